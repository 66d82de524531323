import { type GameHook, GameStart } from "./GameStart";
import { WebRuntime } from "./libs/engine/runtime/WebRuntime";
import { Android } from "./zoma/sdk/Android";

declare global {
  interface Window {
    __verdane?: GameHook;
  }
}

/** The page's entry: the plain web page, which is also what the native Android shell runs. */
export class GameEntry {
  constructor() {
    this._init();
  }

  _init(): void {
    Android.register();
    window.__verdane = GameStart.run(new WebRuntime());
  }
}

new GameEntry();
