/*
 * Checks the shop model against a world built afresh before each test: prices, the buy rule, level
 * discovery, payment, entry building, restoring from a save record, and the ages computed from the
 * two chain levels. Items form two interleaved chains, odd ids for biology (blue) and even ids for
 * non-living (pink), so level n is id 2n-1 or 2n. Many tests first raise the levels through the
 * shop's own discovery rule and then query the shop or the age manager, which read that same
 * state. Expected numbers assume the fixture's default table of 40 items, 20 per chain, unless a
 * test loads another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ItemType } from "../src/define/ItemType";
import { MonenyType } from "../src/define/MonenyType";
import { Verdane } from "../src/logic/data/Verdane";
import { ShopItemInfo } from "../src/logic/Info/ShopItemInfo";
import { AgeEleManager } from "../src/uilogic/AgesModule/AgeEleManager";
import { AgeType } from "../src/uilogic/AgesModule/AgeType";
import { itemChain, itemRow, loadTables, makeWorld, resetAll, type World } from "./model1Fixture";

let w: World;
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = makeWorld();
});
afterEach(() => {
  resetAll();
  vi.restoreAllMocks();
});

/**
 * Builds a shop entry straight from a row, outside any loaded table, so its price depends just on
 * the kind, the base price and the purchase count the test sets. The id keeps the parity of its
 * kind: 3 is odd for biology, 4 even for non-living.
 */
function entry(kind: ItemType, price: number): ShopItemInfo {
  const row = new Verdane();
  row.Id = kind === ItemType.BIOLOGY ? 3 : 4;
  row.Type = kind;
  row.Price = price;
  return new ShopItemInfo(row);
}

/** Sets the two highest levels through the discovery rule, one level at a time. */
function reach(blue: number, pink: number): void {
  // Level l of the blue chain is id 2l-1, so reach(5, 0) reports ids 1, 3, 5, 7 and 9. The pink
  // loop reports 2l in the same way, and a count of 0 leaves that chain as the new world made it.
  for (let l = 1; l <= blue; l++) w.shop.checkNewLevel(ItemType.BIOLOGY, 2 * l - 1);
  for (let l = 1; l <= pink; l++) w.shop.checkNewLevel(ItemType.NON_LIVING, 2 * l);
}

describe("price after n purchases", () => {
  // The biology prices match 100 x 1.15^n and the others 100 x 1.07^n, with the fraction dropped.
  // The second biology price is 114 and not 115 because 100 x 1.15 comes out just below 115 in
  // floating point; rounding to nearest would also turn 174.9 into 175.
  it.each([
    [ItemType.BIOLOGY, [100, 114, 132, 152, 174, 201]],
    [ItemType.NON_LIVING, [100, 107, 114, 122, 131, 140]],
  ])("kind %d with a base price of 100", (kind, prices) => {
    const e = entry(kind, 100);
    const seen: number[] = [];
    for (let n = 0; n < prices.length; n++) {
      e.buyNum = n;
      seen.push(e.price);
    }
    expect(seen).toEqual(prices);
  });
});

describe("buy rule by chain level", () => {
  // An entry can be bought once its own level is at least three below the chain's highest. Id 3 is
  // level 2, so it needs level 5; id 13 is level 7 and needs 10, while id 15 is level 8 and still
  // refused there.
  it.each([
    // highest blue, id, buyable
    [4, 3, false],
    [5, 3, true],
    [5, 5, false],
    [6, 5, true],
    [6, 7, false],
    [10, 13, true],
    [10, 15, false],
  ])("biology highest %d: id %d buyable %s", (blue, id, ok) => {
    reach(blue, 0);
    expect(w.shop.isEnableBuy(ItemType.BIOLOGY, id)).toBe(ok);
  });

  it("the non-living chain follows its own level, and an unknown kind never buys", () => {
    // The levels differ on purpose: with pink at 5, id 6 (level 3) is refused, although blue at 9
    // would allow it if the chains were mixed up.
    reach(9, 5);
    expect(w.shop.isEnableBuy(ItemType.NON_LIVING, 4)).toBe(true);
    expect(w.shop.isEnableBuy(ItemType.NON_LIVING, 6)).toBe(false);
    expect(w.shop.isEnableBuy(7 as ItemType, 3)).toBe(false);
  });
});

