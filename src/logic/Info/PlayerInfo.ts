import { LoginRefreshSignUI } from "../../define/events/LoginRefreshSignUI";
import { SignStatus } from "../../define/events/SignStatus";
import { GameConst } from "../../define/GameConst";
import { GameEvent } from "../../define/GameEvent";
import { Settings } from "../../define/Settings";
import { StaticDataManager } from "../../libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { Handler } from "../../libs/engine/core/Handler";
import { Utils } from "../../Utils";
import { SignIn } from "../data/SignIn";
import { GameLogicApi } from "../GameLogicApi";
import { HostKind } from "../HostKind";
import { ModelHost } from "../ModelHost";
import { RecordValue } from "../RecordValue";

type RecordLike = Readonly<Record<string, unknown>>;

/** Local-storage key of today's banner-close count. */
const BANNER_COUNT_KEY = "banner_close_times";
/** Local-storage key of the day on which the count last started again. */
const BANNER_DAY_KEY = "bannerCloseTimes";
/** Wheel tickets and login days a new record starts with in the older build's desktop browser. */
const DESKTOP_TICKETS = 22;
const DESKTOP_LOGIN_DAYS = 1;

/** The player's daily data: sign-in and login days, shares, offline time, wheel tickets, banner closes. */
export class PlayerInfo {
  _loginRewardDays = 0;
  _offlineTime: number;
  _currTime: number;
  _luckWheelTicks = 0;
  _luckWheelTotal = 0;
  _isVideoAdd = false;
  _isDrawSaveProgram = false;
  _loginDays = 0;
  _shareCount = 0;
  lastLoginTime = 0;
  _bannerCloseTimes = 0;
  _signConfig: SignIn[] | null = null;
  _queryCallback: Handler | null = null;
  /**
   * The server's time ("currTime") of the record last read and the frame time when it was read, so
   * that the server's present can be told however the device clock is set; null when the record gave
   * no server time (a local record).
   */
  private _serverClock: { server: number; frame: number } | null = null;
  /** Kept for the run so that every wheel answer, also a late one, reaches the latest query's handler. */
  private readonly _onQueryAnswer = new Handler(this, this._onQueryLuckWheel);

  constructor() {
    const now = Utils.getTimestamp();
    this._offlineTime = now;
    this._currTime = now;
    if (Settings.isOlderQuickGameBuild()) {
      // That build's sign-in screen sets no rows; the record reads them itself, once.
      this._signConfig = StaticDataManager.getSheetDatas<SignIn>(SignIn.DATA_TYPE) ?? null;
      if (HostKind.isDesktopBrowser()) {
        this._luckWheelTicks = DESKTOP_TICKETS;
        this._loginDays = DESKTOP_LOGIN_DAYS;
      }
    }
  }

  get loginDays(): number {
    return this._loginDays;
  }

  get loginRewardDays(): number {
    return this._loginRewardDays;
  }

  get offLineTime(): number {
    return this._offlineTime;
  }

  get SignConfig(): SignIn[] | null {
    return this._signConfig;
  }

  set SignConfig(rows: SignIn[] | null) {
    this._signConfig = rows;
  }

  get LuckWheelTicks(): number {
    return this._luckWheelTicks;
  }

  get IsDrawSaveProgram(): boolean {
    return this._isDrawSaveProgram;
  }

  get BannerCloseTimes(): number {
    return this._bannerCloseTimes;
  }

  get IsVideoPlayed(): boolean {
    return this._isVideoAdd;
  }

  /** Reads the daily data of a save or server record and applies the daily rules. */
  init(record: RecordLike | null | undefined): void {
    const now = Utils.getTimestamp();
    this._loginRewardDays = RecordValue.count(record, "loginRewardDays", 0);
    this._offlineTime = RecordValue.num(record, "offlineTime", now);
    this._currTime = RecordValue.num(record, "currTime", now);
    this._loginDays = RecordValue.count(record, "loginDays", 1);
    this._shareCount = RecordValue.count(record, "shareCount", 0);
    this.lastLoginTime = RecordValue.num(record, "lastLoginTime", 0);
    const server = RecordValue.num(record, "currTime", 0);
    this._serverClock = server > 0 ? { server, frame: ModelHost.host.frameTime() } : null;
    this._isDrawSaveProgram = RecordValue.num(record, "saveProgram", 0) === 1;
    const logic = GameLogicApi.logic;
    const newDay = logic ? logic.isNewDay() : !Utils.isSameDay(this.lastLoginTime);
    if (newDay) this._shareCount = 0;
    if (this.isNewDay()) EventsDispatcher.eventNotify(GameEvent.SIGN_CAN_REWARD, new SignStatus(false));
    // The older build counts no banner closes.
    if (!Settings.isOlderQuickGameBuild()) this._initBannerCount();
    EventsDispatcher.eventNotify(GameEvent.LOGIN_REFRESH_SIGN_UI, new LoginRefreshSignUI());
  }

  /** A sign-in reward is due. */
  isNewDay(): boolean {
    return this._loginRewardDays < this._loginDays;
  }

  /**
   * The server's present, counted on from the server time of the last record by frame time, which a
   * changed device clock does not move; null when no record gave a server time.
   */
  serverNow(): number | null {
    const c = this._serverClock;
    if (!c) return null;
    return c.server + Math.max(0, ModelHost.host.frameTime() - c.frame);
  }

