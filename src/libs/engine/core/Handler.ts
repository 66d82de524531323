/** A method bound to its caller and optional leading arguments; the engine's one callback shape. */
export type HandlerMethod = (...args: any[]) => unknown;

export class Handler {
  caller: unknown;
  method: HandlerMethod | null;
  args: readonly unknown[] | null;
  once: boolean;

  constructor(
    caller: unknown = null,
    method: HandlerMethod | null = null,
    args: readonly unknown[] | null = null,
    once = false,
  ) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  /** A handler that clears itself after its first run unless `once` is false. */
  static create(
    caller: unknown,
    method: HandlerMethod,
    args: readonly unknown[] | null = null,
    once = true,
  ): Handler {
    return new Handler(caller, method, args, once);
  }

  /** Whether this handler wraps exactly this caller and method. */
  matches(caller: unknown, method: HandlerMethod | null): boolean {
    return this.caller === caller && this.method === method;
  }

  run(): unknown {
    const method = this.method;
    if (!method) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.clear();
    return args ? method.apply(caller, args as unknown[]) : method.call(caller);
  }

  /** Runs with `extra` appended after the bound arguments. */
  runWith(extra: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.clear();
    if (!args || args.length === 0) return method.call(caller, extra);
    return method.apply(caller, [...args, extra]);
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }
}
