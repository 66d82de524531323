import type { HandlerMethod } from "../core/Handler";
import type { Clock } from "./Clock";

interface TimerRecord {
  owner: unknown;
  /** null once the record is cleared or has fired for good; the slot waits for compaction. */
  method: HandlerMethod | null;
  args: readonly unknown[] | null;
  repeat: boolean;
  /** Counted in frames instead of milliseconds. */
  byFrame: boolean;
  interval: number;
  due: number;
  /** The update pass during which it was armed; it cannot fire in that same pass. */
  pass: number;
  /** Next record of the same owner. */
  nextOfOwner: TimerRecord | null;
}

/**
 * Timers owned by (owner, method): at most one pending timer per pair, so arming a pair again
 * replaces what was pending, whatever its kind. Records are pooled, and replacing one rewrites it in
 * place, so arming in a loop does not churn memory. Timers fire in the order they were first armed.
 */
export class Timer {
  private readonly _clock: Clock;
  private readonly _list: TimerRecord[] = [];
  private readonly _byOwner = new Map<unknown, TimerRecord>();
  private readonly _pool: TimerRecord[] = [];
  private _dead = 0;
  private _pass = 0;
  private _updating = false;

  constructor(clock: Clock) {
    this._clock = clock;
  }

  /** Runs `method` once after `delayMs` of engine time (at the first update at or past it). */
  once(delayMs: number, owner: unknown, method: HandlerMethod, args: readonly unknown[] | null = null): void {
    this._arm(false, false, delayMs, owner, method, args);
  }

  /** Runs `method` every `intervalMs`; a loop that falls behind fires once per update and keeps its phase. */
  loop(
    intervalMs: number,
    owner: unknown,
    method: HandlerMethod,
    args: readonly unknown[] | null = null,
  ): void {
    this._arm(true, false, intervalMs, owner, method, args);
  }

  /** Runs `method` once, `frames` display frames from now (at least one). */
  frameOnce(
    frames: number,
    owner: unknown,
    method: HandlerMethod,
    args: readonly unknown[] | null = null,
  ): void {
    this._arm(false, true, frames, owner, method, args);
  }

  /** Runs `method` every `frames` display frames (1 = every frame). */
  frameLoop(
    frames: number,
    owner: unknown,
    method: HandlerMethod,
    args: readonly unknown[] | null = null,
  ): void {
    this._arm(true, true, frames, owner, method, args);
  }

  has(owner: unknown, method: HandlerMethod): boolean {
    return this._find(owner, method) !== null;
  }

  clear(owner: unknown, method: HandlerMethod): void {
    let prev: TimerRecord | null = null;
    let r = this._byOwner.get(owner) ?? null;
    while (r) {
      if (r.method === method) {
        this._unlink(r, prev);
        this._kill(r);
        return;
      }
      prev = r;
      r = r.nextOfOwner;
    }
  }

  /** Clears every pending timer of `owner`. */
  clearAll(owner: unknown): void {
    let r = this._byOwner.get(owner) ?? null;
    if (!r) return;
    this._byOwner.delete(owner);
    while (r) {
      const next: TimerRecord | null = r.nextOfOwner;
      r.nextOfOwner = null;
      this._kill(r);
      r = next;
    }
  }

  /** Pending timers. */
  get count(): number {
    return this._list.length - this._dead;
  }

  /** Fires what is due at the clock's current time and frame. Called once per frame by the frame loop. */
  update(): void {
    if (this._updating) return;
    this._updating = true;
    const pass = ++this._pass;
    const now = this._clock.now;
    const frame = this._clock.frame;
    const list = this._list;
    try {
      // Timers armed during this pass sit beyond `n` or carry this pass, so they wait for the next update.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const r = list[i]!;
        const method = r.method;
        if (!method || r.pass === pass) continue;
        const at = r.byFrame ? frame : now;
        if (at < r.due) continue;
        const owner = r.owner;
        const args = r.args;
        if (r.repeat) {
          const iv = r.interval;
          if (iv > 0) {
            r.due += iv;
            // Behind by several intervals: skip the missed ones but stay on the original phase.
            if (r.due <= at) r.due += Math.floor((at - r.due) / iv + 1) * iv;
          } else {
            // A zero-length loop runs once per update.
            r.due = at;
          }
        } else {
          this.clear(owner, method);
        }
        try {
          if (args) method.apply(owner, args as unknown[]);
          else method.call(owner);
        } catch (e) {
          console.error("timer callback failed:", e);
        }
      }
    } finally {
      this._updating = false;
      if (this._dead > 0) this._compact();
    }
  }

  private _arm(
    repeat: boolean,
    byFrame: boolean,
    amount: number,
    owner: unknown,
    method: HandlerMethod,
    args: readonly unknown[] | null,
  ): void {
    let interval: number;
    if (byFrame) interval = Number.isFinite(amount) && amount >= 1 ? Math.floor(amount) : 1;
    else interval = Number.isFinite(amount) && amount > 0 ? amount : 0;
    let r = this._find(owner, method);
    if (!r) {
      r = this._pool.pop() ?? {
        owner: null,
        method: null,
        args: null,
        repeat: false,
        byFrame: false,
        interval: 0,
        due: 0,
        pass: 0,
        nextOfOwner: null,
      };
      r.owner = owner;
      r.method = method;
      r.nextOfOwner = this._byOwner.get(owner) ?? null;
      this._byOwner.set(owner, r);
      this._list.push(r);
    }
    r.args = args;
    r.repeat = repeat;
    r.byFrame = byFrame;
    r.interval = interval;
    r.due = (byFrame ? this._clock.frame : this._clock.now) + interval;
    r.pass = this._updating ? this._pass : 0;
  }

  private _find(owner: unknown, method: HandlerMethod): TimerRecord | null {
    let r = this._byOwner.get(owner) ?? null;
    while (r && r.method !== method) r = r.nextOfOwner;
    return r;
  }

  private _unlink(r: TimerRecord, prev: TimerRecord | null): void {
    if (prev) prev.nextOfOwner = r.nextOfOwner;
    else if (r.nextOfOwner) this._byOwner.set(r.owner, r.nextOfOwner);
    else this._byOwner.delete(r.owner);
    r.nextOfOwner = null;
  }

  /** Marks a record dead; its slot is reclaimed after the current update (or now, when many pile up). */
  private _kill(r: TimerRecord): void {
    r.method = null;
    r.owner = null;
    r.args = null;
    this._dead++;
    if (!this._updating && this._dead > 32 && this._dead * 2 > this._list.length) this._compact();
  }

  private _compact(): void {
    const list = this._list;
    const pool = this._pool;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      if (r.method) list[w++] = r;
      else pool.push(r);
    }
    list.length = w;
    this._dead = 0;
  }
}
