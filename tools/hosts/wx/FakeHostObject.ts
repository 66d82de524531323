/**
 * A host object of a fake runtime that offers only some members of the runtime's type. The members it
 * has are checked against the runtime's typings; reaching any other member throws, so a call the
 * fake does not model cannot pass unnoticed.
 */
export class FakeHostObject {
  static only<T extends object>(impl: Partial<T>, what: string): T {
    return new Proxy(impl as T, {
      get(target, key, receiver) {
        if (typeof key === "symbol" || key in target) return Reflect.get(target, key, receiver);
        throw new Error(`the fake ${what} has no member "${key}"`);
      },
    });
  }

  /**
   * A runtime object that has exactly `members` (names of the runtime's typings) and nothing else:
   * reading any other member throws, as a runtime that lacks it would fail the game.
   */
  static exactly<T extends object>(target: T, members: readonly PropertyKey[], what: string): T {
    const allowed = new Set<PropertyKey>(members);
    return new Proxy(target, {
      get(t, key, receiver) {
        if (typeof key === "symbol") return Reflect.get(t, key, receiver);
        if (!allowed.has(key)) throw new Error(`${what} has no member "${key}"`);
        const v = Reflect.get(t, key, receiver);
        return typeof v === "function" ? v.bind(t) : v;
      },
      has(t, key) {
        return allowed.has(key) && key in t;
      },
    });
  }
}
