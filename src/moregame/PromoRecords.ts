import { Settings } from "../define/Settings";
import { httpUrl, isRecord, type JsonRecord, numberOf } from "../zoma/ConfigValues";

/** The reply members that carry lists of promoted games. */
export type PromoListName = "drawerGames" | "guessGames" | "showGames" | "bannerGames";

/** An app id (WeChat) or package name (quick game): letters, digits, "_", "." and "-". */
const APP_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;
/** A launch path inside the target: no scheme, no "..", no blanks or control characters. */
const LAUNCH_PATH = /^[A-Za-z0-9_\-./?=&%#:+,~]{0,512}$/;

/** Longest analytics event name taken from the server. */
export const EVENT_NAME_MAX = 32;

/**
 * Reading of the promotion server's game query: the reply's lists are texts of JSON arrays whose
 * elements are again texts, each one record. Everything the server sends is checked here, before any
 * screen shows it or hands it to a host jump.
 */
export class PromoRecords {
  /** Whether the reply's `code` reads as the number 200. */
  static isOk(reply: unknown): boolean {
    return isRecord(reply) && numberOf(reply.code) === 200;
  }

  /**
   * One list member: the element texts in server order, each paired with its record, records with
   * fields out of form left out with a console line. `null` when the member or any element is not
   * what the format says (the whole reply is then refused by the caller). A missing member is `null`
   * unless `missingIsEmpty`.
   */
  static readList(reply: JsonRecord, name: PromoListName, missingIsEmpty = false): PromoEntry[] | null {
    const member = reply[name];
    if (member === undefined || member === null || member === "") {
      if (missingIsEmpty) return [];
      console.warn(`promotion reply: ${name} missing; reply refused`);
      return null;
    }
    let texts: unknown;
    try {
      texts = typeof member === "string" ? JSON.parse(member) : undefined;
    } catch {
      texts = undefined;
    }
    if (!Array.isArray(texts)) {
      console.warn(`promotion reply: ${name} is not the text of a JSON array; reply refused`);
      return null;
    }
    const out: PromoEntry[] = [];
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i];
      let rec: unknown;
      try {
        rec = typeof text === "string" ? JSON.parse(text) : undefined;
      } catch {
        rec = undefined;
      }
      if (!isRecord(rec)) {
        console.warn(`promotion reply: ${name}[${i}] is not the text of a record; reply refused`);
        return null;
      }
      const why = PromoRecords.fault(rec);
      if (why) {
        console.warn(`promotion reply: ${name}[${i}] skipped: ${why}`);
        continue;
      }
      out.push({ text: text as string, record: rec });
    }
    return out;
  }

  /** What is out of form in a record, or "" when it may be shown and jumped to. */
  static fault(rec: JsonRecord): string {
    if (typeof rec.appid !== "string" || !APP_ID.test(rec.appid)) return "app id not of an app id's form";
    const path = rec.path ?? "";
    if (typeof path !== "string" || !(PromoRecords.isLaunchPath(path) || PromoRecords.isHttps(path)))
      return "path not of a path's form";
    if (!PromoRecords.iconAllowed(rec.icon)) return "icon not an https address";
    if (rec.name !== undefined && typeof rec.name !== "string") return "name not a text";
    return "";
  }

  /**
   * Icons come over https; the game's own configured promotion image host is trusted as configured
   * (the local stand-ins serve plain http).
   */
  static iconAllowed(icon: unknown): boolean {
    const url = httpUrl(icon);
    if (url === undefined) return false;
    if (PromoRecords.isHttps(url)) return true;
    const own = Settings.get("promotionImageHost").replace(/\/+$/, "");
    return own !== "" && url.startsWith(`${own}/`);
  }

  static isLaunchPath(v: string): boolean {
    return LAUNCH_PATH.test(v) && !v.includes("..") && !v.includes("://");
  }

  static isHttps(v: unknown): boolean {
    return typeof v === "string" && /^https:\/\//i.test(v) && httpUrl(v) !== undefined;
  }

  /** The name as an analytics event name: control characters out, cut to a sane length. */
  static eventName(name: unknown): string {
    if (typeof name !== "string") return "";
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    return name.replace(/[\u0000-\u001f\u007f]/g, "").slice(0, EVENT_NAME_MAX);
  }

  /** `index` read as a number; not-a-number when missing or not numeric. */
  static indexOf(rec: JsonRecord): number {
    return numberOf(rec.index) ?? Number.NaN;
  }

  /** Stable order by index, lowest first; records without an index after the others. */
  static byIndex(a: JsonRecord, b: JsonRecord): number {
    const x = PromoRecords.indexOf(a);
    const y = PromoRecords.indexOf(b);
    if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : 1;
    if (Number.isNaN(y)) return -1;
    return x - y;
  }
}

/** One element of a list: its text as the server sent it and the record it holds. */
export interface PromoEntry {
  text: string;
  record: JsonRecord;
}
