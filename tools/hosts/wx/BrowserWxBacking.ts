import { FetchCall } from "../../../src/libs/engine/runtime/FetchCall";
import { PageCanvas } from "../../../src/libs/engine/runtime/PageCanvas";
import type { KeyValueStore } from "../../../src/libs/engine/runtime/Runtime";
import type { ColdStartNetwork } from "./ColdStartNetwork";
import type { FakeWxAudio } from "./FakeWxAudio";
import type { BackingHttpOptions, FakeWxBacking } from "./FakeWxBacking";
import { PrefixedStore } from "./PrefixedStore";

/**
 * The page's own clock, frames, canvas, pictures, fetch, storage and sound under the fake host. The
 * page's canvases and pictures stand for the runtime's: they have the members the game uses. The
 * game's own package files are fetched below `packageBase` (by default the stand-in file server,
 * which holds the same resource tree).
 */
export class BrowserWxBacking implements FakeWxBacking {
  /** Where in the page's storage this host keeps its storage entries and its user files. */
  static readonly PREFIXES: Readonly<{ storage: string; files: string }> = {
    storage: "wx:",
    files: "wxfile:",
  };

  readonly storage: KeyValueStore;
  readonly files: KeyValueStore;
  readonly interactive = true;
  /** A phone's weak network at start (the page's "coldstart" setting); none: downloads go out at once. */
  coldStart: ColdStartNetwork | null = null;
  private _canvas: HTMLCanvasElement | null = null;

  /** `prefixes`: where in the page's storage this host's entries and files go. */
  constructor(
    private readonly _win: Window & typeof globalThis = globalThis as Window & typeof globalThis,
    prefixes: { storage: string; files: string } = BrowserWxBacking.PREFIXES,
    private readonly _packageBase = "/standin/file/Verdane/",
  ) {
    // Kept apart from the web page's own entries, so both hosts can be tried in one browser.
    this.storage = new PrefixedStore(_win.localStorage, prefixes.storage);
    this.files = new PrefixedStore(_win.localStorage, prefixes.files);
  }

  now(): number {
    return this._win.performance.now();
  }

  wallNow(): number {
    return Date.now();
  }

  later(delayMs: number, fn: () => void): void {
    this._win.setTimeout(fn, Math.max(0, delayMs));
  }

  requestFrame(cb: (time: number) => void): number {
    return this._win.requestAnimationFrame(cb);
  }

  cancelFrame(id: number): void {
    this._win.cancelAnimationFrame(id);
  }

  screenCanvas(width: number, height: number): WechatMinigame.Canvas {
    if (!this._canvas) {
      const doc = this._win.document;
      this._canvas = PageCanvas.create(doc, doc.body, width, height);
    }
    return this._canvas as unknown as WechatMinigame.Canvas;
  }

  /** The screen canvas, once made: the fake sends the page's pointer input from it as touches. */
  get canvas(): HTMLCanvasElement | null {
    return this._canvas;
  }

  createCanvas(): WechatMinigame.Canvas {
    return this._win.document.createElement("canvas") as unknown as WechatMinigame.Canvas;
  }

  /** A package picture ("res/...", "bg/...") is found below the package base, as the runtime finds it in the package. */
  createImage(): WechatMinigame.Image {
    const img = this._win.document.createElement("img");
    const base = this._packageBase;
    const src = Object.getOwnPropertyDescriptor(this._win.HTMLImageElement.prototype, "src");
    if (src?.get && src.set) {
      const { get, set } = src;
      Object.defineProperty(img, "src", {
        get: () => get.call(img),
        set: (v: string) => set.call(img, /^[a-z][a-z0-9+.-]*:|^\//i.test(v) ? v : `${base}${v}`),
      });
    }
    return img as unknown as WechatMinigame.Image;
  }

  readPackageFile(path: string, done: (data: Uint8Array | null) => void): void {
    this._win
      .fetch(`${this._packageBase}${path.replace(/^\.?\//, "")}`)
      .then(async (r) => done(r.ok ? new Uint8Array(await r.arrayBuffer()) : null))
      .catch(() => done(null));
  }

  httpRequest(options: BackingHttpOptions): { abort(): void } {
    const ctl = new AbortController();
    let done = false;
    let timer = 0;
    let start = 0;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      if (timer) this._win.clearTimeout(timer);
      if (start) this._win.clearTimeout(start);
      fn();
    };
    // The limit runs from the call, as on the host, also while a cold start keeps the request back.
    if (options.timeoutMs > 0) {
      timer = this._win.setTimeout(() => {
        ctl.abort();
        finish(() => options.fail({ errMsg: `timeout after ${options.timeoutMs} ms` }));
      }, options.timeoutMs);
    }
    const send = () => {
      start = 0;
      const init = FetchCall.init(options.method, options.headers, options.body, ctl.signal);
      this._win
        .fetch(options.url, init)
        .then(async (r) => {
          const body = await FetchCall.body(r, options.responseType);
          finish(() => options.success({ status: r.status, body }));
        })
        .catch((e: unknown) =>
          finish(() => options.fail({ errMsg: `request failed: ${(e as Error)?.message ?? e}` })),
        );
    };
    const wait = this.coldStart?.waitFor(options.url, this.now()) ?? 0;
    if (wait > 0) start = this._win.setTimeout(send, wait);
    else send();
    return { abort: () => finish(() => ctl.abort()) };
  }

  createAudio(): FakeWxAudio {
    const el = this._win.document.createElement("audio");
    return {
      get src() {
        return el.src;
      },
      set src(v: string) {
        el.src = v;
      },
      get loop() {
        return el.loop;
      },
      set loop(v: boolean) {
        el.loop = v;
      },
      get volume() {
        return el.volume;
      },
      set volume(v: number) {
        el.volume = v;
      },
      play: () => {
        el.currentTime = 0;
        void el.play()?.catch(() => {});
      },
      stop: () => {
        el.pause();
      },
      pause: () => el.pause(),
      destroy: () => {
        el.pause();
        el.removeAttribute("src");
      },
      onEnded: (listener) => el.addEventListener("ended", () => listener({ errMsg: "onEnded" })),
      offEnded: () => {},
    };
  }
}
