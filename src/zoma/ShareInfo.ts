import { Settings } from "../define/Settings";
import { StaticDataManager } from "../libs/corvane/data/StaticDataManager";
import {
  boundedText,
  httpBase,
  intOf,
  isOn,
  isRecord,
  type JsonRecord,
  numberOf,
  numberOr,
  optionalNumber,
} from "./ConfigValues";
import { ModelHooks } from "./ModelHooks";
import { MoreGameInfo } from "./MoreGameInfo";
import { NetConfig } from "./NetConfig";
import { PlatformModule } from "./PlatformModule";
import { ShareBtnInfo } from "./ShareBtnInfo";
import { ShareGroup, type ShareText } from "./ShareGroup";

/**
 * The largest weight a share text may have: far above any real one, and small enough that the sum
 * of a group stays an exact, finite number.
 */
const MAX_SHARE_WEIGHT = 1_000_000;

/** A picture path below the share-picture host: no scheme, no "..", plain path characters. */
function picturePath(v: unknown): string | undefined {
  const text = boundedText(v, 256);
  if (text === undefined || text.includes("..") || text.startsWith("/")) return undefined;
  return /^[A-Za-z0-9_.\-/]*$/.test(text) ? text : undefined;
}

/**
 * The share and advertising configuration of the run: the share texts of the static data merged
 * with the downloaded configuration, and the share-or-video decision for reward buttons.
 */
export class ShareInfo {
  static readonly SHARE_TYPE_ALLSHARE = 1;
  static readonly SHARE_TYPE_ALLVIDEO = 2;
  static readonly SHARE_TYPE_VIDEO_SHARE = 3;
  static readonly SHARE_TYPE_VIDEO_TIMES_SHARE = 4;
  static readonly SHARE_TYPE_COUNT = 5;
  static readonly VIDEO_AD_CD = 3000;
  /** Sheet id of the share texts in the static data. */
  static readonly SHARE_TEXT_SHEET = 3;

  private static _instance: ShareInfo | null = null;
  private static _random: () => number = Math.random;

  static Instance(): ShareInfo {
    if (!ShareInfo._instance) ShareInfo._instance = new ShareInfo();
    return ShareInfo._instance;
  }

  /** Test-only: the next `Instance()` starts from the values before any configuration. */
  static resetForTests(): void {
    ShareInfo._instance = null;
  }

  /**
   * The random source of the picks (a fraction in [0, 1)), for tests and the dev page's seed; null
   * restores Math.random.
   */
  static setRandom(random: (() => number) | null): void {
    ShareInfo._random = random ?? Math.random;
  }

  showMoreGame = false;
  showFloatGame = false;
  lockShare = true;
  videoTimes: number | undefined = 1;
  normalCityShareType: number | undefined = ShareInfo.SHARE_TYPE_VIDEO_SHARE;
  blackCityShareType: number | undefined = ShareInfo.SHARE_TYPE_ALLVIDEO;
  videoEnable = true;
  ForceUpdate = false;
  IsDebug = true;
  shareTimes: number | undefined = 20;
  bannerDelay: number | undefined = undefined;
  bannerRefreshTimes: number | undefined = undefined;
  bannerPercent = 0;
  boxTimes = 3;
  doVerified: boolean | undefined = undefined;
  bannerAppid: string = Settings.get("bannerAppId");
  host: string | undefined = undefined;
  /** Null when the configuration named no list. */
  blackCitys: string[] | null = [];
  _shareUrls: string[] = [];
  MoreGames: MoreGameInfo[] = [];
  Floatgames: MoreGameInfo[] = [];
  readonly shareGroup = new Map<number, ShareGroup>();
  btns: unknown[] = [];
  readonly _shareBtnInfo = new ShareBtnInfo();

  private group(type: number): ShareGroup {
    let g = this.shareGroup.get(type);
    if (!g) {
      g = new ShareGroup();
      this.shareGroup.set(type, g);
    }
    return g;
  }

