/*
 * Drives a board panel through simulated finger presses, moves and releases, and checks both the
 * tile model and the views that follow it. A gesture enters through the rig's pointer calls, the
 * panel turns it into a change of the tiles, and the game events raised by that change are
 * recorded to pin down their order. Pop-up panels are stood in for by fakes that keep what they
 * were opened with, so a test can read that data and press its callback later. Board contents come
 * from a text record, and loading another record in the middle of a test rebuilds the board under
 * the panel.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddItemType } from "../src/define/AddItemType";
import { BoxType } from "../src/define/BoxType";
import { GameEvent } from "../src/define/GameEvent";
import { MonenyType } from "../src/define/MonenyType";
import { MsgBxType } from "../src/define/MsgBxType";
import { PanelID } from "../src/define/PanelID";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { Engine } from "../src/libs/engine/Engine";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import { MainPanel } from "../src/uilogic/Main/MainPanel";
import type { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import type { SellItemData } from "../src/uilogic/Pop/SellItemData";
import { captureOutput } from "./captureOutput";
import { recordWith } from "./model2Rig";
import { FakePanel, fingerOn, makeUiRig, type UiRig } from "./uiRig";

// One test replaces a method on the shared FakePanel prototype; without this reset the replacement
// would carry over into the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Buys land squares in the growth order until the board has `count` squares. */
function growTo(rig: UiRig, count: number): void {
  // The condition reads the panel's views while the body adds squares to the model, so the loop
  // ends only because the panel adds its view during addTile. A rig that already has `count`
  // squares is left alone.
  while (rig.panel._tileGridArray.length < count) {
    const pos = rig.tiles.getRowAndCol();
    // addTile takes the row first and the column second, the reverse of getTile and _findUITile,
    // which take the column first.
    rig.tiles.addTile(pos.y, pos.x);
  }
}

/**
 * Lists the squares that carry the front edge as "column,row". Sorting makes the result
 * independent of the order in which the views were created.
 */
function waves(rig: UiRig): string[] {
  return rig.panel._tileGridArray
    .filter((g) => g._imgWave !== null)
    .map((g) => `${g.tileInfo.x},${g.tileInfo.y}`)
    .sort();
}

/** A ready board: "tiles" text with the given squares (item id, column, row) and the rest empty land. */
function boardRecord(tiles: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so a test can replace the default levels. With blueLevel 3, combining
  // two of item 1 into item 3 is not a discovery; with 1 it is.
  return recordWith({ tiles, blueLevel: 3, pinkLevel: 3, ...over });
}

// Square codes of the board text: an item id, -3 empty land, -4 the button square.
const START_WITH = (codes: Record<string, number>): string => {
  // Writes the 3 by 3 board row by row as code:column:row. For { "0,0": 1 } the text starts
  // "1:0:0,-3:1:0,-3:2:0" and ends with the button square.
  const out: string[] = [];
  for (let y = 0; y < 3; y++) {
    for (let x = 0; x < 3; x++) {
      // The corner at column 2, row 2 is the button square whatever `codes` says about it; other
      // squares without an entry become empty land.
      const code = x === 2 && y === 2 ? -4 : (codes[`${x},${y}`] ?? -3);
      out.push(`${code}:${x}:${y}`);
    }
  }
  // The button square is written a second time at the end. The board built from this text still
  // has nine squares, as the rebuild tests check.
  out.push("-4:2:2");
  return out.join(",");
};

