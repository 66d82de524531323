import type { WxEngineApi, WxSystemInfo } from "./WxTypes";

/**
 * What the engine takes from the quick-game runtime's API object. The runtime offers the engine the
 * same services, under the same calls, as the WeChat-style runtime; its system information also
 * names the platform's version. The game's host adapter needs more of the same object.
 */
export interface QgEngineSystemInfo extends WxSystemInfo {
  platformVersion?: number;
}

export interface QgEngineApi extends WxEngineApi {
  getSystemInfoSync(): QgEngineSystemInfo;
}