  /** Adds the static share texts; a text whose id its type's group holds already is skipped. */
  initShareGroup(): void {
    const rows = StaticDataManager.getSheetDatas(ShareInfo.SHARE_TEXT_SHEET) as unknown as ShareText[] | null;
    if (!rows) {
      console.warn("ShareInfo: the static data has no share texts");
      return;
    }
    for (const row of rows) {
      const g = this.group(Number(row.Type));
      if (g.find(Number(row.Id))) continue;
      g.groups.push(row);
      g.sum += Number(row.Weights) || 0;
    }
  }

  /** Applies the downloaded configuration; anything but an object is logged and changes nothing. */
  initNetConfig(config: unknown): void {
    if (!isRecord(config)) {
      console.error("ShareInfo: configuration is not an object; ignored");
      return;
    }
    const older = Settings.isOlderQuickGameBuild();
    this.showMoreGame = isOn(config.moregame);
    this.showFloatGame = isOn(config.floatGame);
    this.lockShare = isOn(config.lockshare);
    this.videoTimes = optionalNumber(config.videoTimes, "videoTimes");
    this.normalCityShareType = optionalNumber(config.normal, "normal");
    this.blackCityShareType = optionalNumber(config.blacklist, "blacklist");
    this.videoEnable = isOn(config.videoEnable);
    this.ForceUpdate = isOn(config.forceUpdate);
    this.IsDebug = isOn(config.debug);
    this.shareTimes = optionalNumber(config.shareTimes, "shareTimes");
    this.bannerDelay = numberOr(config.bannerDelay, older ? 500 : 0, "bannerDelay");
    if (!older) {
      this.bannerRefreshTimes = numberOr(config.bannerRefreshTimes, 0, "bannerRefreshTimes");
      this.bannerPercent = numberOr(config.bannerPercent, 0, "bannerPercent");
      this.boxTimes = numberOr(config.boxTimes, 3, "boxTimes");
      this.doVerified = isOn(config.doVerified);
    }
    const bid = boundedText(config.bid, 128);
    if (bid) this.bannerAppid = bid;

    // A missing or unusable address keeps the built-in server.
    if (config.host !== undefined && config.host !== null && config.host !== "") {
      if (NetConfig.setGameServer(config.host)) this.host = httpBase(config.host);
    }
    this.blackCitys = this.readCities(config.citys);
    if (!older && config.loginUrl !== undefined && config.loginUrl !== null && config.loginUrl !== "") {
      NetConfig.setLoginServer(config.loginUrl);
    }

    this.readShareUrls(config.shareUrls);
    if (Array.isArray(config.games)) {
      for (const e of config.games) {
        const g = MoreGameInfo.from(e);
        if (g) this.MoreGames.push(g);
      }
      this.MoreGames.sort((a, b) => a.index - b.index);
    }
    if (Array.isArray(config.floatgames)) {
      const list: MoreGameInfo[] = [];
      for (const e of config.floatgames) {
        const g = MoreGameInfo.from(e);
        if (g) list.push(g);
      }
      this.Floatgames = list;
    }
    if (Array.isArray(config.shares)) for (const e of config.shares) this.mergeShare(e);
  }

