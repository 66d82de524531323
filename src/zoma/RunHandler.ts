import type { Handler } from "../libs/engine/core/Handler";

/**
 * Runs a platform handler: its method on its caller with `value` as the single argument (bound
 * arguments are not passed), or with no argument at all when `value` is left out. A missing handler
 * or method does nothing.
 */
export function runHandler(handler: Handler | null | undefined, ...value: [] | [unknown]): void {
  const method = handler?.method;
  if (!method) return;
  if (value.length === 0) method.call(handler.caller);
  else method.call(handler.caller, value[0]);
}

/** Runs a handler with its own bound arguments only, for answers that hand over nothing. */
export function runBound(handler: Handler | null | undefined): void {
  const method = handler?.method;
  if (!method) return;
  const args = handler.args;
  if (args && args.length > 0) method.apply(handler.caller, args as unknown[]);
  else method.call(handler.caller);
}
