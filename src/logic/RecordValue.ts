/**
 * Reads single values of a save or server record. A server may send any number as decimal text; a
 * value that is absent, 0, empty or null takes the default, and so does one that is not a finite
 * number, so a damaged record can never put NaN into the model.
 */
export class RecordValue {
  static num(
    record: Readonly<Record<string, unknown>> | null | undefined,
    key: string,
    dflt: number,
  ): number {
    const v = record?.[key];
    if (v === undefined || v === null || v === "" || v === 0 || v === "0") return dflt;
    const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
    if (!Number.isFinite(n)) {
      console.warn(`record value "${key}" is not a number (${String(v).slice(0, 40)}); using ${dflt}`);
      return dflt;
    }
    return n;
  }

  /** A whole number of 0 or more; anything else gives the default. */
  static count(
    record: Readonly<Record<string, unknown>> | null | undefined,
    key: string,
    dflt: number,
  ): number {
    const n = RecordValue.num(record, key, dflt);
    if (Number.isInteger(n) && n >= 0) return n;
    console.warn(`record value "${key}" is not a whole number of 0 or more (${n}); using ${dflt}`);
    return dflt;
  }

  /** A decimal text field of a packed piece: a whole number of 0 or more, else the default. */
  static countText(text: string | undefined, dflt: number): number {
    if (text === undefined || text === "") return dflt;
    const n = Number(text);
    return Number.isInteger(n) && n >= 0 ? n : dflt;
  }

  /** A 0-or-1 flag field of a packed piece; anything else is 0. */
  static flagText(text: string | undefined): boolean {
    return text !== undefined && text !== "" && Number(text) === 1;
  }
}
