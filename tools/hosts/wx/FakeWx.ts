import type { WxApi, WxShareCard } from "../../../src/zoma/sdk/WxApi";
import { FakeEngineHost } from "./FakeEngineHost";
import { FakeHostObject } from "./FakeHostObject";
import { FakeWxAnswer } from "./FakeWxAnswer";
import type { FakeWxBacking } from "./FakeWxBacking";
import { FakeWxBanner } from "./FakeWxBanner";
import { FakeWxGameClubButton } from "./FakeWxGameClubButton";
import { FakeWxInterstitial } from "./FakeWxInterstitial";
import { FakeWxOpenData } from "./FakeWxOpenData";
import { FakeWxUpdateManager } from "./FakeWxUpdateManager";
import { FakeWxUserInfoButton } from "./FakeWxUserInfoButton";
import { FakeWxVideo } from "./FakeWxVideo";

type Wx = WechatMinigame.Wx;
type General = WechatMinigame.GeneralCallbackResult;

export type ModalAnswer = "confirm" | "cancel" | "fail";
export type ShareOutcome =
  | { kind: "success"; shareTickets?: string[] }
  | { kind: "fail"; errMsg?: string }
  | { kind: "cancel" }
  /** The picker closes and the add-on reports nothing, as the runtime's own share call never does. */
  | { kind: "none" };

export interface OpenModal {
  options: WechatMinigame.ShowModalOption;
  answered: boolean;
  /** Set when the game asked without callbacks: the runtime answers the promise instead. */
  promise?: { resolve(r: WechatMinigame.ShowModalSuccessCallbackResult): void; reject(e: unknown): void };
}

/** The outcome callbacks of a share; only the analytics add-on's share call has them. */
export interface ShareCallbacks {
  success?: (result: { shareTickets?: string[]; errMsg?: string }) => void;
  fail?: (result: unknown) => void;
  cancel?: (result: unknown) => void;
  complete?: (result: unknown) => void;
}

export interface FakeShare {
  options: WxShareCard;
  /** Set when the share went through the analytics add-on, which reports its outcome. */
  callbacks: ShareCallbacks | null;
  /** Time of the share call, wall clock. */
  at: number;
  finished: boolean;
}

/**
 * Launch options or a foreground notice as a test writes them; the fake fills in the rest of the
 * runtime's result. The query may hold what a test wants to see refused.
 */
export interface LaunchScript {
  scene?: number;
  query?: Record<string, unknown>;
  referrerInfo?: { appId?: string; extraData?: Record<string, unknown> };
  shareTicket?: string;
}

export interface FakeWxOptions {
  systemInfo?: Partial<WechatMinigame.SystemInfo>;
  launch?: LaunchScript;
  /** What the network-type question answers; null never answers. */
  networkType?: WechatMinigame.GetNetworkTypeSuccessCallbackResult["networkType"] | null;
  userDataPath?: string;
}

/** Names of the calls a test can take away, as an older or smaller host lacks them. */
export type OptionalWxCall =
  | "getUserInfo"
  | "createUserInfoButton"
  | "getUpdateManager"
  | "getOpenDataContext"
  | "requestSubscribeMessage"
  | "createGameClubButton"
  | "navigateToMiniProgram"
  | "getShareInfo"
  | "createRewardedVideoAd"
  | "createInterstitialAd";

const SYSTEM_INFO: WechatMinigame.SystemInfo = {
  SDKVersion: "2.10.0",
  albumAuthorized: true,
  benchmarkLevel: 20,
  bluetoothEnabled: false,
  brand: "Fake",
  cameraAuthorized: false,
  deviceOrientation: "portrait",
  enableDebug: false,
  fontSizeSetting: 16,
  host: { appId: "wx-fake-host" },
  language: "zh_CN",
  locationAuthorized: false,
  locationEnabled: false,
  locationReducedAccuracy: false,
  microphoneAuthorized: false,
  model: "FakePhone 1",
  notificationAlertAuthorized: false,
  notificationAuthorized: false,
  notificationBadgeAuthorized: false,
  notificationSoundAuthorized: false,
  phoneCalendarAuthorized: false,
  pixelRatio: 2,
  platform: "android",
  safeArea: { bottom: 640, height: 640, left: 0, right: 360, top: 0, width: 360 },
  screenHeight: 640,
  screenWidth: 360,
  statusBarHeight: 20,
  system: "Android 12",
  version: "8.0.0",
  wifiEnabled: true,
  windowHeight: 640,
  windowWidth: 360,
};

