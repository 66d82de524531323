import { StageManager } from "./libs/corvane/module/StageManager";
import { Engine } from "./libs/engine/Engine";
import { CanvasRenderer } from "./libs/engine/render/CanvasRenderer";
import { WebRuntime } from "./libs/engine/runtime/WebRuntime";
import { GameApp } from "./zoma/GameApp";

/** Read-only facts for browser tests. */
interface GameHook {
  /** Id of the current stage; 0 before the first tick. */
  stageId(): number;
  /** Display frames the engine has stepped. */
  frames(): number;
}

declare global {
  interface Window {
    __verdane?: GameHook;
  }
}

/** The page's entry: starts the game once, on the page's runtime, drawn with the Canvas renderer. */
export class GameEntry {
  constructor() {
    this._init();
  }

  _init(): void {
    const runtime = new WebRuntime();
    GameApp.getApp().init({ runtime });
    const renderer = CanvasRenderer.forRuntime(runtime);
    if (renderer) Engine.setRenderer(renderer.render);
    else console.error("GameEntry: this page has no 2D canvas; nothing will be drawn");
    window.__verdane = Object.freeze({
      stageId: () => StageManager.CurStage?.stageId ?? 0,
      frames: () => Engine.clock.frame,
    });
  }
}

new GameEntry();
