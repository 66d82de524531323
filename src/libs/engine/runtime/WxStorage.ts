import type { KeyValueStore } from "./Runtime";
import type { WxEngineApi } from "./WxTypes";

/**
 * The runtime's own key-value store seen as the engine's store. The runtime answers an empty text for
 * a key it does not hold, so an empty entry and a missing one both read as null; the game stores only
 * texts, and treats an empty one as none.
 */
export class WxStorage implements KeyValueStore {
  private readonly _api: WxEngineApi;

  constructor(api: WxEngineApi) {
    this._api = api;
  }

  getItem(key: string): string | null {
    try {
      const v: unknown = this._api.getStorageSync(String(key));
      if (typeof v === "string") return v === "" ? null : v;
      // A value some other writer stored as a number or a flag still reads as its text.
      return typeof v === "number" || typeof v === "boolean" ? String(v) : null;
    } catch (e) {
      console.warn(`storage read failed for "${key}": ${(e as Error)?.message ?? e}`);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this._api.setStorageSync(String(key), String(value));
  }

  removeItem(key: string): void {
    this._api.removeStorageSync(String(key));
  }
}
