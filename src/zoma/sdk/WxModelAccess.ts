import { ModuleEnum } from "../../define/ModuleEnum";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";

interface ShopLevels {
  currBlueLevel?: unknown;
  currPinkLevel?: unknown;
}

interface PlayerFlags {
  IsNewPlayer?: unknown;
  _canShowSubMsg?: unknown;
}

function level(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * What the WeChat adapter reads of the game model, through the module manager by module id, so the
 * platform layer never imports the model that sits above it.
 */
export class WxModelAccess {
  /** The highest levels of the biology and the non-living chain; 0 before the model exists. */
  static chainLevels(): { blue: number; pink: number } {
    const shop = WxModelAccess._module<ShopLevels>(ModuleEnum.SHOP);
    return { blue: level(shop?.currBlueLevel), pink: level(shop?.currPinkLevel) };
  }

  static isNewPlayer(): boolean {
    return WxModelAccess._module<PlayerFlags>(ModuleEnum.PLAYER)?.IsNewPlayer === true;
  }

  /** Whether the sign-in screen has allowed the subscribe prompt since it was last shown. */
  static canShowSubMsg(): boolean {
    return WxModelAccess._module<PlayerFlags>(ModuleEnum.PLAYER)?._canShowSubMsg === true;
  }

  static clearCanShowSubMsg(): void {
    const p = WxModelAccess._module<PlayerFlags>(ModuleEnum.PLAYER);
    if (p) p._canShowSubMsg = false;
  }

  private static _module<T>(id: ModuleEnum): T | null {
    try {
      return ModuleManager.getModule(id) as unknown as T | null;
    } catch (e) {
      console.error(`WeChat: module ${id} unavailable: ${(e as Error)?.message ?? e}`);
      return null;
    }
  }
}
