/**
 * Keeps asking a host for display frames and hands each one to a single callback with the host's
 * monotonic time. The host's own request and cancel calls come in, so any runtime can use it.
 */
export class FramePump {
  private readonly _request: (tick: () => void) => number;
  private readonly _cancel: (id: number) => void;
  private readonly _now: () => number;
  private _cb: ((now: number) => void) | null = null;
  private _id = 0;

  constructor(request: (tick: () => void) => number, cancel: (id: number) => void, now: () => number) {
    this._request = request;
    this._cancel = cancel;
    this._now = now;
  }

  start(cb: (now: number) => void): void {
    this.stop();
    this._cb = cb;
    this._id = this._request(this._tick);
  }

  stop(): void {
    this._cb = null;
    if (this._id) this._cancel(this._id);
    this._id = 0;
  }

  /** Bound once, so the frame loop makes no closure per frame. */
  private readonly _tick = (): void => {
    const cb = this._cb;
    if (!cb) return;
    // Asked for before the callback runs, so a throwing frame does not stop the loop.
    this._id = this._request(this._tick);
    cb(this._now());
  };
}
