import { type GameHook, GameStart } from "./GameStart";
import { WxRuntime } from "./libs/engine/runtime/WxRuntime";
import { PlatForm } from "./zoma/sdk/PlatForm";
import { WeChat } from "./zoma/sdk/WeChat";
import { WxHost } from "./zoma/sdk/WxHost";

/** Read-only facts about the running package, for tests that boot it, and its host adapter. */
export interface WxGameHook extends GameHook {
  /** The host adapter of the run, for tests that ask it for adverts as the screens do. */
  platform(): PlatForm;
}

/**
 * The entry of the mini-game package: the game on the WeChat-style runtime's backend, with its host
 * adapter listed. Local resources come from the package itself; remote ones carry the file server's
 * address in their own paths.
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
    const game = GameStart.run(new WxRuntime(api));
    const hook: WxGameHook = { ...game, platform: () => PlatForm.GetInstance() };
    (globalThis as Record<string, unknown>).__verdaneWx = Object.freeze(hook);
  }
}

new GameEntryWx();
