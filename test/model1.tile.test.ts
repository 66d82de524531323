/*
 * Tests single board squares and the board tick: production over time, boxes, placing and removing
 * items, and the events raised. A square adds elapsed time to its timer and pays through the fake
 * hub, which logs the call and credits the player, so both the log and the balances can be
 * checked. Items 3 and 4 stand for the two colours, and the fixture gives every item a cycle of
 * 5000 ms. Squares are mostly made on their own; just the last test fills the board module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddItemType } from "../src/define/AddItemType";
import { BoxType } from "../src/define/BoxType";
import { ItemType } from "../src/define/ItemType";
import { TileType } from "../src/define/TileType";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import { TileInfo } from "../src/logic/Info/TileInfo";
import { ModelRandom } from "../src/logic/ModelRandom";
import {
  itemChain,
  itemRow,
  makeWorld,
  names,
  recordEvents,
  resetAll,
  scripted,
  type World,
} from "./model1Fixture";

let w: World;
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Item 4 yields a fraction, which lets the bonus test tell the exact amount paid from the whole
  // balance shown.
  w = makeWorld({
    items: [itemRow(1), itemRow(2), itemRow(3, { Produce: 10 }), itemRow(4, { Produce: 10.5 })],
  });
});
afterEach(() => {
  resetAll();
  vi.restoreAllMocks();
});

const item = (id: number) => StaticDataFactory.findVerdane(id)!;
const land = (x = 0, y = 0) => new TileInfo(x, y, TileType.NORMAL);

/** Ticks the square in equal steps; answers the tick numbers (from 1) on which it paid. */
function tickPays(tile: TileInfo, step: number, ticks: number): number[] {
  const paid: number[] = [];
  for (let i = 1; i <= ticks; i++) {
    // A payment is noticed by the hub's call log growing during the tick, so the logic must not be
    // called from elsewhere in between.
    const before = w.logic.calls.length;
    tile.onFrame(0, step);
    if (w.logic.calls.length > before) paid.push(i);
  }
  return paid;
}

describe("production", () => {
  it("a 5000 ms item ticked every 40 ms pays on the tick that reaches 5000, then starts from 0", () => {
    const t = land();
    t.addItem(item(3));
    // 125 x 40 = 5000: the 125th tick pays, the 250th again.
    expect(tickPays(t, 40, 260)).toEqual([125, 250]);
    // After the payment on tick 250 ten more ticks follow, and 10 x 40 = 400. Two payments of 10
    // make the balance 20.
    expect(t.timer).toBe(400);
    expect(w.player.Bluediamond).toBe(20);
    expect(w.logic.calls[0]).toEqual(["addDiamond", 0, 0, ItemType.BIOLOGY, 10]);
  });

  it("a tick longer than two cycles pays once and drops the excess", () => {
    const t = land();
    t.addItem(item(3));
    // 12000 ms would cover two cycles with 2000 left over, but the timer goes back to 0 after one
    // payment, so a long pause is not made up for here.
    expect(tickPays(t, 12000, 1)).toEqual([1]);
    expect(t.timer).toBe(0);
  });

  it.each([
    [3, false, 10, ItemType.BIOLOGY],
    [3, true, 12, ItemType.BIOLOGY],
    [4, true, 10.5 * 1.2, ItemType.NON_LIVING],
  ])("item %d with bonus %s pays %d in its own colour", (id, bonus, amount, kind) => {
    // The bonus multiplies the yield by 1.2: 10 becomes 12, and 10.5 becomes about 12.6. The hub
    // gets the unrounded amount, while the balance reads 12.
    if (bonus) w.logic.bonusIds.add(id);
    const t = land(2, 1);
    t.addItem(item(id));
    t.onFrame(0, 5000);
    expect(w.logic.calls).toEqual([["addDiamond", 2, 1, kind, amount]]);
    expect(kind === ItemType.BIOLOGY ? w.player.Bluediamond : w.player.Pinkdiamond).toBe(Math.floor(amount));
  });

  it("a bought box counts its content's timer but pays nothing until opened, which restarts it", () => {
    const t = land();
    // The content is set directly, because addItem would place it as an open item and addBox
    // refuses a square that already holds one.
    t.itemData = item(3);
    t.addBox(BoxType.BUY);
    expect(tickPays(t, 40, 300)).toEqual([]);
    expect(t.timer).toBe(12000);
    t.addItem(t.itemData, AddItemType.NORMAL);
    // The timer had run to 300 x 40 = 12000, well past a cycle. Without the restart the opened
    // item would pay on its first tick instead of the 125th.
    expect(t.timer).toBe(0);
    expect(tickPays(t, 40, 125)).toEqual([125]);
  });

  it("a square without an item stands still", () => {
    const t = land();
    t.onFrame(0, 9000);
    t.addBox(BoxType.NORMAL);
    t.onFrame(0, 9000);
    expect([t.timer, w.logic.calls]).toEqual([0, []]);
  });
});

