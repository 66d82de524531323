import { Handler } from "../libs/engine/core/Handler";
import { runHandler } from "../zoma/RunHandler";
import { FloatGameUI } from "./FloatGameUI";
import { GuessLiskGameUI } from "./GuessLiskGameUI";
import { MoreGame } from "./MoreGame";
import type { MoreGameInfo } from "./MoreGameInfo";
import { MoreGameLists } from "./MoreGameLists";
import { PromoQuery } from "./PromoQuery";
import { PromoRecords } from "./PromoRecords";

/**
 * The promotion server's promoted games: the game query, the four lists, the jump, and the show and
 * hide operations of the floating game, the guess-you-like strip and the drawer button.
 *
 * Wiring: `QueryGameList(h)` runs `h` with the reply; a handler that passes it to `onQuerySuccess`
 * is run once more, without an argument, once the lists are filled.
 */
export class MoreGameModule {
  /** A failing query is tried three more times (after 1, 2 and 4 s), then left until asked again. */
  static readonly QUERY_RETRIES = 3;
  private static readonly _query = new PromoQuery(MoreGameModule.QUERY_RETRIES);
  static _querySuccessHandler: Handler | null = null;

  static get RES_URL(): string {
    return MoreGameLists.RES_URL;
  }
  static get IsQuerySuccess(): boolean {
    return MoreGameLists.IsQuerySuccess;
  }
  static get MoreGames(): MoreGameInfo[] {
    return MoreGameLists.MoreGames;
  }
  static get GuessGames(): MoreGameInfo[] {
    return MoreGameLists.GuessGames;
  }
  static get FloatGames(): MoreGameInfo[] {
    return MoreGameLists.FloatGames;
  }
  static get BannerGames(): MoreGameInfo[] {
    return MoreGameLists.BannerGames;
  }
  static get IsShowMoreGame(): boolean {
    return MoreGameLists.IsShowMoreGame;
  }
  static get IsShowGuessGame(): boolean {
    return MoreGameLists.IsShowGuessGame;
  }
  static get IsShowFloatGame(): boolean {
    return MoreGameLists.IsShowFloatGame;
  }
  static get IsShowBannerGame(): boolean {
    return MoreGameLists.IsShowBannerGame;
  }

  /** Sends the game query; `handler` hears a reply whose code is 200. */
  static QueryGameList(handler: Handler | null = null): void {
    MoreGameModule._querySuccessHandler = handler;
    MoreGameModule._query.send((reply) => {
      if (PromoRecords.isOk(reply)) runHandler(handler, reply);
      else if (reply !== undefined) console.log("promotion query: reply code is not 200; nothing done");
    });
  }

  /**
   * The stack wired into the game: the query, the lists filled from its reply, then the drawer
   * button at (x, y). Meant for the main stage's entry once the main screen is open.
   */
  static QueryAndShowMoreGameBtn(x = 10, y = 400): void {
    MoreGameModule.QueryGameList(
      new Handler(null, (reply?: unknown) => {
        if (reply !== undefined) MoreGameModule.onQuerySuccess(reply);
        else MoreGameModule.showMoreGameBtn(x, y);
      }),
    );
  }

  /** Fills the lists from a reply; the stored handler runs (without argument) only when it took. */
  static onQuerySuccess(reply: unknown): void {
    if (!MoreGameLists.fill(reply)) return;
    runHandler(MoreGameModule._querySuccessHandler);
  }

  /** Sends the query again with the stored handler. */
  static onQueryFail(): void {
    MoreGameModule.QueryGameList(MoreGameModule._querySuccessHandler);
  }

  /** Whether a failed query waits to be sent again. */
  static get retryPending(): boolean {
    return MoreGameModule._query.retryPending;
  }

  static showMoreGameBtn(x: number, y: number): void {
    MoreGame.showBtn(x, y);
  }

  static hideMoreGameBtn(): void {
    MoreGame.hideBtn();
  }

  static ShowFloatGame(x: number, y: number): void {
    FloatGameUI.Instance.Show(x, y);
  }

  static HideFloatGame(): void {
    FloatGameUI.Instance.Hide();
  }

  static ShowGuessGame(bottom: number): void {
    GuessLiskGameUI.Instance.Show(bottom);
  }

  static HideGuessGame(): void {
    GuessLiskGameUI.Instance.Hide();
  }

  static navigateToMiniProgram(info: MoreGameInfo | null | undefined): void {
    MoreGameLists.navigate(info);
  }

  /** Test-only. */
  static resetForTests(): void {
    MoreGameModule._querySuccessHandler = null;
    MoreGameLists.resetForTests();
  }
}
