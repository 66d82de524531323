import type { BaseModule } from "./BaseModule";

/** The game's maker of modules: a new module for an id it knows, else none. */
export interface IModuleFactory {
  getModule(moduleId: number): BaseModule | null | undefined;
}
