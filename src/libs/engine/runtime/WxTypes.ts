/**
 * What the engine takes from a WeChat-style mini-game runtime: members of its API object, picked from
 * the runtime's published typings so every call is checked against its real names and shapes. The
 * game's host adapter needs more of the same object; that wider pick lives with the adapter.
 */
export type WxEngineApi = Pick<
  WechatMinigame.Wx,
  | "getSystemInfoSync"
  | "getPerformance"
  | "createCanvas"
  | "createImage"
  | "request"
  | "getFileSystemManager"
  | "getStorageSync"
  | "setStorageSync"
  | "removeStorageSync"
  | "createInnerAudioContext"
  | "onTouchStart"
  | "onTouchMove"
  | "onTouchEnd"
  | "onTouchCancel"
  | "onShow"
  | "onHide"
  | "onWindowResize"
  | "restartMiniProgram"
>;

/** The open-data context, which an older runtime may lack: only its shared canvas is read. */
export type WxOpenDataApi = Partial<Pick<WechatMinigame.Wx, "getOpenDataContext">>;

/** One touch listener serves all four touch notices: their results have the same shape. */
export type WxTouchListener = WechatMinigame.OnTouchStartCallback;

export type WxTouchEvent = WechatMinigame.OnTouchStartListenerResult;

export type WxSystemInfo = WechatMinigame.SystemInfo;

export type WxImage = WechatMinigame.Image;

export type WxAudio = WechatMinigame.InnerAudioContext;

export type WxRequestOptions = WechatMinigame.RequestOption<string | ArrayBuffer>;

/**
 * What the engine takes from the runtime's script scope rather than from its API object: the frame
 * calls, which the runtime defines as globals, and the wall clock of the language itself.
 */
export interface WxScopeCalls {
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
  /** Milliseconds since the epoch. */
  wallNow(): number;
}
