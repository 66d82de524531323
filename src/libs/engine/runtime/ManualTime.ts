import type { TimeSource } from "./TimeSource";

/** A time source that moves only when told to; the headless runtime's own clock when none is given. */
export class ManualTime implements TimeSource {
  private _now = 0;
  private readonly _wallStart: number;

  /** `wallStart`: the wall-clock reading at monotonic time 0 (a fixed date keeps tests repeatable). */
  constructor(wallStart = Date.UTC(2024, 0, 1, 0, 0, 0)) {
    this._wallStart = wallStart;
  }

  now(): number {
    return this._now;
  }

  wallNow(): number {
    return this._wallStart + this._now;
  }

  advance(ms: number): void {
    if (ms > 0 && Number.isFinite(ms)) this._now += ms;
  }
}
