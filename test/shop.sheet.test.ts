/*
 * Drives the shop sheet through a pop-up rig whose player record sets levels, diamonds and reached
 * items. shopRecord supplies the defaults, openShop shows the panel, and cellOf finds a visible
 * cell by item id, scrolling first if asked. Purchases start as taps on a cell and are judged by
 * the boxes on the board, the diamond balance and the pop-up that opened. The second group covers
 * the recommended cell, the hint bubble, the video box and the layout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxType } from "../src/define/BoxType";
import { GameEvent } from "../src/define/GameEvent";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { Node } from "../src/libs/engine/display/Node";
import type { TileInfo } from "../src/logic/Info/TileInfo";
import type { ShopUI } from "../src/ui/ShopUI";
import type { UIShopGrid } from "../src/uilogic/Grid/UIShopGrid";
import type { ShopPanel } from "../src/uilogic/Main/ShopPanel";
import type { ComBuyPop } from "../src/uilogic/Pop/ComBuyPop";
import type { CurNotEnough } from "../src/uilogic/Pop/CurNotEnough";
import { captureOutput } from "./captureOutput";
import { recordWith } from "./model2Rig";
import { makePopRig, type PopRig, PROFILES, shows } from "./popupRig";

let rig: PopRig;
beforeEach(() => {
  captureOutput();
});
afterEach(() => rig?.dispose());

/** Every item entry of the first ages in the record, so levels decide what is reached. */
const ITEMS = `${Array.from({ length: 30 }, (_, i) => `${i + 1}:0:0:0`).join(",")},`;

/**
 * The 500 diamonds are exactly the price of item 3, so the default player can buy it once. The
 * overrides are spread last and win over the defaults.
 */
function shopRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return recordWith({ blueLevel: 5, pinkLevel: 4, bluediamond: 500, pinkdiamond: 0, items: ITEMS, ...over });
}

function openShop(): ShopUI {
  UIManager.openView(PanelID.SHOP);
  rig.step();
  return (rig.panel(PanelID.SHOP) as ShopPanel).getView()!;
}

function cellOf(v: ShopUI, id: number, scroll = false): UIShopGrid {
  // The scroll index is the item id less 3, so id 5 scrolls to index 2 and id 11 to index 8.
  if (scroll) v.shopRoot.scrollTo(id - 3);
  // A cell must also be showing, so that a hidden one with the same id is passed over.
  const cell = v.shopRoot.cells.find((c) => (c as UIShopGrid).getId() === id && shows(c));
  if (!cell) throw new Error(`no cell of item ${id} on screen`);
  return cell as UIShopGrid;
}

/**
 * Looked up afresh on each call, because a purchase replaces the recommended cell with a new
 * object.
 */
const rec = () => (rig.panel(PanelID.SHOP) as ShopPanel)._recItem!;
const isOpen = (id: string) => UIManager.findUIPanel(id)?.isVisible() === true;
const tiles = () => rig.model.logic._tileModule;
const player = () => rig.model.logic._playerModule;

/**
 * The board is a grid of rows that may hold empty places, hence the flattening and the optional
 * access.
 */
function boughtBoxes(): TileInfo[] {
  return tiles()
    .tileArray.flat()
    .filter((t) => t?.boxType === BoxType.BUY);
}

/**
 * Runs until the model offers no further tile. The loop ends because a tile that has received a
 * box is no longer offered.
 */
function fillBoard(): void {
  for (;;) {
    const t = tiles().getRandomTile();
    if (!t) return;
    t.addBox(BoxType.NORMAL);
  }
}

