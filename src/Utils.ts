import { LocalTime } from "./define/LocalTime";
import type { RandomInfo } from "./define/RandomInfo";
import type { Graphics } from "./libs/engine/display/Graphics";
import { Engine } from "./libs/engine/Engine";
import { MemoryStore } from "./libs/engine/runtime/MemoryStore";
import type { KeyValueStore } from "./libs/engine/runtime/Runtime";

/** A display node that can hold children; adding a child it holds already moves it to the top. */
export interface ChildHolder {
  addChild(child: unknown): unknown;
}

/** An image display object: something with a size and its own drawing. */
export interface DrawTarget {
  readonly width: number;
  readonly height: number;
  readonly graphics: Graphics;
}

interface Step {
  step: number;
  suffix: string;
}

interface Band extends Step {
  limit: number;
}

/**
 * One band per shown suffix (all but the last step): each ends where the step `reach` places up
 * begins, and the last shown one takes every larger amount.
 */
function bandsOf(steps: readonly Step[], reach: number): readonly Band[] {
  const shown = steps.length - 1;
  const bands: Band[] = [];
  for (let i = 0; i < shown; i++) {
    const end = steps[i + reach];
    const limit = i === shown - 1 || !end ? Number.POSITIVE_INFINITY : end.step;
    bands.push({ limit, step: steps[i]!.step, suffix: steps[i]!.suffix });
  }
  return bands;
}

/** Plain decimal text of a finite number, never in exponent form. */
function plainText(n: number): string {
  const s = String(n);
  const e = s.indexOf("e");
  if (e < 0) return s;
  const neg = s.startsWith("-");
  const mantissa = s.slice(neg ? 1 : 0, e);
  const exp = Number(s.slice(e + 1));
  const dot = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const intLen = (dot < 0 ? mantissa.length : dot) + exp;
  let out: string;
  if (intLen <= 0) out = `0.${"0".repeat(-intLen)}${digits}`;
  else if (intLen >= digits.length) out = digits + "0".repeat(intLen - digits.length);
  else out = `${digits.slice(0, intLen)}.${digits.slice(intLen)}`;
  return neg ? `-${out}` : out;
}

function defaultStore(): KeyValueStore {
  const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
  return ls ?? new MemoryStore();
}

/** The shared small functions: money texts, weighted picks, calendar days and remembered dates. */
export class Utils {
  static readonly k = 1e3;
  static readonly m = 1e6;
  static readonly b = 1e9;
  static readonly t = 1e12;
  static readonly aa = 1e15;
  static readonly bb = 1e18;
  static readonly cc = 1e21;
  static readonly dd = 1e24;
  static readonly ee = 1e27;
  static readonly ff = 1e30;

  /** Correction added by `getTimestamp`. */
  static offsetTimestamp = 0;

  private static _now: () => number = () => Date.now();
  private static _random: () => number = Math.random;
  private static _store: KeyValueStore | null = null;

  /** The money suffixes, smallest first; "ff" is never shown, it only ends the long texts' "dd". */
  private static readonly STEPS: readonly Step[] = [
    { step: Utils.k, suffix: "k" },
    { step: Utils.m, suffix: "m" },
    { step: Utils.b, suffix: "b" },
    { step: Utils.t, suffix: "t" },
    { step: Utils.aa, suffix: "aa" },
    { step: Utils.bb, suffix: "bb" },
    { step: Utils.cc, suffix: "cc" },
    { step: Utils.dd, suffix: "dd" },
    { step: Utils.ee, suffix: "ee" },
    { step: Utils.ff, suffix: "ff" },
  ];

  // Short texts take the next suffix at each step, long ones a step later.
  private static readonly SHORT_BANDS = bandsOf(Utils.STEPS, 1);
  private static readonly LONG_BANDS = bandsOf(Utils.STEPS, 2);

  /** Replaces the wall clock (ms since 1970); null restores `Date.now`. */
  static setClock(now: (() => number) | null): void {
    Utils._now = now ?? (() => Date.now());
  }

  /** Replaces the random source (a fraction in [0, 1)); null restores `Math.random`. */
  static setRandom(random: (() => number) | null): void {
    Utils._random = random ?? Math.random;
  }

  /** The store that keeps remembered dates; the host's store once the runtime is up. */
  static useStorage(store: KeyValueStore | null): void {
    Utils._store = store;
  }

  private static _storage(): KeyValueStore {
    if (!Utils._store) Utils._store = defaultStore();
    return Utils._store;
  }

  /** Short money text: the number part is cut (not rounded) to `length` characters, then a suffix. */
  static getCoinStr(coin: number, length = 4): string {
    if (typeof coin !== "number" || !Number.isFinite(coin) || coin <= 0) return "0";
    if (coin < 1000) return plainText(coin);
    return Utils._banded(coin, length, Utils.SHORT_BANDS, true);
  }

