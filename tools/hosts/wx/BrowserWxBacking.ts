import { FetchCall } from "../../../src/libs/engine/runtime/FetchCall";
import { PageCanvas } from "../../../src/libs/engine/runtime/PageCanvas";
import type { CanvasSurface, KeyValueStore } from "../../../src/libs/engine/runtime/Runtime";
import type { WxAudio, WxHttpOptions, WxHttpTask, WxImage } from "../../../src/libs/engine/runtime/WxTypes";
import type { FakeWxBacking } from "./FakeWxBacking";
import { PrefixedStore } from "./PrefixedStore";

/** The page's own clock, frames, canvas, pictures, fetch, storage and sound under the fake host. */
export class BrowserWxBacking implements FakeWxBacking {
  readonly storage: KeyValueStore;
  readonly files: KeyValueStore;
  readonly interactive = true;
  private _canvas: HTMLCanvasElement | null = null;

  /** `prefixes`: where in the page's storage this host's entries and files go. */
  constructor(
    private readonly _win: Window & typeof globalThis = globalThis as Window & typeof globalThis,
    prefixes: { storage: string; files: string } = { storage: "wx:", files: "wxfile:" },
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

  screenCanvas(width: number, height: number): CanvasSurface {
    if (this._canvas) return this._canvas;
    const doc = this._win.document;
    this._canvas = PageCanvas.create(doc, doc.body, width, height);
    return this._canvas;
  }

  /** The screen canvas, once made: the fake sends the page's pointer input from it as touches. */
  get canvas(): HTMLCanvasElement | null {
    return this._canvas;
  }

  createCanvas(): CanvasSurface {
    return this._win.document.createElement("canvas");
  }

  createImage(): WxImage {
    return this._win.document.createElement("img") as unknown as WxImage;
  }

  httpRequest(options: WxHttpOptions): WxHttpTask {
    const ctl = new AbortController();
    let done = false;
    let timer = 0;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      if (timer) this._win.clearTimeout(timer);
      fn();
    };
    if (options.timeoutMs > 0) {
      timer = this._win.setTimeout(() => {
        ctl.abort();
        finish(() => options.fail({ errMsg: `timeout after ${options.timeoutMs} ms` }));
      }, options.timeoutMs);
    }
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
    return { abort: () => finish(() => ctl.abort()) };
  }

  createAudio(): WxAudio {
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
      onEnded: (listener: () => void) => el.addEventListener("ended", listener),
    };
  }
}
