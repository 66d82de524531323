/*
 * Connects the game to the quick-game runtime, looking the API object up again through QgHost
 * whenever it is needed, so a missing runtime ends in a log line, a null or a failure handler.
 * initSDK must run before adverts are asked for, because it reads the platform version that they
 * are checked against. A failing banner and a failing interstitial can call on each other, with
 * _mayHandOver limiting this for each request and for the run. One rewarded video object is kept:
 * preLoadRewardedVideoAd makes it, createRewardedVideoAd plays it, and it is loaded again after a
 * close or, with growing waits, after failures.
 */
import { GameConst } from "../../define/GameConst";
import { ModuleEnum } from "../../define/ModuleEnum";
import { PanelID } from "../../define/PanelID";
import { Settings } from "../../define/Settings";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import type { Handler } from "../../libs/engine/core/Handler";
import { Engine } from "../../libs/engine/Engine";
import { QvData } from "../../miniQvSdk/QvData";
import { HttpServer } from "../HttpServer";
import { PlatformModule } from "../PlatformModule";
import { PopTips } from "../PopTips";
import { runHandler } from "../RunHandler";
import { ShareAction } from "../ShareAction";
import { ShareInfo } from "../ShareInfo";
import { PlatForm, type ShareQueryAnswer } from "./PlatForm";
import type {
  QgAdStyle,
  QgApi,
  QgBannerAd,
  QgBannerSize,
  QgInsertAd,
  QgLaunchOptions,
  QgRewardedVideoAd,
  QgSystemInfo,
  QgVideoCloseResult,
} from "./QgApi";
import { QgHost } from "./QgHost";

/**
 * The two members of the player's data that the banner limit uses. Both are optional and the count
 * is untyped, so _showBanner converts it with Number and takes a missing one as 0.
 */
interface BannerCloseCount {
  BannerCloseTimes?: unknown;
  plusBannerCloseTimes?: () => void;
}

/**
 * JSON.stringify answers undefined for undefined or a function, and throws on a circular value.
 * Both cases fall back to String, so a log line about a failure still has some text to show.
 */
function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Runs a host call that may throw at once or answer a promise that rejects; `fail` hears either. */
function guarded(call: () => unknown, fail: (error: unknown) => void): void {
  try {
    const answer = call() as { then?: unknown } | undefined;
    // Some calls answer nothing and others a promise, so the answer is tested before a rejection
    // handler is attached. A throw reaches `fail` before this function returns, a rejection only
    // later; _showVideo depends on that difference.
    if (answer && typeof answer.then === "function") {
      (answer as Promise<unknown>).then(undefined, fail);
    }
  } catch (e) {
    fail(e);
  }
}

/**
 * The adapter of the quick-game runtime: host notices to the model, system information, login with
 * the host's token, the local save in the user-data folder, banner, rewarded video and interstitial
 * with their limits and fallbacks, jumps to other quick games and the arrival report.
 */
export class QgGame extends PlatForm {
  /** The lowest platform version that gets banners, interstitials and rewarded videos. */
  static readonly MIN_AD_VERSION = 1051;
  /** No banner once it was closed this many times today. */
  static readonly MAX_BANNER_CLOSES = 5;
  /** First wait before a failed rewarded video is loaded again; doubles up to the cap. */
  static readonly VIDEO_RETRY_FIRST_MS = 5000;
  /**
   * The doubling reaches this cap at the fifth wait: 5000, 10000, 20000, 40000, 80000. Later waits
   * stay at 80000.
   */
  static readonly VIDEO_RETRY_MAX_MS = 80000;
  /** Reloads after load errors allowed in one run. */
  static readonly MAX_VIDEO_RETRIES = 12;
  /** Banner/interstitial handovers allowed in one run. */
  static readonly MAX_HANDOVERS = 20;

  /** Lists this adapter with the adapter choice; call before the first `GetInstance`. */
  static register(): void {
    PlatForm.registerAdapter("quickgame", () => new QgGame());
  }

