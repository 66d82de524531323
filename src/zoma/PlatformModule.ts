import type { Handler } from "../libs/engine/core/Handler";
import { Engine } from "../libs/engine/Engine";
import type { LocalStore } from "../libs/engine/io/LocalStore";
import { intOf, isRecord, safeToken } from "./ConfigValues";
import { isShareType } from "./ShareType";

/** The share-card record of the last foreground notice. */
export interface ShareCardQuery {
  prop: number;
  shareuser: string;
  shareType: number;
}

/** The host's system information, as far as the game reads it. */
export interface HostSystemInfo {
  screenWidth?: number;
  screenHeight?: number;
  model?: string;
  platform?: string;
  SDKVersion?: string;
  [key: string]: unknown;
}

/** Longest sharer id a card may carry. */
export const SHARE_USER_MAX = 64;

const KEY_USER_ID = "userId";
const KEY_OPEN_ID = "openid";
const KEY_NICK_NAME = "nickName";
const KEY_SESSION_KEY = "sessionkey";

function empty(v: string | null | undefined): boolean {
  return v === null || v === undefined || v === "";
}

/**
 * What the client knows about the player and the host: ids kept across runs, profile, launch state,
 * the pending share and the advert counters. Adapters and the server client read and write it.
 */
export class PlatformModule {
  private static _instance: PlatformModule | null = null;

  static get Instance(): PlatformModule {
    if (!PlatformModule._instance) PlatformModule._instance = new PlatformModule();
    return PlatformModule._instance;
  }

  /** Test-only: the next `Instance` starts a fresh run's state (stored entries stay). */
  static resetForTests(): void {
    PlatformModule._instance = null;
  }

  private _userId: string | null = null;
  private _openId: string | null = null;
  private _nickName: string | null = null;
  // Held for the run only: a session key is never written to storage.
  private _sessionKey: string | null = null;

  SystemInfo: HostSystemInfo | null = null;
  OnShowQuery: ShareCardQuery | null = null;

  AvatarUrl: string;
  City: string;
  Province: string;
  Country: string;
  networkType: string;
  OnShowScene: number | null;
  ShareTicket: unknown;

  ShareConfig: unknown = null;
  ShareSuccessHandler: Handler | null = null;
  ShareFailHandler: Handler | null = null;
  ShareRes: unknown = null;
  isShare = false;
  showShareMenu = false;
  showShareMenuTime = 0;
  cancelShare = false;

  VideoAdCanPlay: boolean;
  PlayVideoTimes: number;
  ViewADtime: number;
  VideoADCloseCallBack: Handler | null;
  ShowBannerTimes: number;

  constructor() {
    this.clear();
    this.AvatarUrl = "uires/car_btn.png";
    this.City = "";
    this.Province = "";
    this.Country = "";
    this.networkType = "none";
    this.OnShowScene = null;
    this.ShareTicket = null;
    this.VideoAdCanPlay = true;
    this.PlayVideoTimes = 0;
    this.ViewADtime = 0;
    this.VideoADCloseCallBack = null;
    this.ShowBannerTimes = 0;
  }

  private static _warnedNoStore = false;

  private static store(): LocalStore | null {
    const store = Engine.store as LocalStore | undefined;
    if (!store && !PlatformModule._warnedNoStore) {
      PlatformModule._warnedNoStore = true;
      console.error("PlatformModule: no local storage yet; ids are kept in memory only");
    }
    return store ?? null;
  }

  private load(key: string): string | null {
    return PlatformModule.store()?.get(key) ?? null;
  }

  private save(key: string, value: string | null | undefined): void {
    PlatformModule.store()?.set(key, value ?? "");
  }

  private drop(key: string): void {
    PlatformModule.store()?.remove(key);
  }

  get UserId(): string | null {
    if (empty(this._userId)) this._userId = this.load(KEY_USER_ID);
    return this._userId;
  }

  set UserId(value: string | null) {
    this._userId = value;
    this.save(KEY_USER_ID, value);
  }

  get OpenId(): string | null {
    if (empty(this._openId)) this._openId = this.load(KEY_OPEN_ID);
    return this._openId;
  }

  set OpenId(value: string | null) {
    this._openId = value;
    this.save(KEY_OPEN_ID, value);
  }

  get NickName(): string | null {
    if (empty(this._nickName)) this._nickName = this.load(KEY_NICK_NAME);
    return this._nickName;
  }

  set NickName(value: string | null) {
    this._nickName = value;
    this.save(KEY_NICK_NAME, value);
  }

  get SessionKey(): string | null {
    return this._sessionKey;
  }

  set SessionKey(value: string | null) {
    this._sessionKey = value;
  }

  removeUserId(): void {
    this.drop(KEY_USER_ID);
  }

  removeOpenId(): void {
    this.drop(KEY_OPEN_ID);
  }

  /** Drops a session key an older version may have left in storage; the one in memory stays. */
  removeSessionKey(): void {
    this.drop(KEY_SESSION_KEY);
  }

  addShowBannerTimes(): void {
    this.ShowBannerTimes++;
  }

  resetShowBannerTimes(): void {
    this.ShowBannerTimes = 0;
  }

  clear(): void {
    this.SystemInfo = null;
    this.OnShowQuery = null;
    this._userId = null;
    this._openId = null;
  }

  IsIphoneX(): boolean {
    const info = this.SystemInfo;
    if (!info) return false;
    const model = typeof info.model === "string" ? info.model : "";
    if (info.platform === "ios") return model.includes("iPhone X");
    if (info.platform === "android") return model.includes("EML-AL00");
    return false;
  }

  /**
   * The query every share card carries: "shareuser=…&prop=…&shareType=…&img=…", each value escaped,
   * an empty sharer while the player has no open id.
   */
  CreateQuery(shareId: number | string, shareType: number | string, img: string): string {
    const enc = (v: unknown) => encodeURIComponent(v === null || v === undefined ? "" : String(v));
    return `shareuser=${enc(this.OpenId)}&prop=${enc(shareId)}&shareType=${enc(shareType)}&img=${enc(img)}`;
  }

  /**
   * The share-card record of a launch query, or null when the query has no sharer or any of its
   * three values is not what a card of ours carries.
   */
  static parseShareCard(query: unknown): ShareCardQuery | null {
    if (!isRecord(query)) return null;
    const raw = query.shareuser;
    if (raw === undefined || raw === null || raw === "") return null;
    const shareuser = safeToken(raw, SHARE_USER_MAX);
    const prop = intOf(query.prop);
    const shareType = intOf(query.shareType);
    if (shareuser === undefined || prop === undefined || shareType === undefined || !isShareType(shareType)) {
      console.warn("PlatformModule: share card with a malformed query ignored");
      return null;
    }
    return { prop, shareuser, shareType };
  }

  /** The card's picture tag when it has one of the allowed form, else null. */
  static parseCardTag(query: unknown): string | null {
    if (!isRecord(query)) return null;
    return safeToken(query.img, SHARE_USER_MAX) ?? null;
  }

  /** Replaces `OnShowQuery` from a foreground notice's launch query; answers the new record. */
  applyLaunchQuery(query: unknown): ShareCardQuery | null {
    this.OnShowQuery = PlatformModule.parseShareCard(query);
    return this.OnShowQuery;
  }
}
