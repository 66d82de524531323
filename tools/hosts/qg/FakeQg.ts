import type { QgRuntimeApi } from "../../../src/libs/engine/runtime/QgRuntimeApi";
import type { QgEngineApi } from "../../../src/libs/engine/runtime/QgTypes";
import type {
  QgAdStyle,
  QgApi,
  QgCallbacks,
  QgExitOptions,
  QgLaunchOptions,
  QgLoginResult,
  QgNavigateOptions,
  QgSystemInfo,
} from "../../../src/zoma/sdk/QgApi";
import { FakeEngineHost } from "../wx/FakeEngineHost";
import { FakeHostObject } from "../wx/FakeHostObject";
import { FakeWx } from "../wx/FakeWx";
import type { FakeWxBacking } from "../wx/FakeWxBacking";
import { FakeQgBanner } from "./FakeQgBanner";
import { FakeQgInsertAd } from "./FakeQgInsertAd";
import { FakeQgVideo } from "./FakeQgVideo";

export type FakeQgSystemInfo = QgSystemInfo;

export interface FakeQgOptions {
  systemInfo?: Partial<FakeQgSystemInfo>;
  /** The launch options as a test writes them; the query may be of any kind, as a host may send. */
  launch?: { query?: unknown; [key: string]: unknown };
  userDataPath?: string;
}

/** Calls a test can take away, as an older or smaller host lacks them. */
export type OptionalQgCall =
  | "getLaunchOptionsSync"
  | "createBannerAd"
  | "createRewardedVideoAd"
  | "createInsertAd"
  | "navigateToMiniGame"
  | "exitApplication"
  | "reportMonitor"
  | "onError";

const DEFAULT_SYSTEM_INFO: FakeQgSystemInfo = {
  ...FakeWx.DEFAULT_SYSTEM_INFO,
  screenWidth: 360,
  screenHeight: 780,
  windowWidth: 360,
  windowHeight: 780,
  pixelRatio: 3,
  platformVersion: 1060,
  model: "FakeQuick 1",
  platform: "android",
};

/**
 * A quick-game runtime for tests and for the browser page, written against our one declaration of
 * that runtime (the WeChat-style shapes where the declaration assumes them). Host answers come later
 * through callbacks, failures when scripted; the engine's services stand on the backing (the shared
 * one of the fake hosts). Tests steer it through its fields and trigger methods and read what it was
 * asked.
 */
