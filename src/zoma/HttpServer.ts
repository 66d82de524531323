import { Settings } from "../define/Settings";
import { Handler } from "../libs/engine/core/Handler";
import { Engine } from "../libs/engine/Engine";
import type { LocalStore } from "../libs/engine/io/LocalStore";
import { boundedText, isRecord, type JsonRecord, numberOf, pictureUrl } from "./ConfigValues";
import { HttpPost, HttpRequest } from "./HttpRequest";
import { bodyForLog, failureReason, redactId } from "./LogRedact";
import { ModelHooks } from "./ModelHooks";
import { NetConfig } from "./NetConfig";
import { PlatformModule } from "./PlatformModule";
import { runBound, runHandler } from "./RunHandler";
import { PlatForm } from "./sdk/PlatForm";

/** What the IP-to-city lookup names. */
export interface LocationAnswer {
  cip?: string;
  cid?: string;
  cname?: string;
}

/** The fixed message id of the subscription record. */
const SUB_MSG_ID = 85;
/** The kind of invite-reward claim the game sends: a one-time claim. */
export const INVITE_CLAIM_ONCE = 2;
const NAME_MAX = 64;
const ID_MAX = 128;

/**
 * How a wheel spend or add failed. Only a readable reply whose `code` is not 200 is the server's
 * refusal; a time-out, a cut connection, an HTTP error status or a body that is not JSON leaves
 * open whether the server carried the request out, and so does a 200 reply without usable counts
 * (the server agreed, but what it counted cannot be read).
 */
export const LuckFailure = {
  REFUSED: "refused",
  LOST: "lost",
  UNREAD: "unread",
} as const;
export type LuckFailure = (typeof LuckFailure)[keyof typeof LuckFailure];

/** A reply counts only when its `code`, as a number or a numeric text, is 200. */
export function isCode200(reply: unknown): reply is JsonRecord {
  if (!isRecord(reply)) return false;
  const code = reply.code;
  if (typeof code !== "number" && typeof code !== "string") return false;
  return numberOf(code) === 200;
}

/** An id from a server answer: a bounded text, or a whole number written as text. */
function idText(v: unknown): string | undefined {
  if (typeof v === "number" && Number.isInteger(v)) return String(v);
  const t = boundedText(v, ID_MAX);
  return t === undefined || t.trim() === "" ? undefined : t;
}

function localStore(): LocalStore | null {
  return (Engine.store as LocalStore | undefined) ?? null;
}

/**
 * The game-server client: builds each request, sends it with the common HTTP request, judges the
 * reply by its `code` and hands it on. It adds the player's open id to every request but the login
 * and the location lookup, and retries nothing.
 */
export class HttpServer {
  private static _instance: HttpServer | null = null;
  private static _random: () => number = Math.random;

  static get Instance(): HttpServer {
    if (!HttpServer._instance) {
      HttpServer._instance = new HttpServer();
      NetConfig.install();
    }
    return HttpServer._instance;
  }

  /** Test-only: forgets the client and its queued save. */
  static resetForTests(): void {
    HttpServer._instance = null;
  }

  /**
   * The random source of the invite report's stand-in avatar, for tests and the dev page's seed; null
   * restores Math.random.
   */
  static setRandom(random: (() => number) | null): void {
    HttpServer._random = random ?? Math.random;
  }

  private _saving = false;
  private _queuedSave: JsonRecord | null = null;

  private static openId(): string {
    return PlatformModule.Instance.OpenId ?? "";
  }

  private static post(
    url: string,
    body: JsonRecord,
    ok: (reply: unknown) => void,
    fail: (err: unknown) => void,
  ): void {
    HttpPost(url, body, new Handler(null, ok), new Handler(null, fail));
  }

  /** Host login at the login server, then the player query; success gets the player record. */
  login(data: JsonRecord, successCallBack: Handler, failedCallBack: Handler | null): void {
    console.log(`HttpServer login ${bodyForLog(data)}`);
    HttpServer.post(
      NetConfig.LOGIN_URL_OPPO,
      data,
      (reply) => {
        if (!isCode200(reply)) {
          console.log(`HttpServer login fail ${failureReason(reply)}`);
          runHandler(failedCallBack, reply);
          return;
        }
        const openId = idText(reply.openId);
        const userId = idText(reply.userid);
        if (openId === undefined || userId === undefined) {
          console.error("HttpServer login: reply without a usable openId or userid; ignored");
          runHandler(failedCallBack, reply);
          return;
        }
        const pm = PlatformModule.Instance;
        pm.OpenId = openId;
        pm.UserId = userId;
        const nick = boundedText(reply.nickName, NAME_MAX);
        if (nick !== undefined) pm.NickName = nick;
        if (Settings.isOlderQuickGameBuild()) {
          const avatar = pictureUrl(reply.avatarUrl);
          if (avatar !== undefined) pm.AvatarUrl = avatar;
        }
        this.getUserData(successCallBack, failedCallBack);
      },
      (error) => {
        // The stored ids stay: a network failure says nothing about who the player is.
        console.log(`HttpServer login error ${failureReason(error)}`);
        runHandler(failedCallBack, error);
      },
    );
  }

