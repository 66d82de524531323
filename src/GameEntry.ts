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
  /** Every stage id that became current, in order. */
  stageHistory(): number[];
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
    Engine.frames.on(this, this._noteStage);
    window.__verdane = Object.freeze({
      stageId: () => StageManager.CurStage?.stageId ?? 0,
      frames: () => Engine.clock.frame,
      stageHistory: () => this._stages.slice(),
    });
  }

  private readonly _stages: number[] = [];

  /** Grows only when the stage changes, so the frame itself allocates nothing. */
  private _noteStage(): void {
    const id = StageManager.CurStage?.stageId ?? 0;
    const list = this._stages;
    if (id !== 0 && list[list.length - 1] !== id) list.push(id);
  }
}

new GameEntry();
