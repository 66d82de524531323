/*
 * Adapts a mini-game API object to the engine's Runtime interface. The constructor wires clock,
 * canvas, frame pump, text measuring and visibility at once, while touch and resize hooks wait for
 * their first listener. Requests split by address: http(s) and ws(s) go to the host's request
 * call, everything else to its file manager, and both paths answer through one shared guard that
 * lets a single result through. Failures thrown while starting a load or request come back later
 * as ordinary error answers, so callers have one path to handle.
 */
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
import type { WxEngineApi, WxRequestOptions, WxScopeCalls, WxTouchEvent, WxTouchListener } from "./WxTypes";

type RequestMethod = NonNullable<WxRequestOptions["method"]>;

/** Addresses the runtime's request call takes; anything else is a file of the game's own package. */
const NETWORK_URL = /^(https?|wss?):\/\//i;

/** The calls of the runtime's script scope, where the runtime puts them. */
function globalScopeCalls(): WxScopeCalls {
  // Partial, because the globals may be missing; the check below turns that into a clear error at
  // construction instead of a failure on the first frame.
  const g = globalThis as unknown as Partial<Omit<WxScopeCalls, "wallNow">>;
  if (typeof g.requestAnimationFrame !== "function" || typeof g.cancelAnimationFrame !== "function") {
    throw new Error("this runtime has no frame calls");
  }
  return {
    requestAnimationFrame: (cb) => g.requestAnimationFrame!(cb),
    cancelAnimationFrame: (id) => g.cancelAnimationFrame!(id),
    wallNow: () => Date.now(),
  };
}

/**
 * The host backend of a mini-game runtime reached through its API object. The WeChat-style and the
 * quick-game runtimes offer the engine the same calls; their backends differ only by name.
 */
export abstract class MiniGameRuntime implements Runtime, AppControl {
  readonly name: string;
  readonly storage: KeyValueStore;
  readonly audio: WxAudioBackend;
  private readonly _api: WxEngineApi;
  /**
   * Filled by the first screen() call and dropped on a window resize; null means it must be read
   * again.
   */
  private _screen: ScreenInfo | null = null;
  private readonly _canvas: CanvasSurface;
  private readonly _frames: FramePump;
  private _visible = true;
  private readonly _pointerListeners: PointerListener[] = [];
  private readonly _visibilityListeners: ((visible: boolean) => void)[] = [];
  private readonly _resizeListeners: (() => void)[] = [];
  private readonly _text: TextMeasurer;

  private readonly _clock: { now(): number } | null;

  private readonly _scope: WxScopeCalls;

  /** `scope`: the calls of the runtime's script scope; by default its globals. */
  constructor(api: WxEngineApi, name: string, scope: WxScopeCalls | undefined = undefined) {
    const frames = scope ?? globalScopeCalls();
    this._scope = frames;
    this.name = name;
    this._api = api;
    this.storage = new WxStorage(api);
    this.audio = new WxAudioBackend(api);
    let clock: { now(): number } | null = null;
    try {
      clock = api.getPerformance();
    } catch (e) {
      console.warn(`no high-resolution clock, the wall clock stands in: ${(e as Error)?.message ?? e}`);
    }
    this._clock = clock;
    // The first canvas the runtime makes is the one on the screen: it is taken before any other.
    this._canvas = api.createCanvas();
    // The pump reads time through now(), which needs `_clock` and `_scope`; both are set above.
    this._frames = new FramePump(
      (tick) => frames.requestAnimationFrame(tick),
      (id) => frames.cancelAnimationFrame(id),
      () => this.now(),
    );
    // Hands over a way to get a 1 by 1 canvas context, or null on failure. It calls createCanvas,
    // so it has to come after the screen canvas is taken.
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
    // The runtime's high-resolution clock counts microseconds.
    return this._clock ? this._clock.now() / 1000 : this._scope.wallNow();
  }

