import { createHash } from "node:crypto";
import { Fields } from "./Fields";
import {
  type InviteEntry,
  MAX_PACKED_TEXT,
  type PlayerEntry,
  SAVE_RECORD_KEYS,
  SAVE_RECORD_TEXT_KEYS,
  type SaveRecord,
} from "./PlayerRecord";
import type { PlayerStore } from "./PlayerStore";
import { APK_PATHS, OLDER_PATHS, WECHAT_PATHS } from "./StandinPaths";
import {
  errorReply,
  type JsonObject,
  jsonReply,
  type Reply,
  type RouteContext,
  type RouteHandler,
} from "./StandinTypes";

export interface GameServerOptions {
  now: () => number;
  /** Calendar day of a time, used for logins, daily spins and daily invite claims. */
  dayOf: (ms: number) => string;
  /** Spins a player gets at the start of each day. */
  dailySpins: number;
}

type Op = (body: JsonObject, ctx: RouteContext) => Reply;

const MAX_INVITES = 500;
const DAILY_CLAIM = 11;
const ONE_TIME_CLAIM = 2;

/**
 * The login server and the game server. Both mounts answer every path, so the older build's login on
 * the game server and the newer builds' login on the login server meet the same players.
 */
export class GameServer implements RouteHandler {
  private readonly routes = new Map<string, Op>();
  /** Test-set identities: a login credential (code, token or device id) to the open id it gives. */
  readonly loginIds = new Map<string, string>();

  constructor(
    private readonly store: PlayerStore,
    private readonly options: GameServerOptions,
  ) {
    for (const paths of [APK_PATHS, OLDER_PATHS]) {
      this.routes.set(paths.login, (b, ctx) => this.login(b, ctx.origin));
      this.routes.set(paths.playerQuery, (b) => this.playerQuery(b));
      this.routes.set(paths.playerUpdate, (b) => this.playerUpdate(b));
      this.routes.set(paths.inviteAdd, (b) => this.inviteAdd(b));
      this.routes.set(paths.inviteQuery, (b) => this.inviteQuery(b));
      this.routes.set(paths.inviteReward, (b) => this.inviteReward(b, Fields.num(b, "shareType")));
      this.routes.set(paths.luckQuery, (b) => this.luck(b, "query"));
      this.routes.set(paths.luckUpdate, (b) => this.luck(b, "spend"));
      this.routes.set(paths.luckAdd, (b) => this.luck(b, "add"));
    }
    this.routes.set(WECHAT_PATHS.invitePlayerUpdate, (b) => this.inviteReward(b, ONE_TIME_CLAIM));
    this.routes.set(WECHAT_PATHS.decrypt, (b) => this.decrypt(b));
  }

  handle(ctx: RouteContext): Reply {
    const op = this.routes.get(ctx.route);
    if (!op) return errorReply(404, "no such request");
    if (ctx.method !== "POST") return errorReply(405, "POST only");
    return op(ctx.body, ctx);
  }

  private login(body: JsonObject, origin: string): Reply {
    const ssoid = Fields.text(body, "ssoid");
    const token = Fields.text(body, "token", 1024);
    const code = Fields.text(body, "js_code", 1024);
    let openId: string | undefined;
    const credential = ssoid ?? token ?? code;
    if (credential !== undefined) openId = this.loginIds.get(credential);
    if (openId === undefined) {
      // The shell's device id already is the player's open id; host codes and tokens map to a stable hash.
      if (ssoid !== undefined) openId = ssoid;
      else if (token !== undefined) openId = `qg${GameServer.hash(`token:${token}`)}`;
      else if (code !== undefined) openId = `wx${GameServer.hash(`code:${code}`)}`;
    }
    if (openId === undefined) return errorReply(400, "login needs js_code, token or ssoid");
    const p = this.store.ensure(openId);
    this.store.commit();
    // The older build also takes the avatar from the login answer; the others ignore it.
    const avatarUrl = p.avatarUrl.startsWith("/") ? origin + p.avatarUrl : p.avatarUrl;
    return jsonReply({ code: 200, openId: p.openId, userid: p.userid, nickName: p.nickName, avatarUrl });
  }

  private playerQuery(body: JsonObject): Reply {
    const p = this.player(body, "openId");
    if (!p) return errorReply(400, "openId missing");
    const now = this.options.now();
    const previous = p.lastLoginTime;
    if (previous <= 0 || this.options.dayOf(previous) !== this.options.dayOf(now)) {
      p.record.loginDays = (Fields.toNumber(p.record.loginDays) ?? 0) + 1;
    }
    p.lastLoginTime = now;
    this.store.commit();
    return jsonReply({
      code: 200,
      ...p.record,
      openId: p.openId,
      userid: p.userid,
      nickName: p.nickName,
      currTime: now,
      lastLoginTime: previous,
    });
  }

  private playerUpdate(body: JsonObject): Reply {
    const openId = Fields.text(body, "openId");
    if (openId === undefined) return errorReply(400, "openId missing");
    const incoming: Partial<SaveRecord> = {};
    for (const key of SAVE_RECORD_KEYS) {
      if (!(key in body) || body[key] === null) continue;
      const v = body[key];
      if (SAVE_RECORD_TEXT_KEYS.has(key)) {
        if (typeof v !== "string" || v.length > MAX_PACKED_TEXT) return errorReply(400, `bad ${key}`);
        incoming[key] = v;
      } else {
        const n = Fields.toNumber(v);
        if (n === undefined) return errorReply(400, `bad ${key}`);
        incoming[key] = n;
      }
    }
    const p = this.store.ensure(openId);
    const stored = Fields.toNumber(p.record.dbVersion) ?? 0;
    const version = incoming.dbVersion as number | undefined;
    // Overlapping saves can arrive out of order: an older version never replaces a newer record.
    if (version !== undefined && version < stored) {
      return jsonReply({ code: 409, msg: "stale record", dbVersion: stored });
    }
    p.record = { ...p.record, ...incoming };
    this.store.commit();
    return jsonReply({ code: 200 });
  }

