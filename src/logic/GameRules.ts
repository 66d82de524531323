import { BoxType } from "../define/BoxType";
import { GLRefreshShopListEvent } from "../define/events/GLRefreshShopListEvent";
import { GLUpdateDiamondEvent } from "../define/events/GLUpdateDiamondEvent";
import { GameConst } from "../define/GameConst";
import { GameEvent } from "../define/GameEvent";
import { ItemType } from "../define/ItemType";
import { MonenyType } from "../define/MonenyType";
import { PanelID } from "../define/PanelID";
import { EventsDispatcher } from "../libs/corvane/events/EventsDispatcher";
import { CombineResultData } from "../uilogic/Pop/CombineResultData";
import { CurNotEnoughShowData } from "../uilogic/Pop/CurNotEnoughShowData";
import type { Verdane } from "./data/Verdane";
import type { ShopItemInfo } from "./Info/ShopItemInfo";
import { ItemLevel } from "./ItemLevel";
import { ModelRandom } from "./ModelRandom";
import type { PlayerModule } from "./modules/PlayerModule";
import type { ShopModule } from "./modules/ShopModule";
import type { OwedCard } from "./OwedRewards";

/** A board square as the rules read it. */
export interface RulesTile {
  readonly itemData: Verdane | null;
  readonly boxType: BoxType;
  addBox(kind: BoxType): boolean;
}

/** What the rules use of the board module. */
export interface RulesBoard {
  readonly tileArray: readonly (readonly (RulesTile | null | undefined)[] | null | undefined)[];
  isTileFull(): boolean;
  buyField(message: string): void;
  plant(item: Verdane): void;
  getRandomTile(): RulesTile | null;
}

/** What the rules ask of the world around the model: pop-ups, analytics, adverts and the local save. */
export interface RulesHost {
  openView(panelId: string, data?: unknown): void;
  sendEvent(name: string, data: Record<string, unknown>): void;
  showInterAd(unitId: string): void;
  saveDataToLocal(): void;
  /** Owes an amount a pop-up is about to offer (with the card it comes with); answers the entry's id. */
  oweReward(type: MonenyType, num: number, double: boolean, card?: OwedCard): number;
  /** The black-listed city names of the downloaded configuration; none when it gave no list. */
  blackCitys(): readonly string[] | null | undefined;
}

/** The rules that join several modules: production, discoveries, purchases, high boxes and offers. */
export class GameRules {
  private readonly _player: PlayerModule;
  private readonly _shop: ShopModule;
  private readonly _tile: RulesBoard;
  private readonly _host: RulesHost;
  private readonly _diamondEvent = new GLUpdateDiamondEvent(0, 0, 0, ItemType.BIOLOGY);

  constructor(player: PlayerModule, shop: ShopModule, tile: RulesBoard, host: RulesHost) {
    this._player = player;
    this._shop = shop;
    this._tile = tile;
    this._host = host;
  }

  levelToId(kind: ItemType, level: number): number {
    return ItemLevel.levelToId(kind, level);
  }

  idToLevel(kind: ItemType, id: number): number {
    return ItemLevel.idToLevel(kind, id);
  }

  /** Production of one square: the balance takes the amount rounded down, the notice the amount itself. */
  addDiamond(x: number, y: number, kind: ItemType, amount: number): void {
    if (kind === ItemType.BIOLOGY) this._player.AddBluediamond(amount);
    else this._player.AddPinkdiamond(amount);
    EventsDispatcher.eventNotify(
      GameEvent.GAMELOGIC_UPDATE_DIAMOND,
      this._diamondEvent.set(amount, x, y, kind),
    );
  }

