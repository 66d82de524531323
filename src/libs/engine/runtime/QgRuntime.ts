import { MiniGameRuntime } from "./MiniGameRuntime";
import type { QgScopeCalls } from "./QgRuntimeApi";
import type { QgEngineApi } from "./QgTypes";

/**
 * The host backend of the quick-game runtime. Its engine services work as the WeChat-style
 * runtime's do, so the two share one backend; this one names the host, so the game can tell the
 * two apart.
 */
export class QgRuntime extends MiniGameRuntime {
  static readonly NAME = "quickgame";

  /** `scope`: the calls of the runtime's script scope; by default its globals. */
  constructor(api: QgEngineApi, scope?: QgScopeCalls) {
    super(api, QgRuntime.NAME, scope);
  }
}
