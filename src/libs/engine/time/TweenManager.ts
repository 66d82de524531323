import type { Handler } from "../core/Handler";
import type { Clock } from "./Clock";
import { Ease, type EaseFunction } from "./Ease";
import { Tween } from "./Tween";

/** Something the manager drives every frame until it says it is done (timelines). */
export interface TimeStepper {
  /** Moves to engine time `now`; answers false once it needs no further updates. */
  advance(now: number): boolean;
}

/** Numeric properties to tween, by name. */
export type TweenProps = Readonly<Record<string, number>>;

/**
 * Runs tweens on the clock's time. Several tweens on one target run side by side; nothing cancels
 * a running tween except `clear`/`clearAll`. Tweens made during an update start counting from the
 * current engine time and first move on the next update.
 */
export class TweenManager {
  readonly clock: Clock;
  private readonly _tweens: (Tween | null)[] = [];
  private _holes = 0;
  private readonly _steppers: (TimeStepper | null)[] = [];
  private readonly _listed = new Set<TimeStepper>();
  private _updating = false;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  /** Tweens `props` of `target` from their values when the motion begins to the given values. */
  to(
    target: object,
    props: TweenProps,
    durationMs: number,
    ease: EaseFunction | null = null,
    complete: Handler | null = null,
    delayMs = 0,
  ): Tween {
    const { keys, values } = readProps(props);
    return this._add(target, keys, null, values, durationMs, ease, complete, delayMs);
  }

  /** Sets `props` on `target` at once and tweens back to the values the target had before. */
  from(
    target: object,
    props: TweenProps,
    durationMs: number,
    ease: EaseFunction | null = null,
    complete: Handler | null = null,
    delayMs = 0,
  ): Tween {
    const { keys, values } = readProps(props);
    const t = target as Record<string, unknown>;
    const ends = new Array<number>(keys.length);
    for (let i = 0; i < keys.length; i++) {
      const v = t[keys[i]!];
      ends[i] = typeof v === "number" && Number.isFinite(v) ? v : 0;
      t[keys[i]!] = values[i]!;
    }
    return this._add(target, keys, values, ends, durationMs, ease, complete, delayMs);
  }

  /** Stops `tween` where it stands; its completion does not run. */
  clear(tween: Tween | null | undefined): void {
    if (!tween?.active) return;
    const i = this._tweens.indexOf(tween);
    if (i >= 0) this._drop(i);
    this._squeeze();
  }

  /** Stops every tween of `target` where it stands; no completion runs. */
  clearAll(target: object | null | undefined): void {
    if (!target) return;
    const list = this._tweens;
    for (let i = 0; i < list.length; i++) if (list[i]?.target === target) this._drop(i);
    this._squeeze();
  }

  /** Whether `target` has a running (or delayed) tween. */
  isTweening(target: object): boolean {
    const list = this._tweens;
    for (let i = 0; i < list.length; i++) if (list[i]?.target === target) return true;
    return false;
  }

  get count(): number {
    return this._tweens.length - this._holes;
  }

  /** Lets `stepper` be advanced on every update until it answers false; adding it twice keeps one. */
  attach(stepper: TimeStepper): void {
    if (this._listed.has(stepper)) return;
    this._listed.add(stepper);
    this._steppers.push(stepper);
  }

  /** Called once per frame by the frame loop, after the timers. */
  update(): void {
    if (this._updating) return;
    this._updating = true;
    const now = this.clock.now;
    try {
      const list = this._tweens;
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const tw = list[i];
        if (!tw?.advance(now)) continue;
        const done = tw.complete;
        tw.complete = null;
        this._drop(i);
        if (done) {
          try {
            done.run();
          } catch (e) {
            console.error("tween completion failed:", e);
          }
        }
      }
      const steppers = this._steppers;
      const m = steppers.length;
      let gone = 0;
      for (let i = 0; i < m; i++) {
        const s = steppers[i];
        if (!s) continue;
        let more = false;
        try {
          more = s.advance(now);
        } catch (e) {
          console.error("timeline step failed:", e);
        }
        if (!more) {
          steppers[i] = null;
          this._listed.delete(s);
          gone++;
        }
      }
      if (gone > 0) compact(steppers);
    } finally {
      this._updating = false;
      if (this._holes > 0) {
        compact(this._tweens);
        this._holes = 0;
      }
    }
  }

  private _add(
    target: object,
    keys: string[],
    starts: number[] | null,
    ends: number[],
    durationMs: number,
    ease: EaseFunction | null,
    complete: Handler | null,
    delayMs: number,
  ): Tween {
    const duration = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    const tw = new Tween(
      target as Record<string, unknown>,
      keys,
      starts,
      ends,
      duration,
      ease ?? Ease.linear,
      complete,
      this.clock.now + delay,
    );
    this._tweens.push(tw);
    return tw;
  }

  private _drop(i: number): void {
    const tw = this._tweens[i];
    if (!tw) return;
    tw.target = null;
    tw.complete = null;
    // Slots are emptied, not spliced, so a clear from inside an update skips nothing.
    this._tweens[i] = null;
    this._holes++;
  }

  /** Reclaims slots between updates once holes make up most of the list. */
  private _squeeze(): void {
    if (!this._updating && this._holes > 32 && this._holes * 2 > this._tweens.length) {
      compact(this._tweens);
      this._holes = 0;
    }
  }
}

/** Keys and end values of `props`; a value that is not a finite number is left out with a warning. */
function readProps(props: TweenProps): { keys: string[]; values: number[] } {
  const keys: string[] = [];
  const values: number[] = [];
  for (const k of Object.keys(props)) {
    const v = props[k];
    if (typeof v === "number" && Number.isFinite(v)) {
      keys.push(k);
      values.push(v);
    } else {
      console.warn(`tween: property "${k}" skipped, its value ${String(v)} is not a finite number`);
    }
  }
  return { keys, values };
}

/** Squeezes null slots out of `list` in place. */
function compact<T>(list: (T | null)[]): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) if (list[r] !== null) list[w++] = list[r]!;
  list.length = w;
}
