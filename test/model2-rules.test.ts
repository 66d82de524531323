/*
 * Checks the model's game rules without any screens: item ids, production, discoveries, buying,
 * boxes, offers, shop recommendations and the share day. Before each test a fresh model is started
 * from a save record held in memory, so tests begin with the same levels, balances and board. A
 * test then forces levels, prices, balances or random draws straight into that model, calls one
 * rule, and reads the return value or what the rig recorded of opened panels, adverts and
 * analytics. Ids interleave the two chains: level n is id 2n-1 for biology and 2n for non-living,
 * so id 13 is biology level 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GLUpdateDiamondEvent } from "../src/define/events/GLUpdateDiamondEvent";
import { GameEvent } from "../src/define/GameEvent";
import { ItemType } from "../src/define/ItemType";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import type { ShopItemInfo } from "../src/logic/Info/ShopItemInfo";
import { ModelRandom } from "../src/logic/ModelRandom";
import type { ShopModule } from "../src/logic/modules/ShopModule";
import { CombineResultData } from "../src/uilogic/Pop/CombineResultData";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { type ModelRig, makeModelRig, recordWith, resetModelWorld, START_TILES } from "./model2Rig";

/**
 * Replaced before each test. A test that calls start() again must use the rig it returns, because
 * building a second one resets the statics the first relied on.
 */
let rig: ModelRig;

/**
 * Overwrites the highest level reached in each chain, past the private modifier. It has to run
 * after start(), which loads the record's own levels, 3 and 2 unless overridden.
 */
function setLevels(shop: ShopModule, blue: number, pink: number): void {
  const s = shop as unknown as { _currBlueLevel: number; _currPinkLevel: number };
  s._currBlueLevel = blue;
  s._currPinkLevel = pink;
}

function setPrice(entry: ShopItemInfo, price: number): void {
  // An own getter hides whatever price the entry would work out for itself, so a test can pick
  // round numbers. Being configurable, it can be defined again on the same entry.
  Object.defineProperty(entry, "price", { get: () => price, configurable: true });
}

/** The random source gives these fractions in turn. */
function script(...values: number[]): void {
  // The fractions repeat from the first once they run out. Call this after the rig is built, since
  // makeModelRig installs its own seeded source and would replace the script.
  let i = 0;
  ModelRandom.use(() => values[i++ % values.length]!);
}

function start(over: Record<string, unknown> = {}): ModelRig {
  const r = makeModelRig({
    // The save must be in the host's memory before startGameFromLocal reads it; a missing file
    // reads as an empty string. Overrides replace whole keys, so a test changing one square passes
    // the full tiles text.
    before: (h) => h.files.set("Verdane_local.txt", JSON.stringify(recordWith(over))),
  });
  r.logic.startGameFromLocal();
  return r;
}

// The console is silenced before start(), so messages logged while the model loads are hidden as
// well.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  rig = start();
});
afterEach(() => {
  resetModelWorld();
  vi.restoreAllMocks();
});

describe("item ids and levels", () => {
  it.each([
    ["levelToId", ItemType.BIOLOGY, 1, 1],
    ["levelToId", ItemType.NON_LIVING, 1, 2],
    ["levelToId", ItemType.BIOLOGY, 0, -1],
    ["idToLevel", ItemType.BIOLOGY, 9, 5],
    ["idToLevel", ItemType.NON_LIVING, 10, 5],
  ] as const)("%s(%i, %i) = %i", (op, kind, n, expected) => {
    expect(rig.logic[op](kind, n)).toBe(expected);
  });
});