  /** Seconds away, at most the offline cap; a server time before the save time is no absence (0). */
  getOfflineSec(): number {
    const sec = (this._currTime - this._offlineTime) / 1000;
    return Math.max(0, Math.min(sec, GameConst.MAX_OFFLINE_REWARD_SEC));
  }

  /**
   * Bounds the absence of the record just read: it starts no earlier than `from` (the newest moment
   * already counted: a later local save, an absence already offered) nor than the login of the session
   * that saved the record ("lastLoginTime", by the server's clock, which a device clock set back
   * cannot stamp too early), and lasts no longer than either clock measures, the server's ("currTime")
   * or the device's (`deviceNow`); a negative one is none.
   */
  boundAbsence(from: number, deviceNow: number): void {
    const start = Math.max(this._offlineTime, from, this.lastLoginTime);
    const away = Math.max(0, Math.min(this._currTime - start, deviceNow - start));
    this._offlineTime = start;
    this._currTime = start + away;
  }

  /**
   * Keeps the claims the game already holds: the claimed sign-in days and the add-to-my-mini-program
   * reward only ever grow, so a server record saved before a claim never makes it claimable again.
   */
  keepClaims(loginRewardDays: number, drawSaveProgram: boolean): void {
    const days = Math.max(this._loginRewardDays, loginRewardDays);
    const program = this._isDrawSaveProgram || drawSaveProgram;
    if (days === this._loginRewardDays && program === this._isDrawSaveProgram) return;
    this._loginRewardDays = days;
    this._isDrawSaveProgram = program;
    EventsDispatcher.eventNotify(GameEvent.SIGN_CAN_REWARD, new SignStatus(!this.isNewDay()));
    EventsDispatcher.eventNotify(GameEvent.LOGIN_REFRESH_SIGN_UI, new LoginRefreshSignUI());
  }

  configLens(): number {
    return this._signConfig?.length ?? 0;
  }

  /** [blue, pink, coins] of the day; zeros for a day without a row. */
  getDayReward(day: number): number[] {
    const row = this._signRow(day);
    return row ? [row.BlueReward, row.PinkReward, row.CoinReward] : [0, 0, 0];
  }

  getRewardIcon(day: number): string {
    const row = this._signRow(day);
    return row ? `extraFun/${row.Icon}` : "";
  }

  isDaySigned(day: number): boolean {
    return day <= this._loginRewardDays;
  }

  willSignDay(day: number): boolean {
    return day === this._loginRewardDays + 1;
  }

  getRewardsDay(): number {
    return this._loginRewardDays;
  }

  updateRewardsDays(): void {
    this._loginRewardDays += 1;
    GameLogicApi.logic?.saveDataToLocal();
  }

  /** Asks the game server for the wheel tickets; the handler runs with every later answer. */
  queryLuckWheel(handler: Handler | null | undefined): void {
    // The older build's desktop browser spins without the server; its handler runs at once, unanswered.
    if (Settings.isOlderQuickGameBuild() && HostKind.isDesktopBrowser()) handler?.run();
    this._queryCallback = handler ?? null;
    ModelHost.host.luckWheelQuery(this._onQueryAnswer);
  }

  setLuckWheelData(answer: RecordLike | null | undefined): void {
    this._luckWheelTicks = wheelCount(answer?.hadCount, "hadCount");
    this._luckWheelTotal = wheelCount(answer?.totalCount, "totalCount");
    this._isVideoAdd = answer?.isViedoAdd !== undefined && Number(answer.isViedoAdd) === 1;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_LUCKWHEEL_COUNT);
  }

  subLuckWheelTicks(): void {
    this._luckWheelTicks -= 1;
  }

  drawSaveProgram(): void {
    this._isDrawSaveProgram = true;
    const logic = GameLogicApi.logic;
    logic?.saveDataToLocal();
    logic?.saveDataToServer();
  }

  plusBannerCloseTimes(): void {
    this._bannerCloseTimes += 1;
    this._store(BANNER_COUNT_KEY, String(this._bannerCloseTimes));
  }

  private _onQueryLuckWheel(answer: RecordLike): void {
    this.setLuckWheelData(answer);
    this._queryCallback?.runWith(answer);
  }

  private _signRow(day: number): SignIn | null {
    const rows = this._signConfig;
    if (!rows) return null;
    for (const row of rows) if (row.Id === day) return row;
    return null;
  }

  private _initBannerCount(): void {
    if (Utils.isNewDate(BANNER_DAY_KEY)) {
      this._store(BANNER_COUNT_KEY, "0");
      this._bannerCloseTimes = 0;
      Utils.rememberDate(BANNER_DAY_KEY);
      return;
    }
    let text: string | null = null;
    try {
      text = ModelHost.host.storage().getItem(BANNER_COUNT_KEY);
    } catch (e) {
      console.error(`cannot read "${BANNER_COUNT_KEY}": ${(e as Error)?.message ?? e}`);
    }
    this._bannerCloseTimes = RecordValue.wholeNumber(text) ?? 0;
  }

  private _store(key: string, value: string): void {
    try {
      ModelHost.host.storage().setItem(key, value);
    } catch (e) {
      console.error(`cannot write "${key}": ${(e as Error)?.message ?? e}`);
    }
  }
}

/** A ticket count of a wheel answer: a whole number of 0 or more, else 0. */
function wheelCount(v: unknown, key: string): number {
  const n = RecordValue.wholeNumber(v);
  if (n !== undefined) return n;
  console.warn(`luck wheel answer: "${key}" is not a count (${String(v).slice(0, 40)}); using 0`);
  return 0;
}