describe("square operations", () => {
  it.each([
    ["the button square", (t: TileInfo) => (t.tileType = TileType.NON_NORMAL)],
    ["a square with an item", (t: TileInfo) => t.addItem(item(1))],
    ["a square with a box", (t: TileInfo) => t.addBox(BoxType.NORMAL)],
  ])("addBox on %s answers false and raises nothing", (_t, setup) => {
    const t = land();
    setup(t);
    // The state is taken and the recorder attached after the setup, so events from the setup don't
    // count and any change must come from the refused call.
    const state = [t.tileType, t.boxType, t.isEmpty, t.itemData];
    const log = recordEvents();
    expect(t.addBox(BoxType.HIGHT)).toBe(false);
    expect(log).toEqual([]);
    expect([t.tileType, t.boxType, t.isEmpty, t.itemData]).toEqual(state);
  });

  it("addItem over a normal box opens it; without an item it is refused silently", () => {
    const t = land();
    t.addBox(BoxType.NORMAL);
    const log = recordEvents();
    expect(t.addItem(null)).toBe(false);
    expect(t.addItem(item(2), AddItemType.NORMAL)).toBe(true);
    expect(names(log)).toEqual([`ADD_ITEM 0,0 t${AddItemType.NORMAL}`]);
    // Opening clears the box and restarts the timer, so box and item don't remain on the square
    // together.
    expect([t.boxType, t.isEmpty, t.timer, t.isItem, t.isBox]).toEqual([BoxType.NONE, false, 0, true, false]);
  });

  it("addItem on the button square makes it land", () => {
    const t = new TileInfo(1, 1, TileType.NON_NORMAL);
    t.addItem(item(1));
    expect(t.tileType).toBe(TileType.NORMAL);
  });

  it.each([
    ["empty land", () => land()],
    [
      "a high box",
      () => {
        const t = land();
        t.addBox(BoxType.HIGHT);
        return t;
      },
    ],
  ])("removeItem on %s answers false", (_t, make) => {
    expect(make().removeItem()).toBe(false);
  });

  it("init staggers an item square's timer and announces field then item; the button square field then reset", () => {
    // The scripted fractions are the ends of the random range. The timers fit 100 + floor(r x
    // 3000): 0 gives 100 and 0.99999 gives 3099, so equal items placed together don't pay in step
    // after a load.
    ModelRandom.use(scripted(0, 0.99999));
    const a = land();
    a.addItem(item(1));
    const b = land(1, 0);
    b.addItem(item(1));
    const button = new TileInfo(2, 0, TileType.NON_NORMAL);
    const log = recordEvents();
    a.init();
    b.init();
    button.init();
    expect([a.timer, b.timer]).toEqual([100, 3099]);
    expect(names(log)).toEqual([
      "ADD_FEILD 0,0",
      `ADD_ITEM 0,0 t${AddItemType.NONE}`,
      "ADD_FEILD 1,0",
      `ADD_ITEM 1,0 t${AddItemType.NONE}`,
      "ADD_FEILD 2,0",
      "RESET_FEILD 2,0",
    ]);
  });
});

describe("board tick", () => {
  it("walks every square of a full 6 by 6 board once per tick, in row-major order", () => {
    w = makeWorld({ items: itemChain(4) });
    for (let y = 0; y < 6; y++) {
      // A row must exist before tiles are added to it. addTile takes the row first, then the
      // column.
      w.tile.tileArray.push([]);
      for (let x = 0; x < 6; x++) w.tile.addTile(y, x);
    }
    const seen: string[] = [];
    // The replacement is a plain function and not an arrow, because it needs the square as its own
    // this to note the coordinates. In the expected order x runs fastest.
    const spy = vi.spyOn(TileInfo.prototype, "onFrame").mockImplementation(function (this: TileInfo) {
      seen.push(`${this.x},${this.y}`);
    });
    w.tile.onFrame(0, 40);
    spy.mockRestore();
    expect(seen.length).toBe(36);
    expect(seen.slice(0, 7)).toEqual(["0,0", "1,0", "2,0", "3,0", "4,0", "5,0", "0,1"]);
  });
});
