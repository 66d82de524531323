import { HOST_GLOBALS } from "../HostTests";
import type { WxAnalytics, WxApi } from "./WxApi";

/** Where the WeChat-style runtime's API object is found: the global the host puts it under. */
export class WxHost {
  /** The API object, or null outside that runtime. */
  static api(): WxApi | null {
    const wx = (globalThis as Record<string, unknown>)[HOST_GLOBALS.miniGame];
    return wx !== null && typeof wx === "object" ? (wx as WxApi) : null;
  }

  /**
   * The analytics add-on on the API object, or null when the game runs without it. Asked by
   * presence, never by reading a member the runtime does not define.
   */
  static analytics(api: WxApi): WxAnalytics | null {
    return "aldSendEvent" in api ? (api as unknown as WxAnalytics) : null;
  }
}