function toBase64(text: string): string {
  const g = globalThis as {
    btoa?: (s: string) => string;
    Buffer?: { from(s: string): { toString(e: string): string } };
  };
  if (g.Buffer) return g.Buffer.from(text).toString("base64");
  return g.btoa!(unescape(encodeURIComponent(text)));
}

/**
 * A WeChat-style mini-game runtime for tests and for the browser page, written against the runtime's
 * published typings: it has the runtime's members with their options, answers through `success`,
 * `fail` and `complete` later (never inside the call), answers a promise where the runtime does, and
 * hands over results with their real fields, failures when scripted. Tests steer it through its
 * public fields and trigger methods; everything it was asked is kept for them to read.
 */
export class FakeWx extends FakeEngineHost<WechatMinigame.SystemInfo> implements WxApi {
  /** Every runtime member the fake offers the game: names of the typings, nothing of our own. */
  static readonly RUNTIME_MEMBERS = [
    "env",
    "getSystemInfoSync",
    "getPerformance",
    "createCanvas",
    "createImage",
    "request",
    "getFileSystemManager",
    "getStorageSync",
    "setStorageSync",
    "removeStorageSync",
    "createInnerAudioContext",
    "onTouchStart",
    "onTouchMove",
    "onTouchEnd",
    "onTouchCancel",
    "offTouchEnd",
    "onShow",
    "onHide",
    "onWindowResize",
    "restartMiniProgram",
    "getNetworkType",
    "getLaunchOptionsSync",
    "login",
    "checkSession",
    "getUserInfo",
    "createUserInfoButton",
    "getUpdateManager",
    "showModal",
    "showLoading",
    "hideLoading",
    "getOpenDataContext",
    "requestSubscribeMessage",
    "createGameClubButton",
    "navigateToMiniProgram",
    "previewImage",
    "shareAppMessage",
    "showShareMenu",
    "onShareAppMessage",
    "getShareInfo",
    "createBannerAd",
    "createRewardedVideoAd",
    "createInterstitialAd",
  ] as const satisfies readonly (keyof Wx)[];

  /** The system information the fake answers unless a test gives its own. */
  static readonly DEFAULT_SYSTEM_INFO: Readonly<WechatMinigame.SystemInfo> = SYSTEM_INFO;
  /** The user-data folder (`env.USER_DATA_PATH`) unless the options name another. */
  static readonly USER_DATA_PATH = "wxfile://usr";

  launch: WechatMinigame.LaunchOptionsGame;
  networkType: WechatMinigame.GetNetworkTypeSuccessCallbackResult["networkType"] | null;

  // ---- scripts
  /** The code the next login answers with; null makes the login fail. */
  loginCode: string | null = "fake-code-1";
  sessionValid = true;
  /**
   * The profile the profile call answers with; "fail": the player refused. "empty" is a host base
   * library that answered without the profile, which the game must survive.
   */
  profile: Partial<WechatMinigame.UserInfo> | "empty" | "fail" = {
    nickName: "玩家",
    avatarUrl: "https://img.invalid/a.png",
  };
  /** Answers for the next modals, in order; with none left, a modal stays open until `answerModal`. */
  readonly modalAnswers: ModalAnswer[] = [];
  subscribeAnswer: "accept" | "reject" | "fail" = "accept";
  /** Text of the jump's completion; "...:ok" counts as opened. */
  navigateResult = "navigateToMiniProgram:ok";
  /** Group share information per ticket; "fail" makes the host fail. Unknown tickets get a test group. */
  readonly groupInfo = new Map<string, WechatMinigame.GetGroupEnterInfoSuccessCallbackResult | "fail">();
  bannerOutcome: "load" | "error" | "none" = "load";
  videoLoad: "load" | "error" = "load";
  videoShow: "play" | "refuse" = "play";
  interstitialLoads = true;
  /** A share call sends the game to the background, as the chat picker covers it. */
  hideOnShare = true;
  /** How a share ends by itself on the scripted browser page, 800 ms after the call. */
  shareAnswer: ShareOutcome = { kind: "success" };

