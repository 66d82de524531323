import { GameSeed } from "./GameSeed";
import { StageManager } from "./libs/corvane/module/StageManager";
import { Engine } from "./libs/engine/Engine";
import { CanvasRenderer } from "./libs/engine/render/CanvasRenderer";
import type { Runtime } from "./libs/engine/runtime/Runtime";
import { TestHook, type TestHookApi } from "./uilogic/Main/TestHook";
import { GameApp } from "./zoma/GameApp";

/**
 * Read-only facts about the running game, for tests that boot a page or a package. On the dev page
 * it also carries the test hook's look-ups (node places on the page, a copy of the model).
 */
export interface GameHook extends Partial<TestHookApi> {
  /** Id of the current stage; 0 before the first tick. */
  stageId(): number;
  /** Addresses of the pictures that never loaded and were drawn as placeholders. */
  placeholders(): string[];
  /** Display frames the engine has stepped. */
  frames(): number;
  /** Every stage id that became current, in order. */
  stageHistory(): number[];
}

/**
 * The bands beside a letter-boxed stage (a desktop window): a deeper shade of the screens' sky, so the
 * game reads as standing on its own background rather than on the page.
 */
const LETTERBOX_BANDS = "#5cb6e4";

/** What every entry does once its host's runtime is made: start the game and draw it. */
export class GameStart {
  private readonly _stages: number[] = [];

  static run(runtime: Runtime, resBase?: string): GameHook {
    return new GameStart()._run(runtime, resBase);
  }

  private _run(runtime: Runtime, resBase: string | undefined): GameHook {
    // The flag itself, not a call that reads it: a build turns it into false and drops the branch,
    // and with it the seed's module, which only the dev page carries.
    if (import.meta.env?.DEV === true) {
      const seed = GameSeed.fromQuery(globalThis.location?.search ?? "");
      if (seed !== null) GameSeed.install(seed);
    }
    GameApp.getApp().init(resBase === undefined ? { runtime } : { runtime, resBase });
    const renderer = CanvasRenderer.forRuntime(runtime, { background: LETTERBOX_BANDS });
    if (renderer) Engine.setRenderer(renderer.render);
    else console.warn(`GameStart: the ${runtime.name} canvas has no 2D context; nothing is drawn`);
    Engine.frames.on(this, this._noteStage);
    const hook: GameHook = {
      stageId: () => StageManager.CurStage?.stageId ?? 0,
      frames: () => Engine.clock.frame,
      stageHistory: () => this._stages.slice(),
      placeholders: () => renderer?.placeholdersDrawn() ?? [],
    };
    // The flag itself, as above: a build drops the hook and its module with the branch.
    return Object.freeze(import.meta.env?.DEV === true ? { ...hook, ...TestHook.api() } : hook);
  }

  /** Grows only when the stage changes, so the frame itself allocates nothing. */
  private _noteStage(): void {
    const id = StageManager.CurStage?.stageId ?? 0;
    const list = this._stages;
    if (id !== 0 && list[list.length - 1] !== id) list.push(id);
  }
}
