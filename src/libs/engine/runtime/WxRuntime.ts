import type { AppControl } from "./AppControl";
import { FailedSocketTransport } from "./FailedSocketTransport";
import type {
  CanvasSurface,
  ImageSource,
  KeyValueStore,
  PointerKind,
  PointerListener,
  Runtime,
  ScreenInfo,
  SocketTransport,
  TransportHandle,
  TransportRequest,
  TransportResponse,
} from "./Runtime";
import { TextApprox } from "./TextApprox";
import { WxAudioBackend } from "./WxAudioBackend";
import { WxStorage } from "./WxStorage";
import type { WxEngineApi, WxTouchEvent, WxTouchListener } from "./WxTypes";

/** The host backend of a WeChat-style mini-game runtime, reached through its API object. */
export class WxRuntime implements Runtime, AppControl {
  /** The name by which the game tells that it runs inside this runtime. */
  static readonly NAME = "wechat";

  readonly name = WxRuntime.NAME;
  readonly storage: KeyValueStore;
  readonly audio: WxAudioBackend;
  private readonly _api: WxEngineApi;
  private _screen: ScreenInfo | null = null;
  private _canvas: CanvasSurface | null = null;
  private _frameCb: ((now: number) => void) | null = null;
  private _frameId = 0;
  private _visible = true;
  private readonly _pointerListeners: PointerListener[] = [];
  private readonly _visibilityListeners: ((visible: boolean) => void)[] = [];
  private readonly _resizeListeners: (() => void)[] = [];
  private _measureCtx: CanvasRenderingContext2D | null | undefined;
  private _measureFont = "";

  constructor(api: WxEngineApi) {
    this._api = api;
    this.storage = new WxStorage(api);
    this.audio = new WxAudioBackend(api);
    // Tracked from the start, so `visible` is right even before anyone listens.
    api.onShow(() => this._setVisible(true));
    api.onHide(() => this._setVisible(false));
  }

  // ---- time and frames

  now(): number {
    return this._api.uptime();
  }

  wallNow(): number {
    return this._api.wallClock();
  }

  startFrames(cb: (now: number) => void): void {
    this.stopFrames();
    this._frameCb = cb;
    this._frameId = this._api.requestFrame(this._tick);
  }

  stopFrames(): void {
    this._frameCb = null;
    if (this._frameId) this._api.cancelFrame(this._frameId);
    this._frameId = 0;
  }

  /** Bound once: the frame loop makes no closure per frame. */
  private readonly _tick = (): void => {
    const cb = this._frameCb;
    if (!cb) return;
    // Asked for first, so a throwing frame does not stop the loop.
    this._frameId = this._api.requestFrame(this._tick);
    cb(this._api.uptime());
  };

  // ---- screen and drawing

  screen(): ScreenInfo {
    if (!this._screen) {
      let info: { screenWidth?: number; screenHeight?: number; pixelRatio?: number } = {};
      try {
        info = this._api.getSystemInfoSync() ?? {};
      } catch (e) {
        console.warn(`system information unavailable: ${(e as Error)?.message ?? e}`);
      }
      const w = Number(info.screenWidth);
      const h = Number(info.screenHeight);
      const r = Number(info.pixelRatio);
      this._screen = {
        width: Number.isFinite(w) && w > 0 ? w : 720,
        height: Number.isFinite(h) && h > 0 ? h : 1280,
        pixelRatio: Number.isFinite(r) && r > 0 ? r : 1,
      };
    }
    const s = this._screen;
    return { width: s.width, height: s.height, pixelRatio: s.pixelRatio };
  }

  mainCanvas(): CanvasSurface {
    if (!this._canvas) this._canvas = this._api.getScreenCanvas();
    return this._canvas;
  }

  createCanvas(width: number, height: number): CanvasSurface {
    const c = this._api.createCanvas();
    c.width = width;
    c.height = height;
    return c;
  }

