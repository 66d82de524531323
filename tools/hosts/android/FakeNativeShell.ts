import type { NativeShell, NativeShellConfig } from "../../../src/zoma/sdk/AndroidApi";
import type { BannerPlace, HostScreen } from "../page/HostScreen";
import { FakeAndroidBridge, type SentCommand } from "./FakeAndroidBridge";

export interface FakeShellOptions {
  /** Class name of the bridge the shell hands out; other names get none. */
  bridgeClass?: string;
  /** The device information text; an object is written as JSON. */
  deviceInfo?: string | object;
  os?: string;
  /** How the shell's later answers are scheduled; by default they wait for `flush`. */
  later?: (delayMs: number, fn: () => void) => void;
}

export const DEFAULT_DEVICE_INFO = {
  screenWidth: 1080,
  screenHeight: 2340,
  model: "FakeDroid 9",
  platform: "android",
  imei: ["860000000000001", "860000000000002"],
};

/**
 * The native Android shell for tests and for the browser page: its configuration with the device
 * information, one bridge, and a back key. With `autoAnswer` on it answers the commands the way a
 * shell does (login, verification, device id, video); tests answer by hand otherwise.
 */
export class FakeNativeShell implements NativeShell {
  readonly config: NativeShellConfig;
  readonly bridge: FakeAndroidBridge;
  /** Answers commands by itself; tests that answer by hand leave it off. */
  autoAnswer = false;
  /** Scripted answers of the auto mode. */
  loginOutcome: "success" | "fail" = "success";
  loginReply: { token: string; ssoid: string } = { token: "shell-token-1", ssoid: "shell-ssoid-1" };
  deviceLoginCode = 1;
  uuid = "device-uuid-0001";
  canReward = 1;
  /** How long the auto mode's video plays before the shell replies. */
  videoMs = 0;
  /** When the auto mode lets the player go on after "doVerified"; below 0 it never does. */
  verifyDelayMs = 1000;
  /** What the shell shows over the game, as the commands asked. */
  readonly pages: string[] = [];
  exited = false;
  /** Whether the shell's banner is up, as the last banner command asked. */
  bannerShown = false;
  /**
   * The shell's own screens for a person at the browser page; with it the auto mode's video plays
   * until the person closes it, and the banner and interstitial commands are drawn.
   */
  screen: HostScreen | null = null;
  private _bannerDrawn = false;
  private _backKey: (() => void) | null = null;
  private readonly _later: (delayMs: number, fn: () => void) => void;
  private readonly _queue: (() => void)[] = [];

  constructor(options: FakeShellOptions = {}) {
    const info = options.deviceInfo ?? DEFAULT_DEVICE_INFO;
    const text = typeof info === "string" ? info : JSON.stringify(info);
    this.config = { os: options.os ?? "android", getDeviceInfo: () => text };
    this.bridge = new FakeAndroidBridge(options.bridgeClass ?? "GameBridge");
    this._later = options.later ?? ((_ms, fn) => this._queue.push(fn));
    this.bridge.onCommand = (c) => this._onCommand(c);
  }

  bridgeOf(className: string): FakeAndroidBridge | null {
    return className === this.bridge.className ? this.bridge : null;
  }

  setBackKeyHandler(handler: () => void): void {
    this._backKey = handler;
  }

  pressBack(): void {
    this._backKey?.();
  }

  get hasBackKeyHook(): boolean {
    return this._backKey !== null;
  }

  /** Runs the answers waiting in the default queue. */
  flush(): void {
    while (this._queue.length > 0) this._queue.shift()!();
  }

  private _onCommand(c: SentCommand): void {
    if (c.name === "exitGame") this.exited = true;
    if (c.name === "showWeb" && c.arg !== undefined) this.pages.push(c.arg);
    if (c.name === "showBanner" || c.name === "hideBanner") this.bannerShown = c.name === "showBanner";
    this._draw(c.name);
    if (!this.autoAnswer) return;
    const b = this.bridge;
    switch (c.name) {
      case "login":
        if (c.arg !== undefined)
          this._later(0, () => b.notify("onLoginBack", JSON.stringify({ code: this.deviceLoginCode })));
        else if (this.loginOutcome === "success")
          this._later(0, () => b.notify("loginSuccess", { ...this.loginReply }));
        else this._later(0, () => b.notify("loginFaild", ["shell login failed"]));
        break;
      case "doVerified":
        if (this.verifyDelayMs >= 0) this._later(this.verifyDelayMs, () => b.notify("continueGame", []));
        break;
      case "getuuid":
        this._later(0, () => b.answer("getuuid", JSON.stringify({ uuid: this.uuid })));
        break;
      case "showAdVideo": {
        const reply = (watched: boolean) =>
          b.answer("showAdVideo", JSON.stringify({ canReward: watched ? this.canReward : 0 }));
        const screen = this.screen;
        // A video already on the screen: the shell refuses the second, unwatched.
        if (screen) {
          if (!screen.playVideo(reply)) this._later(0, () => reply(false));
        } else this._later(this.videoMs, () => reply(true));
        break;
      }
      case "showSplashAD":
        this._later(0, () => b.answer("showSplashAD", null));
        break;
    }
  }

  /** Banners and interstitials on the shell's screen, as their commands ask. */
  private _draw(command: string): void {
    const screen = this.screen;
    if (!screen) return;
    if (command === "showInterstitialAD") screen.showInterstitial(() => {});
    if (command === "showBanner" && !this._bannerDrawn) {
      this._bannerDrawn = true;
      const place = this._bannerPlace();
      screen.addBanner(() => (this.bannerShown ? place : "hidden"), null);
    }
  }

  /** The shell's banner: the standard banner's shape, across the foot of the screen, in points. */
  private _bannerPlace(): BannerPlace {
    let info: { screenWidth?: unknown; screenHeight?: unknown } = {};
    try {
      info = JSON.parse(this.config.getDeviceInfo()) as typeof info;
    } catch {
      // a shell whose size cannot be read draws its banner nowhere
    }
    const w = Number(info.screenWidth) || 0;
    const h = Number(info.screenHeight) || 0;
    const width = Math.min(w, 400);
    const height = Math.round((width * 50) / 320);
    return { left: (w - width) / 2, top: h - height, width, height };
  }

  /** The game comes back to the front / goes to the back, as the shell reports it. */
  goForeground(): void {
    this.bridge.notify("onShow", null);
  }

  goBackground(): void {
    this.bridge.notify("onHide", null);
  }
}
