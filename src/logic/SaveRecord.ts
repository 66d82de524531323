import { BoxType } from "../define/BoxType";
import { ItemType } from "../define/ItemType";
import { TileType } from "../define/TileType";
import { BoardRestore, TileCode } from "./BoardRestore";
import { RecordValue } from "./RecordValue";

/** What the writer reads of one board square. */
export interface SaveTile {
  readonly x: number;
  readonly y: number;
  readonly isEmpty: boolean;
  readonly tileType: TileType;
  readonly boxType: BoxType;
  readonly itemData: { readonly Id: number } | null | undefined;
}

/** What the writer reads of one shop entry. */
export interface SaveShopEntry {
  readonly data: { readonly Id: number };
  readonly buyNum: number;
  readonly rewardAp: boolean;
  hasAddtion(): boolean;
}

/** The save record: 16 keys in this order. The game server adds "openId" after them. */
export interface SaveRecordData {
  offlineTime: number;
  dbVersion: number;
  coin: number;
  pinkdiamond: number;
  bluediamond: number;
  currExp: number;
  level: number;
  shareCount: number;
  loginRewardDays: number;
  loginDays: number;
  blueLevel: number;
  pinkLevel: number;
  tasks: string;
  saveProgram: number;
  items: string;
  tiles: string;
}

/** The values of one save, gathered by the game logic at the moment of the save. */
export interface SaveParts extends Omit<SaveRecordData, "currExp" | "saveProgram" | "items" | "tiles"> {
  saveProgram: boolean;
  shopItems: readonly (SaveShopEntry | null | undefined)[];
  tileArray: readonly (readonly (SaveTile | null | undefined)[] | null | undefined)[];
  lastTile: SaveTile | null | undefined;
}

/** What the checker needs to know of the item table. */
export interface RecordTable {
  /** Whether an item row of that id exists. */
  isItem(id: number): boolean;
  /** The highest level of a chain in the table; 0 for a chain without items. */
  maxLevel(kind: ItemType): number;
}

/** A record whose every key has been read and checked: numbers are finite, texts are in the writer's form. */
export type CheckedRecord = Record<string, number | string>;

export type RecordCheck = { ok: true; record: CheckedRecord } | { ok: false; reason: string };

/** The record's keys in the order they are written. */
const RECORD_KEYS: readonly (keyof SaveRecordData)[] = [
  "offlineTime",
  "dbVersion",
  "coin",
  "pinkdiamond",
  "bluediamond",
  "currExp",
  "level",
  "shareCount",
  "loginRewardDays",
  "loginDays",
  "blueLevel",
  "pinkLevel",
  "tasks",
  "saveProgram",
  "items",
  "tiles",
];

/** Keys only a server record has, after the writer's own. */
const SERVER_KEYS = ["currTime", "lastLoginTime"] as const;

/** Every key a checked record may carry, in order. */
const CHECKED_KEYS: readonly string[] = [...RECORD_KEYS, ...SERVER_KEYS];

/** How each plain number of a record must read; "currExp" is read by nobody and so never checked. */
type NumberKind = "time" | "version" | "balance" | "count" | "level" | "flag";

const NUMBER_KINDS: readonly [string, NumberKind][] = [
  ["offlineTime", "time"],
  ["dbVersion", "version"],
  ["coin", "balance"],
  ["pinkdiamond", "balance"],
  ["bluediamond", "balance"],
  ["level", "level"],
  ["shareCount", "count"],
  ["loginRewardDays", "count"],
  ["loginDays", "count"],
  ["saveProgram", "flag"],
  ["currTime", "time"],
  ["lastLoginTime", "time"],
];

/**
 * The highest save version a record may carry. Every balance change adds one, so a version must stay
 * far below 2^53, where adding one no longer gives a larger number.
 */
export const MAX_DB_VERSION = 2 ** 50;

/** A value of its kind, or none when it does not read as one. */
function readKind(v: unknown, kind: NumberKind): number | undefined {
  if (kind === "flag" && typeof v === "boolean") return v ? 1 : 0;
  const n = RecordValue.toNumber(v);
  if (n === undefined) return undefined;
  switch (kind) {
    case "time":
    case "flag":
      return n;
    case "version":
      return Number.isSafeInteger(n) && n >= 0 && n <= MAX_DB_VERSION ? n : undefined;
    case "balance":
      // Balances may grow past 2^53; they stay whole, as every add rounds down.
      return Number.isInteger(n) && n >= 0 ? n : undefined;
    case "count":
      return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
    case "level":
      return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
  }
}

