import type { ShopItemInfo } from "./ShopItemInfo";

/** A welfare pair: the biology and the non-living shop entry of one level. */
export class WelfareCellInfo {
  readonly plant1: ShopItemInfo;
  readonly plant2: ShopItemInfo;

  constructor(plant1: ShopItemInfo, plant2: ShopItemInfo) {
    this.plant1 = plant1;
    this.plant2 = plant2;
  }

  canReward(): boolean {
    return this.plant1.isUnlock && this.plant2.isUnlock;
  }

  hasAddtion(): boolean {
    return this.plant1.hasAddtion() && this.plant2.hasAddtion();
  }

  doReward(): void {
    this.plant1.addtion = true;
    this.plant2.addtion = true;
  }
}
