import type { WxSystemInfo, WxTouchListener } from "../../../src/libs/engine/runtime/WxTypes";
import type {
  WxApi,
  WxBannerStyle,
  WxCallbacks,
  WxDecryptResult,
  WxGameClubStyle,
  WxGroupShareInfo,
  WxLaunchOptions,
  WxModalOptions,
  WxNavigateOptions,
  WxShareMenuCard,
  WxShareOptions,
  WxShowResult,
  WxUserInfo,
  WxUserInfoButtonOptions,
  WxUserInfoResult,
} from "../../../src/zoma/sdk/WxApi";
import { FakeEngineHost } from "./FakeEngineHost";
import type { FakeWxBacking } from "./FakeWxBacking";
import { FakeWxBanner } from "./FakeWxBanner";
import { FakeWxFiles } from "./FakeWxFiles";
import { FakeWxGameClubButton } from "./FakeWxGameClubButton";
import { FakeWxInterstitial } from "./FakeWxInterstitial";
import { FakeWxOpenData } from "./FakeWxOpenData";
import { FakeWxUpdateManager } from "./FakeWxUpdateManager";
import { FakeWxUserInfoButton } from "./FakeWxUserInfoButton";
import { FakeWxVideo } from "./FakeWxVideo";

export type ModalAnswer = "confirm" | "cancel" | "fail";
export type ShareOutcome =
  { kind: "success"; shareTickets?: string[] } | { kind: "fail"; errMsg?: string } | { kind: "cancel" };

export interface OpenModal {
  options: WxModalOptions;
  answered: boolean;
}

export interface FakeShare {
  options: WxShareOptions;
  /** Time of the share call, wall clock. */
  at: number;
  finished: boolean;
}

export interface FakeWxOptions {
  systemInfo?: Partial<WxSystemInfo>;
  launch?: WxLaunchOptions;
  /** What the network-type question answers; null never answers. */
  networkType?: string | null;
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
  | "decryptGroupInfo"
  | "createRewardedVideoAdvert"
  | "createInterstitialAdvert";

const DEFAULT_SYSTEM_INFO: WxSystemInfo = {
  screenWidth: 360,
  screenHeight: 640,
  pixelRatio: 2,
  model: "FakePhone 1",
  platform: "android",
  SDKVersion: "2.10.0",
};

function toBase64(text: string): string {
  const g = globalThis as {
    btoa?: (s: string) => string;
    Buffer?: { from(s: string): { toString(e: string): string } };
  };
  if (g.Buffer) return g.Buffer.from(text).toString("base64");
  return g.btoa!(unescape(encodeURIComponent(text)));
}

function fromBase64(text: string): string {
  const g = globalThis as {
    atob?: (s: string) => string;
    Buffer?: { from(s: string, e: string): { toString(e: string): string } };
  };
  if (g.Buffer) return g.Buffer.from(text, "base64").toString("utf8");
  return decodeURIComponent(escape(g.atob!(text)));
}

/**
 * A WeChat-style mini-game runtime for tests and for the browser page. It answers every call the way
 * the host does: later, through callbacks, with failures when scripted. Tests steer it through its
 * public fields and trigger methods; everything it was asked is kept for them to read.
 */
export class FakeWx extends FakeEngineHost<WxSystemInfo> implements WxApi {
  // The analytics add-on puts its calls here (FakeAnalytics.install).
  aldSendEvent?: (name: string, payload: Record<string, unknown>) => void;
  aldShareMessage?: (options: WxShareOptions) => void;
  aldOnShareMenu?: (provider: () => WxShareMenuCard) => void;
  launch: WxLaunchOptions;
  networkType: string | null;

  // ---- scripts
  /** The code the next login answers with; null makes the login fail. */
  loginCode: string | null = "fake-code-1";
  sessionValid = true;
  /** The profile the profile call answers with; "empty": a result without one; "fail": a failure. */
  profile: WxUserInfo | "empty" | "fail" = { nickName: "玩家", avatarUrl: "https://img.invalid/a.png" };
  /** Answers for the next modals, in order; with none left, a modal stays open until `answerModal`. */
  readonly modalAnswers: ModalAnswer[] = [];
  subscribeAnswer: "accept" | "reject" | "fail" = "accept";
  /** Text of the jump's completion; "...:ok" counts as opened. */
  navigateResult = "navigateToMiniProgram:ok";
  /** Group share information per ticket; "fail" makes the host fail. Unknown tickets get a test group. */
  readonly groupInfo = new Map<string, WxGroupShareInfo | "fail">();
  /** The key the local decryption accepts; "" accepts none. */
  localDecryptKey = "";
  bannerOutcome: "load" | "error" | "none" = "load";
  videoLoad: "load" | "error" = "load";
  videoShow: "play" | "refuse" = "play";
  interstitialLoads = true;
  /** A share call sends the game to the background, as the chat picker covers it. */
  hideOnShare = true;
  /** When set, a shown video closes by itself, watched, after this long. */
  autoCloseVideoMs: number | null;

