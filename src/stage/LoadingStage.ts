import { GameConst } from "../define/GameConst";
import { GameEvent } from "../define/GameEvent";
import { ModuleEnum } from "../define/ModuleEnum";
import { PanelID } from "../define/PanelID";
import { ResDefine } from "../define/ResDefine";
import { Settings } from "../define/Settings";
import { SystemHelper } from "../define/SystemHelper";
import { StaticDataManager } from "../libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../libs/corvane/events/EventsDispatcher";
import { BaseStage } from "../libs/corvane/module/BaseStage";
import { ModuleManager } from "../libs/corvane/module/ModuleManager";
import { UIManager } from "../libs/corvane/ui/UIManager";
import { Handler } from "../libs/engine/core/Handler";
import { Engine } from "../libs/engine/Engine";
import { ByteBuffer } from "../libs/engine/io/ByteBuffer";
import { StaticDataCheck } from "../logic/data/StaticDataCheck";
import { StaticDataFactory } from "../logic/data/StaticDataFactory";
import { GameLogic } from "../logic/GameLogic";
import { LocalSave } from "../logic/LocalSave";
import type { PlayerModule } from "../logic/modules/PlayerModule";
import type { ShopModule } from "../logic/modules/ShopModule";
import { QvData } from "../miniQvSdk/QvData";
import { IsAndroid, IsOppoGame } from "../zoma/HostTests";
import { HttpServer } from "../zoma/HttpServer";
import { NetConfig } from "../zoma/NetConfig";
import { PlatformModule } from "../zoma/PlatformModule";
import { ShareInfo } from "../zoma/ShareInfo";
import { PlatForm } from "../zoma/sdk/PlatForm";
import { RetryDelay } from "./RetryDelay";
import { StageEnum } from "./StageEnum";

/** The loading screen's pictures, needed again only in a new run. */
const LOADING_PICTURES = ["bg/loading.jpg", "bg/loadingLogo.png", "bg/loginBtn.png"] as const;

const LOGIN_RETRIES = 3;
const RECORD_HANDOVER_MS = 300;
const LATE_LOAD_MS = 1000;

/**
 * Brings up what the game needs: the preloaded resources and static tables, the downloaded share
 * configuration, the player's city and record, and where the host has a server login, the login.
 * The preload and the configuration download run side by side; whichever ends second goes on.
 */
export class LoadingStage extends BaseStage {
  _isLoadCommonRes = false;
  _isLoadConfig = false;
  _tryLoginTimes = 0;
  /** Loading went on without the configuration, which is still asked for in the background. */
  private _configLate = false;

  private readonly _configRetry = new RetryDelay();
  private readonly _atlasRetry = new RetryDelay();
  private readonly _loginRetry = new RetryDelay();
  private readonly _dataRetry = new RetryDelay();
  private readonly _recordRetry = new RetryDelay();

  constructor() {
    super();
    this._stageId = StageEnum.STAGE_LOADING;
  }

  override onEnter(): void {
    this._isLoadCommonRes = false;
    this._isLoadConfig = false;
    const platform = PlatForm.GetInstance();
    platform.sendEvent("登陆-进入loading", {});
    platform.showLoading("正在进入80%");
    this._doLoadCommonRes();
    SystemHelper.initSoundSystem();
    this._doDownLoadConfig();
    UIManager.openView(PanelID.LOADING);
    // The Android-shell build's loading screen takes no taps.
    if (!Settings.isAndroidShellBuild()) {
      EventsDispatcher.registerEventListener(GameEvent.LOGIN_GET_USERINFO, this, this._startGetUserInfo);
    }
    if (Settings.isOlderQuickGameBuild()) this._startPromotion();
    else {
      HttpServer.Instance.getLocation(
        Handler.create(this, this._onLocation),
        Handler.create(this, this._onLocationError),
      );
    }
  }

  /** The older quick-game build wires in the cross-promotion SDK here; a faulty SDK must not stop loading. */
  private _startPromotion(): void {
    try {
      QvData.instance().init();
    } catch (e) {
      console.error(`LoadingStage: the cross-promotion SDK did not start: ${(e as Error)?.message ?? e}`);
    }
  }

