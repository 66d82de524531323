import type { WxEngineApi, WxScopeCalls, WxTouchListener } from "../../../src/libs/engine/runtime/WxTypes";
import type { HostScreen } from "../page/HostScreen";
import { FakeHostObject } from "./FakeHostObject";
import type { FakeWxBacking } from "./FakeWxBacking";
import { FakeWxFiles } from "./FakeWxFiles";
import { FakeWxRequest } from "./FakeWxRequest";

export type FakeTouchKind = "start" | "move" | "end" | "cancel";

type TouchCall = Parameters<WechatMinigame.Wx["onTouchStart"]>[0];

/**
 * What the fake mini-game hosts share: the engine's services on the backing (clock, frames,
 * canvases, pictures, HTTP, storage, sound, files), touches and resizes that tests raise, and the
 * record of the calls made. Every member the game reaches is one of the runtime's typings, with its
 * options, callbacks and results. Each host adds its own platform calls and lifecycle on top.
 */
export abstract class FakeEngineHost<Info extends WechatMinigame.SystemInfo>
  implements Omit<WxEngineApi, "onShow" | "onHide">
{
  /** How long a rewarded video plays on the scripted browser page before it ends by itself, on every fake host. */
  static readonly PAGE_VIDEO_MS = 1500;

  readonly backing: FakeWxBacking;
  readonly env: { USER_DATA_PATH: string };
  systemInfo: Info;
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly files: FakeWxFiles;
  restarts = 0;
  /**
   * When set, a shown rewarded video closes by itself, watched, after this long: on the browser
   * tests' scripted page, where no test closes it by hand. A person's page has `screen` instead.
   */
  autoCloseVideoMs: number | null;
  /**
   * The host's own screens for a person at the browser page (videos, shares, banners,
   * interstitials); none: they answer as scripted.
   */
  screen: HostScreen | null = null;

  protected readonly _touch: Record<FakeTouchKind, WxTouchListener[]> = {
    start: [],
    move: [],
    end: [],
    cancel: [],
  };
  private readonly _resize: WechatMinigame.OnWindowResizeCallback[] = [];
  private _canvases = 0;
  private _touchStamp = 0;

  protected constructor(backing: FakeWxBacking, systemInfo: Info, userDataPath: string) {
    this.backing = backing;
    this.systemInfo = systemInfo;
    this.env = { USER_DATA_PATH: userDataPath };
    this.files = new FakeWxFiles(backing.files, backing, `${userDataPath}/`);
    this.autoCloseVideoMs = backing.interactive ? FakeEngineHost.PAGE_VIDEO_MS : null;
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

  /** What the game's script scope holds on this host: the runtime's frame globals and the wall clock. */
  scopeCalls(): WxScopeCalls {
    return {
      requestAnimationFrame: (cb) => this.backing.requestFrame(cb),
      cancelAnimationFrame: (id) => this.backing.cancelFrame(id),
      wallNow: () => this.backing.wallNow(),
    };
  }

  /**
   * Puts the runtime's frame globals into the script scope a package runs in (here the test's
   * global scope); answers the call that takes them away again.
   */
  installScope(
    scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ): () => void {
    const calls = this.scopeCalls();
    const before = { raf: scope.requestAnimationFrame, caf: scope.cancelAnimationFrame };
    scope.requestAnimationFrame = calls.requestAnimationFrame;
    scope.cancelAnimationFrame = calls.cancelAnimationFrame;
    return () => {
      if (before.raf === undefined) delete scope.requestAnimationFrame;
      else scope.requestAnimationFrame = before.raf;
      if (before.caf === undefined) delete scope.cancelAnimationFrame;
      else scope.cancelAnimationFrame = before.caf;
    };
  }

  // ---- engine side

  getSystemInfoSync(): Info {
    return { ...this.systemInfo };
  }

  getPerformance(): WechatMinigame.Performance {
    // The runtime's high-resolution clock counts microseconds.
    return { now: () => this.backing.now() * 1000 };
  }

  /** The first canvas the runtime makes is the one on the screen; every later one is off screen. */
  createCanvas(): WechatMinigame.Canvas {
    if (this._canvases++ === 0) {
      const s = this.systemInfo;
      const r = s.pixelRatio || 1;
      return this.backing.screenCanvas(Math.round(s.screenWidth * r), Math.round(s.screenHeight * r));
    }
    return this.backing.createCanvas();
  }

  createImage(): WechatMinigame.Image {
    return this.backing.createImage();
  }

  request<T extends string | WechatMinigame.IAnyObject | ArrayBuffer>(
    option: WechatMinigame.RequestOption<T>,
  ): WechatMinigame.RequestTask {
    return FakeWxRequest.send(this.backing, option);
  }

  getFileSystemManager(): WechatMinigame.FileSystemManager {
    return this.files.manager;
  }

  /** As the runtime: a key it does not hold reads as the empty text. */
  getStorageSync<T = any>(key: string): T {
    return (this.backing.storage.getItem(String(key)) ?? "") as T;
  }

  setStorageSync<T = any>(key: string, data: T): void {
    this.backing.storage.setItem(String(key), typeof data === "string" ? data : JSON.stringify(data));
  }

  removeStorageSync(key: string): void {
    this.backing.storage.removeItem(String(key));
  }

  createInnerAudioContext(
    _option?: WechatMinigame.CreateInnerAudioContextOption,
  ): WechatMinigame.InnerAudioContext {
    return FakeHostObject.only<WechatMinigame.InnerAudioContext>(this.backing.createAudio(), "audio object");
  }

  onTouchStart(listener: TouchCall): void {
    this._touch.start.push(listener);
  }

  onTouchMove(listener: TouchCall): void {
    this._touch.move.push(listener);
  }

  onTouchEnd(listener: TouchCall): void {
    this._touch.end.push(listener);
  }

  onTouchCancel(listener: TouchCall): void {
    this._touch.cancel.push(listener);
  }

  onWindowResize(listener: WechatMinigame.OnWindowResizeCallback): void {
    this._resize.push(listener);
  }

  restartMiniProgram(option: WechatMinigame.RestartMiniProgramOption): void {
    this._log("restartMiniProgram", option.path);
    this.restarts++;
    this._later(() => {
      option.success?.({ errMsg: "restartMiniProgram:ok" });
      option.complete?.({ errMsg: "restartMiniProgram:ok" });
    });
  }

  // ---- raised by tests or the browser page

  /** Listeners added while a touch is delivered hear only the next one. */
  touch(kind: FakeTouchKind, x: number, y: number, id = 0): void {
    const t: WechatMinigame.Touch = { identifier: id, clientX: x, clientY: y, pageX: x, pageY: y, force: 1 };
    const event: WechatMinigame.OnTouchStartListenerResult = {
      changedTouches: [t],
      touches: kind === "end" || kind === "cancel" ? [] : [t],
      timeStamp: ++this._touchStamp,
    };
    for (const l of [...this._touch[kind]]) l(event);
  }

  resize(width: number, height: number): void {
    this.systemInfo = { ...this.systemInfo, screenWidth: width, screenHeight: height };
    for (const l of [...this._resize]) l({ windowWidth: width, windowHeight: height });
  }
}
