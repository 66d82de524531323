import { ItemType } from "../../define/ItemType";
import { ModuleEnum } from "../../define/ModuleEnum";
import type { BaseModule } from "../../libs/corvane/module/BaseModule";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import type { Verdane } from "../../logic/data/Verdane";
import { ItemLevel } from "../../logic/ItemLevel";
import { AgeResMap } from "./AgeResMap";
import { AgeType } from "./AgeType";

/** What the ages read of the shop model. */
type ChainLevels = BaseModule & { readonly currBlueLevel: number; readonly currPinkLevel: number };

/** Per age: level cap of each chain, low and high mark of the summed levels. */
const PERCENT_MARKS: readonly (readonly [number, number, number])[] = [
  [10, 0, 20],
  [16, 20, 32],
  [23, 32, 46],
  [36, 46, 68],
];

/** Highest item id of each age. */
const AGE_LAST_ID: readonly number[] = [20, 32, 46, 68];

/** Which item ids belong to which age, the rows of each age, and the player's current age. */
export class AgeEleManager {
  private static _instance: AgeEleManager | null = null;
  readonly _elementAgeMap: Verdane[][] = [[], [], [], []];

  static get Instance(): AgeEleManager {
    if (!AgeEleManager._instance) AgeEleManager._instance = new AgeEleManager();
    return AgeEleManager._instance;
  }

  /** Forgets every row. For tests only: the game fills the registry once. */
  static reset(): void {
    AgeEleManager._instance = null;
  }

  /** The age of an id; none above the last age's last id. */
  getTypeById(id: number): AgeType | null {
    for (let age = 0; age < AGE_LAST_ID.length; age++) {
      if (id <= AGE_LAST_ID[age]!) return age as AgeType;
    }
    return null;
  }

  /** A row whose id has no age is left out: the chart has no place for it. */
  addElement(id: number, row: Verdane): void {
    const age = this.getTypeById(id);
    if (age === null) {
      console.warn(`item ${id} belongs to no age; not listed`);
      return;
    }
    this._elementAgeMap[age]!.push(row);
  }

  getAgeElements(type: AgeType): Verdane[] {
    return this._elementAgeMap[type] ?? [];
  }

  /** An age counts as reached only when both chains have reached its threshold. */
  getCurAgeType(): AgeType {
    const [blue, pink] = this._levels();
    for (let age = AgeType.Ho_AGE; age > AgeType.Ar_PT_AGE; age--) {
      const threshold = ItemLevel.idToLevel(ItemType.NON_LIVING, AGE_LAST_ID[age - 1]!);
      if (blue >= threshold && pink >= threshold) return age;
    }
    return AgeType.Ar_PT_AGE;
  }

  getCurAgePercent(): number {
    const [blue, pink] = this._levels();
    const [cap, lo, hi] = PERCENT_MARKS[this.getCurAgeType()]!;
    const n = Math.min(Math.min(blue, cap) + Math.min(pink, cap), hi);
    return (n - lo) / (hi - lo);
  }

  getCurAge(): AgeResMap {
    return AgeResMap._btnResMap[this.getCurAgeType()]!;
  }

  private _levels(): [number, number] {
    const shop = ModuleManager.getModule<ChainLevels>(ModuleEnum.SHOP);
    return [shop?.currBlueLevel ?? 0, shop?.currPinkLevel ?? 0];
  }
}
