/*
 * Checks the callback object that ties a caller, a method and bound arguments together. A counter
 * records the arguments of each call and returns a numbered text, so the tests see both what
 * reaches the method and what comes back to whoever ran the handler. The rest covers how long a
 * handler lives: once or repeatable, cleared, or spent by a throw.
 */
import { describe, expect, it } from "vitest";
import { Handler } from "./Handler";

class Counter {
  seen: unknown[][] = [];
  hit(...args: unknown[]): string {
    this.seen.push(args);
    return `hit ${this.seen.length}`;
  }
}

describe("Handler runs", () => {
  // Each row gives the bound arguments, the way to run, the extra value and the arguments the
  // method must receive. The extra matters only to `runWith`.
  it.each<[string, readonly unknown[] | null, "run" | "runWith", unknown, unknown[]]>([
    ["run without bound arguments", null, "run", undefined, []],
    ["run with bound arguments", [1, "a"], "run", undefined, [1, "a"]],
    [
      "runWith appends the extra after the bound arguments",
      [1, "a"],
      "runWith",
      { d: 1 },
      [1, "a", { d: 1 }],
    ],
    ["runWith without bound arguments passes only the extra", null, "runWith", 7, [7]],
    ["runWith with an empty bound list passes only the extra", [], "runWith", null, [null]],
  ])("%s", (_name, args, how, extra, expected) => {
    const c = new Counter();
    const h = new Handler(c, c.hit, args);
    const result = how === "run" ? h.run() : h.runWith(extra);
    // The outer array holds one entry per call, so this also proves that the method ran exactly
    // once.
    expect(c.seen).toEqual([expected]);
    expect(result).toBe("hit 1");
  });

  it("calls the method with its caller as this", () => {
    const c = new Counter();
    // A plain function, because an arrow function would not take the handler's caller as `this`.
    new Handler(c, function (this: Counter) {
      this.hit("self");
    }).run();
    expect(c.seen).toEqual([["self"]]);
  });

  it("does not let runWith change the bound arguments", () => {
    const c = new Counter();
    const bound = [1];
    const h = new Handler(c, c.hit, bound);
    h.runWith(2);
    h.runWith(3);
    expect(c.seen).toEqual([
      [1, 2],
      [1, 3],
    ]);
    // If the extra were pushed into the bound array, the second call would receive 1, 2, 3.
    expect(bound).toEqual([1]);
  });
});

describe("Handler once and repeatable", () => {
  it.each(["run", "runWith"] as const)("a once handler %s runs a single time and is cleared", (how) => {
    const c = new Counter();
    const h = new Handler(c, c.hit, [1], true);
    h[how](2);
    // A spent handler answers undefined instead of throwing, so running it again does no harm.
    expect(h[how](2)).toBeUndefined();
    expect(c.seen.length).toBe(1);
    expect(h.method).toBeNull();
    // The caller is let go as well, so a spent handler does not keep that object alive.
    expect(h.caller).toBeNull();
    expect(h.matches(c, c.hit)).toBe(false);
  });

  it("a repeatable handler keeps running", () => {
    const c = new Counter();
    const h = new Handler(c, c.hit, null, false);
    h.run();
    h.runWith("x");
    h.run();
    expect(c.seen).toEqual([[], ["x"], []]);
    expect(h.matches(c, c.hit)).toBe(true);
  });

  it("create makes a once handler unless told otherwise; the constructor a repeatable one", () => {
    const c = new Counter();
    expect(Handler.create(c, c.hit).once).toBe(true);
    expect(Handler.create(c, c.hit, null, false).once).toBe(false);
    expect(new Handler(c, c.hit).once).toBe(false);
  });

  it("a once handler that throws is still spent", () => {
    const h = new Handler(
      null,
      () => {
        throw new Error("boom");
      },
      null,
      true,
    );
    expect(() => h.run()).toThrow("boom");
    // The error reaches whoever ran the handler, yet the handler counts as used, so a retry does
    // nothing.
    expect(h.run()).toBeUndefined();
  });

  it("a cleared or empty handler runs nothing", () => {
    const c = new Counter();
    // `clear` can be chained because it answers a handler.
    const h = new Handler(c, c.hit).clear();
    expect(h.run()).toBeUndefined();
    expect(h.runWith(1)).toBeUndefined();
    expect(new Handler().run()).toBeUndefined();
    expect(c.seen).toEqual([]);
  });

  it("matches exactly its caller and method", () => {
    const a = new Counter();
    const b = new Counter();
    const h = new Handler(a, a.hit);
    expect(h.matches(a, a.hit)).toBe(true);
    // `a.hit` and `b.hit` are the same function on the class, so only the caller tells these two
    // apart.
    expect(h.matches(b, a.hit)).toBe(false);
    expect(h.matches(a, () => {})).toBe(false);
  });
});
