import { EventEmitter } from "../core/EventEmitter";
import { Ease, type EaseFunction } from "./Ease";
import type { TimeStepper, TweenManager, TweenProps } from "./TweenManager";

interface TimelineStep {
  /** null for a wait. */
  target: Record<string, unknown> | null;
  keys: string[];
  ends: number[];
  starts: number[];
  start: number;
  duration: number;
  ease: EaseFunction;
  /** Start values were read in this run. */
  captured: boolean;
  /** Landed on its end values in the current pass. */
  done: boolean;
}

/**
 * A sequence of tweens and waits on one time line. Each step starts where the previous one ended,
 * moved by its offset. A step reads its start values when the play head first reaches it; loops
 * replay from those same values, a new `play` reads them afresh. Emits `Timeline.COMPLETE` when a
 * run ends and `Timeline.LOOP` each time a looping run wraps.
 */
export class Timeline extends EventEmitter implements TimeStepper {
  static readonly COMPLETE = "complete";
  static readonly LOOP = "loop";

  private readonly _tweens: TweenManager;
  private _steps: TimelineStep[] = [];
  private _lastEnd = 0;
  private _total = 0;
  private _playing = false;
  private _paused = false;
  private _loop = false;
  private _destroyed = false;
  /** Engine time at play-head 0 while playing. */
  private _origin = 0;
  /** Play head kept while paused. */
  private _held = 0;

  constructor(tweens: TweenManager) {
    super();
    this._tweens = tweens;
  }

  /** Length in ms: the latest end of any step. */
  get duration(): number {
    return this._total;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Play head in ms within the current pass. */
  get position(): number {
    if (this._paused) return this._held;
    if (!this._playing) return 0;
    return Math.min(this._total, Math.max(0, this._tweens.clock.now - this._origin));
  }

  /**
   * Adds a tween of `props` over `durationMs`, starting `offsetMs` after the previous step's end
   * (negative overlaps it; never before 0). Zero-length steps set their values when reached.
   */
  to(
    target: object,
    props: TweenProps,
    durationMs: number,
    ease: EaseFunction | null = null,
    offsetMs = 0,
  ): this {
    if (this._destroyed) return this;
    const keys: string[] = [];
    const ends: number[] = [];
    for (const k of Object.keys(props)) {
      const v = props[k];
      if (typeof v === "number" && Number.isFinite(v)) {
        keys.push(k);
        ends.push(v);
      } else {
        console.warn(`timeline: property "${k}" skipped, its value ${String(v)} is not a finite number`);
      }
    }
    const step = this._push(target as Record<string, unknown>, durationMs, offsetMs);
    step.keys = keys;
    step.ends = ends;
    step.starts = new Array<number>(keys.length).fill(0);
    step.ease = ease ?? Ease.linear;
    return this;
  }

  /** Adds `ms` of nothing after the previous step. */
  wait(ms: number): this {
    if (!this._destroyed) this._push(null, ms, 0);
    return this;
  }

  /**
   * Starts a run at `startAtMs` on the play head. Steps before that point are applied in order on
   * the next update, as if played. Nothing moves and nothing is emitted inside this call.
   */
  play(startAtMs = 0, loop = false): void {
    if (this._destroyed) return;
    const start = Number.isFinite(startAtMs) && startAtMs > 0 ? startAtMs : 0;
    for (const s of this._steps) {
      s.captured = false;
      s.done = false;
    }
    this._loop = loop;
    this._origin = this._tweens.clock.now - start;
    this._playing = true;
    this._paused = false;
    this._tweens.attach(this);
  }

  pause(): void {
    if (!this._playing) return;
    this._held = this.position;
    this._playing = false;
    this._paused = true;
  }

  resume(): void {
    if (!this._paused || this._destroyed) return;
    this._origin = this._tweens.clock.now - this._held;
    this._paused = false;
    this._playing = true;
    this._tweens.attach(this);
  }

  /** Halts where it stands; no notice. A later `play` starts a new run. */
  stop(): void {
    this._playing = false;
    this._paused = false;
  }

  /** Stops, drops every step and listener; the timeline is inert afterwards. */
  destroy(): void {
    this.stop();
    this._destroyed = true;
    this._steps = [];
    this._total = 0;
    this._lastEnd = 0;
    this.offAll();
  }

  /** Driven by the tween manager; answers whether it still needs updates. */
  advance(now: number): boolean {
    if (!this._playing) return false;
    const total = this._total;
    let pos = now - this._origin;
    if (pos < total) {
      this._apply(pos);
      return true;
    }
    this._apply(total);
    if (this._loop) {
      // Wrap at most once per update, keeping the remainder so the phase holds.
      pos = total > 0 ? (pos - total) % total : 0;
      this._origin = now - pos;
      const steps = this._steps;
      for (let i = 0; i < steps.length; i++) steps[i]!.done = false;
      this.emit(Timeline.LOOP);
      if (this._playing && this._loop && pos > 0) this._apply(pos);
      return this._playing;
    }
    this._playing = false;
    this.emit(Timeline.COMPLETE);
    // A listener may have started a new run.
    return this._playing;
  }

  private _push(target: Record<string, unknown> | null, durationMs: number, offsetMs: number): TimelineStep {
    const duration = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    const offset = Number.isFinite(offsetMs) ? offsetMs : 0;
    const start = Math.max(0, this._lastEnd + offset);
    const step: TimelineStep = {
      target,
      keys: [],
      ends: [],
      starts: [],
      start,
      duration,
      ease: Ease.linear,
      captured: false,
      done: false,
    };
    this._steps.push(step);
    this._lastEnd = start + duration;
    if (this._lastEnd > this._total) this._total = this._lastEnd;
    return step;
  }

  private _apply(pos: number): void {
    const steps = this._steps;
    for (let i = 0; i < steps.length; i++) {
      const s = steps[i]!;
      const target = s.target;
      if (!target || s.done || pos < s.start) continue;
      const keys = s.keys;
      if (!s.captured) {
        s.captured = true;
        for (let k = 0; k < keys.length; k++) {
          const v = target[keys[k]!];
          s.starts[k] = typeof v === "number" && Number.isFinite(v) ? v : 0;
        }
      }
      const t = pos - s.start;
      if (t >= s.duration) {
        s.done = true;
        for (let k = 0; k < keys.length; k++) target[keys[k]!] = s.ends[k]!;
        continue;
      }
      const e = s.ease(t / s.duration);
      for (let k = 0; k < keys.length; k++) {
        const a = s.starts[k]!;
        target[keys[k]!] = a + (s.ends[k]! - a) * e;
      }
    }
  }
}
