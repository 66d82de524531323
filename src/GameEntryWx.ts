import { Settings } from "./define/Settings";
import { type GameHook, GameStart } from "./GameStart";
import { WxRuntime } from "./libs/engine/runtime/WxRuntime";
import { WeChat } from "./zoma/sdk/WeChat";
import { WxHost } from "./zoma/sdk/WxHost";

/** Read-only facts about the running package, for tests that boot it. */
export type WxGameHook = GameHook;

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
    const hook = GameStart.run(new WxRuntime(api), `${Settings.fileServerUrl}/`);
    (globalThis as Record<string, unknown>).__verdaneWx = hook;
  }
}

new GameEntryWx();
