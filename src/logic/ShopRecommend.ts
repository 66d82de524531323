import { ItemType } from "../define/ItemType";
import type { ShopItemInfo } from "./Info/ShopItemInfo";
import { ItemLevel } from "./ItemLevel";
import type { ShopModule } from "./modules/ShopModule";

/** The two diamond balances the answers compare prices with. */
export interface DiamondBalances {
  readonly Bluediamond: number;
  readonly Pinkdiamond: number;
}

/** A candidate of the shop sheet's recommendation: its value and its entry. */
interface Candidate {
  value: number;
  entry: ShopItemInfo;
}

/**
 * What to buy: the shop sheet's recommended entry, the quick-buy entry and the shop dot. Every
 * answer is worked out from the present levels, prices and balances; nothing is kept.
 */
export class ShopRecommend {
  private readonly _shop: ShopModule;
  private readonly _player: DiamondBalances;

  constructor(shop: ShopModule, player: DiamondBalances) {
    this._shop = shop;
    this._player = player;
  }

  private _highest(kind: ItemType): number {
    if (kind === ItemType.BIOLOGY) return this._shop.currBlueLevel;
    if (kind === ItemType.NON_LIVING) return this._shop.currPinkLevel;
    return 0;
  }

  /**
   * The best candidate of one chain: the entries three to six levels below its highest level, each
   * valued at its price halved once per place it stands above the lowest candidate. Lowest value
   * wins, the higher level on a tie.
   */
  _getRecommend(kind: ItemType): Candidate | null {
    const top = ItemLevel.levelToId(kind, this._highest(kind));
    const found: ShopItemInfo[] = [];
    for (let k = 0; k < 4; k++) {
      const id = top - 6 - 2 * k;
      // The free level-1 items are never worth recommending.
      if (id <= 2) break;
      const entry = this._shop.getItemById(id);
      if (entry) found.push(entry);
    }
    const n = found.length;
    let best: Candidate | null = null;
    for (let i = 0; i < n; i++) {
      const entry = found[i]!;
      const value = entry.price / 2 ** (n - 1 - i);
      if (!best || value < best.value) best = { value, entry };
    }
    return best;
  }

  /** The shop sheet's recommended entry: the better chain first, unless its diamonds fall short. */
  getRecommendItemInfo(): ShopItemInfo | null {
    const b = this._getRecommend(ItemType.BIOLOGY);
    const p = this._getRecommend(ItemType.NON_LIVING);
    if (b && p) {
      const blue = this._player.Bluediamond;
      const pink = this._player.Pinkdiamond;
      if (b.value < p.value) {
        if (b.entry.price < blue) return b.entry;
        if (p.entry.price < pink) return p.entry;
        return b.entry;
      }
      if (p.entry.price < pink) return p.entry;
      if (b.entry.price < blue) return b.entry;
      return p.entry;
    }
    if (b) return b.entry;
    if (p) return p.entry;
    return null;
  }

  /** The entry three levels below the chain's highest level, or of level 2 below that. */
  getFirstFitItem(kind: ItemType): ShopItemInfo | null {
    let level = (kind === ItemType.BIOLOGY ? this._shop.currBlueLevel : this._shop.currPinkLevel) - 3;
    if (level <= 1) level = 2;
    return this._shop.getItemById(ItemLevel.levelToId(kind, level));
  }

  getMostFitItem(entry: ShopItemInfo | null | undefined): ShopItemInfo | null {
    return entry ?? null;
  }

  /** The quick-buy entry: always of the biology chain. */
  refreshRecommend(): ShopItemInfo | null {
    return this.getMostFitItem(this.getFirstFitItem(ItemType.BIOLOGY));
  }

  /** Whether the shop dot shows: a chain's reference item is affordable (an equal balance counts). */
  enableBuyHighest(): boolean {
    const blueId = (this._shop.currBlueLevel - 4) * 2 + 1;
    const pinkId = (this._shop.currPinkLevel - 4) * 2;
    const blueEntry = blueId > 0 ? this._shop.getItemById(blueId) : null;
    const pinkEntry = pinkId > 0 ? this._shop.getItemById(pinkId) : null;
    const blue = !!blueEntry && this._player.Bluediamond >= blueEntry.price;
    const pink = !!pinkEntry && this._player.Pinkdiamond >= pinkEntry.price;
    return blue || pink;
  }
}
