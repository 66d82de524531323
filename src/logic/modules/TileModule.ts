import { AddItemType } from "../../define/AddItemType";
import { BoxType } from "../../define/BoxType";
import { LoginRefreshUI } from "../../define/events/LoginRefreshUI";
import { TileAddFeild } from "../../define/events/TileAddFeild";
import { GameConst } from "../../define/GameConst";
import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { MonenyType } from "../../define/MonenyType";
import { PanelID } from "../../define/PanelID";
import { RandomInfo } from "../../define/RandomInfo";
import { TileType } from "../../define/TileType";
import { StaticDataManager } from "../../libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { BaseModule } from "../../libs/corvane/module/BaseModule";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { Handler } from "../../libs/engine/core/Handler";
import { Utils } from "../../Utils";
import { ComBuyPopShowData } from "../../uilogic/Pop/ComBuyPopShowData";
import { CurNotEnoughShowData } from "../../uilogic/Pop/CurNotEnoughShowData";
import { GetItemRewardPopData } from "../../uilogic/Pop/GetItemRewardPopData";
import { type BoardPiece, BoardRestore, SquareState } from "../BoardRestore";
import { StaticDataFactory } from "../data/StaticDataFactory";
import { Tileprice } from "../data/Tileprice";
import type { Verdane } from "../data/Verdane";
import { GameLogicApi } from "../GameLogicApi";
import { TileInfo } from "../Info/TileInfo";
import { ModelHost } from "../ModelHost";
import { ModelRandom } from "../ModelRandom";
import type { PlayerModule } from "./PlayerModule";
import type { ShopModule } from "./ShopModule";
import type { TaskModule } from "./TaskModule";

/** A board position: column and row. */
export interface TilePos {
  x: number;
  y: number;
}

/** What the land purchase's confirm is bound to. */
export interface LandOffer {
  type: MonenyType;
  price: number;
  reward: number;
}

/** Share kind of the board's own share. */
const SHARE_SHOW = 5;
const HIGH_BOX_CHANCE = 0.13;

/** The merge board: growth to 6 by 6, land purchase, boxes, moves, swaps, combines and production. */
export class TileModule extends BaseModule {
  static readonly MAX_TILE_NUM = 36;
  static readonly MIN_TILE_NUM = 8;

  /** The grid by row, then column. */
  readonly tileArray: TileInfo[][] = [];
  lastSaveTilesNum = 0;
  private _tileRow = 0;
  private _tileCol = 0;
  private _lastTile: TileInfo | null = null;
  private _secToLastTile: TileInfo | null = null;
  private _isFull = false;
  private _combineCount = 0;
  private readonly _boxPick: RandomInfo[] = [
    pick(BoxType.HIGHT, HIGH_BOX_CHANCE),
    pick(BoxType.NORMAL, 0.87),
  ];

  constructor() {
    super();
    this._moduleId = ModuleEnum.TILE;
  }

  get tileRow(): number {
    return this._tileRow;
  }

  get tileCol(): number {
    return this._tileCol;
  }

  get lastTile(): TileInfo | null {
    return this._lastTile;
  }

  get secToLastTile(): TileInfo | null {
    return this._secToLastTile;
  }

  /** The square at column x, row y, or none. */
  getTile(x: number, y: number): TileInfo | null {
    return this.tileArray[y]?.[x] ?? null;
  }

  /** The production tick: a walk over at most 36 squares that allocates nothing. */
  onFrame(curTime: number, delta: number): void {
    const grid = this.tileArray;
    for (let r = 0; r < grid.length; r++) {
      const row = grid[r];
      if (!row) continue;
      for (let c = 0; c < row.length; c++) row[c]?.onFrame(curTime, delta);
    }
  }

  /** Announces every square again for a freshly opened board view; builds the start board on an empty grid. */
  initTileUI(): void {
    if (this.tileArray.length === 0) {
      this._buildStartBoard();
      return;
    }
    for (const row of this.tileArray) {
      if (!row) continue;
      for (const tile of row) tile?.init();
    }
  }

