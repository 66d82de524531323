import type { CanvasSurface, KeyValueStore } from "../../../src/libs/engine/runtime/Runtime";
import type { WxAudio, WxHttpOptions, WxHttpTask, WxImage } from "../../../src/libs/engine/runtime/WxTypes";
import { BrowserWxBacking } from "../wx/BrowserWxBacking";
import type { FakeWxBacking } from "../wx/FakeWxBacking";
import { PrefixedStore } from "../wx/PrefixedStore";

/** The page's own services under the fake quick-game host, its entries kept apart from other hosts'. */
export class BrowserQgBacking implements FakeWxBacking {
  readonly storage: KeyValueStore;
  readonly files: KeyValueStore;
  readonly interactive = true;
  readonly page: BrowserWxBacking;

  constructor(win: Window & typeof globalThis) {
    this.page = new BrowserWxBacking(win);
    this.storage = new PrefixedStore(win.localStorage, "qg:");
    this.files = new PrefixedStore(win.localStorage, "qgfile:");
  }

  now(): number {
    return this.page.now();
  }
  wallNow(): number {
    return this.page.wallNow();
  }
  later(delayMs: number, fn: () => void): void {
    this.page.later(delayMs, fn);
  }
  requestFrame(cb: (time: number) => void): number {
    return this.page.requestFrame(cb);
  }
  cancelFrame(id: number): void {
    this.page.cancelFrame(id);
  }
  screenCanvas(width: number, height: number): CanvasSurface {
    return this.page.screenCanvas(width, height);
  }
  createCanvas(): CanvasSurface {
    return this.page.createCanvas();
  }
  createImage(): WxImage {
    return this.page.createImage();
  }
  httpRequest(options: WxHttpOptions): WxHttpTask {
    return this.page.httpRequest(options);
  }
  createAudio(): WxAudio {
    return this.page.createAudio();
  }
}