describe("new level and next item", () => {
  it("a new biology level 5 discovers entry 9 and makes entry 3 buyable; the same call again changes nothing", () => {
    reach(4, 0);
    expect(w.shop.isEnableBuy(ItemType.BIOLOGY, 3)).toBe(false);
    // Id 9 is level 5 (2 x 5 - 1). Reporting it raises the level, unlocks entry 9 and, by the
    // three-level gap, opens id 3 for buying, all in one call. The return value is true just for
    // the call that raised the level, so callers can announce a new level once.
    expect(w.shop.checkNewLevel(ItemType.BIOLOGY, 9)).toBe(true);
    expect(w.shop.currBlueLevel).toBe(5);
    expect(w.shop.getItemById(9)!.isUnlock).toBe(true);
    expect(w.shop.isEnableBuy(ItemType.BIOLOGY, 3)).toBe(true);
    expect(w.shop.checkNewLevel(ItemType.BIOLOGY, 9)).toBe(false);
    expect(w.shop.currBlueLevel).toBe(5);
  });

  it("the next item is two ids up in the same chain, none at the chain's end", () => {
    expect(w.shop.getNextItemInfo(5, ItemType.BIOLOGY)!.data.Id).toBe(7);
    expect(w.shop.getNextItemInfo(6, ItemType.NON_LIVING)!.data.Id).toBe(8);
    // Ids 39 and 40 end the two chains of the default 40-item table; two ids further there is no
    // row, so the answer is null.
    expect(w.shop.getNextItemInfo(39, ItemType.BIOLOGY)).toBeNull();
    expect(w.shop.getNextItemInfo(40, ItemType.NON_LIVING)).toBeNull();
  });

  it("the recommendation bubble shows when a chain stands at exactly 5", () => {
    const cases: [number, number, boolean][] = [
      [5, 2, true],
      [3, 5, true],
      [6, 6, false],
    ];
    for (const [b, p, tip] of cases) {
      // Each case needs its own world, or the levels reached by the case before would carry over:
      // blue at 5 from the first would still be there when the second asks for 3.
      w = makeWorld();
      reach(b, p);
      expect(w.shop.isShopEnableTip()).toBe(tip);
    }
  });
});

describe("money kind of a purchase", () => {
  it("pays in the diamonds of the entry's colour when they cover the price, equal included", () => {
    // Pink level 5 puts id 4 (level 2) within the buy rule, so that the balance alone decides the
    // outcome below.
    reach(0, 5);
    const pink = w.shop.getItemById(4)!;
    w.player._pinkdiamond = pink.price;
    expect(w.shop.purchase(pink)).toBe(MonenyType.PINKDIAMON);
    // One diamond short answers NONE and, instead of a plain refusal, asks the hub for a video or
    // share offer in the same currency.
    w.player._pinkdiamond = pink.price - 1;
    expect(w.shop.purchase(pink)).toBe(MonenyType.NONE);
    expect(w.logic.calls).toContainEqual(["doPlayVideoShare", MonenyType.PINKDIAMON]);
  });

  it("refuses an entry below the buy rule and a missing entry without opening anything", () => {
    reach(4, 0);
    // The huge balance rules out lack of money as the reason for the refusal. The empty call list
    // then shows that the buy rule is tested before any video offer is made.
    w.player._bluediamond = 1e9;
    expect(w.shop.purchase(w.shop.getItemById(3))).toBe(MonenyType.NONE);
    expect(w.shop.purchase(null)).toBe(MonenyType.NONE);
    expect(w.logic.calls).toEqual([]);
  });
});

