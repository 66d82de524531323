import { type GameHook, GameStart } from "./GameStart";
import { QgRuntime } from "./libs/engine/runtime/QgRuntime";
import { QgGame } from "./zoma/sdk/QgGame";
import { QgHost } from "./zoma/sdk/QgHost";

/** Read-only facts about the running package, for tests that boot it. */
export type QgGameHook = GameHook;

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
    const hook = GameStart.run(new QgRuntime(api));
    (globalThis as Record<string, unknown>).__verdaneQg = hook;
  }
}

new GameEntryQg();