  /**
   * The current banner, shown or hidden. closeBannerAd swaps it for a new one, and the error
   * listener of a preloaded banner compares itself with this field to find out whether it has been
   * replaced.
   */
  _bannerAD: QgBannerAd | null = null;
  _rewardedVideoAd: QgRewardedVideoAd | null = null;
  _interAd: QgInsertAd | null = null;
  /**
   * True only while createRewardedVideoAd is handing the video to the host. _showVideo clears it
   * on success and on refusal, so a load notice that arrives afterwards does not start a play
   * nobody is waiting for.
   */
  _showAd = false;
  /**
   * Set by _showInter before it loads or makes the advert. The load listener shows the
   * interstitial only when this is set, so calling createInterAd alone does not put one on screen.
   */
  _showInterAd = false;
  /**
   * Stays 0 until getSystemInfo has read a usable number. As 0 is below MIN_AD_VERSION, adverts
   * are refused until then.
   */
  platformVersion = 0;

  /** A banner/interstitial failure has already handed over for the request being served. */
  private _handedOver = false;
  private _handoversThisRun = 0;
  private _videoRetryMs = QgGame.VIDEO_RETRY_FIRST_MS;
  /**
   * Counts over the whole run. A successful load resets the wait in _videoRetryMs but not this
   * count, so a video that alternates between loading and failing still reaches MAX_VIDEO_RETRIES.
   */
  private _videoRetries = 0;
  /** Owner of the video reload timer, apart from the adapter so a banner close does not cancel it. */
  private readonly _videoTimerOwner = {};

  private get _qg(): QgApi | null {
    return QgHost.api();
  }

  /**
   * Decides between two sets of advert rules. On the older build the daily close limit is not
   * applied, a banner waits for bannerDelay before it shows, and a failed banner or interstitial
   * is logged or ignored instead of being replaced by the other kind.
   */
  private get _older(): boolean {
    return Settings.isOlderQuickGameBuild();
  }

  // ---------------------------------------------------------------- start-up

  override initSDK(): void {
    const qg = this._qg;
    // Runs before the runtime check, so that the version and the model's SystemInfo are set to 0
    // and null even where there is no runtime.
    this.getSystemInfo();
    if (!qg) {
      console.error("QgGame: no quick-game runtime; host notices are not followed");
      return;
    }
    qg.onError?.((error) => console.log(`error: ${jsonText(error)}`));
    // The game's own callback runs before the launch query is passed on, so whatever it sets up is
    // in place when navFrom is called.
    qg.onShow(() => {
      runHandler(this.OnShowCallback);
      const query = this.getLauchFromQueryOppo();
      if (query) QvData.instance().navFrom(Settings.get("qvGameId"), query);
    });
    qg.onHide(() => {
      runHandler(this.OnHideCallback);
    });
  }

  getSystemInfo(): void {
    let info: QgSystemInfo | null = null;
    try {
      info = this._qg?.getSystemInfoSync() ?? null;
    } catch (e) {
      console.error(`QgGame: system information unavailable: ${(e as Error)?.message ?? e}`);
    }
    // Number turns a text such as "1060" into 1060 and a missing value into NaN. NaN is replaced
    // by 0 because every comparison with NaN is false, and the `<` tests against MIN_AD_VERSION
    // would then let the adverts through.
    const version = Number(info?.platformVersion);
    this.platformVersion = Number.isFinite(version) ? version : 0;
    // The model gets a shallow copy, so setting a member on it later does not change the object
    // the host handed out.
    PlatformModule.Instance.SystemInfo = info ? { ...info } : null;
  }

  getLaunchOptionsSync(): QgLaunchOptions | null {
    try {
      return this._qg?.getLaunchOptionsSync?.() ?? null;
    } catch (e) {
      console.error(`QgGame: launch options unavailable: ${(e as Error)?.message ?? e}`);
      return null;
    }
  }

