import { MonenyType } from "../define/MonenyType";
import type { KeyValueStore } from "../libs/engine/runtime/Runtime";

/** What a discovery card showed, so the card itself is shown again before its coins. */
export interface OwedCard {
  readonly title: string;
  readonly imgPath: string;
  readonly des: string;
  readonly btnTitle: string;
  readonly name: string;
  readonly level: number | null;
  readonly isLevelUp: boolean;
}

/** An amount of one money kind a pop-up pays: once, or twice it when `double` offers the double. */
export interface OwedCurrency {
  readonly id: number;
  readonly kind: "currency";
  readonly type: MonenyType;
  readonly num: number;
  readonly double: boolean;
  /** The card the amount came with; none for an amount offered in the currency pop-up alone. */
  readonly card?: OwedCard;
}

/** The diamonds of the player's time away, both colours; always offered with a double. */
export interface OwedOffline {
  readonly id: number;
  readonly kind: "offline";
  readonly blue: number;
  readonly pink: number;
}

export type OwedReward = OwedCurrency | OwedOffline;

/** Money kinds a reward pop-up can pay. */
const PAYABLE: ReadonlySet<number> = new Set([MonenyType.PINKDIAMON, MonenyType.BLUEDIAMON, MonenyType.COIN]);
/** More entries than any run could owe at once: a longer list is not one this game wrote. */
const MAX_ENTRIES = 200;

const isWhole = (n: unknown): n is number => typeof n === "number" && Number.isSafeInteger(n) && n >= 0;
/** Texts of a card as the game writes them: short, plain. */
const isCardText = (t: unknown): t is string => typeof t === "string" && t.length <= 200;
const CARD_TEXTS = ["title", "imgPath", "des", "btnTitle", "name"] as const;

/** A stored card; null for one this game did not write. */
function readCard(raw: unknown): OwedCard | null {
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (!CARD_TEXTS.every((k) => isCardText(r[k]))) return null;
  if (!(r.level === null || isWhole(r.level)) || typeof r.isLevelUp !== "boolean") return null;
  return {
    title: r.title as string,
    imgPath: r.imgPath as string,
    des: r.des as string,
    btnTitle: r.btnTitle as string,
    name: r.name as string,
    level: r.level,
    isLevelUp: r.isLevelUp,
  };
}
const isAmount = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n >= 0;

/** One entry as stored; null for anything this game did not write. */
function readEntry(raw: unknown): OwedReward | null {
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (!isWhole(r.id) || r.id === 0) return null;
  if (r.kind === "currency") {
    if (!isWhole(r.type) || !PAYABLE.has(r.type) || !isAmount(r.num) || typeof r.double !== "boolean")
      return null;
    const entry: OwedCurrency = {
      id: r.id,
      kind: "currency",
      type: r.type as MonenyType,
      num: r.num,
      double: r.double,
    };
    if (r.card === undefined) return entry;
    const card = readCard(r.card);
    return card ? { ...entry, card } : null;
  }
  if (r.kind === "offline") {
    if (!isWhole(r.blue) || !isWhole(r.pink)) return null;
    return { id: r.id, kind: "offline", blue: r.blue, pink: r.pink };
  }
  return null;
}

/**
 * The rewards claimed and not yet paid, kept under a local-storage key of their own beside the save.
 * A claim is entered here before the save that records it, and the entry leaves with the save that
 * pays it: both are written by the same save step, so whatever moment the game is closed at, the next
 * start finds either the claim still open or the claim made with its reward owed, never the claim
 * made and the reward gone, nor the reward paid and still owed.
 *
 * Only `write` touches storage: an entry added or settled between two saves is on disk exactly when
 * the change it belongs to is.
 */
export class OwedRewards {
  static readonly KEY = "VerdaneOwedRewards";
  /** Where a stored list that does not read is set aside; it is never paid, nor deleted. */
  static readonly SET_ASIDE_KEY = "VerdaneOwedRewards.refused";

  private _entries: OwedReward[] = [];
  private _nextId = 1;
  /** The text storage holds under the key, so an unchanged list is not written again. */
  private _written: string | null = null;
  /** The earlier run's entries once read; null before. */
  private _fromStore: OwedReward[] | null = null;
  /** The earlier run's entries have been taken in. */
  private _loaded = false;

  constructor(private readonly _store: () => KeyValueStore) {}

  get entries(): readonly OwedReward[] {
    return this._entries;
  }

  /**
   * Takes in what an earlier run left owed, before what this run owes already, and answers it; an
   * empty list from the second call on. A list that does not read is refused whole and set aside:
   * paying part of an unknown list could pay what was paid.
   */
  load(): readonly OwedReward[] {
    const loaded = this._stored();
    if (this._loaded) return [];
    this._loaded = true;
    const loadedOffline = loaded.find((e) => e.kind === "offline");
    const heldOffline = this.offline();
    if (loadedOffline && heldOffline) {
      // One absence pop-up at a time: what an earlier run owes joins what this one does.
      loaded.splice(loaded.indexOf(loadedOffline), 1);
      this._replace(heldOffline, {
        ...heldOffline,
        blue: heldOffline.blue + loadedOffline.blue,
        pink: heldOffline.pink + loadedOffline.pink,
      });
    }
    this._entries = [...loaded, ...this._entries];
    return loaded;
  }

