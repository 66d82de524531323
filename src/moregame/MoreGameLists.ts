import { Settings } from "../define/Settings";
import { isRecord } from "../zoma/ConfigValues";
import { MoreGameInfo } from "./MoreGameInfo";
import { PromoJump } from "./PromoJump";
import { type PromoEntry, type PromoListName, PromoRecords } from "./PromoRecords";

/**
 * The promotion server's four lists of promoted games, held for the run. The list objects are made
 * once and refilled in place, since the strip and the drawer hold them. The screens read them here;
 * `MoreGameModule` is the face the rest of the game uses.
 */
export class MoreGameLists {
  static readonly MoreGames: MoreGameInfo[] = [];
  static readonly GuessGames: MoreGameInfo[] = [];
  static readonly FloatGames: MoreGameInfo[] = [];
  static readonly BannerGames: MoreGameInfo[] = [];
  static IsQuerySuccess = false;
  static IsShowMoreGame = false;
  static IsShowGuessGame = false;
  static IsShowFloatGame = false;
  static IsShowBannerGame = false;

  /** The promotion image base, ending with a slash. */
  static get RES_URL(): string {
    return `${Settings.get("promotionImageHost").replace(/\/+$/, "")}/moregame/common/`;
  }

  /**
   * Fills the four lists from a decoded reply. Every list is read first; only when all four read are
   * they replaced, so a broken reply leaves every list as it was. Answers whether it took the reply.
   */
  static fill(reply: unknown): boolean {
    if (!isRecord(reply)) {
      console.warn("promotion reply: not a record; lists kept");
      return false;
    }
    const pairs: [PromoListName, MoreGameInfo[]][] = [
      ["drawerGames", MoreGameLists.MoreGames],
      ["guessGames", MoreGameLists.GuessGames],
      ["showGames", MoreGameLists.FloatGames],
      ["bannerGames", MoreGameLists.BannerGames],
    ];
    const read: PromoEntry[][] = [];
    for (const [name] of pairs) {
      const entries = PromoRecords.readList(reply, name);
      if (!entries) return false;
      read.push(entries);
    }
    MoreGameLists.IsQuerySuccess = true;
    pairs.forEach(([name, list], i) => {
      list.length = 0;
      for (const e of read[i]!) list.push(new MoreGameInfo(e.record));
      console.log(`promotion ${name}: ${list.length} games`);
    });
    MoreGameLists.IsShowMoreGame = MoreGameLists.MoreGames.length > 0;
    MoreGameLists.IsShowGuessGame = MoreGameLists.GuessGames.length > 0;
    MoreGameLists.IsShowFloatGame = MoreGameLists.FloatGames.length > 0;
    MoreGameLists.IsShowBannerGame = MoreGameLists.BannerGames.length > 0;
    return true;
  }

  /** Opens a promoted game and sends its analytics event once the host has finished the jump. */
  static navigate(info: MoreGameInfo | null | undefined): void {
    if (!info) return;
    const { name, index } = info;
    PromoJump.open(info.appid ?? "", info.path ?? "", () => PromoJump.report(name, index));
  }

  /** Test-only: empty lists and flags down. */
  static resetForTests(): void {
    for (const l of [
      MoreGameLists.MoreGames,
      MoreGameLists.GuessGames,
      MoreGameLists.FloatGames,
      MoreGameLists.BannerGames,
    ])
      l.length = 0;
    MoreGameLists.IsQuerySuccess = false;
    MoreGameLists.IsShowMoreGame = false;
    MoreGameLists.IsShowGuessGame = false;
    MoreGameLists.IsShowFloatGame = false;
    MoreGameLists.IsShowBannerGame = false;
  }
}
