import { EventEmitter } from "../core/EventEmitter";
import { Engine } from "../Engine";
import type { TimeStepper } from "../time/TweenManager";

/** Properties whose keyed numbers move linearly between keys; all others step. */
const NUMERIC = new Set([
  "x",
  "y",
  "scaleX",
  "scaleY",
  "alpha",
  "rotation",
  "pivotX",
  "pivotY",
  "anchorX",
  "anchorY",
  "width",
  "height",
]);

interface Track {
  target: Record<string, unknown>;
  prop: string;
  frames: number[];
  values: unknown[];
  numeric: boolean;
}

/**
 * Keyed values of a view's nodes on a frame time line (a pop-up's scale-in, a looping demo).
 *
 * Frame n lies at n / fps seconds. Numeric properties move linearly between their keys, the others
 * step; before a property's first key nothing of it is set. A run played once lands on the last key
 * and sends "complete"; a looping run holds the last frame for one frame, then starts at frame 0 again
 * and sends "loop". `play` applies its first frame at once, so nothing is drawn between the call and
 * the animation's start. Driven by the engine's tween manager on the engine clock; an update
 * allocates nothing.
 */
export class ViewTimeline extends EventEmitter implements TimeStepper {
  static readonly COMPLETE = "complete";
  static readonly LOOP = "loop";

  readonly name: string;
  readonly fps: number;
  /** Whether `play` without a loop argument loops. */
  readonly loopByDefault: boolean;
  private readonly _tracks: Track[] = [];
  private _last = 0;
  private _playing = false;
  private _loop = false;
  private _origin = 0;
  private _frame = 0;

  constructor(name: string, fps = 24, loopByDefault = false) {
    super();
    this.name = name;
    this.fps = Number.isFinite(fps) && fps > 0 ? fps : 24;
    this.loopByDefault = loopByDefault;
  }

  /**
   * Adds the keys of one property; keys are [frame, value] pairs in any order (a later key of the
   * same frame wins). Keys with a bad frame, or a numeric property's non-numbers, are skipped.
   */
  addTrack(target: object, prop: string, keys: readonly (readonly [number, unknown])[]): void {
    const numeric = NUMERIC.has(prop);
    const sorted = keys
      .filter((k) => {
        const ok =
          Array.isArray(k) &&
          Number.isInteger(k[0]) &&
          k[0] >= 0 &&
          (!numeric || (typeof k[1] === "number" && Number.isFinite(k[1])));
        if (!ok)
          console.warn(`[view] timeline "${this.name}": key ${JSON.stringify(k)} of "${prop}" skipped`);
        return ok;
      })
      .map((k, i) => ({ f: k[0], v: k[1], i }))
      .sort((a, b) => a.f - b.f || a.i - b.i);
    if (sorted.length === 0) return;
    const frames: number[] = [];
    const values: unknown[] = [];
    for (const k of sorted) {
      if (frames.length > 0 && frames[frames.length - 1] === k.f) values[values.length - 1] = k.v;
      else {
        frames.push(k.f);
        values.push(k.v);
      }
    }
    this._tracks.push({ target: target as Record<string, unknown>, prop, frames, values, numeric });
    const end = frames[frames.length - 1]!;
    if (end > this._last) this._last = end;
  }

  /** The last keyed frame. */
  get lastFrame(): number {
    return this._last;
  }

  /** Length of a run played once, in ms. */
  get duration(): number {
    return (this._last * 1000) / this.fps;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isLooping(): boolean {
    return this._playing && this._loop;
  }

  /** The (possibly fractional) frame last applied. */
  get currentFrame(): number {
    return this._frame;
  }

  /** Starts a run at `fromFrame`, applying that frame at once. */
  play(fromFrame = 0, loop: boolean = this.loopByDefault): void {
    const from = Number.isFinite(fromFrame) ? Math.min(Math.max(0, fromFrame), this._last) : 0;
    const tweens = Engine.tween;
    this._loop = loop;
    this._origin = tweens.clock.now - (from * 1000) / this.fps;
    this._playing = true;
    this._apply(from);
    tweens.attach(this);
  }

  /** Plays again from frame 0, keeping the current looping (or the default when not playing). */
  restart(): void {
    this.play(0, this._playing ? this._loop : this.loopByDefault);
  }

  /** Halts where it stands; no notice. */
  stop(): void {
    this._playing = false;
  }

  /** Stops and shows `frame`. */
  gotoAndStop(frame: number): void {
    this._playing = false;
    this._apply(Number.isFinite(frame) ? Math.min(Math.max(0, frame), this._last) : 0);
  }

  /** Driven by the tween manager; answers whether it still needs updates. */
  advance(now: number): boolean {
    if (!this._playing) return false;
    let f = ((now - this._origin) * this.fps) / 1000;
    if (f < this._last) {
      this._apply(f);
      return true;
    }
    if (!this._loop) {
      this._apply(this._last);
      this._playing = false;
      this.emit(ViewTimeline.COMPLETE);
      // A listener may have started a new run.
      return this._playing;
    }
    const cycle = this._last + 1;
    if (f < cycle) {
      this._apply(this._last);
      return true;
    }
    f %= cycle;
    this._origin = now - (f * 1000) / this.fps;
    this.emit(ViewTimeline.LOOP);
    if (!this._playing) return false;
    this._apply(f);
    return true;
  }

  private _apply(f: number): void {
    this._frame = f;
    const tracks = this._tracks;
    for (let i = 0; i < tracks.length; i++) {
      const t = tracks[i]!;
      const frames = t.frames;
      if (f < frames[0]!) continue;
      const n = frames.length;
      let k = n - 1;
      while (k > 0 && frames[k]! > f) k--;
      if (!t.numeric || k === n - 1) {
        t.target[t.prop] = t.values[k];
        continue;
      }
      const f0 = frames[k]!;
      const f1 = frames[k + 1]!;
      const v0 = t.values[k] as number;
      const v1 = t.values[k + 1] as number;
      t.target[t.prop] = v0 + ((v1 - v0) * (f - f0)) / (f1 - f0);
    }
  }
}