  /** Adds the next square at (row, column); the square added before it becomes land. */
  addTile(row: number, col: number): void {
    if (this.hasFinishOpenTile()) {
      console.error("已经没有可开发田块！");
      ModelHost.host.showTips("土地已经满了！");
      return;
    }
    const last = this._lastTile;
    if (last) {
      last.tileType = TileType.NORMAL;
      this._secToLastTile = last;
    }
    if (row >= GameConst.MAX_TILE_ROW) {
      EventsDispatcher.eventNotify(GameEvent.TILE_ADD_FULL);
      return;
    }
    if (!this.tileArray[row]) this.tileArray[row] = [];
    if (row > this._tileRow) this._tileRow = row;
    if (col > this._tileCol) this._tileCol = col;
    const tile = new TileInfo(col, row, TileType.NON_NORMAL);
    this.tileArray[row]![col] = tile;
    this._lastTile = tile;
    EventsDispatcher.eventNotify(GameEvent.TILE_ADD_FEILD, new TileAddFeild(col, row));
  }

  /** The position of the next square of the growth order. */
  getRowAndCol(): TilePos {
    const last = this._lastTile;
    if (!last) return { x: 0, y: 0 };
    const c = last.x;
    const r = last.y;
    const R = this._tileRow;
    const C = this._tileCol;
    if (C === R) return r === c ? { x: 0, y: R + 1 } : { x: c, y: r + 1 };
    if (C < R) return c < C ? { x: c + 1, y: r } : { x: C + 1, y: 0 };
    // Growth never makes more columns than rows; such a board grows downward, then by a new row.
    return r < R ? { x: c, y: r + 1 } : { x: 0, y: R + 1 };
  }

  /** Land squares, whatever they hold. */
  getTotalNum(): number {
    let n = 0;
    for (const row of this.tileArray) {
      if (!row) continue;
      for (const tile of row) if (tile && tile.tileType === TileType.NORMAL) n++;
    }
    return n;
  }

  hasFinishOpenTile(): boolean {
    return this.getTotalNum() >= TileModule.MAX_TILE_NUM;
  }

  /** True when no square is empty land. */
  isTileFull(): boolean {
    this._isFull = this._emptyLandCount() === 0;
    return this._isFull;
  }

  /** An empty land square chosen with equal chances, or none. */
  getRandomTile(): TileInfo | null {
    const count = this._emptyLandCount();
    if (count === 0) return null;
    let k = Math.floor(ModelRandom.next() * count);
    for (const row of this.tileArray) {
      if (!row) continue;
      for (const tile of row) {
        if (tile?.isEmpty && tile.tileType === TileType.NORMAL) {
          if (k === 0) return tile;
          k--;
        }
      }
    }
    return null;
  }

  /** The box meter's drop: a normal box, or once both chains reach level 6 a high box at 13 %. */
  randomAddBox(): boolean {
    const tile = this.getRandomTile();
    if (!tile) {
      console.error("getRandomTile null");
      return false;
    }
    let kind = BoxType.NORMAL;
    if (GameLogicApi.logic?.highBoxLogicOpen()) kind = Utils.random(this._boxPick) as BoxType;
    tile.addBox(kind);
    return true;
  }

  /** The bought box, on a random empty land square. */
  plant(item: Verdane): void {
    const tile = this.getRandomTile();
    if (!tile) return;
    tile.itemData = item;
    tile.addBox(BoxType.BUY);
  }