/** A short, safe picture of a refused value for the console: never a whole record. */
function shown(v: unknown): string {
  const text = typeof v === "string" ? JSON.stringify(v.slice(0, 24)) : typeof v;
  return typeof v === "number" ? String(v) : text;
}

/**
 * The save record: the writer that gathers the whole lasting state into one flat object, and the
 * checker that reads a parsed record (the local file or the game server's player record) whole
 * before any module sees it.
 */
export class SaveRecord {
  static readonly KEYS: readonly (keyof SaveRecordData)[] = RECORD_KEYS;

  /** The board code of a square; none for a missing square. */
  static getSaveTileId(tile: SaveTile | null | undefined): number | undefined {
    if (!tile) return undefined;
    if (tile.isEmpty) return tile.tileType === TileType.NON_NORMAL ? TileCode.BUTTON : TileCode.EMPTY_LAND;
    const id = tile.itemData ? tile.itemData.Id : 0;
    switch (tile.boxType) {
      case BoxType.NONE:
        return id;
      case BoxType.NORMAL:
        return TileCode.NORMAL_BOX;
      case BoxType.BUY:
        return -(id + TileCode.BUY_BOX_BASE);
      default:
        return TileCode.HIGH_BOX;
    }
  }

  /** Every shop entry as id:purchases:rating:bonus, each followed by ",". */
  static itemsText(entries: readonly (SaveShopEntry | null | undefined)[]): string {
    let text = "";
    for (const e of entries) {
      if (!e) continue;
      text += `${e.data.Id}:${e.buyNum}:${e.rewardAp ? 1 : 0}:${e.hasAddtion() ? 1 : 0},`;
    }
    return text;
  }

  /** Every square in row order as code:column:row, each followed by ",", then the newest square again. */
  static tilesText(
    tileArray: readonly (readonly (SaveTile | null | undefined)[] | null | undefined)[],
    lastTile: SaveTile | null | undefined,
  ): string {
    let text = "";
    for (const row of tileArray) {
      if (!row) continue;
      for (const tile of row) {
        if (!tile) continue;
        text += `${SaveRecord.getSaveTileId(tile)}:${tile.x}:${tile.y},`;
      }
    }
    if (lastTile) text += `${SaveRecord.getSaveTileId(lastTile)}:${lastTile.x}:${lastTile.y}`;
    return text;
  }

  /** A new record from the values of this moment, keys in their fixed order. */
  static build(p: SaveParts): SaveRecordData {
    return {
      offlineTime: p.offlineTime,
      dbVersion: p.dbVersion,
      coin: p.coin,
      pinkdiamond: p.pinkdiamond,
      bluediamond: p.bluediamond,
      currExp: 0,
      level: p.level,
      shareCount: p.shareCount,
      loginRewardDays: p.loginRewardDays,
      loginDays: p.loginDays,
      blueLevel: p.blueLevel,
      pinkLevel: p.pinkLevel,
      tasks: p.tasks,
      saveProgram: p.saveProgram ? 1 : 0,
      items: SaveRecord.itemsText(p.shopItems),
      tiles: SaveRecord.tilesText(p.tileArray, p.lastTile),
    };
  }

  /** A number, or a decimal text of one; none for anything else, infinities and NaN included. */
  static readNumber(v: unknown): number | undefined {
    return RecordValue.toNumber(v);
  }

  /** The save version of a record: a whole number from 0; none when it has no usable one. */
  static readVersion(raw: unknown): number | undefined {
    if (raw === null || typeof raw !== "object") return undefined;
    return RecordValue.wholeNumber((raw as Record<string, unknown>).dbVersion);
  }

  /** Parses a record text; an error for a text that is not JSON. */
  static parse(text: string): { ok: true; value: unknown } | { ok: false; reason: string } {
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch (e) {
      return { ok: false, reason: `not a JSON text (${e instanceof Error ? e.message : String(e)})` };
    }
  }

