import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { SystemHelper } from "../../define/SystemHelper";
import { StageManager } from "../../libs/corvane/module/StageManager";
import type { Handler } from "../../libs/engine/core/Handler";
import { Engine } from "../../libs/engine/Engine";
import type { LocalStore } from "../../libs/engine/io/LocalStore";
import { StageEnum } from "../../stage/StageEnum";
import { boundedText, isRecord } from "../ConfigValues";
import { HttpServer } from "../HttpServer";
import { REDACTED } from "../LogRedact";
import { type HostSystemInfo, PlatformModule } from "../PlatformModule";
import { PopTips } from "../PopTips";
import { runHandler } from "../RunHandler";
import { ShareAction } from "../ShareAction";
import { ShareInfo } from "../ShareInfo";
import type { AndroidBridge, NativeShell, NativeShellConfig } from "./AndroidApi";
import { AndroidHost } from "./AndroidHost";
import { PlatForm, type ShareQueryAnswer } from "./PlatForm";

const KEY_UUID = "uuid";
const ID_MAX = 128;

/** A reply value as a record: records as they are, JSON texts parsed; anything else is none. */
function replyRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Runs a handler with the items of a list reply as its arguments; a reply that is no list passes none. */
function runWithItems(handler: Handler | null, reply: unknown): void {
  const method = handler?.method;
  if (!method) return;
  if (Array.isArray(reply)) method.apply(handler.caller, reply);
  else method.call(handler.caller);
}

function isOne(v: unknown): boolean {
  return v === 1 || v === "1" || v === true;
}

/**
 * The adapter of the native Android shell: commands by name through the shell's bridge, replies for
 * the shell's notices, the local save as a local-storage entry, the back key, and in the
 * Android-shell build the device login, the shell's rewarded video and its web pages.
 */
export class Android extends PlatForm {
  /** Presses of the back key that only log before it quits. */
  static readonly BACK_PRESSES = 3;

  /** Lists this adapter with the adapter choice; call before the first `GetInstance`. */
  static register(): void {
    PlatForm.registerAdapter("android", () => new Android());
  }

  readonly os: NativeShellConfig | null;
  readonly bridge: AndroidBridge | null;
  deviceInfo: HostSystemInfo = {};
  loginSuccess: Handler | null = null;
  loginFialed: Handler | null = null;
  verified: Handler | null = null;
  _loginYSDKCallBack: Handler | null = null;
  /** Presses left before the back key quits. */
  backKeyCount = Android.BACK_PRESSES;

  private readonly _shell: NativeShell | null;

  constructor() {
    super();
    this.deviceInfo = {};
    this._shell = AndroidHost.shell();
    this.os = this._shell?.config ?? null;
    let bridge: AndroidBridge | null = null;
    try {
      bridge = this._shell?.bridgeOf(Settings.get("androidBridgeClass")) ?? null;
    } catch (e) {
      console.error(`Android: the shell gave no bridge: ${(e as Error)?.message ?? e}`);
    }
    if (!bridge) console.error("Android: no bridge to the shell; commands are dropped");
    this.bridge = bridge;
    this.deviceInfo = this._readDeviceInfo();
    // The shared record is read and logged widely; the device identifiers stay with this adapter.
    const shared: HostSystemInfo = { ...this.deviceInfo };
    delete shared.imei;
    PlatformModule.Instance.SystemInfo = shared;
    console.log(`Android deviceInfo: ${Android.deviceInfoForLog(this.deviceInfo)}`);
  }

