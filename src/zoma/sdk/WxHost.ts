import { HOST_GLOBALS } from "../HostTests";
import type { WxApi } from "./WxApi";

/** Where the WeChat-style runtime's API object is found: the global the host puts it under. */
export class WxHost {
  /** The API object, or null outside that runtime. */
  static api(): WxApi | null {
    const wx = (globalThis as Record<string, unknown>)[HOST_GLOBALS.miniGame];
    return wx !== null && typeof wx === "object" ? (wx as WxApi) : null;
  }
}
