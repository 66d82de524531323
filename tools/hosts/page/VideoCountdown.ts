/**
 * The clock of one rewarded video the host plays for a person: the whole seconds its countdown shows,
 * and whether a close now is after the end. The end counts once the screen has shown it (`advance`
 * brought it there), so a close the person aimed while the screen still showed a second left is an
 * early close, however late the screen's last update came.
 */
export class VideoCountdown {
  private _ended = false;
  private _closed = false;

  constructor(
    readonly lengthMs: number,
    private readonly _startedAt: number,
  ) {}

  /** Whether the video has played to its end, as last shown. */
  get ended(): boolean {
    return this._ended;
  }

  /** Brings the play to `now`; answers the whole seconds left to show, 0 once it has ended. */
  advance(now: number): number {
    const left = this.lengthMs - (now - this._startedAt);
    if (left <= 0 && !this._closed) this._ended = true;
    return this._ended ? 0 : Math.max(1, Math.ceil(left / 1000));
  }

  /** How long after `now` the shown seconds change next; null once the video has ended or closed. */
  nextChangeIn(now: number): number | null {
    if (this._ended || this._closed) return null;
    const left = this.lengthMs - (now - this._startedAt);
    if (left <= 0) return 0;
    const rest = left % 1000;
    return rest === 0 ? 1000 : rest;
  }

  /** The person closes the video: answers whether it counts as watched; a second close counts nothing. */
  close(): boolean | null {
    if (this._closed) return null;
    this._closed = true;
    return this._ended;
  }
}
