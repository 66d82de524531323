/*
 * Drives the WeChat-style runtime through one API object taken at construction. showShareMenu
 * keeps the handlers and state of the pending share in PlatformModule; the add-on's callbacks, the
 * group check at the game server or the check after a return to the foreground then settle it.
 * _credit and _shareEnded make sure that only one of these pays. Banner, video and interstitial
 * each keep one advert object, and a video's outcome goes to the base class. initSDK sets the
 * share cool-down before it reads the saved groups, because that step uses it.
 */
import { GameConst } from "../../define/GameConst";
import { PanelID } from "../../define/PanelID";
import { Settings } from "../../define/Settings";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { Engine } from "../../libs/engine/Engine";
import { HttpRequest as EngineHttpRequest } from "../../libs/engine/io/HttpRequest";
import { WxRuntime } from "../../libs/engine/runtime/WxRuntime";
import { Utils } from "../../Utils";
import { boundedText, isRecord, type JsonRecord, numberOf, pictureUrl, safeToken } from "../ConfigValues";
import { HttpPost } from "../HttpRequest";
import { HttpServer, isCode200 } from "../HttpServer";
import { NetConfig } from "../NetConfig";
import { PlatformConst } from "../PlatformConst";
import { PlatformModule, SHARE_USER_MAX } from "../PlatformModule";
import { PopTips } from "../PopTips";
import { runHandler } from "../RunHandler";
import { ShareAction } from "../ShareAction";
import type { ShareText } from "../ShareGroup";
import { ShareInfo } from "../ShareInfo";
import { ShareType } from "../ShareType";
import { type GameClubButton, PlatForm } from "./PlatForm";
import { ShareTime } from "./ShareTime";
import type {
  WxAddonShareOptions,
  WxApi,
  WxBannerAd,
  WxGameClubOptions,
  WxInterstitialAd,
  WxOpenDataContext,
  WxRewardedVideoAd,
  WxShareCard,
  WxShowResult,
  WxUserInfo,
  WxUserInfoButton,
  WxVideoCloseResult,
} from "./WxApi";
import { WxHost } from "./WxHost";
import { WxModelAccess } from "./WxModelAccess";
import { WxShareGroups } from "./WxShareGroups";

/**
 * Keys in the local store. The first stays "1" once the player has accepted. The second marks the
 * prompt as shown and goes back to "0" on a new date, and the third holds the date that decides
 * this.
 */
const KEY_HAS_SUBED = "hasSubed";
const KEY_HAS_SHOW_SUB = "hasShowSub";
const KEY_SHOW_SUB = "showSub";
const PROFILE_TEXT_MAX = 128;
const INVITE_PLAYER_UPDATE_URL = "/Oristan/wxuserinfo/invitePlayerUpdate";
const DECRYPT_URL = "/Oristan/wx/sendWXBizDataCrypt";
const STATS_TIMEOUT_MS = 1500;
const VERSION_RETRY_FIRST_MS = 2000;
const VERSION_RETRY_MAX_MS = 60000;
const BANNER_LEVEL = 3;
/** The older quick-game build shows the banner only once both chains are this far. */
const OLDER_BUILD_BANNER_LEVEL = 6;
const INTER_AD_MIN_SDK = "2.6.0";

/**
 * Narrows the type as well: after a true answer the value is a text with at least one character.
 */
function filled(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
}

/**
 * Host answers usually carry an errMsg, which is the most useful text. Other values are written as
 * JSON, and what JSON cannot write, such as a circular record, goes through String.
 */