  // ---- what happened
  readonly modals: OpenModal[] = [];
  readonly shares: FakeShare[] = [];
  readonly navigations: WxNavigateOptions[] = [];
  readonly previews: { urls: string[]; current: string }[] = [];
  readonly subscribeRequests: string[][] = [];
  readonly banners: FakeWxBanner[] = [];
  readonly videos: FakeWxVideo[] = [];
  readonly interstitials: FakeWxInterstitial[] = [];
  readonly userInfoButtons: FakeWxUserInfoButton[] = [];
  readonly gameClubButtons: FakeWxGameClubButton[] = [];
  readonly updateManager = new FakeWxUpdateManager();
  readonly openData = new FakeWxOpenData();
  readonly files: FakeWxFiles;
  shareMenuOn: { withShareTicket: boolean } | null = null;
  loading: string | null = null;
  readonly loadingLog: string[] = [];
  logins = 0;
  restarts = 0;
  visible = true;

  private readonly _show: ((r: WxShowResult) => void)[] = [];
  private readonly _hide: (() => void)[] = [];
  private _shareMenuProvider: (() => WxShareMenuCard) | null = null;

  constructor(backing: FakeWxBacking, options: FakeWxOptions = {}) {
    super(backing, { ...DEFAULT_SYSTEM_INFO, ...options.systemInfo }, options.userDataPath ?? "wxfile://usr");
    this.launch = options.launch ?? { scene: 1001, query: {} };
    this.networkType = options.networkType === undefined ? "wifi" : options.networkType;
    this.files = new FakeWxFiles(backing.files, (fn) => backing.later(0, fn));
    this.autoCloseVideoMs = backing.interactive ? 1500 : null;
  }

  /** Takes calls away, as a host that lacks them. */
  without(...names: OptionalWxCall[]): this {
    for (const n of names) (this as Record<string, unknown>)[n] = undefined;
    return this;
  }

  // ---- engine side

