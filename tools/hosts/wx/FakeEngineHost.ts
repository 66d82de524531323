import type { CanvasSurface } from "../../../src/libs/engine/runtime/Runtime";
import type {
  WxAudio,
  WxHttpOptions,
  WxHttpTask,
  WxImage,
  WxSystemInfo,
  WxTouchEvent,
  WxTouchListener,
} from "../../../src/libs/engine/runtime/WxTypes";
import type { FakeWxBacking } from "./FakeWxBacking";

export type FakeTouchKind = "start" | "move" | "end" | "cancel";

/**
 * What the fake mini-game hosts share: the engine's services on the backing (clock, frames,
 * canvases, pictures, HTTP, storage, sound), touches and resizes that tests raise, and the record of
 * the calls made. Each host adds its own platform calls and lifecycle on top.
 */
export abstract class FakeEngineHost<Info extends WxSystemInfo> {
  readonly backing: FakeWxBacking;
  readonly env: { USER_DATA_PATH: string };
  systemInfo: Info;
  readonly calls: { name: string; args: unknown[] }[] = [];

  protected readonly _touch: Record<FakeTouchKind, WxTouchListener[]> = {
    start: [],
    move: [],
    end: [],
    cancel: [],
  };
  private readonly _resize: (() => void)[] = [];
  private _screenCanvas: CanvasSurface | null = null;

  protected constructor(backing: FakeWxBacking, systemInfo: Info, userDataPath: string) {
    this.backing = backing;
    this.systemInfo = systemInfo;
    this.env = { USER_DATA_PATH: userDataPath };
  }

  /** Calls made of one name, in order. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  protected _log(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  protected _later(fn: () => void, delayMs = 0): void {
    this.backing.later(delayMs, fn);
  }

  // ---- engine side

  getSystemInfoSync(): Info {
    return { ...this.systemInfo };
  }

  uptime(): number {
    return this.backing.now();
  }

  wallClock(): number {
    return this.backing.wallNow();
  }

  getScreenCanvas(): CanvasSurface {
    if (!this._screenCanvas) {
      const s = this.systemInfo;
      const r = s.pixelRatio ?? 1;
      this._screenCanvas = this.backing.screenCanvas(
        Math.round(s.screenWidth * r),
        Math.round(s.screenHeight * r),
      );
    }
    return this._screenCanvas;
  }

  createCanvas(): CanvasSurface {
    return this.backing.createCanvas();
  }

  createImage(): WxImage {
    return this.backing.createImage();
  }

  httpRequest(options: WxHttpOptions): WxHttpTask {
    return this.backing.httpRequest(options);
  }

  storageGet(key: string): string | null {
    return this.backing.storage.getItem(key);
  }

  storageSet(key: string, value: string): void {
    this.backing.storage.setItem(key, value);
  }

  storageRemove(key: string): void {
    this.backing.storage.removeItem(key);
  }

  createAudio(): WxAudio {
    return this.backing.createAudio();
  }

  requestFrame(callback: (time: number) => void): number {
    return this.backing.requestFrame(callback);
  }

  cancelFrame(id: number): void {
    this.backing.cancelFrame(id);
  }

  onTouchStart(listener: WxTouchListener): void {
    this._touch.start.push(listener);
  }

  onTouchMove(listener: WxTouchListener): void {
    this._touch.move.push(listener);
  }

  onTouchEnd(listener: WxTouchListener): void {
    this._touch.end.push(listener);
  }

  onTouchCancel(listener: WxTouchListener): void {
    this._touch.cancel.push(listener);
  }

  onWindowResize(listener: () => void): void {
    this._resize.push(listener);
  }

  // ---- raised by tests or the browser page

  /** Listeners added while a touch is delivered hear only the next one. */
  touch(kind: FakeTouchKind, x: number, y: number, id = 0): void {
    const event: WxTouchEvent = { changed: [{ id, x, y }] };
    for (const l of [...this._touch[kind]]) l(event);
  }

  resize(width: number, height: number): void {
    this.systemInfo = { ...this.systemInfo, screenWidth: width, screenHeight: height };
    for (const l of [...this._resize]) l();
  }
}