  /** The launch query as a text with a leading "?", or none. */
  getLauchFromQueryOppo(): string | null {
    const qg = this._qg;
    if (!qg || typeof qg.getLaunchOptionsSync !== "function") {
      console.log("非oppo或无getLaunchOptionsSync");
      return null;
    }
    const query = this.getLaunchOptionsSync()?.query;
    if (query === null || query === undefined || query === "") return null;
    if (typeof query === "string") return `?${query}`;
    // A query can come as a text or as a record: "a=1" gives "?a=1" and {a: 1, b: 2} gives
    // "?a=1&b=2". An empty record, an array or a number gives null, which makes the show listener
    // skip navFrom.
    if (typeof query === "object" && !Array.isArray(query)) {
      const text = this.joinQuery(query as Record<string, unknown>);
      return text === "" ? null : text;
    }
    return null;
  }

  joinQuery(record: Record<string, unknown>): string {
    // Each pair is added with a leading "&" and the first one is then cut off. For {from: "x", id:
    // 7} the text grows to "&from=x&id=7", and slice(1) with the "?" in front makes it
    // "?from=x&id=7".
    let text = "";
    for (const key of Object.keys(record)) text += `&${key}=${String(record[key])}`;
    return text === "" ? "" : `?${text.slice(1)}`;
  }

  reportMonitor(): void {
    this._qg?.reportMonitor?.("game_scene", 0);
  }

  exitApplication(
    data: unknown,
    success?: ((r: unknown) => void) | null,
    fail?: ((r: unknown) => void) | null,
    complete?: ((r: unknown) => void) | null,
  ): void {
    const qg = this._qg;
    // Where the host lacks this call none of the three callbacks runs, not even `complete`, so a
    // caller must not wait for one of them before going on.
    if (!qg?.exitApplication) return;
    qg.exitApplication({
      data,
      success: (r) => success?.(r),
      fail: (r) => fail?.(r),
      complete: (r) => complete?.(r),
    });
  }

  // ---------------------------------------------------------------- login

  override login(successHandler: Handler, failHandler: Handler | null): void {
    const qg = this._qg;
    if (!qg) {
      console.log("qg.login error no quick-game runtime");
      runHandler(failHandler);
      return;
    }
    qg.login({
      success: (res) => {
        const token = typeof res?.token === "string" ? res.token : "";
        // The host's success is only the first half of the login. Both handlers are passed on
        // here, so the outcome the game hears is that of the game server's login.
        HttpServer.Instance.login({ token }, successHandler, failHandler);
      },
      fail: (error) => {
        console.log(`qg.login error ${jsonText(error)}`);
        runHandler(failHandler);
      },
    });
  }

  // ---------------------------------------------------------------- files

  private _path(fileName: string): string {
    // Reading and writing both build their path here; changing it in one place only would make the
    // game miss its own local save.
    return `${this._qg?.env?.USER_DATA_PATH ?? ""}/${fileName}`;
  }

  override readDataFromFile(fileName: string): string | null {
    try {
      const fs = this._qg?.getFileSystemManager();
      if (!fs) return null;
      const text = fs.readFileSync(this._path(fileName), "utf8");
      return typeof text === "string" ? text : null;
    } catch {
      // No file yet is the usual case; the model starts without a local save.
      return null;
    }
  }

  override writeData2File(fileName: string, text: string): void {
    try {
      const fs = this._qg?.getFileSystemManager();
      // Thrown so that a missing file system is reported by the same catch as a failed write. The
      // caller hears of neither; the log is the only sign that the save was not written.
      if (!fs) throw new Error("no file system on this host");
      fs.writeFileSync(this._path(fileName), text, "utf8");
    } catch (e) {
      console.error(`QgGame: writing "${fileName}" failed: ${(e as Error)?.message ?? jsonText(e)}`);
    }
  }

  // ---------------------------------------------------------------- banner

  private static _playerInfo(): BannerCloseCount | null {
    try {
      const player = ModuleManager.getModule(ModuleEnum.PLAYER) as unknown as {
        PlayerInfo?: BannerCloseCount;
      } | null;
      // Null when the player module or its data is not there. The banner limit then counts 0
      // closes, so missing player data does not block a banner.
      return player?.PlayerInfo ?? null;
    } catch (e) {
      console.error(`QgGame: player data unavailable: ${(e as Error)?.message ?? e}`);
      return null;
    }
  }

