/**
 * The quick-game runtime's API object: every call the game makes of it, engine and host adapter
 * alike. That runtime publishes no typings we can use, so this is our own declaration. Where the
 * calls below are named for this host they are declared as named; where nothing more is known of a
 * call, it has the same name and shape as the WeChat-style runtime's, which this runtime follows.
 * Every such assumption is the one line above its member.
 */

import type { WxScopeCalls } from "./WxTypes";

/** Assumed: the frame calls are globals of the game's script scope, as on the WeChat-style runtime. */
export type QgScopeCalls = WxScopeCalls;

/** Assumed: the WeChat-style fields, plus the platform's version, which gates the adverts. */
export type QgSystemInfo = WechatMinigame.SystemInfo & { platformVersion: number };

/** Assumed: the WeChat-style launch options, except that the query may come as a record or as a text. */
export type QgLaunchOptions = Omit<WechatMinigame.LaunchOptionsGame, "query"> & {
  query?: Record<string, unknown> | string;
};

/** Assumed: callbacks as the WeChat-style runtime's (success, fail, complete). */
export interface QgCallbacks<T = unknown> {
  success?: (result: T) => void;
  fail?: (error: unknown) => void;
  complete?: (result: unknown) => void;
}

export interface QgLoginResult {
  /** The host's login token, which the game server checks. */
  token: string;
}

/** Assumed: the WeChat-style banner's members; named: a style set whole, and a notice when it is hidden. */
export type QgBannerAd = Pick<
  WechatMinigame.BannerAd,
  "show" | "hide" | "destroy" | "onResize" | "onError" | "onLoad"
> & {
  style: QgBannerStyle;
  onHide(listener: () => void): void;
};

export type QgBannerStyle = WechatMinigame.CreateBannerAdStyleOption;

export type QgBannerSize = WechatMinigame.OnResizeListenerResult;

/** Assumed: the WeChat-style rewarded video's members (load and show answer promises). */
export type QgRewardedVideoAd = Pick<
  WechatMinigame.RewardedVideoAd,
  "load" | "show" | "onLoad" | "onError" | "onClose"
>;

export type QgVideoCloseResult = WechatMinigame.RewardedVideoAdOnCloseListenerResult;

/** Assumed: the WeChat-style interstitial's members (load and show answer promises). */
export type QgInsertAd = Pick<WechatMinigame.InterstitialAd, "load" | "show" | "onLoad" | "onError">;

export interface QgNavigateOptions extends QgCallbacks {
  /** The target quick game's package name. */
  pkgName: string;
  path?: string;
  extraData?: unknown;
}

export interface QgExitOptions extends QgCallbacks {
  data?: unknown;
}

export interface QgRuntimeApi {
  // ---- the engine's services

  /** Assumed: WeChat-style, answered in microseconds. */
  getPerformance: WechatMinigame.Wx["getPerformance"];
  /** Assumed: WeChat-style; the first canvas made is the one on the screen. */
  createCanvas: WechatMinigame.Wx["createCanvas"];
  /** Assumed: WeChat-style. */
  createImage: WechatMinigame.Wx["createImage"];
  /** Assumed: WeChat-style options and answer. */
  request: WechatMinigame.Wx["request"];
  /** Assumed: WeChat-style; an entry the store does not hold reads as the empty text. */
  getStorageSync: WechatMinigame.Wx["getStorageSync"];
  /** Assumed: WeChat-style. */
  setStorageSync: WechatMinigame.Wx["setStorageSync"];
  /** Assumed: WeChat-style. */
  removeStorageSync: WechatMinigame.Wx["removeStorageSync"];
  /** Assumed: WeChat-style audio objects. */
  createInnerAudioContext: WechatMinigame.Wx["createInnerAudioContext"];
  /** Assumed: WeChat-style touch results (changedTouches, identifier, clientX, clientY). */
  onTouchStart: WechatMinigame.Wx["onTouchStart"];
  /** Assumed: WeChat-style. */
  onTouchMove: WechatMinigame.Wx["onTouchMove"];
  /** Assumed: WeChat-style. */
  onTouchEnd: WechatMinigame.Wx["onTouchEnd"];
  /** Assumed: WeChat-style. */
  onTouchCancel: WechatMinigame.Wx["onTouchCancel"];
  /** Assumed: WeChat-style. */
  onWindowResize: WechatMinigame.Wx["onWindowResize"];
  /** Assumed: WeChat-style restart of the whole game. */
  restartMiniProgram: WechatMinigame.Wx["restartMiniProgram"];

  // ---- named for this host

  getSystemInfoSync(): QgSystemInfo;
  /** Named; assumed WeChat-style notice results. */
  onShow: WechatMinigame.Wx["onShow"];
  /** Named; assumed WeChat-style. */
  onHide: WechatMinigame.Wx["onHide"];
  /** Named; assumed WeChat-style error results. */
  onError: WechatMinigame.Wx["onError"];
  getLaunchOptionsSync(): QgLaunchOptions;
  login(options: QgCallbacks<QgLoginResult>): void;
  /** Named with readFileSync and writeFileSync; assumed WeChat-style, readFile included. */
  getFileSystemManager: WechatMinigame.Wx["getFileSystemManager"];
  env: { USER_DATA_PATH: string };
  /** Named; assumed WeChat-style options (adUnitId, style). */
  createBannerAd(options: { adUnitId: string; style: QgBannerStyle }): QgBannerAd;
  /** Named; assumed WeChat-style options. */
  createRewardedVideoAd(options: { adUnitId: string }): QgRewardedVideoAd;
  /** Named; assumed WeChat-style options. */
  createInsertAd(options: { adUnitId: string }): QgInsertAd;
  navigateToMiniGame(options: QgNavigateOptions): void;
  exitApplication(options: QgExitOptions): void;
  /** Named; assumed: a scene name and a number. */
  reportMonitor(name: string, value: number): void;
}
