/** Default wall-clock start: a fixed date so day-dependent tests repeat exactly. */
const DEFAULT_WALL_START = Date.UTC(2024, 0, 15, 8, 0, 0);

/**
 * A hand-driven time source for tests and the headless runtime: monotonic time and wall-clock time
 * move together, and only when told. `frame` plays one display frame through the frame callback.
 */
export class TestClock {
  private _now: number;
  private _wallOffset: number;
  private _onFrame: ((now: number) => void) | null = null;
  private _frames = 0;

  constructor(startMs = 0, wallStartMs = DEFAULT_WALL_START) {
    this._now = startMs;
    this._wallOffset = wallStartMs - startMs;
  }

  /** Monotonic milliseconds. */
  now(): number {
    return this._now;
  }

  /** Wall-clock milliseconds since the epoch. */
  wallNow(): number {
    return this._now + this._wallOffset;
  }

  /** Moves the wall clock to `epochMs` without moving monotonic time (a changed device date). */
  setWallNow(epochMs: number): void {
    this._wallOffset = epochMs - this._now;
  }

  /** Frames played so far. */
  get frames(): number {
    return this._frames;
  }

  /** The callback each frame runs with `now()`; the runtime's frame hook. null detaches it. */
  setFrameCallback(cb: ((now: number) => void) | null): void {
    this._onFrame = cb;
  }

  /** Lets `ms` pass without a frame, as while the host has the game suspended. */
  skip(ms: number): void {
    this._now += checkMs(ms);
  }

  /** Lets `ms` pass, then plays one frame. */
  frame(ms = 16): void {
    this._now += checkMs(ms);
    this._frames++;
    this._onFrame?.(this._now);
  }

  /** Plays frames of `frameMs` until `totalMs` has passed; the last frame takes what remains. */
  advance(totalMs: number, frameMs = 16): void {
    let left = checkMs(totalMs);
    const step = checkMs(frameMs);
    if (step === 0) throw new RangeError("TestClock.advance: frameMs must be above 0");
    while (left > 0) {
      const ms = Math.min(left, step);
      this.frame(ms);
      left -= ms;
    }
  }
}

function checkMs(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`TestClock: ${ms} is not a duration in ms`);
  return ms;
}