describe("production and discoveries", () => {
  it("adds the amount rounded down and announces it unrounded at its square", () => {
    const seen: GLUpdateDiamondEvent[] = [];
    EventsDispatcher.registerEventListener(
      GameEvent.GAMELOGIC_UPDATE_DIAMOND,
      seen,
      (e?: GLUpdateDiamondEvent) => {
        if (e) seen.push(e);
      },
    );
    const before = rig.logic._playerModule.Bluediamond;
    rig.logic.addDiamond(2, 1, ItemType.BIOLOGY, 12.6);
    // From a balance of 400, adding 12.6 leaves 412, while the event still carries 12.6.
    expect(rig.logic._playerModule.Bluediamond).toBe(Math.floor(before + 12.6));
    expect(seen.map((e) => [e.diamond, e.x, e.y, e.type])).toEqual([[12.6, 2, 1, ItemType.BIOLOGY]]);
  });

  it("pays 1.2 times an item's produce while its welfare bonus is on", () => {
    const r = start({ tiles: START_TILES.replace("-3:0:0", "9:0:0") });
    r.logic._shopModule.getItemById(9)!.addtion = true;
    const before = r.logic._playerModule.Bluediamond;
    r.play(3200, 100);
    // The expected sum holds exactly one payment for the 3200 ms played: 89.5 * 1.2 = 107.4, so a
    // balance of 400 would become 507.
    expect(r.logic._playerModule.Bluediamond).toBe(Math.floor(before + Math.fround(89.5) * 1.2));
  });

  it.each([
    ["a level already reached", 5, false, false],
    ["a new level 2", 4, true, false],
    ["a new level 4", 7, true, true],
  ])("on %s: card and advert as the level says", (_name, id, card, advert) => {
    // With biology at 3 and non-living at 1, id 5 is level 3 and already reached, id 4 is
    // non-living level 2 and new, and id 7 is biology level 4 and new. Only the last also brings
    // an advert.
    setLevels(rig.logic._shopModule, 3, 1);
    rig.logic.addExpScore(StaticDataFactory.findVerdane(id)!);
    expect(rig.opened.some(([p]) => p === PanelID.COMBINERESULT)).toBe(card);
    expect(rig.host.interAds.length > 0).toBe(advert);
  });

  // The card opens in both cases, as level 7 is new to biology. It counts as a level-up only when
  // it also passes the other chain: 7 beats 6 but not 7.
  it.each([
    ["biology 7 over non-living 6", 6, 6, true],
    ["biology 7 level with non-living 7", 6, 7, false],
  ])("marks a discovery as a level-up for %s", (_name, blue, pink, levelUp) => {
    setLevels(rig.logic._shopModule, blue, pink);
    rig.logic.addExpScore(StaticDataFactory.findVerdane(13)!);
    const card = rig.opened.find(([p]) => p === PanelID.COMBINERESULT)?.[1] as CombineResultData;
    expect(card).toBeInstanceOf(CombineResultData);
    expect([card.level, card.isLevelUp, card.imgPath]).toEqual([
      7,
      levelUp,
      `icon/${StaticDataFactory.findVerdane(13)!.Icon}`,
    ]);
  });
});

describe("buying", () => {
  // The global flag matters: all eight -3 squares become item 1, leaving none free. The -4 entries
  // stay as they are.
  const fullBoard = START_TILES.replace(/-3:(\d):(\d)/g, "1:$1:$2");

  it("with enough diamonds and a full board offers land and pays nothing", () => {
    const r = start({ tiles: fullBoard, blueLevel: 5, bluediamond: 5000 });
    const entry = r.logic._shopModule.getItemById(3)!;
    expect(r.logic.purchase(entry)).toBe(false);
    expect(r.opened.map(([p]) => p)).toEqual([PanelID.COMBUYPOP]);
    expect(r.logic._playerModule.Bluediamond).toBe(5000);
    // The record starts entry 3 with two purchases, so an unchanged 2 shows that the refused
    // purchase was not counted.
    expect(entry.buyNum).toBe(2);
  });

  // Both conditions fail here, and the single pop-up shows that the shortage of money takes
  // precedence over the full board.
  it("with too few diamonds and a full board offers only the money-short pop-up", () => {
    const r = start({ tiles: fullBoard, blueLevel: 5, bluediamond: 1 });
    expect(r.logic.purchase(r.logic._shopModule.getItemById(3)!)).toBe(false);
    expect(r.opened.map(([p]) => p)).toEqual([PanelID.CURNOTENOUGH]);
  });

  it("counts an equal balance as enough", () => {
    expect(rig.logic.isMoneyEnough(MonenyType.COIN, rig.logic._playerModule.Coin)).toBe(true);
    expect(rig.logic.isMoneyEnough(MonenyType.COIN, rig.logic._playerModule.Coin + 1)).toBe(false);
    expect(rig.logic.isMoneyEnough(MonenyType.NONE, 1e9)).toBe(true);
  });
});

