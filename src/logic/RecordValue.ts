import type { TaskRecord } from "./Info/TaskRecord";
import { TaskStatus } from "./Info/TaskStatus";

type RecordLike = Readonly<Record<string, unknown>> | null | undefined;

/** One piece of the shop text, read. */
export interface ItemPiece {
  id: number;
  buyNum: number;
  rewardAp: boolean;
  addtion: boolean;
}

/**
 * Purchases above this are out of range: no game gets near it, and a price past it is no longer a
 * finite number.
 */
const MAX_BUY_NUM = 2000;

/** A decimal number as text, white space around it allowed. */
const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** The shop reader ignores an "items" text this short. */
const SHORT_ITEMS = 5;

/**
 * The rules by which every value of a save or server record is read, for the modules that restore
 * from a record and for the checker that reads a record whole before them. A server may send any
 * number as decimal text; a value that is absent, 0, empty or null takes the default, and so does one
 * that is not a finite number, so a damaged record can never put NaN into the model.
 */
export class RecordValue {
  /**
   * A finite number, or a decimal text of one; none for anything else (blank texts, NaN, infinities,
   * and the hexadecimal, octal and binary texts that a plain number conversion would also take).
   */
  static toNumber(v: unknown): number | undefined {
    let n: number;
    if (typeof v === "number") n = v;
    else if (typeof v === "string" && DECIMAL.test(v)) n = Number(v);
    else return undefined;
    return Number.isFinite(n) ? n : undefined;
  }

  /** A whole number from 0 that stays exact; none for anything else. */
  static wholeNumber(v: unknown): number | undefined {
    const n = RecordValue.toNumber(v);
    return n !== undefined && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
  }

  /** Whether a record value stands for "not given": the reader takes its default. */
  static isAbsent(v: unknown): boolean {
    return v === undefined || v === null || v === "" || v === 0 || v === "0";
  }

  static num(record: RecordLike, key: string, dflt: number): number {
    const v = record?.[key];
    if (RecordValue.isAbsent(v)) return dflt;
    const n = RecordValue.toNumber(v);
    if (n === undefined) {
      console.warn(`record value "${key}" is not a number (${String(v).slice(0, 40)}); using ${dflt}`);
      return dflt;
    }
    return n === 0 ? dflt : n;
  }

  /** A whole number of 0 or more; anything else gives the default. */
  static count(record: RecordLike, key: string, dflt: number): number {
    const n = RecordValue.num(record, key, dflt);
    if (Number.isSafeInteger(n) && n >= 0) return n;
    console.warn(`record value "${key}" is not a whole number of 0 or more (${n}); using ${dflt}`);
    return dflt;
  }

  /** A chain's highest level: a whole number from 1 up to `max` (any while the table holds none). */
  static level(v: unknown, max: number): number | undefined {
    const n = RecordValue.toNumber(v);
    if (n === undefined || !Number.isInteger(n) || n < 1 || (max > 0 && n > max)) return undefined;
    return n;
  }

  /** A decimal text field of a packed piece: a whole number of 0 or more, else the default. */
  static countText(text: string | undefined, dflt: number): number {
    if (text === undefined || text === "") return dflt;
    return RecordValue.wholeNumber(text) ?? dflt;
  }

  /** A flag field of a packed piece: set when it reads as a number other than 0. */
  static flagText(text: string | undefined): boolean {
    const n = RecordValue.toNumber(text);
    return n !== undefined && n !== 0;
  }

  /** Whether an "items" text is long enough for the shop to restore from it. */
  static itemsRestorable(items: unknown): items is string {
    return typeof items === "string" && items.length > SHORT_ITEMS;
  }

  /**
   * One shop piece "id:purchases:rating:bonus". None when the id is not a whole number; a purchase
   * count out of range reads as 0, a missing or unreadable flag as off.
   */
  static itemPiece(piece: string): ItemPiece | null {
    const f = piece.split(":");
    const id = f[0] === undefined || f[0] === "" ? undefined : RecordValue.wholeNumber(f[0]);
    if (id === undefined) return null;
    const buyNum = RecordValue.countText(f[1], 0);
    return {
      id,
      buyNum: buyNum <= MAX_BUY_NUM ? buyNum : 0,
      rewardAp: RecordValue.flagText(f[2]),
      addtion: RecordValue.flagText(f[3]),
    };
  }

  /**
   * One shop piece read strictly, for the record check: the id a whole number, the purchases a whole
   * number from 0 up to the range a game reaches, each flag 0 or 1; an empty or missing field takes
   * its default. None when any field given does not read so.
   */
  static strictItemPiece(piece: string): ItemPiece | null {
    const f = piece.split(":");
    const id = RecordValue.wholeNumber(f[0]);
    if (id === undefined) return null;
    const buyNum = f[1] === undefined || f[1] === "" ? 0 : RecordValue.wholeNumber(f[1]);
    if (buyNum === undefined || buyNum > MAX_BUY_NUM) return null;
    const rewardAp = RecordValue.strictFlag(f[2]);
    const addtion = RecordValue.strictFlag(f[3]);
    if (rewardAp === undefined || addtion === undefined) return null;
    return { id, buyNum, rewardAp, addtion };
  }

  /** One task piece read strictly: a whole id, progress a whole number from 0, status 0, 1 or 2. */
  static strictTaskPiece(piece: string): (TaskRecord & { Id: number }) | null {
    const [id, progress, status] = piece.split(":");
    const n = RecordValue.toNumber(id);
    if (n === undefined || !Number.isSafeInteger(n)) return null;
    const curComplete = progress === undefined || progress === "" ? 0 : RecordValue.wholeNumber(progress);
    if (curComplete === undefined) return null;
    const s = status === undefined || status === "" ? 0 : RecordValue.toNumber(status);
    if (s !== TaskStatus.UNCOMPLETED && s !== TaskStatus.COMPLETED && s !== TaskStatus.REWARDED) return null;
    return { Id: n, curComplete, taskStatus: s as TaskStatus };
  }

  private static strictFlag(text: string | undefined): boolean | undefined {
    if (text === undefined || text === "") return false;
    const n = RecordValue.toNumber(text);
    return n === 0 ? false : n === 1 ? true : undefined;
  }

  /**
   * One task piece "id:progress:status". A progress that is not a whole number of 0 or more reads as
   * 0 and a status that is none of the three as `UNCOMPLETED`, so the next save writes no "NaN"; an id
   * that is not a whole number is left out, and the piece names no task.
   */
  static taskPiece(piece: string): TaskRecord {
    const [id, progress, status] = piece.split(":");
    const n = RecordValue.toNumber(id);
    const s = RecordValue.toNumber(status);
    const record: TaskRecord = {
      curComplete: RecordValue.countText(progress, 0),
      taskStatus:
        s === TaskStatus.COMPLETED || s === TaskStatus.REWARDED ? (s as TaskStatus) : TaskStatus.UNCOMPLETED,
    };
    if (n !== undefined && Number.isInteger(n)) record.Id = n;
    return record;
  }
}
