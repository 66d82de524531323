/**
 * A small repeatable random source (mulberry32): the same seed gives the same fractions in [0, 1), in
 * Node and in every browser, so a run can be replayed draw for draw.
 */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** The next fraction in [0, 1); bound, so it can stand wherever a `() => number` source is taken. */
  readonly next = (): number => {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
