/**
 * Engine time. The frame loop steps it once per display frame with the host's monotonic reading;
 * everything time-driven (timers, tweens, timelines, the game's tick) reads it instead of a real clock.
 */
export class Clock {
  /** Engine milliseconds since the origin set by `reset` (0 by default). */
  now = 0;
  /** Milliseconds between the previous frame and this one; 0 before the first frame. */
  delta = 0;
  /** Frames stepped since the origin. */
  frame = 0;

  private _origin = 0;

  /** Starts engine time at 0 from the host reading `hostNow`, so the first frame's delta counts from there. */
  reset(hostNow = 0): void {
    this._origin = Number.isFinite(hostNow) ? hostNow : 0;
    this.now = 0;
    this.delta = 0;
    this.frame = 0;
  }

  /** One display frame at host reading `hostNow`. A reading that goes backwards or is not a number
   * counts as no time passing, so nothing downstream ever sees a negative delta. */
  step(hostNow: number): void {
    const t = hostNow - this._origin;
    if (Number.isFinite(t) && t > this.now) {
      this.delta = t - this.now;
      this.now = t;
    } else {
      this.delta = 0;
    }
    this.frame++;
  }
}