  private _screen(): { w: number; h: number } {
    const info = PlatformModule.Instance.SystemInfo;
    const w = Number(info?.screenWidth);
    const h = Number(info?.screenHeight);
    return { w: Number.isFinite(w) ? w : 0, h: Number.isFinite(h) ? h : 0 };
  }

  override showBannerAd(adUnitId: string, handler?: Handler | null): void {
    super.showBannerAd(adUnitId, handler);
    // A request from the game renews the one handover. That is why the rules sit apart in
    // _showBanner: the interstitial's fallback enters there and leaves the used-up allowance as it
    // is.
    this._handedOver = false;
    this._showBanner(adUnitId);
  }

  /** The banner rules, for a game request and for the interstitial's fallback alike. */
  private _showBanner(adUnitId: string): void {
    if (!this._older) {
      const closes = Number(QgGame._playerInfo()?.BannerCloseTimes ?? 0);
      // Four closes still let a banner through, the fifth stops it. The count is raised by the
      // hide listener that createBanner registers.
      if (closes >= QgGame.MAX_BANNER_CLOSES) {
        console.log("Today banner close time more then five times!");
        return;
      }
    }
    if (this.platformVersion < QgGame.MIN_AD_VERSION) {
      console.log(`showBannerAd 版本太低： ${this.platformVersion}`);
      return;
    }
    if (this._older) {
      // Drops a banner still waiting for its delay, so two requests in quick succession leave one
      // pending show. The video reload has a timer owner of its own and is not touched.
      Engine.timer.clearAll(this);
      Engine.timer.once(Number(ShareInfo.Instance().bannerDelay) || 0, this, this._showBannerNow, [adUnitId]);
      return;
    }
    this._showBannerNow(adUnitId);
  }

  private _showBannerNow(adUnitId: string): void {
    // A banner that exists is shown again as it is; the unit id matters only when one has to be
    // made.
    const banner = this._bannerAD ?? this.createBanner(adUnitId);
    if (banner)
      guarded(
        () => banner.show(),
        (e) => console.log(`QgGame banner show failed: ${jsonText(e)}`),
      );
  }

  createBanner(adUnitId: string): QgBannerAd | null {
    const qg = this._qg;
    if (!qg?.createBannerAd) {
      console.log("QgGame: this host makes no banners");
      return null;
    }
    const { w, h } = this._screen();
    let banner: QgBannerAd;
    try {
      banner = qg.createBannerAd({ adUnitId, style: { left: 0, top: h - 100, width: w - 10, height: 100 } });
    } catch (e) {
      console.log(`QgGame banner could not be made: ${jsonText(e)}`);
      return null;
    }
    banner.onResize((size) => this._onBannerResize(size));
    banner.onError((e) => console.log(`QGame banner error ${jsonText(e)}`));
    banner.onLoad(() => console.log("QGame banner loaded"));
    // Each hide notice of this banner adds to the player's close count, which _showBanner compares
    // with MAX_BANNER_CLOSES.
    if (!this._older) banner.onHide(() => QgGame._playerInfo()?.plusBannerCloseTimes?.());
    this._bannerAD = banner;
    return banner;
  }

  _onBannerResize(size: QgBannerSize): void {
    const banner = this._bannerAD;
    if (!banner) return;
    const { w, h } = this._screen();
    const rw = Number(size?.width) || 0;
    const rh = Number(size?.height) || 0;
    // Centres the banner by the size the host really gave it. With a 360 by 640 screen and a 300
    // by 80 advert, left is 180 - 150 + 0.1 = 30.1. Top is 640 - 80 + 0.1 = 560.1 on the older
    // build and 640 - 80 - 50 = 510 on the newer one.
    const style: QgAdStyle = this._older
      ? { left: w / 2 - rw / 2 + 0.1, top: h - rh + 0.1, width: w - 10, height: 100 }
      : { left: w / 2 - rw / 2 + 0.1, top: h - rh - 50, width: w - 10, height: 200 };
    banner.style = style;
  }

  override preloadBannerAd(adUnitId: string): void {
    if (this._bannerAD) {
      guarded(
        () => this._bannerAD?.hide(),
        () => {},
      );
      return;
    }
    // The loading stage's preload is a request of its own: one handover is allowed for it.
    this._handedOver = false;
    this._preloadBanner(adUnitId);
  }