  /**
   * The earlier run's list, read once: read before anything is owed in this run, so new entries take
   * ids above the stored ones.
   */
  private _stored(): OwedReward[] {
    if (this._fromStore) return this._fromStore;
    this._fromStore = [];
    let text: string | null = null;
    try {
      text = this._store().getItem(OwedRewards.KEY);
    } catch (e) {
      console.error(`owed rewards: cannot read "${OwedRewards.KEY}": ${(e as Error)?.message ?? e}`);
      return this._fromStore;
    }
    this._written = text;
    if (text === null || text === "") return this._fromStore;
    const found = OwedRewards.parse(text);
    if (!found.ok) {
      console.error(
        `owed rewards: the stored list does not read (${found.reason}); it is set aside, nothing of it paid`,
      );
      this._setAside(text);
      return this._fromStore;
    }
    this._fromStore = found.entries;
    for (const e of found.entries) this._nextId = Math.max(this._nextId, e.id + 1);
    return this._fromStore;
  }

  /** The stored text's entries, or why it is not a list this game wrote. */
  static parse(text: string): { ok: true; entries: OwedReward[] } | { ok: false; reason: string } {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return { ok: false, reason: "not JSON" };
    }
    if (!Array.isArray(raw)) return { ok: false, reason: "not a list" };
    if (raw.length > MAX_ENTRIES) return { ok: false, reason: `${raw.length} entries` };
    const entries: OwedReward[] = [];
    for (const item of raw) {
      const e = readEntry(item);
      if (!e) return { ok: false, reason: `entry ${JSON.stringify(item)?.slice(0, 80)} does not read` };
      if (entries.some((o) => o.id === e.id)) return { ok: false, reason: `id ${e.id} twice` };
      if (e.kind === "offline" && entries.some((o) => o.kind === "offline"))
        return { ok: false, reason: "two absences" };
      entries.push(e);
    }
    return { ok: true, entries };
  }

  /** Owes an amount of one money kind. */
  oweCurrency(type: MonenyType, num: number, double: boolean, card?: OwedCard): OwedCurrency {
    this._stored();
    const entry: OwedCurrency = card
      ? { id: this._nextId++, kind: "currency", type, num, double, card }
      : { id: this._nextId++, kind: "currency", type, num, double };
    this._entries.push(entry);
    return entry;
  }

  /** Owes the diamonds of a time away; an absence still owed takes them in, so one pop-up offers both. */
  oweOffline(blue: number, pink: number): OwedOffline {
    this._stored();
    const held = this.offline();
    if (held) {
      const joined: OwedOffline = { ...held, blue: held.blue + blue, pink: held.pink + pink };
      this._replace(held, joined);
      return joined;
    }
    const entry: OwedOffline = { id: this._nextId++, kind: "offline", blue, pink };
    this._entries.push(entry);
    return entry;
  }

  /** The absence owed, if any. */
  offline(): OwedOffline | null {
    return (this._entries.find((e) => e.kind === "offline") as OwedOffline | undefined) ?? null;
  }

  /** Whether the entry is still owed. */
  owes(id: number): boolean {
    return this._entries.some((e) => e.id === id);
  }

  /** Takes the entry off the list; false when it is not owed (paid already), so nothing may pay it. */
  settle(id: number): boolean {
    const i = this._entries.findIndex((e) => e.id === id);
    if (i < 0) return false;
    this._entries.splice(i, 1);
    return true;
  }

  /**
   * Puts the list in storage; an empty list leaves no key behind. What an earlier run left and this
   * one has not taken in yet stays in it.
   */
  write(): void {
    const all = this._loaded ? this._entries : [...this._stored(), ...this._entries];
    const text = all.length === 0 ? null : JSON.stringify(all);
    if (text === this._written) return;
    try {
      const store = this._store();
      if (text === null) store.removeItem(OwedRewards.KEY);
      else store.setItem(OwedRewards.KEY, text);
      this._written = text;
    } catch (e) {
      console.error(`owed rewards: cannot write "${OwedRewards.KEY}": ${(e as Error)?.message ?? e}`);
    }
  }

  private _replace(old: OwedReward, by: OwedReward): void {
    this._entries[this._entries.indexOf(old)] = by;
  }

  private _setAside(text: string): void {
    try {
      this._store().setItem(OwedRewards.SET_ASIDE_KEY, text);
    } catch (e) {
      console.error(`owed rewards: cannot set the list aside: ${(e as Error)?.message ?? e}`);
    }
  }
}
