import { MiniGameRuntime } from "./MiniGameRuntime";
import type { WxEngineApi } from "./WxTypes";

/** The host backend of a WeChat-style mini-game runtime, reached through its API object. */
export class WxRuntime extends MiniGameRuntime {
  /** The name by which the game tells that it runs inside this runtime. */
  static readonly NAME = "wechat";

  constructor(api: WxEngineApi) {
    super(api, WxRuntime.NAME);
  }
}
