import { boundedText, isOn, isRecord, numberOf, pictureUrl } from "./ConfigValues";

/** A promoted game listed by the downloaded configuration. */
export class MoreGameInfo {
  index = 0;
  name = "";
  icon = "";
  appid = "";
  path = "";
  tip = false;

  /** An entry of the configuration's game lists, or null when it is not an object. */
  static from(entry: unknown): MoreGameInfo | null {
    if (!isRecord(entry)) return null;
    const g = new MoreGameInfo();
    g.index = numberOf(entry.index) ?? 0;
    g.name = boundedText(entry.name, 64) ?? "";
    // A picture is only ever taken from an http(s) address.
    g.icon = pictureUrl(entry.icon) ?? "";
    g.appid = boundedText(entry.appid, 128) ?? "";
    g.path = boundedText(entry.path, 512) ?? "";
    g.tip = isOn(entry.tip);
    return g;
  }
}