describe("shop cells", () => {
  it("highest biology level 5: id 3 buyable with its price, 5 to 9 reached but locked, 11 and up unknown", () => {
    rig = makePopRig("quickgame", shopRecord());
    const v = openShop();
    // A hidden price or money icon is reported as null, so a locked cell with leftover text in it
    // still reads as showing no price.
    const state = (id: number) => {
      const c = cellOf(v, id);
      return {
        name: c.nameLab.text,
        lock: shows(c.lockImg),
        price: shows(c.priceLab) ? c.priceLab.text : null,
        money: shows(c.moneyImg) ? c.moneyImg.skin : null,
        grey: c.iconImg.gray,
        bg: c.background.skin,
      };
    };
    expect(state(3)).toEqual({
      name: "草履虫",
      lock: false,
      price: "500",
      money: "main/baoshi.png",
      grey: false,
      bg: "main/lvdi.png",
    });
    expect(state(4)).toMatchObject({ name: "燧石", lock: true, bg: "main/chengdi.png" });
    expect(cellOf(v, 3).iconImg.skin).toBe("icon/bio_02.png");
    expect(state(5).name).toBe("水母");
    for (const id of [5, 7, 9]) {
      cellOf(v, id, true);
      expect(state(id)).toMatchObject({ lock: true, price: null, money: null, grey: false });
    }
    cellOf(v, 11, true);
    expect(state(11)).toEqual({
      name: "???",
      lock: true,
      price: null,
      money: null,
      grey: true,
      bg: "main/lvdi.png",
    });
    expect(cellOf(v, 11).iconImg.skin).toBe("main/muxiang.png");
  });

  it.each(PROFILES)(
    "%s: buying with enough drops a bought box, takes the price and raises the price text",
    (profile) => {
      rig = makePopRig(profile, shopRecord());
      const v = openShop();
      const saves = rig.host.saves;
      rig.tap(cellOf(v, 3).clickBtn);
      // 500 held less the price of 500 leaves 0.
      expect(player().Bluediamond).toBe(0);
      const boxes = boughtBoxes();
      expect(boxes).toHaveLength(1);
      expect(boxes[0]!.itemData?.Id).toBe(3);
      // The next one costs 500 × 1.15 = 575.
      expect(cellOf(v, 3).priceLab.text).toBe("575");
      expect(rig.host.saves).toBeGreaterThan(saves);
      expect(isOpen(PanelID.CURNOTENOUGH)).toBe(false);
    },
  );

  it("one diamond short: the money-short pop-up offers the ladder amount, nothing is bought", () => {
    rig = makePopRig("quickgame", shopRecord({ bluediamond: 499 }));
    const v = openShop();
    rig.tap(cellOf(v, 3).clickBtn);
    expect(boughtBoxes()).toHaveLength(0);
    expect(player().Bluediamond).toBe(499);
    expect(isOpen(PanelID.CURNOTENOUGH)).toBe(true);
    const pop = (rig.panel(PanelID.CURNOTENOUGH) as CurNotEnough).getView()!;
    // Share count 0: 0.8 of the price of the biology item three levels below the highest (id 3, 500).
    expect(pop.num.text).toBe("400");
    // The first tap starts the video, its end unlocks the amount, and the second tap collects it:
    // 499 + 400 = 899, enough for the price of 500.
    expect(pop.curIcon.skin).toBe("main/baoshi.png");
    // Watch, pay, and the purchase goes through.
    rig.tap(pop.midSureBtn);
    rig.host.endVideo(true);
    rig.tap(pop.midSureBtn);
    expect(player().Bluediamond).toBe(899);
    rig.tap(cellOf(v, 3).clickBtn);
    expect(boughtBoxes()).toHaveLength(1);
  });

  it("a locked or unknown cell buys nothing and shows nothing", () => {
    rig = makePopRig("quickgame", shopRecord({ bluediamond: 99999 }));
    const v = openShop();
    rig.tap(cellOf(v, 5).clickBtn);
    rig.tap(cellOf(v, 9, true).clickBtn);
    expect(boughtBoxes()).toHaveLength(0);
    expect(player().Bluediamond).toBe(99999);
    expect(isOpen(PanelID.CURNOTENOUGH)).toBe(false);
    expect(isOpen(PanelID.COMBUYPOP)).toBe(false);
    // Both taps still give the click sound, which proves that they reached the cells and were
    // turned down there.
    expect(rig.sounds.filter((s) => s.startsWith("sound/click"))).toHaveLength(2);
  });

  it("no empty land square: enough diamonds offer land, too few still open the money-short pop-up", () => {
    rig = makePopRig("quickgame", shopRecord());
    // The board is filled before the shop opens, with the default 500 diamonds still enough for
    // item 3.
    fillBoard();
    const v = openShop();
    rig.tap(cellOf(v, 3).clickBtn);
    expect(isOpen(PanelID.COMBUYPOP)).toBe(true);
    expect((rig.panel(PanelID.COMBUYPOP) as ComBuyPop).getView()!.strContent.text).toBe(
      "土地已满，是否购买土地?",
    );
    expect(player().Bluediamond).toBe(500);
    // Closed by hand, so that the last check can tell whether the next tap opened the land offer
    // again.
    UIManager.closeView(PanelID.COMBUYPOP);
    // One diamond less, 499, makes the player short with the board still full. The money pop-up
    // must win, so the balance is tested ahead of the land.
    player().AddBluediamond(-1);
    rig.tap(cellOf(v, 3).clickBtn);
    expect(isOpen(PanelID.CURNOTENOUGH)).toBe(true);
    expect(isOpen(PanelID.COMBUYPOP)).toBe(false);
  });
});