  /** The player's record; a failure handler gets only its own bound arguments. */
  getUserData(successCallBack: Handler, failedCallBack: Handler | null): void {
    HttpServer.post(
      NetConfig.GET_USERDATA_URL,
      { openId: HttpServer.openId() },
      (reply) => {
        if (isCode200(reply)) runHandler(successCallBack, reply);
        else {
          console.log(`getUserData fail ${failureReason(reply)} (player ${redactId(HttpServer.openId())})`);
          runBound(failedCallBack);
        }
      },
      (error) => {
        console.log(`getUserData error ${failureReason(error)}`);
        runBound(failedCallBack);
      },
    );
  }

  /**
   * Sends the save record with `openId` as its last field. One save at a time: a save asked for
   * while one is in flight waits, and only the newest waiting record is sent when the first answers.
   */
  saveUserData(record: JsonRecord): void {
    if (!isRecord(record)) {
      console.error("SaveUserData fail: the record is not an object");
      return;
    }
    const openId = HttpServer.openId();
    // Before any login there is no player to file the record under; the local save keeps it.
    if (openId === "") {
      console.log("SaveUserData: no player id yet; kept locally only");
      return;
    }
    const body: JsonRecord = {};
    for (const key of Object.keys(record)) if (key !== "openId") body[key] = record[key];
    body.openId = openId;
    if (this._saving) {
      this._queuedSave = body;
      return;
    }
    this.sendSave(body);
  }

  /** Whether a save is waiting for its answer. */
  get saveInFlight(): boolean {
    return this._saving;
  }

  private sendSave(body: JsonRecord): void {
    this._saving = true;
    const done = () => {
      this._saving = false;
      const next = this._queuedSave;
      this._queuedSave = null;
      if (next) this.sendSave(next);
    };
    HttpServer.post(
      NetConfig.SAVE_USERDATA_URL,
      body,
      (reply) => {
        if (isCode200(reply)) console.log("SaveUserData success ");
        else console.log("SaveUserData fail ", failureReason(reply));
        done();
      },
      (error) => {
        console.log("SaveUserData fail ", failureReason(error));
        done();
      },
    );
  }

  /** Reports that the player arrived through another player's share card. */
  saveInvitePlayer(): void {
    let body: JsonRecord;
    try {
      const pm = PlatformModule.Instance;
      const card = pm.OnShowQuery;
      if (!card) return;
      const openId = HttpServer.openId();
      if (card.shareuser === openId) {
        console.log("不能上报自己的邀请");
        return;
      }
      const store = localStore();
      const storedAvatar = pictureUrl(store?.get("avatarUrl"));
      const storedNick = boundedText(store?.get("nickName"), NAME_MAX);
      if (storedAvatar !== undefined && storedNick) {
        pm.AvatarUrl = storedAvatar;
        pm.NickName = storedNick;
      } else {
        const n = Math.max(1, Math.min(200, Math.ceil(HttpServer._random() * 200)));
        pm.AvatarUrl = `${Settings.imageHostUrl.replace(/\/+$/, "")}/kbr/headPic/${n}.jpg`;
        pm.NickName = `天神${n}`;
      }
      PlatForm.GetInstance().shareClick(card.shareuser, pm.ShareTicket ? 1 : 0);
      body = {
        shareuser: card.shareuser,
        openId,
        prop: card.prop,
        shareType: card.shareType,
        nickName: pm.NickName,
        avatar_url: Settings.get("avatarServerUrl") + pm.AvatarUrl,
      };
    } catch (e) {
      console.error(`saveInvitePlayer error ${(e as Error)?.message ?? e}`);
      return;
    }
    HttpServer.post(
      NetConfig.INVITE_FRIEND_URL,
      body,
      (reply) => {
        if (isCode200(reply)) console.log("saveInvitePlayer success");
        else
          console.log(
            "saveInvitePlayer fail ",
            failureReason(reply),
            `(sharer ${redactId(body.shareuser)}, player ${redactId(body.openId)})`,
          );
      },
      (error) => console.log("saveInvitePlayer error ", failureReason(error)),
    );
  }

  /** The invited friends; a reply with another code runs nothing. */
  invitePlayerQuery(successCallBack?: Handler | null): void {
    HttpServer.post(
      NetConfig.INVITE_QUERY_URL,
      { openId: HttpServer.openId() },
      (reply) => {
        if (isCode200(reply)) runHandler(successCallBack, reply);
      },
      (error) => console.log("invitePlayerQuery fail ", String(error)),
    );
  }

