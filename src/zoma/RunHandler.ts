import type { Handler } from "../libs/engine/core/Handler";

/**
 * Runs a platform handler: its method on its caller with `value` as the single argument (bound
 * arguments are not passed), or with no argument at all when `value` is left out. A missing handler
 * or method does nothing. A handler made to run once is cleared before its method runs, as the engine
 * clears it, so a host that answers twice (or a caller that keeps the handler) cannot run it again.
 */
export function runHandler(handler: Handler | null | undefined, ...value: [] | [unknown]): void {
  const method = handler?.method;
  if (!method) return;
  const caller = handler.caller;
  if (handler.once) handler.clear();
  if (value.length === 0) method.call(caller);
  else method.call(caller, value[0]);
}

/** Runs a handler with its own bound arguments only, for answers that hand over nothing. */
export function runBound(handler: Handler | null | undefined): void {
  const method = handler?.method;
  if (!method) return;
  const caller = handler.caller;
  const args = handler.args;
  if (handler.once) handler.clear();
  if (args && args.length > 0) method.apply(caller, args as unknown[]);
  else method.call(caller);
}
