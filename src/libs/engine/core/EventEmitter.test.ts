/*
 * Pins down how the emitter registers, removes and calls listeners, above all when the set of
 * listeners changes while an emit is running. Listener objects write what they hear into one
 * shared log, so a single comparison checks who ran, in which order and with which arguments. A
 * hook on such an object makes a change from inside its own call. Further tests cover listeners
 * that throw, nested emits, and how bound arguments and data are joined.
 */
import { describe, expect, it } from "vitest";
import { EventEmitter } from "./EventEmitter";

/** A listener object that writes what it hears into a shared log. */
class Ear {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {}
  /** Runs once, right after the next hearing (to make a change in the middle of an emit). */
  hook: (() => void) | null = null;
  hear(...args: unknown[]): void {
    // A call without arguments logs the bare name, one with arguments logs for example "a(1,2)";
    // `String` keeps null visible as "null".
    this.log.push(args.length ? `${this.name}(${args.map(String).join(",")})` : this.name);
    const h = this.hook;
    // Cleared before it is called, so an emit made by the hook cannot set it off again.
    this.hook = null;
    h?.();
  }
  /**
   * A second method on the same object, needed to tell pairs apart that share a caller.
   */
  other(): void {
    this.log.push(`${this.name}.other`);
  }
}

function ears(...names: string[]): { log: string[]; e: Ear[] } {
  const log: string[] = [];
  // All ears write to the same array, which is what makes the order between them visible.
  return { log, e: names.map((n) => new Ear(n, log)) };
}

describe("EventEmitter registration by (caller, method)", () => {
  it("keeps one registration for the same pair, however often it is added", () => {
    const em = new EventEmitter();
    const { log, e } = ears("a");
    em.on("tap", e[0], e[0]!.hear);
    em.on("tap", e[0], e[0]!.hear);
    em.once("tap", e[0], e[0]!.hear);
    // Each repeat overwrites the entry in place, so the last call decides: it clears the once flag
    // set just before, and the listener is still there for the second emit.
    em.on("tap", e[0], e[0]!.hear);
    em.emit("tap");
    em.emit("tap");
    expect(log).toEqual(["a", "a"]);
  });

  it("keeps pairs apart that differ in caller, method or event", () => {
    const em = new EventEmitter();
    const { log, e } = ears("a", "b");
    const [a, b] = e as [Ear, Ear];
    em.on("tap", a, a.hear);
    em.on("tap", b, a.hear); // same method (shared by the class), other caller
    em.on("tap", a, a.other); // same caller, other method
    em.on("hold", a, a.hear); // other event
    em.emit("tap");
    expect(log).toEqual(["a", "b", "a.other"]);
  });

  it("registering the pair again replaces its bound arguments and its once flag", () => {
    const em = new EventEmitter();
    const { log, e } = ears("a");
    const a = e[0]!;
    em.once("tap", a, a.hear, [1]);
    em.on("tap", a, a.hear, [2]);
    em.emit("tap");
    em.emit("tap");
    // Both the old argument 1 and the once flag are gone; had the flag stayed, the second emit
    // would have been silent.
    expect(log).toEqual(["a(2)", "a(2)"]);
  });

  it("off removes only the named pair, and an unknown pair or event is harmless", () => {
    const em = new EventEmitter();
    const { log, e } = ears("a", "b");
    const [a, b] = e as [Ear, Ear];
    em.on("tap", a, a.hear);
    em.on("tap", b, b.hear);
    em.on("tap", a, a.other);
    em.off("tap", a, a.hear);
    em.off("tap", b, b.other); // not registered
    // No list exists for this event, so `off` returns early without creating one.
    em.off("nothing", a, a.hear);
    em.emit("tap");
    expect(log).toEqual(["b", "a.other"]);
    em.off("tap", b, b.hear);
    em.off("tap", a, a.other);
    expect(em.hasListener("tap")).toBe(false);
    // Removing the last listener outside an emit also deletes the event's list, so `emit` finds
    // nothing to run.
    expect(em.emit("tap")).toBe(false);
  });

  it("offAll clears one event or every event; offAllCaller clears one caller on every event", () => {
    const em = new EventEmitter();
    const { log, e } = ears("a", "b");
    const [a, b] = e as [Ear, Ear];
    for (const t of ["tap", "hold", "drop"]) {
      em.on(t, a, a.hear);
      em.on(t, b, b.hear);
    }
    em.offAllCaller(a);
    em.emit("tap");
    em.emit("hold");
    // One "b" for each of the two emits; a is gone from both events after a single call.
    expect(log).toEqual(["b", "b"]);
    em.offAll("tap");
    expect(em.hasListener("tap")).toBe(false);
    expect(em.hasListener("hold")).toBe(true);
    // Without a type every remaining event is cleared, here "hold" and "drop", which still had b.
    em.offAll();
    expect(em.hasListener("hold") || em.hasListener("drop")).toBe(false);
  });
});

