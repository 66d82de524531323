import type { SocketTransport } from "./Runtime";

/**
 * Stands in for a socket that could not be opened at all (bad address, refused by the host), so the
 * caller still hears "error" then "close" after it has set its handlers, as it would from a real one.
 */
export class FailedSocketTransport implements SocketTransport {
  onOpen: (() => void) | null = null;
  onClose: (() => void) | null = null;
  onError: ((message: string) => void) | null = null;
  onMessage: ((data: ArrayBuffer | string) => void) | null = null;
  readonly message: string;
  private _done = false;

  /** `schedule` runs the report later: after the caller has had the chance to set its handlers. */
  constructor(message: string, schedule: (fn: () => void) => void) {
    this.message = message;
    schedule(() => this._report());
  }

  send(_data: ArrayBuffer | string): void {
    this.onError?.("socket is not open");
  }

  close(): void {
    this._done = true;
  }

  private _report(): void {
    if (this._done) return;
    this._done = true;
    this.onError?.(this.message);
    this.onClose?.();
  }
}
