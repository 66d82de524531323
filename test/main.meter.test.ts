/*
 * Drives the main panel's box meter by taps and by frames and counts the boxes that result. The
 * meter is the y of boxImg: it equals the height when empty and reaches 0 or less when full. Taps
 * and time lower y, and the next tick with a ready model raises TILE_ADD_BOX and puts y back to
 * the height. On a full board the meter stays at 0, nothing drops, and taps lead to a land offer
 * or a toast instead. Setting _stopBoxUp keeps time from adding to the taps being counted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../src/define/GameEvent";
import { PanelID } from "../src/define/PanelID";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import { GameLogic } from "../src/logic/GameLogic";
import { TileModule } from "../src/logic/modules/TileModule";
import { Utils } from "../src/Utils";
import type { SellItemData } from "../src/uilogic/Pop/SellItemData";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { captureOutput } from "./captureOutput";
import { recordWith } from "./model2Rig";
import { FakePanel, fingerOn, makeUiRig, type UiRig } from "./uiRig";

afterEach(() => {
  vi.restoreAllMocks();
  Utils.setRandom(null);
});

/** The start board with every land square holding an item: a full board. */
const FULL = "1:0:0,2:1:0,3:2:0,4:0:1,5:1:1,6:2:1,7:0:2,8:1:2,-4:2:2,-4:2:2";
/**
 * The same 3 by 3 board with eight land squares that hold no item; the square at 2,2 is the land
 * sign in both strings.
 */
const EMPTY = "-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";

function ready(blueLevel: number, pinkLevel: number, tiles = EMPTY): UiRig {
  return makeUiRig({ record: recordWith({ blueLevel, pinkLevel, tiles }) });
}

/**
 * Returns a live array that grows by one entry per TILE_ADD_BOX event, so its length is the number
 * of boxes since the call. It must be set up ahead of the frames to be counted.
 */
function boxDrops(): number[] {
  const drops: number[] = [];
  EventsDispatcher.registerEventListener(GameEvent.TILE_ADD_BOX, drops, () => drops.push(1));
  return drops;
}

/**
 * y runs from h, empty, down to 0, full. The numbers are copied at the call, so take a new reading
 * after each step.
 */
function meter(rig: UiRig): { y: number; h: number; text: string } {
  const v = rig.panel.view!;
  return { y: v.boxImg.y, h: rig.panel._boxBtnHeight, text: v.boxProcessLab.text };
}

describe("box meter taps", () => {
  // The higher of the two levels sets the number: 3 and 5 need the same 3 taps as 5 and 5, and 6
  // and 2 the same 5 as 9 and 9.
  it.each([
    { levels: [3, 3], taps: 2 },
    { levels: [3, 5], taps: 3 },
    { levels: [5, 5], taps: 3 },
    { levels: [6, 2], taps: 5 },
    { levels: [9, 9], taps: 5 },
  ])("at highest levels $levels, $taps taps from empty fill the meter", ({ levels, taps }) => {
    const rig = ready(levels[0]!, levels[1]!);
    const drops = boxDrops();
    // Stops the rise by time, so only taps count; the drop at the tick still takes place.
    GameLogic.getInstance()._stopBoxUp = true;
    const btn = rig.panel.view!.boxBtn;
    for (let i = 0; i < taps - 1; i++) rig.tap(btn);
    rig.frames(16);
    expect(meter(rig).y).toBeGreaterThan(0);
    expect(drops).toHaveLength(0);
    rig.tap(btn);
    expect(meter(rig).y).toBeLessThanOrEqual(0);
    // The tap itself only moves the meter to full. The box and the return to the full height come
    // with this following tick.
    rig.frames(16);
    expect(drops).toHaveLength(1);
    expect(meter(rig).y).toBe(meter(rig).h);
  });

  it("reads 92% after four taps above level 5", () => {
    const rig = ready(6, 6);
    GameLogic.getInstance()._stopBoxUp = true;
    for (let i = 0; i < 4; i++) rig.tap(rig.panel.view!.boxBtn);
    rig.frames(16);
    // 92% after four taps makes about 23% each, so a fifth passes 100%, in line with the five taps
    // in the table above.
    expect(meter(rig).text).toBe("92%");
  });

  it("presses the meter panel to 1.06 and back to 1 in 150 ms at a release", () => {
    const rig = ready(3, 3);
    const panel = rig.panel.view!.down_panel;
    rig.tap(rig.panel.view!.boxBtn);
    expect(panel.scaleX).toBe(1.06);
    // Runs 10 ms longer than the way back takes.
    rig.frames(160);
    expect(panel.scaleX).toBe(1);
  });
});

