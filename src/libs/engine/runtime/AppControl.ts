/**
 * What the framework's networking needs of the page beyond the host interface: whether the
 * application is in front, a restart of the whole application, and a blocking notice.
 */
export interface AppControl {
  readonly visible: boolean;
  reload(): void;
  alert(message: string): void;
}
