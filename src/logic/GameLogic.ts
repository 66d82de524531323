import { LoginRefreshPlayerUI } from "../define/events/LoginRefreshPlayerUI";
import { GameEvent } from "../define/GameEvent";
import type { ItemType } from "../define/ItemType";
import { LocalTime } from "../define/LocalTime";
import { ModuleEnum } from "../define/ModuleEnum";
import type { MonenyType } from "../define/MonenyType";
import { PanelID } from "../define/PanelID";
import { ResDefine } from "../define/ResDefine";
import { Settings } from "../define/Settings";
import { SystemHelper } from "../define/SystemHelper";
import { EventsDispatcher } from "../libs/corvane/events/EventsDispatcher";
import type { BaseModule } from "../libs/corvane/module/BaseModule";
import { ModuleManager } from "../libs/corvane/module/ModuleManager";
import { StageManager } from "../libs/corvane/module/StageManager";
import { Handler } from "../libs/engine/core/Handler";
import { StageEnum } from "../stage/StageEnum";
import { Utils } from "../Utils";
import { IsMiniGame } from "../zoma/HostTests";
import { HttpServer } from "../zoma/HttpServer";
import { ModelHooks } from "../zoma/ModelHooks";
import { ShareInfo } from "../zoma/ShareInfo";
import { PlatForm } from "../zoma/sdk/PlatForm";
import { StaticDataFactory } from "./data/StaticDataFactory";
import type { Verdane } from "./data/Verdane";
import { GameLogicApi, type IGameLogic } from "./GameLogicApi";
import { GameRules, type RulesHost } from "./GameRules";
import { HostKind } from "./HostKind";
import { DrawType } from "./Info/DrawType";
import type { ShopItemInfo } from "./Info/ShopItemInfo";
import type { TaskRecord } from "./Info/TaskRecord";
import type { TileInfo } from "./Info/TileInfo";
import { LocalSave } from "./LocalSave";
import { ModelHost } from "./ModelHost";
import type { PlayerModule } from "./modules/PlayerModule";
import type { ShopModule } from "./modules/ShopModule";
import type { TaskModule } from "./modules/TaskModule";
import type { TileModule } from "./modules/TileModule";
import { type OwedCard, type OwedReward, OwedRewards } from "./OwedRewards";
import { RecordValue } from "./RecordValue";
import { type CheckedRecord, type RecordTable, SaveRecord, type SaveRecordData } from "./SaveRecord";
import { ShopRecommend } from "./ShopRecommend";
import type { WX_Comeback_Param } from "./WX_Comeback_Param";

/** The claims a game holds before a server record is applied over it. */
interface HeldClaims {
  loginRewardDays: number;
  drawSaveProgram: boolean;
  shareCount: number;
  tasks: ReadonlyMap<number, TaskRecord>;
}

/** Game time between two local autosaves, and between two server autosaves, in ms. */
const LOCAL_SAVE_MS = 8000;
const SERVER_SAVE_MS = 80000;
/** Local-storage key of the day of the last share, for the share-day test. */
const SHARE_DAY_KEY = "BeforeshareLoginTime";
/** Offline earnings are offered only above this many diamonds per second, both colours together. */
const OFFLINE_RATE_MIN = 10;

