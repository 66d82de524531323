/*
 * Turns a loosely typed server record into fields of known types, so that the screens need not
 * check them again. Text of the wrong type becomes undefined.
 */
import { type JsonRecord, numberOf } from "../zoma/ConfigValues";

/** One promoted game of the promotion server's lists. */
export class MoreGameInfo {
  gameid: number;
  index: number;
  name: string | undefined;
  appid: string | undefined;
  icon: string | undefined;
  path: string | undefined;
  codepath: string | undefined;
  tip: boolean;

  constructor(rec: JsonRecord) {
    // An unreadable number becomes NaN, which equals nothing, not even another NaN; test it with
    // `Number.isNaN`.
    this.gameid = numberOf(rec.gameid) ?? Number.NaN;
    this.index = numberOf(rec.index) ?? Number.NaN;
    this.name = typeof rec.name === "string" ? rec.name : undefined;
    this.appid = typeof rec.appid === "string" ? rec.appid : undefined;
    this.icon = typeof rec.icon === "string" ? rec.icon : undefined;
    this.path = typeof rec.path === "string" ? rec.path : undefined;
    this.codepath = typeof rec.codepath === "string" ? rec.codepath : undefined;
    this.tip = rec.tip === 1 || rec.tip === "1";
  }
}