describe("board layout", () => {
  // The expected numbers follow from a board 183 + 178 * (columns - 1) wide and 149 * rows + 200
  // high, centred on a 720 wide stage and in a band 680 high from 450. Nine squares give 539 by
  // 647, so left is (720 - 539) / 2 = 90.5 and top is 450 + (680 - 647) / 2 = 466.5. Ten squares
  // start a fourth row, the height becomes 796, and the scale drops to 680 / 796. A notch moves
  // the top down by 150 and changes nothing else.
  it.each([
    { squares: 9, scale: 1, left: 90.5, top: 466.5, notch: false },
    { squares: 10, scale: 680 / 796, left: 129.77, top: 450, notch: false },
    { squares: 36, scale: 680 / 1094, left: 26.53, top: 450, notch: false },
    { squares: 36, scale: 680 / 1094, left: 26.53, top: 600, notch: true },
    { squares: 9, scale: 1, left: 90.5, top: 616.5, notch: true },
  ])(
    "$squares squares (notch $notch): scale $scale, left $left, top $top",
    ({ squares, scale, left, top, notch }) => {
      const rig = makeUiRig({ notch });
      growTo(rig, squares);
      const root = rig.panel.view!.tileRoot;
      expect(root.scaleX).toBeCloseTo(scale, 6);
      expect(root.scaleY).toBeCloseTo(scale, 6);
      expect(root.x).toBeCloseTo(left, 2);
      expect(root.y).toBeCloseTo(top, 6);
    },
  );

  it("places each square at 178 across and 149 down in board units", () => {
    const rig = makeUiRig();
    // Column 2 gives 2 * 178 = 356 and row 1 gives 149. These are positions inside the tile root,
    // before its scale is applied.
    const g = rig.panel._findUITile(2, 1)!;
    expect([g.x, g.y]).toEqual([356, 149]);
    expect(g.name).toBe("bottom2_1");
  });

  it("layers the squares: bases and then grass in the cached bottom layer, the upper parts above", () => {
    const rig = makeUiRig();
    const view = rig.panel.view!;
    const bottom = view.bottomTileRoot;
    expect(view.tileRoot.getChildAt(0)).toBe(bottom);
    const kids = bottom.children;
    // The nine bases must come before the grass, because later children are drawn over earlier
    // ones.
    expect(kids.slice(0, 9).every((k) => k.name.startsWith("bottom"))).toBe(true);
    expect(kids.slice(9).every((k) => k.name === "tileGrass")).toBe(true);
    const ups = view.tileRoot.children.filter((k) => k.name === "upcompent");
    expect(ups).toHaveLength(9);
    // Grass on the checkerboard where column + row is odd.
    const grass = rig.panel._tileGridArray.map((g) => g.tileGrass.visible);
    expect(grass).toEqual([false, true, false, true, false, true, false, true, false]);
  });
});

describe("front edge", () => {
  // The edge belongs to the lowest square of each column, not to the last row as a whole. Ten
  // squares fill only column 0 of the fourth row, so columns 1 and 2 keep their edge on row 2.
  it.each([
    { squares: 9, edge: ["0,2", "1,2", "2,2"] },
    { squares: 10, edge: ["0,3", "1,2", "2,2"] },
    { squares: 12, edge: ["0,3", "1,3", "2,3"] },
    // A fourth column grows downward from row 0: its lowest square carries the edge too.
    { squares: 14, edge: ["0,3", "1,3", "2,3", "3,1"] },
    { squares: 16, edge: ["0,3", "1,3", "2,3", "3,3"] },
    { squares: 36, edge: ["0,5", "1,5", "2,5", "3,5", "4,5", "5,5"] },
  ])("$squares squares: edge on $edge", ({ squares, edge }) => {
    const rig = makeUiRig();
    growTo(rig, squares);
    expect(waves(rig)).toEqual(edge);
  });

  it("makes the two edge pictures once and takes them away again", () => {
    const rig = makeUiRig();
    const g = rig.panel._findUITile(0, 0)!;
    const before = g.numChildren;
    // Both calls are repeated on purpose: showing twice must add two children and not four, and
    // hiding twice must not remove anything else.
    g.setWaveVisible(true);
    g.setWaveVisible(true);
    expect(g.numChildren).toBe(before + 2);
    expect(g.getChildAt(0)?.name).toBe("edge");
    g.setWaveVisible(false);
    g.setWaveVisible(false);
    expect(g.numChildren).toBe(before);
  });
});

