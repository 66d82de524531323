/*
 * Drives the item encyclopedia and its rating pop-up by taps and checks what is listed, which
 * entry is chosen and what a rating pays. A rating runs from the view's button through the pop-up
 * to GameLogic, and its reward surfaces in one of two places: the faked reward pop-up when it is
 * paid at once, or the opens recorded in `rig.opened` when it waits for the player's return from
 * sharing. Tests that check for no payment therefore look at both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { GameLogic } from "../src/logic/GameLogic";
import type { ShopItemInfo } from "../src/logic/Info/ShopItemInfo";
import type { UIIntroduceCell } from "../src/uilogic/Grid/UIIntroduceCell";
import type { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import type { IntroduceAp } from "../src/uilogic/Pop/IntroduceAp";
import type { IntroduceView } from "../src/uilogic/Pop/IntroduceView";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { recordWith } from "./model2Rig";
import { makeUiRig, type UiRig } from "./uiRig";

// The spies sit on console and on the prototypes of PlatForm and GameLogic, which later tests
// share; left in place, a deferred share would keep their rewards from being paid.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The encyclopedia over the whole model: biology reached to level 3, non-living to level 2. */
function book(over: Record<string, unknown> = {}): { rig: UiRig; view: IntroduceView } {
  // The reward pop-up is replaced by a fake that records the data of its openings, which is what
  // `payments` reads back.
  const rig = makeUiRig({
    record: recordWith(over),
    fakes: [PanelID.GETCUREWARDPOP, PanelID.GUIDEVIEW, PanelID.MESSAGEBOX],
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  const view = UIManager.openView<IntroduceView>(PanelID.INTRODUCEVIEW)!;
  return { rig, view };
}

const ui = (v: IntroduceView) => v.getView()!;
const cells = (v: IntroduceView) => ui(v).itemList.cells as UIIntroduceCell[];
/**
 * Looks a cell up by its place in the list. Cells are reused while scrolling, so the object
 * returned for an index holds only until the next scroll.
 */
const cellOf = (v: IntroduceView, index: number) => ui(v).itemList.getCell(index) as UIIntroduceCell;
const payments = (rig: UiRig) =>
  (rig.fakes.get(PanelID.GETCUREWARDPOP)?.opens ?? []) as GetCurRewardPopData[];

/** The rating pop-up opened from the rating button, answered with the tick as given. */
function rate(rig: UiRig, view: IntroduceView, tick: boolean): IntroduceAp {
  rig.tap(ui(view).evaluateBtn);
  const ap = UIManager.findUIPanel<IntroduceAp>(PanelID.INTRODUCEAP)!;
  expect(ap.isVisible()).toBe(true);
  const v = ap.getView()!;
  expect(v.agreeAp.visible).toBe(true);
  // The tick is on when the pop-up opens, as just asserted, so a tap is needed only to turn it
  // off. With the tick on, the answer goes through the host's share; with it off, the reward is
  // paid directly.
  if (!tick) rig.tap(v.agreebtn);
  rig.tap(v.goodBtn);
  return ap;
}

describe("the item encyclopedia", () => {
  it("shows reached items by name and the others as locked, and fills the detail area by the same rule", () => {
    const { rig, view } = book();
    const shown = cells(view)
      .filter((c) => c.visible)
      .map((c) => [c.infor!.data.Id, c.nameLab.text, c.lockImg.visible, c.iconImg.visible]);
    // Ids 1, 3, 5: biology 1 to 3 (reached); 2, 4: non-living 1 and 2 (reached); 6: non-living 3.
    expect(shown.slice(0, 4).map((s) => s[0])).toEqual([1, 2, 3, 4]);
    // The ids alternate between the two kinds, so the reached levels 3 and 2 come to ids 1 to 5. A
    // locked line shows two question marks for its name, while the detail area below uses three.
    for (const [id, name, lock, icon] of shown) {
      const reached = (id as number) <= 5;
      expect([name === "??", lock, icon]).toEqual([!reached, !reached, reached]);
    }
    // Ids start at 1 and indexes at 0, so this taps id 3, a reached item that may be rated.
    rig.tap(cellOf(view, 2).selectBtn);
    expect([ui(view).name0.text, ui(view).evaluateBtn.visible, ui(view).evaluteBtnTitle.text]).toEqual([
      rig.shop.shopItems[2]!.data.Name,
      true,
      "评价有礼",
    ]);
    ui(view).itemList.scrollValue = 480;
    // Position 480 selects index 5: id 6, the first non-living item not reached.
    expect(view._seletedItem!.data.Id).toBe(6);
    expect([
      ui(view).itemDes.text,
      ui(view).name1.text,
      ui(view).imgContent.gray,
      ui(view).evaluateBtn.visible,
    ]).toEqual(["暂未获得", "???", true, false]);
  });

  it("holds the chosen entry, not the cell, so a scrolled strip rates the item the player chose", () => {
    const { rig, view } = book();
    // The cell object itself is kept, so that the checks below can show it has moved on to another
    // entry.
    const chosenCell = cellOf(view, 1);
    rig.tap(chosenCell.selectBtn);
    const chosen = view._seletedItem!;
    expect(chosen.data.Id).toBe(2);
    // Scrolling the chosen cell out of sight reuses it; a selection by position would move with it.
    const listView = ui(view).itemList;
    // Scrolling normally changes the selection, as the test before shows. With the listener off,
    // only the reuse of cells is at work, and the chosen entry has to stay id 2.
    listView.off("scroll", view, view._listDidScorlled);
    listView.scrollValue = 640;
    expect(chosenCell.infor).not.toBe(chosen);
    // The reused cell must drop the highlight, since the entry it now shows is not the chosen one.
    expect(chosenCell.bgImage.skin).toBe("main/tujianyuanquan.png");
    rate(rig, view, false);
    expect(chosen.rewardAp).toBe(true);
    expect(rig.shop.shopItems.filter((e) => e.rewardAp).map((e) => e.data.Id)).toEqual([2]);
    expect(payments(rig).map((p) => p.num)).toEqual([30]);
    expect([ui(view).evaluteBtnTitle.text, ui(view).evaluateBtn.disabled]).toEqual(["已评价", true]);
    // Scrolled back, the line for id 2 is highlighted again: the highlight follows the entry
    // through whichever cell shows it.
    listView.scrollValue = 0;
    expect(cellOf(view, 1).bgImage.skin).toBe("main/tujianyuanquanguang.png");
  });

  it("lets every cell shown after a scroll take taps, once each", () => {
    const { rig, view } = book();
    ui(view).itemList.scrollValue = 1600;
    // Lines are 160 apart, so 1600 scrolls past ten of them, and index 11 is a line that was out
    // of sight when the view opened.
    const index = Math.floor(1600 / 160) + 1;
    const cell = cellOf(view, index);
    rig.tap(cell.selectBtn);
    expect(view._seletedItem).toBe(rig.shop.shopItems[index]);
    UIManager.closeView(PanelID.INTRODUCEVIEW);
    // Closing has to take the click listeners off the cells, or a reopened view could answer one
    // tap twice.
    expect(cells(view).some((c) => c.selectBtn.hasListener("click"))).toBe(false);
  });

  it("keeps an item rated in an earlier run from being rated again", () => {
    // The third number of an item's entry is its rated mark: item 2 has 1 there. The rating test
    // below finds the same place set for item 1 in the saved file.
    const { rig, view } = book({ items: "1:0:0:0,2:0:1:0,3:2:0:0," });
    rig.tap(cellOf(view, 1).selectBtn);
    expect([ui(view).evaluteBtnTitle.text, ui(view).evaluateBtn.disabled]).toEqual(["已评价", true]);
    // Called directly, past the disabled button, to show that the method itself refuses a rated
    // item.
    view._evaluation();
    expect(UIManager.findUIPanel(PanelID.INTRODUCEAP)).toBeNull();
  });
});

describe("the rating reward", () => {
  function deferredShare(): ReturnType<typeof vi.spyOn> {
    // A host with a share screen: nothing answers until the player comes back.
    return vi.spyOn(PlatForm.prototype, "showShareMenu").mockImplementation(() => null);
  }

  it("pays at once with the tick off, marks the item and saves", () => {
    const { rig, view } = book();
    const saves = vi.spyOn(GameLogic.prototype, "saveDataToLocal");
    rig.tap(cellOf(view, 0).selectBtn);
    rate(rig, view, false);
    expect(payments(rig).map((p) => [p.num, p.btnTitle, p.type, p.getType])).toEqual([[30, "领取", 3, 0]]);
    // Nothing may be left waiting here, or the next return to the game would pay the same rating
    // again.
    expect(GameLogic.getInstance()._willOpenParam).toBeNull();
    expect(saves).toHaveBeenCalled();
    expect(rig.host.files.get(GameConst.LOCAL_DATA_FILENAME)).toMatch(/"items":"1:0:1:0,/);
  });

  it("queues two shared ratings before a return and pays both at the return", () => {
    const { rig, view } = book();
    const share = deferredShare();
    for (const index of [0, 1]) {
      rig.tap(cellOf(view, index).selectBtn);
      rate(rig, view, true);
    }
    expect(share).toHaveBeenCalledTimes(2);
    expect(share.mock.calls[0]![0]).toBe(5);
    expect(payments(rig)).toEqual([]);
    // The items are marked while the share is still open, so neither can be rated a second time
    // before the player returns.
    expect(rig.shop.shopItems.slice(0, 2).map((e) => e.rewardAp)).toEqual([true, true]);
    // The model opens the waiting offer through its host at the return, once.
    const atReturn = () =>
      rig.opened
        .filter(([id]) => id === PanelID.GETCUREWARDPOP)
        .map(([, d]) => (d as GetCurRewardPopData).num);
    GameLogic.getInstance().wxOnShow();
    // The two waiting rewards of 30 are merged into one offer of 60. The second return below adds
    // no opening, because the first has used the offer up.
    expect(atReturn()).toEqual([60]);
    GameLogic.getInstance().wxOnShow();
    expect(atReturn()).toEqual([60]);
  });

  it("pays at once where the host's share answers inside the call", () => {
    const { rig, view } = book();
    rig.tap(cellOf(view, 0).selectBtn);
    rate(rig, view, true);
    // No deferred share is set up here, so the answer arrives before the tap returns and the
    // reward goes straight to the pop-up.
    expect(payments(rig).map((p) => p.num)).toEqual([30]);
    expect(GameLogic.getInstance()._willOpenParam).toBeNull();
    GameLogic.getInstance().wxOnShow();
    expect(rig.opened.filter(([id]) => id === PanelID.GETCUREWARDPOP)).toEqual([]);
  });

  it.each([true, false])("pays nothing for an item already rated (tick %s)", (tick) => {
    const { rig } = book({ items: "1:0:1:0,2:0:0:0," });
    deferredShare();
    const entry: ShopItemInfo = rig.shop.shopItems[0]!;
    // Opened directly with the entry, because the view's own button is disabled for a rated item.
    const ap = UIManager.openView<IntroduceAp>(PanelID.INTRODUCEAP, entry)!;
    if (!tick) rig.tap(ap.getView()!.agreebtn);
    rig.tap(ap.getView()!.badBtn);
    GameLogic.getInstance().wxOnShow();
    expect(payments(rig)).toEqual([]);
    expect(rig.opened.filter(([id]) => id === PanelID.GETCUREWARDPOP)).toEqual([]);
    expect(ap.isVisible()).toBe(false);
  });

  it("turns the tick on again at every opening and closes without paying on its cross", () => {
    const { rig } = book();
    const ap = UIManager.openView<IntroduceAp>(PanelID.INTRODUCEAP, rig.shop.shopItems[0])!;
    rig.tap(ap.getView()!.agreebtn);
    expect(ap.getView()!.agreeAp.visible).toBe(false);
    rig.tap(ap.getView()!.closeBtn);
    // `ap` is still read after this second opening, so the panel object is the same one; the tick
    // turned off above would carry over if opening did not set it again.
    UIManager.openView(PanelID.INTRODUCEAP, rig.shop.shopItems[2]);
    expect(ap.getView()!.agreeAp.visible).toBe(true);
    expect(ap.getView()!.nameLab.text).toBe(rig.shop.shopItems[2]!.data.Name);
    expect(payments(rig)).toEqual([]);
    expect(rig.shop.shopItems[0]!.rewardAp).toBe(false);
  });
});
