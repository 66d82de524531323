/*
 * Exercises the event bus from the bottom up: one caller-and-method pair, then the list that keeps
 * such pairs unique, then the dispatcher that maps event ids to those lists. Notices are
 * synchronous, so an expectation can directly follow the notify call that it judges. The
 * dispatcher's map is static and shared by the cases, so it is replaced after each one. The later
 * cases add, remove, nest or throw while a notice is running, where the list must keep its walk
 * steady.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventsDispatcher } from "./EventsDispatcher";
import { SimpleDelegate } from "./SimpleDelegate";
import { SimpleDelegates } from "./SimpleDelegates";

/**
 * Keeps the whole argument list of each call, so a call without arguments (`[]`) differs from one
 * that got `undefined` (`[undefined]`).
 */
class Listener {
  calls: unknown[][] = [];
  constructor(readonly name = "") {}
  /**
   * Lives on the prototype, so `a.on` and `b.on` are the same function and only the caller tells
   * two listeners apart.
   */
  on(...args: unknown[]): void {
    this.calls.push(args);
  }
}

// Without this, a listener left under an id would also hear a later case that uses that id, and
// the check for an empty map would fail.
afterEach(() => EventsDispatcher.reset());

describe("SimpleDelegate", () => {
  it("matches only the very same caller and method", () => {
    const a = new Listener();
    const b = new Listener();
    const d = new SimpleDelegate(a, a.on);
    expect(d.isSameMethod(a, Listener.prototype.on)).toBe(true);
    expect(d.isSameMethod(b, b.on)).toBe(false);
    expect(d.isSameMethod(a, () => {})).toBe(false);
    // A null caller matches nothing, not even another null with the same method.
    expect(new SimpleDelegate(null, a.on).isSameMethod(null, a.on)).toBe(false);
  });

  it("applies a list of arguments on its caller, or none, and does nothing without a method", () => {
    const a = new Listener();
    const d = new SimpleDelegate(a, a.on);
    d.apply([1, "x"]);
    d.apply();
    expect(a.calls).toEqual([[1, "x"], []]);
    // Clearing the method makes `apply` return early, so the count stays at the two earlier calls.
    d.setMethod(a, null);
    d.apply([2]);
    expect(a.calls).toHaveLength(2);
  });
});

describe("SimpleDelegates", () => {
  it("keeps one entry per pair in order of first addition", () => {
    const list = new SimpleDelegates();
    const a = new Listener("a");
    const b = new Listener("b");
    expect(list.tryAddDelegate(a, a.on)).toBe(true);
    expect(list.tryAddDelegate(b, b.on)).toBe(true);
    expect(list.tryAddDelegate(a, a.on)).toBe(false);
    expect(list.tryAddDelegate(null, a.on)).toBe(false);
    expect(list.getCount()).toBe(2);
    expect(list.getItem(0)?._caller).toBe(a);
    // With two entries the valid indexes are 0 and 1, so 2 is the first one past the end.
    expect(list.getItem(2)).toBeNull();
    expect(list.getItem(-1)).toBeNull();
  });
});