describe("high boxes", () => {
  // The draws act as biology level, non-living level, then chain. At 12 and 9, a last draw of 0.1
  // takes the non-living side, where 0.99 gives id 6 (level 3), and 0.9 takes biology, where 0.99
  // gives id 11 (level 6). With non-living at 5 that chain is closed, so even 0.1 yields biology
  // id 3.
  it.each([
    ["biology 6, non-living 5: non-living chain closed", 6, 5, [0, 0.9, 0.1], 3],
    ["biology 6, non-living 5, top of the range", 6, 5, [0.99, 0.9, 0.9], 7],
    ["biology 12, non-living 9: far offsets, biology", 12, 9, [0, 0, 0.9], 3],
    ["biology 12, non-living 9: far offsets, non-living top", 12, 9, [0, 0.99, 0.1], 6],
    ["biology 12: blue top of 2 to 6", 12, 9, [0.99, 0, 0.9], 11],
  ])("draws for %s", (_name, blue, pink, draws, id) => {
    setLevels(rig.logic._shopModule, blue, pink);
    script(...draws);
    expect(rig.logic.highBoxRandom()).toBe(id);
  });

  it("opens high boxes once both chains reach level 6", () => {
    setLevels(rig.logic._shopModule, 6, 5);
    expect(rig.logic.highBoxLogicOpen()).toBe(false);
    setLevels(rig.logic._shopModule, 6, 6);
    expect(rig.logic.highBoxLogicOpen()).toBe(true);
  });

  // The permitted gap widens at biology 9. At 8, level 6 (id 11) may still rise and level 7 may
  // not; at 9, level 5 (id 9) may and level 6 may not.
  it.each([
    [8, 11, true],
    [8, 13, false],
    [9, 9, true],
    [9, 11, false],
  ])("with biology at %i lets item %i rise again: %s", (top, id, ok) => {
    setLevels(rig.logic._shopModule, top, 1);
    expect(rig.logic.plantLevelUpContinue({ itemData: StaticDataFactory.findVerdane(id) } as never)).toBe(ok);
  });

  it("refuses a missing square and reports it", () => {
    expect(rig.logic.plantLevelUpContinue(null)).toBe(false);
    expect(rig.analytics).toContain("plantLevelUp");
  });
});

describe("offers and rates", () => {
  // The share of the price falls in steps as shares add up: 0.8 of 200 is 160, then 0.4, 0.2 and
  // 0.1 give 80, 40 and 20.
  it.each([
    [0, 160],
    [3, 160],
    [4, 80],
    [7, 40],
    [11, 20],
  ])("offers %i-share players coins of 200 as %i", (shares, amount) => {
    rig.logic._playerModule.PlayerInfo._shareCount = shares;
    expect(rig.logic.getShareAndAdAwardNum(MonenyType.COIN, 200)).toBeCloseTo(amount, 9);
  });

  it("offers diamonds after the chain's highest buyable price, and never below the price given", () => {
    setLevels(rig.logic._shopModule, 3, 3);
    expect(rig.logic.getShareAndAdAwardNum(MonenyType.BLUEDIAMON, 200)).toBe(200);
    setLevels(rig.logic._shopModule, 10, 3);
    setPrice(rig.logic._shopModule.getItemById(13)!, 5000);
    rig.logic._playerModule.PlayerInfo._shareCount = 4;
    // Biology at 10 makes id 13, level 7, the price that counts: 5000 * 0.4 at four shares is
    // 2000. In the first case above, the given 200 acts as the floor.
    expect(rig.logic.getShareAndAdAwardNum(MonenyType.BLUEDIAMON, 200)).toBe(2000);
    rig.logic.doPlayVideoShare(MonenyType.BLUEDIAMON);
    expect(rig.opened.at(-1)).toEqual([PanelID.CURNOTENOUGH, expect.objectContaining({ price: 2000 })]);
  });

  it("sums the offline rates of items and bought boxes, not of other boxes", () => {
    const r = start({
      tiles: START_TILES.replace("-3:0:0", "1:0:0").replace("-3:1:0", "-101:1:0").replace("-3:2:0", "-2:2:0"),
    });
    expect(r.logic.getOffLineReward()).toEqual([1, 0]);
  });

  it.each([
    ["a listed city", ["北京", "深圳"], true],
    ["an unlisted city", ["北京"], false],
    ["an empty list", [], false],
    ["no list", null, false],
  ])("tells a black city for %s", (_name, list, expected) => {
    ShareInfo.Instance().blackCitys = list;
    rig.logic._playerModule.Location = "深圳";
    expect(rig.logic.isBlackCity()).toBe(expected);
  });
});

