import { InviteStatus } from "../../define/events/InviteStatus";
import { GameEvent } from "../../define/GameEvent";
import { MonenyType } from "../../define/MonenyType";
import { PanelID } from "../../define/PanelID";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { Handler } from "../../libs/engine/core/Handler";
import { GetCurRewardPopData } from "../../uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../../uilogic/Pop/GetRewardType";
import { pictureUrl, plainName } from "../../zoma/ConfigValues";
import { GameLogicApi } from "../GameLogicApi";
import { ModelHost } from "../ModelHost";
import { IniviteUserInfo } from "./IniviteUserInfo";

/** A friend as the invite answer gives it, after checking. */
interface FriendRecord {
  fopen_id: string;
  name: string;
  iconUrl: string;
  isDraw: number;
  shareType: number;
}

/** How long a fetched list is reused before the server is asked again. */
const REUSE_MS = 60000;
/** Share kind sent with a claim. */
const CLAIM_SHARE_TYPE = 2;
const MAX_ID_LENGTH = 128;
const MAX_NAME_LENGTH = 64;
const MAX_URL_LENGTH = 1024;

/** The friends who came in through the player's invite shares, and the claim of their rewards. */
export class IniviteFriendInfo {
  static readonly ADD_COIN_NUM = 100;

  _allFriend: IniviteUserInfo[] = [];
  /** The friend whose claim is being announced; empty at all other times. */
  currDrawOpenId = "";
  _sendQueryTime = 0;
  _successCallBack: Handler | null = null;
  private readonly _onQueryAnswer = new Handler(this, this.onParseData);
  private readonly _onDrawAnswer = new Handler(this, this.onDrawSuccess);

  /** Fetches the list, or reuses the last one for 60 s after its answer and runs the handler at once. */
  invitePlayerQuery(_kind: number, handler?: Handler | null): void {
    if (this._sendQueryTime > 0 && ModelHost.host.frameTime() - this._sendQueryTime <= REUSE_MS) {
      if (handler?.method) handler.run();
      return;
    }
    this._successCallBack = handler ?? null;
    ModelHost.host.invitePlayerQuery(this._onQueryAnswer);
  }

  /** Answer of the invite query (code 200 only). A malformed list changes nothing and runs no handler. */
  onParseData(answer: Readonly<Record<string, unknown>> | null | undefined): void {
    this._sendQueryTime = ModelHost.host.frameTime();
    const text = answer?.inviteUser;
    if (text === undefined || text === null || text === "") return;
    let friends: FriendRecord[];
    try {
      friends = parseFriends(text);
    } catch (e) {
      console.error(`invite list unreadable: ${(e as Error)?.message ?? e}`);
      return;
    }
    this.initData(friends);
    const handler = this._successCallBack;
    if (handler?.method) handler.run();
  }

  getAddFriend(): IniviteUserInfo[] {
    return this._allFriend;
  }

  /** Claims a friend's reward at the server; nothing for an unknown or claimed friend. */
  drawReward(openId: string): void {
    const friend = this._find(openId);
    if (friend && friend.isDraw === 0) {
      ModelHost.host.updateFriendDraw(openId, CLAIM_SHARE_TYPE, this._onDrawAnswer);
    }
  }

