import type { HandlerMethod } from "./Handler";

interface Listener {
  caller: unknown;
  method: HandlerMethod | null;
  args: readonly unknown[] | null;
  once: boolean;
}

/**
 * Events keyed by name, listeners keyed by (caller, method): registering the same pair again
 * keeps one registration. Removal during a dispatch only marks the slot, so no other listener
 * of the same event is skipped and the dispatch allocates nothing.
 */
export class EventEmitter {
  private readonly _events = new Map<string, Listener[]>();
  private _dispatching = 0;
  private _dirty: string[] = [];

  on(type: string, caller: unknown, method: HandlerMethod, args: readonly unknown[] | null = null): this {
    return this._add(type, caller, method, args, false);
  }

  once(type: string, caller: unknown, method: HandlerMethod, args: readonly unknown[] | null = null): this {
    return this._add(type, caller, method, args, true);
  }

  off(type: string, caller: unknown, method: HandlerMethod): this {
    const list = this._events.get(type);
    if (!list) return this;
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      if (l.caller === caller && l.method === method) this._drop(type, list, i);
    }
    return this;
  }

  /** Removes every listener of `type`, or of every event when no type is given. */
  offAll(type?: string): this {
    if (type === undefined) {
      for (const t of [...this._events.keys()]) this.offAll(t);
      return this;
    }
    const list = this._events.get(type);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) this._drop(type, list, i);
    return this;
  }

  /** Removes every listener that `caller` registered, on every event. */
  offAllCaller(caller: unknown): this {
    for (const [type, list] of this._events) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.caller === caller) this._drop(type, list, i);
    }
    return this;
  }

  hasListener(type: string): boolean {
    const list = this._events.get(type);
    if (!list) return false;
    for (let i = 0; i < list.length; i++) if (list[i]!.method) return true;
    return false;
  }

  /** Calls every listener of `type` with its bound arguments and then `data`; answers whether any ran. */
  emit(type: string, data?: unknown): boolean {
    const list = this._events.get(type);
    if (!list || list.length === 0) return false;
    let ran = false;
    this._dispatching++;
    try {
      // Listeners added meanwhile wait for the next emit.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const l = list[i]!;
        const method = l.method;
        if (!method) continue;
        const caller = l.caller;
        const args = l.args;
        if (l.once) this._drop(type, list, i);
        ran = true;
        if (args && args.length > 0)
          method.apply(caller, data === undefined ? (args as unknown[]) : [...args, data]);
        else if (data === undefined) method.call(caller);
        else method.call(caller, data);
      }
    } finally {
      this._dispatching--;
      if (this._dispatching === 0 && this._dirty.length > 0) this._compact();
    }
    return ran;
  }

  private _add(
    type: string,
    caller: unknown,
    method: HandlerMethod,
    args: readonly unknown[] | null,
    once: boolean,
  ): this {
    let list = this._events.get(type);
    if (!list) {
      list = [];
      this._events.set(type, list);
    }
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      if (l.caller === caller && l.method === method) {
        l.args = args;
        l.once = once;
        return this;
      }
    }
    list.push({ caller, method, args, once });
    return this;
  }

  private _drop(type: string, list: Listener[], i: number): void {
    if (this._dispatching > 0) {
      const l = list[i]!;
      l.method = null;
      l.caller = null;
      l.args = null;
      this._dirty.push(type);
    } else {
      list.splice(i, 1);
      if (list.length === 0) this._events.delete(type);
    }
  }

  private _compact(): void {
    const dirty = this._dirty;
    this._dirty = [];
    for (const type of dirty) {
      const list = this._events.get(type);
      if (!list) continue;
      let w = 0;
      for (let r = 0; r < list.length; r++) if (list[r]!.method) list[w++] = list[r]!;
      list.length = w;
      if (w === 0) this._events.delete(type);
    }
  }
}