describe("box meter by time", () => {
  it("fills in H / 0.0065 ms of tick time and drops one box", () => {
    const rig = ready(3, 3);
    const drops = boxDrops();
    // The meter rises 0.0065 units per ms. Stopping 200 ms early leaves 1.3 units to go, and the
    // 400 ms after that end 200 ms past full, far too little for a second box.
    const fill = meter(rig).h / 0.0065;
    rig.frames(fill - 200);
    expect(drops).toHaveLength(0);
    expect(meter(rig).text).toBe("98%");
    rig.frames(400);
    expect(drops).toHaveLength(1);
  });

  it("stands still while paused (the shop open, the game in the background)", () => {
    const rig = ready(3, 3);
    GameLogic.getInstance()._stopBoxUp = true;
    const y = meter(rig).y;
    // Without the pause these 30000 ms would be worth 195 units of rise.
    rig.frames(30000);
    expect(meter(rig).y).toBe(y);
  });

  it("neither rises nor drops before the model is ready; taps still raise it and the first ready tick drops one box", () => {
    const rig = makeUiRig();
    const drops = boxDrops();
    const btn = rig.panel.view!.boxBtn;
    const y0 = meter(rig).y;
    // No record was given, so the model is not ready and time moves nothing.
    rig.frames(5000);
    expect(meter(rig).y).toBe(y0);
    for (let i = 0; i < 5; i++) rig.tap(btn);
    // Taps are not cut off at zero, so y goes below it; even so just one box follows later.
    expect(meter(rig).y).toBeLessThan(0);
    rig.frames(1000);
    expect(drops).toHaveLength(0);
    // The record has to be among the host's files before startGameFromLocal looks for it.
    rig.host.files.set(
      "Verdane_local.txt",
      JSON.stringify(recordWith({ blueLevel: 3, pinkLevel: 3, tiles: EMPTY })),
    );
    GameLogic.getInstance().startGameFromLocal();
    rig.frames(16);
    expect(drops).toHaveLength(1);
    rig.frames(16);
    expect(drops).toHaveLength(1);
  });
});

describe("full board", () => {
  it("jumps to full at the first ready tick, says so and drops nothing", () => {
    const rig = ready(3, 3, FULL);
    const drops = boxDrops();
    rig.frames(16);
    const view = rig.panel.view!;
    // 16 ms of rise could not have filled the meter; the full board alone puts y at 0.
    expect(meter(rig).y).toBe(0);
    rig.frames(16);
    expect(meter(rig).text).toBe("土地已满");
    expect(view.feildFullTip.visible).toBe(true);
    rig.frames(3000);
    expect(drops).toHaveLength(0);
  });

  it("offers land at the first full tap, toasts and hops the land sign within 5000 ms, offers again after", () => {
    const rig = ready(3, 3, FULL);
    const out = captureOutput();
    const offers = vi.spyOn(TileModule.prototype, "buyField");
    rig.frames(32);
    const btn = rig.panel.view!.boxBtn;
    rig.tap(btn);
    expect(offers.mock.calls).toEqual([["土地已满，是否购买土地?"]]);
    rig.frames(1000);
    rig.tap(btn);
    expect(offers).toHaveBeenCalledTimes(1);
    expect(out.toasts).toEqual(["土地已满,请点击扩建土地试试"]);
    const sign = rig.panel._findUITile(2, 2)!;
    expect(sign._addTileAnim).toBe(true);
    // A tap while the sign is still hopping toasts once more, so the toast does not wait for the
    // animation.
    rig.tap(btn);
    expect(out.toasts).toHaveLength(2);
    rig.frames(600);
    expect(sign._addTileAnim).toBe(false);
    // 1000 + 600 + 3500 ms make 5100 ms since the first offer, so the 5000 ms are over and the tap
    // offers again.
    rig.frames(3500);
    rig.tap(btn);
    expect(offers).toHaveBeenCalledTimes(2);
    // One more square: the next full tap offers at once.
    const pos = rig.tiles.getRowAndCol();
    rig.tiles.addTile(pos.y, pos.x);
    // The former button square is land now; fill it so the board stays full.
    rig.tiles.getTile(2, 2)!.addItem(StaticDataFactory.findVerdane(9));
    expect(rig.tiles.isTileFull()).toBe(true);
    rig.tap(btn);
    expect(offers).toHaveBeenCalledTimes(3);
  });

  it("drops a box on the square freed by a sale at the next tick", () => {
    const rig = ready(3, 3, FULL);
    const drops: string[] = [];
    EventsDispatcher.registerEventListener(GameEvent.TILE_ADD_BOX, drops, (e: { x: number; y: number }) =>
      drops.push(`${e.x},${e.y}`),
    );
    rig.frames(32);
    // Dragging the item to this point near the bottom asks for a sale. The fake panel keeps the
    // data it was opened with, and pressing its callBack confirms the sale.
    rig.drag(fingerOn(rig, 1, 1), [360, 1230]);
    const data = rig.fakes.get(PanelID.SELLIEMVIEW)!.opens[0] as SellItemData;
    FakePanel.press(data.callBack);
    // The meter already stands at full, so one tick is enough, and 1,1 is the only free square.
    rig.frames(16);
    expect(drops).toEqual(["1,1"]);
    expect(rig.panel.view!.feildFullTip.visible).toBe(false);
  });
});

describe("banner try", () => {
  // Seven taps make two tries, at the third and the sixth, and leave one tap counted. A try that
  // shows no banner counts the same, hence a final counter of 1 in the first three rows.
  it.each([
    { percent: 0, random: 0, black: false, banners: 0 },
    { percent: 1, random: 0.2, black: false, banners: 2 },
    { percent: 1, random: 0.7, black: false, banners: 0 },
    { percent: 1, random: 0.2, black: true, banners: 0 },
  ])(
    "bannerPercent $percent, draw $random, listed city $black: $banners banners in 7 taps",
    ({ percent, random, black, banners }) => {
      const rig = ready(3, 3);
      ShareInfo.Instance().bannerPercent = percent;
      Utils.setRandom(() => random);
      vi.spyOn(GameLogic.prototype, "isBlackCity").mockReturnValue(black);
      const shown = vi.spyOn(PlatForm.prototype, "showBannerAd");
      for (let i = 0; i < 7; i++) {
        rig.tap(rig.panel.view!.boxBtn);
        rig.frames(16);
      }
      expect(shown).toHaveBeenCalledTimes(banners);
      // In a listed city the counter ends at 0 where the other rows leave the seventh tap in it.
      expect(rig.panel._boxClickTime).toBe(black ? 0 : 1);
    },
  );
});
