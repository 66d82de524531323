import type { Page } from "playwright-core";
import type { Plugin } from "vite";
import ITEM_ROWS from "../../data/verdane.json";
import { GameConst } from "../../src/define/GameConst";
import { ItemType } from "../../src/define/ItemType";
import { type SaveRecordData, SaveRecord as SaveRecordKeys } from "../../src/logic/SaveRecord";
import type { HookModel } from "../../src/uilogic/Main/TestHook";
import { BrowserQgBacking } from "../../tools/hosts/qg/BrowserQgBacking";
import { FakeQg } from "../../tools/hosts/qg/FakeQg";
import { BrowserWxBacking } from "../../tools/hosts/wx/BrowserWxBacking";
import { FakeWx } from "../../tools/hosts/wx/FakeWx";
import type { PlayerEntry, SaveRecord } from "../../tools/standin/PlayerRecord";
import type { StandinControl } from "../../tools/standin/StandinControl";
import type { BrowserSession } from "./browser";

// Returning players for the browser tests: the game server's record of them (the stand-in of the
// session's dev server) and what their phone keeps under the fake WeChat-style host (the page's
// local storage), both put in place before the page starts.

/** The code the fake WeChat-style host's login answers with; the game server maps it to an open id. */
export const WX_LOGIN_CODE = "fake-code-1";

/**
 * Two frogs and two straw huts on the 3 by 3 start land, the button square last: away, the board earns
 * 64.4 blue and 64.4 pink diamonds a second, well above what the offline pop-up asks for; in play each
 * of the four pays a lump of 225 every 3.5 s (`boardMakesAtMost`).
 */
/** Bare land: the start board with no item, which earns nothing and so opens no offline pop-up. */
export const BARE_LAND = "-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";
export const EARNING_BOARD = "11:0:0,11:1:0,12:2:0,12:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";

/** The shop of the item table's 68 items with none bought: a shop text must be there for the levels to count. */
export const NOTHING_BOUGHT = Array.from({ length: 68 }, (_, i) => `${i + 1}:0:0:0,`).join("");

/**
 * Diamonds of each colour the earning board is owed a second of time away (its items' offline rates).
 * In play it makes about twice that, in lumps: see `boardMakesAtMost`.
 */
export const EARNING_RATE = 64.4;

/**
 * The most diamonds of each colour the items on these boards can make in `ms` of play: every item pays
 * its lump once a production cycle, and at most one cycle more than fit whole in `ms`, whatever phase
 * its cycle was drawn at. An item seen on any of the boards counts (one that landed or left in between
 * too). The players here have bought no shop bonus, which would add a fifth to an item's lump.
 */
export function boardMakesAtMost(
  boards: Pick<HookModel, "tiles">[],
  ms: number,
): { blue: number; pink: number } {
  const made = { blue: 0, pink: 0 };
  const counted = new Set<string>();
  for (const board of boards) {
    for (const t of board.tiles) {
      const key = `${t.col},${t.row}:${t.itemId}`;
      if (t.itemId === null || counted.has(key)) continue;
      counted.add(key);
      const row = ITEM_ROWS.find((r) => r.Id === t.itemId);
      if (!row) throw new Error(`no item ${t.itemId} in the item table`);
      const lumps = row.Produce * (Math.floor(ms / row.Time) + 1);
      if (row.Type === ItemType.BIOLOGY) made.blue += lumps;
      else made.pink += lumps;
    }
  }
  return made;
}

/**
 * Diamonds of each colour a second of time away earns the items on the board (their offline rates;
 * the players here have bought no shop bonus). The earning board's are `EARNING_RATE` each.
 */
export function offlineRates(board: Pick<HookModel, "tiles">): { blue: number; pink: number } {
  const rates = { blue: 0, pink: 0 };
  for (const t of board.tiles) {
    if (t.itemId === null) continue;
    const row = ITEM_ROWS.find((r) => r.Id === t.itemId);
    if (!row) throw new Error(`no item ${t.itemId} in the item table`);
    if (row.Type === ItemType.BIOLOGY) rates.blue += row.Offline;
    else rates.pink += row.Offline;
  }
  return rates;
}

/** The control of the stand-in servers the session's dev server mounts. */
export function standinOf(session: BrowserSession): StandinControl {
  const plugin = session.server.config.plugins.find((p: Plugin) => p.name === "standin-servers");
  const control = (plugin?.api as { control?: StandinControl } | undefined)?.control;
  if (!control) throw new Error("the dev server mounts no stand-in servers");
  return control;
}

