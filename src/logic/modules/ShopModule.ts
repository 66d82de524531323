import { ItemType } from "../../define/ItemType";
import { ModuleEnum } from "../../define/ModuleEnum";
import { MonenyType } from "../../define/MonenyType";
import { Settings } from "../../define/Settings";
import { StaticDataManager } from "../../libs/corvane/data/StaticDataManager";
import { BaseModule } from "../../libs/corvane/module/BaseModule";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { AgeEleManager } from "../../uilogic/AgesModule/AgeEleManager";
import { Verdane } from "../data/Verdane";
import { GameLogicApi } from "../GameLogicApi";
import { ShopItemInfo } from "../Info/ShopItemInfo";
import { ItemLevel } from "../ItemLevel";
import { RecordValue } from "../RecordValue";

/** One shop entry per item of the chain and the highest level reached in each chain. */
export class ShopModule extends BaseModule {
  readonly shopItems: ShopItemInfo[] = [];
  readonly shopShowItems: ShopItemInfo[] = [];
  /** Entries by item id; a number key, so the production tick looks entries up without building text. */
  private readonly _itemMap = new Map<number, ShopItemInfo>();
  private _currBlueLevel = 0;
  private _currPinkLevel = 0;
  /** Highest level each chain's table holds; 0 while the table has no item of that chain. */
  private _maxBlueLevel = 0;
  private _maxPinkLevel = 0;

  constructor() {
    super();
    this._moduleId = ModuleEnum.SHOP;
    // The shell's loading stage builds the entries itself once the static data is read.
    if (!Settings.isAndroidShellBuild()) this.init();
    // The shop's restore is followed by the player's, which reads the shop's level: asking for the
    // player here makes it with the shop, in the order the module manager documents.
    ModuleManager.getModule(ModuleEnum.PLAYER);
  }

  get currBlueLevel(): number {
    return this._currBlueLevel;
  }

  get currPinkLevel(): number {
    return this._currPinkLevel;
  }

  /** Builds the entries and fills the ages, once; a later call finds them built and does nothing. */
  init(): void {
    if (this.shopItems.length > 0) return;
    const rows = StaticDataManager.getSheetDatas<Verdane>(Verdane.DATA_TYPE);
    if (!rows || rows.length === 0) return;
    rows.sort((a, b) => a.Id - b.Id);
    const ages = AgeEleManager.Instance;
    rows.forEach((row, p) => {
      const entry = new ShopItemInfo(row);
      this.shopItems.push(entry);
      ages.addElement(row.Id, row);
      if (p >= 2) this.shopShowItems.push(entry);
      this._itemMap.set(row.Id, entry);
      const level = ItemLevel.idToLevel(row.Type, row.Id);
      if (row.Type === ItemType.BIOLOGY) this._maxBlueLevel = Math.max(this._maxBlueLevel, level);
      else if (row.Type === ItemType.NON_LIVING) this._maxPinkLevel = Math.max(this._maxPinkLevel, level);
    });
  }

  /** The highest level the item table holds for a chain; 0 when it holds no item of it. */
  maxLevel(kind: ItemType): number {
    if (kind === ItemType.BIOLOGY) return this._maxBlueLevel;
    if (kind === ItemType.NON_LIVING) return this._maxPinkLevel;
    return 0;
  }

  getItemById(id: number): ShopItemInfo | null {
    return this._itemMap.get(id) ?? null;
  }

  /** The entry a combine of two items of this id yields; none at the end of the chain. */
  getNextItemInfo(id: number, kind: ItemType): ShopItemInfo | null {
    for (const entry of this.shopItems) {
      if (entry.data.Type === kind && entry.data.Id > id) return entry;
    }
    return null;
  }

  /** An item may be bought when it is at least three levels below its chain's highest level. */
  isEnableBuy(kind: ItemType, id: number): boolean {
    const level = ItemLevel.idToLevel(kind, id);
    if (kind === ItemType.BIOLOGY) return level + 2 < this._currBlueLevel;
    if (kind === ItemType.NON_LIVING) return level + 2 < this._currPinkLevel;
    return false;
  }