  /** Longer money text for wide places: plain up to 999999, each suffix one band later. */
  static getMainArenaCoinStr(coin: number): string {
    if (typeof coin !== "number" || !Number.isFinite(coin) || coin <= 0) return "0";
    if (coin < 1e6) return plainText(coin);
    return Utils._banded(coin, 6, Utils.LONG_BANDS, false);
  }

  private static _banded(
    coin: number,
    length: number,
    bands: readonly Band[],
    wholeThousands: boolean,
  ): string {
    let band = bands[bands.length - 1]!;
    for (const b of bands) {
      if (coin < b.limit) {
        band = b;
        break;
      }
    }
    const quotient = coin / band.step;
    const text = plainText(quotient);
    // 1000..9000 exactly read better in full than as "1k".."9k".
    if (wholeThousands && band.suffix === "k" && text.length === 1) return plainText(coin);
    const dot = text.indexOf(".");
    const intDigits = dot < 0 ? text.length : dot;
    if (intDigits > length) {
      // Past the last band the integer part outgrows the length; cutting it would show a smaller
      // amount, so the whole integer part stays (division noise such as 11999.999... snapped first).
      return plainText(Math.floor(Number(quotient.toPrecision(15)))) + band.suffix;
    }
    const kept = text.slice(0, length);
    return kept.endsWith(".") ? kept.slice(0, -1) + band.suffix : kept + band.suffix;
  }

  /** Weighted pick: the `id` of the chosen record, or 0 when nothing can be picked. */
  static random(array: readonly RandomInfo[]): number {
    let sum = 0;
    for (const r of array) sum += r.value;
    let rest = Utils._random() * sum;
    for (const r of array) {
      rest -= r.value;
      if (rest < 0) return r.id;
    }
    return 0;
  }

  /** A number from `smin` to `smax`, rounded to the nearest whole number (halves up). */
  /** A fraction in [0, 1) from the game's random source. */
  static randomFloat(): number {
    return Utils._random();
  }

  static randomnum(smin: number, smax: number): number {
    return Math.round(smin + (smax - smin) * Utils._random());
  }

  /** Whether `time` (ms) is above 0 and falls on today's local calendar date. */
  static isSameDay(time: number): boolean {
    if (!(time > 0) || !Number.isFinite(time)) return false;
    const a = LocalTime.date(time);
    const b = LocalTime.date(Utils._now());
    return a.year === b.year && a.month === b.month && a.day === b.day;
  }

  /** Whether today's local date is later than the date remembered under `key`; missing or unreadable counts as new. */
  static isNewDate(key: string): boolean {
    const text = Utils._storage().getItem(key);
    if (text === null || text.trim() === "") return true;
    const stored = Number(text);
    if (!Number.isFinite(stored)) {
      console.warn(`Utils.isNewDate: unreadable date under "${key}", counting it as a new day`);
      return true;
    }
    const old = LocalTime.date(stored);
    const now = LocalTime.date(Utils._now());
    if (Number.isNaN(old.year)) return true;
    if (now.year !== old.year) return now.year > old.year;
    if (now.month !== old.month) return now.month > old.month;
    return now.day > old.day;
  }

  static rememberDate(key: string): void {
    Utils._storage().setItem(key, String(Utils._now()));
  }

  /** 0 or more when `v1` is the same version as `v2` or later, below 0 when earlier. */
  static compareVersion(v1: string, v2: string): number {
    const a = String(v1).split(".");
    const b = String(v2).split(".");
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = Number.parseInt(a[i] ?? "0", 10) || 0;
      const y = Number.parseInt(b[i] ?? "0", 10) || 0;
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  }

  static getTimestamp(): number {
    return Utils._now() + Utils.offsetTimestamp;
  }

  static getTimestampSecond(): number {
    return Math.floor(Utils._now() / 1000);
  }

  /** Replaces the image's drawing with the loaded picture of `res`, stretched to the image's own size. */
  static drawImage(image: DrawTarget | null | undefined, res: string): void {
    if (!image) {
      console.warn("drawImage error");
      return;
    }
    const g = image.graphics;
    g.clear();
    const texture = Engine.loader.getTexture(res);
    if (!texture) {
      console.warn(`drawImage error ${res}`);
      return;
    }
    g.drawTexture(texture, 0, 0, image.width, image.height);
  }

  /** Moves `child` to the top of `parent`'s children; nothing when either is missing. */
  static setIndexLast(parent: ChildHolder | null | undefined, child: unknown): void {
    if (!parent || child === null || child === undefined) return;
    parent.addChild(child);
  }
}
