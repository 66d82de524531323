import type { CanvasSurface, ImageSource } from "./Runtime";

/**
 * What the engine takes from a WeChat-style mini-game runtime's API object. The game's host adapter
 * needs more of the same object; that wider view lives with the adapter.
 */

export interface WxSystemInfo {
  /** Points. */
  screenWidth: number;
  screenHeight: number;
  /** Device pixels per point. */
  pixelRatio?: number;
  model?: string;
  platform?: string;
  /** The host base library version, dotted. */
  SDKVersion?: string;
}

export interface WxTouchPoint {
  id: number;
  /** Points from the screen's top-left corner. */
  x: number;
  y: number;
}

export interface WxTouchEvent {
  /** The touches that changed in this event. */
  changed: WxTouchPoint[];
}

export type WxTouchListener = (event: WxTouchEvent) => void;

export interface WxImage extends ImageSource {
  src: string;
  onload: (() => void) | null;
  onerror: ((reason?: unknown) => void) | null;
}

export interface WxHttpAnswer {
  status: number;
  body: string | ArrayBuffer | null;
}

export interface WxHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | ArrayBuffer | null;
  responseType: "text" | "bytes";
  /** 0: no limit. */
  timeoutMs: number;
  success: (answer: WxHttpAnswer) => void;
  fail: (reason: { errMsg: string }) => void;
}

export interface WxHttpTask {
  abort(): void;
}

export interface WxAudio {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  stop(): void;
  onEnded(listener: () => void): void;
}

export interface WxEngineApi {
  getSystemInfoSync(): WxSystemInfo;
  /** Monotonic milliseconds. */
  uptime(): number;
  /** Milliseconds since the epoch. */
  wallClock(): number;
  /** The canvas shown on the screen. */
  getScreenCanvas(): CanvasSurface;
  /** An off-screen canvas. */
  createCanvas(): CanvasSurface;
  createImage(): WxImage;
  httpRequest(options: WxHttpOptions): WxHttpTask;
  storageGet(key: string): string | null;
  storageSet(key: string, value: string): void;
  storageRemove(key: string): void;
  createAudio(): WxAudio;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
  onTouchStart(listener: WxTouchListener): void;
  onTouchMove(listener: WxTouchListener): void;
  onTouchEnd(listener: WxTouchListener): void;
  onTouchCancel(listener: WxTouchListener): void;
  onShow(listener: (result: unknown) => void): void;
  onHide(listener: () => void): void;
  onWindowResize?(listener: () => void): void;
  /** Restarts the whole mini game. */
  restartGame?(): void;
}
