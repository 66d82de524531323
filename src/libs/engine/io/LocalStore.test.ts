/*
 * Checks LocalStore against a MemoryStore, and against a store whose reads throw. Besides the
 * answers, the cases look into the MemoryStore itself to see that a failed operation left the
 * stored text alone, and they count console.error calls through a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../runtime/MemoryStore";
import type { KeyValueStore } from "../runtime/Runtime";
import { LocalStore } from "./LocalStore";

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Set up anew for each test because some cases expect an exact number of logged errors.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe("LocalStore", () => {
  it("gets, sets and removes texts", () => {
    const store = new LocalStore(new MemoryStore());
    expect(store.get("a")).toBeNull();
    expect(store.set("a", "1")).toBe(true);
    expect(store.get("a")).toBe("1");
    expect(store.remove("a")).toBe(true);
    expect(store.get("a")).toBeNull();
  });

  it("writes JSON with fields in insertion order and reads it back in that order", () => {
    const mem = new MemoryStore();
    const store = new LocalStore(mem);
    const record: Record<string, unknown> = { version: 3, coin: 10, tiles: [{ z: 1, a: 2 }] };
    record.openId = "o1";
    expect(store.setJSON("save", record)).toBe(true);
    // toEqual ignores field order, so the order is checked on the raw text and on the keys:
    // openId, added last, comes last, and z stays before a.
    expect(mem.getItem("save")).toBe('{"version":3,"coin":10,"tiles":[{"z":1,"a":2}],"openId":"o1"}');
    const back = store.getJSON<Record<string, unknown>>("save")!;
    expect(Object.keys(back)).toEqual(["version", "coin", "tiles", "openId"]);
    expect(back).toEqual(record);
  });

  // undefined and NaN are JavaScript values but not JSON, and text after a complete value is
  // refused too.
  it.each(["{", "{'a':1}", "undefined", "[1,2", "NaN", '{"a":1}trailing'])(
    "answers null for bad JSON %j, logs it and keeps the stored text",
    (bad) => {
      const mem = new MemoryStore();
      mem.setItem("save", bad);
      const store = new LocalStore(mem);
      expect(store.getJSON("save")).toBeNull();
      expect(errors).toHaveBeenCalledTimes(1);
      expect(mem.getItem("save")).toBe(bad);
    },
  );

  it("answers null without a log for an absent or empty key", () => {
    const mem = new MemoryStore();
    mem.setItem("empty", "");
    const store = new LocalStore(mem);
    expect(store.getJSON("missing")).toBeNull();
    expect(store.getJSON("empty")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  // JSON.stringify throws for the cycle and the big int, but for undefined it returns undefined
  // without throwing, which stringify has to catch by type. Either way setJSON stops before it
  // calls set.
  it.each([
    [
      "a cycle",
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
    ["a big int", { n: 1n }],
    ["undefined", undefined],
  ])("refuses to write %s as JSON and leaves the old value", (_what, value) => {
    const mem = new MemoryStore();
    mem.setItem("save", '{"ok":1}');
    expect(new LocalStore(mem).setJSON("save", value)).toBe(false);
    expect(mem.getItem("save")).toBe('{"ok":1}');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("answers false, never throws, when the store refuses writes or reads", () => {
    const mem = new MemoryStore();
    mem.setItem("k", "old");
    mem.failWrites = true;
    const store = new LocalStore(mem);
    expect(store.set("k", "new")).toBe(false);
    expect(store.setJSON("k", { a: 1 })).toBe(false);
    // failWrites makes removal fail as well, while reads go on working.
    expect(store.remove("k")).toBe(false);
    expect(store.get("k")).toBe("old");

    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {},
      removeItem: () => {},
    };
    expect(new LocalStore(broken).get("k")).toBeNull();
    // getJSON reads through get, so the throw has already become null before any parsing.
    expect(new LocalStore(broken).getJSON("k")).toBeNull();
  });
});