describe("building the entries", () => {
  it("lists every entry but ids 1 and 2 in the shop, in id order, from an unsorted sheet", () => {
    w = makeWorld({ items: [itemRow(4), itemRow(1), itemRow(3), itemRow(2), itemRow(5)] });
    expect(w.shop.shopItems.map((e) => e.data.Id)).toEqual([1, 2, 3, 4, 5]);
    expect(w.shop.shopShowItems.map((e) => e.data.Id)).toEqual([3, 4, 5]);
    // Both lists hold the same entry objects, not copies, so a purchase count or flag set through
    // one is seen through the other.
    expect(w.shop.shopShowItems[0]).toBe(w.shop.shopItems[2]);
    expect(w.shop.getItemById(1)!.isUnlock && w.shop.getItemById(2)!.isUnlock).toBe(true);
    expect(w.shop.getItemById(3)!.isUnlock).toBe(false);
  });

  it("a second init builds no second set of entries nor ages", () => {
    const before = w.shop.shopItems.length;
    w.shop.init();
    expect(w.shop.shopItems.length).toBe(before);
    expect(w.shop.shopShowItems.length).toBe(before - 2);
    // The first age covers ids 1 to 20. A second init that filed the rows again would make this
    // 40.
    expect(AgeEleManager.Instance.getAgeElements(AgeType.Ar_PT_AGE).length).toBe(20);
  });

  it("without an item sheet the shop stays empty, and init builds it once the sheet is there", () => {
    // An empty object is passed because leaving the argument out would bring in the default tables
    // with 40 items.
    w = makeWorld({});
    expect(w.shop.shopItems).toEqual([]);
    expect(w.shop.getItemById(1)).toBeNull();
    loadTables({ items: itemChain(4) });
    w.shop.init();
    expect(w.shop.shopItems.map((e) => e.data.Id)).toEqual([1, 2, 3, 4]);
  });
});

describe("restore from a save record", () => {
  it("takes levels, purchases and flags, skips the final empty piece and unknown ids", () => {
    // Each piece reads id:purchases:rating flag:bonus flag and ends with a comma, which leaves an
    // empty last piece to skip. Entry 3 gets 4 purchases with rating on and bonus off, id 999 has
    // no entry, and the pink level of 0 is lifted to 1.
    w.shop.initGameFromFileOrDb({
      items: "1:0:0:0,2:0:0:0,3:4:1:0,999:3:1:1,",
      blueLevel: 5,
      pinkLevel: 0,
    });
    expect([w.shop.currBlueLevel, w.shop.currPinkLevel]).toEqual([5, 1]);
    const e3 = w.shop.getItemById(3)!;
    expect([e3.buyNum, e3.rewardAp, e3.hasAddtion(), e3.isUnlock]).toEqual([4, true, false, true]);
    expect(w.shop.isEnableBuy(ItemType.BIOLOGY, 3)).toBe(true);
    expect(w.shop.getItemById(1)!.buyNum).toBe(0);
  });

  it.each([undefined, "", "1:0:0"])(
    "an items text of %j restores no entry, but the levels it gives",
    (items) => {
      w.shop.initGameFromFileOrDb({ items: "1:0:0:0,3:2:0:0,", blueLevel: 2, pinkLevel: 2 });
      // The second record gives no usable pieces and no pink level, so the 2 purchases and pink
      // level 2 from the first must survive. Entry 9 is level 5 and is unlocked by the restored
      // blue level 7 alone, without a piece naming it.
      w.shop.initGameFromFileOrDb({ items, blueLevel: 7 });
      expect([w.shop.currBlueLevel, w.shop.currPinkLevel]).toEqual([7, 2]);
      expect(w.shop.getItemById(3)!.buyNum).toBe(2);
      expect(w.shop.getItemById(9)!.isUnlock).toBe(true);
    },
  );

  it.each([
    // piece, buy count, rating flag, bonus flag
    ["3:x:1:1", 0, true, true],
    ["3:-2:0:0", 0, false, false],
    ["3:2.5:0:0", 0, false, false],
    // A flag is on when it reads as a number other than 0, as the writer's 1 does.
    ["3:NaN:2:7", 0, true, true],
    ["3:99999:0:-1", 0, false, true],
    ["3:::", 0, false, false],
    ["3:6:1:yes", 6, true, false],
  ])("a malformed piece %j reads as count %d, flags %s / %s", (piece, count, ap, bonus) => {
    w.shop.initGameFromFileOrDb({ items: `1:0:0:0,${piece},`, blueLevel: 2, pinkLevel: 2 });
    const e = w.shop.getItemById(3)!;
    expect([e.buyNum, e.rewardAp, e.hasAddtion()]).toEqual([count, ap, bonus]);
    // A count taken over unchecked would spoil the price: NaN stays NaN, and growth to the power
    // of 99999 overflows to Infinity.
    expect(Number.isFinite(e.price)).toBe(true);
  });

  // Text that is no number, negatives and fractions fall back to 1, while whole numbers past the
  // end are cut to 20, the last level of the chain. Numeric text such as "12" is accepted.
  it.each([
    ["abc", 1],
    [-3, 1],
    [2.5, 1],
    [21, 20],
    [1e9, 20],
    [20, 20],
    ["12", 12],
  ])("a blue level of %j restores as %d with a 20-level chain", (level, expected) => {
    w.shop.initGameFromFileOrDb({ items: "1:0:0:0,2:0:0:0,", blueLevel: level, pinkLevel: 3 });
    expect(w.shop.currBlueLevel).toBe(expected);
  });

  it("a second restore keeps what was discovered before", () => {
    w.shop.initGameFromFileOrDb({ items: "1:0:0:0,2:0:0:0,", blueLevel: 6, pinkLevel: 1 });
    w.shop.initGameFromFileOrDb({ items: "1:0:0:0,9:2:0:0,", blueLevel: 2, pinkLevel: 1 });
    // Entry 11 is level 6 but no piece has named it so far, and entry 9 is level 5 while its
    // record gives level 2, so both stay locked. Below, 11 is named at level 6, and the later
    // record with level 2 does not lock it again.
    expect(w.shop.getItemById(11)!.isUnlock).toBe(false);
    expect(w.shop.getItemById(9)!.isUnlock).toBe(false);
    w.shop.initGameFromFileOrDb({ items: "1:0:0:0,11:0:0:0,", blueLevel: 6, pinkLevel: 1 });
    w.shop.initGameFromFileOrDb({ items: "1:0:0:0,11:0:0:0,", blueLevel: 2, pinkLevel: 1 });
    expect(w.shop.getItemById(11)!.isUnlock).toBe(true);
  });
});

