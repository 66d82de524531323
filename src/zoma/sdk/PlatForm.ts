import type { Handler } from "../../libs/engine/core/Handler";
import { Engine } from "../../libs/engine/Engine";
import type { LocalStore } from "../../libs/engine/io/LocalStore";
import { IsAndroid, IsMiniGame, IsOppoGame } from "../HostTests";
import { PlatformModule } from "../PlatformModule";
import { PopTips } from "../PopTips";
import { runHandler } from "../RunHandler";
import type { ShareText } from "../ShareGroup";

/** The hosts that have an adapter of their own, in the order the choice asks for them. */
export type AdapterHost = "android" | "quickgame" | "wechat";

/** Makes the adapter of one host; the adapter's construction runs inside the first `GetInstance`. */
export type AdapterMaker = () => PlatForm;

/** The host's game-club button. */
export interface GameClubButton {
  show(): void;
  hide(): void;
}

/** The rank record the main screen hands to the open-data context. */
export interface FriendRankRecord {
  ageLevel: number;
  openId: string | null;
  level: number;
}

/** The answer of `queryShare`: the base adapter leaves `action` out. */
export interface ShareQueryAnswer {
  action?: number;
}

const HOST_ORDER: readonly { host: AdapterHost; present: () => boolean }[] = [
  { host: "android", present: IsAndroid },
  { host: "quickgame", present: IsOppoGame },
  { host: "wechat", present: IsMiniGame },
];

/**
 * The host adapter: every operation the game may ask of a host, each with the answer of a plain web
 * page (nothing, a log line, or an immediate answer to the caller's handler). Host adapters derive
 * from it and replace what their host can serve. One adapter per run, chosen by `GetInstance`.
 */
export class PlatForm {
  static Instance: PlatForm | null = null;
  private static readonly _makers = new Map<AdapterHost, AdapterMaker>();

  /**
   * Names the adapter of a host. Adapters are listed before the first `GetInstance`; a host whose
   * adapter is not listed gets this class (the next host's adapter would call a runtime that is not
   * the one the game runs in).
   */
  static registerAdapter(host: AdapterHost, make: AdapterMaker | null): void {
    if (make) PlatForm._makers.set(host, make);
    else PlatForm._makers.delete(host);
  }

  /** The one adapter of the run, made at the first call: Android shell, quick game, WeChat, web page. */
  static GetInstance(): PlatForm {
    if (PlatForm.Instance) return PlatForm.Instance;
    let adapter: PlatForm | null = null;
    for (const { host, present } of HOST_ORDER) {
      if (!present()) continue;
      const make = PlatForm._makers.get(host);
      if (make) adapter = make();
      else console.error(`PlatForm: no adapter listed for the ${host} host; using the base adapter`);
      break;
    }
    PlatForm.Instance = adapter ?? new PlatForm();
    return PlatForm.Instance;
  }

  /** Test-only: forgets the adapter and the listed makers. */
  static resetForTests(): void {
    PlatForm.Instance = null;
    PlatForm._makers.clear();
  }

  OnHideCallback: Handler | null = null;
  OnShowCallback: Handler | null = null;
  _shareCountDown: number | undefined = undefined;

  set ShareCountDown(ms: number) {
    this._shareCountDown = ms;
  }

  /**
   * A plain page has no host to tell it of the background: the page's own hide and return raise the
   * same notices the host adapters raise, so leaving the page saves as leaving a host does.
   */
  initSDK(): void {
    this._shareCountDown = 72000;
    const runtime = Engine.runtime as Partial<Pick<typeof Engine.runtime, "onVisibility">> | undefined;
    runtime?.onVisibility?.((visible) => runHandler(visible ? this.OnShowCallback : this.OnHideCallback));
  }

  initSubCanvas(): void {}

  getUserInfo(handler: Handler): void {
    runHandler(handler, null);
  }

  /** The base has no update check, so the handler never runs. */
  checkUpdate(_handler: Handler | null): void {}

  checkLogined(handler: Handler): void {
    runHandler(handler, true);
  }

  login(successHandler: Handler, _failHandler: Handler | null): void {
    runHandler(successHandler, null);
  }

  // Open-data context.
  showFriendRank(): void {}
  showRankNextPage(): void {}
  showRankPreviousPage(): void {}
  updateFriendRank(_record: FriendRankRecord): void {}
  getFrienRankList(): void {}
  closeFrienRank(): void {}
  getGroupRankList(_shareTicket: string): void {}

  // Group-share check.
  onWXBizDataCrypt(_message: unknown): void {}
  sendWXBizDataCrypt(_encryptedData: string, _iv: string): void {}
  decryptData(_data: string, _iv: string, _key: string | null): unknown {
    return null;
  }

  showBannerAd(adUnitId: string, _handler?: Handler | null): void {
    console.log(`banner ID: ${adUnitId}`);
  }

  /** Android-shell build: the shell's permission request. */
  checkPermission(): void {}

  createGameClubButton(_style: Record<string, unknown>): GameClubButton | null {
    return null;
  }

