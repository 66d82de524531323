/*
 * Checks how a single square of the main screen draws its item, its box, its land sign and the
 * rising produce text. A test builds a rig from a board text, changes the model through rig.tiles
 * or raises a game event, moves the clock on with rig.frames, and then reads the square's pictures
 * and label. Timings are probed just before and just after a limit, so the frame counts in a test
 * add up from its first step. The second group measures the produce text in stage coordinates on
 * boards of 3 to 6 squares a side.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxType } from "../src/define/BoxType";
import { GLUpdateDiamondEvent } from "../src/define/events/GLUpdateDiamondEvent";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { ResDefine } from "../src/define/ResDefine";
import { SystemHelper } from "../src/define/SystemHelper";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import { TileModule } from "../src/logic/modules/TileModule";
import { UITileGrid } from "../src/uilogic/Grid/UITileGrid";
import { MainPanel } from "../src/uilogic/Main/MainPanel";
import { recordWith } from "./model2Rig";
import { makeUiRig, type UiRig } from "./uiRig";

// Some spies sit on shared objects such as TileModule.prototype, so without this their call counts
// would run on into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Pieces read code:column:row. A positive code is an item id, -3 is empty land and -4 the button
 * square; the final piece repeats the newest square, so nine squares take ten pieces.
 */
const TILES = "1:0:0,2:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";

function ready(): UiRig {
  return makeUiRig({ record: recordWith({ tiles: TILES, blueLevel: 3, pinkLevel: 3 }) });
}

