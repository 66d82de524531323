/*
 * Holds the players in memory and, when a file is given, mirrors them to it as one JSON text. The
 * constructor loads the file once; after that, each commit writes the full set from memory.
 * Callers get live entries from get and ensure, change them in place and then call commit, while
 * patch, delete and clear commit by themselves. Loaded files and restored snapshots both go
 * through fromFile, which checks each entry and rebuilds the user-id index and the id counter.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Fields } from "./Fields";
import {
  freshRecord,
  type InviteEntry,
  type LuckState,
  type PlayerEntry,
  SAVE_RECORD_KEYS,
  SAVE_RECORD_TEXT_KEYS,
  type SaveRecord,
} from "./PlayerRecord";

export interface PlayerStoreOptions {
  /** JSON file the players are kept in across runs; memory only when absent. */
  file?: string;
  now: () => number;
  /** Values a new player's record starts with, over the built-in fresh record. */
  newPlayer?: Partial<SaveRecord>;
  /** Builds a new player's avatar address from its number. */
  avatarFor?: (n: number) => string;
}

interface StoreFile {
  version: 1;
  nextUserId: number;
  players: Record<string, PlayerEntry>;
}

const FIRST_USER_ID = 100001;

/** The game server's players by open id, with a user-id index; optionally persisted to one JSON file. */
export class PlayerStore {
  private players = new Map<string, PlayerEntry>();
  /**
   * User id to open id. Must change together with players, or lookups by user id go wrong.
   */
  private byUser = new Map<string, string>();
  private nextUserId = FIRST_USER_ID;
  /**
   * Counts running dryRun calls; a counter rather than a flag, so that a nested one ending (2 to
   * 1) does not switch writing back on.
   */
  private commitSuspended = 0;

  constructor(private readonly options: PlayerStoreOptions) {
    if (options.file) this.load(options.file);
  }

  get(openId: string): PlayerEntry | undefined {
    return this.players.get(openId);
  }

  byUserId(userid: string): PlayerEntry | undefined {
    const openId = this.byUser.get(userid);
    return openId === undefined ? undefined : this.players.get(openId);
  }

  /** The player with this open id, made new (fresh record, next user id) when unknown. */
  ensure(openId: string): PlayerEntry {
    let entry = this.players.get(openId);
    if (!entry) {
      // Number 100001 gets avatar 100001 % 200 + 1 = 2; the range is 1 to 200. The new player is
      // only in memory until a commit.
      const n = this.nextUserId++;
      entry = {
        openId,
        userid: String(n),
        nickName: `玩家${n}`,
        avatarUrl: this.options.avatarFor ? this.options.avatarFor((n % 200) + 1) : "",
        record: freshRecord(this.options.now(), this.options.newPlayer),
        lastLoginTime: 0,
        luck: { hadCount: 0, totalCount: 0, isViedoAdd: 0, day: "" },
        invites: [],
        subscriptions: [],
      };
      this.players.set(openId, entry);
      this.byUser.set(entry.userid, openId);
    }
    return entry;
  }

  openIds(): string[] {
    return [...this.players.keys()];
  }

  delete(openId: string): void {
    const entry = this.players.get(openId);
    if (!entry) return;
    this.players.delete(openId);
    this.byUser.delete(entry.userid);
    this.commit();
  }

  clear(): void {
    this.players.clear();
    this.byUser.clear();
    this.nextUserId = FIRST_USER_ID;
    this.commit();
  }

  /** Replaces (parts of) one player from a test; the entry is made first when unknown. */
  patch(
    openId: string,
    patch: Partial<Omit<PlayerEntry, "openId" | "record">> & { record?: Partial<SaveRecord> },
  ) {
    const entry = this.ensure(openId);
    const { record, luck, ...rest } = patch;
    // The index has to move before Object.assign below overwrites entry.userid, which is still
    // needed to remove the old key.
    if (rest.userid !== undefined && rest.userid !== entry.userid) {
      this.byUser.delete(entry.userid);
      this.byUser.set(rest.userid, openId);
    }
    Object.assign(entry, structuredClone(rest));
    // luck and record are merged key by key, so a record patch of { coin: 5 } leaves the other
    // balances alone; other members, such as invites, are replaced whole.
    if (luck) entry.luck = { ...entry.luck, ...luck };
    if (record) entry.record = { ...entry.record, ...record };
    this.commit();
    return entry;
  }

  snapshot(): string {
    return JSON.stringify(this.toFile());
  }

  /**
   * Entries are built anew, so an entry object fetched before a restore is no longer the one in
   * the store.
   */
  restore(snapshot: string): void {
    this.fromFile(JSON.parse(snapshot) as StoreFile);
  }

  /** Runs `fn` and then puts every player back as it was, writing nothing. */
  dryRun<T>(fn: () => T): T {
    const snap = this.snapshot();
    this.commitSuspended++;
    // fn must do its work synchronously: the players are put back as soon as it returns, and also
    // when it throws.
    try {
      return fn();
    } finally {
      this.commitSuspended--;
      this.restore(snap);
    }
  }

