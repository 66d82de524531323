import type { HandlerMethod } from "../../engine/core/Handler";

/** One callback: a method and the object it is called on. */
export class SimpleDelegate {
  _caller: unknown;
  _method: HandlerMethod | null;

  constructor(caller: unknown, method: HandlerMethod | null) {
    this._caller = caller;
    this._method = method;
  }

  setMethod(caller: unknown, method: HandlerMethod | null): void {
    this._caller = caller;
    this._method = method;
  }

  isSameMethod(caller: unknown, method: HandlerMethod | null): boolean {
    return (
      this._caller !== null &&
      this._caller !== undefined &&
      this._method !== null &&
      this._caller === caller &&
      this._method === method
    );
  }

  /** Calls the method with the list's items as arguments, or with none. */
  apply(args?: readonly unknown[] | null): void {
    const method = this._method;
    if (!method) return;
    if (args) method.apply(this._caller, args as unknown[]);
    else method.call(this._caller);
  }

  /** Calls the method with exactly one argument; spares the notice path an argument array. */
  applyOne(arg: unknown): void {
    const method = this._method;
    if (method) method.call(this._caller, arg);
  }
}
