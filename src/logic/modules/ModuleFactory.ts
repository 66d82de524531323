import { ModuleEnum } from "../../define/ModuleEnum";
import type { BaseModule } from "../../libs/corvane/module/BaseModule";
import type { IModuleFactory } from "../../libs/corvane/module/IModuleFactory";
import { PlayerModule } from "./PlayerModule";
import { ShopModule } from "./ShopModule";
import { TaskModule } from "./TaskModule";
import { TileModule } from "./TileModule";

export type ModuleClass = new () => BaseModule;

/**
 * The model's module classes by id: PLAYER, TILE, SHOP and TASK each join this table with their
 * class. Every other id (None, PLATFORM, POPWND, MAX) has no module.
 */
const MODULE_CLASSES: ReadonlyMap<ModuleEnum, ModuleClass> = new Map<ModuleEnum, ModuleClass>([
  [ModuleEnum.PLAYER, PlayerModule],
  [ModuleEnum.TILE, TileModule],
  [ModuleEnum.SHOP, ShopModule],
  [ModuleEnum.TASK, TaskModule],
]);

/** Makes a new module for an id; keeps nothing (the module manager keeps what it makes). */
export class ModuleFactory implements IModuleFactory {
  getModule(moduleId: number): BaseModule | null {
    const cls = MODULE_CLASSES.get(moduleId as ModuleEnum);
    return cls ? new cls() : null;
  }
}
