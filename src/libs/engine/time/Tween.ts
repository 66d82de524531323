import type { Handler } from "../core/Handler";
import type { EaseFunction } from "./Ease";

/**
 * One running tween of some numeric properties of a target, made by `TweenManager.to`/`from`.
 * Start values are read when the motion begins (after the delay), so a delayed tween continues
 * from wherever earlier tweens left the target.
 */
export class Tween {
  /** null once the tween has finished or was cleared. */
  target: Record<string, unknown> | null;
  readonly keys: readonly string[];
  readonly starts: number[];
  readonly ends: number[];
  readonly duration: number;
  readonly ease: EaseFunction;
  complete: Handler | null;
  /** Engine time at which the motion begins. */
  readonly startTime: number;
  private _begun: boolean;

  constructor(
    target: Record<string, unknown>,
    keys: readonly string[],
    starts: number[] | null,
    ends: number[],
    duration: number,
    ease: EaseFunction,
    complete: Handler | null,
    startTime: number,
  ) {
    this.target = target;
    this.keys = keys;
    this.starts = starts ?? new Array<number>(keys.length).fill(0);
    this.ends = ends;
    this.duration = duration;
    this.ease = ease;
    this.complete = complete;
    this.startTime = startTime;
    // Starts given up front (a `from` tween) are kept, not re-read.
    this._begun = starts !== null;
  }

  get active(): boolean {
    return this.target !== null;
  }

  /**
   * Moves the target to its state at engine time `now`; answers true when the tween reached its end
   * (values exactly on the end values). The caller then runs `complete`.
   */
  advance(now: number): boolean {
    const target = this.target;
    if (!target) return false;
    const t = now - this.startTime;
    if (t < 0) return false;
    const keys = this.keys;
    const starts = this.starts;
    const ends = this.ends;
    if (!this._begun) {
      this._begun = true;
      for (let i = 0; i < keys.length; i++) {
        const v = target[keys[i]!];
        starts[i] = typeof v === "number" && Number.isFinite(v) ? v : 0;
      }
    }
    if (t >= this.duration) {
      for (let i = 0; i < keys.length; i++) target[keys[i]!] = ends[i]!;
      return true;
    }
    const e = this.ease(t / this.duration);
    for (let i = 0; i < keys.length; i++) {
      const a = starts[i]!;
      write(target, keys[i]!, a + (ends[i]! - a) * e);
    }
    return false;
  }
}

/**
 * A store through a computed key boxes a fractional number on the heap before storing it, every
 * frame; the usual tweened properties are written by name instead, which compiled code stores
 * without boxing.
 */
function write(target: Record<string, unknown>, key: string, v: number): void {
  const t = target as {
    x: number;
    y: number;
    alpha: number;
    scaleX: number;
    scaleY: number;
    rotation: number;
  };
  switch (key) {
    case "x":
      t.x = v;
      return;
    case "y":
      t.y = v;
      return;
    case "alpha":
      t.alpha = v;
      return;
    case "scaleX":
      t.scaleX = v;
      return;
    case "scaleY":
      t.scaleY = v;
      return;
    case "rotation":
      t.rotation = v;
      return;
    default:
      target[key] = v;
  }
}