  /** Answer of a claim (code 200 only). */
  onDrawSuccess(answer: Readonly<Record<string, unknown>> | null | undefined): void {
    const id = answer?.shareuser;
    if (typeof id !== "string" || id === "") return;
    const friend = this._find(id);
    if (friend?.isDraw !== 0) return;
    friend.isDraw = 1;
    // The server counts the friend claimed from this answer on, and no save of ours records that: the
    // coins are owed in a local save now, not at the next autosave, or a game closed under the pop-up
    // would lose them for good.
    const logic = GameLogicApi.logic;
    const owedId = logic ? logic.oweReward(MonenyType.COIN, IniviteFriendInfo.ADD_COIN_NUM, true) : null;
    logic?.saveDataToLocal();
    ModelHost.host.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData(
        "main/coinbag.png",
        IniviteFriendInfo.ADD_COIN_NUM,
        "双倍领取",
        MonenyType.COIN,
        GetRewardType.DOUBLE,
        null,
        owedId,
      ),
    );
    this.currDrawOpenId = id;
    try {
      EventsDispatcher.eventNotify(GameEvent.EVENT_UPDATE_INVITE_DRAW);
    } finally {
      this.currDrawOpenId = "";
    }
    this.findCanReward();
  }

  findCanReward(): void {
    const open = this._allFriend.some((f) => f.isDraw === 0);
    EventsDispatcher.eventNotify(GameEvent.INVITE_CAN_REWARD, new InviteStatus(open));
  }

  /** Rebuilds the list; the first unclaimed friend raises the red dot before the rest is built. */
  initData(list: readonly FriendRecord[]): void {
    this._allFriend = [];
    let told = false;
    for (const f of list) {
      if (!told && f.isDraw === 0) {
        told = true;
        EventsDispatcher.eventNotify(GameEvent.INVITE_CAN_REWARD, new InviteStatus(true));
      }
      this._allFriend.push(new IniviteUserInfo(f.fopen_id, f.name, f.iconUrl, f.isDraw));
    }
  }

  addNewFriend(obj: Readonly<Record<string, unknown>>): void {
    try {
      const f = parseFriend(obj, this._allFriend.length);
      if (f) this._allFriend.push(f);
    } catch (e) {
      console.error(`friend not added: ${(e as Error)?.message ?? e}`);
    }
  }

  private _find(openId: string): IniviteUserInfo | null {
    for (const f of this._allFriend) if (f.openId === openId) return f;
    return null;
  }
}

/** The answer's list: a JSON text of an array whose elements are JSON texts of one friend each. */
function parseFriends(text: unknown): FriendRecord[] {
  if (typeof text !== "string") throw new Error("inviteUser is not a text");
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error("inviteUser is not a list");
  return list
    .map((el, i) => {
      const obj: unknown = typeof el === "string" ? JSON.parse(el) : el;
      if (typeof obj !== "object" || obj === null || Array.isArray(obj)) {
        throw new Error(`friend ${i} is not a record`);
      }
      return parseFriendRecord(obj as Record<string, unknown>, i);
    })
    .filter((f): f is FriendRecord => f !== null);
}

/** The checked friend, or null for one left out: an id with hidden characters is no id the server gave. */
function parseFriendRecord(obj: Readonly<Record<string, unknown>>, i: number): FriendRecord | null {
  const id = obj.fopen_id;
  if (typeof id !== "string" || id === "" || id.length > MAX_ID_LENGTH)
    throw new Error(`friend ${i}: bad open id`);
  // Cleaning the id as a name is cleaned would claim the reward of a friend the server does not know.
  if (plainName(id, MAX_ID_LENGTH) !== id) {
    console.warn(`invite list: friend ${i} left out, its open id holds control characters`);
    return null;
  }
  const isDraw = Number(obj.isDraw);
  if (isDraw !== 0 && isDraw !== 1) throw new Error(`friend ${i}: claimed mark is neither 0 nor 1`);
  const shareType = Number(obj.shareType);
  return {
    fopen_id: id,
    name: plainName(obj.name, MAX_NAME_LENGTH),
    iconUrl: pictureUrl(obj.iconUrl, MAX_URL_LENGTH) ?? "",
    isDraw,
    shareType: Number.isFinite(shareType) ? shareType : 0,
  };
}

function parseFriend(obj: Readonly<Record<string, unknown>>, i: number): IniviteUserInfo | null {
  const f = parseFriendRecord(
    { fopen_id: obj.openId, name: obj.name, iconUrl: obj.iconUrl, isDraw: obj.isDraw ?? 0 },
    i,
  );
  return f ? new IniviteUserInfo(f.fopen_id, f.name, f.iconUrl, f.isDraw) : null;
}