describe("EventsDispatcher", () => {
  it("registers a pair once and unregisters it with one call", () => {
    const a = new Listener();
    EventsDispatcher.registerEventListener(10, a, a.on);
    // The second registration finds the pair and adds nothing, which is why a single unregister is
    // enough below.
    EventsDispatcher.registerEventListener(10, a, a.on);
    EventsDispatcher.eventNotify(10, { n: 1 });
    expect(a.calls).toEqual([[{ n: 1 }]]);
    EventsDispatcher.unregisterEventListener(10, a, a.on);
    EventsDispatcher.eventNotify(10, { n: 2 });
    expect(a.calls).toHaveLength(1);
  });

  it("lets two objects of one class listen side by side, in registration order", () => {
    const order: string[] = [];
    class Named {
      constructor(readonly name: string) {}
      on(): void {
        order.push(this.name);
      }
    }
    const x = new Named("x");
    const y = new Named("y");
    // `y` goes first so that the expected order cannot come from the names or from creation order.
    // Both share one `on`, so comparing methods alone would drop `x`.
    EventsDispatcher.registerEventListener(3, y, y.on);
    EventsDispatcher.registerEventListener(3, x, x.on);
    EventsDispatcher.eventNotify(3);
    expect(order).toEqual(["y", "x"]);
  });

  // Each row holds the title, the event id, the caller (null or a marker for a real listener) and
  // whether a method is passed.
  it.each([
    ["id 0", 0, "caller", true],
    ["a negative id", -4, "caller", true],
    ["no caller", 5, null, true],
    ["no method", 5, "caller", false],
  ])("ignores a registration with %s", (_name, id, caller, withMethod) => {
    const a = new Listener();
    const target = caller === null ? null : a;
    EventsDispatcher.registerEventListener(id, target, withMethod ? a.on : null);
    EventsDispatcher.eventNotify(id, 1);
    expect(a.calls).toHaveLength(0);
    // For ids 0 and -4 the notice itself is ignored too, so silence proves little; the empty map
    // shows that the registration was refused before a list was made.
    expect(EventsDispatcher._eventMap.size).toBe(0);
  });

  // Each value sits in its own array because `it.each` spreads a row into the test's parameters.
  it.each([[null], [undefined], [0], [false], [""]])(
    "delivers an empty payload (%s) as no argument",
    (payload) => {
      const a = new Listener();
      EventsDispatcher.registerEventListener(1, a, a.on);
      EventsDispatcher.eventNotify(1, payload);
      expect(a.calls).toEqual([[]]);
    },
  );

  it("does nothing for an id without listeners or id 0", () => {
    expect(() => EventsDispatcher.eventNotify(99, 1)).not.toThrow();
    expect(() => EventsDispatcher.eventNotify(0)).not.toThrow();
  });

  it("calls a listener added during a notice only from the next notice on", () => {
    const late = new Listener();
    const adder = {
      on(): void {
        EventsDispatcher.registerEventListener(7, late, late.on);
      },
    };
    EventsDispatcher.registerEventListener(7, adder, adder.on);
    // The walk fixes its length at 1 before calling `adder`, so `late`, appended at index 1, is
    // not reached. The next notice starts with length 2, and the repeated registration is refused,
    // so `late` hears it once.
    EventsDispatcher.eventNotify(7, "first");
    expect(late.calls).toEqual([]);
    EventsDispatcher.eventNotify(7, "second");
    expect(late.calls).toEqual([["second"]]);
  });

  it("does not skip the next listener when a listener removes itself during a notice", () => {
    const heard: string[] = [];
    const selfRemover = {
      on(): void {
        heard.push("self");
        // Only empties slot 0 while the notice runs, so `after` stays at index 1 where the walk
        // looks next. Closing the gap at once would move it to 0 and it would be missed.
        EventsDispatcher.unregisterEventListener(8, selfRemover, selfRemover.on);
      },
    };
    const after = {
      on(): void {
        heard.push("after");
      },
    };
    EventsDispatcher.registerEventListener(8, selfRemover, selfRemover.on);
    EventsDispatcher.registerEventListener(8, after, after.on);
    EventsDispatcher.eventNotify(8);
    expect(heard).toEqual(["self", "after"]);
    EventsDispatcher.eventNotify(8);
    expect(heard).toEqual(["self", "after", "after"]);
    // The emptied slot is closed up once the notice ends, leaving only `after`.
    expect(EventsDispatcher._eventMap.get(8)?.getCount()).toBe(1);
  });

  it("does not call a listener that an earlier one removed during the notice, and skips no other", () => {
    const heard: string[] = [];
    const b = { on: () => heard.push("b") };
    const c = { on: () => heard.push("c") };
    const a = {
      on(): void {
        heard.push("a");
        EventsDispatcher.unregisterEventListener(9, b, b.on);
      },
    };
    // The slots are a, b, c; `a` empties slot 1 before the walk gets there, so `b` is passed over
    // and `c` is still found at 2.
    for (const l of [a, b, c]) EventsDispatcher.registerEventListener(9, l, l.on);
    EventsDispatcher.eventNotify(9);
    expect(heard).toEqual(["a", "c"]);
  });

  it("delivers nested notices whole before the outer notice goes on", () => {
    const heard: string[] = [];
    const outer = {
      on(): void {
        heard.push("outer");
        // Id 2 has its own list, and the call returns only after `inner` has run, so "inner" lands
        // before "second".
        EventsDispatcher.eventNotify(2, "inner");
      },
    };
    const second = { on: () => heard.push("second") };
    const inner = { on: (v: string) => heard.push(v) };
    EventsDispatcher.registerEventListener(1, outer, outer.on);
    EventsDispatcher.registerEventListener(1, second, second.on);
    EventsDispatcher.registerEventListener(2, inner, inner.on);
    EventsDispatcher.eventNotify(1);
    expect(heard).toEqual(["outer", "inner", "second"]);
  });

  it("lets a listener's failure end the notice and reach the sender, and keeps working after", () => {
    const after = new Listener();
    const failing = {
      on(): void {
        // Removes itself before throwing, so the second notice can get past it to `after`. The
        // list closes the gap in a `finally`, which runs although the error goes on to the sender.
        EventsDispatcher.unregisterEventListener(4, failing, failing.on);
        throw new Error("boom");
      },
    };
    EventsDispatcher.registerEventListener(4, failing, failing.on);
    EventsDispatcher.registerEventListener(4, after, after.on);
    expect(() => EventsDispatcher.eventNotify(4, 1)).toThrow("boom");
    expect(after.calls).toHaveLength(0);
    EventsDispatcher.eventNotify(4, 2);
    expect(after.calls).toEqual([[2]]);
  });

  it("allocates no argument array for a payload notice", () => {
    const a = new Listener();
    EventsDispatcher.registerEventListener(6, a, a.on);
    // The spy sits on the prototype to cover every delegate and still calls through. A payload
    // should travel by `applyOne`, which needs no array; the recorded call at the end shows that
    // it was delivered.
    const spy = vi.spyOn(SimpleDelegate.prototype, "apply");
    EventsDispatcher.eventNotify(6, { x: 1 });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(a.calls).toHaveLength(1);
  });
});