  private readCities(v: unknown): string[] | null {
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) {
      console.warn("ShareInfo: citys is not a list; no black cities");
      return null;
    }
    const out: string[] = [];
    for (const name of v) {
      const t = boundedText(name, 64);
      if (t !== undefined) out.push(t);
    }
    return out;
  }

  private readShareUrls(v: unknown): void {
    if (v === undefined || v === null) return;
    for (const piece of String(v).split(",")) {
      const host = httpBase(piece.trim());
      if (host === undefined) {
        console.warn(
          `ShareInfo: share-picture host "${piece.slice(0, 80)}" is not an http(s) address; skipped`,
        );
        continue;
      }
      this._shareUrls.push(host);
    }
  }

  private mergeShare(entry: unknown): void {
    if (!isRecord(entry)) {
      console.warn("ShareInfo: share entry is not an object; skipped");
      return;
    }
    const e = entry as JsonRecord;
    const id = intOf(e.id);
    const type = intOf(e.type);
    if (id === undefined || type === undefined) {
      console.warn("ShareInfo: share entry without a whole-number id and type; skipped");
      return;
    }
    let weights = numberOf(e.Weights);
    if (weights === undefined || weights < 0 || weights > MAX_SHARE_WEIGHT) {
      console.warn(`ShareInfo: share entry ${id} has no usable Weights; weight 0`);
      weights = 0;
    }
    const img = picturePath(e.img);
    if (e.img !== undefined && img === undefined)
      console.warn(`ShareInfo: share entry ${id} picture path refused`);
    const title = boundedText(e.title, 256) ?? "";
    const groupFlag = intOf(e.group) ?? 0;

    const g = this.group(type);
    const row = g.find(id);
    if (row) {
      g.sum -= Number(row.Weights) || 0;
      row.Img = img ?? "";
      row.Title = title;
      row.Group = groupFlag;
      row.Type = type;
      row.Weights = weights;
      g.sum += weights;
      return;
    }
    g.groups.push({ Id: id, Type: type, Group: groupFlag, Title: title, Img: img ?? "", Weights: weights });
    g.sum += weights;
  }

  /** A share-picture host for one card. */
  get ShareUrl(): string {
    const n = this._shareUrls.length;
    if (n === 0) return Settings.get("sharePictureHost");
    let i = Math.round(n * ShareInfo._random());
    if (i >= n) i = n - 1;
    return this._shareUrls[i]!;
  }

  /** Whether the player's profile city or province is listed. */
  inBlackCity(): boolean {
    const list = this.blackCitys;
    if (!list) return false;
    const pm = PlatformModule.Instance;
    return list.some((name) => name === pm.City || name === pm.Province);
  }

  /** Whether a city is listed; false without a list (the model's location test). */
  isBlackCityName(city: string | null | undefined): boolean {
    const list = this.blackCitys;
    if (!list || typeof city !== "string") return false;
    return list.includes(city);
  }

  /** A share text of the type, by weight; null when the type has none that can be picked. */
  getRandomShare(type: number): ShareText | null {
    const g = this.shareGroup.get(Number(type));
    if (!g) return null;
    let v = ShareInfo._random() * g.sum;
    for (const row of g.groups) {
      v -= row.Weights;
      if (v < 0) return row;
    }
    return null;
  }

  /** The share-or-video decision; always the same object, refilled. */
  getBtnStatus(): ShareBtnInfo {
    const info = this._shareBtnInfo;
    const pm = PlatformModule.Instance;
    const video = () => {
      info.showVideo = true;
      info.showShare = false;
    };
    const share = () => {
      info.showVideo = false;
      info.showShare = true;
    };
    const videoWhilePlayable = () => {
      info.showVideo = pm.VideoAdCanPlay;
      info.showShare = !pm.VideoAdCanPlay;
    };
    if (this.lockShare) {
      video();
      return info;
    }
    if (ModelHooks.currBlueLevel() > 10 && pm.VideoAdCanPlay) {
      video();
      return info;
    }
    const rule = this.inBlackCity() ? this.blackCityShareType : this.normalCityShareType;
    switch (rule) {
      case ShareInfo.SHARE_TYPE_ALLSHARE:
        share();
        break;
      case ShareInfo.SHARE_TYPE_ALLVIDEO:
        video();
        break;
      case ShareInfo.SHARE_TYPE_VIDEO_SHARE:
        videoWhilePlayable();
        break;
      case ShareInfo.SHARE_TYPE_VIDEO_TIMES_SHARE:
        if (this.videoTimes !== undefined && pm.PlayVideoTimes >= this.videoTimes) share();
        else videoWhilePlayable();
        break;
      default:
        video();
    }
    return info;
  }

  static getShareBtnText(n: number): string {
    if (n === 2) return "收益翻倍";
    if (n === 3) return "分享到群三倍";
    return "分享";
  }

  static getVideoBtnText(n: number): string {
    if (n === 2) return "看视频翻倍";
    if (n === 3) return "看视频三倍";
    return "看视频";
  }

  shareStrategy(): void {}
}