  /** Claims the reward for one invited friend. */
  updateFriendDraw(drawOpenId: string, shareType: number, successCallBack: Handler): void {
    HttpServer.post(
      NetConfig.INVITE_REWARD_URL,
      { shareuser: drawOpenId, openId: HttpServer.openId(), shareType },
      (reply) => {
        if (isCode200(reply)) runHandler(successCallBack, reply);
        else console.log("updateFriendDraw fail ", failureReason(reply));
      },
      (error) => console.log("updateFriendDraw error ", String(error)),
    );
  }

  /** The wheel counts; `failedCallBack`, if given, runs when no usable count came (any reason). */
  luckWheelQuery(successCallBack: Handler, failedCallBack?: Handler | null): void {
    // Before any login there is no player for the server to look up; it would only answer 400.
    if (HttpServer.openId() === "") {
      console.log("luckWheelQuery: no player id yet, not asked");
      runHandler(failedCallBack);
      return;
    }
    HttpServer.post(
      NetConfig.LUCK_QUERY_URL,
      { openId: HttpServer.openId() },
      (reply) => {
        if (isCode200(reply) && HttpServer.luckCountsOk(reply, "luckWheelQuery"))
          runHandler(successCallBack, reply);
        else {
          console.log("luckWheelQuery fail ");
          runHandler(failedCallBack);
        }
      },
      (error) => {
        console.log("luckWheelQuery error ", String(error));
        runHandler(failedCallBack);
      },
    );
  }

  /**
   * Spends a spin; the player data takes the reply before the handler runs. A failure runs
   * `failedCallBack` with its `LuckFailure`.
   */
  luckWheelUpdate(successCallBack: Handler, failedCallBack?: Handler | null): void {
    this.luckChange(NetConfig.LUCK_UPDATE_URL, "luckWheelUpdate", successCallBack, failedCallBack ?? null);
  }

  /** Adds a spin after a watched video or a share; a failure as for `luckWheelUpdate`. */
  luckWheelAdd(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    this.luckChange(
      NetConfig.LUCKYWHEEL_ADD_URL,
      "luckWheelAdd",
      successCallBack ?? null,
      failedCallBack ?? null,
    );
  }

  private luckChange(url: string, name: string, handler: Handler | null, failed: Handler | null): void {
    HttpServer.post(
      url,
      { openId: HttpServer.openId() },
      (reply) => {
        if (!isCode200(reply)) {
          console.log(`${name} fail `);
          runHandler(failed, LuckFailure.REFUSED);
          return;
        }
        if (!HttpServer.luckCountsOk(reply, name)) {
          runHandler(failed, LuckFailure.UNREAD);
          return;
        }
        ModelHooks.setLuckWheelData(reply);
        runHandler(handler, reply);
      },
      (error) => {
        console.log(`${name} error `, String(error));
        runHandler(failed, LuckFailure.LOST);
      },
    );
  }

  private static luckCountsOk(reply: JsonRecord, name: string): boolean {
    if (numberOf(reply.hadCount) !== undefined && numberOf(reply.totalCount) !== undefined) return true;
    console.error(`${name}: reply without numeric hadCount and totalCount; ignored`);
    return false;
  }

  /** Files the subscription record at the promotion platform. */
  subscribeMsg(successCallBack?: Handler | null): void {
    HttpServer.post(
      NetConfig.SUB_MSG_URL,
      { OpenId: HttpServer.openId(), MsgId: SUB_MSG_ID },
      (reply) => {
        if (isCode200(reply)) runHandler(successCallBack, reply);
        else console.log("subscribeMsg fail ");
      },
      (error) => console.log("subscribeMsg error ", String(error)),
    );
  }

  /** The IP-to-city lookup's answer as text; the older quick-game build has no lookup. */
  getLocation(successCallBack: Handler, failedCallBack: Handler | null): void {
    const url = NetConfig.GET_LOCATION_URL;
    if (!url) {
      runHandler(failedCallBack, "no location lookup in this build");
      return;
    }
    HttpRequest(url, "{}", "get", "text", successCallBack, failedCallBack ?? new Handler());
  }

  /**
   * Reads the lookup's script answer: the text from its first "{" to its last "}" as JSON, never run.
   * Null when there is no such object.
   */
  static parseLocation(text: unknown): LocationAnswer | null {
    if (typeof text !== "string") return null;
    const from = text.indexOf("{");
    const to = text.lastIndexOf("}");
    if (from < 0 || to < from) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.slice(from, to + 1));
    } catch {
      console.warn("Location: answer holds no readable object");
      return null;
    }
    if (!isRecord(parsed)) return null;
    const out: LocationAnswer = {};
    const cip = boundedText(parsed.cip, 64);
    const cid = typeof parsed.cid === "number" ? String(parsed.cid) : boundedText(parsed.cid, 32);
    const cname = boundedText(parsed.cname, 64);
    if (cip !== undefined) out.cip = cip;
    if (cid !== undefined) out.cid = cid;
    if (cname !== undefined) out.cname = cname;
    return out;
  }
}