  /** The device information, or, when the shell's text is no JSON record, one with the engine's screen. */
  private _readDeviceInfo(): HostSystemInfo {
    let text: unknown = null;
    try {
      text = this.os?.getDeviceInfo();
    } catch (e) {
      console.error(`Android: device information unavailable: ${(e as Error)?.message ?? e}`);
    }
    if (typeof text === "string") {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isRecord(parsed)) return parsed as HostSystemInfo;
      } catch {
        // reported below
      }
    }
    console.error("Android: the device information is no JSON record; using the screen size only");
    const screen = Engine.runtime?.screen();
    return { screenWidth: screen?.width ?? 720, screenHeight: screen?.height ?? 1280 };
  }

  /** The device information as a log line, without the device identifiers. */
  static deviceInfoForLog(info: HostSystemInfo): string {
    const copy: Record<string, unknown> = { ...info };
    if ("imei" in copy) copy.imei = REDACTED;
    try {
      return JSON.stringify(copy);
    } catch {
      return "(unprintable)";
    }
  }

  private _send(command: string, arg?: string): void {
    const bridge = this.bridge;
    if (!bridge) {
      console.error(`Android: no bridge; "${command}" dropped`);
      return;
    }
    try {
      if (arg === undefined) bridge.call(command);
      else bridge.call(command, arg);
    } catch (e) {
      console.error(`Android: "${command}" failed: ${(e as Error)?.message ?? e}`);
    }
  }

  /** Whether the command reached the shell, which then answers `reply`. */
  private _sendWithReply(command: string, reply: (value: unknown) => void): boolean {
    const bridge = this.bridge;
    if (!bridge) {
      console.error(`Android: no bridge; "${command}" dropped`);
      return false;
    }
    try {
      bridge.callWithReply(command, reply);
      return true;
    } catch (e) {
      console.error(`Android: "${command}" failed: ${(e as Error)?.message ?? e}`);
      return false;
    }
  }

  /** A reply function that acts on the first answer only: the shell answers these once per request. */
  private static _once(fn: (value: unknown) => void): (value: unknown) => void {
    let done = false;
    return (value) => {
      if (done) return;
      done = true;
      fn(value);
    };
  }

  private static _store(): LocalStore | null {
    return (Engine.store as LocalStore | undefined) ?? null;
  }

  // ---------------------------------------------------------------- start-up

  override initSDK(): void {
    const shellBuild = Settings.isAndroidShellBuild();
    this._sendWithReply("pauseSound", () => console.log("Android pauseSound"));
    this._sendWithReply("resumeSound", () => {});
    // The model's own handlers, installed when it is made: before that a notice changes nothing.
    this._sendWithReply("onShow", () => runHandler(this.OnShowCallback));
    this._sendWithReply("onHide", () => runHandler(this.OnHideCallback));
    this._sendWithReply("loginSuccess", (value) => this._onLoginSuccess(value));
    this._sendWithReply("loginFaild", (value) => {
      console.log(`Android loginFaild ${Array.isArray(value) ? `(${value.length} values)` : typeof value}`);
      const fail = this.loginFialed;
      if (!fail) return;
      this.loginSuccess = null;
      this.loginFialed = null;
      runWithItems(fail, value);
    });
    if (!shellBuild) {
      this._sendWithReply("continueGame", (value) => {
        const handler = this.verified;
        if (!handler) return;
        this.verified = null;
        runWithItems(handler, value);
      });
    }
    if (shellBuild) this.OnLoginBack();
    this.backKeyCount = Android.BACK_PRESSES;
    const shell = this._shell;
    if (shell && typeof shell.setBackKeyHandler === "function") {
      shell.setBackKeyHandler(() => this._onBackKey());
    }
  }

  private _onBackKey(): void {
    console.log(`Android back key ${this.backKeyCount}`);
    if (this.backKeyCount <= 0) this.exitGame();
    this.backKeyCount--;
  }

  // ---------------------------------------------------------------- login and verification

  override login(successHandler: Handler, failHandler: Handler | null): void {
    if (Settings.isAndroidShellBuild()) {
      // The device id is the player's credential; the shell has no part in this step.
      this.loginSuccess = null;
      this.loginFialed = null;
      const id = PlatformModule.Instance.OpenId ?? "";
      HttpServer.Instance.login({ token: id, ssoid: id }, successHandler, failHandler);
      return;
    }
    this.loginSuccess = successHandler;
    this.loginFialed = failHandler;
    console.log("Android login");
    this._send("login");
  }

  private _onLoginSuccess(value: unknown): void {
    const success = this.loginSuccess;
    if (!success) return;
    const fail = this.loginFialed;
    this.loginSuccess = null;
    this.loginFialed = null;
    let token = "";
    let ssoid = "";
    if (Settings.isAndroidShellBuild()) {
      token = PlatformModule.Instance.OpenId ?? "";
      ssoid = token;
    } else {
      const reply = replyRecord(value);
      token = boundedText(reply?.token, 1024) ?? "";
      ssoid = boundedText(reply?.ssoid, 1024) ?? "";
    }
    HttpServer.Instance.login({ token, ssoid }, success, fail);
  }

  override doVerified(handler?: Handler | null): void {
    this.verified = handler ?? null;
    if (ShareInfo.Instance().doVerified === true) {
      this._send("doVerified");
      return;
    }
    const h = this.verified;
    this.verified = null;
    runHandler(h);
  }

  // ---------------------------------------------------------------- Android-shell build: device login

  override LoginTTSDK(handler: Handler | null): void {
    if (!Settings.isAndroidShellBuild()) return;
    this._loginYSDKCallBack = handler;
    const stored = Android._store()?.get(KEY_UUID) ?? null;
    PlatformModule.Instance.OpenId = stored;
    if (stored === null || stored === "") {
      this.GetUUId(null, () => this._send("login", PlatformModule.Instance.OpenId ?? ""));
      return;
    }
    this._send("login", stored);
  }

  /** Asks the shell for the device id; `then` runs once it has been stored. */
  GetUUId(handler: Handler | null, then?: () => void): void {
    this._sendWithReply(
      "getuuid",
      Android._once((value) => {
        const uuid = boundedText(replyRecord(value)?.uuid, ID_MAX);
        if (uuid === undefined || uuid.trim() === "") {
          console.error("Android: the shell's device id answer carries no id");
          return;
        }
        PlatformModule.Instance.OpenId = uuid;
        Android._store()?.set(KEY_UUID, uuid);
        runHandler(handler);
        then?.();
      }),
    );
  }

  OnLoginBack(): void {
    this._sendWithReply("onLoginBack", (value) => {
      const code = replyRecord(value)?.code;
      console.log(`Android onLoginBack code ${String(code)}`);
      if ((typeof code === "number" || typeof code === "string") && Number(code) === 1) {
        const handler = this._loginYSDKCallBack;
        this._loginYSDKCallBack = null;
        runHandler(handler);
        return;
      }
      StageManager.enterStage(StageEnum.STAGE_LOGIN);
    });
  }

  override checkPermission(): void {
    if (Settings.isAndroidShellBuild()) this._send("checkPermission");
  }

  override ShowWeb(address: string): void {
    if (Settings.isAndroidShellBuild()) this._send("showWeb", String(address));
  }

  // ---------------------------------------------------------------- adverts

  override showBannerAd(adUnitId: string, _handler?: Handler | null): void {
    console.log(`Android showBanner ${adUnitId}`);
    this._send("showBanner");
  }

  override preloadBannerAd(_adUnitId: string): void {}

  override closeBannerAd(): void {
    this._send("hideBanner");
  }

  override createRewardedVideoAd(
    closeHandler?: Handler | null,
    failHandler?: Handler | null,
    askEvent?: string | null,
  ): void {
    if (!Settings.isAndroidShellBuild()) {
      this._reportAsk(askEvent);
      PopTips.showTips("敬请期待！");
      return;
    }
    if (!this._takeVideoRequest(closeHandler, askEvent)) return;
    const sent = this._sendWithReply(
      "showAdVideo",
      Android._once((value) => {
        const close = this._endVideo();
        if (isOne(replyRecord(value)?.canReward)) runHandler(close, true);
        else runHandler(failHandler);
        SystemHelper.playMusic(ResDefine.BACK_MUSIC, 0);
      }),
    );
    // A request the shell never got has no answer to wait for: the next tap may ask again.
    if (sent) SystemHelper.stopMusic();
    else this._endVideo();
  }

  override queryShare(handler?: Handler | null): void {
    const status = ShareInfo.Instance().getBtnStatus();
    const answer: ShareQueryAnswer = { action: status.showVideo ? ShareAction.VIDEO : ShareAction.SHARE };
    runHandler(handler, answer);
  }

  // ---------------------------------------------------------------- local save

  override readDataFromFile(fileName: string): string | null {
    const entry = Android._store()?.get(fileName) ?? null;
    // The save record is the player's data: the console gets its size only.
    console.log(`Android read ${fileName}: ${entry === null ? "none" : `${entry.length} chars`}`);
    return entry;
  }

  override writeData2File(fileName: string, text: string): void {
    const store = Android._store();
    const ok = store ? store.set(fileName, text) : false;
    if (ok) console.log(`Android write ${fileName}: ${String(text).length} chars`);
    else console.error(`Android: writing "${fileName}" failed`);
  }

  override removeFile(fileName: string): void {
    Android._store()?.set(fileName, "");
    console.log(`Android remove ${fileName}`);
  }

  // ---------------------------------------------------------------- shell pages and tracking

  override exitGame(): void {
    this._send("exitGame");
  }

  override moreGame(): void {
    this._send("moreGame");
  }

  showSplashAD(fn?: (() => void) | null): void {
    this._sendWithReply(
      "showSplashAD",
      Android._once(() => fn?.()),
    );
  }

  showInterstitialAD(): void {
    this._send("showInterstitialAD");
  }

  bannerUp(): void {
    this._send("bannerUp");
  }

  bannerDown(): void {
    this._send("bannerDown");
  }

  private _imei(): string {
    const list = this.deviceInfo.imei;
    const first = Array.isArray(list) ? list[0] : undefined;
    return typeof first === "string" ? first : "";
  }

  updateRegister(): void {
    const imei = this._imei();
    console.log(`Android registerWithAccountID ${imei === "" ? "(none)" : REDACTED}`);
    this._send("registerWithAccountID", imei);
  }

  updateLogin(): void {
    const imei = this._imei();
    console.log(`Android loginSuccessBusiness ${imei === "" ? "(none)" : REDACTED}`);
    this._send("loginSuccessBusiness", imei);
  }
}