  /** Decides the money kind of a purchase; `NONE` refuses it. Paying and placing are the hub's. */
  purchase(entry: ShopItemInfo | null | undefined): MonenyType {
    if (!entry) {
      console.error("purchase error info null");
      return MonenyType.NONE;
    }
    if (!this.isEnableBuy(entry.type, entry.data.Id)) {
      console.error(" 等级不够，去升级吧。。。。 ");
      return MonenyType.NONE;
    }
    let money: MonenyType;
    if (entry.type === ItemType.NON_LIVING) money = MonenyType.PINKDIAMON;
    else if (entry.type === ItemType.BIOLOGY) money = MonenyType.BLUEDIAMON;
    else return MonenyType.NONE;
    const logic = GameLogicApi.logic;
    if (logic?.isMoneyEnough(money, entry.price)) return money;
    logic?.doPlayVideoShare(money);
    return MonenyType.NONE;
  }

  /** Records a new highest level of the chain and discovers the item; false when the level is not new. */
  checkNewLevel(kind: ItemType, id: number): boolean {
    const level = ItemLevel.idToLevel(kind, id);
    if (kind === ItemType.BIOLOGY) {
      if (level <= this._currBlueLevel) return false;
      this._currBlueLevel = level;
    } else {
      if (level <= this._currPinkLevel) return false;
      this._currPinkLevel = level;
    }
    this.getItemById(id)?.setUnlock();
    return true;
  }

  setItemStatus(entry: ShopItemInfo): void {
    const level = ItemLevel.idToLevel(entry.data.Type, entry.data.Id);
    let highest: number;
    if (entry.data.Type === ItemType.BIOLOGY) highest = this._currBlueLevel;
    else if (entry.data.Type === ItemType.NON_LIVING) highest = this._currPinkLevel;
    else return;
    if (level <= highest) entry.setUnlock();
  }

  /** Restores levels, purchases and flags from a parsed save record; a short "items" restores nothing. */
  initGameFromFileOrDb(record: Readonly<Record<string, unknown>> | null | undefined): void {
    if (!record) return;
    const items = record.items;
    if (!RecordValue.itemsRestorable(items)) {
      // No shop text to restore, but the levels the record does give are still the player's: taking
      // none of them would save the chains back at the levels of a new game.
      if (!RecordValue.isAbsent(record.blueLevel))
        this._currBlueLevel = this._restoreLevel(record, "blueLevel", this._maxBlueLevel);
      if (!RecordValue.isAbsent(record.pinkLevel))
        this._currPinkLevel = this._restoreLevel(record, "pinkLevel", this._maxPinkLevel);
      for (const entry of this.shopItems) this.setItemStatus(entry);
      return;
    }
    this._currBlueLevel = this._restoreLevel(record, "blueLevel", this._maxBlueLevel);
    this._currPinkLevel = this._restoreLevel(record, "pinkLevel", this._maxPinkLevel);
    for (const piece of items.split(",")) {
      const p = RecordValue.itemPiece(piece);
      const entry = p ? this._itemMap.get(p.id) : undefined;
      if (!p || !entry) continue;
      entry.buyNum = p.buyNum;
      entry.rewardAp = p.rewardAp;
      entry.addtion = p.addtion;
      this.setItemStatus(entry);
    }
  }

  isShopEnableTip(): boolean {
    return this._currBlueLevel === 5 || this._currPinkLevel === 5;
  }

  /**
   * A level is a whole number from 1 up to what the table holds (any whole number while it holds
   * none); one above the table's top is that top, so a shorter table never sends a player back to 1.
   */
  private _restoreLevel(record: Readonly<Record<string, unknown>>, key: string, max: number): number {
    const v = record[key];
    if (RecordValue.isAbsent(v)) return 1;
    const level = RecordValue.level(v, 0);
    if (level !== undefined) return max > 0 ? Math.min(level, max) : level;
    console.warn(
      `record value "${key}" is not a level of the item table (${String(v).slice(0, 40)}); using 1`,
    );
    return 1;
  }
}
