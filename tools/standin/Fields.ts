import type { JsonObject } from "./StandinTypes";

/** Reading request fields that come from outside: wrong types read as absent, texts are length-capped. */
export class Fields {
  static readonly MAX_ID = 128;

  /** A non-empty text of at most `max` characters, or undefined. Numbers count as their decimal text. */
  static text(body: JsonObject, key: string, max = Fields.MAX_ID): string | undefined {
    const v = body[key];
    let s: string | undefined;
    if (typeof v === "string") s = v;
    else if (typeof v === "number" && Number.isFinite(v)) s = String(v);
    if (s === undefined || s === "" || s.length > max) return undefined;
    return s;
  }

  /** A finite number, from a number or a numeric text; undefined otherwise. */
  static num(body: JsonObject, key: string): number | undefined {
    return Fields.toNumber(body[key]);
  }

  static toNumber(v: unknown): number | undefined {
    if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
    if (typeof v === "string" && v.trim() !== "") {
      const n = Number(v);
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  }

  static isObject(v: unknown): v is JsonObject {
    return typeof v === "object" && v !== null && !Array.isArray(v);
  }
}