  /** Writes the players to the file, when there is one: a temporary file renamed over the old one. */
  commit(): void {
    const file = this.options.file;
    if (!file || this.commitSuspended > 0) return;
    // The temporary file sits in the same folder, so the rename stays within one file system and a
    // reader finds either the old text or the new one, not half of it.
    const tmp = `${file}.${process.pid}.tmp`;
    try {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(tmp, JSON.stringify(this.toFile()), "utf8");
      renameSync(tmp, file);
    } catch (err) {
      console.error(`standin: cannot write player file ${file}:`, err);
    }
  }

  private toFile(): StoreFile {
    return { version: 1, nextUserId: this.nextUserId, players: Object.fromEntries(this.players) };
  }

  private fromFile(data: StoreFile): void {
    this.players.clear();
    this.byUser.clear();
    let highest = FIRST_USER_ID - 1;
    for (const [openId, raw] of Object.entries(data.players)) {
      const entry = PlayerStore.checkEntry(openId, raw, this.options.now());
      if (!entry) {
        console.error(`standin: dropped unreadable player "${openId}" from the player file`);
        continue;
      }
      this.players.set(openId, entry);
      this.byUser.set(entry.userid, openId);
      const n = Number(entry.userid);
      // An id that is not a number, such as "abc", is skipped; NaN would otherwise spread through
      // Math.max into the counter.
      if (Number.isFinite(n)) highest = Math.max(highest, n);
    }
    const next = Fields.toNumber(data.nextUserId) ?? 0;
    // The counter ends above every numeric id and not below the stored value: nextUserId 1 with a
    // player 100005 gives 100006, and no players with no usable counter gives 100001.
    this.nextUserId = Math.max(next, highest + 1);
  }

  private load(file: string): void {
    let text: string;
    try {
      text = readFileSync(file, "utf8");
    } catch {
      return; // no file yet: start empty
    }
    try {
      const data = JSON.parse(text) as unknown;
      if (!Fields.isObject(data) || !Fields.isObject(data.players)) throw new Error("no players object");
      this.fromFile(data as unknown as StoreFile);
    } catch (err) {
      // Keep the unreadable file for a person to look at; the next write would replace it.
      const aside = `${file}.bad`;
      console.error(`standin: player file ${file} is unreadable (${String(err)}); moved to ${aside}`);
      try {
        renameSync(file, aside);
      } catch (moveErr) {
        console.error("standin: cannot move the unreadable player file aside:", moveErr);
      }
    }
  }

  /**
   * Copies known members one by one, so extra ones are not carried over. Only a non-object, an
   * empty open id or an unreadable userid rejects the player; anything else unusable gets a
   * default or is left out.
   */
  private static checkEntry(openId: string, raw: unknown, now: number): PlayerEntry | undefined {
    if (!Fields.isObject(raw) || openId === "") return undefined;
    const userid = Fields.text(raw, "userid");
    if (userid === undefined) return undefined;
    // Starts from the built-in defaults, not options.newPlayer, so a key that is missing or
    // unusable in the file gets the plain fresh value.
    const record = freshRecord(now);
    if (Fields.isObject(raw.record)) {
      for (const key of SAVE_RECORD_KEYS) {
        const v = raw.record[key];
        if (SAVE_RECORD_TEXT_KEYS.has(key)) {
          if (typeof v === "string") record[key] = v;
        } else {
          const n = Fields.toNumber(v);
          if (n !== undefined) record[key] = n;
        }
      }
    }
    const luckRaw = Fields.isObject(raw.luck) ? raw.luck : {};
    const luck: LuckState = {
      hadCount: Fields.toNumber(luckRaw.hadCount) ?? 0,
      totalCount: Fields.toNumber(luckRaw.totalCount) ?? 0,
      isViedoAdd: Fields.toNumber(luckRaw.isViedoAdd) ?? 0,
      day: typeof luckRaw.day === "string" ? luckRaw.day : "",
    };
    const invites: InviteEntry[] = [];
    if (Array.isArray(raw.invites)) {
      for (const inv of raw.invites) {
        if (!Fields.isObject(inv) || typeof inv.fopen_id !== "string") continue;
        invites.push({
          fopen_id: inv.fopen_id,
          name: typeof inv.name === "string" ? inv.name : "",
          iconUrl: typeof inv.iconUrl === "string" ? inv.iconUrl : "",
          isDraw: Fields.toNumber(inv.isDraw) ?? 0,
          shareType: Fields.toNumber(inv.shareType) ?? 2,
          drawDay: typeof inv.drawDay === "string" ? inv.drawDay : "",
        });
      }
    }
    // Numbers only, with no conversion: unlike the record's counts, a text "7" is dropped here.
    const subscriptions = Array.isArray(raw.subscriptions)
      ? raw.subscriptions.filter((v): v is number => typeof v === "number" && Number.isFinite(v))
      : [];
    return {
      openId,
      userid,
      nickName: typeof raw.nickName === "string" ? raw.nickName : "",
      avatarUrl: typeof raw.avatarUrl === "string" ? raw.avatarUrl : "",
      record,
      lastLoginTime: Fields.toNumber(raw.lastLoginTime) ?? 0,
      luck,
      invites,
      subscriptions,
    };
  }
}