  offTouchEnd(listener: WxTouchListener): void {
    const list = this._touch.end;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /** How many touch-end listeners are registered (the engine's own included). */
  get touchEndListeners(): number {
    return this._touch.end.length;
  }

  onShow(listener: (result: WxShowResult) => void): void {
    this._show.push(listener);
  }

  onHide(listener: () => void): void {
    this._hide.push(listener);
  }

  restartGame(): void {
    this.restarts++;
  }

  // ---- host side

  getNetworkType(options: WxCallbacks<{ networkType: string }>): void {
    this._log("getNetworkType");
    const t = this.networkType;
    if (t === null) return;
    this._later(() => options.success?.({ networkType: t }));
  }

  getLaunchOptionsSync(): WxLaunchOptions {
    return JSON.parse(JSON.stringify(this.launch)) as WxLaunchOptions;
  }

  login(options: WxCallbacks<{ code: string }>): void {
    this.logins++;
    this._log("login");
    const code = this.loginCode;
    this._later(() => {
      if (code === null) options.fail?.({ errMsg: "login:fail" });
      else options.success?.({ code });
      options.complete?.({});
    });
  }

  checkSession(options: WxCallbacks): void {
    this._log("checkSession");
    const ok = this.sessionValid;
    this._later(() => {
      if (ok) options.success?.({ errMsg: "checkSession:ok" });
      else options.fail?.({ errMsg: "checkSession:fail session expired" });
    });
  }

  getUserInfo(options: { credentials: boolean } & WxCallbacks<WxUserInfoResult>): void {
    this._log("getUserInfo", options.credentials);
    const p = this.profile;
    this._later(() => {
      if (p === "fail") options.fail?.({ errMsg: "getUserInfo:fail auth deny" });
      else if (p === "empty") options.success?.({ errMsg: "getUserInfo:ok" });
      else options.success?.({ errMsg: "getUserInfo:ok", userInfo: { ...p } });
    });
  }

  createUserInfoButton(options: WxUserInfoButtonOptions): FakeWxUserInfoButton {
    this._log("createUserInfoButton", options);
    const b = new FakeWxUserInfoButton(options);
    this.userInfoButtons.push(b);
    return b;
  }

  /** The player taps the newest profile button; the host answers with the scripted profile. */
  tapUserInfoButton(): void {
    const b = this.userInfoButtons[this.userInfoButtons.length - 1];
    if (!b) throw new Error("no profile button");
    const p = this.profile;
    if (p === "fail" || p === "empty") b.tap({ errMsg: "getUserInfo:fail auth deny" });
    else b.tap({ errMsg: "getUserInfo:ok", userInfo: { ...p } });
  }

  getUpdateManager(): FakeWxUpdateManager {
    this._log("getUpdateManager");
    return this.updateManager;
  }

  showModal(options: WxModalOptions): void {
    this._log("showModal", options.title, options.content);
    const m: OpenModal = { options, answered: false };
    this.modals.push(m);
    const scripted = this.modalAnswers.shift();
    if (scripted) this._later(() => this._answer(m, scripted));
    else if (this.backing.interactive) {
      this._later(() => {
        const ok = (globalThis as { confirm?: (t: string) => boolean }).confirm?.(
          `${options.title}\n${options.content}`,
        );
        this._answer(m, ok || !options.showCancel ? "confirm" : "cancel");
      });
    }
  }

  /** Answers the oldest open modal. */
  answerModal(answer: ModalAnswer): void {
    const m = this.modals.find((x) => !x.answered);
    if (!m) throw new Error("no open modal");
    this._answer(m, answer);
  }

  get openModals(): OpenModal[] {
    return this.modals.filter((m) => !m.answered);
  }

  private _answer(m: OpenModal, answer: ModalAnswer): void {
    if (m.answered) return;
    m.answered = true;
    if (answer === "fail") m.options.fail?.({ errMsg: "showModal:fail" });
    else m.options.success?.({ confirm: answer === "confirm", cancel: answer === "cancel" });
    m.options.complete?.({});
  }

  showLoading(options: { title: string; mask: boolean }): void {
    this._log("showLoading", options.title, options.mask);
    this.loading = options.title;
    this.loadingLog.push(options.title);
  }

  hideLoading(): void {
    this._log("hideLoading");
    this.loading = null;
  }

  getOpenDataContext(): FakeWxOpenData {
    return this.openData;
  }

  getFileManager(): FakeWxFiles {
    return this.files;
  }

  /** A user-data file's text by its name in the user-data folder, or null. */
  userFile(name: string): string | null {
    return this.files.peek(`${this.env.USER_DATA_PATH}/${name}`);
  }

  setUserFile(name: string, text: string): void {
    this.backing.files.setItem(`${this.env.USER_DATA_PATH}/${name}`, text);
  }

  requestSubscribeMessage(options: { templateIds: string[] } & WxCallbacks<Record<string, unknown>>): void {
    this._log("requestSubscribeMessage", options.templateIds);
    this.subscribeRequests.push([...options.templateIds]);
    const answer = this.subscribeAnswer;
    this._later(() => {
      if (answer === "fail") {
        options.fail?.({ errMsg: "requestSubscribeMessage:fail", errCode: 20004 });
        return;
      }
      const result: Record<string, unknown> = { errMsg: "requestSubscribeMessage:ok" };
      for (const id of options.templateIds) result[id] = answer;
      options.success?.(result);
    });
  }

  createGameClubButton(options: WxGameClubStyle): FakeWxGameClubButton {
    this._log("createGameClubButton", options);
    const b = new FakeWxGameClubButton(options);
    this.gameClubButtons.push(b);
    return b;
  }

  navigateToMiniProgram(options: WxNavigateOptions): void {
    this._log("navigateToMiniProgram", options.appId, options.path);
    this.navigations.push(options);
    const errMsg = this.navigateResult;
    this._later(() => {
      if (/:ok$/.test(errMsg)) options.success?.({ errMsg });
      else options.fail?.({ errMsg });
      options.complete?.({ errMsg });
    });
  }

  previewImage(options: { urls: string[]; current: string }): void {
    this._log("previewImage", options.current);
    this.previews.push({ urls: [...options.urls], current: options.current });
  }

  shareMessage(options: WxShareOptions): void {
    this._log("shareMessage", options.title, options.query);
    this.shares.push({ options, at: this.backing.wallNow(), finished: false });
    if (this.hideOnShare) this._later(() => this.goBackground());
    if (this.backing.interactive) this._later(() => this.finishShare({ kind: "success" }), 800);
  }

  /** The chat picker closes: the host answers the newest open share, then brings the game back. */
  finishShare(outcome: ShareOutcome, options: { foreground?: boolean } = {}): void {
    const s = [...this.shares].reverse().find((x) => !x.finished);
    if (!s) throw new Error("no open share");
    s.finished = true;
    const o = s.options;
    if (outcome.kind === "success") {
      const r: { errMsg: string; shareTickets?: string[] } = { errMsg: "shareMessage:ok" };
      if (outcome.shareTickets) r.shareTickets = [...outcome.shareTickets];
      o.success?.(r);
    } else if (outcome.kind === "fail") o.fail?.({ errMsg: outcome.errMsg ?? "shareMessage:fail" });
    else o.cancel?.({ errMsg: "shareMessage:fail cancel" });
    o.complete?.({});
    if (options.foreground !== false && !this.visible) this.goForeground();
  }

  enableShareMenu(options: { withShareTicket: boolean }): void {
    this._log("enableShareMenu", options.withShareTicket);
    this.shareMenuOn = { withShareTicket: options.withShareTicket };
  }

  /** The analytics add-on hands over what the host's own share menu shares. */
  setShareMenuProvider(provider: (() => WxShareMenuCard) | null): void {
    this._shareMenuProvider = provider;
  }

  /** The player shares from the host's own menu; answers the card the game gave. */
  shareFromMenu(): WxShareMenuCard | null {
    const p = this._shareMenuProvider;
    return p ? p() : null;
  }

  getGroupShareInfo(options: { shareTicket: string } & WxCallbacks<WxGroupShareInfo>): void {
    this._log("getGroupShareInfo", options.shareTicket);
    const info = this.groupInfo.get(options.shareTicket) ?? FakeWx.groupInfoFor(`G-${options.shareTicket}`);
    this._later(() => {
      if (info === "fail") options.fail?.({ errMsg: "getGroupShareInfo:fail" });
      else options.success?.({ ...info });
    });
  }

  /** Encrypted group information that the stand-in game server and the local decryption read back. */
  static groupInfoFor(openGId: string): WxGroupShareInfo {
    return { encryptedData: toBase64(JSON.stringify({ openGId })), iv: toBase64(`iv:${openGId}`) };
  }

  decryptGroupInfo(encryptedData: string, iv: string, key: string): WxDecryptResult | null {
    this._log("decryptGroupInfo");
    if (!this.localDecryptKey || key !== this.localDecryptKey || !iv) return { errMsg: "decrypt:fail" };
    try {
      const data = JSON.parse(fromBase64(encryptedData)) as { openGId?: string };
      return { errMsg: "ok", data: { openGId: data.openGId } };
    } catch {
      return { errMsg: "decrypt:fail" };
    }
  }

  createBannerAdvert(options: { unitId: string; style: WxBannerStyle }): FakeWxBanner {
    this._log("createBannerAdvert", options.unitId);
    const b = new FakeWxBanner(options.unitId, options.style);
    this.banners.push(b);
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

  createRewardedVideoAdvert(options: { unitId: string }): FakeWxVideo {
    this._log("createRewardedVideoAdvert", options.unitId);
    const v = new FakeWxVideo(options.unitId, this);
    this.videos.push(v);
    return v;
  }

  /** Host delay hook for the advert fakes. */
  later(delayMs: number, fn: () => void): void {
    this._later(fn, delayMs);
  }

  createInterstitialAdvert(options: { unitId: string }): FakeWxInterstitial {
    this._log("createInterstitialAdvert", options.unitId);
    const a = new FakeWxInterstitial(options.unitId);
    this.interstitials.push(a);
    if (this.interstitialLoads) this._later(() => a.emitLoad());
    return a;
  }

  // ---- lifecycle and touches, as the host sends them

  goBackground(): void {
    if (!this.visible) return;
    this.visible = false;
    for (const l of [...this._hide]) l();
  }

  /** Brings the game back; `result` is what the foreground notice carries (scene, query, tickets). */
  goForeground(result: WxShowResult = { scene: 1001, query: {} }): void {
    this.visible = true;
    const r: WxShowResult = JSON.parse(JSON.stringify(result)) as WxShowResult;
    for (const l of [...this._show]) l(r);
  }

  tap(x: number, y: number, id = 0): void {
    this.touch("start", x, y, id);
    this.touch("end", x, y, id);
  }
}