  preLoadRewardedVideoAd(_adUnitId: string): void {}
  preloadBannerAd(_adUnitId: string): void {}

  /**
   * Plays a rewarded video. `askEvent`, when given, is the analytics event of the ask: it is sent only
   * once the one-video rule has taken the request, so a tap the rule drops reports nothing.
   */
  createRewardedVideoAd(
    closeHandler?: Handler | null,
    _failHandler?: Handler | null,
    askEvent?: string | null,
  ): void {
    if (!this._takeVideoRequest(closeHandler, askEvent)) return;
    runHandler(this._endVideo(), true);
  }

  /** A rewarded video was asked for and has neither closed nor failed yet. */
  private _videoInPlay = false;

  /**
   * Takes a play request, keeping its close handler as `VideoADCloseCallBack`; false while another
   * video is in play, so impatient taps show the player one advert and pay one reward. A dropped
   * request changes nothing: the play in progress keeps its handler, and the ask is not reported.
   */
  protected _takeVideoRequest(
    closeHandler: Handler | null | undefined,
    askEvent: string | null | undefined,
  ): boolean {
    if (this._videoInPlay) {
      console.log("a rewarded video is already playing; the new request is dropped");
      return false;
    }
    this._reportAsk(askEvent);
    this._videoInPlay = true;
    PlatformModule.Instance.VideoADCloseCallBack = closeHandler ?? null;
    return true;
  }

  /**
   * Reports the ask of a request that ends before it reaches the one-video rule (a host that has no
   * video to offer): the player did ask. Nothing while a video plays, as the rule would drop the tap.
   */
  protected _reportAsk(askEvent: string | null | undefined): void {
    if (askEvent && !this._videoInPlay) this.sendEvent(askEvent, {});
  }

  /**
   * The host's close notice of a rewarded video: a video watched to its end is counted, an early close
   * told to the player, and the request that asked is answered once. A notice that no request asked
   * for (a repeated one, or one of a play that already failed) changes nothing.
   */
  protected _onVideoClosed(watched: boolean): void {
    if (!this._videoInPlay) {
      console.log("video close notice with no video asked for; ignored");
      return;
    }
    const pm = PlatformModule.Instance;
    if (watched) {
      pm.ViewADtime = Engine.clock?.now ?? 0;
      pm.PlayVideoTimes++;
    } else PopTips.showTips("未播放完视频不能获得奖励！");
    runHandler(this._endVideo(), watched);
  }

  /**
   * Ends the play in progress and hands back the close handler of the request that asked for it, to
   * run once; null when none was given or no play was asked for. Nothing later can run it again.
   */
  protected _endVideo(): Handler | null {
    const pm = PlatformModule.Instance;
    const handler = this._videoInPlay ? pm.VideoADCloseCallBack : null;
    pm.VideoADCloseCallBack = null;
    this._videoInPlay = false;
    return handler;
  }

  showMsgBox(_title: string, _content: string, _showCancel: boolean, handler?: Handler | null): void {
    runHandler(handler, null);
  }

  showShareMenu(
    _shareType: number,
    successHandler?: Handler | null,
    _failHandler?: Handler | null,
  ): ShareText | null {
    runHandler(successHandler, { test: "test" });
    return null;
  }

  closeBannerAd(): void {}
  onReshare(_modalResult: unknown): void {}

  // User-data files: with no host to keep them, a plain web page keeps them in its local storage, so
  // a reload does not start the player over.
  readDataFromFile(fileName: string): string | null {
    return PlatForm._pageStore()?.get(fileName) ?? "";
  }
  writeData2File(fileName: string, text: string): void {
    if (!PlatForm._pageStore()?.set(fileName, text)) console.error(`writing "${fileName}" failed`);
  }
  removeFile(fileName: string): void {
    PlatForm._pageStore()?.remove(fileName);
  }

  private static _pageStore(): LocalStore | null {
    return (Engine.store as LocalStore | undefined) ?? null;
  }

  showInterAd(adUnitId: string): void {
    console.log(`showInterAd ID: ${adUnitId}`);
  }

  sendEvent(_eventName: string, _value?: Record<string, unknown> | null): void {}
  hideLoading(): void {}
  showLoading(_title: string): void {}
  checkversion(): void {}

  queryShare(handler?: Handler | null): void {
    const answer: ShareQueryAnswer = {};
    runHandler(handler, answer);
  }

  shareSuccess(): void {}
  videoSuccess(): void {}
  shareClick(_sharerOpenId: string, _ticket: number): void {}
  subscribeMessage(): void {}

  /** The base opens nothing and never runs the function. */
  navigateToMiniProgram(
    _appId: string,
    _path: string,
    _done?: ((result: unknown) => void) | null,
    ..._rest: unknown[]
  ): void {}

  exitGame(): void {}
  moreGame(): void {}
  doVerified(handler?: Handler | null): void {
    runHandler(handler);
  }

  /** Android-shell build: opens a web page in the shell. */
  ShowWeb(_address: string): void {}

  /** Android-shell build: the shell's device login before loading. */
  LoginTTSDK(_handler: Handler | null): void {}
}
