import { Settings } from "./define/Settings";
import { StageManager } from "./libs/corvane/module/StageManager";
import { Engine } from "./libs/engine/Engine";
import { CanvasRenderer } from "./libs/engine/render/CanvasRenderer";
import { WxRuntime } from "./libs/engine/runtime/WxRuntime";
import { GameApp } from "./zoma/GameApp";
import { WeChat } from "./zoma/sdk/WeChat";
import { WxHost } from "./zoma/sdk/WxHost";

/** Read-only facts about the running package, for tests that boot it. */
export interface WxGameHook {
  /** Id of the current stage; 0 before the first tick. */
  stageId(): number;
  /** Display frames the engine has stepped. */
  frames(): number;
}

/**
 * The entry of the mini-game package: the game on the WeChat-style runtime's backend, with its host
 * adapter listed, resources from the file server.
 */
export class GameEntryWx {
  constructor() {
    this._init();
  }

  _init(): void {
    const api = WxHost.api();
    if (!api) {
      console.error("GameEntryWx: no WeChat-style runtime here; the game does not start");
      return;
    }
    WeChat.register();
    const runtime = new WxRuntime(api);
    GameApp.getApp().init({ runtime, resBase: `${Settings.fileServerUrl}/` });
    const renderer = CanvasRenderer.forRuntime(runtime);
    if (renderer) Engine.setRenderer(renderer.render);
    else console.warn("GameEntryWx: the screen canvas has no 2D context; nothing is drawn");
    const hook: WxGameHook = Object.freeze({
      stageId: () => StageManager.CurStage?.stageId ?? 0,
      frames: () => Engine.clock.frame,
    });
    (globalThis as Record<string, unknown>).__verdaneWx = hook;
  }
}

new GameEntryWx();