  /**
   * Reads a parsed record whole. A value that is absent, 0, "" or null stands for "not given" and
   * the module takes its default; any other value must read as its kind, or the whole record is
   * refused, so a damaged record never puts a default over a real value. A chain level above the item
   * table is brought down to the table's top level. With `needBoard` a record without a board text is
   * refused too.
   */
  static check(raw: unknown, table: RecordTable, needBoard: boolean): RecordCheck {
    if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
      return { ok: false, reason: "the record is not an object" };
    }
    const src = raw as Record<string, unknown>;
    const out: Record<string, number | string> = {};
    const refuse = (key: string, why: string): RecordCheck => ({
      ok: false,
      reason: `"${key}" ${why} (${shown(src[key])})`,
    });

    const tiles = src.tiles;
    if (tiles === undefined || tiles === null) {
      if (needBoard) return { ok: false, reason: "the record has no board text" };
    } else {
      const board = BoardRestore.check(tiles, (id) => table.isItem(id));
      if (!board.ok) return { ok: false, reason: board.reason };
      out.tiles = board.text;
    }

    for (const [k, kind] of NUMBER_KINDS) {
      const v = src[k];
      if (RecordValue.isAbsent(v)) continue;
      const n = readKind(v, kind);
      if (n === undefined) return refuse(k, `is not a ${kind} value`);
      out[k] = n;
    }

    const levels: [string, ItemType][] = [
      ["blueLevel", ItemType.BIOLOGY],
      ["pinkLevel", ItemType.NON_LIVING],
    ];
    for (const [k, kind] of levels) {
      const v = src[k];
      if (RecordValue.isAbsent(v)) continue;
      const n = readKind(v, "level");
      if (n === undefined) return refuse(k, "is not a level");
      const max = table.maxLevel(kind);
      if (max > 0 && n > max) {
        console.warn(`save record: "${k}" ${n} is above the item table's top level ${max}; using ${max}`);
        out[k] = max;
      } else out[k] = n;
    }

    if (!RecordValue.isAbsent(src.tasks)) {
      if (typeof src.tasks !== "string") return refuse("tasks", "is not a task text");
      const tasks = SaveRecord.checkTasks(src.tasks);
      if (tasks === null) return refuse("tasks", "holds a piece that does not read");
      out.tasks = tasks;
    }

    if (!RecordValue.isAbsent(src.items)) {
      if (typeof src.items !== "string") return refuse("items", "is not a shop text");
      const items = SaveRecord.checkItems(src.items, table);
      if (items === null) return refuse("items", "holds a piece that does not read or names no item");
      if (items !== "") out.items = items;
    }

    const record: CheckedRecord = {};
    for (const k of CHECKED_KEYS) {
      const v = out[k];
      if (v !== undefined) record[k] = v;
    }
    return { ok: true, record };
  }

  /** `check` in the shape of a reader's answer: the record as `value`. */
  static checkResult(
    raw: unknown,
    table: RecordTable,
    needBoard: boolean,
  ): { ok: true; value: CheckedRecord } | { ok: false; reason: string } {
    const r = SaveRecord.check(raw, table, needBoard);
    return r.ok ? { ok: true, value: r.record } : r;
  }

  /**
   * The shop text in the writer's form, or null when a piece does not read or names an item the table
   * lacks. A text the shop ignores (too short to restore from) gives the empty text, as the shop
   * would ignore it.
   */
  static checkItems(text: string, table: RecordTable): string | null {
    if (!RecordValue.itemsRestorable(text)) return "";
    let out = "";
    for (const piece of text.split(",")) {
      if (piece === "") continue;
      const p = RecordValue.strictItemPiece(piece);
      if (!p || !table.isItem(p.id)) return null;
      out += `${p.id}:${p.buyNum}:${p.rewardAp ? 1 : 0}:${p.addtion ? 1 : 0},`;
    }
    // Only empty pieces: nothing is named, yet the text is still long enough for the levels.
    return RecordValue.itemsRestorable(out) ? out : ",,,,,,";
  }

  /**
   * The task text in the writer's form (progress a whole number from 0, status 0, 1 or 2), or null
   * when a piece does not read. Ids the task table lacks are kept: the task module passes over them.
   */
  static checkTasks(text: string): string | null {
    if (!text.includes(",")) return null;
    let out = "";
    for (const piece of text.split(",")) {
      if (piece === "") continue;
      const t = RecordValue.strictTaskPiece(piece);
      if (!t) return null;
      out += `${t.Id}:${t.curComplete}:${t.taskStatus},`;
    }
    // Only empty pieces: nothing is named, yet the text still counts as a list of tasks.
    return out === "" ? "," : out;
  }
}