function moduleOf<T extends BaseModule>(id: ModuleEnum, name: string): T {
  const m = ModuleManager.getModule<T>(id);
  if (!m) throw new Error(`GameLogic: the module factory makes no ${name} module`);
  return m;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A whole, non-negative amount of diamonds; anything else is 0. */
function wholeAmount(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return jsonText({ name: e.name, message: e.message });
  return jsonText(e);
}

/**
 * The one way in to the game model for the stages, the host adapters and the screens: holds the four
 * modules, starts a game from the local save or the game server's record, decides when the model is
 * ready, ticks the board, autosaves and follows the host's background and foreground notices.
 */
export class GameLogic implements IGameLogic, RulesHost {
  private static _instance: GameLogic | null = null;

  /** The one instance; the first call makes it, after the static data has been read. */
  static getInstance(): GameLogic {
    if (!GameLogic._instance) GameLogic._instance = new GameLogic();
    return GameLogic._instance;
  }

  /** Test-only: forgets the instance and takes it off the modules' seam. */
  static resetForTests(): void {
    GameLogic._instance = null;
    GameLogicApi.set(null);
    ModelHooks.setModelHooks(null);
  }

  readonly _tileModule: TileModule;
  readonly _playerModule: PlayerModule;
  readonly _shopModule: ShopModule;
  readonly _taskMoudle: TaskModule;
  /** A record has been applied: the board produces, saves are written, host notices are followed. */
  _gameReady = false;
  /** Pauses the main screen's box meter. */
  _stopBoxUp = false;
  /** A screen to open at the next foreground. */
  _willOpenParam: WX_Comeback_Param | null = null;
  /** Game time (ms) since the last local autosave. */
  _countSaveLocalSec = 0;
  /** Game time (ms) since the last server autosave. */
  _countSaveServerSec = 0;
  /**
   * A record has been applied whole. Only then is there a board to describe, so no save is written
   * before it, whatever the ready flag says.
   */
  private _recordApplied = false;
  /** Game-server records read in this run; the page's test hook tells a test when the login's record is in. */
  private _serverRecordsRead = 0;
  private readonly _rules: GameRules;
  private readonly _recommend: ShopRecommend;
  private readonly _table: RecordTable;
  private readonly _localSave = new LocalSave();
  /**
   * The newest device time up to which the player's time away is already counted: the last local
   * save, the save a local start read, or an absence already offered.
   */
  private _countedUntil = 0;
  /** Rewards claimed and not yet paid: written with every local save, offered again at the next start. */
  private readonly _owed = new OwedRewards(() => ModelHost.host.storage());
  /** The offline time of the last absence offered; one absence is offered once per run. */
  private _offeredAbsence: number | null = null;
  /** What an earlier run left owed has been offered in this one. */
  private _owedOffered = false;

  private constructor() {
    this._gameReady = false;
    this._tileModule = moduleOf<TileModule>(ModuleEnum.TILE, "tile");
    this._playerModule = moduleOf<PlayerModule>(ModuleEnum.PLAYER, "player");
    this._shopModule = moduleOf<ShopModule>(ModuleEnum.SHOP, "shop");
    this._taskMoudle = moduleOf<TaskModule>(ModuleEnum.TASK, "task");
    this._countSaveLocalSec = 0;
    this._countSaveServerSec = 0;
    this._rules = new GameRules(this._playerModule, this._shopModule, this._tileModule, this);
    this._recommend = new ShopRecommend(this._shopModule, this._playerModule);
    const shop = this._shopModule;
    this._table = {
      isItem: (id) => StaticDataFactory.findVerdane(id) !== null,
      maxLevel: (kind) => shop.maxLevel(kind),
    };
    GameLogicApi.set(this);
    ModelHooks.setModelHooks({
      currBlueLevel: () => this._shopModule.currBlueLevel,
      setLuckWheelData: (reply) => this._playerModule.PlayerInfo.setLuckWheelData(reply),
    });
    const platform = PlatForm.GetInstance();
    platform.OnHideCallback = new Handler(this, this.wxOnHide, null, false);
    platform.OnShowCallback = new Handler(this, this.wxOnShow, null, false);
    if (HostKind.isDesktopBrowser()) {
      console.log("Gamelogic onPc onPC");
      if (Settings.isOlderQuickGameBuild()) this._gameReady = true;
    }
  }

  /** Whether a save may be written now. */
  private _canSave(): boolean {
    return this._gameReady && this._recordApplied && this._tileModule.lastTile !== null;
  }

  // ---- frame tick ----

  onFrame(curtime: number, delta: number): void {
    if (!this._gameReady) return;
    this._tileModule.onFrame(curtime, delta);
    // A bad delta would stop the autosave counters for good.
    const d = Number.isFinite(delta) && delta > 0 ? delta : 0;
    this._countSaveLocalSec += d;
    this._countSaveServerSec += d;
    if (Settings.isOlderQuickGameBuild() && !IsMiniGame()) return;
    if (this._countSaveLocalSec >= LOCAL_SAVE_MS) {
      this._countSaveLocalSec = 0;
      this.saveDataToLocal();
    }
    if (this._countSaveServerSec >= SERVER_SAVE_MS) {
      this._countSaveServerSec = 0;
      this.saveDataToServer();
    }
  }

  // ---- starts ----

  /**
   * Starts from the local save file, or from its backup when the file does not read (the file is then
   * set aside). Each text is parsed and checked whole first: a save that cannot be read changes
   * nothing, keeps the model as it was and is never written over by it.
   *
   * With `freshWhenNone` (a host where no login runs at start-up), a player with no save that reads
   * starts on the start board at once: otherwise nothing would ever make the model ready, and the
   * board would neither produce nor save for the whole run.
   */
  startGameFromLocal(freshWhenNone = false): void {
    // The game saves what it holds, so once a record is applied the save file is never newer than
    // the game in hand; a late local start (a login record that came before the configuration) would
    // only put an older board and balances back.
    if (this._recordApplied) {
      console.log("使用本地数据游戏: a record is already in play; the save file is not read again");
      return;
    }
    try {
      const found = this._localSave.find((text) => {
        const parsed = SaveRecord.parse(text);
        return parsed.ok ? SaveRecord.checkResult(parsed.value, this._table, true) : parsed;
      });
      if (found.kind !== "save") {
        if (found.kind === "refused") console.error(`使用本地数据游戏 出错 ${found.reason}`);
        if (freshWhenNone && !this._recordApplied) this._startFresh();
        return;
      }
      const record = found.value;
      this._countedUntil = Math.max(this._countedUntil, RecordValue.toNumber(record.offlineTime) ?? 0);
      this._shopModule.initGameFromFileOrDb(record);
      this._playerModule.initGameFromFileOrDb(record);
      this._taskMoudle.initDataFromDb(record.tasks);
      this._tileModule.initGameFromFileOrDb(record);
      this._recordApplied = true;
      StageManager.enterStage(StageEnum.STAGE_MAINARENA);
      this._gameReady = true;
      ModelHost.host.sendEvent("登陆-本地数据游戏", {});
      PlatForm.GetInstance().hideLoading();
      console.log(`使用本地数据游戏${found.from === "backup" ? " (backup)" : ""}`);
      this._offerOwed();
    } catch (e) {
      this._gameReady = false;
      console.error(`使用本地数据游戏 出错 ${errorText(e)}`);
    }
  }

  /**
   * A new player's game: the modules restore from a record that gives nothing, as from a new
   * player's first server record, so the board is the start board and the save version the one a
   * record without a version gives. A server record with a higher version replaces it as usual.
   */
  private _startFresh(): void {
    const fresh: CheckedRecord = { tiles: "" };
    this._shopModule.initGameFromFileOrDb(fresh);
    this._playerModule.initGameFromFileOrDb(fresh);
    this._taskMoudle.initDataFromDb(fresh.tasks);
    this._tileModule.initGameFromFileOrDb(fresh);
    this._recordApplied = true;
    StageManager.enterStage(StageEnum.STAGE_MAINARENA);
    this._gameReady = true;
    console.log("a new game on the start board: there is no save to start from");
    this._offerOwed();
  }

  get serverRecordsRead(): number {
    return this._serverRecordsRead;
  }

  /**
   * Starts from the game server's player record. Board, shop and balances are taken only from a
   * record whose version is above the local one (in every build); the daily data and tasks from every
   * record. The record is checked whole before anything of it is applied. Answers whether the record
   * was read: false for one that is absent, refused or failed, which a caller may ask for again.
   */
  startGameFromServer(record: unknown): boolean {
    // Records are not logged whole: they carry the player's ids and would flood the console every save.
    console.log(`gameData from Server: ${jsonText(record).length} chars`);
    if (record === null || record === undefined) return false;
    try {
      // What the game holds already: a record saved before a claim must not make it claimable again.
      const held = this._recordApplied ? this._heldClaims() : null;
      const version = SaveRecord.readVersion(record);
      const newer = version !== undefined && version > this._playerModule.dbVersion;
      const checked = SaveRecord.check(record, this._table, newer);
      if (!checked.ok) {
        console.error(`使用网络数据游戏 出错 ${checked.reason}`);
        return false;
      }
      const rec = checked.record;
      if (newer) {
        this._shopModule.initGameFromFileOrDb(rec);
        this._playerModule.initGameFromFileOrDb(rec);
        EventsDispatcher.eventNotify(GameEvent.LOGIN_REFRESH_PLAYER_UI, new LoginRefreshPlayerUI());
        this._tileModule.initGameFromFileOrDb(rec);
        this._recordApplied = true;
        StageManager.enterStage(StageEnum.STAGE_MAINARENA);
        this._gameReady = true;
        ModelHost.host.sendEvent("登陆-网络数据游戏", {});
        console.log(`使用网络数据游戏 (version ${rec.dbVersion})`);
      }
      // What an earlier run left owed first: an absence read now then joins the one on show.
      if (this._recordApplied) this._offerOwed();
      this._applyDaily(rec, held);
      this._serverRecordsRead++;
      return true;
    } catch (e) {
      console.error(`使用网络数据游戏 出错 ${errorText(e)}`);
      this._gameReady = false;
      return false;
    }
  }

  private _applyDaily(rec: CheckedRecord, held: HeldClaims | null): void {
    const info = this._playerModule.PlayerInfo;
    info.init(rec);
    if (held) {
      info.keepClaims(held.loginRewardDays, held.drawSaveProgram);
      // Shares counted today lower today's share rewards; an older record must not count fewer.
      if (!this.isNewDay()) info._shareCount = Math.max(info._shareCount, held.shareCount);
    }
    // One absence is offered once, and never longer than either clock says it lasted. Measured before
    // anything below saves: a save marks the time as played, and a new day's task reset saves.
    const now = Utils.getTimestamp();
    info.boundAbsence(this._countedUntil, now);
    this._countedUntil = Math.max(this._countedUntil, now);
    // Owed before the task reset below saves the absence as counted, so that save carries both.
    const offered = this._oweAbsence();
    this._taskMoudle.initTimesInDayTask(rec.tasks, held?.tasks);
    if (offered) {
      // Counted and owed in one save now, not at the next autosave: a run ended before it would leave
      // the absence neither owed nor counted, and the next login's "lastLoginTime" (this run's login)
      // would then cut it short.
      this.saveDataToLocal();
      ModelHost.host.openView(PanelID.OFFLINEAWARD);
    }
  }

  /**
   * Owes the diamonds of the absence just read, when the board earns enough to offer them and this
   * absence was not offered before in this run. Answers whether it was owed.
   */
  private _oweAbsence(): boolean {
    const info = this._playerModule.PlayerInfo;
    const [blueRate, pinkRate] = this.getOffLineReward();
    const sec = info.getOfflineSec();
    if (!(blueRate + pinkRate > OFFLINE_RATE_MIN && sec > 0)) return false;
    if (info.offLineTime === this._offeredAbsence) {
      console.log("offline earnings: this absence was offered already; not again");
      return false;
    }
    this._offeredAbsence = info.offLineTime;
    this._owed.oweOffline(wholeAmount(blueRate * sec), wholeAmount(pinkRate * sec));
    return true;
  }

  // ---- rewards owed ----

  /**
   * Owes an amount a pop-up is about to offer; the claim that earns it is recorded by the same next
   * local save. Answers the entry's id, which the paying pop-up settles.
   */
  oweReward(type: MonenyType, num: number, double: boolean, card?: OwedCard): number {
    return this._owed.oweCurrency(type, num, double, card).id;
  }

  /** The absence owed: what the offline pop-up offers. */
  owedOffline(): { blue: number; pink: number } | null {
    return this._owed.offline();
  }

  /**
   * Pays an owed reward once: the entry leaves the list, `pay` credits it and the local save records
   * both together. An entry that is no longer owed (paid already) pays nothing and answers false.
   */
  payOwed(id: number | null, pay: () => void): boolean {
    if (id !== null && !this._owed.settle(id)) {
      console.log(`owed reward ${id}: paid already; nothing paid again`);
      return false;
    }
    pay();
    this.saveDataToLocal();
    return true;
  }

  /** Pays the absence owed; nothing when none is. */
  payOwedOffline(pay: (blue: number, pink: number) => void): void {
    const owed = this._owed.offline();
    if (!owed) return;
    this.payOwed(owed.id, () => pay(owed.blue, owed.pink));
  }

  /** Once a record is in play: offers again what an earlier run left claimed and unpaid. */
  private _offerOwed(): void {
    if (this._owedOffered) return;
    this._owedOffered = true;
    const loaded = this._owed.load();
    if (loaded.length > 0)
      console.log(`owed rewards: ${loaded.length} claimed and not paid before; offered again`);
    for (const entry of loaded) this._offer(entry);
  }

  private _offer(entry: OwedReward): void {
    if (entry.kind === "offline") {
      ModelHost.host.openView(PanelID.OFFLINEAWARD);
      return;
    }
    // A discovery's card comes back as it was, and hands its coins on as it does.
    if (entry.card) {
      this._rules.showCard(entry.card, entry.num, entry.id);
      return;
    }
    // The currency pop-up reads a plain record as its own; it pays the entry and settles it.
    ModelHost.host.openView(PanelID.GETCUREWARDPOP, {
      imgPath: "",
      num: entry.num,
      btnTitle: entry.double ? "双倍领取" : "领取",
      type: entry.type,
      getType: entry.double ? 1 : 0, // the pop-up's double and single kinds
      owedId: entry.id,
    });
  }

  private _heldClaims(): HeldClaims {
    const info = this._playerModule.PlayerInfo;
    return {
      loginRewardDays: info.loginRewardDays,
      drawSaveProgram: info.IsDrawSaveProgram,
      shareCount: info._shareCount,
      tasks: this._taskMoudle.claims(),
    };
  }

  // ---- saves ----

  /** A new save record of this moment. */
  collectSaveData(): SaveRecordData {
    const p = this._playerModule;
    const info = p.PlayerInfo;
    const shop = this._shopModule;
    return SaveRecord.build({
      offlineTime: Utils.getTimestamp(),
      dbVersion: p.dbVersion,
      coin: p.Coin,
      pinkdiamond: p.Pinkdiamond,
      bluediamond: p.Bluediamond,
      level: p.Level,
      shareCount: info._shareCount,
      loginRewardDays: info.loginRewardDays,
      loginDays: info.loginDays,
      blueLevel: shop.currBlueLevel,
      pinkLevel: shop.currPinkLevel,
      tasks: this._taskMoudle.needSaveData(),
      saveProgram: info.IsDrawSaveProgram,
      shopItems: shop.shopItems,
      tileArray: this._tileModule.tileArray,
      lastTile: this._tileModule.lastTile,
    });
  }

  getSaveTileId(tile: TileInfo | null | undefined): number | undefined {
    return SaveRecord.getSaveTileId(tile);
  }

  saveDataToLocal(): void {
    if (!this._canSave()) return;
    const record = this.collectSaveData();
    const text = JSON.stringify(record);
    this._countedUntil = Math.max(this._countedUntil, record.offlineTime);
    console.log(`local save:  ${text.length} chars`);
    this._localSave.write(text);
    // In the same step as the save file: the claims it records and the rewards they owe go together.
    this._owed.write();
  }

  saveDataToServer(): void {
    if (!this._canSave()) return;
    const record = this.collectSaveData();
    console.log(`update to server (version ${record.dbVersion})`);
    HttpServer.Instance.saveUserData(record as unknown as Record<string, unknown>);
  }

  // ---- host notices ----

  wxOnHide(): void {
    if (!this._gameReady && !Settings.isOlderQuickGameBuild()) return;
    this.saveDataToLocal();
    this.saveDataToServer();
    SystemHelper.stopMusic();
    this._stopBoxUp = true;
    EventsDispatcher.eventNotify(GameEvent.WX_ON_HIDE);
  }

  wxOnShow(): void {
    const older = Settings.isOlderQuickGameBuild();
    if (!this._gameReady && !older) return;
    this._stopBoxUp = false;
    if (!older) SystemHelper.stopMusic();
    SystemHelper.playMusic(ResDefine.BACK_MUSIC, 0);
    EventsDispatcher.eventNotify(GameEvent.WX_ON_SHOW);
    const param = this._willOpenParam;
    console.log(`wx share back param: ${jsonText(param)}`);
    if (param) {
      if (param._outWillOpen === PanelID.INVITEFRIEND) this.wxBackOpenInvite();
      else if (param._outWillOpen === PanelID.GETCUREWARDPOP) this.wxBackOpenGetReward(param._showData);
    }
    this._willOpenParam = null;
  }

  wxBackOpenInvite(): void {
    this._playerModule.IniviteFriendInfo.invitePlayerQuery(
      DrawType.INVITE,
      Handler.create(this, () => ModelHost.host.openView(PanelID.INVITEFRIEND)),
    );
  }

  wxBackOpenGetReward(showData: unknown): void {
    ModelHost.host.openView(PanelID.GETCUREWARDPOP, showData);
  }

  /**
   * Whether a new day has begun since the player's last login; a time of 0 always counts as one. A
   * new day needs a date later than that login's, so a device clock moved back re-arms nothing. The
   * login's time is the server's, so today is judged by the server's time where a record gave it: a
   * device clock set a day ahead or behind neither re-arms nor withholds the daily claims.
   */
  isNewDay(): boolean {
    const info = this._playerModule.PlayerInfo;
    return GameLogic.isLaterDay(info.lastLoginTime, info.serverNow() ?? Utils.getTimestamp());
  }

  /** Whether the local date of `now` (ms) is later than that of `time`; a time of 0 or less always is. */
  static isLaterDay(time: number, now = Utils.getTimestamp()): boolean {
    if (!(time > 0) || !Number.isFinite(time)) return true;
    const then = LocalTime.date(time);
    const today = LocalTime.date(now);
    if (today.year !== then.year) return today.year > then.year;
    if (today.month !== then.month) return today.month > then.month;
    return today.day > then.day;
  }

  // ---- what the rules ask of the world ----

  openView(panelId: string, data?: unknown): void {
    ModelHost.host.openView(panelId, data);
  }

  sendEvent(name: string, data: Record<string, unknown>): void {
    ModelHost.host.sendEvent(name, data);
  }

  showInterAd(unitId: string): void {
    PlatForm.GetInstance().showInterAd(unitId);
  }

  blackCitys(): readonly string[] | null {
    return ShareInfo.Instance().blackCitys;
  }

  // ---- rules ----

  levelToId(kind: ItemType, level: number): number {
    return this._rules.levelToId(kind, level);
  }

  idToLevel(kind: ItemType, id: number): number {
    return this._rules.idToLevel(kind, id);
  }

  addDiamond(x: number, y: number, kind: ItemType, amount: number): void {
    this._rules.addDiamond(x, y, kind, amount);
  }

  addExpScore(row: Verdane): void {
    this._rules.addExpScore(row);
  }

  getMoreAwardShare(...args: Parameters<GameRules["getMoreAwardShare"]>): void {
    this._rules.getMoreAwardShare(...args);
  }

  useMoney(type: MonenyType, amount: number): void {
    this._rules.useMoney(type, amount);
  }

  isMoneyEnough(type: MonenyType, amount: number): boolean {
    return this._rules.isMoneyEnough(type, amount);
  }

  purchase(entry: ShopItemInfo | null | undefined): boolean {
    return this._rules.purchase(entry);
  }

  getRangeRandom(low: number, high: number): number {
    return this._rules.getRangeRandom(low, high);
  }

  highBoxRandom(): number {
    return this._rules.highBoxRandom();
  }

  highBoxLogicOpen(): boolean {
    return this._rules.highBoxLogicOpen();
  }

  plantLevelUpContinue(tile: TileInfo | null | undefined): boolean {
    return this._rules.plantLevelUpContinue(tile);
  }

  getOffLineReward(): [number, number] {
    return this._rules.getOffLineReward();
  }

  getShareAndAdAwardNum(type: MonenyType, price?: number): number {
    return this._rules.getShareAndAdAwardNum(type, price);
  }

  doPlayVideoShare(type: MonenyType): void {
    this._rules.doPlayVideoShare(type);
  }

  isTileAddtionOpen(id: number): boolean {
    return this._rules.isTileAddtionOpen(id);
  }

  isBlackCity(): boolean {
    return this._rules.isBlackCity();
  }

  getTotalOfflineReward(): [number, number] {
    return this._rules.getTotalOfflineReward();
  }

  getLevelUpReward(level: number): [number, number] {
    return this._rules.getLevelUpReward(level);
  }

  addHightBox(): void {
    this._rules.addHightBox();
  }

  /**
   * Whether the share day remembered in local storage is over (no share remembered counts as over);
   * like the daily reset, it needs a later date.
   */
  isNewDayForShare(): boolean {
    return GameLogic.isLaterDay(this.getBeforeShareLastLoginTime());
  }

  /** The time (ms) remembered at the last share; 0 when none is. */
  getBeforeShareLastLoginTime(): number {
    let text: string | null = null;
    try {
      text = ModelHost.host.storage().getItem(SHARE_DAY_KEY);
    } catch (e) {
      console.error(`cannot read "${SHARE_DAY_KEY}": ${(e as Error)?.message ?? e}`);
    }
    const n = text === null || text === "" ? 0 : Number(text);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** Remembers now as the time of the last share. */
  setAfterShareLoginTime(): void {
    try {
      ModelHost.host.storage().setItem(SHARE_DAY_KEY, String(Utils.getTimestamp()));
    } catch (e) {
      console.error(`cannot write "${SHARE_DAY_KEY}": ${(e as Error)?.message ?? e}`);
    }
  }

  // ---- shop recommendation ----

  getRecommendItemInfo(): ShopItemInfo | null {
    return this._recommend.getRecommendItemInfo();
  }

  refreshRecommend(): ShopItemInfo | null {
    return this._recommend.refreshRecommend();
  }

  getFirstFitItem(kind: ItemType): ShopItemInfo | null {
    return this._recommend.getFirstFitItem(kind);
  }

  getMostFitItem(entry: ShopItemInfo | null | undefined): ShopItemInfo | null {
    return this._recommend.getMostFitItem(entry);
  }

  enableBuyHighest(): boolean {
    return this._recommend.enableBuyHighest();
  }
}
