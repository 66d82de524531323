/** What the panel manager needs of a panel; every panel of the game is a `BaseUIPanel`. */
export interface IUIPanel {
  getName(): string;
  isVisible(): boolean;
  isResReady(): boolean;
  openView(showData?: unknown): void;
  prepareView(): void;
  closeView(remove: boolean): void;
  onFrame(time: number, delta: number): void;
}
