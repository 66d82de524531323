import { Settings } from "../define/Settings";

/**
 * Readers for values that arrive from outside (the downloaded configuration, server answers, share
 * cards): each answers the value only when it is of the kind it may be, else undefined.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is JsonRecord {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A finite number, or a numeric text (surrounding blanks allowed) read as one. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "" && v.length <= 32) {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function intOf(v: unknown): number | undefined {
  const n = numberOf(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** On when the value equals 1 as a number: 1, a numeric text such as "1", or true. */
export function isOn(v: unknown): boolean {
  if (v === true) return true;
  return numberOf(v) === 1;
}

/** Absent, null, 0, false and "" take `fallback`; other values must read as a number. */
export function numberOr(v: unknown, fallback: number, what: string): number {
  if (v === undefined || v === null || v === 0 || v === false || v === "") return fallback;
  const n = numberOf(v);
  if (n === undefined) {
    console.warn(`config: ${what} is not a number; using ${fallback}`);
    return fallback;
  }
  return n;
}

/** A number where the configuration copies the value: absent stays absent, malformed is dropped. */
export function optionalNumber(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  const n = numberOf(v);
  if (n === undefined) console.warn(`config: ${what} is not a number; ignored`);
  return n;
}

/** A text of at most `max` characters, without control characters. */
export function boundedText(v: unknown, max: number): string | undefined {
  if (typeof v !== "string" || v.length > max) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return /[\u0000-\u001f\u007f]/.test(v) ? undefined : v;
}

/** A short id made of letters, digits, "_", "." and "-" only. */
export function safeToken(v: unknown, max = 64): string | undefined {
  return typeof v === "string" && v.length <= max && /^[A-Za-z0-9_.-]+$/.test(v) ? v : undefined;
}

/**
 * A jump target from outside: a mini program's app id ("wx0123abcd") or a quick game's package name
 * ("com.maker.game"): letters, digits and "_" in dot-separated parts, starting with a letter.
 */
export function appTarget(v: unknown, max = 128): string | undefined {
  return typeof v === "string" && v.length <= max && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/.test(v)
    ? v
    : undefined;
}

/**
 * An absolute http(s) address, as given; anything else is undefined. The text is read by the URL
 * parser and must hold no control character or white space, no user part ("http://a@b/"), and no
 * "\\" in its host part, which parsers read in different ways.
 */
export function httpUrl(v: unknown, max = 2048): string | undefined {
  if (typeof v !== "string" || v.length > max) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\s\u0000-\u001f\u007f-\u009f]/.test(v)) return undefined;
  if (!/^https?:\/\/[^/?#@\\]+(?:[/?#]|$)/i.test(v)) return undefined;
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    return undefined;
  }
  if (u.protocol !== "http:" && u.protocol !== "https:") return undefined;
  if (u.username !== "" || u.password !== "" || u.hostname === "") return undefined;
  return v;
}

/**
 * An address of a picture from outside (an avatar, a promoted game's icon): https only, or http on
 * one of the build's own hosts (a local stand-in serves plain http).
 */
export function pictureUrl(v: unknown, max = 2048): string | undefined {
  const url = httpUrl(v, max);
  if (url === undefined) return undefined;
  if (/^https:/i.test(url)) return url;
  return Settings.isOwnHost(hostOf(url)) ? url : undefined;
}

/**
 * A name from another player, as plain text: control and bidirectional-override characters taken
 * out, at most `max` characters; "" for anything that is not a text.
 */
export function plainName(v: unknown, max: number): string {
  if (typeof v !== "string") return "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  return v.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, "").slice(0, max);
}

/** An absolute http(s) address usable as a base: without trailing slashes, query or fragment. */
export function httpBase(v: unknown): string | undefined {
  const url = httpUrl(v);
  if (url === undefined || /[?#]/.test(url)) return undefined;
  return url.replace(/\/+$/, "");
}

/** The host part of an absolute address ("" when there is none). */
export function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return m ? m[1]! : "";
}
