import type { BaseModule } from "./BaseModule";
import type { IModuleFactory } from "./IModuleFactory";

/** One module object per id for the whole run, made by the factory at its first request. */
export class ModuleManager {
  static _moduleFactory: IModuleFactory | null = null;
  static _moduleMap = new Map<number, BaseModule>();

  static init(factory: IModuleFactory | null): void {
    ModuleManager._moduleFactory = factory;
  }

  /** Kept under the id asked for, not the module's own `moduleId`; an unknown id is asked again next time. */
  static getModule<T extends BaseModule = BaseModule>(moduleId: number): T | null {
    const found = ModuleManager._moduleMap.get(moduleId);
    if (found) return found as T;
    const made = ModuleManager._moduleFactory?.getModule(moduleId);
    if (!made) return null;
    ModuleManager._moduleMap.set(moduleId, made);
    return made as T;
  }

  static RegisterModule(module: BaseModule | null | undefined): void {
    if (!module) throw new Error("module instance is null!");
    ModuleManager._moduleMap.set(module.moduleId, module);
  }

  static clear(): void {
    ModuleManager._moduleMap.clear();
  }

  /** Back to the state before `init`. For tests only. */
  static reset(): void {
    ModuleManager._moduleFactory = null;
    ModuleManager._moduleMap = new Map();
  }
}
