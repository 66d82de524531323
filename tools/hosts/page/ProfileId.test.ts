/*
 * Checks how an account id is chosen from a profile's storage: a well-formed one is kept, a
 * missing or malformed one is replaced, and a failing store still gives an id. Each test makes its
 * own in-memory store, whose map shows directly what was written.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProfileId, type ProfileStore } from "./ProfileId";

class MapStore implements ProfileStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

/**
 * Both are 32 lower-case hex digits, the form `ProfileId` accepts. B is what the maker passed in
 * returns, so an answer of B means a new id was made.
 */
const A = "0123456789abcdef0123456789abcdef";
const B = "fedcba9876543210fedcba9876543210";

describe("the account of a browser profile on the fake hosts", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { what: "a fresh profile", kept: undefined, id: B, stored: B },
    { what: "a profile that has one", kept: A, id: A, stored: A },
    { what: "a damaged entry", kept: "fake-code-1", id: B, stored: B },
    { what: "an entry of upper-case digits", kept: A.toUpperCase(), id: B, stored: B },
  ])("$what answers $id and keeps $stored", ({ kept, id, stored }) => {
    const store = new MapStore();
    if (kept !== undefined) store.setItem(ProfileId.KEY, kept);
    expect(ProfileId.of(store, () => B)).toBe(id);
    expect(store.map.get(ProfileId.KEY)).toBe(stored);
  });

  it("is the same on every visit of one profile and another on a second profile", () => {
    const first = new MapStore();
    const second = new MapStore();
    // No maker is passed here, so this runs the real random source.
    const a = ProfileId.of(first);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(ProfileId.of(first)).toBe(a);
    expect(ProfileId.of(second)).not.toBe(a);
    // Other entries of the page are left as they were.
    expect([...first.map.keys()]).toEqual([ProfileId.KEY]);
  });

  it.each([
    { what: "a store that refuses writes", failing: "setItem" as const },
    { what: "a store that cannot be read", failing: "getItem" as const },
  ])("still answers an account with $what, and says so on the console", ({ failing }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new MapStore();
    // Only the named method throws; the other still works on the map.
    vi.spyOn(store, failing).mockImplementation(() => {
      throw new Error("quota");
    });
    expect(ProfileId.of(store, () => B)).toBe(B);
    expect(warn).toHaveBeenCalled();
  });
});
