import { GameConst } from "../../define/GameConst";
import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { MonenyType } from "../../define/MonenyType";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { BaseModule } from "../../libs/corvane/module/BaseModule";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { ModelHooks } from "../../zoma/ModelHooks";
import { StaticDataFactory } from "../data/StaticDataFactory";
import { GameLogicApi } from "../GameLogicApi";
import { IniviteFriendInfo } from "../Info/IniviteFriendInfo";
import { PlayerInfo } from "../Info/PlayerInfo";
import { ModelHost } from "../ModelHost";
import { RecordValue } from "../RecordValue";
import type { ShopModule } from "./ShopModule";

type RecordLike = Readonly<Record<string, unknown>>;

/** The player's balances, save version, city and open id, with the daily data and invited friends. */
export class PlayerModule extends BaseModule {
  _location = "深圳";
  readonly _playerInfo = new PlayerInfo();
  readonly _inviteFriendInfo = new IniviteFriendInfo();
  _coin = 0;
  _pinkdiamond = 0;
  _bluediamond = 0;
  _level = 1;
  /** Save version: one more for every balance change; orders local and server records. */
  dbVersion = 0;
  _newPlayer = false;
  _canShowSubMsg = false;

  constructor() {
    super();
    this._moduleId = ModuleEnum.PLAYER;
    this._playerInfo._shareCount = 0;
    // The platform layer reads the level and hands wheel answers over without importing the model.
    ModelHooks.setModelHooks({
      currBlueLevel: () => this._blueLevel(),
      setLuckWheelData: (reply) => this._playerInfo.setLuckWheelData(reply),
    });
  }

  /** Read from the platform state at every use, so a later login is seen. */
  get openId(): string {
    return ModelHost.host.openId();
  }

  get Location(): string {
    return this._location;
  }

  set Location(city: string) {
    this._location = city;
  }

  get Coin(): number {
    if (!this._coin || !Number.isFinite(this._coin)) this._coin = 0;
    return this._coin;
  }

  get Pinkdiamond(): number {
    if (!this._pinkdiamond || !Number.isFinite(this._pinkdiamond)) this._pinkdiamond = 0;
    return this._pinkdiamond;
  }

  get Bluediamond(): number {
    if (!this._bluediamond || !Number.isFinite(this._bluediamond)) this._bluediamond = 0;
    return this._bluediamond;
  }

  get Level(): number {
    return this._level;
  }

  get IsNewPlayer(): boolean {
    return this._newPlayer;
  }

  get PlayerInfo(): PlayerInfo {
    return this._playerInfo;
  }

  get IniviteFriendInfo(): IniviteFriendInfo {
    return this._inviteFriendInfo;
  }

  AddPinkdiamond(n: number): void {
    if (!isAmount(n, "AddPinkdiamond")) return;
    if (this.Pinkdiamond < 0) this._pinkdiamond = 0;
    this.dbVersion += 1;
    this._pinkdiamond = Math.floor(this._pinkdiamond + n);
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_DIAMOND);
  }

  AddBluediamond(n: number): void {
    if (!isAmount(n, "AddBluediamond")) return;
    if (this.Bluediamond < 0) this._bluediamond = 0;
    this.dbVersion += 1;
    this._bluediamond = Math.floor(this._bluediamond + n);
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_DIAMOND);
  }

  /** Coins may go below 0 here; the callers make sure of the balance first. */
  AddCoin(n: number): void {
    if (!isAmount(n, "AddCoin")) return;
    this._coin = Math.floor(this.Coin + n);
    this.dbVersion += 1;
    GameLogicApi.logic?.saveDataToLocal();
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_EXPSCORE);
  }

  /** Charges without testing the balance; the version rises whatever the kind. */
  useMoney(kind: MonenyType, amount: number): void {
    if (!isAmount(amount, "useMoney")) return;
    if (kind === MonenyType.BLUEDIAMON) this._bluediamond = this.Bluediamond - amount;
    else if (kind === MonenyType.PINKDIAMON) this._pinkdiamond = this.Pinkdiamond - amount;
    else if (kind === MonenyType.COIN) this._coin = this.Coin - amount;
    this.dbVersion += 1;
  }

  addShareCount(n: number): void {
    if (!isAmount(n, "addShareCount")) return;
    this._playerInfo._shareCount += n;
  }

  /** Restores balances, version and daily data; the shop must have been restored from the record first. */
  initGameFromFileOrDb(record: RecordLike | null | undefined): void {
    this._bluediamond = RecordValue.num(record, "bluediamond", 0);
    this._pinkdiamond = RecordValue.num(record, "pinkdiamond", 0);
    this._coin = RecordValue.num(record, "coin", 0);
    this.dbVersion = RecordValue.count(record, "dbVersion", 1);
    const level = RecordValue.num(record, "level", 1);
    this._level = Number.isInteger(level) && level >= 1 ? level : 1;
    if (this._bluediamond === 0 && this._pinkdiamond === 0) {
      GameConst.ISNEWUSER = true;
      ModelHost.host.sendEvent("登陆-新玩家数", {});
    } else {
      GameConst.ISNEWUSER = false;
    }
    this._playerInfo.init(record);
    this._newPlayer = this._blueLevel() <= 1;
  }

  /** The tutorial runs while the highest biology level is 2 or less. */
  isNeedGuidance(): boolean {
    return this._blueLevel() <= 2;
  }

  getRewardTime(level: number): number {
    return StaticDataFactory.findLevelup(level)?.Reward ?? 0;
  }

  getLevelUpCoin(level: number): number {
    return StaticDataFactory.findLevelup(level)?.Coin ?? 0;
  }

  getOfflineTime(): number {
    return this._playerInfo.getOfflineSec();
  }

  private _blueLevel(): number {
    return ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP)?.currBlueLevel ?? 0;
  }
}

/** An amount that is not a finite number is refused, so no balance ever becomes NaN. */
function isAmount(n: number, what: string): boolean {
  if (typeof n === "number" && Number.isFinite(n)) return true;
  console.error(`${what}: ${String(n)} is not an amount; nothing changed`);
  return false;
}