describe("shop recommendation", () => {
  // A function, not a value, because rig is still unset when the describe body runs and changes
  // with each test.
  const shop = () => rig.logic._shopModule;
  const entry = (id: number) => shop().getItemById(id)!;
  const balances = (blue: number, pink: number) => {
    rig.logic._playerModule._bluediamond = blue;
    rig.logic._playerModule._pinkdiamond = pink;
  };

  it("at biology level 5 has only id 3 to offer", () => {
    setLevels(shop(), 5, 1);
    expect(rig.logic.getRecommendItemInfo()).toBe(entry(3));
  });

  // Each place up halves the price before comparing: 1000, 1800/2 = 900, 4100/4 = 1025 and 8200/8
  // = 1025. The lowest, 900, belongs to id 9.
  it("halves the higher candidates once per place: at level 10 the best is id 9", () => {
    setLevels(shop(), 10, 1);
    setPrice(entry(7), 1000);
    setPrice(entry(9), 1800);
    setPrice(entry(11), 4100);
    setPrice(entry(13), 8200);
    expect(rig.logic.getRecommendItemInfo()).toBe(entry(9));
  });

  // Halving turns 400 one level up into 200, a tie with the entry below it, so ids 5 and 6 win
  // their chains. The chains then tie as well, and 6 is chosen. The huge balances keep
  // affordability from deciding.
  it("takes the higher level on equal values, and the non-living entry on equal chains", () => {
    setLevels(shop(), 7, 7);
    setPrice(entry(3), 200);
    setPrice(entry(5), 400);
    setPrice(entry(4), 200);
    setPrice(entry(6), 400);
    balances(1e9, 1e9);
    expect(rig.logic.getRecommendItemInfo()).toBe(entry(6));
  });

  // Biology's best is 500/2 = 250 against 300 for entry 4, but a balance must exceed the price
  // here, and 500 does not exceed 500. Entry 4 wins with 400 pink; with exactly 300 neither
  // balance exceeds its price, and biology is the fallback.
  it.each([
    ["a pink balance above the price takes the non-living entry", 400, 4],
    ["a pink balance equal to the price falls back to biology", 300, 5],
  ])("with biology worth less but its balance only equal to its price, %s", (_name, pink, id) => {
    setLevels(shop(), 6, 5);
    setPrice(entry(5), 500);
    setPrice(entry(3), 10000);
    setPrice(entry(4), 300);
    balances(500, pink);
    expect(rig.logic.getRecommendItemInfo()).toBe(entry(id));
  });

  it("recommends nothing below biology 4 and non-living 5", () => {
    setLevels(shop(), 3, 4);
    expect(rig.logic.getRecommendItemInfo()).toBeNull();
    expect(rig.logic.enableBuyHighest()).toBe(false);
  });

  // Non-living is at 20 with a vast pink balance and blue is at zero, yet a biology entry comes
  // back: the quick-buy follows the biology level alone, without asking whether it can be paid.
  it.each([
    [4, 3],
    [9, 11],
  ])("quick-buys at biology level %i the entry %i", (blue, id) => {
    setLevels(shop(), blue, 20);
    balances(0, 1e12);
    expect(rig.logic.refreshRecommend()).toBe(entry(id));
  });

  it("tests entry 11 for biology 9 and entry 10 for non-living 9 on the shop dot", () => {
    setLevels(shop(), 9, 9);
    setPrice(entry(11), 100);
    setPrice(entry(10), 50);
    // Entry 12 is priced within reach of 49 pink on purpose: the first check would turn true if
    // the dot looked at it instead of entry 10. Unlike the recommendation, a balance equal to the
    // price is enough here.
    setPrice(entry(12), 10);
    balances(99, 49);
    expect(rig.logic.enableBuyHighest()).toBe(false);
    balances(100, 0);
    expect(rig.logic.enableBuyHighest()).toBe(true);
    balances(0, 50);
    expect(rig.logic.enableBuyHighest()).toBe(true);
  });
});

describe("the share day", () => {
  it("counts a day without a remembered share as new, and the day of one as not", () => {
    expect(rig.logic.getBeforeShareLastLoginTime()).toBe(0);
    expect(rig.logic.isNewDayForShare()).toBe(true);
    rig.logic.setAfterShareLoginTime();
    expect(rig.logic.getBeforeShareLastLoginTime()).toBe(rig.clock.wallNow());
    expect(rig.logic.isNewDayForShare()).toBe(false);
    // The frame length equals the whole day, so the clock crosses it in one step instead of
    // 864,000 frames of 100 ms.
    rig.clock.advance(24 * 3600 * 1000, 24 * 3600 * 1000);
    expect(rig.logic.isNewDayForShare()).toBe(true);
  });
});
