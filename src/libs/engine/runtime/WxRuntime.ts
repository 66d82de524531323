import { MiniGameRuntime } from "./MiniGameRuntime";
import type { CanvasSurface } from "./Runtime";
import type { WxEngineApi, WxOpenDataApi, WxScopeCalls } from "./WxTypes";

/** The host backend of a WeChat-style mini-game runtime, reached through its API object. */
export class WxRuntime extends MiniGameRuntime {
  /** The name by which the game tells that it runs inside this runtime. */
  static readonly NAME = "wechat";

  private readonly _openData: WxOpenDataApi;

  /** `scope`: the calls of the runtime's script scope; by default its globals. */
  constructor(api: WxEngineApi & WxOpenDataApi, scope?: WxScopeCalls) {
    super(api, WxRuntime.NAME, scope);
    this._openData = api;
  }

  /** The open-data context's shared canvas; the host makes it once, so every call answers the same. */
  sharedCanvas(): CanvasSurface | null {
    try {
      const ctx = this._openData.getOpenDataContext?.();
      return (ctx?.canvas as unknown as CanvasSurface | undefined) ?? null;
    } catch (e) {
      console.warn(`no shared canvas: ${(e as Error)?.message ?? e}`);
      return null;
    }
  }
}
