import { StageManager } from "./libs/corvane/module/StageManager";
import { Engine } from "./libs/engine/Engine";
import { CanvasRenderer } from "./libs/engine/render/CanvasRenderer";
import { QgRuntime } from "./libs/engine/runtime/QgRuntime";
import type { QgEngineApi } from "./libs/engine/runtime/QgTypes";
import { GameApp } from "./zoma/GameApp";
import { QgGame } from "./zoma/sdk/QgGame";
import { QgHost } from "./zoma/sdk/QgHost";

/** Read-only facts about the running package, for tests that boot it. */
export interface QgGameHook {
  /** Id of the current stage; 0 before the first tick. */
  stageId(): number;
  /** Display frames the engine has stepped. */
  frames(): number;
}

/** The entry of the quick-game package: the game on the quick-game runtime's backend, its adapter listed. */
export class GameEntryQg {
  constructor() {
    this._init();
  }

  _init(): void {
    const api = QgHost.api();
    if (!api) {
      console.error("GameEntryQg: no quick-game runtime here; the game does not start");
      return;
    }
    QgGame.register();
    const runtime = new QgRuntime(api as unknown as QgEngineApi);
    GameApp.getApp().init({ runtime });
    const renderer = CanvasRenderer.forRuntime(runtime);
    if (renderer) Engine.setRenderer(renderer.render);
    else console.warn("GameEntryQg: the screen canvas has no 2D context; nothing is drawn");
    const hook: QgGameHook = Object.freeze({
      stageId: () => StageManager.CurStage?.stageId ?? 0,
      frames: () => Engine.clock.frame,
    });
    (globalThis as Record<string, unknown>).__verdaneQg = hook;
  }
}

new GameEntryQg();