export interface ReturningPlayer {
  /** Open id of the player. Default "e2e-player". */
  openId?: string;
  /** Seconds since the record was saved: its "offlineTime" lies that far back. Default 0. */
  awaySec?: number;
  /** Record values over a player at level 7 of both chains, on the earning board, with no money. */
  record?: Partial<SaveRecordData>;
}

/** The player's whole save record, as the game writes it, saved `awaySec` seconds ago. */
export function playerRecord(options: ReturningPlayer = {}): SaveRecordData {
  const record: SaveRecordData = {
    offlineTime: Date.now() - (options.awaySec ?? 0) * 1000,
    dbVersion: 10,
    coin: 0,
    pinkdiamond: 0,
    bluediamond: 0,
    currExp: 0,
    level: 1,
    shareCount: 0,
    loginRewardDays: 1,
    loginDays: 1,
    blueLevel: 7,
    pinkLevel: 7,
    tasks: "",
    saveProgram: 0,
    items: NOTHING_BOUGHT,
    tiles: EARNING_BOARD,
    ...options.record,
  };
  // In the writer's key order, as a save the game made itself.
  return Object.fromEntries(SaveRecordKeys.KEYS.map((k) => [k, record[k]])) as unknown as SaveRecordData;
}

/**
 * The previous login of a player seen a minute ago, but never before today's local midnight: the
 * game server then counts no new login day, and the game keeps the day's tasks and sign-in as the
 * record has them. With `savedAt`, the login of the session that made that save: no later than it
 * (the game counts time away from that login at the earliest), unless that is before midnight.
 */
export function earlierToday(now = Date.now(), savedAt = now): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return Math.max(Math.min(now - 60_000, savedAt), midnight.getTime());
}

/**
 * Puts a player on the game server, whom the fake WeChat-style host's login (of any page opened with
 * `?host=wechat` after this) logs in as; `luck` and the other entry fields go in as given. Answers
 * the open id and the record kept.
 */
export function seedServerPlayer(
  session: BrowserSession,
  options: ReturningPlayer & { lastLoginTime?: number; entry?: Partial<Omit<PlayerEntry, "record">> } = {},
): { openId: string; userid: string; record: SaveRecordData } {
  const control = standinOf(session);
  const openId = options.openId ?? "e2e-player";
  const record = playerRecord(options);
  control.setLoginOpenId(WX_LOGIN_CODE, openId);
  const entry = control.setPlayer(openId, {
    lastLoginTime: options.lastLoginTime ?? earlierToday(Date.now(), record.offlineTime),
    ...options.entry,
    record: record as unknown as Partial<SaveRecord>,
  });
  return { openId, userid: entry.userid, record };
}

export interface WxDevice {
  /** The local save file's record; none: the phone holds no save. */
  save?: SaveRecordData;
  /** Ids an earlier login left in storage; none: the phone never logged in. */
  openId?: string;
  userId?: string;
}

/** Where the fake WeChat-style host keeps storage entries and user files in the page's local storage. */
export const WX_STORAGE = BrowserWxBacking.PREFIXES.storage;
export const WX_FILE = `${BrowserWxBacking.PREFIXES.files}${FakeWx.USER_DATA_PATH}/`;
/** Where the fake quick-game host keeps them. */
export const QG_STORAGE = BrowserQgBacking.PREFIXES.storage;
export const QG_FILE = `${BrowserQgBacking.PREFIXES.files}${FakeQg.USER_DATA_PATH}/`;

/**
 * What the player's phone holds when the page (a WeChat-style host page) starts: the game's local
 * save file and the ids an earlier login stored. Written before the first script of each page load,
 * and only where nothing is yet, so the game's own saves of a run survive a reload.
 */
export async function seedWxDevice(page: Page, device: WxDevice): Promise<void> {
  const entries: [string, string][] = [];
  if (device.save) entries.push([`${WX_FILE}${GameConst.LOCAL_DATA_FILENAME}`, JSON.stringify(device.save)]);
  if (device.openId !== undefined) entries.push([`${WX_STORAGE}openid`, device.openId]);
  if (device.userId !== undefined) entries.push([`${WX_STORAGE}userId`, device.userId]);
  await page.addInitScript((list: [string, string][]) => {
    for (const [k, v] of list) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, entries);
}
