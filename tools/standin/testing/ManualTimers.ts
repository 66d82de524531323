/*
 * Stands in for real timers by holding callbacks against a virtual clock that starts at 0 and
 * moves only through calls.
 */
import type { StandinTimers } from "../StandinTypes";

interface Pending {
  at: number;
  fn: () => void;
}

/** Timers that fire only when a test advances them. */
export class ManualTimers implements StandinTimers {
  private now = 0;
  private items = new Set<Pending>();

  set(fn: () => void, ms: number): unknown {
    const item = { at: this.now + ms, fn };
    this.items.add(item);
    return item;
  }

  clear(handle: unknown): void {
    this.items.delete(handle as Pending);
  }

  get pendingCount(): number {
    return this.items.size;
  }

  advance(ms: number): void {
    this.now += ms;
    // Due items are copied before firing, so a timer set by a callback waits for a later advance,
    // even with 0 ms.
    const due = [...this.items].filter((i) => i.at <= this.now).sort((a, b) => a.at - b.at);
    for (const item of due) {
      this.items.delete(item);
      item.fn();
    }
  }
}
