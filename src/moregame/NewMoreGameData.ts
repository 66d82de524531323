import { MonenyType } from "../define/MonenyType";
import { PanelID } from "../define/PanelID";
import { Settings } from "../define/Settings";
import { UIManager } from "../libs/corvane/ui/UIManager";
import type { Handler } from "../libs/engine/core/Handler";
import { Engine } from "../libs/engine/Engine";
import { GetCurRewardPopData } from "../uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../uilogic/Pop/GetRewardType";
import { isRecord, type JsonRecord, numberOf } from "../zoma/ConfigValues";
import { runBound } from "../zoma/RunHandler";
import { PromoQuery } from "./PromoQuery";
import { type PromoEntry, type PromoListName, PromoRecords } from "./PromoRecords";
import { TryState } from "./TryState";

/**
 * The newer promotion screens' store: the try-game, guess-you-like and floating lists (each element
 * the JSON text of one record, in index order) and the try state of every promoted game by app id.
 * The list objects live for the run and are refilled in place, so a screen that holds one sees every
 * later reply.
 */
export class NewMoreGameData {
  static readonly STORAGE_KEY = "TryGame_local";
  /** Coins shown and paid for a try-game record without a reward of its own. */
  static readonly DEFAULT_REWARD = 30;

  static readonly TryGameHttpData: string[] = [];
  static readonly LikeGameHttpData: string[] = [];
  static readonly FloatGameHttpData: string[] = [];
  static LocalTryDataStr: Record<string, number> = {};

  private static readonly _query = new PromoQuery(0);

  /** The try states from local storage; a stored text that is not a JSON object counts as none. */
  static getData(): void {
    NewMoreGameData.LocalTryDataStr = {};
    const text = Engine.store?.get(NewMoreGameData.STORAGE_KEY);
    if (!text) return;
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      map = undefined;
    }
    if (!isRecord(map)) {
      console.warn(`${NewMoreGameData.STORAGE_KEY}: stored text is not a JSON object; no try states`);
      return;
    }
    const states: Record<string, number> = {};
    for (const [id, v] of Object.entries(map)) if (typeof v === "number") states[id] = v;
    NewMoreGameData.LocalTryDataStr = states;
  }

  static saveData(appid: string, state: TryState): void {
    NewMoreGameData.LocalTryDataStr[appid] = state;
    Engine.store?.set(NewMoreGameData.STORAGE_KEY, JSON.stringify(NewMoreGameData.LocalTryDataStr));
  }

  static returnTryState(appid: unknown): TryState {
    const v = typeof appid === "string" ? NewMoreGameData.LocalTryDataStr[appid] : undefined;
    if (v === TryState.GETREWARD) return TryState.GETREWARD;
    if (v === TryState.STARTGAME) return TryState.STARTGAME;
    return TryState.TOTRY;
  }

  /**
   * Sends the game query; a reply with code 200 fills the three lists and runs `success`, any other
   * reply runs `failure`. A failed request is not sent again. Handlers run with their bound arguments.
   */
  static getGameQuery(success: Handler | null = null, failure: Handler | null = null): void {
    NewMoreGameData._query.send((reply) => {
      if (!PromoRecords.isOk(reply) || !NewMoreGameData._fill(reply as JsonRecord)) {
        runBound(failure);
        return;
      }
      runBound(success);
    });
  }

  /** Reads all three lists; only when every one reads are they replaced. */
  private static _fill(reply: JsonRecord): boolean {
    const pairs: [PromoListName, string[]][] = [
      ["drawerGames", NewMoreGameData.TryGameHttpData],
      ["guessGames", NewMoreGameData.LikeGameHttpData],
      ["showGames", NewMoreGameData.FloatGameHttpData],
    ];
    const read: PromoEntry[][] = [];
    for (const [name] of pairs) {
      const entries = PromoRecords.readList(reply, name, true);
      if (!entries) return false;
      entries.sort((a, b) => PromoRecords.byIndex(a.record, b.record));
      read.push(entries);
    }
    pairs.forEach(([, list], i) => {
      list.length = 0;
      for (const e of read[i]!) list.push(e.text);
    });
    return true;
  }

  /** The most coins one tried game pays: the setting, 30 when it is not a positive number. */
  static get rewardMax(): number {
    const max = Settings.get("tryRewardMax");
    return Number.isFinite(max) && max > 0 ? Math.floor(max) : NewMoreGameData.DEFAULT_REWARD;
  }

  /** The coins a try-game record offers: its `reward`, 30 when missing or 0, never above the maximum. */
  static rewardOf(rec: JsonRecord | null | undefined): number {
    const n = numberOf(rec?.reward);
    const amount = n !== undefined && n > 0 ? Math.floor(n) : NewMoreGameData.DEFAULT_REWARD;
    return Math.min(Math.max(1, amount), NewMoreGameData.rewardMax);
  }

  /** Opens the coin reward pop-up for `amount`, bounded by the maximum. */
  static getReward(amount: number): void {
    console.log(`try-game reward ${amount}`);
    const n = Number.isFinite(amount) && amount > 0 ? Math.floor(amount) : NewMoreGameData.DEFAULT_REWARD;
    const paid = Math.min(n, NewMoreGameData.rewardMax);
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData("main/coinbag.png", paid, "领取", MonenyType.COIN, GetRewardType.NORMAL),
    );
  }

  /** Test-only. */
  static resetForTests(): void {
    NewMoreGameData.TryGameHttpData.length = 0;
    NewMoreGameData.LikeGameHttpData.length = 0;
    NewMoreGameData.FloatGameHttpData.length = 0;
    NewMoreGameData.LocalTryDataStr = {};
  }
}
