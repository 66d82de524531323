import { afterEach, describe, expect, it } from "vitest";
import { ModuleEnum } from "../../define/ModuleEnum";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { ModuleFactory } from "./ModuleFactory";

describe("ModuleFactory", () => {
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
      expect(ModuleManager.getModule(id)).toBeNull();
      expect(ModuleManager._moduleMap.has(id)).toBe(false);
    },
  );
});
