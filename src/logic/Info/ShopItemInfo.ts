import { GameConst } from "../../define/GameConst";
import { ItemType } from "../../define/ItemType";
import type { Verdane } from "../data/Verdane";

/** The shop entry of one item: purchases, discovery and the two per-item flags. */
export class ShopItemInfo {
  readonly data: Verdane;
  readonly type: ItemType;
  buyNum = 0;
  rewardAp = false;
  private _isUnlock: boolean;
  private _addtion = false;

  constructor(row: Verdane) {
    this.data = row;
    this.type = row.Type;
    this._isUnlock =
      row.Id === GameConst.FREE_ITEM_BIOLOGY_ID || row.Id === GameConst.FREE_ITEM_NON_LIVING_ID;
  }

  /** The base price times the chain's factor to the power of the purchases so far, rounded down. */
  get price(): number {
    const m = this.type === ItemType.BIOLOGY ? GameConst.BIOLOGY_MULTIPLE : GameConst.NON_LIVING_MULTIPLE;
    return Math.floor(m ** this.buyNum * this.data.Price);
  }

  get isUnlock(): boolean {
    return this._isUnlock;
  }

  set addtion(on: boolean) {
    this._addtion = on;
  }

  hasAddtion(): boolean {
    return this._addtion;
  }

  AddBuynum(n: number): void {
    this.buyNum += n;
  }

  setUnlock(): void {
    this._isUnlock = true;
  }
}
