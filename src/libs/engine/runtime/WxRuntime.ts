import { MiniGameRuntime } from "./MiniGameRuntime";
import type { WxEngineApi, WxScopeCalls } from "./WxTypes";

/** The host backend of a WeChat-style mini-game runtime, reached through its API object. */
export class WxRuntime extends MiniGameRuntime {
  /** The name by which the game tells that it runs inside this runtime. */
  static readonly NAME = "wechat";

  /** `scope`: the calls of the runtime's script scope; by default its globals. */
  constructor(api: WxEngineApi, scope?: WxScopeCalls) {
    super(api, WxRuntime.NAME, scope);
  }
}