  // ---- what happened
  readonly modals: OpenModal[] = [];
  readonly shares: FakeShare[] = [];
  readonly navigations: WechatMinigame.NavigateToMiniProgramOption[] = [];
  readonly previews: { urls: string[]; current: string }[] = [];
  readonly subscribeRequests: string[][] = [];
  readonly banners: FakeWxBanner[] = [];
  readonly videos: FakeWxVideo[] = [];
  readonly interstitials: FakeWxInterstitial[] = [];
  readonly userInfoButtons: FakeWxUserInfoButton[] = [];
  readonly gameClubButtons: FakeWxGameClubButton[] = [];
  readonly updateManager = new FakeWxUpdateManager();
  readonly openData: FakeWxOpenData;
  shareMenuOn: { withShareTicket: boolean } | null = null;
  loading: string | null = null;
  readonly loadingLog: string[] = [];
  logins = 0;
  visible = true;

  private readonly _show: WechatMinigame.OnShowCallback[] = [];
  private readonly _hide: WechatMinigame.OnHideCallback[] = [];
  private _shareMenuProvider: ((...args: any[]) => unknown) | null = null;

  constructor(backing: FakeWxBacking, options: FakeWxOptions = {}) {
    super(backing, { ...SYSTEM_INFO, ...options.systemInfo }, options.userDataPath ?? FakeWx.USER_DATA_PATH);
    this.launch = FakeWx._launch(options.launch ?? { scene: 1001, query: {} });
    this.networkType = options.networkType === undefined ? "wifi" : options.networkType;
    this.openData = new FakeWxOpenData(backing.createCanvas());
  }

  private static _launch(l: LaunchScript): WechatMinigame.LaunchOptionsGame {
    return {
      scene: 0,
      query: {},
      hostExtraData: { host_scene: "" },
      ...l,
      referrerInfo: { appId: "", extraData: {}, ...l.referrerInfo },
    } as WechatMinigame.LaunchOptionsGame;
  }

  /**
   * The fake as the game may see it: only the runtime's members (and the analytics add-on's, when it
   * is installed); reading any other member throws, as on a runtime that lacks it.
   */
  runtimeView(): WxApi {
    const names: PropertyKey[] = [...FakeWx.RUNTIME_MEMBERS];
    if ("aldSendEvent" in this) names.push("aldSendEvent", "aldShareAppMessage", "aldOnShareAppMessage");
    return FakeHostObject.exactly<WxApi>(this, names, "the WeChat-style runtime");
  }

  /** Takes calls away, as a host that lacks them. */
  without(...names: OptionalWxCall[]): this {
    for (const n of names) (this as Record<string, unknown>)[n] = undefined;
    return this;
  }

  private _answer<R, E = General>(
    options: { success?: (r: R) => void; fail?: (e: E) => void; complete?: (r: any) => void } | undefined,
    decide: () => { ok: true; result: R } | { ok: false; error: E } | null,
  ): any {
    return FakeWxAnswer.call<R, E>((fn) => this._later(fn), options, decide);
  }

  // ---- engine side