describe("EventEmitter once", () => {
  it("runs a once listener a single time, beside repeatable ones", () => {
    const em = new EventEmitter();
    const { log, e } = ears("a", "b");
    const [a, b] = e as [Ear, Ear];
    em.once("tap", a, a.hear);
    em.on("tap", b, b.hear);
    em.emit("tap");
    em.emit("tap");
    // The first emit blanks a's slot just before calling it and compacts the list at the end, so
    // the second finds b alone.
    expect(log).toEqual(["a", "b", "b"]);
  });

  it("a once listener that registers itself again from its own call runs on the next emit", () => {
    const em = new EventEmitter();
    const log: string[] = [];
    const o = {
      n: 0,
      hear(): void {
        log.push(`run ${++this.n}`);
        // The old slot is blanked before the call, so this adds a new entry instead of updating
        // the old one. The running emit fixed its count beforehand and does not reach it. If the
        // slot were dropped after the call, the new registration would be lost with it.
        if (this.n < 3) em.once("tap", this, this.hear);
      },
    };
    em.once("tap", o, o.hear);
    for (let i = 0; i < 5; i++) em.emit("tap");
    // The third run does not register again, so the fourth and fifth emits find no listener.
    expect(log).toEqual(["run 1", "run 2", "run 3"]);
    expect(em.hasListener("tap")).toBe(false);
  });

  it("a once listener is spent even when it throws", () => {
    const em = new EventEmitter();
    let calls = 0;
    em.once("tap", null, () => {
      calls++;
      throw new Error("boom");
    });
    expect(() => em.emit("tap")).toThrow("boom");
    // The slot was blanked before the method ran, and the cleanup happens in a `finally`, so the
    // throw cannot keep the listener alive.
    expect(em.emit("tap")).toBe(false);
    expect(calls).toBe(1);
  });
});

