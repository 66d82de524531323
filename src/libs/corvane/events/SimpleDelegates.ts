import type { HandlerMethod } from "../../engine/core/Handler";
import { SimpleDelegate } from "./SimpleDelegate";

/**
 * Delegates in order of addition, at most one per (caller, method).
 *
 * While a notice runs, a removal only empties its slot; the array is closed up when the outermost
 * notice ends. A removal during a notice therefore never shifts a later listener under the walk,
 * which would make that listener miss the notice.
 */
export class SimpleDelegates {
  _delegates: (SimpleDelegate | null)[] = [];
  private _invoking = 0;
  private _holes = 0;

  getCount(): number {
    return this._delegates.length - this._holes;
  }

  getItem(index: number): SimpleDelegate | null {
    if (index < 0 || index >= this.getCount()) return null;
    if (this._holes === 0) return this._delegates[index] ?? null;
    let seen = 0;
    for (const d of this._delegates) {
      if (!d) continue;
      if (seen === index) return d;
      seen++;
    }
    return null;
  }

  /** Appends the pair unless it is there already; answers whether it was added. */
  tryAddDelegate(caller: unknown, method: HandlerMethod | null): boolean {
    if (caller === null || caller === undefined || !method) return false;
    for (const d of this._delegates) {
      if (d?.isSameMethod(caller, method)) return false;
    }
    this._delegates.push(new SimpleDelegate(caller, method));
    return true;
  }

  /** Takes the pair out; answers whether it was there. */
  removeDelegate(caller: unknown, method: HandlerMethod | null): boolean {
    if (caller === null || caller === undefined || !method) return false;
    const list = this._delegates;
    for (let i = 0; i < list.length; i++) {
      if (!list[i]?.isSameMethod(caller, method)) continue;
      if (this._invoking > 0) {
        list[i] = null;
        this._holes++;
      } else {
        list.splice(i, 1);
      }
      return true;
    }
    return false;
  }

  /** Calls every delegate present when the notice starts, in order, with the list's items. */
  invokeDelegate(args?: readonly unknown[] | null): void {
    this._invoke(args ?? null, false, undefined);
  }

  /** The same with one argument, or with none when `hasArg` is false; allocates nothing. */
  invokeOne(hasArg: boolean, arg: unknown): void {
    this._invoke(null, hasArg, arg);
  }

  private _invoke(args: readonly unknown[] | null, hasArg: boolean, arg: unknown): void {
    const list = this._delegates;
    const count = list.length;
    this._invoking++;
    try {
      for (let i = 0; i < count; i++) {
        const d = list[i];
        if (!d) continue;
        if (hasArg) d.applyOne(arg);
        else d.apply(args);
      }
    } finally {
      if (--this._invoking === 0 && this._holes > 0) this._compact();
    }
  }

  private _compact(): void {
    const list = this._delegates;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const d = list[r];
      if (d) list[w++] = d;
    }
    list.length = w;
    this._holes = 0;
  }
}