function errText(v: unknown): string {
  if (isRecord(v) && typeof v.errMsg === "string") return v.errMsg;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * The adapter of the WeChat-style mini-game runtime: start-up and lifecycle notices, login and
 * profile, the open-data context, files, analytics, subscriptions, jumps, the share flow with its
 * checks, the adverts and the share-statistics reports.
 */
export class WeChat extends PlatForm {
  static readonly SHARE_TOGROUP_TIPS = "分享失败，请分享到群！(短时间同一个群也会失败噢)";
  static readonly SHARE_FAILED_TIPS = "请不要频繁打扰这个群哦!";
  static readonly SHAREGROUP_FILENAME = "sharegroup.txt";

  private static _random: () => number = Math.random;

  /** Lists this adapter with the adapter choice; call before the first `GetInstance`. */
  static register(): void {
    PlatForm.registerAdapter("wechat", () => new WeChat());
  }

  /**
   * The random source of the check on return (a fraction in [0, 1)), for tests and the dev page's
   * seed; null restores Math.random.
   */
  static setRandom(random: (() => number) | null): void {
    WeChat._random = random ?? Math.random;
  }

  /**
   * Set from the city_type answer of checkversion. While true, queryShare answers with video
   * whatever the button status says.
   */
  isVideoCity = false;
  /**
   * How many of the four fixed steps for a new player's returns have been used; checkShare raises
   * it and stops at 4.
   */
  newPlayerShareTimes = 0;
  _shareGroupMap: ShareTime[] = [];
  _showInterAd = false;
  _loginBtn: WxUserInfoButton | null = null;
  _bannerAD: WxBannerAd | null = null;
  /**
   * While true, showBannerAd opens the game's own SELFBANNER panel instead of the host's banner. A
   * load notice from the current banner clears it.
   */
  _loadBannerError = false;
  _rewardedVideoAd: WxRewardedVideoAd | null = null;
  _interAd: WxInterstitialAd | null = null;

  private readonly _wx: WxApi;
  /**
   * The unit id of the latest request, kept because _showBannerNow runs later from a timer and
   * takes no arguments.
   */
  private _bannerUnitId = "";
  /** The pending share is over (paid, or replaced by an ask that found no text): nothing may pay it. */
  private _shareEnded = false;
  /** A play was asked for and the video is not on screen yet. */
  private _videoAsked = false;
  /**
   * Set when the video object was made for the play now asked for. The play then starts from
   * _onVideoLoaded, as a video that has not loaded yet has nothing to show.
   */
  private _showVideoWhenLoaded = false;
  /**
   * Belongs to the play now asked for. It is taken out and nulled before it runs, so an error
   * notice and a refused show for the same play do not both run it.
   */
  private _videoFailHandler: Handler | null = null;
  private _versionRetryMs = 0;

  constructor(api: WxApi | null = WxHost.api()) {
    super();
    if (!api) throw new Error("WeChat adapter made outside the WeChat runtime");
    this._wx = api;
    const pm = PlatformModule.Instance;
    // The two host questions are caught separately, so a host that fails one of them still gives
    // an adapter. SystemInfo and networkType then keep the values they had.
    try {
      pm.SystemInfo = { ...api.getSystemInfoSync() };
    } catch (e) {
      console.error(`WeChat: no system information: ${(e as Error)?.message ?? e}`);
    }
    try {
      api.getNetworkType({
        success: (res) => {
          const t = boundedText(isRecord(res) ? res.networkType : undefined, 32);
          if (t !== undefined) PlatformModule.Instance.networkType = t;
        },
      });
    } catch (e) {
      console.error(`WeChat: network type unavailable: ${(e as Error)?.message ?? e}`);
    }
  }

  // ---------------------------------------------------------------- start-up and lifecycle

  override initSDK(): void {
    // 720000 ms is 12 minutes: the time in which a second share to the same group does not count.
    // It must be set before _initShareGroups, which passes it to the parser of the saved groups.
    this._shareCountDown = 720000;
    this.initSubCanvas();
    this.checkversion();
    this._wx.onShow((res) => this._onShow(res));
    this._wx.onHide(() => this._onHide());
    this._setShareMenu();
    this._initShareGroups();
  }

  private _onShow(res: WxShowResult): void {
    this.subscribeMessage();
    const pm = PlatformModule.Instance;
    const r: Partial<WxShowResult> = isRecord(res) ? res : {};
    const scene = numberOf(r.scene);
    pm.OnShowScene = scene === undefined ? null : scene;
    // The runtime names one ticket: that of the chat the card was opened from.
    const ticket = typeof r.shareTicket === "string" && r.shareTicket !== "" ? r.shareTicket : null;
    pm.ShareTicket = ticket === null ? null : [ticket];
    // Cleared before the new query is applied, so a return without a usable query does not leave
    // that of an earlier return in the model.
    pm.OnShowQuery = null;
    const card = pm.applyLaunchQuery(r.query);
    if (card && isRecord(r.query) && r.query.img !== undefined && r.query.img !== "") {
      const tag = PlatformModule.parseCardTag(r.query);
      // The tag names an analytics event: only a tag of the form our cards carry is sent.
      if (tag !== null) this._ald(`Login=${tag}`, { login: "1" });
      else console.warn("WeChat: share card picture tag refused");
    }
    runHandler(this.OnShowCallback);
    // checkShare reads cancelShare and _shareEnded, which the share callbacks set. Outcomes
    // reported within these 200 ms are therefore known before the check decides.
    Engine.timer.once(200, this, this.checkShare);
  }

  private _onHide(): void {
    runHandler(this.OnHideCallback);
  }

  // ---------------------------------------------------------------- login and profile

  override login(successHandler: Handler, failHandler: Handler | null): void {
    const pm = PlatformModule.Instance;
    // Both ids must be known before the login step can be skipped. If the host's session is still
    // valid, only the user data is fetched; if it has run out, the full login follows.
    if (filled(pm.UserId) && filled(pm.OpenId)) {
      this._wx.checkSession({
        success: () => HttpServer.Instance.getUserData(successHandler, failHandler),
        fail: () => this._hostLogin(successHandler, failHandler),
      });
      return;
    }
    this._hostLogin(successHandler, failHandler);
  }

  private _hostLogin(successHandler: Handler, failHandler: Handler | null): void {
    this._wx.login({
      success: (res) => {
        const code = isRecord(res) ? res.code : undefined;
        if (typeof code !== "string" || code === "") {
          console.error("WeChat login: the host gave no login code");
          runHandler(failHandler);
          return;
        }
        // The code is sent on together with both handlers, so from here on the game server's
        // answer decides which of them runs.
        HttpServer.Instance.login(this._loginBody(code), successHandler, failHandler);
      },
      fail: () => {
        console.log("WeChat login: host login failed");
        runHandler(failHandler);
      },
    });
  }

  /** The login request's body: the host's code and where the game was launched from. */
  private _loginBody(code: string): JsonRecord {
    // Defaults that remain when the launch options are missing or malformed; the login goes ahead
    // either way. For a launch with scene 1007 and channel "a" in its query, scene becomes the
    // number 1007, channel becomes "a" and appid stays "0".
    const body: JsonRecord = { js_code: code, scene: "0", appid: "0", channel: "" };
    let launch: unknown = null;
    try {
      launch = this._wx.getLaunchOptionsSync();
    } catch (e) {
      console.warn(`WeChat login: no launch options: ${(e as Error)?.message ?? e}`);
    }
    if (!isRecord(launch)) return body;
    const channel = isRecord(launch.query) ? boundedText(launch.query.channel, 64) : undefined;
    if (channel) body.channel = channel;
    const scene = numberOf(launch.scene);
    if (scene !== undefined && scene !== 0) body.scene = scene;
    const appId = isRecord(launch.referrerInfo) ? boundedText(launch.referrerInfo.appId, 64) : undefined;
    if (appId) body.appid = appId;
    return body;
  }

  override checkLogined(handler: Handler): void {
    this._wx.checkSession({
      // A valid host session is not enough: without a stored UserId the handler still hears false.
      success: () => runHandler(handler, filled(PlatformModule.Instance.UserId)),
      fail: () => runHandler(handler, false),
    });
  }

  override getUserInfo(handler: Handler): void {
    const wx = this._wx;
    if (!wx.getUserInfo) return;
    wx.getUserInfo({
      withCredentials: true,
      success: (res) => {
        // Only a well-formed profile is stored, but the handler gets the host's answer in any
        // case. After a failure it runs with no argument, which is how a caller can tell the two
        // apart.
        if (isRecord(res) && isRecord(res.userInfo)) WeChat._storeProfile(res.userInfo);
        runHandler(handler, res);
      },
      fail: () => runHandler(handler),
    });
  }

  /** A host button that asks for the profile when tapped; one at a time. */
  createUserInfoButton(handler: Handler): void {
    const wx = this._wx;
    if (this._loginBtn || !wx.createUserInfoButton) return;
    const info = PlatformModule.Instance.SystemInfo;
    const sw = Number(info?.screenWidth) || 0;
    const sh = Number(info?.screenHeight) || 0;
    // Centred across the screen and 70 percent of the way down: on a 375 by 667 screen left is
    // (375 - 230) * 0.5 = 72.5 and top is 466.9.
    const button = wx.createUserInfoButton({
      type: "image",
      image: "bg/loginBtn.png",
      text: "点击继续",
      withCredentials: true,
      style: {
        left: (sw - 230) * 0.5,
        top: sh * 0.7,
        width: 230,
        height: 75,
        lineHeight: 40,
        backgroundColor: "#1AAC19",
        borderColor: "#000000",
        borderWidth: 0,
        textAlign: "center",
        fontSize: 16,
        borderRadius: 5,
      },
    });
    this._loginBtn = button;
    const onTap = (res: WechatMinigame.OnTapListenerResult) => {
      // The button goes away after a tap whether the player agrees or refuses, and clearing
      // _loginBtn allows a new one. After a refusal the game has to call createUserInfoButton
      // again.
      button.offTap(onTap);
      button.destroy();
      this._loginBtn = null;
      if (isRecord(res) && res.errMsg === "getUserInfo:ok") {
        if (isRecord(res.userInfo)) WeChat._storeProfile(res.userInfo);
        runHandler(handler, res);
      } else runHandler(handler, "error");
    };
    button.onTap(onTap);
  }

  private static _storeProfile(u: WxUserInfo): void {
    const pm = PlatformModule.Instance;
    // Picture and nickname are replaced only by values that pass their checks, so a bad answer
    // keeps the old ones. City, province and country are overwritten each time and become empty
    // when they are unusable.
    const avatar = pictureUrl(u.avatarUrl);
    if (avatar !== undefined) pm.AvatarUrl = avatar;
    const nick = boundedText(u.nickName, 64);
    if (nick !== undefined) pm.NickName = nick;
    pm.City = boundedText(u.city, PROFILE_TEXT_MAX) ?? "";
    pm.Province = boundedText(u.province, PROFILE_TEXT_MAX) ?? "";
    pm.Country = boundedText(u.country, PROFILE_TEXT_MAX) ?? "";
  }

  override checkUpdate(handler: Handler | null): void {
    const wx = this._wx;
    if (!wx.getUpdateManager) {
      // True means the game can go on. It is given at once when the host has no update manager, or
      // when the check finds no update. While an update is being fetched the handler hears
      // nothing: a ready one leads to the restart dialog and a failed one gives false.
      runHandler(handler, true);
      return;
    }
    const um = wx.getUpdateManager();
    um.onCheckForUpdate((res) => {
      if (!(isRecord(res) && res.hasUpdate)) runHandler(handler, true);
    });
    um.onUpdateReady(() => {
      wx.showModal({
        title: "更新提示",
        content: "新版本已经准备好，是否重启应用？",
        showCancel: false,
        cancelText: "取消",
        cancelColor: "#FF0000",
        confirmText: "确定",
        confirmColor: "#1AAC19",
        success: (res) => {
          if (isRecord(res) && res.confirm) um.applyUpdate();
        },
      });
    });
    um.onUpdateFailed(() => runHandler(handler, false));
  }

  // ---------------------------------------------------------------- open-data context

  override initSubCanvas(): void {
    // The display is set up right after start-up; its size and transform are read on the next frame.
    Engine.timer.frameOnce(1, this, this._postCanvasTransform);
  }

  private _postCanvasTransform(): void {
    const ctx = this._openData();
    if (!ctx) return;
    const stage = Engine.stage;
    // The open-data context draws on a canvas of its own, so it needs the stage's size and the six
    // values of the screen matrix to line its picture up with the game.
    ctx.canvas.width = stage.width;
    ctx.canvas.height = stage.height;
    const m = stage.screenMatrix;
    ctx.postMessage({
      type: "matrix",
      matrix: { a: m.a, b: m.b, c: m.c, d: m.d, tx: m.tx, ty: m.ty },
      isLoad: false,
    });
  }

  private _openData(): WxOpenDataContext | null {
    try {
      // Null both for a host without this context and for one that throws. The rank methods use
      // `?.` on the answer, so there they do nothing.
      return this._wx.getOpenDataContext ? this._wx.getOpenDataContext() : null;
    } catch (e) {
      console.warn(`WeChat: open-data context unavailable: ${(e as Error)?.message ?? e}`);
      return null;
    }
  }

  /**
   * The shape shared by the rank commands that need no data of their own; the player's OpenId goes
   * with each of them.
   */
  private _postCommand(cmd: string): void {
    this._openData()?.postMessage({ cmd, isLoad: false, userid: PlatformModule.Instance.OpenId });
  }

  override updateFriendRank(record: { ageLevel: number; openId: string | null; level: number }): void {
    this._openData()?.postMessage({
      cmd: "postRank",
      rank: record,
      isLoad: false,
      userid: PlatformModule.Instance.OpenId,
    });
  }

  override showFriendRank(): void {
    this._postCommand("show");
  }

  override showRankNextPage(): void {
    this._postCommand("nextPage");
  }

  override showRankPreviousPage(): void {
    this._postCommand("previousPage");
  }

  override getFrienRankList(): void {
    this._postCommand("getRankList");
  }

  override closeFrienRank(): void {
    this._postCommand("close");
  }

  override getGroupRankList(shareTicket: string): void {
    this._openData()?.postMessage({ cmd: "getGroupRank", isLoad: false, shareTicket: String(shareTicket) });
  }

  // ---------------------------------------------------------------- files

  private _path(fileName: string): string {
    return `${this._wx.env.USER_DATA_PATH}/${fileName}`;
  }

  override writeData2File(fileName: string, text: string): void {
    // An empty text is not written, so a file that is already there keeps its content.
    if (!text) return;
    const path = this._path(fileName);
    try {
      this._wx.getFileSystemManager().writeFileSync(path, text, "utf8");
    } catch (e) {
      console.error("writeData2File error ", path, (e as Error)?.message ?? e);
    }
  }

  override readDataFromFile(fileName: string): string | null {
    try {
      const text = this._wx.getFileSystemManager().readFileSync(this._path(fileName), "utf8");
      return typeof text === "string" ? text : null;
    } catch {
      return null;
    }
  }

  override removeFile(fileName: string): void {
    try {
      this._wx.getFileSystemManager().removeSavedFile({
        filePath: this._path(fileName),
        success: () => console.log("删除本地文件成功"),
        fail: (res) => console.log("删除本地文件失败", errText(res)),
      });
    } catch (e) {
      console.error(`removeFile error ${(e as Error)?.message ?? e}`);
    }
  }

  // ---------------------------------------------------------------- analytics, dialogs, toast

  /** Straight to the analytics add-on, without the suffix. */
  private _ald(name: string, payload: Record<string, unknown>): void {
    // Analytics must not disturb the game: a missing add-on is skipped and a throwing one is only
    // logged.
    try {
      WxHost.analytics(this._wx)?.aldSendEvent(name, payload);
    } catch (e) {
      console.warn(`analytics event failed: ${(e as Error)?.message ?? e}`);
    }
  }

  private static _suffix(): string {
    const pm = PlatformModule.Instance;
    const model = pm.SystemInfo?.model;
    // For user 7 on a phone of model "X" using wifi this gives "uid:7 model:X netType:wifi".
    // Missing values leave their place empty, so the three labels are still there.
    return `uid:${pm.UserId ?? ""} model:${typeof model === "string" ? model : ""} netType:${pm.networkType}`;
  }

  override sendEvent(eventName: string, value?: Record<string, unknown> | null): void {
    const suffix = WeChat._suffix();
    // A copy: the caller's record is not touched.
    const payload: Record<string, unknown> = {};
    const keys = isRecord(value) ? Object.keys(value) : [];
    if (keys.length === 0) payload.v = suffix;
    else {
      for (const k of keys) payload[k] = (value as Record<string, unknown>)[k];
      // The suffix joins the first value only, which thereby becomes a text. {a: 1, b: 2} is sent
      // with a as "1uid:7 model:X netType:wifi" and b as 2, while an empty or missing record is
      // sent as v holding the suffix alone.
      payload[keys[0]!] = `${String(payload[keys[0]!])}${suffix}`;
    }
    this._ald(eventName, payload);
  }

  override showMsgBox(title: string, content: string, showCancel: boolean, handler?: Handler | null): void {
    try {
      this._wx.showModal({
        title,
        content,
        showCancel: !!showCancel,
        cancelText: "取消",
        cancelColor: "#FF0000",
        confirmText: "确定",
        confirmColor: "#1AAC19",
        success: (res) => runHandler(handler, res),
        // Null stands for a dialog that could not be shown, here and in the catch below. onReshare
        // takes it as a refusal, so a broken dialog still ends in the share's failure handler.
        fail: () => runHandler(handler, null),
      });
    } catch (e) {
      console.error(`showMsgBox error ${(e as Error)?.message ?? e}`);
      runHandler(handler, null);
    }
  }

  override showLoading(title: string): void {
    this._wx.showLoading({ title, mask: true });
  }

  override hideLoading(): void {
    this._wx.hideLoading();
  }

  /**
   * The runtime's options from the caller's record (icon and place): the runtime also needs a button
   * type and a background colour, which an icon button does not show.
   */
  static gameClubOptions(record: Record<string, unknown>): WxGameClubOptions {
    const icons: readonly WxGameClubOptions["icon"][] = ["green", "white", "dark", "light"];
    // An unknown icon name becomes "green", an unknown type "image" and a missing measure 0, so
    // the host gets a complete set of options whatever the caller's record holds.
    const icon = icons.find((i) => i === record.icon) ?? "green";
    const s = isRecord(record.style) ? record.style : {};
    const n = (v: unknown) => numberOf(v) ?? 0;
    return {
      type: record.type === "text" ? "text" : "image",
      icon,
      style: {
        left: n(s.left),
        top: n(s.top),
        width: n(s.width),
        height: n(s.height),
        backgroundColor: typeof s.backgroundColor === "string" ? s.backgroundColor : "#00000000",
      },
    };
  }

  override createGameClubButton(style: Record<string, unknown>): GameClubButton | null {
    const wx = this._wx;
    if (!wx.createGameClubButton) return null;
    try {
      return wx.createGameClubButton(WeChat.gameClubOptions(isRecord(style) ? style : {}));
    } catch (e) {
      console.error(`createGameClubButton error ${(e as Error)?.message ?? e}`);
      return null;
    }
  }

  // ---------------------------------------------------------------- subscribe prompt

  private readonly _onTouchEnd = (): void => {
    const store = Engine.store;
    // Asks at most once a day, and not again after the player has accepted. The three tests come
    // before showSub because this listener hears every touch, not just those on a button.
    if (!WxModelAccess.canShowSubMsg()) return;
    if (store.get(KEY_HAS_SHOW_SUB) === "1" || store.get(KEY_HAS_SUBED) === "1") return;
    // Made from inside a touch, as the host accepts a subscribe request only in answer to the
    // player's tap.
    this.showSub();
    WxModelAccess.clearCanShowSubMsg();
    store.set(KEY_HAS_SHOW_SUB, "1");
  };

  override subscribeMessage(): void {
    if (Utils.isNewDate(KEY_SHOW_SUB)) Engine.store.set(KEY_HAS_SHOW_SUB, "0");
    const wx = this._wx;
    if (!wx.requestSubscribeMessage) return;
    // Runs on each foreground notice. Removing the listener first keeps it registered once, which
    // works because _onTouchEnd is a field with one fixed function.
    wx.offTouchEnd(this._onTouchEnd);
    wx.onTouchEnd(this._onTouchEnd);
  }

  /** Asks the host to show the subscribe request for the one template. */
  showSub(): void {
    const wx = this._wx;
    if (!wx.requestSubscribeMessage) return;
    const id = Settings.get("subscribeTemplateId");
    const store = Engine.store;
    wx.requestSubscribeMessage({
      tmplIds: [id],
      success: (res) => {
        // Answered either way: the prompt waits for another day.
        store.set(KEY_HAS_SHOW_SUB, "1");
        Utils.rememberDate(KEY_SHOW_SUB);
        // The host answers with one entry per template id. Only "accept" for this template marks
        // the player as subscribed and tells the game server; any other value counts as refused.
        if (isRecord(res) && res[id] === "accept") {
          store.set(KEY_HAS_SUBED, "1");
          HttpServer.Instance.subscribeMsg(null);
          console.log(`订阅成功：${errText(res)}`);
        } else console.log(`订阅被拒绝：${errText(res)}`);
      },
      fail: (res) => {
        store.set(KEY_HAS_SHOW_SUB, "1");
        Utils.rememberDate(KEY_SHOW_SUB);
        console.log(`订阅失败：${errText(res)}`);
      },
    });
  }

  // ---------------------------------------------------------------- jumps and invite reward

  override navigateToMiniProgram(
    appId: string,
    path: string,
    done?: ((result: unknown) => void) | null,
  ): void {
    const wx = this._wx;
    if (Engine.runtime?.name !== WxRuntime.NAME || !wx.navigateToMiniProgram) {
      PopTips.showTips("微信版本过低,请升级微信版本!");
      return;
    }
    wx.navigateToMiniProgram({
      appId,
      path,
      extraData: { channel: "brisolan" },
      complete: (res) => {
        const msg = isRecord(res) && typeof res.errMsg === "string" ? res.errMsg : "";
        // The host opens only games listed in its configuration. For an unlisted one, a path that
        // is a picture address is shown as a preview instead, and the caller still hears false
        // because no game was opened.
        if (msg.includes("not in navigateToMiniProgramAppIdList")) {
          // Only a picture address may be shown as a picture.
          const picture = pictureUrl(path);
          if (picture !== undefined) wx.previewImage({ urls: [picture], current: picture });
          done?.(false);
          return;
        }
        // The result is read from the end of the message: "navigateToMiniProgram:ok" gives true,
        // "navigateToMiniProgram:fail cancel" gives false.
        done?.(/:ok$/.test(msg));
      },
    });
  }

  /** Claims an invited friend's reward at the game server. */
  updateFriendDraw(friendOpenId: string, successHandler: Handler): void {
    HttpPost(
      INVITE_PLAYER_UPDATE_URL,
      { shareuser: String(friendOpenId), openId: PlatformModule.Instance.OpenId },
      new Handler(this, (reply: unknown) => {
        // Only a reply with code 200 reaches the caller. Other replies and network errors are
        // logged, so successHandler may never run.
        if (isCode200(reply)) {
          console.log("invitePlayerUpdate success ");
          runHandler(successHandler, reply);
        } else console.log("invitePlayerUpdate fail ", errText(reply));
      }),
      new Handler(this, (error: unknown) => console.log("invitePlayerUpdate fail ", String(error))),
    );
  }

  // ---------------------------------------------------------------- share flow

  /** The text's picture path as a tag: first "img/" removed, first "." made "_". */
  static pictureTag(img: string): string {
    // "img/share1.png" becomes "share1_png". A text pattern in `replace` changes only the first
    // match, so a second dot would stay.
    return String(img ?? "")
      .replace("img/", "")
      .replace(".", "_");
  }

  /** The title with its first "{0}" replaced by the nickname (nothing when there is none). */
  static shareTitle(title: string, nickName: string | null): string {
    return String(title ?? "").replace("{0}", nickName ?? "");
  }

  override showShareMenu(
    shareType: number,
    successHandler?: Handler | null,
    failHandler?: Handler | null,
  ): ShareText | null {
    const pm = PlatformModule.Instance;
    // Replaces the handlers of an earlier share even when no text is found below. The _shareEnded
    // flag then keeps that earlier share from paying the new handlers.
    pm.ShareSuccessHandler = successHandler ?? null;
    pm.ShareFailHandler = failHandler ?? null;
    const type = Number(shareType);
    const info = ShareInfo.Instance();
    const row = info.getRandomShare(type);
    if (row) {
      const imageUrl = `${info.ShareUrl}/${row.Img}`;
      const tag = WeChat.pictureTag(row.Img);
      this._ald(tag, { share: "1" });
      const card: WxShareCard = {
        imageUrl,
        title: WeChat.shareTitle(row.Title, pm.NickName),
        query: pm.CreateQuery(row.Id, row.Type, tag),
      };
      // These callbacks are heard only through the analytics add-on. A success goes to OnSuccess,
      // a failure or a cancel to OnFail.
      const options: WxAddonShareOptions = {
        ...card,
        success: WeChat.OnSuccess,
        fail: WeChat.OnFail,
        cancel: (res: unknown) => {
          const p = PlatformModule.Instance;
          // Makes checkShare return at once, so a cancelled share is not paid by the check after
          // the return to the game.
          p.cancelShare = true;
          p.isShare = false;
          WeChat.OnFail(res);
        },
        complete: WeChat.OnComplete,
      };
      const wx = this._wx;
      const addon = WxHost.analytics(wx);
      try {
        // The runtime's own share call reports no outcome: without the add-on only the check on
        // return decides.
        if (addon?.aldShareAppMessage) addon.aldShareAppMessage(options);
        else wx.shareAppMessage(card);
      } catch (e) {
        console.error(`share call failed: ${(e as Error)?.message ?? e}`);
      }
      // Opens a new pending share. If the ended or cancelled mark of the last one stayed,
      // checkShare would skip this share and it could not be paid on return.
      this._shareEnded = false;
      pm.cancelShare = false;
      pm.showShareMenu = true;
      pm.showShareMenuTime = 0;
      // A share of type SHOW is marked as done straight away, so checkShare pays it without a
      // draw. For other types the time of the ask is kept, since the chance of payment depends on
      // how long the player was away.
      if (type !== ShareType.SHOW) {
        pm.showShareMenuTime = Engine.runtime.wallNow();
        pm.isShare = false;
      } else pm.isShare = true;
    } else {
      // The new handlers belong to a share that never happened: an earlier one may not pay them.
      this._shareEnded = true;
    }
    pm.ShareConfig = row ?? null;
    return row ?? null;
  }

  /** The adapter of the run, when it is this one. */
  private static _self(): WeChat | null {
    // The share callbacks are static and run with no `this`, so they find the running adapter
    // here. Null means another adapter is in use, or none.
    const a = PlatForm.Instance;
    return a instanceof WeChat ? a : null;
  }

  static OnSuccess(this: void, result: unknown): void {
    const pm = PlatformModule.Instance;
    const cfg = pm.ShareConfig as ShareText | null;
    const tickets = isRecord(result) && Array.isArray(result.shareTickets) ? result.shareTickets : null;
    const self = WeChat._self();
    // The group check needs a ticket and a share text whose Group is 1. Any other success is paid
    // at once.
    if (tickets && tickets.length > 0 && cfg && Number(cfg.Group) === 1 && self) {
      // Kept because the group check answers later; _credit then hands this result to the success
      // handler.
      pm.ShareRes = result;
      self._groupCheck(String(tickets[0]));
      return;
    }
    if (self) self._credit(result);
    else runHandler(pm.ShareSuccessHandler, result);
  }

  /** The host reports a failure (or, through the cancel callback, a cancel): the share is over unpaid. */
  static OnFail(this: void, result: unknown): void {
    const pm = PlatformModule.Instance;
    const self = WeChat._self();
    if (self) {
      if (self._shareEnded) {
        console.log(`share failed after it had ended: ${errText(result)}`);
        return;
      }
      // No later check on return may pay what the host said did not happen.
      self._shareEnded = true;
      // The success handler is dropped and the failure handler stays, as it still has to run
      // below.
      pm.ShareSuccessHandler = null;
    }
    if (pm.ShareConfig) PopTips.showTips("分享失败");
    if (pm.ShareFailHandler) runHandler(pm.ShareFailHandler, result);
    else console.log(`share failed: ${errText(result)}`);
  }

  static OnComplete(this: void, _result: unknown): void {}

  /** Pays the pending share once: the handler is dropped before it runs, so nothing pays it again. */
  private _credit(result: unknown): void {
    const pm = PlatformModule.Instance;
    const handler = pm.ShareSuccessHandler;
    pm.ShareSuccessHandler = null;
    pm.isShare = true;
    // Tested after the handler was dropped, so a share that has already ended pays nothing and
    // leaves no handler behind for a later call.
    if (this._shareEnded) return;
    this._shareEnded = true;
    runHandler(handler, result);
  }

  private _groupCheck(ticket: string): void {
    const wx = this._wx;
    if (!wx.getShareInfo) {
      // The share is neither paid nor ended here, nor on the other early exits of this check, so
      // checkShare can still settle it when the player returns.
      console.warn("WeChat: this host gives no group share information; share stays pending");
      return;
    }
    wx.getShareInfo({
      shareTicket: ticket,
      success: (info) => {
        const enc = isRecord(info) ? info.encryptedData : undefined;
        const iv = isRecord(info) ? info.iv : undefined;
        if (typeof enc !== "string" || typeof iv !== "string") {
          console.warn("WeChat: group share information without its data; share stays pending");
          return;
        }
        const local = this.decryptData(enc, iv, PlatformModule.Instance.SessionKey);
        // decryptData answers null in this class, so the data goes to the game server. An override
        // that returns a record with errMsg "ok" would skip the request.
        if (isRecord(local) && local.errMsg === "ok") this.onWXBizDataCrypt(local);
        else this.sendWXBizDataCrypt(enc, iv);
      },
      fail: (res) => console.warn(`WeChat: group share information unavailable: ${errText(res)}`),
    });
  }

  /** The runtime offers no local decryption of group information: the game server decrypts it. */
  override decryptData(_data: string, _iv: string, _key: string | null): unknown {
    return null;
  }

  override sendWXBizDataCrypt(encryptedData: string, iv: string): void {
    HttpPost(
      DECRYPT_URL,
      { encryptedData, iv, userid: PlatformModule.Instance.UserId },
      new Handler(this, (reply: unknown) => this.onWXBizDataCrypt(reply)),
      new Handler(this, (error: unknown) => console.log(`sendWXBizDataCrypt fail ${String(error)}`)),
    );
  }

  override onWXBizDataCrypt(message: unknown): void {
    if (!isRecord(message)) {
      console.warn("WeChat: group share answer is not a record; not counted");
      return;
    }
    if (numberOf(message.error) === 401) {
      console.log("需要重新登陆");
      return;
    }
    // The group id may lie under `data` or at the top level of the message, so both shapes are
    // accepted.
    const data = isRecord(message.data) ? message.data : message;
    const gid = WxShareGroups.groupId(data.openGId);
    if (gid === undefined) {
      console.warn("WeChat: group share answer without a group id; not counted");
      return;
    }
    const pm = PlatformModule.Instance;
    const now = Engine.runtime.wallNow();
    const coolDown = this._shareCountDown ?? 720000;
    const entry = this._shareGroupMap.find((e) => e.openGId === gid);
    if (entry) {
      // A group counts again only after the full cool-down: with 720000 ms, a share 720000 ms
      // after the last counted one is still refused and one at 720001 ms pays. A refused share
      // leaves entry.time alone, so trying again does not lengthen the lock.
      if (now - entry.time > coolDown) {
        // Set before saving, because _saveShareGroups drops entries whose lock has passed and
        // would otherwise remove this group.
        entry.time = now;
        this._saveShareGroups();
        this._credit(pm.ShareRes);
      } else if (!this._shareEnded) {
        this.showMsgBox("提示", WeChat.SHARE_FAILED_TIPS, true, new Handler(this, this.onReshare));
      }
      return;
    }
    // The group is locked and saved before the payment, so the lock is in place by the time the
    // success handler runs.
    this._shareGroupMap.push(new ShareTime(gid, now));
    this._saveShareGroups();
    this._credit(pm.ShareRes);
  }

  /** The check on return, 200 ms after a foreground notice. */
  checkShare(): void {
    const pm = PlatformModule.Instance;
    if (pm.cancelShare || this._shareEnded) return;
    if (!pm.showShareMenu || !pm.ShareSuccessHandler) return;
    // True for a share of type SHOW, which needs no further check.
    if (pm.isShare) {
      this._credit({ shareTickets: "" });
      return;
    }
    if (WxModelAccess.isNewPlayer() && this.newPlayerShareTimes < 4) {
      const n = this.newPlayerShareTimes;
      // The count before this return decides: 0, 1 and 3 ask the player to share again, and 2
      // pays. Once the count is 4, later returns fall through to the draw.
      this.newPlayerShareTimes = n + 1;
      // A new player's first return counts as the first of the fixed steps.
      if (n === 2) this._credit({ shareTickets: "" });
      else this._reshareModal();
      return;
    }
    const sinceAsk = Engine.runtime.wallNow() - pm.showShareMenuTime;
    const draw = WeChat._random() * 10000;
    // The draw lies from 0 up to but not including 10000. A return within 3000 ms of the ask is
    // paid in 90 percent of cases, a later one in 30 percent. A draw of 8500 pays after 2000 ms,
    // but after 5000 ms it asks the player to share again.
    if (draw < (sinceAsk <= 3000 ? 9000 : 3000)) this._credit({ shareTickets: "" });
    else this._reshareModal();
  }

  private _reshareModal(): void {
    this.showMsgBox("提示", WeChat.SHARE_TOGROUP_TIPS, true, new Handler(this, this.onReshare));
  }

  override onReshare(result: unknown): void {
    const pm = PlatformModule.Instance;
    if (isRecord(result) && result.confirm) {
      const cfg = pm.ShareConfig as ShareText | null;
      // Shares again with the same type and the same handlers, so the original caller is still the
      // one who hears the outcome. The text is picked anew and may differ.
      if (cfg) this.showShareMenu(Number(cfg.Type), pm.ShareSuccessHandler, pm.ShareFailHandler);
      return;
    }
    // Reached when the player declines and also when the dialog failed and gave null.
    runHandler(pm.ShareFailHandler);
  }

  /** Turns on the host's own share menu and says what it shares. */
  _setShareMenu(): void {
    const wx = this._wx;
    try {
      wx.showShareMenu({
        withShareTicket: true,
        fail: (res) => console.warn(`share menu refused: ${errText(res)}`),
      });
    } catch (e) {
      console.warn(`share menu unavailable: ${(e as Error)?.message ?? e}`);
    }
    // Passed as a function so that the host asks for the card at the moment of each share, with
    // the text and nickname valid then. It registers no handlers of its own, so it does not open a
    // pending share.
    const card = (): WxShareCard => {
      const row = ShareInfo.Instance().getRandomShare(ShareType.SHOW);
      // Without a text the host shares its own default card.
      if (!row) return {};
      const tag = WeChat.pictureTag(row.Img);
      this._ald(tag, { share: "1" });
      const pm = PlatformModule.Instance;
      return {
        // The image host's base ends in "/": one separator only.
        imageUrl: `${NetConfig.SHARE_SERVER_URL.replace(/\/+$/, "")}/${row.Img}`,
        title: WeChat.shareTitle(row.Title, pm.NickName),
        query: pm.CreateQuery(row.Id, row.Type, tag),
      };
    };
    const addon = WxHost.analytics(wx);
    try {
      if (addon?.aldOnShareAppMessage) addon.aldOnShareAppMessage(card);
      else wx.onShareAppMessage(card);
    } catch (e) {
      console.warn(`share menu card not registered: ${(e as Error)?.message ?? e}`);
    }
  }

  _initShareGroups(): void {
    const text = this.readDataFromFile(WeChat.SHAREGROUP_FILENAME);
    // A missing or empty file is normal on a first run; the list then stays empty and no group is
    // locked.
    if (!text) return;
    this._shareGroupMap = WxShareGroups.parse(text, Engine.runtime.wallNow(), this._shareCountDown ?? 720000);
  }

  _saveShareGroups(): void {
    const now = Engine.runtime.wallNow();
    const coolDown = this._shareCountDown ?? 720000;
    // Groups whose lock has passed lock nothing; the file keeps only the others.
    this._shareGroupMap = this._shareGroupMap.filter((e) => now - e.time <= coolDown);
    this.writeData2File(WeChat.SHAREGROUP_FILENAME, WxShareGroups.stringify(this._shareGroupMap));
  }

  // ---------------------------------------------------------------- banner

  override showBannerAd(adUnitId: string, _handler?: Handler | null): void {
    const lv = WxModelAccess.chainLevels();
    const need = Settings.isOlderQuickGameBuild() ? OLDER_BUILD_BANNER_LEVEL : BANNER_LEVEL;
    // Both chains have to be far enough: with a need of 3, levels of 5 and 2 show no banner.
    if (lv.blue < need || lv.pink < need) return;
    if (this._loadBannerError) {
      UIManager.openView(PanelID.SELFBANNER);
      return;
    }
    // Only the banner's own timer: a pending share check must survive a banner.
    this._bannerUnitId = adUnitId;
    Engine.timer.once(ShareInfo.Instance().bannerDelay ?? 0, this, this._showBannerNow);
  }

  private _showBannerNow(): void {
    // A preloaded banner is reused, and one is made only if there is none. A refused show is
    // caught so that it does not become an unhandled rejection.
    const banner = this._bannerAD ?? this.createBanner(this._bannerUnitId);
    banner?.show().catch((res: unknown) => console.log(`banner show refused: ${errText(res)}`));
  }

  createBanner(adUnitId: string): WxBannerAd | null {
    const sw = Number(PlatformModule.Instance.SystemInfo?.screenWidth) || 0;
    let banner: WxBannerAd;
    try {
      banner = this._wx.createBannerAd({
        adUnitId,
        style: { left: 0, top: 0, width: sw - 10, height: 100 },
      });
    } catch (e) {
      console.error(`banner could not be made: ${(e as Error)?.message ?? e}`);
      // No banner exists that could send a load notice, so the flag stays set and later requests
      // open the game's own panel, until another call makes a banner that loads.
      this._loadBannerError = true;
      return null;
    }
    banner.onResize(() => {
      if (banner === this._bannerAD) this._onBannerResize();
    });
    banner.onError((err) => {
      // Notices from a banner that closeBannerAd has already replaced are ignored; otherwise a
      // late error of the old one would block its successor.
      if (banner !== this._bannerAD) return;
      this._loadBannerError = true;
      console.log(`banner error ${errText(err)}`);
    });
    banner.onLoad(() => {
      if (banner === this._bannerAD) this._loadBannerError = false;
    });
    this._bannerAD = banner;
    return banner;
  }

  _onBannerResize(): void {
    const b = this._bannerAD;
    if (!b) return;
    const info = PlatformModule.Instance.SystemInfo;
    const sw = Number(info?.screenWidth) || 0;
    const sh = Number(info?.screenHeight) || 0;
    const rw = Number(b.style.realWidth) || 0;
    const rh = Number(b.style.realHeight) || 0;
    // Centres the banner at the bottom by the size the host really used. On a 375 by 667 screen
    // with a 300 by 100 banner, left is 187.5 - 150 + 0.1 = 37.6 and top is 667 - 100 + 0.1 =
    // 567.1.
    b.style.left = sw / 2 - rw / 2 + 0.1;
    b.style.top = sh - rh + 0.1;
  }

  override preloadBannerAd(adUnitId: string): void {
    if (this._bannerAD) {
      this._bannerAD.hide();
      return;
    }
    // The new banner is hidden at once and kept in _bannerAD, so a later show finds it ready.
    this.createBanner(adUnitId)?.hide();
  }

  override closeBannerAd(): void {
    // Stops a banner that is still waiting for its delay. Clearing every timer of this adapter
    // would also cancel the share check and the repeated version check.
    Engine.timer.clear(this, this._showBannerNow);
    UIManager.closeView(PanelID.SELFBANNER);
    const pm = PlatformModule.Instance;
    pm.addShowBannerTimes();
    if (pm.ShowBannerTimes > GameConst.BANNEAD_REFRESH_TIMES) {
      pm.resetShowBannerTimes();
      if (this._bannerAD) {
        this._bannerAD.destroy();
        this._bannerAD = null;
      }
      // _bannerAD is null by now, so this makes a new banner and hides it. Had the old one been
      // left in the field, preloadBannerAd would only have hidden it.
      this.preloadBannerAd(GameConst.BANNERAD_UNITID);
      return;
    }
    this._bannerAD?.hide();
  }

  // ---------------------------------------------------------------- rewarded video

  override preLoadRewardedVideoAd(adUnitId: string): void {
    if (this._rewardedVideoAd) {
      console.warn("不能重复加载视频广告");
      return;
    }
    const wx = this._wx;
    if (!wx.createRewardedVideoAd) {
      console.warn("不支持视频api");
      this._onVideoAdLoadFail();
      return;
    }
    let video: WxRewardedVideoAd;
    try {
      video = wx.createRewardedVideoAd({ adUnitId });
    } catch (e) {
      console.warn(`不支持视频api ${(e as Error)?.message ?? e}`);
      this._onVideoAdLoadFail();
      return;
    }
    video.onClose((res?: WxVideoCloseResult) => {
      // Hosts before base library 2.1.0 close without a result, and only after the end.
      const watched = res === undefined || res === null || !!(isRecord(res) && res.isEnded);
      this._onVideoClose(watched);
    });
    video.onError(() => {
      console.log("激励视频 广告加载失败");
      this.haveNoVideo();
      this._onVideoAdLoadFail();
      // An error may also come while nobody is waiting, and then there is nothing to end. For a
      // waiting play the flags are cleared and the request is ended before the handler runs, so
      // the handler may ask for another play.
      if (this._videoAsked) {
        this._videoAsked = false;
        this._showVideoWhenLoaded = false;
        const fail = this._videoFailHandler;
        this._videoFailHandler = null;
        this._endVideo();
        runHandler(fail);
      }
    });
    this._rewardedVideoAd = video;
    // A failed load is told by the error notice as well; the answer here only starts a waiting play.
    video.load().then(
      () => this._onVideoLoaded(),
      () => {},
    );
  }

  private _onVideoLoaded(): void {
    // A load that no play was waiting for, such as one from a plain preload, shows nothing.
    if (!this._showVideoWhenLoaded) return;
    this._showVideoWhenLoaded = false;
    this._showVideo();
  }

  override createRewardedVideoAd(
    closeHandler?: Handler | null,
    failHandler?: Handler | null,
    askEvent?: string | null,
  ): void {
    if (!this._takeVideoRequest(closeHandler, askEvent)) return;
    let fresh = false;
    if (!this._rewardedVideoAd) {
      // Made and loaded when first needed: nothing preloads it on this host.
      this.preLoadRewardedVideoAd(GameConst.VIDEOAD_UNITID);
      fresh = true;
    }
    if (!this._rewardedVideoAd) {
      console.error("视频未预加载!!");
      // The request was already taken above, so it has to be ended here before the failure handler
      // runs.
      this._endVideo();
      runHandler(failHandler);
      return;
    }
    this._videoFailHandler = failHandler ?? null;
    this._videoAsked = true;
    // A video made just now waits for its first load; one from an earlier play is shown directly.
    if (fresh) this._showVideoWhenLoaded = true;
    else this._showVideo();
  }

  private _showVideo(): void {
    const video = this._rewardedVideoAd;
    if (!video) return;
    video.show().then(
      () => {
        // The video is on screen, so the next close notice belongs to this play and _onVideoClose
        // lets it through.
        this._videoAsked = false;
        this._videoFailHandler = null;
      },
      (err: unknown) => {
        console.error(`显示视频失败： ${errText(err)}`);
        this._videoAsked = false;
        // Moved to a local and cleared first: a handler that asks for another play stores its own
        // failure handler, which must not be overwritten afterwards.
        const fail = this._videoFailHandler;
        this._videoFailHandler = null;
        this._endVideo();
        runHandler(fail);
        video.load().catch(() => {});
        this._onVideoAdLoadFail();
      },
    );
  }

  _onVideoClose(flag: boolean): void {
    // The asked video is not on screen yet: the notice is of an earlier play, and pays nothing now.
    if (this._videoAsked) {
      console.log("video close notice before the asked video showed; ignored");
      return;
    }
    this._onVideoClosed(flag);
  }

  _onVideoAdLoadFail(): void {
    PlatformModule.Instance.VideoAdCanPlay = false;
  }

  // ---------------------------------------------------------------- interstitial and the button rule

  override showInterAd(adUnitId: string): void {
    // An interstitial that exists is shown straight away. A new one is only made here, and its
    // load listener shows it.
    if (this._interAd) {
      this._interAd.show().catch((err: unknown) => console.log(`interstitial show refused: ${errText(err)}`));
      return;
    }
    this._showInterAd = true;
    this.createInterAd(adUnitId);
  }

  createInterAd(adUnitId: string): void {
    const wx = this._wx;
    const sdk = PlatformModule.Instance.SystemInfo?.SDKVersion;
    if (
      typeof sdk !== "string" ||
      Utils.compareVersion(sdk, INTER_AD_MIN_SDK) < 0 ||
      !wx.createInterstitialAd
    ) {
      console.log("当前微信版本过低，无法展示插屏广告！");
      return;
    }
    try {
      const ad = wx.createInterstitialAd({ adUnitId });
      ad.onLoad(() => {
        if (!this._showInterAd) return;
        // Cleared before the show, so a later load notice of the same advert does not bring it up
        // again unasked.
        this._showInterAd = false;
        ad.show().catch((err: unknown) => console.log(`interstitial show refused: ${errText(err)}`));
      });
      this._interAd = ad;
    } catch (e) {
      console.error(`interstitial could not be made: ${(e as Error)?.message ?? e}`);
    }
  }

  override queryShare(handler?: Handler | null): void {
    if (!handler) return;
    const status = ShareInfo.Instance().getBtnStatus();
    // Video wins if either source asks for it; sharing is offered only when both are false.
    const action = status.showVideo || this.isVideoCity ? ShareAction.VIDEO : ShareAction.SHARE;
    runHandler(handler, { action });
  }

  // ---------------------------------------------------------------- share-statistics reports

  /** One report request: POST of JSON, answer read as JSON, 1500 ms. */
  sendPost(
    address: string,
    data: unknown,
    successHandler?: Handler | null,
    failHandler?: Handler | null,
  ): void {
    const req = new EngineHttpRequest(Engine.runtime);
    req.timeout = STATS_TIMEOUT_MS;
    req.once("complete", null, (answer: unknown) => {
      // The complete event alone is not enough: the answer is passed on only when the request
      // really reached its final state.
      if (req.readyState === EngineHttpRequest.DONE) runHandler(successHandler, answer);
    });
    req.once("error", null, (error: unknown) => runHandler(failHandler, error));
    console.log(`url${address}`);
    let body: string;
    try {
      // Stringify answers undefined when there is no data, and "{}" is sent in its place. Data
      // that cannot be written, such as a circular record, goes to failHandler and nothing is
      // sent.
      body = JSON.stringify(data) ?? "{}";
    } catch (e) {
      runHandler(failHandler, `body cannot be written as JSON: ${(e as Error)?.message ?? e}`);
      return;
    }
    req.send(address, body, "post", "json", { "Content-Type": "application/json" });
  }

  override checkversion(): void {
    this.sendPost(
      `${NetConfig.SHARE2_SERVER_URL}/check_version`,
      { version: PlatformConst.GameVersion, gameid: PlatformConst.GameId },
      new Handler(this, (answer: unknown) => {
        this._versionRetryMs = 0;
        const t = isRecord(answer) ? answer.city_type : undefined;
        // The server may send the value as a number or as a text. Only 0 or "0" turns the mode on;
        // a malformed answer turns it off.
        this.isVideoCity = t === 0 || t === "0";
      }),
      new Handler(this, () => {
        // Asked again, later each time, while the server cannot be reached.
        const ms = this._versionRetryMs === 0 ? VERSION_RETRY_FIRST_MS : this._versionRetryMs * 2;
        this._versionRetryMs = Math.min(ms, VERSION_RETRY_MAX_MS);
        Engine.timer.once(this._versionRetryMs, this, this.checkversion);
      }),
    );
  }

  /** The next pause before the version check is asked again (0 while none is due). */
  get versionRetryMs(): number {
    return this._versionRetryMs;
  }

  private _report(path: string, extra?: Record<string, unknown>): void {
    const pm = PlatformModule.Instance;
    const body: Record<string, unknown> = {
      openid: pm.OpenId,
      gameid: PlatformConst.GameId,
      name: pm.NickName,
    };
    // Members of `extra` come last and would replace a base member of the same name.
    if (extra) Object.assign(body, extra);
    // Reports are sent and forgotten: there is no success handler, and the failure handler does
    // nothing, so a server that cannot be reached does not affect the game.
    this.sendPost(`${NetConfig.SHARE2_SERVER_URL}${path}`, body, null, new Handler(this, () => {}));
  }

  override shareSuccess(): void {
    this._report("/share_success");
  }

  override videoSuccess(): void {
    this._report("/video_success");
  }

  haveNoVideo(): void {
    this._report("/out_of_video");
  }

  override shareClick(sharerOpenId: string, _ticket: number): void {
    // The sharer's id comes from outside this player's own session, so it must pass the token
    // check before it goes into a report. The ticket is accepted but not sent.
    const sharer = safeToken(sharerOpenId, SHARE_USER_MAX);
    if (sharer === undefined) {
      console.warn("WeChat: share click with a malformed sharer id; not reported");
      return;
    }
    this._report("/click_share", { share_openid: sharer });
  }
}