  override onExit(): void {
    UIManager.closeView(PanelID.LOADING);
    EventsDispatcher.unregisterEventListener(GameEvent.LOGIN_GET_USERINFO, this, this._startGetUserInfo);
    for (const path of LOADING_PICTURES) Engine.loader.clearRes(path);
  }

  // ---- resources and static tables

  _doLoadCommonRes(): void {
    PlatForm.GetInstance().sendEvent("登陆-加载资源", {});
    Engine.loader.load(
      ResDefine.getPreLoadList(),
      Handler.create(this, this._onLoadRes),
      new Handler(this, this._onProcess, null, false),
    );
  }

  _onProcess(progress: number): void {
    console.log(`loading progress: ${progress}`);
  }

  _onLoadRes(success: boolean): void {
    PlatForm.GetInstance().sendEvent("登陆-加载资源成功", { success });
    this._readStaticData();
  }

  /**
   * Reads the tables from the cached file. Without the file, or with one that is not whole (cut
   * short, damaged, an error page answered in its place), nothing may start: a save restored over
   * misread tables would be shrunk to fit them and written back. So the tables are forgotten and the
   * file is fetched again.
   */
  private _readStaticData(): void {
    const path = ResDefine.STATIC_DATA;
    const bytes = Engine.loader.getRes(path);
    if (!(bytes instanceof ArrayBuffer)) {
      this._retryStaticData(`static data "${path}" is not in the cache`);
      return;
    }
    const buffer = new ByteBuffer(bytes);
    buffer.littleEndian = true;
    buffer.position = 0;
    const read = StaticDataManager.loadStaticData(buffer, new StaticDataFactory());
    const problem = StaticDataCheck.problem(read);
    if (problem !== null) {
      StaticDataManager.reset();
      Engine.loader.clearRes(path);
      this._retryStaticData(`static data "${path}" is not whole (${problem})`);
      return;
    }
    this._dataRetry.reset();
    this._isLoadCommonRes = true;
    if (Settings.isAndroidShellBuild()) ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP)?.init();
    ShareInfo.Instance().initShareGroup();
    if (this._isLoadConfig) this._onPlayerDataLoaded();
  }

  private _retryStaticData(why: string): void {
    const ms = this._dataRetry.next();
    console.error(`LoadingStage: ${why}; loading it again in ${ms} ms`);
    Engine.timer.once(ms, this, this._reloadStaticData);
  }

  private _reloadStaticData(): void {
    Engine.loader.load(
      ResDefine.STATIC_DATA,
      Handler.create(this, this._onStaticDataReloaded),
      null,
      "bytes",
    );
  }

  private _onStaticDataReloaded(): void {
    this._readStaticData();
  }

  // ---- share configuration

  _doDownLoadConfig(): void {
    PlatForm.GetInstance().sendEvent("登陆-加载配置", {});
    const url = ResDefine.SHARE_DATA_URL_OPPO;
    Engine.loader.load(url, Handler.create(this, this._onConfigLoaded, [url]), null, "json");
  }

  private _onConfigLoaded(url: string, data: unknown): void {
    // Every address is used once, so its cached copy would only take room.
    Engine.loader.clearRes(url);
    if (data === null || typeof data !== "object" || Array.isArray(data)) {
      const ms = this._configRetry.next();
      console.warn(
        `LoadingStage: no share configuration (attempt ${this._configRetry.count}); again in ${ms} ms`,
      );
      Engine.timer.once(ms, this, this._doDownLoadConfig);
      // A player with a save plays on with the built-in configuration while it is asked for again.
      if (!this._isLoadConfig && LocalSave.exists()) {
        console.warn("LoadingStage: going on with the built-in configuration");
        this._isLoadConfig = true;
        this._configLate = true;
        if (this._isLoadCommonRes) this._onPlayerDataLoaded();
      }
      return;
    }
    this._configRetry.reset();
    ShareInfo.Instance().initNetConfig(data as Record<string, unknown>);
    PlatForm.GetInstance().sendEvent("登陆-加载配置成功", {});
    if (this._configLate) return;
    this._isLoadConfig = true;
    if (this._isLoadCommonRes) this._onPlayerDataLoaded();
  }

  // ---- start of the game

  /** Runs once, from whichever of the two loads ends second. */
  _onPlayerDataLoaded(): void {
    const platform = PlatForm.GetInstance();
    platform.showLoading("正在进入95%");
    if (IsOppoGame() || IsAndroid()) {
      if (Settings.isAndroidShellBuild() || LoadingStage._hasUserId())
        GameLogic.getInstance().startGameFromLocal();
      platform.sendEvent("登陆-登陆游戏", {});
      this._tryLoginTimes = 0;
      this._doLogin();
      platform.preloadBannerAd(GameConst.BANNERAD_UNITID);
      Engine.timer.once(LATE_LOAD_MS, this, this._preloadVideo);
      return;
    }
    // No login runs here at start-up, so a player without a save starts a new game now.
    GameLogic.getInstance().startGameFromLocal(true);
    this.enterStage(StageEnum.STAGE_MAINARENA);
    platform.hideLoading();
  }

  private _preloadVideo(): void {
    PlatForm.GetInstance().preLoadRewardedVideoAd(GameConst.VIDEOAD_UNITID);
  }

  _doLogin(): void {
    PlatForm.GetInstance().login(
      Handler.create(this, this.onLoginSuccess),
      Handler.create(this, this.onLoginFailed),
    );
  }

  onLoginSuccess(record?: unknown): void {
    this._loginRetry.reset();
    const platform = PlatForm.GetInstance();
    platform.showLoading("正在进入100%");
    platform.sendEvent("登陆-登陆游戏成功", {});
    if (Settings.isAndroidShellBuild()) {
      if (record) this._applyRecord(record);
      HttpServer.Instance.saveInvitePlayer();
      return;
    }
    if (Settings.isOlderQuickGameBuild()) {
      if (record) {
        this._applyRecord(record);
        platform.getFrienRankList();
        HttpServer.Instance.saveInvitePlayer();
        platform.hideLoading();
      }
      if (GameConst.ISNEWUSER) Engine.timer.once(LATE_LOAD_MS, this, this._doLoadAtlas);
      return;
    }
    // Adapters run the verification handler without arguments, so each login's handler keeps its own
    // record: a later login must not take the place of one still waiting for its verification.
    const kept = record ?? null;
    platform.doVerified(Handler.create(this, () => this._onVerified(kept)));
  }

  private _onVerified(record: unknown): void {
    if (!record) return;
    Engine.timer.once(RECORD_HANDOVER_MS, this, this._startFromServer, [record]);
    // Read now, before the record is applied: it tells what the save restored at this start held.
    if (GameConst.ISNEWUSER) Engine.timer.once(LATE_LOAD_MS, this, this._doLoadAtlas);
  }

  private _startFromServer(record: unknown): void {
    this._applyRecord(record);
    PlatForm.GetInstance().hideLoading();
  }

  /**
   * Hands a player record to the model. One that the model refuses is asked for again, later each
   * time, until one reads: the game server may have sent it damaged, and the next answer may not be.
   */
  private _applyRecord(record: unknown): void {
    if (GameLogic.getInstance().startGameFromServer(record)) {
      this._recordRetry.reset();
      return;
    }
    const ms = this._recordRetry.next();
    console.warn(`LoadingStage: the player record was refused; asking for it again in ${ms} ms`);
    Engine.timer.once(ms, this, this._askRecordAgain);
  }

  private _askRecordAgain(): void {
    HttpServer.Instance.getUserData(
      Handler.create(this, this._applyRecord),
      Handler.create(this, this._onRecordAskFailed),
    );
  }

  private _onRecordAskFailed(): void {
    const ms = this._recordRetry.next();
    console.warn(`LoadingStage: the player record could not be read; asking again in ${ms} ms`);
    Engine.timer.once(ms, this, this._askRecordAgain);
  }

  onLoginFailed(value?: unknown): void {
    const platform = PlatForm.GetInstance();
    this._tryLoginTimes++;
    if (this._tryLoginTimes <= LOGIN_RETRIES) {
      platform.sendEvent(`登陆-登陆游戏失败-尝试${this._tryLoginTimes}`, {});
      this._doLogin();
      return;
    }
    this._tryLoginTimes = 0;
    platform.sendEvent("登陆-登陆游戏失败", {});
    platform.showMsgBox(
      "提示",
      `网络请求失败，请检查网络后重试code:${LoadingStage.failureText(value)}`,
      false,
      Handler.create(this, this._onLoginMsgBox),
    );
  }

  /** Whatever the box answers, a new cycle of logins starts, later each time while they keep failing. */
  private _onLoginMsgBox(): void {
    PlatForm.GetInstance().sendEvent("登陆-登陆游戏失败-尝试重连", {});
    Engine.timer.once(this._loginRetry.next(), this, this._doLogin);
  }

  /**
   * What the player reads after "code:": a short code only (a number, a reply's `code`, a short word
   * of letters and digits). Free text, which may carry a server's address or the player's ids, is
   * shown as "timeout", an HTTP status it names, or "network".
   */
  static failureText(value: unknown): string {
    if (value === null || value === undefined) return "";
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    if (typeof value === "string") return LoadingStage._shortCode(value);
    if (value instanceof Error) return LoadingStage._shortCode(value.message);
    if (typeof value === "object") {
      const code = (value as { code?: unknown }).code;
      if (typeof code === "string" || typeof code === "number") return LoadingStage._shortCode(String(code));
      const error = (value as { error?: unknown }).error;
      if (typeof error === "string") return LoadingStage._shortCode(error);
    }
    return "unknown";
  }

  private static _shortCode(text: string): string {
    if (/^[A-Za-z0-9_.-]{1,16}$/.test(text)) return text;
    if (/time\s*out/i.test(text)) return "timeout";
    const status = /\b([1-5]\d\d)\b/.exec(text);
    return status ? status[1]! : "network";
  }

  // ---- extra-function atlas

  _doLoadAtlas(): void {
    const url = `${NetConfig.FILE_SERVER_URL}/${ResDefine.UI_EXTRAFUN}`;
    Engine.loader.load(url, Handler.create(this, this._onAtlasLoaded), null, "atlas");
  }

  private _onAtlasLoaded(atlas: unknown): void {
    if (atlas === null || atlas === undefined) {
      const ms = this._atlasRetry.next();
      console.warn(
        `LoadingStage: extra-function atlas failed (attempt ${this._atlasRetry.count}); again in ${ms} ms`,
      );
      Engine.timer.once(ms, this, this._doLoadAtlas);
      return;
    }
    this._atlasRetry.reset();
    console.log("加载图集完成");
  }

  // ---- taps on the loading screen

  _startGetUserInfo(): void {
    // Before the tables exist no module may be made: a local start or a login record would build one.
    if (!this._isLoadCommonRes) {
      console.log("LoadingStage: tap before the static tables are read; ignored");
      return;
    }
    PlatForm.GetInstance().getUserInfo(Handler.create(this, this._onGetUserInfo));
  }

  _onGetUserInfo(answer?: unknown): void {
    const profile = answer && typeof answer === "object" ? (answer as { userInfo?: unknown }).userInfo : null;
    if (profile) {
      if (LoadingStage._hasUserId()) GameLogic.getInstance().startGameFromLocal();
      return;
    }
    this._doLogin();
  }

  // ---- the player's city

  private _onLocation(answer: unknown): void {
    if (typeof answer !== "string") return;
    console.log(`Location infor: ${answer}`);
    const city = LoadingStage.cityOf(answer);
    if (city === null) return;
    const player = ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER);
    if (player) player.Location = city;
  }

  private _onLocationError(error: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(error) ?? String(error);
    } catch {
      text = String(error);
    }
    console.log(`Location error: ${text}`);
  }

  /** The `cname` of the object inside a lookup answer, or null when there is none to trust. */
  static cityOf(answer: string): string | null {
    const parsed = HttpServer.parseLocation(answer);
    const cname = parsed?.cname;
    if (typeof cname !== "string" || cname === "") {
      console.log("Location: the answer names no city; the city stays as it is");
      return null;
    }
    return cname;
  }

  private static _hasUserId(): boolean {
    const id = PlatformModule.Instance.UserId;
    return typeof id === "string" && id !== "";
  }
}