describe("tile view", () => {
  // Whole numbers stay bare, fractions keep one decimal (2.44 becomes 2.4), and thousands are
  // divided down with a k (1500 becomes 1.5k).
  it.each([
    { amount: 6, text: "6" },
    { amount: 2.44, text: "2.4" },
    { amount: 1500, text: "1.5k" },
  ])("writes a produce of $amount as $text", ({ amount, text }) => {
    expect(UITileGrid.produceText(amount)).toBe(text);
  });

  // The column also picks the item: TILES puts item 1 on column 0 and item 2 on column 1, and the
  // two produce different diamonds with their own picture sizes.
  it.each([
    { x: 0, skin: "main/baoshi.png", size: [52, 55] },
    { x: 1, skin: "main/zuanshi.png", size: [60, 46] },
  ])("shows the produce of square $x with its diamond, rising 30 and fading", ({ x, skin, size }) => {
    const rig = ready();
    // No production of its own during the test.
    rig.logic._gameReady = false;
    const g = rig.panel._findUITile(x, 0)!;
    g.tweenGetCoin(6);
    expect([g.addCoinImage.skin, g.addCoinImage.width, g.addCoinImage.height]).toEqual([skin, ...size]);
    const label = g.addcoin;
    expect([label.visible, label.alpha, label.text]).toEqual([true, 1, "6"]);
    // The last child is drawn on top, so this holds the label above its siblings.
    expect(label.parent?.getChildAt(label.parent.numChildren - 1)).toBe(label);
    const y0 = g._scoreLabPosY;
    // The marks are running totals: at 250 ms the label is still rising at full alpha, at 520 ms
    // the rise of 30 is done and the fade has barely begun, at 1020 ms the fade is over.
    rig.frames(250);
    expect(label.y).toBeLessThan(y0);
    expect(label.alpha).toBe(1);
    rig.frames(270);
    expect(label.y).toBeCloseTo(y0 - 30, 6);
    expect(label.alpha).toBeGreaterThan(0.9);
    rig.frames(500);
    expect(label.alpha).toBe(0);
    expect(label.y).toBeCloseTo(y0 - 30, 6);
  });

  it("opens a normal box by itself at the end of its 350 ms drop; a high box waits and hops every 10000 ms", () => {
    const rig = ready();
    // The spy still calls the real openBox, so the box does open and the item check below holds.
    const opens = vi.spyOn(TileModule.prototype, "openBox");
    rig.tiles.getTile(2, 0)!.addBox(BoxType.NORMAL);
    const normal = rig.panel._findUITile(2, 0)!;
    expect(normal.boxImg.skin).toBe(ResDefine.NORMAL_BOX);
    // 336 ms is short of the 350 ms drop; the 32 ms after it bring the total to 368, just past it.
    rig.frames(336);
    expect(opens).not.toHaveBeenCalled();
    rig.frames(32);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(rig.tiles.getTile(2, 0)!.isItem).toBe(true);
    rig.tiles.getTile(0, 1)!.addBox(BoxType.HIGHT);
    const high = rig.panel._findUITile(0, 1)!;
    rig.frames(400);
    expect(high._boxIn).toBe(true);
    // The count is still the one from the normal box, which shows that landing did not open the
    // high box.
    expect(opens).toHaveBeenCalledTimes(1);
    // Restarts the wait from here, so the 400 ms already run don't count: 9984 ms is just under
    // 10000 and the next 48 make 10032. The resting height of the box picture is 56, and a smaller
    // y is higher up.
    high._boxShackTime = 0;
    rig.frames(9984);
    expect(high.boxImg.y).toBe(56);
    rig.frames(48);
    expect(high.boxImg.y).toBeLessThan(56);
    rig.frames(600);
    expect(high.boxImg.y).toBe(56);
  });

  it("opens a tapped high box with the click sound", () => {
    const rig = ready();
    rig.tiles.getTile(0, 1)!.addBox(BoxType.HIGHT);
    // Lets the 350 ms drop finish, so the tap meets a box that has landed.
    rig.frames(400);
    const sounds = vi.spyOn(SystemHelper, "playSound");
    rig.tap(rig.panel._findUITile(0, 1)!.openBoxBtn);
    expect(sounds).toHaveBeenCalledWith(ResDefine.CLICK_SOUND);
    expect(rig.tiles.getTile(0, 1)!.isBox).toBe(false);
    expect(rig.tiles.getTile(0, 1)!.itemData).not.toBeNull();
  });

  it("shows a restored item at once, without a scale animation", () => {
    const rig = ready();
    const g = rig.panel._findUITile(0, 0)!;
    // No frame has run since the rig was built, so a scale animation would still show a scale
    // other than 1 here.
    expect([g.iconImg.visible, g.iconImg.scaleX, g.boxImg.visible]).toEqual([true, 1, false]);
    expect(g.iconImg.skin).toBe(`icon/${StaticDataFactory.findVerdane(1)!.Icon}`);
  });

  it("drops a restored normal box and opens it; a restored high box stays closed", () => {
    // Code -2 is a normal box and -1 a high box, here on columns 0 and 1 of the top row.
    const tiles = "-2:0:0,-1:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";
    const rig = makeUiRig({ record: recordWith({ tiles, blueLevel: 3, pinkLevel: 3 }) });
    const normal = rig.panel._findUITile(0, 0)!;
    const high = rig.panel._findUITile(1, 0)!;
    expect([normal.boxImg.visible, normal.boxImg.skin]).toEqual([true, ResDefine.NORMAL_BOX]);
    expect(high.boxImg.skin).toBe(ResDefine.HIGHT_BOX);
    // Before the first frame the restored box is already above its resting height of 56, ready to
    // fall.
    expect(normal.boxImg.y).toBeLessThan(56);
    // 350 ms of drop, then 150 ms of the box growing before the item shows.
    rig.frames(600);
    expect(rig.tiles.getTile(0, 0)!.isBox).toBe(false);
    expect(normal.iconImg.visible).toBe(true);
    expect(rig.tiles.getTile(1, 0)!.boxType).toBe(BoxType.HIGHT);
    expect([high.boxImg.visible, high.iconImg.visible]).toEqual([true, false]);
  });

  it("ignores a second land-sign hop while the first runs", () => {
    const rig = ready();
    // Column 2, row 2 is the button square, whose boxImg carries the land sign.
    const sign = rig.panel._findUITile(2, 2)!;
    sign.doAddTileAnim();
    // Stops in the middle of the hop, so a restart by the second call would show as a jump in y.
    rig.frames(240);
    const y = sign.boxImg.y;
    sign.doAddTileAnim();
    expect(sign.boxImg.y).toBe(y);
    rig.frames(300);
    expect(sign._addTileAnim).toBe(false);
    expect(sign.boxImg.y).toBe(56);
  });

  it("clears the item's tweens when the item leaves the square", () => {
    const rig = ready();
    rig.logic._gameReady = false;
    const g = rig.panel._findUITile(0, 0)!;
    g.tweenGetCoin(5);
    // Removes the item right after the text started. The values read next must then stay frozen
    // for 1200 ms, longer than the 1020 ms in which a full rise and fade ends.
    rig.tiles.removeTileItem(rig.tiles.getTile(0, 0));
    const label = g.addcoin;
    const [y, alpha, scale] = [label.y, label.alpha, g.iconImg.scaleX];
    rig.frames(1200);
    expect([label.y, label.alpha, g.iconImg.scaleX, g.iconImg.visible]).toEqual([y, alpha, scale, false]);
    expect(label.visible).toBe(false);
    expect(scale).toBe(1);
  });

  it("shows nothing, and says nothing, when the item a box opened into leaves before its box has grown", () => {
    const rig = ready();
    rig.logic._gameReady = false;
    const errors = vi.spyOn(console, "error");
    rig.tiles.getTile(2, 0)!.addBox(BoxType.NORMAL);
    // The box lands and opens at 350 ms; its picture then grows for 150 ms before the item shows.
    rig.frames(400);
    const g = rig.panel._findUITile(2, 0)!;
    expect([rig.tiles.getTile(2, 0)!.isItem, g.boxImg.visible, g.iconImg.visible]).toEqual([
      true,
      true,
      false,
    ]);
    rig.tiles.removeTileItem(rig.tiles.getTile(2, 0));
    // The removal came about 50 ms into the 150 ms growth, so 300 ms more would let a leftover
    // tween finish and show an icon for an item that is gone. The box picture must also be back at
    // scale 1 for its next use.
    rig.frames(300);
    expect([g.boxImg.visible, g.boxImg.scaleX, g.iconImg.visible]).toEqual([false, 1, false]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("says whether it may be dragged", () => {
    const rig = ready();
    // In order: a square with an item, empty land, and the button square. Only the item may be
    // dragged, and the box added below is refused too.
    const cases = [
      [0, 0, true],
      [2, 0, false],
      [2, 2, false],
    ] as const;
    for (const [x, y, can] of cases) expect(rig.panel._findUITile(x, y)!.isCanSelect()).toBe(can);
    rig.tiles.getTile(1, 1)!.addBox(BoxType.NORMAL);
    expect(rig.panel._findUITile(1, 1)!.isCanSelect()).toBe(false);
  });
});

/** A square board of `side` squares a side: an item on every square of the top row and the right column. */
function boardText(side: number): string {
  // Side 3 gives 11:0:0, 12:1:0, 11:2:0, then -3 for columns 0 and 1 of row 1, 12:2:1, two more -3
  // pieces, and the button twice.
  const pieces: string[] = [];
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // The corner is left out here because it is appended below as the button square, once as a
      // square and once as the repeated final piece.
      if (x === side - 1 && y === side - 1) continue;
      pieces.push(`${y === 0 || x === side - 1 ? 11 + ((x + y) % 2) : -3}:${x}:${y}`);
    }
  }
  const button = `-4:${side - 1}:${side - 1}`;
  return [...pieces, button, button].join(",");
}

describe("produce text on the main screen", () => {
  /** Where the text's ink (its diamond and its digits with their outline) lies across the stage. */
  function inkAcross(g: UITileGrid): [number, number] {
    // The label can be wider than its text, so the ink is measured out from the label's middle:
    // half the text width plus the outline on either side. A text 40 wide with a stroke of 3
    // reaches 23 each way. The diamond may stick out further than the digits, hence the minimum
    // and maximum over both.
    const label = g.addcoin;
    const pic = g.addCoinImage;
    const mid = label.width / 2;
    const half = label.textWidth / 2 + label.stroke;
    const xs = [
      label.localToGlobal(mid - half, 0).x,
      label.localToGlobal(mid + half, 0).x,
      pic.localToGlobal(0, 0).x,
      pic.localToGlobal(pic.width, 0).x,
    ];
    return [Math.min(...xs), Math.max(...xs)];
  }

  // Goes through the event, so the panel's own placing of the text is tested too. The square must
  // hold an item, since its type goes into the event.
  function produce(rig: UiRig, x: number, y: number, amount: number): UITileGrid {
    const g = rig.panel._findUITile(x, y)!;
    EventsDispatcher.eventNotify(
      GameEvent.GAMELOGIC_UPDATE_DIAMOND,
      new GLUpdateDiamondEvent(amount, x, y, g.tileInfo.itemData!.Type),
    );
    return g;
  }

  it("is white with a dark outline, to read over grass and sky alike", () => {
    const rig = makeUiRig({ record: recordWith({ tiles: boardText(3), blueLevel: 3, pinkLevel: 3 }) });
    const label = produce(rig, 0, 0, 13.8).addcoin;
    expect([label.visible, label.text, label.color]).toEqual([true, "13.8", "#ffffff"]);
    expect(label.stroke).toBeGreaterThanOrEqual(3);
    expect(label.strokeColor).toBe("#5b3a1a");
  });

  it.each([3, 4, 5, 6])(
    "stays on the stage over every top-row and right-column square of a %i-square board",
    (side) => {
      const rig = makeUiRig({ record: recordWith({ tiles: boardText(side), blueLevel: 3, pinkLevel: 3 }) });
      rig.logic._gameReady = false;
      // The top row plus the right column without the button corner: 4 squares at side 3, 10 at
      // side 6.
      const squares: [number, number][] = [];
      for (let x = 0; x < side; x++) squares.push([x, 0]);
      for (let y = 1; y < side - 1; y++) squares.push([side - 1, y]);
      // Gathers each failing square with its extent, so one run reports them together instead of
      // stopping at the first.
      const off: string[] = [];
      for (const [x, y] of squares) {
        for (const amount of [6, 13.8, 1570]) {
          const [left, right] = inkAcross(produce(rig, x, y, amount));
          // The tolerance absorbs rounding, because a shifted text is meant to end exactly on the
          // margin.
          if (left < MainPanel.SIDE_AIR - 1e-6 || right > GameConst.SCEEN_WIDTH - MainPanel.SIDE_AIR + 1e-6)
            off.push(`${x},${y} ${amount}: ${left.toFixed(1)}..${right.toFixed(1)}`);
        }
      }
      expect(off).toEqual([]);
    },
  );

  it("keeps its place over its square where it fits, moves only as far as needed, and rises straight up", () => {
    const rig = makeUiRig({ record: recordWith({ tiles: boardText(6), blueLevel: 3, pinkLevel: 3 }) });
    rig.logic._gameReady = false;
    const inner = produce(rig, 2, 0, 1570);
    expect(inner.addcoin.x).toBe(inner._scoreLabPosX);
    const outer = produce(rig, 5, 1, 1570);
    expect(outer.addcoin.x).toBeLessThan(outer._scoreLabPosX);
    // Ending exactly on the margin proves the shift is the smallest that fits.
    expect(inkAcross(outer)[1]).toBeCloseTo(GameConst.SCEEN_WIDTH - MainPanel.SIDE_AIR, 6);
    const x = outer.addcoin.x;
    rig.frames(1200);
    expect([outer.addcoin.x, outer.addcoin.y]).toEqual([x, outer._scoreLabPosY - 30]);
    // The next produce starts over its square again, the shift worked out anew for its own text.
    produce(rig, 5, 1, 6);
    // The short text for 6 needs less shift than the one for 1570, so a shift kept from the
    // earlier text would fail here.
    expect(outer.addcoin.x).toBeGreaterThan(x);
  });
});
