import type { WxEngineApi, WxSystemInfo, WxTouchListener } from "../../libs/engine/runtime/WxTypes";

/**
 * The WeChat-style runtime's API object as the host adapter uses it, on top of what the engine uses.
 * Calls marked optional are missing on older hosts; the adapter checks before it calls them.
 */

export interface WxCallbacks<T = unknown> {
  success?: (result: T) => void;
  fail?: (result: unknown) => void;
  complete?: (result: unknown) => void;
}

export interface WxLaunchOptions {
  scene?: number;
  query?: Record<string, unknown>;
  referrerInfo?: { appId?: string };
  shareTicket?: string;
}

export interface WxShowResult {
  scene?: number;
  query?: Record<string, unknown>;
  shareTickets?: string[];
}

export interface WxUserInfo {
  avatarUrl?: string;
  nickName?: string;
  city?: string;
  province?: string;
  country?: string;
}

export interface WxUserInfoResult {
  userInfo?: WxUserInfo;
  errMsg?: string;
  [key: string]: unknown;
}

export interface WxUserInfoButtonOptions {
  type: "image" | "text";
  image: string;
  text: string;
  credentials: boolean;
  style: {
    left: number;
    top: number;
    width: number;
    height: number;
    lineHeight: number;
    backgroundColor: string;
    borderColor: string;
    borderWidth: number;
    textAlign: string;
    fontSize: number;
    borderRadius: number;
  };
}

export interface WxUserInfoButton {
  onTap(listener: (result: WxUserInfoResult) => void): void;
  offTap(listener: (result: WxUserInfoResult) => void): void;
  destroy(): void;
}

export interface WxUpdateManager {
  onCheckResult(listener: (result: { hasUpdate: boolean }) => void): void;
  onUpdateReady(listener: () => void): void;
  onUpdateFailed(listener: () => void): void;
  applyUpdate(): void;
}

export interface WxModalOptions extends WxCallbacks<{ confirm: boolean; cancel: boolean }> {
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  cancelColor: string;
  confirmText: string;
  confirmColor: string;
}

export interface WxOpenDataContext {
  canvas: { width: number; height: number };
  postMessage(message: unknown): void;
}

export interface WxFileManager {
  /** Whole file as UTF-8; throws when it cannot be read. */
  readText(path: string): string;
  /** Replaces the whole file; throws when it cannot be written. */
  writeText(path: string, text: string): void;
  removeSavedFile(options: { filePath: string } & WxCallbacks): void;
}

export interface WxShareOptions {
  title: string;
  imageUrl: string;
  query: string;
  success?: (result: { shareTickets?: string[]; [key: string]: unknown }) => void;
  fail?: (result: unknown) => void;
  cancel?: (result: unknown) => void;
  complete?: (result: unknown) => void;
}

/** What the host's own share menu is given when the player shares from it. */
export interface WxShareMenuCard {
  title?: string;
  imageUrl?: string;
  query?: string;
}

export interface WxGroupShareInfo {
  encryptedData: string;
  iv: string;
}

export interface WxDecryptResult {
  errMsg?: string;
  openGId?: string;
  data?: { openGId?: string };
  [key: string]: unknown;
}

export interface WxBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The size the host actually gave the banner after scaling it. */
  readonly realWidth?: number;
  readonly realHeight?: number;
}

export interface WxBannerAdvert {
  style: WxBannerStyle;
  onResize(listener: (size: { width: number; height: number }) => void): void;
  onError(listener: (error: unknown) => void): void;
  onLoad(listener: () => void): void;
  show(callbacks?: WxCallbacks): void;
  hide(): void;
  destroy(): void;
}

export interface WxVideoCloseResult {
  isEnded?: boolean;
}

export interface WxRewardedVideoAdvert {
  onClose(listener: (result?: WxVideoCloseResult) => void): void;
  onError(listener: (error: unknown) => void): void;
  load(callbacks?: WxCallbacks): void;
  show(callbacks?: WxCallbacks): void;
}

export interface WxInterstitialAdvert {
  onLoad(listener: () => void): void;
  show(callbacks?: WxCallbacks): void;
}

export interface WxGameClubStyle {
  icon: string;
  style: { left: number; top: number; width: number; height: number };
}

export interface WxGameClubButton {
  show(): void;
  hide(): void;
  destroy(): void;
}

export interface WxNavigateOptions {
  appId: string;
  path: string;
  extraData: Record<string, unknown>;
  success?: (result: { errMsg?: string }) => void;
  fail?: (result: { errMsg?: string }) => void;
  complete?: (result: { errMsg?: string }) => void;
}

/** The host's analytics add-on, which sits on the same API object. */
export interface WxAnalytics {
  aldSendEvent?(name: string, payload: Record<string, unknown>): void;
  /** The add-on's wrapper of the host's share call. */
  aldShareMessage?(options: WxShareOptions): void;
  /** Registers, through the add-on, what the host's own share menu shares. */
  aldOnShareMenu?(provider: () => WxShareMenuCard): void;
}

export interface WxApi extends WxEngineApi, WxAnalytics {
  env: { USER_DATA_PATH: string };
  getSystemInfoSync(): WxSystemInfo;
  getNetworkType(options: WxCallbacks<{ networkType: string }>): void;
  getLaunchOptionsSync(): WxLaunchOptions;
  onShow(listener: (result: WxShowResult) => void): void;
  onHide(listener: () => void): void;
  login(options: WxCallbacks<{ code: string }>): void;
  checkSession(options: WxCallbacks): void;
  getUserInfo?(options: { credentials: boolean } & WxCallbacks<WxUserInfoResult>): void;
  createUserInfoButton?(options: WxUserInfoButtonOptions): WxUserInfoButton;
  getUpdateManager?(): WxUpdateManager;
  showModal(options: WxModalOptions): void;
  showLoading(options: { title: string; mask: boolean }): void;
  hideLoading(): void;
  getOpenDataContext?(): WxOpenDataContext;
  getFileManager(): WxFileManager;
  requestSubscribeMessage?(options: { templateIds: string[] } & WxCallbacks<Record<string, unknown>>): void;
  offTouchEnd(listener: WxTouchListener): void;
  createGameClubButton?(options: WxGameClubStyle): WxGameClubButton;
  navigateToMiniProgram?(options: WxNavigateOptions): void;
  previewImage(options: { urls: string[]; current: string }): void;
  /** The host's own share call; the game reaches it through the analytics add-on when there is one. */
  shareMessage(options: WxShareOptions): void;
  /** Turns the host's own share menu on. */
  enableShareMenu(options: { withShareTicket: boolean }): void;
  getGroupShareInfo(options: { shareTicket: string } & WxCallbacks<WxGroupShareInfo>): void;
  /** Local decryption of group share information; missing on hosts without it. */
  decryptGroupInfo?(encryptedData: string, iv: string, key: string): WxDecryptResult | null;
  createBannerAdvert(options: { unitId: string; style: WxBannerStyle }): WxBannerAdvert;
  createRewardedVideoAdvert?(options: { unitId: string }): WxRewardedVideoAdvert;
  createInterstitialAdvert?(options: { unitId: string }): WxInterstitialAdvert;
}
