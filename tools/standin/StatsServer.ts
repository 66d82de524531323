import { STATS_PATHS } from "./StandinPaths";
import { errorReply, jsonReply, type Reply, type RouteContext, type RouteHandler } from "./StandinTypes";

const REPORTS = new Set<string>([
  STATS_PATHS.shareSuccess,
  STATS_PATHS.videoSuccess,
  STATS_PATHS.outOfVideo,
  STATS_PATHS.clickShare,
]);

/** The share-statistics server: the version check names the city kind; reports are only acknowledged. */
export class StatsServer implements RouteHandler {
  /** 0 makes the player's city a video city for the client; 1 does not. */
  cityType: number | string | null = 1;

  handle(ctx: RouteContext): Reply {
    const route = ctx.route.startsWith("/share_server/")
      ? ctx.route.slice("/share_server".length)
      : ctx.route;
    const known = route === STATS_PATHS.checkVersion || REPORTS.has(route);
    if (!known) return errorReply(404, "no such report");
    if (ctx.method !== "POST") return errorReply(405, "POST only");
    if (route === STATS_PATHS.checkVersion) {
      return jsonReply(this.cityType === null ? { code: 200 } : { code: 200, city_type: this.cityType });
    }
    return jsonReply({ code: 200 });
  }
}