  wallNow(): number {
    return this._scope.wallNow();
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
      // Missing, non-numeric, zero or negative readings fall back one by one: a width of 0 with a
      // height of 800 and no ratio gives 720 by 800 at ratio 1. Fallbacks are cached too, so a
      // failed read is not retried until a resize clears it.
      const w = Number(info.screenWidth);
      const h = Number(info.screenHeight);
      const r = Number(info.pixelRatio);
      this._screen = {
        width: Number.isFinite(w) && w > 0 ? w : 720,
        height: Number.isFinite(h) && h > 0 ? h : 1280,
        pixelRatio: Number.isFinite(r) && r > 0 ? r : 1,
      };
    }
    // A copy, so a caller that changes its result leaves the cached reading intact.
    const s = this._screen;
    return { width: s.width, height: s.height, pixelRatio: s.pixelRatio };
  }

  mainCanvas(): CanvasSurface {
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
    // Both the host's answer and an abort set `finished`; whichever comes first wins and later
    // answers are dropped.
    const finish = (res: TransportResponse) => {
      if (finished) return;
      finished = true;
      done(res);
    };
    const abortTask = NETWORK_URL.test(req.url)
      ? this._netRequest(req, finish)
      : this._readPackageFile(req, finish);
    return {
      abort: () => {
        if (finished) return;
        // Set before the host task is aborted, so a fail callback the abort triggers does not
        // reach `done`. For a package file there is no task to stop: the read runs on and its
        // answer is dropped.
        finished = true;
        try {
          abortTask?.();
        } catch {
          // Already over on the host's side.
        }
      },
    };
  }

  private _netRequest(req: TransportRequest, finish: (res: TransportResponse) => void): (() => void) | null {
    try {
      const task = this._api.request<string | ArrayBuffer>({
        url: req.url,
        method: req.method.toUpperCase() as RequestMethod,
        header: { ...req.headers },
        ...(req.body === null ? {} : { data: req.body }),
        // Anything but "json": the runtime would otherwise parse the answer itself.
        dataType: "text",
        responseType: req.responseType === "bytes" ? "arraybuffer" : "text",
        ...(req.timeoutMs > 0 ? { timeout: req.timeoutMs } : {}),
        // A 404 that arrives here is passed on with `error` null, so callers must look at the
        // status; a missing or non-numeric status becomes 0.
        success: (a) =>
          finish({ status: Number(a?.statusCode) || 0, body: MiniGameRuntime._body(a?.data), error: null }),
        fail: (r) => finish({ status: 0, body: null, error: `request failed: ${r?.errMsg ?? "unknown"}` }),
      });
      return () => task.abort();
    } catch (e) {
      const error = `request could not start: ${(e as Error)?.message ?? e}`;
      // Deferred so that request() has returned its handle before `done` runs; an abort made in
      // between still silences it.
      void Promise.resolve().then(() => finish({ status: 0, body: null, error }));
      return null;
    }
  }

  /** A file of the package itself: read through the runtime's file manager, answered as a 200. */
  private _readPackageFile(req: TransportRequest, finish: (res: TransportResponse) => void): null {
    const fail = (why: string) => finish({ status: 0, body: null, error: `cannot read ${req.url}: ${why}` });
    // Takes off one leading "./": "./res/a.json" is read as "res/a.json", and other paths stay as
    // they are.
    const path = req.url.replace(/^\.\//, "");
    try {
      this._api.getFileSystemManager().readFile({
        filePath: path,
        ...(req.responseType === "bytes" ? {} : { encoding: "utf8" as const }),
        success: (r) => finish({ status: 200, body: MiniGameRuntime._body(r?.data), error: null }),
        fail: (r) => fail(r?.errMsg ?? "unknown"),
      });
    } catch (e) {
      const why = String((e as Error)?.message ?? e);
      void Promise.resolve().then(() => fail(why));
    }
    return null;
  }

  /**
   * Strings and buffers pass unchanged and a missing body becomes null; any other value is turned
   * to text, so 5 becomes "5".
   */
  private static _body(data: unknown): string | ArrayBuffer | null {
    if (typeof data === "string" || data instanceof ArrayBuffer) return data;
    return data === undefined || data === null ? null : String(data);
  }

  openSocket(url: string): SocketTransport {
    return new FailedSocketTransport(`sockets are not offered on this host: ${url}`, (fn) => {
      void Promise.resolve().then(fn);
    });
  }

  // ---- input and lifecycle

  onPointer(listener: PointerListener): void {
    // The host hooks go in once, with the first listener; later listeners only join the array
    // those hooks already read.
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
        // Cleared before the listeners run, so a screen() call from one of them reads the new
        // size.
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
    // A refusal can arrive through the fail callback or as a throw, for instance when the call
    // does not exist; either way the game goes on with a warning.
    try {
      this._api.restartMiniProgram({
        fail: (r) => console.warn(`the host did not restart the game: ${r?.errMsg}`),
      });
    } catch (e) {
      console.warn(`this host cannot restart the game: ${(e as Error)?.message ?? e}`);
    }
  }

  alert(message: string): void {
    // The host has no blocking dialog; the console keeps the notice.
    console.warn(message);
  }

  // ---- internals

  private _touchListener(kind: PointerKind): WxTouchListener {
    return (event: WxTouchEvent) => {
      // Only the touches that changed in this event are passed on, each to the listeners in order
      // of registration; `identifier` lets them tell fingers apart.
      const changed = event?.changedTouches;
      if (!changed) return;
      const listeners = this._pointerListeners;
      for (let i = 0; i < changed.length; i++) {
        const t = changed[i]!;
        for (let j = 0; j < listeners.length; j++) listeners[j]!(kind, t.identifier, t.clientX, t.clientY);
      }
    };
  }

  private _setVisible(visible: boolean): void {
    // Repeated notices are dropped: `_visible` starts true, so a show at launch tells nobody,
    // while hide then show gives false, then true.
    if (visible === this._visible) return;
    this._visible = visible;
    for (const l of this._visibilityListeners) l(visible);
  }
}