  private _preloadBanner(adUnitId: string): void {
    const qg = this._qg;
    if (!qg?.createBannerAd) {
      console.log("QgGame: this host makes no banners");
      return;
    }
    const { w } = this._screen();
    let banner: QgBannerAd;
    try {
      // Made at the top edge and hidden straight away; the resize listener moves it to the bottom
      // once the host reports its size.
      banner = qg.createBannerAd({ adUnitId, style: { left: 0, top: 0, width: w - 10, height: 100 } });
    } catch (e) {
      console.log(`QgGame banner could not be made: ${jsonText(e)}`);
      return;
    }
    banner.onResize((size) => this._onBannerResize(size));
    banner.onLoad(() => console.log("QGame banner loaded"));
    banner.onError((e) => {
      // A banner already replaced has nothing more to say.
      if (banner !== this._bannerAD) return;
      if (this._older) {
        console.log(`QGame banner error ${jsonText(e)}`);
        return;
      }
      console.log("QGame banner广告展示失败，展示插屏广告");
      if (!this._mayHandOver()) return;
      // Calls the base class's part directly and then _showInter. This class's own showInterAd
      // would reset _handedOver, and a failing interstitial could then call the banner back
      // without end.
      PlatForm.prototype.showInterAd.call(this, GameConst.INTERAD_UNITID);
      this._showInter(GameConst.INTERAD_UNITID);
    });
    this._bannerAD = banner;
    guarded(
      () => banner.hide(),
      () => {},
    );
  }

  /**
   * Whether a failing banner or interstitial may call on the other one now: once for each request,
   * and only so often in a run, so two failing adverts never keep calling each other.
   */
  private _mayHandOver(): boolean {
    if (this._handedOver || this._handoversThisRun >= QgGame.MAX_HANDOVERS) {
      console.log("QgGame: advert fallback already used for this request");
      return false;
    }
    // A true answer uses the allowance up, so ask only right before the fallback is started. When
    // a banner fails, the interstitial gets its chance; if that fails too, the flag is still set
    // and the chain stops.
    this._handedOver = true;
    this._handoversThisRun++;
    return true;
  }

  override closeBannerAd(): void {
    Engine.timer.clearAll(this);
    UIManager.closeView(PanelID.SELFBANNER);
    const pm = PlatformModule.Instance;
    pm.addShowBannerTimes();
    const limit = this._older
      ? GameConst.BANNEAD_REFRESH_TIMES
      : Number(ShareInfo.Instance().bannerRefreshTimes) || 0;
    // The count must pass the limit, not just reach it: with a limit of 3, a count of 3 only hides
    // the banner and a count of 4 replaces it.
    if (pm.ShowBannerTimes > limit) {
      pm.resetShowBannerTimes();
      const old = this._bannerAD;
      // Cleared before destroy, so a notice the old banner sends while going away no longer
      // matches the current one, and a throwing destroy cannot leave a dead banner in use.
      this._bannerAD = null;
      if (old) {
        try {
          old.destroy();
        } catch (e) {
          console.log(`QgGame banner destroy failed: ${jsonText(e)}`);
        }
      }
      // A replacement, not a new request: it does not renew the fallback allowance.
      this._preloadBanner(GameConst.BANNERAD_UNITID);
      return;
    }
    const banner = this._bannerAD;
    if (banner)
      guarded(
        () => banner.hide(),
        () => {},
      );
  }

  // ---------------------------------------------------------------- interstitial

  override showInterAd(adUnitId: string): void {
    super.showInterAd(adUnitId);
    this._handedOver = false;
    this._showInter(adUnitId);
  }

  private _showInter(adUnitId: string): void {
    if (this.platformVersion < QgGame.MIN_AD_VERSION) return;
    // This is the full close, not just a hide: it counts towards the banner refresh and may put a
    // new hidden banner in place before the interstitial is loaded.
    if (!this._older) this.closeBannerAd();
    this._showInterAd = true;
    // Nothing is shown at this point. An interstitial that exists is loaded again, and its load
    // listener, registered once in createInterAd, does the showing.
    const inter = this._interAd;
    if (inter)
      guarded(
        () => inter.load(),
        (e) => console.log(`QgGame interstitial load failed: ${jsonText(e)}`),
      );
    else this.createInterAd(adUnitId);
  }

