import { IP_PATHS } from "./StandinPaths";
import { errorReply, type Reply, type RouteContext, type RouteHandler } from "./StandinTypes";

export interface CityAnswer {
  cip?: string;
  cid: string;
  cname: string;
}

export const DEFAULT_CITY: Readonly<CityAnswer> = Object.freeze({ cid: "440300", cname: "广东省深圳市" });

/** The IP-to-city lookup: a short script that assigns one object; the client cuts the object out. */
export class CityLookup implements RouteHandler {
  private city: CityAnswer = { ...DEFAULT_CITY };
  private rawText: string | null = null;

  /** The city every later lookup names; `cip` defaults to the caller's address. */
  setCity(city: CityAnswer): void {
    this.city = { ...city };
    this.rawText = null;
  }

  /** Serves this text unchanged (null: back to the built script), e.g. an answer without an object. */
  setText(text: string | null): void {
    this.rawText = text;
  }

  handle(ctx: RouteContext): Reply {
    if (ctx.route !== IP_PATHS.cityJson) return errorReply(404, "no such lookup");
    if (ctx.method !== "GET" && ctx.method !== "HEAD") return errorReply(405, "GET only");
    const text =
      this.rawText ??
      `var standinCity = ${JSON.stringify({
        cip: this.city.cip ?? ctx.remoteAddress,
        cid: this.city.cid,
        cname: this.city.cname,
      })};`;
    return { status: 200, text, contentType: "application/javascript; charset=utf-8" };
  }
}
