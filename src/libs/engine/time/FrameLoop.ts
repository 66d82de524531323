import type { HandlerMethod } from "../core/Handler";
import type { Clock } from "./Clock";
import type { Timer } from "./Timer";
import type { TweenManager } from "./TweenManager";

interface FrameCallback {
  owner: unknown;
  /** null once removed; the slot is squeezed out after the current tick. */
  method: HandlerMethod | null;
  args: readonly unknown[] | null;
}

/**
 * The per-frame driver: steps the clock, fires due timers, advances tweens and timelines, then calls
 * the frame callbacks in the order they were registered. Callbacks read the clock for time and delta.
 */
export class FrameLoop {
  readonly clock: Clock;
  readonly timer: Timer;
  readonly tweens: TweenManager;
  private readonly _callbacks: FrameCallback[] = [];
  private _holes = 0;
  private _ticking = false;

  constructor(clock: Clock, timer: Timer, tweens: TweenManager) {
    this.clock = clock;
    this.timer = timer;
    this.tweens = tweens;
  }

  /** Calls `method` on `owner` every frame; registering the same pair again only replaces its args. */
  on(owner: unknown, method: HandlerMethod, args: readonly unknown[] | null = null): void {
    const list = this._callbacks;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.owner === owner && c.method === method) {
        c.args = args;
        return;
      }
    }
    list.push({ owner, method, args });
  }

  off(owner: unknown, method: HandlerMethod): void {
    const list = this._callbacks;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.owner === owner && c.method === method) this._drop(c);
    }
    this._squeeze();
  }

  /** Removes every frame callback of `owner`. */
  offAll(owner: unknown): void {
    const list = this._callbacks;
    for (let i = 0; i < list.length; i++)
      if (list[i]!.method && list[i]!.owner === owner) this._drop(list[i]!);
    this._squeeze();
  }

  has(owner: unknown, method: HandlerMethod): boolean {
    const list = this._callbacks;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.owner === owner && c.method === method) return true;
    }
    return false;
  }

  /** One display frame at host reading `now`. */
  tick(now: number): void {
    if (this._ticking) return;
    this._ticking = true;
    try {
      this.clock.step(now);
      this.timer.update();
      this.tweens.update();
      const list = this._callbacks;
      // Callbacks added during the tick start on the next one.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const c = list[i]!;
        const method = c.method;
        if (!method) continue;
        try {
          if (c.args) method.apply(c.owner, c.args as unknown[]);
          else method.call(c.owner);
        } catch (e) {
          console.error("frame callback failed:", e);
        }
      }
    } finally {
      this._ticking = false;
      this._squeeze();
    }
  }

  private _drop(c: FrameCallback): void {
    c.method = null;
    c.owner = null;
    c.args = null;
    this._holes++;
  }

  private _squeeze(): void {
    if (this._ticking || this._holes === 0) return;
    const list = this._callbacks;
    let w = 0;
    for (let r = 0; r < list.length; r++) if (list[r]!.method) list[w++] = list[r]!;
    list.length = w;
    this._holes = 0;
  }
}