  createInterAd(adUnitId: string): void {
    if (this.platformVersion < QgGame.MIN_AD_VERSION) {
      console.log("当前版本过低，无法展示插屏广告！");
      return;
    }
    const qg = this._qg;
    if (!qg?.createInsertAd) {
      console.log("QgGame: this host makes no interstitials");
      return;
    }
    let inter: QgInsertAd;
    try {
      inter = qg.createInsertAd({ adUnitId });
    } catch (e) {
      console.log(`QgGame interstitial could not be made: ${jsonText(e)}`);
      return;
    }
    this._interAd = inter;
    inter.onLoad(() => {
      if (this._showInterAd)
        guarded(
          () => inter.show(),
          (e) => console.log(`QgGame interstitial show failed: ${jsonText(e)}`),
        );
    });
    if (!this._older) {
      inter.onError(() => {
        console.log("QGame 插屏广告展示失败，展示banner广告");
        if (!this._mayHandOver()) return;
        // Goes round this class's showBannerAd for the same reason as the banner's fallback: the
        // override would renew the handover allowance.
        PlatForm.prototype.showBannerAd.call(this, GameConst.BANNERAD_UNITID, null);
        this._showBanner(GameConst.BANNERAD_UNITID);
      });
    }
  }

  // ---------------------------------------------------------------- rewarded video

  override preLoadRewardedVideoAd(adUnitId: string): void {
    // A second call must not register the listeners twice, or one close would be handled two
    // times. After a failed creation the field is still null, so a later call may try again.
    if (this._rewardedVideoAd) {
      console.warn("不能重复加载视频广告");
      return;
    }
    const qg = this._qg;
    if (!qg?.createRewardedVideoAd) {
      console.warn("不支持视频api");
      this._onVideoAdLoadFail();
      return;
    }
    let video: QgRewardedVideoAd;
    try {
      video = qg.createRewardedVideoAd({ adUnitId });
    } catch (e) {
      console.warn(`QgGame video could not be made: ${jsonText(e)}`);
      this._onVideoAdLoadFail();
      return;
    }
    this._rewardedVideoAd = video;
    video.onClose((res?: QgVideoCloseResult) => {
      // A close without a result counts as watched to the end. When there is a result, only
      // isEnded being exactly true does.
      const watched = res === undefined || res === null || res.isEnded === true;
      this._onVideoClose(watched);
    });
    video.onLoad(() => {
      this._videoRetryMs = QgGame.VIDEO_RETRY_FIRST_MS;
      if (this._showAd) {
        this._showAd = false;
        this._showVideo(video, null);
      }
    });
    video.onError((error) => {
      console.log("激励视频 广告加载失败", jsonText(error));
      this._scheduleVideoReload();
    });
    this._loadVideo();
  }

  private _loadVideo(): void {
    const video = this._rewardedVideoAd;
    // A refused load is only logged here; the next attempt is scheduled by the error listener or
    // by a refused show.
    if (video)
      guarded(
        () => video.load(),
        (e) => console.log(`QgGame video load failed: ${jsonText(e)}`),
      );
  }

  /** A failing video is asked again later and later, and only so often in a run. */
  private _scheduleVideoReload(): void {
    if (this._videoRetries >= QgGame.MAX_VIDEO_RETRIES) {
      console.log("QgGame: rewarded video keeps failing; no more reloads in this run");
      return;
    }
    // A refused show and the host's error notice for it ask once between them.
    if (Engine.timer.has(this._videoTimerOwner, this._reloadVideo)) return;
    this._videoRetries++;
    // This wait is used now and the doubled one is kept for the next failure. Without a successful
    // load in between, twelve reloads take waits of 5, 10, 20 and 40 seconds and then eight of 80,
    // 715 seconds in all.
    const ms = this._videoRetryMs;
    this._videoRetryMs = Math.min(QgGame.VIDEO_RETRY_MAX_MS, ms * 2);
    Engine.timer.once(ms, this._videoTimerOwner, this._reloadVideo);
  }