describe("finding the square under a finger", () => {
  it("takes the view made first where two rows overlap", () => {
    const rig = makeUiRig();
    const root = rig.panel.view!.tileRoot;
    // 100 below the top of row 0 probes 175 down, inside rows 0 (0..224) and 1 (149..373).
    const p = root.localToGlobal(50, 100);
    const grid = rig.panel._getSelectTileGrid(p.x + 5, p.y + 75);
    expect(grid?.tileInfo.y).toBe(0);
    // 275 below the top of row 0 is past its end at 224, so only row 1 can match.
    const below = rig.panel._getSelectTileGrid(p.x + 5, p.y + 175);
    expect(below?.tileInfo.y).toBe(1);
    expect(rig.panel._getSelectTileGrid(5, 5)).toBeNull();
  });
});

describe("drag and drop", () => {
  // Items 0,0 and 1,0 are a pair that combines into item 3, while 2,0 and 0,1 hold different
  // items. The two squares with 67 hold the last item of a chain, which has no next item. The rest
  // is empty land, apart from the button square.
  const board = START_WITH({ "0,0": 1, "1,0": 1, "2,0": 2, "0,1": 3, "1,1": 68 - 1, "2,1": 68 - 1 });

  function ready(): UiRig {
    const rig = makeUiRig({ record: boardRecord(board) });
    // Runs the frames on before any finger goes down, so a test does not start its gesture on a
    // board that was built in the same instant.
    rig.frames(400);
    return rig;
  }

  it("starts no drag on empty land, the button square or a box", () => {
    const rig = ready();
    rig.tiles.getTile(1, 2)!.addBox(BoxType.HIGHT);
    for (const [x, y] of [
      [0, 2],
      [2, 2],
      [1, 2],
    ] as const) {
      rig.pointer("down", ...fingerOn(rig, x, y));
      // -1 means that no finger owns a drag. The release that follows keeps each pass of the loop
      // independent of the one before.
      expect(rig.panel._touchId).toBe(-1);
      rig.pointer("up", ...fingerOn(rig, x, y));
    }
  });

  it("shows the pair tips on the other squares with the same item and hides them at the release", () => {
    const rig = ready();
    rig.pointer("down", ...fingerOn(rig, 0, 0));
    const tips = rig.panel._tileGridArray
      .filter((g) => g.selectTip.visible)
      .map((g) => g.tileInfo.x * 10 + g.tileInfo.y);
    expect(tips).toEqual([10]);
    rig.pointer("up", ...fingerOn(rig, 0, 0));
    expect(rig.panel._tileGridArray.some((g) => g.selectTip.visible)).toBe(false);
  });

  it("moves onto empty land without animation", () => {
    const rig = ready();
    const events: string[] = [];
    EventsDispatcher.registerEventListener(GameEvent.TILE_ADD_ITEM, events, (e: { addType: number }) =>
      events.push(`add ${e.addType}`),
    );
    rig.drag(fingerOn(rig, 0, 1), fingerOn(rig, 0, 2));
    expect(rig.tiles.getTile(0, 2)!.itemData?.Id).toBe(3);
    expect(rig.tiles.getTile(0, 1)!.isEmpty).toBe(true);
    // The exact list also proves that a move raises a single add event, not one for each square
    // involved.
    expect(events).toEqual([`add ${AddItemType.NONE}`]);
    const target = rig.panel._findUITile(0, 2)!;
    expect(target.iconImg.visible).toBe(true);
    // The scale is checked without running any frames: a plain move shows the icon at full size at
    // once, while a combine starts it at 1.2.
    expect(target.iconImg.scaleX).toBe(1);
    expect(rig.panel._findUITile(0, 1)!.iconImg.visible).toBe(false);
  });

  it("puts the item back when it is dropped on the button square or a box", () => {
    const rig = ready();
    rig.tiles.getTile(1, 2)!.addBox(BoxType.HIGHT);
    for (const [x, y] of [
      [2, 2],
      [1, 2],
    ] as const) {
      // The second pass drags from the same square again, so it relies on the first refused drop
      // having left item 3 there.
      rig.drag(fingerOn(rig, 0, 1), fingerOn(rig, x, y));
      expect(rig.tiles.getTile(0, 1)!.itemData?.Id).toBe(3);
      expect(rig.panel._findUITile(0, 1)!.iconImg.visible).toBe(true);
    }
  });

  it("swaps two different items", () => {
    const rig = ready();
    // Item 3 goes onto item 2. Since the ids differ, they trade places instead of combining.
    rig.drag(fingerOn(rig, 0, 1), fingerOn(rig, 2, 0));
    expect(rig.tiles.getTile(2, 0)!.itemData?.Id).toBe(3);
    expect(rig.tiles.getTile(0, 1)!.itemData?.Id).toBe(2);
    expect(rig.panel._findUITile(0, 1)!.iconImg.visible).toBe(true);
    expect(rig.panel._findUITile(0, 1)!.iconImg.skin).toBe(`icon/${StaticDataFactory.findVerdane(2)!.Icon}`);
  });

  it("combines two equal items: the next item lands on the target, then the source empties", () => {
    const rig = ready();
    const order: string[] = [];
    EventsDispatcher.registerEventListener(
      GameEvent.TILE_ADD_ITEM,
      order,
      (e: { x: number; y: number; addType: number }) => order.push(`add ${e.x},${e.y} ${e.addType}`),
    );
    EventsDispatcher.registerEventListener(GameEvent.TILE_REMOVE_ITEM, order, (e: { x: number; y: number }) =>
      order.push(`remove ${e.x},${e.y}`),
    );
    rig.drag(fingerOn(rig, 0, 0), fingerOn(rig, 1, 0));
    // The add comes before the remove, so a listener for the add event still runs before the
    // source square is reported empty.
    expect(order).toEqual([`add 1,0 ${AddItemType.COMBINE}`, "remove 0,0"]);
    expect(rig.tiles.getTile(1, 0)!.itemData?.Id).toBe(3);
    expect(rig.tiles.getTile(0, 0)!.isEmpty).toBe(true);
    const target = rig.panel._findUITile(1, 0)!;
    // The icon of the combined item starts enlarged and shrinks back to 1 as the frames run.
    expect(target.iconImg.scaleX).toBeCloseTo(1.2, 5);
    rig.frames(200);
    expect(target.iconImg.scaleX).toBe(1);
  });

  it.each([
    { what: "a level reached before", blueLevel: 3, discovery: false },
    { what: "a new level", blueLevel: 1, discovery: true },
  ])("a combine to $what raises its notices in order and refreshes the age", ({ blueLevel, discovery }) => {
    // pinkLevel is set as well because the record's default of 3 would otherwise stay in place.
    const rig = makeUiRig({ record: boardRecord(board, { blueLevel, pinkLevel: 1 }) });
    rig.frames(400);
    const order: string[] = [];
    // Returns a listener that records only the name, so events with different payloads can share
    // one ordered list.
    const note = (name: string) => () => order.push(name);
    for (const [id, name] of [
      [GameEvent.GAMELOGIC_REFRESH_SHOPLIST, "shop list"],
      [GameEvent.TILE_ADD_ITEM, "add"],
      [GameEvent.TILE_REMOVE_ITEM, "remove"],
      [GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD, "rates"],
    ] as const) {
      EventsDispatcher.registerEventListener(id, name, note(name));
    }
    const before = rig.panel.view!.agePerLab.text;
    rig.drag(fingerOn(rig, 0, 0), fingerOn(rig, 1, 0));
    // On a discovery the shop list is refreshed before the item is added. The offline reward
    // update comes last in both cases, after both squares have changed.
    expect(order).toEqual(discovery ? ["shop list", "add", "remove", "rates"] : ["add", "remove", "rates"]);
    expect(rig.opened.map(([id]) => id)).toEqual(discovery ? [PanelID.COMBINERESULT] : []);
    if (discovery) expect(rig.panel.view!.agePerLab.text).not.toBe(before);
  });

  it("refuses to combine the last item of a chain with the message box and shows the item again on its button", () => {
    const rig = ready();
    const out = captureOutput();
    rig.drag(fingerOn(rig, 1, 1), fingerOn(rig, 2, 1));
    const box = rig.fakes.get(PanelID.MESSAGEBOX)!;
    expect(box.inits).toHaveLength(1);
    const [type, text, sure] = box.inits[0]!;
    // The box type packs two settings into one number: the button layout in the tens and the
    // message kind in the units.
    expect(type).toBe(MsgBxType.SINGLEBTN * 10 + MsgBxType.NORMAL);
    expect(text).toBe("此物品已经是最高等级!");
    expect(out.logs).toContain("已经没有下一个等级 67");
    expect(rig.tiles.getTile(1, 1)!.itemData?.Id).toBe(67);
    expect(rig.tiles.getTile(2, 1)!.itemData?.Id).toBe(67);
    const source = rig.panel._findUITile(1, 1)!;
    // The source icon stays hidden while the message is open, although the model still holds the
    // item. Pressing the button is what shows it again, so code that closes the box another way
    // must not skip that callback.
    expect(source.iconImg.visible).toBe(false);
    FakePanel.press(sure);
    expect(source.iconImg.visible).toBe(true);
  });

  it("offers the sale of an item dropped off the board, pays only after the square emptied", () => {
    const rig = ready();
    // The y of 1200 lies below the board, whose band ends at 1130, so the release finds no square
    // and becomes an offer to sell.
    rig.drag(fingerOn(rig, 0, 1), [360, 1200]);
    const sell = rig.fakes.get(PanelID.SELLIEMVIEW)!;
    expect(sell.opens).toHaveLength(1);
    const data = sell.opens[0] as SellItemData;
    expect([data.type, data.num]).toEqual([MonenyType.BLUEDIAMON, 100]);
    // The item shows on its square again while the question is open.
    expect(rig.panel._findUITile(0, 1)!.iconImg.visible).toBe(true);
    expect(rig.tiles.getTile(0, 1)!.itemData?.Id).toBe(3);
    const order: string[] = [];
    EventsDispatcher.registerEventListener(GameEvent.TILE_REMOVE_ITEM, order, () => order.push("removed"));
    const reward = rig.fakes;
    // Replaced only after the sell panel has opened, so the list holds just what the answer
    // causes. A plain function is needed for `this` to be the panel being opened, and it still
    // stores the data in `opens`, which is read further down.
    vi.spyOn(FakePanel.prototype, "openView").mockImplementation(function (this: FakePanel, d?: unknown) {
      order.push(`open ${this.getName()}`);
      this.opens.push(d);
    });
    FakePanel.press(data.callBack);
    // The square must be empty before the reward panel opens, otherwise the item could be paid for
    // while it is still on the board.
    expect(order).toEqual(["removed", `open ${PanelID.GETCUREWARDPOP}`]);
    expect(rig.tiles.getTile(0, 1)!.isEmpty).toBe(true);
    const pay = reward.get(PanelID.GETCUREWARDPOP)!.opens[0] as GetCurRewardPopData;
    expect([pay.num, pay.type, pay.btnTitle, pay.imgPath]).toEqual([100, MonenyType.BLUEDIAMON, "领取", ""]);
  });

  it("asks pink diamonds for a non-living item, and a cancelled sale leaves the item", () => {
    const rig = ready();
    rig.drag(fingerOn(rig, 2, 0), [700, 1250]);
    const data = rig.fakes.get(PanelID.SELLIEMVIEW)!.opens[0] as SellItemData;
    // Item 2 is priced in pink diamonds, while item 3 in the test above is priced in blue ones.
    expect(data.type).toBe(MonenyType.PINKDIAMON);
    // The sale callback is never pressed here, which is how the cancelled sale is played out:
    // opening the question alone must not touch the square.
    expect(rig.tiles.getTile(2, 0)!.itemData?.Id).toBe(2);
  });

  // The answer may arrive long after the question, so the callback has to check that its item is
  // still the one on offer. In the rebuild case the same record puts item 3 back on 0,1, so
  // comparing the item id alone would not be enough to refuse the sale.
  it.each([
    {
      what: "the square changed its item",
      change: (rig: UiRig) => rig.drag(fingerOn(rig, 2, 0), fingerOn(rig, 0, 1)),
    },
    {
      what: "the square was emptied",
      change: (rig: UiRig) => rig.tiles.removeTileItem(rig.tiles.getTile(0, 1)),
    },
    {
      what: "the board was rebuilt from a record",
      change: (rig: UiRig) => rig.tiles.initGameFromFileOrDb(boardRecord(board)),
    },
  ])("sells nothing when, before the answer, $what", ({ change }) => {
    const rig = ready();
    rig.drag(fingerOn(rig, 0, 1), [360, 1200]);
    const data = rig.fakes.get(PanelID.SELLIEMVIEW)!.opens[0] as SellItemData;
    change(rig);
    // Read after the change and before the answer, so the comparison isolates what the callback
    // does. An emptied square counts as null on both sides.
    const before = rig.tiles.getTile(0, 1)!.itemData?.Id ?? null;
    FakePanel.press(data.callBack);
    expect(rig.tiles.getTile(0, 1)!.itemData?.Id ?? null).toBe(before);
    // The reward panel may never have been created, in which case there is no fake to look up and
    // the empty list stands for no openings.
    expect(rig.fakes.get(PanelID.GETCUREWARDPOP)?.opens ?? []).toHaveLength(0);
  });

  it("ignores a second finger: its press starts nothing, its release only drops the floating picture", () => {
    const rig = ready();
    rig.pointer("down", ...fingerOn(rig, 0, 1), 1);
    rig.pointer("move", ...fingerOn(rig, 1, 2), 1);
    expect(rig.panel._moveTile).not.toBeNull();
    rig.pointer("down", ...fingerOn(rig, 0, 0), 2);
    expect(rig.panel._touchId).toBe(1);
    // Row 1 is the square of the first finger; the second press was on row 0, so the selection has
    // not been taken over.
    expect(rig.panel._currSelectTileGrid?.tileInfo.y).toBe(1);
    rig.pointer("up", ...fingerOn(rig, 0, 0), 2);
    // Only the picture is gone. The drag still belongs to finger 1, so its next move makes a new
    // picture and its release still moves the item.
    expect(rig.panel._moveTile).toBeNull();
    expect(rig.tiles.getTile(0, 0)!.itemData?.Id).toBe(1);
    rig.pointer("move", ...fingerOn(rig, 0, 2), 1);
    expect(rig.panel._moveTile).not.toBeNull();
    rig.pointer("up", ...fingerOn(rig, 0, 2), 1);
    expect(rig.tiles.getTile(0, 2)!.itemData?.Id).toBe(3);
    expect(rig.panel._touchId).toBe(-1);
  });

  it("shows the drop-target tip under the probe and moves it as the finger goes", () => {
    const rig = ready();
    rig.pointer("down", ...fingerOn(rig, 0, 1));
    rig.pointer("move", ...fingerOn(rig, 0, 2));
    expect(rig.panel._findUITile(0, 2)!.crossTip.visible).toBe(true);
    rig.pointer("move", ...fingerOn(rig, 1, 2));
    expect(rig.panel._findUITile(0, 2)!.crossTip.visible).toBe(false);
    expect(rig.panel._findUITile(1, 2)!.crossTip.visible).toBe(true);
    expect(rig.panel._findUITile(0, 1)!.iconImg.visible).toBe(false);
    // Releasing over the square where the drag began changes nothing in the model: the tip is
    // hidden and the icon comes back.
    rig.pointer("up", ...fingerOn(rig, 0, 1));
    expect(rig.panel._findUITile(1, 2)!.crossTip.visible).toBe(false);
    expect(rig.panel._findUITile(0, 1)!.iconImg.visible).toBe(true);
    // The next drag shows the tip again on the square that showed it last.
    rig.pointer("down", ...fingerOn(rig, 0, 1));
    rig.pointer("move", ...fingerOn(rig, 1, 2));
    expect(rig.panel._findUITile(1, 2)!.crossTip.visible).toBe(true);
    rig.pointer("up", ...fingerOn(rig, 0, 1));
  });

  it("ends a drag with no change when a record rebuilds the board under it", () => {
    const rig = ready();
    rig.pointer("down", ...fingerOn(rig, 0, 1));
    rig.pointer("move", ...fingerOn(rig, 0, 2));
    // The rebuild discards the views that the drag refers to, so the panel must let go of the
    // finger and the floating picture at this point, not at the release.
    rig.tiles.initGameFromFileOrDb(boardRecord(board));
    expect(rig.panel._touchId).toBe(-1);
    expect(rig.panel._moveTile).toBeNull();
    expect(rig.panel._tileGridArray).toHaveLength(9);
    // This late release must find no drag to finish. If it did, item 3 would move from 0,1 to 0,2
    // on the new board.
    rig.pointer("up", ...fingerOn(rig, 0, 2));
    expect(rig.tiles.getTile(0, 2)!.isEmpty).toBe(true);
    expect(rig.tiles.getTile(0, 1)!.itemData?.Id).toBe(3);
    // The move and release listeners sit on the stage, not on a square, so discarding the views
    // would not remove them.
    expect(Engine.stage.hasListener("mouseup")).toBe(false);
    expect(Engine.stage.hasListener("mousemove")).toBe(false);
  });
});

