/*
 * Checks that `ModuleManager` asks its factory for a module once, keeps the answer under the
 * requested id and asks again after a miss or a clear. The fake factory records its requests, so a
 * test can tell a stored module from a new one. The manager's state is static, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseModule } from "./BaseModule";
import type { IModuleFactory } from "./IModuleFactory";
import { ModuleManager } from "./ModuleManager";

class NamedModule extends BaseModule {
  constructor(id: number) {
    super();
    this._moduleId = id;
  }
}
/** A module that sets no id of its own. */
class BareModule extends BaseModule {}

function factory(known: number[]): IModuleFactory & { asked: number[] } {
  return {
    asked: [],
    // Must be called as a method of the factory object, since it reaches the list through `this`.
    getModule(id: number) {
      this.asked.push(id);
      if (!known.includes(id)) return null;
      // Id 4 gives a module whose own `moduleId` stays 0, so the requested id and its own differ.
      return id === 4 ? new BareModule() : new NamedModule(id);
    },
  };
}

afterEach(() => ModuleManager.reset());

describe("ModuleManager", () => {
  it("makes a module at its first request and answers the same object after", () => {
    const f = factory([1, 2]);
    ModuleManager.init(f);
    const a = ModuleManager.getModule(1);
    expect(a).toBeInstanceOf(NamedModule);
    expect(ModuleManager.getModule(1)).toBe(a);
    expect(f.asked).toEqual([1]);
  });

  it("keeps a module under the id asked for, even when it sets none itself", () => {
    ModuleManager.init(factory([4]));
    const m = ModuleManager.getModule(4);
    expect(m?.moduleId).toBe(0);
    expect(ModuleManager.getModule(4)).toBe(m);
  });

  it("answers none for an unknown id, stores nothing and asks again next time", () => {
    const f = factory([]);
    ModuleManager.init(f);
    expect(ModuleManager.getModule(9)).toBeNull();
    expect(ModuleManager.getModule(9)).toBeNull();
    expect(f.asked).toEqual([9, 9]);
    expect(ModuleManager._moduleMap.size).toBe(0);
  });

  it("answers none without a factory", () => {
    expect(ModuleManager.getModule(1)).toBeNull();
  });

  it("registers a module under its own id and refuses a missing one", () => {
    // No factory is set here, so the module can only come from the map.
    const m = new NamedModule(3);
    ModuleManager.RegisterModule(m);
    expect(ModuleManager.getModule(3)).toBe(m);
    expect(() => ModuleManager.RegisterModule(null)).toThrow("module instance is null!");
  });

  it("makes new modules after clear", () => {
    ModuleManager.init(factory([1]));
    const a = ModuleManager.getModule(1);
    // Empties the map but keeps the factory, so the next request makes a new object.
    ModuleManager.clear();
    expect(ModuleManager.getModule(1)).not.toBe(a);
  });
});
