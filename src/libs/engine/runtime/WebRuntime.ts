import type { AppControl } from "./AppControl";
import { FailedSocketTransport } from "./FailedSocketTransport";
import { FetchCall } from "./FetchCall";
import { FramePump } from "./FramePump";
import { HtmlAudioBackend } from "./HtmlAudioBackend";
import { ImageLoad } from "./ImageLoad";
import { MemoryStore } from "./MemoryStore";
import { PageCanvas } from "./PageCanvas";
import type {
  CanvasSurface,
  ImageSource,
  KeyValueStore,
  PointerListener,
  Runtime,
  ScreenInfo,
  SocketTransport,
  TransportHandle,
  TransportRequest,
  TransportResponse,
} from "./Runtime";
import { TextMeasurer } from "./TextMeasurer";
import { WebPointerInput } from "./WebPointerInput";
import { WebSocketTransport } from "./WebSocketTransport";

type Win = Window & typeof globalThis;

export interface WebRuntimeOptions {
  /** The canvas to draw on; one filling the page is made when none is given. */
  canvas?: HTMLCanvasElement;
  /** Where a made canvas goes; the body by default. */
  parent?: HTMLElement;
  /** The window to run in (tests pass a stand-in). */
  win?: Win;
  name?: string;
}

/** The host backend of a browser page. */
export class WebRuntime implements Runtime, AppControl {
  readonly name: string;
  readonly storage: KeyValueStore;
  readonly audio: HtmlAudioBackend;
  private readonly _win: Win;
  private readonly _canvas: HTMLCanvasElement;
  private readonly _frames: FramePump;
  private readonly _pointerListeners: PointerListener[] = [];
  private readonly _visibilityListeners: ((visible: boolean) => void)[] = [];
  private readonly _resizeListeners: (() => void)[] = [];
  private readonly _text = new TextMeasurer(() => this.createCanvas(1, 1).getContext("2d"));

  constructor(options: WebRuntimeOptions = {}) {
    const win = options.win ?? (globalThis as unknown as Win);
    this._win = win;
    this.name = options.name ?? "web";
    this.storage = WebRuntime._pickStorage(win);
    this.audio = new HtmlAudioBackend(win.document);
    this._frames = new FramePump(
      (tick) => win.requestAnimationFrame(tick),
      (id) => win.cancelAnimationFrame(id),
      () => win.performance.now(),
    );
    this._canvas = options.canvas ?? this._makeCanvas(options.parent ?? win.document.body);
  }

  // ---- time and frames

  now(): number {
    return this._win.performance.now();
  }

  wallNow(): number {
    return Date.now();
  }

  startFrames(cb: (now: number) => void): void {
    this._frames.start(cb);
  }

  stopFrames(): void {
    this._frames.stop();
  }

  // ---- screen and drawing

  screen(): ScreenInfo {
    const w = this._win;
    return { width: w.innerWidth, height: w.innerHeight, pixelRatio: w.devicePixelRatio || 1 };
  }

  mainCanvas(): CanvasSurface {
    return this._canvas;
  }

  createCanvas(width: number, height: number): HTMLCanvasElement {
    const c = this._win.document.createElement("canvas");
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
      () => {
        const img = this._win.document.createElement("img");
        img.decoding = "async";
        return img;
      },
      (fn) => this._win.setTimeout(fn, 0),
      done,
    );
  }

  // ---- requests

  request(req: TransportRequest, done: (res: TransportResponse) => void): TransportHandle {
    const win = this._win;
    const ctl = typeof win.AbortController === "function" ? new win.AbortController() : null;
    let finished = false;
    let timer = 0;
    const finish = (res: TransportResponse) => {
      if (finished) return;
      finished = true;
      if (timer) win.clearTimeout(timer);
      done(res);
    };
    if (req.timeoutMs > 0) {
      timer = win.setTimeout(() => {
        timer = 0;
        ctl?.abort();
        finish({ status: 0, body: null, error: `timeout after ${req.timeoutMs} ms` });
      }, req.timeoutMs);
    }
    const init = FetchCall.init(req.method, req.headers, req.body, ctl?.signal ?? null);
    const fail = (e: unknown) =>
      finish({ status: 0, body: null, error: `request failed: ${(e as Error)?.message ?? e}` });
    try {
      win
        .fetch(req.url, init)
        .then(async (r) => {
          const body = await FetchCall.body(r, req.responseType);
          finish({ status: r.status, body, error: null });
        })
        .catch(fail);
    } catch (e) {
      // Reported later, as every answer is.
      void Promise.resolve(e).then(fail);
    }
    return {
      abort: () => {
        if (finished) return;
        finished = true;
        if (timer) win.clearTimeout(timer);
        ctl?.abort();
      },
    };
  }

  openSocket(url: string): SocketTransport {
    try {
      return new WebSocketTransport(this._win, url);
    } catch (e) {
      return new FailedSocketTransport(`cannot open ${url}: ${(e as Error)?.message ?? e}`, (fn) =>
        this._win.setTimeout(fn, 0),
      );
    }
  }

  // ---- input and lifecycle

  onPointer(listener: PointerListener): void {
    if (this._pointerListeners.length === 0) {
      new WebPointerInput(this._canvas, this._win, (kind, id, x, y) => {
        for (const l of this._pointerListeners) l(kind, id, x, y);
      }).attach();
    }
    this._pointerListeners.push(listener);
  }

  /**
   * The page going out of sight (its tab hidden) or being left (`pagehide`, which a page closed or
   * reloaded in a visible tab raises without a visibility change) and coming back. Each change is told
   * once: a tab hidden and then closed is one hide.
   */
  onVisibility(listener: (visible: boolean) => void): void {
    if (this._visibilityListeners.length === 0) {
      const doc = this._win.document;
      let shown = !doc.hidden;
      const tell = (visible: boolean) => {
        if (visible === shown) return;
        shown = visible;
        for (const l of this._visibilityListeners) l(visible);
      };
      doc.addEventListener("visibilitychange", () => tell(!doc.hidden));
      this._win.addEventListener("pagehide", () => tell(false));
      this._win.addEventListener("pageshow", () => tell(!doc.hidden));
    }
    this._visibilityListeners.push(listener);
  }

  onResize(listener: () => void): void {
    if (this._resizeListeners.length === 0) {
      const fire = () => {
        for (const l of this._resizeListeners) l();
      };
      this._win.addEventListener("resize", fire);
      this._win.addEventListener("orientationchange", fire);
    }
    this._resizeListeners.push(listener);
  }

  get visible(): boolean {
    return !this._win.document.hidden;
  }

  reload(): void {
    this._win.location.reload();
  }

  alert(message: string): void {
    try {
      this._win.alert(message);
    } catch {
      // Some embedded pages refuse dialogs; the console keeps the notice.
      console.warn(message);
    }
  }

  // ---- internals

  private _makeCanvas(parent: HTMLElement): HTMLCanvasElement {
    const s = this.screen();
    const w = Math.round(s.width * s.pixelRatio);
    return PageCanvas.create(this._win.document, parent, w, Math.round(s.height * s.pixelRatio));
  }

  /** The page's storage, or memory when the browser refuses it (private modes, blocked cookies). */
  private static _pickStorage(win: Win): KeyValueStore {
    try {
      const s = win.localStorage;
      const probe = "__storage_probe__";
      s.setItem(probe, "1");
      s.removeItem(probe);
      return s;
    } catch (e) {
      console.warn(
        `local storage unavailable (${(e as Error)?.message ?? e}); nothing is kept after a reload`,
      );
      return new MemoryStore();
    }
  }
}