  measureText(font: string, text: string): number {
    if (this._measureCtx === undefined) {
      try {
        this._measureCtx = this.createCanvas(1, 1).getContext("2d");
      } catch {
        this._measureCtx = null;
      }
    }
    const ctx = this._measureCtx;
    if (!ctx) return TextApprox.measure(font, text);
    if (font !== this._measureFont) {
      ctx.font = font;
      this._measureFont = font;
    }
    return ctx.measureText(text).width;
  }

  loadImage(url: string, done: (image: ImageSource | null, error: string | null) => void): void {
    let called = false;
    const finish = (img: ImageSource | null, err: string | null) => {
      if (called) return;
      called = true;
      done(img, err);
    };
    try {
      const img = this._api.createImage();
      img.onload = () => finish(img, null);
      img.onerror = () => finish(null, `image failed to load: ${url}`);
      img.src = url;
    } catch (e) {
      const message = `image could not start: ${url}: ${(e as Error)?.message ?? e}`;
      // Reported later, as every answer is.
      void Promise.resolve().then(() => finish(null, message));
    }
  }

  // ---- requests

  request(req: TransportRequest, done: (res: TransportResponse) => void): TransportHandle {
    let finished = false;
    const finish = (res: TransportResponse) => {
      if (finished) return;
      finished = true;
      done(res);
    };
    let task: { abort(): void } | null = null;
    try {
      task = this._api.httpRequest({
        url: req.url,
        method: req.method.toUpperCase(),
        headers: { ...req.headers },
        body: req.body,
        responseType: req.responseType,
        timeoutMs: req.timeoutMs,
        success: (a) => finish({ status: Number(a?.status) || 0, body: a?.body ?? null, error: null }),
        fail: (r) => finish({ status: 0, body: null, error: `request failed: ${r?.errMsg ?? "unknown"}` }),
      });
    } catch (e) {
      const error = `request could not start: ${(e as Error)?.message ?? e}`;
      void Promise.resolve().then(() => finish({ status: 0, body: null, error }));
    }
    return {
      abort: () => {
        if (finished) return;
        finished = true;
        try {
          task?.abort();
        } catch {
          // Already over on the host's side.
        }
      },
    };
  }

  openSocket(url: string): SocketTransport {
    return new FailedSocketTransport(`sockets are not offered on this host: ${url}`, (fn) => {
      void Promise.resolve().then(fn);
    });
  }

  // ---- input and lifecycle

  onPointer(listener: PointerListener): void {
    if (this._pointerListeners.length === 0) {
      const api = this._api;
      api.onTouchStart(this._touchListener("down"));
      api.onTouchMove(this._touchListener("move"));
      api.onTouchEnd(this._touchListener("up"));
      api.onTouchCancel(this._touchListener("cancel"));
    }
    this._pointerListeners.push(listener);
  }

  onVisibility(listener: (visible: boolean) => void): void {
    this._visibilityListeners.push(listener);
  }

  onResize(listener: () => void): void {
    if (this._resizeListeners.length === 0 && this._api.onWindowResize) {
      this._api.onWindowResize(() => {
        this._screen = null;
        for (const l of this._resizeListeners) l();
      });
    }
    this._resizeListeners.push(listener);
  }

  get visible(): boolean {
    return this._visible;
  }

  reload(): void {
    if (this._api.restartGame) this._api.restartGame();
    else console.warn("this host cannot restart the game");
  }

  alert(message: string): void {
    // The host has no blocking dialog; the console keeps the notice.
    console.warn(message);
  }

  // ---- internals

  private _touchListener(kind: PointerKind): WxTouchListener {
    return (event: WxTouchEvent) => {
      const changed = event?.changed;
      if (!changed) return;
      const listeners = this._pointerListeners;
      for (let i = 0; i < changed.length; i++) {
        const t = changed[i]!;
        for (let j = 0; j < listeners.length; j++) listeners[j]!(kind, t.id, t.x, t.y);
      }
    };
  }

  private _setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    for (const l of this._visibilityListeners) l(visible);
  }
}