  /**
   * Kept in a field because the timer is asked for it by reference: a new arrow function at each
   * call would not be found by `has`. Being an arrow, it also keeps the adapter as `this` although
   * the timer's owner is another object.
   */
  private readonly _reloadVideo = (): void => this._loadVideo();

  override createRewardedVideoAd(
    closeHandler?: Handler | null,
    failHandler?: Handler | null,
    askEvent?: string | null,
  ): void {
    if (this.platformVersion < QgGame.MIN_AD_VERSION) {
      this._reportAsk(askEvent);
      PopTips.showTips("快游戏版本过低");
      runHandler(failHandler);
      return;
    }
    const video = this._rewardedVideoAd;
    if (!video) {
      this._reportAsk(askEvent);
      console.log("视频未预加载!!");
      runHandler(failHandler);
      return;
    }
    // The two refusals above report the ask themselves, since they never get here. From this point
    // the event name goes with the request, and a false answer ends the call without running
    // failHandler.
    if (!this._takeVideoRequest(closeHandler, askEvent)) return;
    this._showAd = true;
    this._showVideo(video, failHandler ?? null);
  }

  /** Hands the video to the host; a refusal ends the request, so nothing shows by itself later. */
  private _showVideo(video: QgRewardedVideoAd, failHandler: Handler | null): void {
    // Tells the line after `guarded` whether the host refused at once, and keeps the failure steps
    // from running twice.
    let failed = false;
    guarded(
      () => video.show(),
      (error) => {
        if (failed) return;
        failed = true;
        console.log(`显示视频失败： ${jsonText(error)}`);
        this._showAd = false;
        this._endVideo();
        PlatformModule.Instance.VideoAdCanPlay = false;
        runHandler(failHandler);
        this._scheduleVideoReload();
      },
    );
    // Reached with `failed` still false when the host took the call, even if its promise rejects
    // later. Clearing the flag now keeps a later load notice from playing the video a second time.
    if (!failed) this._showAd = false;
  }

  _onVideoAdLoadFail(): void {
    PlatformModule.Instance.VideoAdCanPlay = false;
  }

  _onVideoClose(watched: boolean): void {
    // The finished play is settled first, and only then is the next video loaded.
    this._onVideoClosed(watched);
    this._loadVideo();
  }

  // ---------------------------------------------------------------- share and jumps

  override queryShare(handler?: Handler | null): void {
    // The decision runs for its side effects on the shared result; this host always offers video.
    ShareInfo.Instance().getBtnStatus();
    const answer: ShareQueryAnswer = { action: ShareAction.VIDEO };
    runHandler(handler, answer);
  }

  /** Opens another quick game; `done` hears true once it opened and false when it did not. */
  override navigateToMiniProgram(
    pkgName: string,
    path: string,
    done?: ((opened: unknown) => void) | null,
    fail?: unknown,
    extraData?: unknown,
  ): void {
    // The parameter is untyped, so anything but a function is ignored. It hears of a failed jump
    // but not of a host that lacks the call; `done` gets false in both cases.
    const failFn = typeof fail === "function" ? (fail as (error: unknown) => void) : null;
    const qg = this._qg;
    if (!qg?.navigateToMiniGame) {
      console.log("QgGame: this host cannot open other games");
      done?.(false);
      return;
    }
    // The host may call back and then throw, or call back more than once. The first outcome wins,
    // so `done` hears a single answer.
    let answered = false;
    const once = (fn: () => void) => {
      if (answered) return;
      answered = true;
      fn();
    };
    try {
      qg.navigateToMiniGame({
        pkgName,
        path,
        extraData,
        success: () => once(() => done?.(true)),
        fail: (error) =>
          once(() => {
            console.log(jsonText(error));
            failFn?.(error);
            done?.(false);
          }),
      });
    } catch (e) {
      once(() => {
        console.log(jsonText((e as Error)?.message ?? e));
        failFn?.(e);
        done?.(false);
      });
    }
  }
}