describe("EventEmitter changes during an emit", () => {
  // Receives the emitter and the ears in the order a, b, c. Each row below then gives the log
  // expected from the first emit, in which the change happens, and from the second, which shows
  // the lasting result.
  type Change = (em: EventEmitter, e: Ear[]) => void;
  // Listeners a, b, c in that order; a makes a change during the first emit.
  const cases: [string, Change, string[], string[]][] = [
    ["a removes itself", (em, [a]) => em.off("tap", a, a!.hear), ["a", "b", "c"], ["b", "c"]],
    ["a removes b, which has not run yet", (em, [, b]) => em.off("tap", b, b!.hear), ["a", "c"], ["a", "c"]],
    [
      "a removes itself and b",
      (em, [a, b]) => {
        em.off("tap", a, a!.hear);
        em.off("tap", b, b!.hear);
      },
      ["a", "c"],
      ["c"],
    ],
    ["a removes every listener of its caller", (em, [a]) => em.offAllCaller(a), ["a", "b", "c"], ["b", "c"]],
    ["a clears the event", (em) => em.offAll("tap"), ["a"], []],
    [
      "a adds d, which waits for the next emit",
      (em, e) => {
        const d = new Ear("d", e[0]!.log);
        // Lands at index 3, while the running emit stops after the 3 entries it counted at its
        // start.
        em.on("tap", d, d.hear);
      },
      ["a", "b", "c"],
      ["a", "b", "c", "d"],
    ],
    [
      "a removes b and adds it again: it moves to the end and waits",
      (em, [, b]) => {
        em.off("tap", b, b!.hear);
        // b's old slot at index 1 is already blank and no longer matches, so b is appended at
        // index 3. Compaction then leaves a, c, b.
        em.on("tap", b, b!.hear);
      },
      ["a", "c"],
      ["a", "c", "b"],
    ],
  ];

  it.each(cases)("%s", (_name, change, first, second) => {
    const em = new EventEmitter();
    const { log, e } = ears("a", "b", "c");
    for (const ear of e) em.on("tap", ear, ear.hear);
    // Runs inside a's call, after a has logged and before b and c get their turn. It fires once,
    // so the second emit changes nothing.
    e[0]!.hook = () => change(em, e);
    em.emit("tap");
    expect(log).toEqual(first);
    log.length = 0;
    em.emit("tap");
    expect(log).toEqual(second);
  });

  it("a nested emit of the same event honours a removal made inside it", () => {
    const em = new EventEmitter();
    const { log, e } = ears("a", "b");
    const [a, b] = e as [Ear, Ear];
    let depth = 0;
    em.on("tap", a, () => {
      log.push(`a${depth}`);
      // Only the outer call sees 0; the inner one sees 1 and does not emit again, which ends the
      // recursion.
      if (depth++ === 0) {
        em.emit("tap");
        // The outer emit is still running, so b's slot is only blanked. The outer loop then
        // reaches index 1, finds no method and skips it.
        em.off("tap", b, b.hear);
      }
    });
    em.on("tap", b, b.hear);
    em.emit("tap");
    // outer: a0 -> inner: a1, b -> back in outer: b was removed, so it does not run again
    expect(log).toEqual(["a0", "a1", "b"]);
  });

  it("a throwing listener leaves the emitter usable: removals afterwards take effect at once", () => {
    const em = new EventEmitter();
    const { log, e } = ears("a", "b");
    const [a, b] = e as [Ear, Ear];
    // Kept in a constant because `off` compares methods by identity; a second arrow function with
    // the same body would not match.
    const boom = () => {
      throw new Error("boom");
    };
    em.on("tap", a, a.hear);
    em.on("tap", null, boom);
    em.on("tap", b, b.hear);
    // The dispatch counter has to drop back to 0 despite the throw. Otherwise later removals would
    // only blank slots, and the list would never be compacted.
    expect(() => em.emit("tap")).toThrow("boom");
    em.off("tap", null, boom);
    em.off("tap", a, a.hear);
    log.length = 0;
    em.emit("tap");
    // b stood behind the thrower and was not reached in the first emit; with the thrower removed
    // it now runs.
    expect(log).toEqual(["b"]);
    em.off("tap", b, b.hear);
    expect(em.hasListener("tap")).toBe(false);
  });
});

describe("EventEmitter arguments and data", () => {
  // Undefined data counts as no data, so the listener gets no extra argument, while null is a
  // value and is passed on. Data comes after the bound arguments: 1 and 2 with "x" are heard as
  // "a(1,2,x)".
  it.each<[string, readonly unknown[] | null, unknown, boolean, string]>([
    ["no arguments, no data", null, undefined, false, "a"],
    ["data only", null, 5, true, "a(5)"],
    ["bound arguments only", [1, 2], undefined, false, "a(1,2)"],
    ["bound arguments then data", [1, 2], "x", true, "a(1,2,x)"],
    ["null data is passed on", null, null, true, "a(null)"],
  ])("%s", (_name, args, data, _hasData, heard) => {
    const em = new EventEmitter();
    const { log, e } = ears("a");
    em.on("tap", e[0], e[0]!.hear, args);
    expect(em.emit("tap", data)).toBe(true);
    expect(log).toEqual([heard]);
  });

  it("answers whether any listener ran, and hasListener tells live registrations", () => {
    const em = new EventEmitter();
    expect(em.emit("tap")).toBe(false);
    expect(em.hasListener("tap")).toBe(false);
    const { e } = ears("a");
    em.on("tap", e[0], e[0]!.hear);
    expect(em.hasListener("tap")).toBe(true);
    expect(em.emit("tap")).toBe(true);
    expect(em.emit("other")).toBe(false);
  });

  it("hands the very data object to every listener, with the caller as this", () => {
    const em = new EventEmitter();
    const data = { n: 1 };
    const got: unknown[] = [];
    const callers: unknown[] = [];
    const x = { id: "x" };
    const y = { id: "y" };
    // A plain function, since an arrow function would ignore the caller passed as `this`.
    // Registered under two callers, it counts as two listeners.
    function listen(this: unknown, d: unknown): void {
      got.push(d);
      callers.push(this);
    }
    em.on("tap", x, listen);
    em.on("tap", y, listen);
    em.emit("tap", data);
    expect(got).toEqual([data, data]);
    // `toEqual` would also accept a copy with the same content; this checks that it is the same
    // object.
    expect(got[0]).toBe(data);
    expect(callers).toEqual([x, y]);
  });
});
