import { SaveRecord as ClientSaveRecord, type SaveRecordData } from "../../src/logic/SaveRecord";

export type SaveRecordKey = keyof SaveRecordData;

/** The 16 keys of the save record, in the order the client writes them. */
export const SAVE_RECORD_KEYS: readonly SaveRecordKey[] = ClientSaveRecord.KEYS;

export const SAVE_RECORD_TEXT_KEYS: ReadonlySet<string> = new Set(["tasks", "items", "tiles"]);

/** Longest packed text accepted for "tasks", "items" or "tiles". */
export const MAX_PACKED_TEXT = 64 * 1024;

export type SaveRecord = Record<SaveRecordKey, number | string>;

export interface InviteEntry {
  fopen_id: string;
  name: string;
  iconUrl: string;
  /** 1 once the reward was claimed (for daily claims: claimed today). */
  isDraw: number;
  shareType: number;
  /** Day key of the last claim, "" when never claimed. */
  drawDay: string;
}

export interface LuckState {
  hadCount: number;
  totalCount: number;
  isViedoAdd: number;
  /** Day key the counts belong to; a new day refills them. */
  day: string;
}

/** Everything the stand-in keeps about one player. */
export interface PlayerEntry {
  openId: string;
  userid: string;
  nickName: string;
  avatarUrl: string;
  record: SaveRecord;
  /** Time of the previous player query (a login), 0 before the first. */
  lastLoginTime: number;
  luck: LuckState;
  invites: InviteEntry[];
  subscriptions: number[];
}

/** A new player's record: version 1, empty balances, start board (empty "tiles"). */
export function freshRecord(now: number, overrides: Partial<SaveRecord> = {}): SaveRecord {
  return {
    offlineTime: now,
    dbVersion: 1,
    coin: 0,
    pinkdiamond: 0,
    bluediamond: 0,
    currExp: 0,
    level: 1,
    shareCount: 0,
    loginRewardDays: 0,
    loginDays: 0,
    blueLevel: 1,
    pinkLevel: 1,
    tasks: "",
    saveProgram: 0,
    items: "",
    tiles: "",
    ...overrides,
  };
}
