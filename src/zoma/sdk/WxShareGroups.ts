import { isRecord, numberOf } from "../ConfigValues";
import { ShareTime } from "./ShareTime";

/** Longest chat-group id kept. */
export const GROUP_ID_MAX = 128;

/** The share groups file: its text form, and the checks an entry passes before it can lock a group. */
export class WxShareGroups {
  /** A usable group id from outside, or undefined. */
  static groupId(v: unknown): string | undefined {
    return typeof v === "string" && v !== "" && v.length <= GROUP_ID_MAX ? v : undefined;
  }

  /**
   * The entries of the file's text that still lock their group at `now`: an entry without a usable
   * group id or time, one stamped in the future, or one older than the cool-down is dropped, so a
   * damaged file can never lock a group for good. A text that does not parse gives an empty list.
   */
  static parse(text: string, now: number, coolDownMs: number): ShareTime[] {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (e) {
      console.log(`load fail ${(e as Error)?.message ?? e}`);
      return [];
    }
    const shares = isRecord(data) && Array.isArray(data.shares) ? data.shares : [];
    const out: ShareTime[] = [];
    let dropped = 0;
    for (const e of shares) {
      const id = isRecord(e) ? WxShareGroups.groupId(e.openGId) : undefined;
      const time = isRecord(e) ? numberOf(e.time) : undefined;
      if (id === undefined || time === undefined || time <= 0 || time > now) {
        dropped++;
        continue;
      }
      if (now - time > coolDownMs) continue;
      if (out.some((x) => x.openGId === id)) continue;
      out.push(new ShareTime(id, time));
    }
    if (dropped > 0) console.warn(`share groups: ${dropped} malformed entries dropped`);
    return out;
  }

  /** The file's text for the list: {"shares": [{"openGId", "time"}, ...]}. */
  static stringify(list: readonly ShareTime[]): string {
    return JSON.stringify({ shares: list.map((e) => ({ openGId: e.openGId, time: e.time })) });
  }
}