describe("ages", () => {
  it("files 20, 12, 14 and 22 rows for an item table with ids 1 to 68", () => {
    w = makeWorld({ items: itemChain(68) });
    const ages = AgeEleManager.Instance;
    expect([0, 1, 2, 3].map((a) => ages.getAgeElements(a).length)).toEqual([20, 12, 14, 22]);
    expect(ages.getAgeElements(AgeType.Kz_AGE)[0]!.Id).toBe(33);
  });

  // The ids sit on both sides of each age border. The table loaded here ends at id 40, yet 47 and
  // 68 get an age, so the answer comes from fixed id ranges and not from the rows.
  it.each([
    [20, 0],
    [21, 1],
    [32, 1],
    [33, 2],
    [46, 2],
    [47, 3],
    [68, 3],
    [69, null],
  ])("id %d is in age %j", (id, age) => {
    expect(AgeEleManager.Instance.getTypeById(id)).toBe(age);
  });

  // Progress is the reached levels of both chains inside the age, each capped at the age's end,
  // over its row count. The first age has 10 levels per chain, so 15 and 9 give (10 + 9) / 20 =
  // 0.95. The second spans levels 11 to 16, so 16 and 15 give (6 + 5) / 12. Completing both chains
  // moves on to the next age at 0, except in the last, which stays at 1.
  it.each([
    [1, 1, AgeType.Ar_PT_AGE, 0.1],
    [15, 9, AgeType.Ar_PT_AGE, 0.95],
    [10, 10, AgeType.Pz_Mz_AGE, 0],
    [16, 15, AgeType.Pz_Mz_AGE, 11 / 12],
    [23, 23, AgeType.Ho_AGE, 0],
    [34, 34, AgeType.Ho_AGE, 1],
  ])("levels %d and %d: age %d at %d", (blue, pink, age, percent) => {
    w = makeWorld({ items: itemChain(68) });
    reach(blue, pink);
    expect(AgeEleManager.Instance.getCurAgeType()).toBe(age);
    expect(AgeEleManager.Instance.getCurAgePercent()).toBeCloseTo(percent, 10);
    expect(AgeEleManager.Instance.getCurAge().Title).toBe(
      ["蛮荒时代", "石器时代", "远古时代", "文明时代"][age],
    );
  });
});
