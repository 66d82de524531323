/*
 * Runs real engine handlers through `runHandler` and `runBound` and records what each call passed
 * on. `counting` builds a handler that logs its `this` and its arguments, and the tests read that
 * log. The last two tests cover a handler run from inside itself and missing handlers.
 */
import { describe, expect, it } from "vitest";
import { Handler } from "../libs/engine/core/Handler";
import { runBound, runHandler } from "./RunHandler";

function counting(once: boolean, args: unknown[] | null = null) {
  const calls: { self: unknown; args: unknown[] }[] = [];
  const caller = { name: "owner" };
  const h = new Handler(
    caller,
    function (this: unknown, ...a: unknown[]) {
      // The method is a plain `function`, not an arrow, so `this` is the caller that the runner
      // supplies.
      calls.push({ self: this, args: a });
    },
    args,
    once,
  );
  return { h, calls, caller };
}

describe("running a platform handler", () => {
  it.each([
    { run: "runHandler", once: true, runs: 1 },
    { run: "runHandler", once: false, runs: 3 },
    { run: "runBound", once: true, runs: 1 },
    { run: "runBound", once: false, runs: 3 },
  ] as const)(
    "$run of a handler with once=$once runs it $runs time(s) in three calls",
    ({ run, once, runs }) => {
      const { h, calls, caller } = counting(once, [7]);
      // `i` makes the passed values differ, so the first logged call must hold 0 and not a later
      // number.
      for (let i = 0; i < 3; i++) {
        if (run === "runHandler") runHandler(h, i);
        else runBound(h);
      }
      expect(calls).toHaveLength(runs);
      expect(calls[0]!.self).toBe(caller);
      // The answer alone for `runHandler`; the bound arguments alone for `runBound`.
      expect(calls[0]!.args).toEqual(run === "runHandler" ? [0] : [7]);
      // `clear` leaves `method` null, which makes calls two and three return early.
      expect(h.method === null).toBe(once);
    },
  );

  it("clears a once handler before its method runs, so an answer given from inside it runs nothing", () => {
    const seen: unknown[] = [];
    const h: Handler = Handler.create(null, (v: unknown) => {
      seen.push(v);
      // The handler is already cleared here, so this inner call finds no method; clearing
      // afterwards would let it recurse.
      runHandler(h, "again");
    });
    runHandler(h, "first");
    expect(seen).toEqual(["first"]);
  });

  it("runs with no argument when none is given, and does nothing for a missing handler", () => {
    const { h, calls } = counting(false);
    runHandler(h);
    expect(calls[0]!.args).toEqual([]);
    expect(() => runHandler(null, 1)).not.toThrow();
    expect(() => runBound(undefined)).not.toThrow();
  });
});
