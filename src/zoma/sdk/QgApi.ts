/**
 * What the game's host adapter takes from the quick-game runtime's API object. The engine's own view
 * of the same object (frames, canvas, requests, storage, audio) lives with the engine's backend.
 */

export interface QgSystemInfo {
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
  /** The host platform's version; adverts need a minimum. */
  platformVersion?: number;
  model?: string;
  platform?: string;
  [key: string]: unknown;
}

export interface QgLaunchOptions {
  /** A record of key/value pairs or a query text. */
  query?: unknown;
  [key: string]: unknown;
}

export interface QgCallbacks<T = unknown> {
  success?: (result: T) => void;
  fail?: (error: unknown) => void;
  complete?: (result: unknown) => void;
}

export interface QgLoginResult {
  token?: string;
  [key: string]: unknown;
}

export interface QgFileSystemManager {
  /** The whole file as text; throws when it cannot be read (no such file included). */
  readFileSync(path: string, encoding: "utf8"): string;
  /** Replaces the whole file; throws when it cannot be written. */
  writeFileSync(path: string, data: string, encoding: "utf8"): void;
}

export interface QgAdStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface QgBannerSize {
  width: number;
  height: number;
}

export interface QgBannerAd {
  style: QgAdStyle;
  show(): unknown;
  hide(): unknown;
  destroy(): void;
  onResize(listener: (size: QgBannerSize) => void): void;
  onError(listener: (error: unknown) => void): void;
  onLoad(listener: () => void): void;
  onHide(listener: () => void): void;
}

export interface QgVideoCloseResult {
  isEnded?: boolean;
}

export interface QgRewardedVideoAd {
  load(): unknown;
  /** May throw, or answer a promise that rejects, when the host refuses to show it. */
  show(): unknown;
  onLoad(listener: () => void): void;
  onError(listener: (error: unknown) => void): void;
  onClose(listener: (result?: QgVideoCloseResult) => void): void;
}

export interface QgInsertAd {
  load(): unknown;
  show(): unknown;
  onLoad(listener: () => void): void;
  onError(listener: (error: unknown) => void): void;
}

export interface QgNavigateOptions extends QgCallbacks {
  pkgName: string;
  path: string;
  extraData?: unknown;
}

export interface QgExitOptions extends QgCallbacks {
  data?: unknown;
}

export interface QgApi {
  getSystemInfoSync(): QgSystemInfo;
  onShow(listener: (result?: unknown) => void): void;
  onHide(listener: () => void): void;
  onError?(listener: (error: unknown) => void): void;
  getLaunchOptionsSync?(): QgLaunchOptions | null | undefined;
  login(options: QgCallbacks<QgLoginResult>): void;
  getFileSystemManager(): QgFileSystemManager;
  env: { USER_DATA_PATH: string };
  createBannerAd?(options: { adUnitId: string; style: QgAdStyle }): QgBannerAd;
  createRewardedVideoAd?(options: { adUnitId: string }): QgRewardedVideoAd;
  createInsertAd?(options: { adUnitId: string }): QgInsertAd;
  navigateToMiniGame?(options: QgNavigateOptions): void;
  exitApplication?(options: QgExitOptions): void;
  reportMonitor?(name: string, value: number): void;
}
