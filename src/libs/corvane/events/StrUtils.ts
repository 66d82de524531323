export class StrUtils {
  /** The value's text, or "" for none, 0, false, "" and anything that does not read as a number. */
  static fineToString(value: unknown): string {
    if (!value || Number.isNaN(Number(value))) return "";
    return String(value);
  }
}