export class FakeQg extends FakeEngineHost<FakeQgSystemInfo> implements QgRuntimeApi, QgApi, QgEngineApi {
  /** The user-data folder unless the options name another. */
  static readonly USER_DATA_PATH = "internal://files";
  /** Every member the fake offers the game: the calls of our declaration of the runtime, nothing else. */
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
    "onShow",
    "onHide",
    "onError",
    "onWindowResize",
    "restartMiniProgram",
    "getLaunchOptionsSync",
    "login",
    "createBannerAd",
    "createRewardedVideoAd",
    "createInsertAd",
    "navigateToMiniGame",
    "exitApplication",
    "reportMonitor",
  ] as const satisfies readonly (keyof QgRuntimeApi)[];

  launch: QgLaunchOptions;

  // ---- scripts
  /** The token the next login answers with; null makes the login fail. */
  loginToken: string | null = "fake-qg-token-1";
  /** How made banners answer: a load notice, an error notice, or nothing. */
  bannerOutcome: "load" | "error" | "none" = "load";
  /** Whether interstitials load (else they report an error). */
  interstitialLoads = true;
  /** How the next video is scripted when made. */
  videoLoad: "load" | "error" = "load";
  videoShow: "play" | "throw" | "reject" = "play";
  /** Whether a jump opens the other game. */
  navigateOpens = true;

  // ---- what happened
  readonly banners: FakeQgBanner[] = [];
  readonly videos: FakeQgVideo[] = [];
  readonly interstitials: FakeQgInsertAd[] = [];
  readonly navigations: QgNavigateOptions[] = [];
  readonly monitorReports: { name: string; value: number }[] = [];
  logins = 0;
  exited = false;
  visible = true;

  private readonly _show: WechatMinigame.OnShowCallback[] = [];
  private readonly _hide: WechatMinigame.OnHideCallback[] = [];
  private readonly _error: WechatMinigame.WxOnErrorCallback[] = [];

  constructor(backing: FakeWxBacking, options: FakeQgOptions = {}) {
    super(
      backing,
      { ...DEFAULT_SYSTEM_INFO, ...options.systemInfo },
      options.userDataPath ?? FakeQg.USER_DATA_PATH,
    );
    this.launch = (options.launch ?? { query: {} }) as QgLaunchOptions;
  }

  /** The fake as the game may see it: reading any member our declaration does not have throws. */
  runtimeView(): QgRuntimeApi {
    return FakeHostObject.exactly<QgRuntimeApi>(this, FakeQg.RUNTIME_MEMBERS, "the quick-game runtime");
  }

  without(...names: OptionalQgCall[]): this {
    for (const n of names) (this as Record<string, unknown>)[n] = undefined;
    return this;
  }

  // ---- lifecycle

  /** Writes to user-data files throw. */
  get failWrites(): boolean {
    return this.files.failWrites;
  }

  set failWrites(v: boolean) {
    this.files.failWrites = v;
  }

  onShow(listener: WechatMinigame.OnShowCallback): void {
    this._show.push(listener);
  }

  onHide(listener: WechatMinigame.OnHideCallback): void {
    this._hide.push(listener);
  }

  onError(listener: WechatMinigame.WxOnErrorCallback): void {
    this._error.push(listener);
  }

  getLaunchOptionsSync(): QgLaunchOptions {
    this._log("getLaunchOptionsSync");
    const query = this.launch.query;
    return {
      ...this.launch,
      query: query && typeof query === "object" ? { ...(query as Record<string, unknown>) } : query,
    } as QgLaunchOptions;
  }

  // ---- login and files

  login(options: QgCallbacks<QgLoginResult>): void {
    this.logins++;
    this._log("login");
    const token = this.loginToken;
    this._later(() => {
      if (token === null) options.fail?.({ errCode: 2001, errMsg: "login failed" });
      else options.success?.({ token });
    });
  }

  /** The user-data file of that name, as the game would find it. */
  fileText(name: string): string | null {
    return this.backing.files.getItem(`${this.env.USER_DATA_PATH}/${name}`);
  }

  setFileText(name: string, text: string): void {
    this.backing.files.setItem(`${this.env.USER_DATA_PATH}/${name}`, text);
  }

  // ---- adverts

  createBannerAd(options: { adUnitId: string; style: QgAdStyle }): FakeQgBanner {
    this._log("createBannerAd", options);
    const banner = new FakeQgBanner(options.adUnitId, options.style);
    this.banners.push(banner);
    this.screen?.addBanner(
      () => banner.place(),
      () => banner.closedByPlayer(),
    );
    const outcome = this.bannerOutcome;
    this._later(() => {
      if (banner.destroyed) return;
      if (outcome === "load") banner.loaded();
      else if (outcome === "error") banner.fail();
    });
    return banner;
  }

  createRewardedVideoAd(options: { adUnitId: string }): FakeQgVideo {
    this._log("createRewardedVideoAd", options);
    const video = new FakeQgVideo(
      options.adUnitId,
      (fn, delayMs) => this._later(fn, delayMs),
      () => this.autoCloseVideoMs,
      () => this.screen,
    );
    video.defaultLoad = this.videoLoad;
    video.showScript = this.videoShow;
    this.videos.push(video);
    return video;
  }

  createInsertAd(options: { adUnitId: string }): FakeQgInsertAd {
    this._log("createInsertAd", options);
    const inter = new FakeQgInsertAd(
      options.adUnitId,
      (fn) => this._later(fn),
      () => this.interstitialLoads,
      () => this.screen,
    );
    this.interstitials.push(inter);
    return inter;
  }

  // ---- jumps, quit, monitor

  navigateToMiniGame(options: QgNavigateOptions): void {
    this.navigations.push(options);
    const opens = this.navigateOpens;
    this._later(() => {
      if (opens) options.success?.({});
      else options.fail?.({ errCode: 3001, errMsg: "target not installed" });
      options.complete?.({});
    });
  }

  exitApplication(options: QgExitOptions): void {
    this._log("exitApplication", options.data);
    this.exited = true;
    this._later(() => {
      options.success?.({});
      options.complete?.({});
    });
  }

  reportMonitor(name: string, value: number): void {
    this.monitorReports.push({ name, value });
  }

  // ---- raised by tests or the browser page

  goBackground(): void {
    if (!this.visible) return;
    this.visible = false;
    for (const l of this._hide) l({ errMsg: "onHide" } as Parameters<WechatMinigame.OnHideCallback>[0]);
  }

  goForeground(launch?: { query?: unknown; [key: string]: unknown }): void {
    if (launch) this.launch = launch as QgLaunchOptions;
    this.visible = true;
    for (const l of this._show) l({ ...this.launch } as unknown as WechatMinigame.OnShowListenerResult);
  }

  raiseError(error: unknown): void {
    for (const l of this._error) l(error as Parameters<WechatMinigame.WxOnErrorCallback>[0]);
  }
}