  /** A combine's product: a level reached for the first time opens the discovery card. */
  addExpScore(row: Verdane): void {
    if (!this._shop.checkNewLevel(row.Type, row.Id)) return;
    const level = this.idToLevel(row.Type, row.Id);
    if (GameConst.ISNEWUSER) this._host.sendEvent(`登陆-新玩家升级${level}`, {});
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_REFRESH_SHOPLIST, new GLRefreshShopListEvent(row.Id));
    const isLevelUp =
      row.Type === ItemType.BIOLOGY
        ? this._shop.currBlueLevel > this._shop.currPinkLevel
        : this._shop.currPinkLevel > this._shop.currBlueLevel;
    this.getMoreAwardShare(
      row.Reward,
      `icon/${row.Icon}`,
      row.Describe,
      row.Name,
      "恭喜您获得",
      "确定",
      level,
      isLevelUp,
    );
    if (level >= 3) this._host.showInterAd(GameConst.INTERAD_UNITID);
  }

  getMoreAwardShare(
    score: number,
    imgPath: string,
    des: string,
    name: string,
    title: string,
    btnTitle: string,
    level?: number,
    isLevelUp?: boolean,
  ): void {
    // The card's coins are owed from the moment it opens: the level it shows is the claim.
    const double = !(level !== undefined && level !== null && level <= 2);
    const card: OwedCard = {
      title,
      imgPath,
      des,
      btnTitle,
      name,
      level: level ?? null,
      isLevelUp: isLevelUp === true,
    };
    this.showCard(card, score, this._host.oweReward(MonenyType.COIN, score, double, card));
  }

  /** Opens the discovery card of `score` coins that the owed entry `owedId` pays. */
  showCard(card: OwedCard, score: number, owedId: number): void {
    const c = card;
    const data = new CombineResultData(
      c.title,
      c.imgPath,
      c.des,
      c.btnTitle,
      c.name,
      score,
      c.level ?? undefined,
      c.isLevelUp,
      owedId,
    );
    this._host.openView(PanelID.COMBINERESULT, data);
  }

  useMoney(type: MonenyType, amount: number): void {
    this._player.useMoney(type, amount);
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_DIAMOND);
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_EXPSCORE);
  }

  /** An equal balance is enough; money kinds without a balance always are. */
  isMoneyEnough(type: MonenyType, amount: number): boolean {
    let balance: number;
    if (type === MonenyType.COIN) balance = this._player.Coin;
    else if (type === MonenyType.PINKDIAMON) balance = this._player.Pinkdiamond;
    else if (type === MonenyType.BLUEDIAMON) balance = this._player.Bluediamond;
    else return true;
    if (amount > balance) {
      console.error("钱不够，去挣点。。。。");
      return false;
    }
    return true;
  }

  /** The one way to buy: money first, then land, then the bought box, the charge, the count and a save. */
  purchase(entry: ShopItemInfo | null | undefined): boolean {
    const type = this._shop.purchase(entry);
    if (type === MonenyType.NONE || !entry) return false;
    if (this._tile.isTileFull()) {
      console.error("没有多余的田。。。。");
      this._tile.buyField("土地已满，是否购买土地?");
      return false;
    }
    const price = entry.price;
    this._tile.plant(entry.data);
    this.useMoney(type, price);
    entry.AddBuynum(1);
    this._host.saveDataToLocal();
    return true;
  }

  highBoxLogicOpen(): boolean {
    return this._shop.currBlueLevel >= 6 && this._shop.currPinkLevel >= 6;
  }

  /** A whole number from low to high; the two ends come half as often as the values between. */
  getRangeRandom(low: number, high: number): number {
    return Math.round(low + ModelRandom.next() * (high - low));
  }

  /** The item of an opened high box: a few levels below each chain's highest, either chain by chance. */
  highBoxRandom(): number {
    const blueTop = this._shop.currBlueLevel;
    const pinkTop = this._shop.currPinkLevel;
    const far = blueTop <= 8 && pinkTop <= 8 ? 6 : 10;
    const near = far === 6 ? 2 : 6;
    const draw = (top: number) => this.getRangeRandom(Math.max(2, top - far), Math.max(2, top - near));
    const blueLevel = draw(blueTop);
    const pinkLevel = draw(pinkTop);
    let kind = ModelRandom.next() * 10000 > 5000 ? ItemType.BIOLOGY : ItemType.NON_LIVING;
    if (pinkTop < 6) kind = ItemType.BIOLOGY;
    return this.levelToId(kind, kind === ItemType.BIOLOGY ? blueLevel : pinkLevel);
  }

  /** Whether a high box's item may be raised one level more and stay clear of its chain's top. */
  plantLevelUpContinue(tile: { readonly itemData: Verdane | null } | null | undefined): boolean {
    const item = tile?.itemData;
    if (!tile || !item) {
      if (!tile) this._host.sendEvent("plantLevelUp", { error: "null" });
      return false;
    }
    const highest = item.Type === ItemType.BIOLOGY ? this._shop.currBlueLevel : this._shop.currPinkLevel;
    const limit = highest > 8 ? highest - 2 : highest;
    return this.idToLevel(item.Type, item.Id) + 1 <= limit - 1;
  }

  /** Diamonds per offline second of the items on the board, [blue, pink]; bought boxes count their item. */
  getOffLineReward(): [number, number] {
    let blue = 0;
    let pink = 0;
    for (const row of this._tile.tileArray) {
      if (!row) continue;
      for (const tile of row) {
        const item = tile?.itemData;
        if (!item) continue;
        if (item.Type === ItemType.BIOLOGY) blue += item.Offline;
        else pink += item.Offline;
      }
    }
    return [blue, pink];
  }

  /** The share ladder: offers shrink as today's shares add up. */
  shareFactor(): number {
    const n = this._player.PlayerInfo._shareCount;
    if (n <= 3) return 0.8;
    if (n <= 6) return 0.4;
    if (n <= 10) return 0.2;
    return 0.1;
  }

  /** The offer for a watched video or a share; a diamond offer follows the chain's highest buyable price. */
  getShareAndAdAwardNum(type: MonenyType, price?: number): number {
    const f = this.shareFactor();
    const given = price ?? 0;
    if (type === MonenyType.COIN) return given * f;
    let refId = 0;
    if (type === MonenyType.BLUEDIAMON)
      refId = this.levelToId(ItemType.BIOLOGY, this._shop.currBlueLevel - 3);
    else if (type === MonenyType.PINKDIAMON) {
      refId = this.levelToId(ItemType.NON_LIVING, this._shop.currPinkLevel - 3);
    }
    const ref = refId > 0 ? this._shop.getItemById(refId) : null;
    let amount = ref ? ref.price * f : given * f;
    if (price !== undefined && amount < price) amount = price;
    return Math.floor(amount);
  }

  doPlayVideoShare(type: MonenyType): void {
    const amount = this.getShareAndAdAwardNum(type);
    this._host.openView(PanelID.CURNOTENOUGH, new CurNotEnoughShowData(type, amount));
  }

  /** An item without a shop entry has no bonus. */
  isTileAddtionOpen(id: number): boolean {
    return this._shop.getItemById(id)?.hasAddtion() ?? false;
  }

  isBlackCity(): boolean {
    const cities = this._host.blackCitys();
    if (!cities) return false;
    const here = this._player.Location;
    for (const c of cities) if (c === here) return true;
    return false;
  }

  getTotalOfflineReward(): [number, number] {
    const [blue, pink] = this.getOffLineReward();
    const sec = this._player.getOfflineTime();
    return [blue * sec, pink * sec];
  }

  getLevelUpReward(level: number): [number, number] {
    const [blue, pink] = this.getOffLineReward();
    const t = this._player.getRewardTime(level);
    return [blue * t, pink * t];
  }

  addHightBox(): void {
    if (this._tile.isTileFull()) {
      this._tile.buyField("土地已满，是否购买土地?");
      return;
    }
    const tile = this._tile.getRandomTile();
    if (!tile) {
      console.error("error  土地 null");
      return;
    }
    tile.addBox(BoxType.HIGHT);
  }
}