  offTouchEnd(listener?: Parameters<Wx["offTouchEnd"]>[0]): void {
    const list = this._touch.end;
    if (!listener) {
      list.length = 0;
      return;
    }
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /** How many touch-end listeners are registered (the engine's own included). */
  get touchEndListeners(): number {
    return this._touch.end.length;
  }

  onShow(listener: WechatMinigame.OnShowCallback): void {
    this._show.push(listener);
  }

  onHide(listener: WechatMinigame.OnHideCallback): void {
    this._hide.push(listener);
  }

  // ---- host side

  getNetworkType<T extends WechatMinigame.GetNetworkTypeOption = WechatMinigame.GetNetworkTypeOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.GetNetworkTypeOption> {
    this._log("getNetworkType");
    return this._answer<WechatMinigame.GetNetworkTypeSuccessCallbackResult>(option, () => {
      const t = this.networkType;
      if (t === null) return null;
      return FakeWxAnswer.ok({
        networkType: t,
        hasSystemProxy: false,
        signalStrength: 0,
        weakNet: false,
        errMsg: "getNetworkType:ok",
      });
    });
  }

  getLaunchOptionsSync(): WechatMinigame.LaunchOptionsGame {
    return JSON.parse(JSON.stringify(this.launch)) as WechatMinigame.LaunchOptionsGame;
  }

  login<T extends WechatMinigame.LoginOption = WechatMinigame.LoginOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.LoginOption> {
    this.logins++;
    this._log("login");
    const code = this.loginCode;
    return this._answer<WechatMinigame.LoginSuccessCallbackResult, WechatMinigame.LoginFailCallbackErr>(
      option,
      () =>
        code === null
          ? FakeWxAnswer.fail({ errMsg: "login:fail", errno: 1 })
          : FakeWxAnswer.ok({ code, errMsg: "login:ok" }),
    );
  }

  checkSession<T extends WechatMinigame.CheckSessionOption = WechatMinigame.CheckSessionOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.CheckSessionOption> {
    this._log("checkSession");
    const ok = this.sessionValid;
    return this._answer<General>(option, () =>
      ok
        ? FakeWxAnswer.ok({ errMsg: "checkSession:ok" })
        : FakeWxAnswer.fail({ errMsg: "checkSession:fail session expired" }),
    );
  }

  private _userInfo(p: Partial<WechatMinigame.UserInfo>): WechatMinigame.UserInfo {
    return {
      avatarUrl: "",
      city: "",
      country: "",
      gender: 0,
      language: "zh_CN",
      nickName: "",
      province: "",
      ...p,
    };
  }

  private _profileResult(p: Partial<WechatMinigame.UserInfo>): WechatMinigame.OnTapListenerResult {
    const userInfo = this._userInfo(p);
    return {
      userInfo,
      rawData: JSON.stringify(userInfo),
      signature: "fake-signature",
      encryptedData: toBase64(JSON.stringify(userInfo)),
      iv: toBase64("iv"),
      cloudID: "",
      errMsg: "getUserInfo:ok",
    };
  }

  getUserInfo<T extends WechatMinigame.GetUserInfoOption = WechatMinigame.GetUserInfoOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.GetUserInfoOption> {
    this._log("getUserInfo", option.withCredentials);
    const p = this.profile;
    return this._answer<WechatMinigame.GetUserInfoSuccessCallbackResult>(option, () => {
      if (p === "fail") return FakeWxAnswer.fail({ errMsg: "getUserInfo:fail auth deny" });
      if (p === "empty") {
        return FakeWxAnswer.ok({
          errMsg: "getUserInfo:ok",
        } as unknown as WechatMinigame.GetUserInfoSuccessCallbackResult);
      }
      return FakeWxAnswer.ok(this._profileResult(p));
    });
  }

  createUserInfoButton(option: WechatMinigame.CreateUserInfoButtonOption): FakeWxUserInfoButton {
    this._log("createUserInfoButton", option);
    const b = new FakeWxUserInfoButton(option);
    this.userInfoButtons.push(b);
    return b;
  }

  /** The player taps the newest profile button; the host answers with the scripted profile. */
  tapUserInfoButton(): void {
    const b = this.userInfoButtons[this.userInfoButtons.length - 1];
    if (!b) throw new Error("no profile button");
    const p = this.profile;
    if (p === "fail" || p === "empty") {
      b.tap({ ...this._profileResult({}), errMsg: "getUserInfo:fail auth deny" });
    } else b.tap(this._profileResult(p));
  }

  getUpdateManager(): FakeWxUpdateManager {
    this._log("getUpdateManager");
    return this.updateManager;
  }

  showModal<T extends WechatMinigame.ShowModalOption = WechatMinigame.ShowModalOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ShowModalOption> {
    this._log("showModal", option.title, option.content);
    const m: OpenModal = { options: option, answered: false };
    this.modals.push(m);
    let answer: Promise<WechatMinigame.ShowModalSuccessCallbackResult> | undefined;
    if (!option.success && !option.fail && !option.complete) {
      answer = new Promise((resolve, reject) => {
        m.promise = { resolve, reject };
      });
    }
    const scripted = this.modalAnswers.shift();
    if (scripted) this._later(() => this._answerModal(m, scripted));
    else if (this.backing.interactive) {
      this._later(() => {
        const ok = (globalThis as { confirm?: (t: string) => boolean }).confirm?.(
          `${option.title}\n${option.content}`,
        );
        this._answerModal(m, ok || !option.showCancel ? "confirm" : "cancel");
      });
    }
    return answer as WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ShowModalOption>;
  }

  /** Answers the oldest open modal. */
  answerModal(answer: ModalAnswer): void {
    const m = this.modals.find((x) => !x.answered);
    if (!m) throw new Error("no open modal");
    this._answerModal(m, answer);
  }

  get openModals(): OpenModal[] {
    return this.modals.filter((m) => !m.answered);
  }

  private _answerModal(m: OpenModal, answer: ModalAnswer): void {
    if (m.answered) return;
    m.answered = true;
    if (answer === "fail") {
      const e = { errMsg: "showModal:fail" };
      m.options.fail?.(e);
      m.options.complete?.(e);
      return;
    }
    const r = {
      confirm: answer === "confirm",
      cancel: answer === "cancel",
      content: "",
      errMsg: "showModal:ok",
    };
    m.options.success?.(r);
    m.options.complete?.(r);
  }

  showLoading<T extends WechatMinigame.ShowLoadingOption = WechatMinigame.ShowLoadingOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ShowLoadingOption> {
    this._log("showLoading", option.title, option.mask);
    this.loading = option.title;
    this.loadingLog.push(option.title);
    return this._answer<General>(option, () => FakeWxAnswer.ok({ errMsg: "showLoading:ok" }));
  }

  hideLoading<T extends WechatMinigame.HideLoadingOption = WechatMinigame.HideLoadingOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.HideLoadingOption> {
    this._log("hideLoading");
    this.loading = null;
    return this._answer<General>(option, () => FakeWxAnswer.ok({ errMsg: "hideLoading:ok" }));
  }

  getOpenDataContext(_option?: WechatMinigame.GetOpenDataContextOption): FakeWxOpenData {
    return this.openData;
  }

  /** A user-data file's text by its name in the user-data folder, or null. */
  userFile(name: string): string | null {
    return this.files.peek(`${this.env.USER_DATA_PATH}/${name}`);
  }

  setUserFile(name: string, text: string): void {
    this.backing.files.setItem(`${this.env.USER_DATA_PATH}/${name}`, text);
  }

  requestSubscribeMessage<
    T extends WechatMinigame.RequestSubscribeMessageOption = WechatMinigame.RequestSubscribeMessageOption,
  >(option: T): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.RequestSubscribeMessageOption> {
    const ids = option.tmplIds.map((id) => String(id));
    this._log("requestSubscribeMessage", ids);
    this.subscribeRequests.push(ids);
    const answer = this.subscribeAnswer;
    return this._answer<
      WechatMinigame.RequestSubscribeMessageSuccessCallbackResult,
      WechatMinigame.RequestSubscribeMessageFailCallbackResult
    >(option, () => {
      if (answer === "fail") {
        return FakeWxAnswer.fail({ errMsg: "requestSubscribeMessage:fail", errCode: 20004 });
      }
      const result = {
        errMsg: "requestSubscribeMessage:ok",
      } as WechatMinigame.RequestSubscribeMessageSuccessCallbackResult;
      for (const id of ids) result[id] = answer;
      return FakeWxAnswer.ok(result);
    });
  }

  createGameClubButton(option: WechatMinigame.CreateGameClubButtonOption): FakeWxGameClubButton {
    this._log("createGameClubButton", option);
    const b = new FakeWxGameClubButton(option);
    this.gameClubButtons.push(b);
    return b;
  }

  navigateToMiniProgram<
    T extends WechatMinigame.NavigateToMiniProgramOption = WechatMinigame.NavigateToMiniProgramOption,
  >(option: T): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.NavigateToMiniProgramOption> {
    this._log("navigateToMiniProgram", option.appId, option.path);
    this.navigations.push(option);
    const errMsg = this.navigateResult;
    return this._answer<General>(option, () =>
      /:ok$/.test(errMsg) ? FakeWxAnswer.ok({ errMsg }) : FakeWxAnswer.fail({ errMsg }),
    );
  }

  previewImage<T extends WechatMinigame.PreviewImageOption = WechatMinigame.PreviewImageOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.PreviewImageOption> {
    this._log("previewImage", option.current);
    this.previews.push({ urls: [...option.urls], current: String(option.current ?? option.urls[0] ?? "") });
    return this._answer<General>(option, () => FakeWxAnswer.ok({ errMsg: "previewImage:ok" }));
  }

  /** The runtime's own share call: the chat picker opens; the runtime reports no outcome. */
  shareAppMessage(option: WechatMinigame.ShareAppMessageOption): void {
    this._log("shareAppMessage", option.title, option.query);
    this.shares.push({
      options: { ...option },
      callbacks: null,
      at: this.backing.wallNow(),
      finished: false,
    });
    if (this.hideOnShare) this._later(() => this.goBackground());
    const screen = this.screen;
    if (screen) {
      const card = { title: option.title ?? "", imageUrl: option.imageUrl ?? "", query: option.query ?? "" };
      this._later(() =>
        screen.askShare(card, (sent) => this.finishShare(sent ? { kind: "success" } : { kind: "cancel" })),
      );
    } else if (this.backing.interactive) this._later(() => this.finishShare(this.shareAnswer), 800);
  }

  /** The chat picker closes: the add-on reports the newest open share's outcome, then the game comes back. */
  finishShare(outcome: ShareOutcome, options: { foreground?: boolean } = {}): void {
    const s = [...this.shares].reverse().find((x) => !x.finished);
    if (!s) throw new Error("no open share");
    s.finished = true;
    const o = s.callbacks;
    if (o) {
      if (outcome.kind === "success") {
        const r: { errMsg: string; shareTickets?: string[] } = { errMsg: "shareAppMessage:ok" };
        if (outcome.shareTickets) r.shareTickets = [...outcome.shareTickets];
        o.success?.(r);
      } else if (outcome.kind === "fail") o.fail?.({ errMsg: outcome.errMsg ?? "shareAppMessage:fail" });
      else if (outcome.kind === "cancel") o.cancel?.({ errMsg: "shareAppMessage:fail cancel" });
      if (outcome.kind !== "none") o.complete?.({});
    }
    if (options.foreground !== false && !this.visible) this.goForeground();
  }

  showShareMenu<T extends WechatMinigame.ShowShareMenuOption = WechatMinigame.ShowShareMenuOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ShowShareMenuOption> {
    this._log("showShareMenu", option.withShareTicket);
    this.shareMenuOn = { withShareTicket: !!option.withShareTicket };
    return this._answer<General>(option, () => FakeWxAnswer.ok({ errMsg: "showShareMenu:ok" }));
  }

  /** What the host's own share menu shares: the runtime takes the card its listener answers. */
  onShareAppMessage(listener: WechatMinigame.OnShareAppMessageCallback): void {
    this._shareMenuProvider = listener as (...args: any[]) => unknown;
  }

  /** The player shares from the host's own menu; answers the card the game gave. */
  shareFromMenu(): WxShareCard | null {
    const p = this._shareMenuProvider;
    return p ? ((p() as WxShareCard | undefined) ?? null) : null;
  }

  getShareInfo<T extends WechatMinigame.GetShareInfoOption = WechatMinigame.GetShareInfoOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.GetShareInfoOption> {
    this._log("getShareInfo", option.shareTicket);
    const info = this.groupInfo.get(option.shareTicket) ?? FakeWx.groupInfoFor(`G-${option.shareTicket}`);
    return this._answer<WechatMinigame.GetGroupEnterInfoSuccessCallbackResult>(option, () =>
      info === "fail" ? FakeWxAnswer.fail({ errMsg: "getShareInfo:fail" }) : FakeWxAnswer.ok({ ...info }),
    );
  }

  /** Encrypted group information that the stand-in game server reads back. */
  static groupInfoFor(openGId: string): WechatMinigame.GetGroupEnterInfoSuccessCallbackResult {
    return {
      encryptedData: toBase64(JSON.stringify({ openGId })),
      iv: toBase64(`iv:${openGId}`),
      cloudID: "",
      errMsg: "getShareInfo:ok",
    };
  }

  createBannerAd(option: WechatMinigame.CreateBannerAdOption): FakeWxBanner {
    this._log("createBannerAd", option.adUnitId);
    const b = new FakeWxBanner(option);
    this.banners.push(b);
    this.screen?.addBanner(() => b.place(), null);
    const outcome = this.bannerOutcome;
    this._later(() => {
      if (b.destroyed) return;
      if (outcome === "load") {
        b.emitLoad();
        // The host keeps the aspect of its banner: a third as high as wide.
        b.emitResize(b.style.width, Math.round(b.style.width / 3));
      } else if (outcome === "error") b.emitError();
    });
    return b;
  }

  /** The newest banner that is not destroyed. */
  get banner(): FakeWxBanner | undefined {
    return [...this.banners].reverse().find((b) => !b.destroyed);
  }

  createRewardedVideoAd(option: WechatMinigame.CreateRewardedVideoAdOption): FakeWxVideo {
    this._log("createRewardedVideoAd", option.adUnitId);
    const v = new FakeWxVideo(option, this);
    this.videos.push(v);
    return v;
  }

  /** Host delay hook for the advert fakes. */
  later(delayMs: number, fn: () => void): void {
    this._later(fn, delayMs);
  }

  createInterstitialAd(option: WechatMinigame.CreateInterstitialAdOption): FakeWxInterstitial {
    this._log("createInterstitialAd", option.adUnitId);
    const a = new FakeWxInterstitial(option, () => this.screen);
    this.interstitials.push(a);
    if (this.interstitialLoads) this._later(() => a.emitLoad());
    return a;
  }

  // ---- lifecycle and touches, as the host sends them

  goBackground(): void {
    if (!this.visible) return;
    this.visible = false;
    for (const l of [...this._hide]) l({ errMsg: "onHide" } as Parameters<WechatMinigame.OnHideCallback>[0]);
  }

  /** Brings the game back; `notice` is what the foreground notice carries (scene, query, ticket). */
  goForeground(notice: LaunchScript = { scene: 1001, query: {} }): void {
    this.visible = true;
    const n = JSON.parse(JSON.stringify(notice)) as LaunchScript;
    const r = {
      scene: 1001,
      query: {},
      ...n,
      referrerInfo: { appId: "", extraData: {}, ...n.referrerInfo },
    } as WechatMinigame.OnShowListenerResult;
    for (const l of [...this._show]) l(r);
  }

  tap(x: number, y: number, id = 0): void {
    this.touch("start", x, y, id);
    this.touch("end", x, y, id);
  }
}
