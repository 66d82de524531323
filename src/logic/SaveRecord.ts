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

/** Keys the checker reads in its own way rather than as plain numbers. */
const OWN_RULE_KEYS = new Set<string>(["blueLevel", "pinkLevel", "tasks", "items", "tiles"]);

/** Keys read as plain numbers: the writer's but the levels and texts, then the server's. */
const NUMBER_KEYS: readonly string[] = [...RECORD_KEYS.filter((k) => !OWN_RULE_KEYS.has(k)), ...SERVER_KEYS];

/** Every key a checked record may carry, in order. */
const CHECKED_KEYS: readonly string[] = [...RECORD_KEYS, ...SERVER_KEYS];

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
   * Reads a parsed record whole. A value that is malformed or out of range is left out, so the
   * module that reads it takes the field's default as for an absent key; a board text that cannot be
   * replayed refuses the whole record. With `needBoard` a record without a board text is refused too.
   */
  static check(raw: unknown, table: RecordTable, needBoard: boolean): RecordCheck {
    if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
      return { ok: false, reason: "the record is not an object" };
    }
    const src = raw as Record<string, unknown>;
    const out: Record<string, number | string> = {};
    const dropped: string[] = [];

    const tiles = src.tiles;
    if (tiles === undefined || tiles === null) {
      if (needBoard) return { ok: false, reason: "the record has no board text" };
    } else {
      const board = BoardRestore.check(tiles, (id) => table.isItem(id));
      if (!board.ok) return { ok: false, reason: board.reason };
      out.tiles = board.text;
    }

    for (const k of NUMBER_KEYS) {
      const v = src[k];
      if (RecordValue.isAbsent(v)) continue;
      const n = k === "dbVersion" ? RecordValue.wholeNumber(v) : RecordValue.toNumber(v);
      if (n === undefined) dropped.push(k);
      else out[k] = n;
    }

    const levels: [string, ItemType][] = [
      ["blueLevel", ItemType.BIOLOGY],
      ["pinkLevel", ItemType.NON_LIVING],
    ];
    for (const [k, kind] of levels) {
      const v = src[k];
      if (RecordValue.isAbsent(v)) continue;
      const n = RecordValue.level(v, table.maxLevel(kind));
      if (n === undefined) dropped.push(k);
      else out[k] = n;
    }

    if (typeof src.tasks === "string") out.tasks = SaveRecord.checkTasks(src.tasks);
    else if (src.tasks !== undefined && src.tasks !== null) dropped.push("tasks");

    if (typeof src.items === "string") {
      const items = SaveRecord.checkItems(src.items, table);
      if (items !== "") out.items = items;
    } else if (src.items !== undefined && src.items !== null) dropped.push("items");

    if (dropped.length > 0) console.warn(`save record: unreadable ${dropped.join(", ")}; defaults used`);

    const record: CheckedRecord = {};
    for (const k of CHECKED_KEYS) {
      const v = out[k];
      if (v !== undefined) record[k] = v;
    }
    return { ok: true, record };
  }

  /**
   * The shop text with every piece in the writer's form; pieces naming no item are left out. A text
   * the shop ignores stays ignored, and one that was long enough to restore the levels stays so.
   */
  static checkItems(text: string, table: RecordTable): string {
    if (!RecordValue.itemsRestorable(text)) return "";
    let out = "";
    for (const piece of text.split(",")) {
      const p = RecordValue.itemPiece(piece);
      if (!p || !table.isItem(p.id)) continue;
      out += `${p.id}:${p.buyNum}:${p.rewardAp ? 1 : 0}:${p.addtion ? 1 : 0},`;
    }
    // Empty pieces are skipped by the shop, so this keeps the levels without naming an entry.
    return RecordValue.itemsRestorable(out) ? out : ",,,,,,";
  }

  /**
   * The task text with every piece in the writer's form: progress a whole number from 0, status
   * 0, 1 or 2. A text without "," gives every task its defaults and is kept as it is.
   */
  static checkTasks(text: string): string {
    if (!text.includes(",")) return text;
    let out = "";
    for (const piece of text.split(",")) {
      if (piece.length < 2) continue;
      const t = RecordValue.taskPiece(piece);
      if (t.Id === undefined) continue;
      out += `${t.Id}:${t.curComplete}:${t.taskStatus},`;
    }
    // Two empty pieces: nothing is named, yet the text still counts as a list of tasks.
    return out === "" ? "," : out;
  }
}