  private inviteAdd(body: JsonObject): Reply {
    const sharer = Fields.text(body, "shareuser");
    const openId = Fields.text(body, "openId");
    if (sharer === undefined || openId === undefined) return errorReply(400, "shareuser and openId needed");
    if (sharer === openId) return errorReply(400, "a player cannot invite itself");
    const p = this.store.ensure(sharer);
    if (!p.invites.some((i) => i.fopen_id === openId)) {
      if (p.invites.length >= MAX_INVITES) return errorReply(429, "invite list full");
      p.invites.push({
        fopen_id: openId,
        name: Fields.text(body, "nickName", 64) ?? "",
        iconUrl: Fields.text(body, "avatar_url", 1024) ?? "",
        isDraw: 0,
        shareType: Fields.num(body, "shareType") ?? ONE_TIME_CLAIM,
        drawDay: "",
      });
      this.store.commit();
    }
    return jsonReply({ code: 200 });
  }

  private inviteQuery(body: JsonObject): Reply {
    const p = this.player(body, "openId");
    if (!p) return errorReply(400, "openId missing");
    const today = this.options.dayOf(this.options.now());
    const texts = p.invites.map((i) =>
      JSON.stringify({
        fopen_id: i.fopen_id,
        name: i.name,
        iconUrl: i.iconUrl,
        isDraw: this.claimed(i, today) ? 1 : 0,
        shareType: i.shareType,
      }),
    );
    return jsonReply({ code: 200, inviteUser: JSON.stringify(texts) });
  }

  private inviteReward(body: JsonObject, shareType: number | undefined): Reply {
    const friend = Fields.text(body, "shareuser");
    const openId = Fields.text(body, "openId");
    if (friend === undefined || openId === undefined) return errorReply(400, "shareuser and openId needed");
    const p = this.store.get(openId);
    const invite = p?.invites.find((i) => i.fopen_id === friend);
    if (!invite) return jsonReply({ code: 404, msg: "no such invited friend" });
    const today = this.options.dayOf(this.options.now());
    const daily = shareType === DAILY_CLAIM;
    if (daily ? invite.drawDay === today : invite.isDraw === 1) {
      return jsonReply({ code: 409, msg: "already claimed", shareuser: friend });
    }
    invite.isDraw = 1;
    invite.drawDay = today;
    if (daily) invite.shareType = DAILY_CLAIM;
    this.store.commit();
    return jsonReply({ code: 200, shareuser: friend });
  }

  private luck(body: JsonObject, kind: "query" | "spend" | "add"): Reply {
    const p = this.player(body, "openId");
    if (!p) return errorReply(400, "openId missing");
    const l = p.luck;
    const today = this.options.dayOf(this.options.now());
    if (l.day !== today) {
      l.day = today;
      l.hadCount = this.options.dailySpins;
      l.totalCount = this.options.dailySpins;
      l.isViedoAdd = 0;
    }
    let code = 200;
    if (kind === "spend") {
      if (l.hadCount > 0) l.hadCount--;
      else code = 403;
    } else if (kind === "add") {
      l.hadCount++;
      l.totalCount++;
      l.isViedoAdd = 1;
    }
    this.store.commit();
    return jsonReply({ code, hadCount: l.hadCount, totalCount: l.totalCount, isViedoAdd: l.isViedoAdd });
  }

  /**
   * There is no host session key here. A test or fake host may send base64 JSON holding `openGId`, which
   * comes back as the group; any other data gives a stable group id of its own.
   */
  private decrypt(body: JsonObject): Reply {
    const data = Fields.text(body, "encryptedData", 16 * 1024);
    const iv = Fields.text(body, "iv", 1024);
    const userid = Fields.text(body, "userid");
    if (data === undefined || iv === undefined) return errorReply(400, "encryptedData and iv needed");
    if (userid === undefined || !this.store.byUserId(userid)) return jsonReply({ code: 401, error: 401 });
    let openGId = `G${GameServer.hash(`group:${data}`)}`;
    try {
      const decoded = JSON.parse(Buffer.from(data, "base64").toString("utf8")) as unknown;
      if (Fields.isObject(decoded)) {
        const g = Fields.text(decoded, "openGId");
        if (g !== undefined) openGId = g;
      }
    } catch {
      // not our test encoding: keep the hashed group id
    }
    return jsonReply({ code: 200, errMsg: "ok", data: { openGId } });
  }

  private player(body: JsonObject, key: string): PlayerEntry | undefined {
    const openId = Fields.text(body, key);
    return openId === undefined ? undefined : this.store.ensure(openId);
  }

  private claimed(i: InviteEntry, today: string): boolean {
    return i.shareType === DAILY_CLAIM ? i.drawDay === today : i.isDraw === 1;
  }

  private static hash(text: string): string {
    return createHash("sha256").update(text).digest("hex").slice(0, 24);
  }
}
