/*
 * Checks which ids have a module and who keeps the made objects. The factory alone answers each
 * call with a new object; behind ModuleManager the first one is kept and handed out again. Spies
 * on `getModule` count and order the requests that reach the factory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModuleEnum } from "../../define/ModuleEnum";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { ModuleFactory } from "./ModuleFactory";
import { PlayerModule } from "./PlayerModule";
import { ShopModule } from "./ShopModule";
import { TaskModule } from "./TaskModule";
import { TileModule } from "./TileModule";

describe("ModuleFactory", () => {
  // The manager's state is static, so modules kept by one test would otherwise answer in the next.
  afterEach(() => ModuleManager.reset());

  it("keeps the ids' numbers", () => {
    expect([
      ModuleEnum.None,
      ModuleEnum.PLAYER,
      ModuleEnum.TILE,
      ModuleEnum.SHOP,
      ModuleEnum.TASK,
      ModuleEnum.PLATFORM,
      ModuleEnum.POPWND,
      ModuleEnum.MAX,
    ]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([ModuleEnum.None, ModuleEnum.PLATFORM, ModuleEnum.POPWND, ModuleEnum.MAX, 99, -1])(
    "id %d has no module, each time, and the manager keeps nothing for it",
    (id) => {
      ModuleManager.init(new ModuleFactory());
      expect(ModuleManager.getModule(id)).toBeNull();
      // The second request shows that a first null answer changes nothing.
      expect(ModuleManager.getModule(id)).toBeNull();
      expect(ModuleManager._moduleMap.has(id)).toBe(false);
    },
  );

  it.each([
    [ModuleEnum.PLAYER, PlayerModule],
    [ModuleEnum.TILE, TileModule],
    [ModuleEnum.SHOP, ShopModule],
    [ModuleEnum.TASK, TaskModule],
  ] as const)("id %d makes a new module of its class at every call", (id, cls) => {
    const f = new ModuleFactory();
    const a = f.getModule(id);
    expect(a).toBeInstanceOf(cls);
    expect(f.getModule(id)).not.toBe(a);
  });

  it("asking for the shop first makes the player module too, before the shop is kept", () => {
    const f = new ModuleFactory();
    // The spy still calls the real method, so real modules are made while the ids are recorded.
    const spy = vi.spyOn(f, "getModule");
    ModuleManager.init(f);
    const shop = ModuleManager.getModule(ModuleEnum.SHOP);
    expect(shop).toBeInstanceOf(ShopModule);
    // The player request comes second because it is made while the shop request is still being
    // served.
    expect(spy.mock.calls.map(([id]) => id)).toEqual([ModuleEnum.SHOP, ModuleEnum.PLAYER]);
    expect(ModuleManager._moduleMap.get(ModuleEnum.PLAYER)).toBeInstanceOf(PlayerModule);
  });

  it("through the manager a module is made once and the same object answers later requests", () => {
    const f = new ModuleFactory();
    const spy = vi.spyOn(f, "getModule");
    ModuleManager.init(f);
    const tile = ModuleManager.getModule(ModuleEnum.TILE);
    expect(ModuleManager.getModule(ModuleEnum.TILE)).toBe(tile);
    // Two requests to the manager, one to the factory: the second was answered from the kept
    // object.
    expect(spy.mock.calls.filter(([id]) => id === ModuleEnum.TILE)).toHaveLength(1);
  });
});