describe("rebuild", () => {
  it("takes every view off the board and builds it again from the record", () => {
    const rig = makeUiRig({ record: boardRecord(START_WITH({ "0,0": 1 })) });
    // A copy, so the old views can still be checked whatever the panel does to its own array
    // during the rebuild.
    const old = rig.panel._tileGridArray.slice();
    rig.tiles.initGameFromFileOrDb(boardRecord(START_WITH({ "1,1": 2 })));
    expect(old.every((g) => g.destroyed)).toBe(true);
    expect(rig.panel._tileGridArray).toHaveLength(9);
    const view = rig.panel.view!;
    expect(view.tileRoot.getChildAt(0)).toBe(view.bottomTileRoot);
    // Nine bases and nine pieces of grass. A higher number would mean that parts of the old board
    // were left behind in the bottom layer.
    expect(view.bottomTileRoot.numChildren).toBe(18);
    expect(rig.panel._findUITile(1, 1)!.iconImg.visible).toBe(true);
    expect(rig.panel._findUITile(0, 0)!.iconImg.visible).toBe(false);
  });

  it("stops the tweens of a view that leaves the board", () => {
    const rig = makeUiRig({ record: boardRecord(START_WITH({})) });
    rig.frames(100);
    const grid = rig.panel._findUITile(0, 0)!;
    rig.tiles.getTile(0, 0)!.addBox(BoxType.NORMAL);
    // The spy is in place before the rebuild, so it catches an openBox call from the discarded
    // view at any time in the frames that follow.
    const opened = vi.spyOn(rig.tiles, "openBox");
    rig.tiles.initGameFromFileOrDb(boardRecord(START_WITH({})));
    rig.frames(500);
    expect(grid.destroyed).toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe("layout helper", () => {
  // Covers column and row counts that differ, where either the width or the height can limit the
  // scale. At 6 by 6 the size is 1073 by 1094, and 680 / 1094 makes the height fill the band
  // exactly. At 6 columns by 3 rows the size is 1073 by 647, so the width limits the scale to at
  // most 700 / 1073.
  it("keeps the board inside the band for every size", () => {
    for (let rows = 3; rows <= 6; rows++) {
      for (let cols = 3; cols <= 6; cols++) {
        // The column count comes first, then the row count, and false means no notch, so the band
        // starts at 450.
        const { scale, left, top } = MainPanel.boardLayout(cols, rows, false);
        const w = (183 * cols - 5 * (cols - 1)) * scale;
        const h = (149 * rows + 200) * scale;
        // The small tolerance allows for floating-point rounding when a board touches the limit
        // exactly.
        expect(left).toBeGreaterThanOrEqual(10 - 1e-9);
        expect(left + w).toBeLessThanOrEqual(710 + 1e-9);
        expect(top).toBeGreaterThanOrEqual(450 - 1e-9);
        expect(top + h).toBeLessThanOrEqual(1130 + 1e-9);
      }
    }
  });
});
