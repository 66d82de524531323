import { AddItemType } from "../../define/AddItemType";
import { BoxType } from "../../define/BoxType";
import { TileAddBox } from "../../define/events/TileAddBox";
import { TileAddFeild } from "../../define/events/TileAddFeild";
import { TileAddItem } from "../../define/events/TileAddItem";
import { TileRemoveItem } from "../../define/events/TileRemoveItem";
import { TileRestFeild } from "../../define/events/TileRestFeild";
import { GameEvent } from "../../define/GameEvent";
import { TileType } from "../../define/TileType";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import type { Verdane } from "../data/Verdane";
import { GameLogicApi } from "../GameLogicApi";
import { ModelRandom } from "../ModelRandom";

/**
 * One square of the merge board. Every operation changes the fields first and raises its event last,
 * so a listener reading the square sees the new state.
 */
export class TileInfo {
  readonly x: number;
  readonly y: number;
  tileType: TileType;
  /** For a bought box, the item inside it. Writing it raises nothing. */
  itemData: Verdane | null = null;
  private _boxType: BoxType = BoxType.NONE;
  private _isEmpty = true;
  private _timer = 0;

  constructor(x: number, y: number, tileType: TileType) {
    this.x = x;
    this.y = y;
    this.tileType = tileType;
  }

  get boxType(): BoxType {
    return this._boxType;
  }

  get isEmpty(): boolean {
    return this._isEmpty;
  }

  get isBox(): boolean {
    return this._boxType !== BoxType.NONE;
  }

  get isItem(): boolean {
    return this.itemData !== null;
  }

  /** Milliseconds counted toward the next production. */
  get timer(): number {
    return this._timer;
  }

  addBox(kind: BoxType): boolean {
    if (this.tileType === TileType.NON_NORMAL) {
      console.error("这个是添加田块的按钮");
      return false;
    }
    if (!this._isEmpty) {
      console.error("添加宝箱失败 格子不为空");
      return false;
    }
    this._isEmpty = false;
    this._boxType = kind;
    EventsDispatcher.eventNotify(GameEvent.TILE_ADD_BOX, new TileAddBox(this.x, this.y));
    return true;
  }

  /** Puts an item on the square; over a box this opens it, on the button square it makes land. */
  addItem(item: Verdane | null | undefined, addType?: AddItemType): boolean {
    if (!item) return false;
    this._timer = 0;
    this.itemData = item;
    this._isEmpty = false;
    this._boxType = BoxType.NONE;
    this.tileType = TileType.NORMAL;
    EventsDispatcher.eventNotify(GameEvent.TILE_ADD_ITEM, new TileAddItem(this.x, this.y, addType));
    return true;
  }

  removeItem(): boolean {
    if (!this.itemData) {
      console.error("removeItem error _itemData null");
      return false;
    }
    this.itemData = null;
    this._isEmpty = true;
    EventsDispatcher.eventNotify(GameEvent.TILE_REMOVE_ITEM, new TileRemoveItem(this.x, this.y));
    return true;
  }

  retsetTile(kind: TileType): void {
    this._isEmpty = true;
    this._boxType = BoxType.NONE;
    this._timer = 0;
    this.tileType = kind;
    EventsDispatcher.eventNotify(GameEvent.TILE_RESET_FEILD, new TileRestFeild(this.x, this.y));
  }

  /** Announces the whole state again for a freshly opened board view; items start at staggered times. */
  init(): void {
    EventsDispatcher.eventNotify(GameEvent.TILE_ADD_FEILD, new TileAddFeild(this.x, this.y));
    if (this._isEmpty) {
      EventsDispatcher.eventNotify(GameEvent.TILE_RESET_FEILD, new TileRestFeild(this.x, this.y));
    } else if (this.isItem && !this.isBox) {
      this._timer = 100 + Math.floor(ModelRandom.next() * 3000);
      EventsDispatcher.eventNotify(
        GameEvent.TILE_ADD_ITEM,
        new TileAddItem(this.x, this.y, AddItemType.NONE),
      );
    } else if (this.isBox) {
      EventsDispatcher.eventNotify(GameEvent.TILE_ADD_BOX, new TileAddBox(this.x, this.y));
    } else {
      console.log(`tile at row ${this.y} column ${this.x} is neither empty, an item nor a box`);
    }
  }

  /** Counts the production cycle; pays at most one cycle per tick and nothing while boxed. */
  onFrame(_curTime: number, delta: number): void {
    const item = this.itemData;
    if (!item) return;
    this._timer += delta;
    if (this._timer >= item.Time && this._boxType === BoxType.NONE) {
      this._timer = 0;
      this.produceCur();
    }
  }

  produceCur(): void {
    const item = this.itemData;
    if (!item) return;
    const logic = GameLogicApi.logic;
    if (!logic) return;
    let amount = item.Produce;
    if (logic.isTileAddtionOpen(item.Id)) amount *= 1.2;
    logic.addDiamond(this.x, this.y, item.Type, amount);
  }

  onShow(): void {
    const item = this.itemData;
    if (item) this._timer = Math.floor(ModelRandom.next() * item.Time);
  }
}