  openBox(tile: TileInfo | null | undefined): boolean {
    if (!tile) {
      console.error("打开宝箱出错 TILEINFO NULL");
      return false;
    }
    if (tile.tileType === TileType.NON_NORMAL) {
      this.buyField("是否购买土地?");
      return false;
    }
    if (tile.boxType === BoxType.NORMAL) {
      const drawn =
        ModelRandom.next() > 0.5 ? GameConst.FREE_ITEM_BIOLOGY_ID : GameConst.FREE_ITEM_NON_LIVING_ID;
      const guided = this._player()?.isNeedGuidance() ?? false;
      const id = guided ? GameConst.FREE_ITEM_BIOLOGY_ID : drawn;
      tile.addItem(StaticDataFactory.findVerdane(id), AddItemType.NORMAL);
      this._tasks()?.updataTaskProgress(4);
    } else if (tile.boxType === BoxType.HIGHT) {
      const id = GameLogicApi.logic?.highBoxRandom() ?? GameConst.FREE_ITEM_BIOLOGY_ID;
      const row = StaticDataFactory.findVerdane(id);
      tile.addItem(row, AddItemType.NORMAL);
      this._tasks()?.updataTaskProgress(5);
      if (row) {
        ModelHost.host.openView(
          PanelID.GETITEMREWARDPOP,
          new GetItemRewardPopData(`icon/${row.Icon}`, row.Name, tile, MonenyType.NONE),
        );
      } else {
        console.error(`high box drew item ${id}, which the item table lacks`);
      }
    } else if (tile.boxType === BoxType.BUY) {
      tile.addItem(tile.itemData, AddItemType.NORMAL);
    }
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD);
    return true;
  }

  /** A move onto an empty land square. */
  changeTilePos(from: TileInfo | null | undefined, to: TileInfo | null | undefined): boolean {
    if (!from || !to) {
      console.error("changeTilePos ERROR");
      return false;
    }
    if (!to.isEmpty) {
      console.error("changeTilePos toInfo not Empty");
      return false;
    }
    if (from.tileType === TileType.NON_NORMAL || to.tileType === TileType.NON_NORMAL) {
      console.error("changeTilePos ERROR  not Item");
      return false;
    }
    if (!from.isItem) {
      console.error("changeTilePos fromInfo not Item");
      return false;
    }
    to.addItem(from.itemData);
    if (!from.removeItem()) {
      to.removeItem();
      return false;
    }
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD);
    return true;
  }

  /** Two items change places; `a` is the drop square, `b` the dragged one. */
  swapTile(a: TileInfo | null | undefined, b: TileInfo | null | undefined): boolean {
    if (!a || !b) {
      console.error("swapTile ERROR");
      return false;
    }
    if (a.tileType === TileType.NON_NORMAL || b.tileType === TileType.NON_NORMAL || !a.isItem || !b.isItem) {
      console.error("swapTile ERROR  not Item");
      return false;
    }
    const aItem = a.itemData;
    a.addItem(b.itemData, AddItemType.EXCHANGE);
    b.addItem(aItem, AddItemType.EXCHANGE);
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD);
    return true;
  }

  /** Two equal items merge into the next item of the chain on the drop square. */
  combineTile(from: TileInfo | null | undefined, to: TileInfo | null | undefined): boolean {
    if (!from || !to) {
      console.error("combineTile ERROR");
      return false;
    }
    const fromItem = from.itemData;
    const toItem = to.itemData;
    if (!fromItem || !toItem) {
      console.error("combineTile ERROR  not Item");
      return false;
    }
    if (fromItem.Id !== toItem.Id) {
      console.error("combineTile ERROR  not equals Id");
      return false;
    }
    if (GameConst.ISNEWUSER) {
      this._combineCount++;
      ModelHost.host.sendEvent(`新玩家合成次数${this._combineCount}`, {});
    }
    if (!this.plantLevelUp(to, false)) return false;
    from.removeItem();
    ModelHost.host.sendEvent(`新玩家-物品等级${to.itemData?.Id}`, {});
    this._tasks()?.updataTaskProgress(3);
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD);
    return true;
  }

  /** Raises the square's item one level; the discovery rule runs first unless `noAward`. */
  plantLevelUp(tile: TileInfo | null | undefined, noAward: boolean): boolean {
    const item = tile?.itemData;
    if (!tile || !item) {
      console.error("plantLevelUp: no item on the square");
      return false;
    }
    const next = this._shop()?.getNextItemInfo(item.Id, item.Type) ?? null;
    if (!next) {
      console.error(`已经没有下一个等级 ${item.Id}`);
      return false;
    }
    if (!noAward) GameLogicApi.logic?.addExpScore(next.data);
    tile.addItem(next.data, AddItemType.COMBINE);
    return true;
  }

  /** The sale of an item; the main screen pays it. */
  removeTileItem(tile: TileInfo | null | undefined): void {
    if (!tile) return;
    tile.removeItem();
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD);
  }

  /**
   * Item id (as text) to the squares holding it in row-major order, bought boxes with their content.
   * The map lists the ids in ascending order, the order its user walks them in.
   */
  findSamePlant(): Map<string, TileInfo[]> {
    const byId = new Map<number, TileInfo[]>();
    for (const row of this.tileArray) {
      if (!row) continue;
      for (const tile of row) {
        const item = tile?.itemData;
        if (!tile || !item) continue;
        const list = byId.get(item.Id);
        if (list) list.push(tile);
        else byId.set(item.Id, [tile]);
      }
    }
    const out = new Map<string, TileInfo[]>();
    for (const id of [...byId.keys()].sort((a, b) => a - b)) out.set(String(id), byId.get(id)!);
    return out;
  }

  findBox(): TileInfo[] {
    const out: TileInfo[] = [];
    for (const row of this.tileArray) {
      if (!row) continue;
      for (const tile of row) if (tile?.isBox) out.push(tile);
    }
    return out;
  }

  findTileById(id: number): TileInfo | null {
    for (const row of this.tileArray) {
      if (!row) continue;
      for (const tile of row) if (tile?.itemData && tile.itemData.Id === id) return tile;
    }
    return null;
  }

  canCombine(id: number, kind: number): boolean {
    if (!this._shop()?.getNextItemInfo(id, kind)) {
      console.error(`已经没有下一个等级 ${id}`);
      return false;
    }
    return true;
  }

  singleShare(): void {
    ModelHost.host.showShareMenu(
      SHARE_SHOW,
      Handler.create(null, () => ModelHost.host.showTips("分享成功！")),
      Handler.create(null, () => ModelHost.host.showTips("分享失败！")),
    );
  }

  /** The first land-price row of that purchase number. */
  getTilePrice(id: number): Tileprice | null {
    const rows = StaticDataManager.getSheetDatas<Tileprice>(Tileprice.DATA_TYPE);
    if (!rows) return null;
    for (const row of rows) if (row.Id === id) return row;
    return null;
  }

  /** The land offer; none once the board is full-grown or the price table has no row for it. */
  buyField(message: string): void {
    if (this.hasFinishOpenTile()) {
      console.log("buyField: the board is full-grown; no land to offer");
      return;
    }
    const row = this.getTilePrice(this.getTotalNum() + 1 - TileModule.MIN_TILE_NUM);
    if (!row) return;
    const type = (row.Type + 1) as MonenyType;
    const offer: LandOffer = { type, price: row.Price, reward: row.Reward };
    ModelHost.host.openView(
      PanelID.COMBUYPOP,
      new ComBuyPopShowData(
        "土地扩建",
        message,
        "main/dimian1.png",
        row.Price,
        new Handler(this, this._buyFieldConfim, [offer]),
        type,
      ),
    );
  }

  /** The land pop-up's buy button: the price is charged only once the square has been added. */
  _buyFieldConfim(offer: LandOffer): void {
    const logic = GameLogicApi.logic;
    if (!logic) return;
    if (!logic.isMoneyEnough(offer.type, offer.price)) {
      const amount = logic.getShareAndAdAwardNum(offer.type, 200) || 0;
      ModelHost.host.openView(PanelID.CURNOTENOUGH, new CurNotEnoughShowData(offer.type, amount));
      return;
    }
    const before = this.getTotalNum();
    const pos = this.getRowAndCol();
    this.addTile(pos.y, pos.x);
    if (this.getTotalNum() <= before) {
      console.error("land purchase: no square was added; nothing charged");
      return;
    }
    logic.useMoney(offer.type, offer.price);
    if (this.getTotalNum() > 12) {
      logic.getMoreAwardShare(
        offer.reward,
        "main/dimian1.png",
        "扩建土地越多收益越高哦",
        "土地",
        "恭喜您获得",
        "确定",
      );
    }
    // After the card: the land and the coins its card owes go in one save.
    logic.saveDataToLocal();
  }

  /**
   * Rebuilds the board from a save record's "tiles" text by replaying each square through `addTile`.
   * The text is read whole before the grid is touched: a record without a text, or a piece that names a
   * position off the board, fails here with the old board still standing.
   */
  initGameFromFileOrDb(record: Readonly<Record<string, unknown>> | null | undefined): void {
    const read = BoardRestore.read(record?.tiles);
    if (!read.ok) throw new Error(read.reason);
    const plan = read.plan;

    this.tileArray.length = 0;
    this._tileRow = 0;
    this._tileCol = 0;
    EventsDispatcher.eventNotify(GameEvent.LOGIN_REFRESH_UI, new LoginRefreshUI());
    this.lastSaveTilesNum = plan.savedSquares;
    if (plan.startBoard) {
      this._buildStartBoard();
      return;
    }
    for (const piece of plan.replay) {
      if (!piece) continue;
      this.addTile(piece.y, piece.x);
      const tile = this.getTile(piece.x, piece.y);
      if (!tile) throw new Error(`board text: no square at column ${piece.x}, row ${piece.y}`);
      this._applyCode(tile, piece.code);
    }
    if (plan.last) this._resetLast(plan.last);
  }

  /** Applies the board text's final piece: its square becomes the newest square again. */
  resetLastTile(text: string): void {
    if (text.length <= 1) return;
    this._resetLast(BoardRestore.readPiece(text));
  }

  private _resetLast(piece: BoardPiece): void {
    const row = this.tileArray[piece.y];
    if (!row) throw new Error(`board text: the last square names row ${piece.y}, which does not exist`);
    const tile = row[piece.x];
    if (!tile) return;
    this._lastTile = tile;
    this._applyCode(tile, piece.code);
  }

  private _applyCode(tile: TileInfo, code: number): void {
    switch (BoardRestore.stateOf(code)) {
      case SquareState.ITEM:
        tile.tileType = TileType.NORMAL;
        tile.addItem(StaticDataFactory.findVerdane(code));
        break;
      case SquareState.HIGH_BOX:
        tile.tileType = TileType.NORMAL;
        tile.addBox(BoxType.HIGHT);
        break;
      case SquareState.NORMAL_BOX:
        tile.tileType = TileType.NORMAL;
        tile.addBox(BoxType.NORMAL);
        break;
      case SquareState.EMPTY_LAND:
        tile.retsetTile(TileType.NORMAL);
        break;
      case SquareState.BUTTON:
        tile.retsetTile(TileType.NON_NORMAL);
        break;
      case SquareState.BOUGHT_BOX: {
        const id = BoardRestore.itemIdOf(code);
        const item = StaticDataFactory.findVerdane(id);
        if (!item) {
          // A bought box without content could never be saved again; the square restores as empty land.
          console.warn(`board text: bought box of item ${id}, which the item table lacks`);
          tile.retsetTile(TileType.NORMAL);
          return;
        }
        tile.tileType = TileType.NORMAL;
        tile.itemData = item;
        tile.addBox(BoxType.BUY);
        break;
      }
      default:
        break;
    }
  }

  private _buildStartBoard(): void {
    for (let r = 0; r < GameConst.NORMAL_TILE_ROW; r++) {
      this.tileArray.push([]);
      for (let c = 0; c < GameConst.NORMAL_TILE_COL; c++) this.addTile(r, c);
    }
  }

  private _emptyLandCount(): number {
    let n = 0;
    for (const row of this.tileArray) {
      if (!row) continue;
      for (const tile of row) if (tile?.isEmpty && tile.tileType === TileType.NORMAL) n++;
    }
    return n;
  }

  private _shop(): ShopModule | null {
    return ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP);
  }

  private _player(): PlayerModule | null {
    return ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER);
  }

  private _tasks(): TaskModule | null {
    return ModuleManager.getModule<TaskModule>(ModuleEnum.TASK);
  }
}

function pick(id: number, value: number): RandomInfo {
  const r = new RandomInfo();
  r.id = id;
  r.value = value;
  return r;
}
