import type { KeyValueStore } from "./Runtime";
import type { WxEngineApi } from "./WxTypes";

/** The runtime's own key-value store seen as the engine's store; a missing entry reads as null. */
export class WxStorage implements KeyValueStore {
  private readonly _api: WxEngineApi;

  constructor(api: WxEngineApi) {
    this._api = api;
  }

  getItem(key: string): string | null {
    try {
      const v = this._api.storageGet(String(key));
      return typeof v === "string" ? v : null;
    } catch (e) {
      console.warn(`storage read failed for "${key}": ${(e as Error)?.message ?? e}`);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this._api.storageSet(String(key), String(value));
  }

  removeItem(key: string): void {
    this._api.storageRemove(String(key));
  }
}