describe("shop sheet", () => {
  it("the recommended cell: a full cell on a transparent background; a purchase through it rebuilds it", () => {
    // With 2000 diamonds the recommended item can be paid for, whatever its id; the test compares
    // with the model's choice and not with a fixed item.
    rig = makePopRig("quickgame", shopRecord({ bluediamond: 2000, blueLevel: 6 }));
    const v = openShop();
    const first = rec();
    expect(first.parent).toBe(v.recBg);
    expect(first.background.skin).toBe("common/alpha.png");
    const firstId = first.getId();
    expect(firstId).toBe(rig.model.logic.getRecommendItemInfo()!.data.Id);
    rig.tap(first.clickBtn);
    expect(boughtBoxes()).toHaveLength(1);
    expect(rec()).not.toBe(first);
    // The old cell must also be taken off the sheet, or two cells would lie on top of each other.
    expect(first.parent).toBeNull();
    expect(rec().getId()).toBe(rig.model.logic.getRecommendItemInfo()!.data.Id);
  });

  it("the list opens with the recommended entry first", () => {
    rig = makePopRig("quickgame", shopRecord({ blueLevel: 9, pinkLevel: 2, bluediamond: 100 }));
    const v = openShop();
    const id = rig.model.logic.getRecommendItemInfo()!.data.Id;
    // Item 3 stands at the head of the list, so a recommendation beyond it is needed for the test
    // to notice a missing scroll.
    expect(id).toBeGreaterThan(3);
    const visible = v.shopRoot.cells.filter((c) => shows(c)).sort((a, b) => a.x - b.x);
    // Cells scrolled partly off to the left are skipped: the first that counts starts at the
    // list's left edge or further right, with one pixel allowed for rounding.
    const firstVisible = visible.find((c) => c.localToGlobal(0, 0).x >= v.shopRoot.localToGlobal(0, 0).x - 1);
    expect((firstVisible as UIShopGrid).getId()).toBe(id);
  });

  // At pink 5 the recommendation is a non-living entry past the list's start, so the opening scroll
  // itself reports a move and hides the bubble that the opening had just shown.
  it.each([
    [5, 4, true],
    [4, 5, false],
    [6, 4, false],
  ])(
    "levels %i and %i: the hint bubble shows %s after opening; a scroll hides it",
    (blueLevel, pinkLevel, tip) => {
      rig = makePopRig("quickgame", shopRecord({ blueLevel, pinkLevel }));
      const v = openShop();
      expect(shows(v.recTips)).toBe(tip);
      // This matters for levels 5 and 4, where the bubble is still up; in the other rows it is
      // hidden already.
      v.shopRoot.scrollValue = 141;
      expect(shows(v.recTips)).toBe(false);
    },
  );

  it("pauses the box meter while open and raises the close notice when closed by its cross", () => {
    // The third argument names the notices the rig records, so the exact comparison below covers
    // that one notice.
    rig = makePopRig("quickgame", shopRecord(), [GameEvent.GAMELOGIC_CLOSE_SHOP]);
    const v = openShop();
    expect(rig.model.logic._stopBoxUp).toBe(true);
    rig.tap(v.close_Btn);
    expect(isOpen(PanelID.SHOP)).toBe(false);
    expect(rig.model.logic._stopBoxUp).toBe(false);
    expect(rig.events).toEqual([GameEvent.GAMELOGIC_CLOSE_SHOP]);
    // Closed, a purchase notice no longer rebuilds the recommendation.
    const kept = rec();
    UIManager.findUIPanel(PanelID.SHOP);
    // The purchase goes straight to the model, because the closed sheet has no cell to tap. The
    // same cell object afterwards shows that the panel no longer listens.
    rig.model.logic.purchase(rig.model.logic._shopModule.getItemById(3));
    expect(rec()).toBe(kept);
  });

  it("the high box: a watched video puts exactly one high box on an empty land square", () => {
    rig = makePopRig("quickgame", shopRecord());
    const v = openShop();
    rig.tap(v.higBox);
    expect(rig.host.calls).toContain("event 拉起视频-高级宝箱");
    expect(rig.host.count("video")).toBe(1);
    const saves = rig.host.saves;
    rig.host.endVideo(true);
    // The host reports the end twice on purpose. One box, one save and one success event must be
    // all that comes of it.
    rig.host.endVideo(true);
    const high = tiles()
      .tileArray.flat()
      .filter((t) => t?.boxType === BoxType.HIGHT);
    expect(high).toHaveLength(1);
    // Saved with the box at once: a game closed right after the video keeps it.
    expect(rig.host.saves).toBe(saves + 1);
    expect(rig.host.count("event 拉起视频-高级宝箱-ok")).toBe(1);
  });

  it("the high box: a video not watched places nothing; a full board offers land and asks no video", () => {
    rig = makePopRig("quickgame", shopRecord());
    const v = openShop();
    rig.tap(v.higBox);
    // A video broken off gives no box, and the full-board part below starts with one video already
    // counted.
    rig.host.endVideo(false);
    expect(
      tiles()
        .tileArray.flat()
        .filter((t) => t?.boxType === BoxType.HIGHT),
    ).toHaveLength(0);
    fillBoard();
    rig.tap(v.higBox);
    // Still the 1 from the first tap: with no free square the land offer comes before any video is
    // asked for.
    expect(rig.host.count("video")).toBe(1);
    expect(isOpen(PanelID.COMBUYPOP)).toBe(true);
    expect((rig.panel(PanelID.COMBUYPOP) as ComBuyPop).getView()!.strContent.text).toBe(
      "土地不够，需要购买吗?",
    );
  });

  // The close button is 56 wide and stands 16 from the right edge, so it spans 648 to 704. The
  // recommended cell and the list share the strip from 279 to 286.
  it.each([
    ["higBox", 0, 140, 0],
    ["recBg", 142, 286, 0],
    ["shopRoot", 279, 720, 0],
    ["close_Btn", 720 - 16 - 56, 720 - 16, 232],
    ["recTips", 111, 401, 292],
  ] as const)("%s spans x %i to %i, its bottom %i above the screen's bottom", (name, left, right, bottom) => {
    rig = makePopRig("quickgame", shopRecord());
    const v = openShop();
    const node = (v as unknown as Record<string, Node>)[name]!;
    const a = node.localToGlobal(0, 0);
    const b = node.localToGlobal(node.width, node.height);
    // Least and greatest are taken from both corners because a mirrored node swaps left and right.
    expect([Math.round(Math.min(a.x, b.x)), Math.round(Math.max(a.x, b.x))]).toEqual([left, right]);
    expect(Math.round(v.height - Math.max(a.y, b.y))).toBe(bottom);
  });

  it("taps outside the sheet's controls go through to what lies under it", () => {
    rig = makePopRig("quickgame", shopRecord());
    const v = openShop();
    const hit = (x: number, y: number) => v.findTouchTarget(x, y);
    // Null means the sheet itself takes no touch at mid-screen, so the tap can fall through to the
    // view beneath. The second point lies within the high box's span of 0 to 140 and must be
    // taken.
    expect(hit(360, 500)).toBeNull();
    expect(hit(60, v.height - 100)).not.toBeNull();
  });
});
