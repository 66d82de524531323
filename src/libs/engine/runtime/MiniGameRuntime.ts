import type { AppControl } from "./AppControl";
import { FailedSocketTransport } from "./FailedSocketTransport";
import { FramePump } from "./FramePump";
import { ImageLoad } from "./ImageLoad";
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
import { TextMeasurer } from "./TextMeasurer";
import { WxAudioBackend } from "./WxAudioBackend";
import { WxStorage } from "./WxStorage";
import type { WxEngineApi, WxTouchEvent, WxTouchListener } from "./WxTypes";

/**
 * The host backend of a mini-game runtime reached through its API object. The WeChat-style and the
 * quick-game runtimes offer the engine the same calls; their backends differ only by name.
 */
export abstract class MiniGameRuntime implements Runtime, AppControl {
  readonly name: string;
  readonly storage: KeyValueStore;
  readonly audio: WxAudioBackend;
  private readonly _api: WxEngineApi;
  private _screen: ScreenInfo | null = null;
  private _canvas: CanvasSurface | null = null;
  private readonly _frames: FramePump;
  private _visible = true;
  private readonly _pointerListeners: PointerListener[] = [];
  private readonly _visibilityListeners: ((visible: boolean) => void)[] = [];
  private readonly _resizeListeners: (() => void)[] = [];
  private readonly _text: TextMeasurer;

  constructor(api: WxEngineApi, name: string) {
    this.name = name;
    this._api = api;
    this.storage = new WxStorage(api);
    this.audio = new WxAudioBackend(api);
    this._frames = new FramePump(
      (tick) => api.requestFrame(tick),
      (id) => api.cancelFrame(id),
      () => api.uptime(),
    );
    this._text = new TextMeasurer(() => {
      try {
        return this.createCanvas(1, 1).getContext("2d");
      } catch {
        return null;
      }
    });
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
    this._frames.start(cb);
  }

  stopFrames(): void {
    this._frames.stop();
  }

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
    return this._text.measure(font, text);
  }

  loadImage(url: string, done: (image: ImageSource | null, error: string | null) => void): void {
    ImageLoad.start(
      url,
      () => this._api.createImage(),
      (fn) => {
        void Promise.resolve().then(fn);
      },
      done,
    );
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
