/** A page setting given in seconds in the page's query, with the range the setting can use. */
export interface SecondsSetting {
  /** The query key ("coldstart", "video"). */
  key: string;
  /** What the key alone, or a value that is no number, stands for. */
  fallback: number;
  min: number;
  max: number;
  /** How the console line about a refused value ends, before the seconds kept: "the start takes". */
  keeps: string;
}

/** Reads a number of seconds from a page's query, as a person types it into the address. */
export class QuerySeconds {
  /**
   * The seconds of `setting` in the query `search`, or null without its key. A value that is no number
   * of seconds in the setting's range is named on the console and the nearest usable one taken.
   */
  static read(search: string, setting: SecondsSetting): number | null {
    const params = new URLSearchParams(search);
    if (!params.has(setting.key)) return null;
    const text = params.get(setting.key) ?? "";
    const seconds = text === "" ? setting.fallback : Number(text);
    if (!Number.isFinite(seconds)) {
      console.warn(
        `${setting.key}=${text} is not a number of seconds; ${setting.keeps} ${setting.fallback} s`,
      );
      return setting.fallback;
    }
    if (seconds < setting.min || seconds > setting.max) {
      const kept = Math.min(setting.max, Math.max(setting.min, seconds));
      console.warn(
        `${setting.key}=${text} lies outside ${setting.min} to ${setting.max} seconds; ${setting.keeps} ${kept} s`,
      );
      return kept;
    }
    return seconds;
  }
}
