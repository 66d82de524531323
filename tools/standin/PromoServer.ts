import { Fields } from "./Fields";
import { Fixtures } from "./Fixtures";
import type { PlayerStore } from "./PlayerStore";
import { PROMO_PATHS } from "./StandinPaths";
import { errorReply, jsonReply, type Reply, type RouteContext, type RouteHandler } from "./StandinTypes";
import type { StatsServer } from "./StatsServer";

export type GameListName = "drawerGames" | "guessGames" | "showGames" | "bannerGames";

export const GAME_LIST_NAMES: readonly GameListName[] = [
  "drawerGames",
  "guessGames",
  "showGames",
  "bannerGames",
];

/**
 * The maker's promotion platform (subscription records, the share-statistics folder) and its promotion
 * server (the promoted-game query).
 */
export class PromoServer implements RouteHandler {
  /** Per list: records to encode, or a raw member value (e.g. a broken text) sent as it is. */
  private readonly lists = new Map<GameListName, unknown>();
  private readonly fixture: Record<string, unknown>;

  constructor(
    private readonly store: PlayerStore,
    private readonly stats: StatsServer,
    private readonly tokens: (origin: string) => Record<string, string>,
  ) {
    this.fixture = Fixtures.load("promo-games.json") as Record<string, unknown>;
  }

  /** Replaces one list: an array of records (encoded as the client expects) or a raw member value. */
  setGames(name: GameListName, value: unknown): void {
    this.lists.set(name, value);
  }

  resetGames(): void {
    this.lists.clear();
  }

  handle(ctx: RouteContext): Reply {
    if (
      ctx.route === PROMO_PATHS.shareServerFolder ||
      ctx.route.startsWith(`${PROMO_PATHS.shareServerFolder}/`)
    ) {
      return this.stats.handle(ctx);
    }
    if (ctx.route !== PROMO_PATHS.subscribe && ctx.route !== PROMO_PATHS.gameQuery) {
      return errorReply(404, "no such request");
    }
    if (ctx.method !== "POST") return errorReply(405, "POST only");
    return ctx.route === PROMO_PATHS.subscribe ? this.subscribe(ctx) : this.gameQuery(ctx);
  }

  private subscribe(ctx: RouteContext): Reply {
    const openId = Fields.text(ctx.body, "OpenId");
    const msgId = Fields.num(ctx.body, "MsgId");
    if (openId === undefined || msgId === undefined) return errorReply(400, "OpenId and MsgId needed");
    const p = this.store.ensure(openId);
    if (!p.subscriptions.includes(msgId)) p.subscriptions.push(msgId);
    this.store.commit();
    return jsonReply({ code: 200 });
  }

  /** Each list goes out as the text of a JSON array whose elements are record texts. */
  private gameQuery(ctx: RouteContext): Reply {
    if (Fields.num(ctx.body, "gameId") === undefined) return errorReply(400, "gameId needed");
    const tokens = this.tokens(ctx.origin);
    const answer: Record<string, unknown> = { code: 200 };
    for (const name of GAME_LIST_NAMES) {
      const value = this.lists.has(name)
        ? this.lists.get(name)
        : Fixtures.fill(this.fixture[name] ?? [], tokens);
      answer[name] = Array.isArray(value) ? JSON.stringify(value.map((r) => JSON.stringify(r))) : value;
    }
    return jsonReply(answer);
  }
}
