import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddItemType } from "../src/define/AddItemType";
import { BoxType } from "../src/define/BoxType";
import { GameConst } from "../src/define/GameConst";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { TaskType } from "../src/define/TaskType";
import { TileType } from "../src/define/TileType";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import type { TileInfo } from "../src/logic/Info/TileInfo";
import { ModelRandom } from "../src/logic/ModelRandom";
import { Utils } from "../src/Utils";
import type { ComBuyPopShowData } from "../src/uilogic/Pop/ComBuyPopShowData";
import type { CurNotEnoughShowData } from "../src/uilogic/Pop/CurNotEnoughShowData";
import type { GetItemRewardPopData } from "../src/uilogic/Pop/GetItemRewardPopData";
import {
  itemChain,
  landRows,
  makeWorld,
  names,
  recordEvents,
  resetAll,
  scripted,
  taskRow,
  type World,
} from "./model1Fixture";

/**
 * The helpers below read this variable at call time, so a test may replace it with another world
 * and go on using them.
 */
let w: World;
beforeEach(() => {
  // Silences the console; the spy on error also lets the refused moves check their message.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = makeWorld({
    items: itemChain(),
    land: landRows(),
    tasks: [
      taskRow(3, TaskType.TIMESINDAY, 1),
      taskRow(4, TaskType.TIMESINDAY, 1),
      taskRow(5, TaskType.TIMESINDAY, 1),
    ],
  });
});
afterEach(() => {
  resetAll();
  vi.restoreAllMocks();
  // This flag is global and some tests switch it on, so leaving it set would add new-player events
  // to later tests.
  GameConst.ISNEWUSER = false;
});

/**
 * Takes column first, then row, while tileArray is indexed by row first.
 */
const at = (x: number, y: number): TileInfo => w.tile.getTile(x, y)!;
const pos = (t: TileInfo | null): string => (t ? `${t.x},${t.y}` : "none");
const item = (id: number) => StaticDataFactory.findVerdane(id)!;

/** Runs the land offer's buy button, as the land pop-up does. */
function buyLand(): void {
  // Needs the offer to open exactly one view, so it fails on a full board, where no offer comes.
  // Running confirm does what a press on the pop-up's buy button would.
  const count = w.host.views.length;
  w.tile.buyField("是否购买土地?");
  expect(w.host.views.length).toBe(count + 1);
  const [id, data] = w.host.views.at(-1)!;
  expect(id).toBe(PanelID.COMBUYPOP);
  (data as ComBuyPopShowData).confirm!.run();
}

/**
 * Gives 1 while the board can still grow and 0 once it is full.
 */
function buttonSquares(): number {
  let n = 0;
  for (const row of w.tile.tileArray) for (const t of row) if (t.tileType === TileType.NON_NORMAL) n++;
  return n;
}

/** The board text as the save record writes it. */
function boardText(): string {
  // The order of the tests matters: emptiness first, then a plain item, then the kinds of box. A
  // bought box keeps its content in its code, so item 12 is written as -112, while a high box
  // falls through to -1.
  const code = (t: TileInfo): number => {
    if (t.isEmpty) return t.tileType === TileType.NON_NORMAL ? -4 : -3;
    if (t.boxType === BoxType.NONE) return t.itemData!.Id;
    if (t.boxType === BoxType.NORMAL) return -2;
    if (t.boxType === BoxType.BUY) return -(t.itemData!.Id + 100);
    return -1;
  };
  let s = "";
  for (const row of w.tile.tileArray) for (const t of row) if (t) s += `${code(t)}:${t.x}:${t.y},`;
  // The newest square is written a second time at the end, because row order alone doesn't tell
  // which one it is. Nine squares therefore make ten pieces.
  const last = w.tile.lastTile!;
  return `${s}${code(last)}:${last.x}:${last.y}`;
}

describe("start board", () => {
  it("raises nine field events in row-major order and nothing else", () => {
    const log = recordEvents();
    w.tile.initTileUI();
    expect(names(log)).toEqual([0, 1, 2].flatMap((y) => [0, 1, 2].map((x) => `ADD_FEILD ${x},${y}`)));
    expect(pos(w.tile.lastTile)).toBe("2,2");
    expect(pos(w.tile.secToLastTile)).toBe("1,2");
    // The land count leaves out the button square, hence 8 of 9; row and column are the highest
    // index, 2 for three squares a side.
    expect([w.tile.getTotalNum(), buttonSquares(), w.tile.tileRow, w.tile.tileCol]).toEqual([8, 1, 2, 2]);
  });
});

describe("growth through all 28 purchases", () => {
  // Each growth adds a new bottom row first and then a new right column from the top, ending in
  // the corner. From 3 by 3 that is 3 + 4 squares, then 4 + 5, then 5 + 6: 27 in total, which with
  // the first 9 makes 36.
  const order = [
    "0,3",
    "1,3",
    "2,3",
    "3,0",
    "3,1",
    "3,2",
    "3,3",
    "0,4",
    "1,4",
    "2,4",
    "3,4",
    "4,0",
    "4,1",
    "4,2",
    "4,3",
    "4,4",
    "0,5",
    "1,5",
    "2,5",
    "3,5",
    "4,5",
    "5,0",
    "5,1",
    "5,2",
    "5,3",
    "5,4",
    "5,5",
  ];

  it("moves the button square in the fixed order, pays each row's price after the square, and fills 6 by 6", () => {
    w.tile.initTileUI();
    // Far more than needed, since the first 27 prices alone sum to 37800, so no purchase fails for
    // lack of coins.
    w.player._coin = 1e9;
    for (let k = 1; k <= 27; k++) {
      const before = w.tile.lastTile;
      // Cleared on each pass, so the checks below see the calls of this purchase only.
      w.logic.calls = [];
      const log = recordEvents();
      buyLand();
      expect(pos(w.tile.lastTile)).toBe(order[k - 1]);
      // The old button square becomes land and is remembered as the second newest.
      expect(w.tile.secToLastTile).toBe(before);
      expect(w.tile.getTotalNum()).toBe(8 + k);
      expect(buttonSquares()).toBe(1);
      expect(names(log)[0]).toBe(`ADD_FEILD ${order[k - 1]}`);
      const kinds = w.logic.calls.map((c) => c[0]);
      // The land card comes from the 5th purchase on, with the row's reward; the save after it
      // holds the land and the coins the card owes together.
      const steps =
        k >= 5 ? ["useMoney", "getMoreAwardShare", "saveDataToLocal"] : ["useMoney", "saveDataToLocal"];
      expect(kinds.slice(0, steps.length)).toEqual(steps);
      expect(w.logic.calls[0]).toEqual(["useMoney", MonenyType.COIN, 100 * k]);
      expect(kinds.includes("getMoreAwardShare")).toBe(k >= 5);
      if (k >= 5) expect(w.logic.calls[1]!.slice(0, 2)).toEqual(["getMoreAwardShare", 7 * k]);
    }
    // The 28th purchase adds no square. It turns the button at column 5, row 5 into land, so the
    // count goes from 35 to 36 and only the full event is raised.
    const log = recordEvents();
    buyLand();
    expect(names(log)).toEqual(["ADD_FULL"]);
    expect([w.tile.getTotalNum(), buttonSquares(), pos(w.tile.lastTile)]).toEqual([36, 0, "5,5"]);
    expect(w.tile.tileArray.every((row) => row.length === 6)).toBe(true);

    // Full-grown: no offer at all, and a direct add is refused with the toast.
    const views = w.host.views.length;
    w.tile.buyField("是否购买土地?");
    expect(w.host.views.length).toBe(views);
    const after = recordEvents();
    w.tile.addTile(6, 0);
    expect(w.host.tips).toEqual(["土地已经满了！"]);
    expect(after).toEqual([]);
    expect(w.tile.getTotalNum()).toBe(36);
  });

  it("asks the land-price table for the purchase number land + 1 - 8", () => {
    w = makeWorld({ items: itemChain(), land: landRows(29) });
    w.tile.initTileUI();
    w.tile.buyField("m");
    // The start board has 8 land squares, so 8 + 1 - 8 gives purchase 1 and its price of 100.
    expect((w.host.views[0]![1] as ComBuyPopShowData).price).toBe(100);
    expect((w.host.views[0]![1] as ComBuyPopShowData).monryType).toBe(MonenyType.COIN);
    expect((w.host.views[0]![1] as ComBuyPopShowData).content).toBe("m");
  });

  it("with a row for a 29th purchase, no offer opens at 36 land, and a stale offer charges nothing", () => {
    // The extra row matters: the refusal at 36 land must come from the board being full, not from
    // a price missing in the table.
    w = makeWorld({ items: itemChain(), land: landRows(29) });
    w.player._coin = 1e9;
    w.tile.initTileUI();
    for (let k = 1; k <= 27; k++) buyLand();
    w.tile.buyField("是否购买土地?");
    // This offer was opened at 35 land, while one square was still to be had, and is kept until
    // the board has filled by another way.
    const stale = w.host.views.at(-1)![1] as ComBuyPopShowData;
    w.tile.addTile(6, 0); // the 28th square, not bought through that offer
    expect(w.tile.getTotalNum()).toBe(36);
    const views = w.host.views.length;
    w.tile.buyField("是否购买土地?");
    expect(w.host.views.length).toBe(views);
    const coins = w.player.Coin;
    w.logic.calls = [];
    stale.confirm!.run();
    expect(w.player.Coin).toBe(coins);
    expect(w.logic.calls).toEqual([]);
  });

  it("short of money, the buy button adds no land and opens the money-short pop-up with the ladder's amount for 200", () => {
    w.tile.initTileUI();
    // 50 coins don't cover the first price of 100.
    w.player._coin = 50;
    buyLand();
    expect(w.tile.getTotalNum()).toBe(8);
    expect(w.logic.calls).toContainEqual(["getShareAndAdAwardNum", MonenyType.COIN, 200]);
    // The money-short view is the last one because buyLand has already seen the land offer open
    // before it.
    const [id, data] = w.host.views.at(-1)!;
    expect(id).toBe(PanelID.CURNOTENOUGH);
    expect([(data as CurNotEnoughShowData).type, (data as CurNotEnoughShowData).price]).toEqual([
      MonenyType.COIN,
      160,
    ]);
  });
});

describe("event order", () => {
  // Runs after the outer hook that builds the world, and its nine field events are over before a
  // test starts recording.
  beforeEach(() => w.tile.initTileUI());

  it("combine: discovery, the new item on the drop square, the source emptied, task, rates", () => {
    GameConst.ISNEWUSER = true;
    // The first square is the source and the second the target: two of item 3 become item 5 on the
    // target, and the source empties only after the new item has landed.
    at(0, 0).addItem(item(3));
    at(1, 0).addItem(item(3));
    const log = recordEvents();
    expect(w.tile.combineTile(at(0, 0), at(1, 0))).toBe(true);
    expect(names(log)).toEqual([
      "SHOPLIST",
      `ADD_ITEM 1,0 t${AddItemType.COMBINE}`,
      "REMOVE_ITEM 0,0",
      "TASK",
      "OFFLINE",
    ]);
    expect(at(1, 0).itemData!.Id).toBe(5);
    expect(at(0, 0).isEmpty).toBe(true);
    expect(w.host.events).toEqual(["新玩家合成次数1", "新玩家-物品等级5"]);
    expect(w.logic.calls[0]).toEqual(["addExpScore", 5]);
  });

  it("combine at the chain's end answers false and leaves both squares, yet counts a new player's try", () => {
    GameConst.ISNEWUSER = true;
    // Item 39 has no successor in this chain. The new player's try is counted before that is found
    // out, so the count rises though nothing combines.
    at(0, 0).addItem(item(39));
    at(1, 0).addItem(item(39));
    const log = recordEvents();
    expect(w.tile.combineTile(at(0, 0), at(1, 0))).toBe(false);
    expect(log).toEqual([]);
    expect([at(0, 0).itemData!.Id, at(1, 0).itemData!.Id]).toEqual([39, 39]);
    expect(w.host.events).toEqual(["新玩家合成次数1"]);
  });

  it.each([
    ["different ids", 3, 5],
    ["an empty source", 0, 3],
  ])("combine refuses %s", (_t, a, b) => {
    // An id of 0 stands for leaving the source square empty.
    if (a) at(0, 0).addItem(item(a));
    at(1, 0).addItem(item(b));
    const log = recordEvents();
    expect(w.tile.combineTile(at(0, 0), at(1, 0))).toBe(false);
    expect(log).toEqual([]);
  });

  it("swap: both squares get the other's item as an exchange, timers restart, then rates", () => {
    at(0, 0).addItem(item(3));
    at(1, 0).addItem(item(4));
    // Moves both timers off zero, so the zeros checked at the end show that the swap restarted
    // them.
    at(0, 0).onFrame(0, 1000);
    at(1, 0).onFrame(0, 1000);
    const log = recordEvents();
    w.tile.swapTile(at(1, 0), at(0, 0));
    expect(names(log)).toEqual([
      `ADD_ITEM 1,0 t${AddItemType.EXCHANGE}`,
      `ADD_ITEM 0,0 t${AddItemType.EXCHANGE}`,
      "OFFLINE",
    ]);
    expect([at(0, 0).itemData!.Id, at(1, 0).itemData!.Id, at(0, 0).timer, at(1, 0).timer]).toEqual([
      4, 3, 0, 0,
    ]);
  });

  it("move: the item lands without an add type, the source empties, then rates", () => {
    at(0, 0).addItem(item(3));
    const log = recordEvents();
    expect(w.tile.changeTilePos(at(0, 0), at(1, 1))).toBe(true);
    // The target is filled before the source is emptied, and listeners see the events in that
    // order.
    expect(names(log)).toEqual([`ADD_ITEM 1,1 t${AddItemType.NONE}`, "REMOVE_ITEM 0,0", "OFFLINE"]);
  });

  it.each([
    ["onto a box", () => at(1, 1).addBox(BoxType.NORMAL), 1, 1, "changeTilePos toInfo not Empty"],
    ["onto the button square", () => {}, 2, 2, "changeTilePos ERROR  not Item"],
  ])("a move %s is refused", (_t, setup, x, y, message) => {
    at(0, 0).addItem(item(3));
    setup();
    const log = recordEvents();
    expect(w.tile.changeTilePos(at(0, 0), at(x, y))).toBe(false);
    expect(log).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(message);
  });

  it("a normal box opens into item 1 while the tutorial runs, counts task 4, then rates", () => {
    // During the tutorial the draw has no say: 0.1 still gives item 1, whereas the next test gets
    // item 2 from a low draw of 0.4.
    ModelRandom.use(scripted(0.1));
    at(0, 0).addBox(BoxType.NORMAL);
    const log = recordEvents();
    expect(w.tile.openBox(at(0, 0))).toBe(true);
    expect(names(log)).toEqual([`ADD_ITEM 0,0 t${AddItemType.NORMAL}`, "TASK", "OFFLINE"]);
    expect(at(0, 0).itemData!.Id).toBe(1);
    expect(w.task.getTask(4)!.curComplete).toBe(1);
  });

  it("after the tutorial a normal box gives item 1 or 2 by the draw", () => {
    // Loading a shop record with blueLevel 3 puts the world past the tutorial.
    w.shop.initGameFromFileOrDb({ items: "1:0:0:0,2:0:0:0,", blueLevel: 3, pinkLevel: 1 });
    // One draw is used for each box: 0.4 gives item 2 to the first and 0.6 gives item 1 to the
    // second.
    ModelRandom.use(scripted(0.4, 0.6));
    at(0, 0).addBox(BoxType.NORMAL);
    at(1, 0).addBox(BoxType.NORMAL);
    w.tile.openBox(at(0, 0));
    w.tile.openBox(at(1, 0));
    expect([at(0, 0).itemData!.Id, at(1, 0).itemData!.Id]).toEqual([2, 1]);
  });

  it("a high box takes the hub's draw, counts task 5 and opens the item pop-up with the square before the rates", () => {
    // Fixes what the hub answers, so the box must open into item 7 whatever the random source
    // says.
    w.logic.highBoxId = 7;
    at(0, 0).addBox(BoxType.HIGHT);
    const log = recordEvents();
    w.tile.openBox(at(0, 0));
    expect(names(log)).toEqual([`ADD_ITEM 0,0 t${AddItemType.NORMAL}`, "TASK", "OFFLINE"]);
    const [id, data] = w.host.views.at(-1)!;
    expect(id).toBe(PanelID.GETITEMREWARDPOP);
    const d = data as GetItemRewardPopData;
    // The pop-up gets the square itself, not a copy of its data, so the check compares against the
    // same square object.
    expect([d.imgPath, d.name, d.tileInfo, d.type]).toEqual([
      "icon/i7.png",
      " item 7 ",
      at(0, 0),
      MonenyType.NONE,
    ]);
  });

  it("a bought box opens into its own item and counts no task", () => {
    w.tile.plant(item(9));
    // plant chooses the square itself, so the test looks the box up instead of assuming where it
    // landed.
    const box = w.tile.findBox()[0]!;
    expect([box.boxType, box.itemData!.Id]).toEqual([BoxType.BUY, 9]);
    const log = recordEvents();
    w.tile.openBox(box);
    expect(names(log)).toEqual([`ADD_ITEM ${box.x},${box.y} t${AddItemType.NORMAL}`, "OFFLINE"]);
    expect(box.isBox).toBe(false);
  });

  it("the button square offers land instead of opening; plain land changes nothing but the rates", () => {
    // A false answer here means that nothing was opened on the square, though the call did bring
    // up the land offer.
    expect(w.tile.openBox(at(2, 2))).toBe(false);
    expect(w.host.views.at(-1)![0]).toBe(PanelID.COMBUYPOP);
    const log = recordEvents();
    expect(w.tile.openBox(at(0, 0))).toBe(true);
    expect(names(log)).toEqual(["OFFLINE"]);
  });
});

describe("boxes and free land", () => {
  beforeEach(() => w.tile.initTileUI());

  it("finds equal items by ascending id, bought boxes with their content, and every box", () => {
    at(0, 0).addItem(item(9));
    at(1, 0).addItem(item(3));
    at(2, 0).addItem(item(9));
    // The content is set before the box is put on top, because a bought box carries its item with
    // it from the start.
    at(0, 1).itemData = item(3);
    at(0, 1).addBox(BoxType.BUY);
    at(1, 1).addBox(BoxType.HIGHT);
    const same = w.tile.findSamePlant();
    // Item 9 was placed first, yet 3 leads: keys are text in ascending id order. Inside a group
    // the squares follow row order, and the high box, having no item, is in no group.
    expect([...same.keys()]).toEqual(["3", "9"]);
    expect(same.get("3")!.map(pos)).toEqual(["1,0", "0,1"]);
    expect(same.get("9")!.map(pos)).toEqual(["0,0", "2,0"]);
    expect(w.tile.findBox().map(pos)).toEqual(["0,1", "1,1"]);
    expect(pos(w.tile.findTileById(9))).toBe("0,0");
    expect(w.tile.findTileById(11)).toBeNull();
  });

  it("a random box lands only on empty land and fails on a full board", () => {
    // The start board has 8 land squares, so eight drops fill it. The button square is not offered
    // as free land, which is why the ninth drop fails.
    for (let i = 0; i < 8; i++) expect(w.tile.randomAddBox()).toBe(true);
    expect(w.tile.findBox().length).toBe(8);
    expect(w.tile.isTileFull()).toBe(true);
    expect(w.tile.randomAddBox()).toBe(false);
    expect(w.tile.getRandomTile()).toBeNull();
  });

  it("high boxes drop only once the hub allows them, at the weighted chance", () => {
    // A draw of 0 takes the first empty square, so the three boxes land on columns 0, 1 and 2 of
    // the top row.
    ModelRandom.use(scripted(0));
    w.tile.randomAddBox();
    expect(at(0, 0).boxType).toBe(BoxType.NORMAL);
    w.logic.highOpen = true;
    const picks = [0.05, 0.5];
    for (const r of picks) {
      // Box kind and square come from separate random sources: this one decides the kind, 0.05
      // giving a high box and 0.5 a normal one.
      Utils.setRandom(() => r);
      w.tile.randomAddBox();
    }
    expect([at(1, 0).boxType, at(2, 0).boxType]).toEqual([BoxType.HIGHT, BoxType.NORMAL]);
  });

  it("the random square is chosen among the empty land squares in row-major order", () => {
    // With 8 empty squares 0.99 comes to 7.92, so index 7 is taken: column 1 of row 2, the last
    // land square before the button.
    ModelRandom.use(scripted(0.99));
    expect(pos(w.tile.getRandomTile())).toBe("1,2");
    ModelRandom.use(scripted(0));
    // With the first square taken, a draw of 0 moves on to the next empty one.
    at(0, 0).addBox(BoxType.NORMAL);
    expect(pos(w.tile.getRandomTile())).toBe("1,0");
  });
});

describe("restore from the board text", () => {
  it("gives back the start board from its own text, with one more reset for the final piece", () => {
    w.tile.initTileUI();
    const text = boardText();
    expect(text.split(",").length).toBe(10);
    const log = recordEvents();
    w.tile.initGameFromFileOrDb({ tiles: text });
    const n = names(log);
    expect(n[0]).toBe("REFRESH_UI");
    expect(n.filter((e) => e.startsWith("ADD_FEILD")).length).toBe(9);
    // Each of the ten pieces causes a reset, but the last names a square that is already there, so
    // only nine are added.
    expect(n.filter((e) => e.startsWith("RESET_FEILD")).length).toBe(10);
    expect([pos(w.tile.lastTile), w.tile.getTotalNum(), buttonSquares()]).toEqual(["2,2", 8, 1]);
  });

  it("round-trips a grown board with items and boxes; the button square ends as the newest square", () => {
    w.tile.initTileUI();
    w.player._coin = 1e9;
    // Four purchases move the button to column 3, row 0. That is not the last square in row order,
    // so only the repeated final piece can bring it back as the newest.
    for (let k = 0; k < 4; k++) buyLand();
    at(0, 0).addItem(item(7));
    at(1, 0).addBox(BoxType.HIGHT);
    at(2, 0).addBox(BoxType.NORMAL);
    at(0, 1).itemData = item(12);
    at(0, 1).addBox(BoxType.BUY);
    const text = boardText();
    expect(text).toContain("-4:3:0,");
    w.tile.initGameFromFileOrDb({ tiles: text });
    expect(boardText()).toBe(text);
    expect([pos(w.tile.lastTile), at(3, 0).tileType, buttonSquares()]).toEqual([
      "3,0",
      TileType.NON_NORMAL,
      1,
    ]);
  });

  // Without a comma there is not even one square plus its repeat, so the text counts as no saved
  // board.
  it.each([[""], ["-3:0:0"]])("a text without a comma (%j) gives the start board", (text) => {
    w.tile.initGameFromFileOrDb({ tiles: text });
    expect([w.tile.getTotalNum(), pos(w.tile.lastTile)]).toEqual([8, "2,2"]);
  });

  it("a full board's 38-piece text ending in a comma restores as its first 37 pieces", () => {
    let s = "";
    // The 36 squares, the repeated corner and the empty piece after the last comma make 38 pieces;
    // the empty one is dropped.
    for (let y = 0; y < 6; y++) for (let x = 0; x < 6; x++) s += `-3:${x}:${y},`;
    w.tile.initGameFromFileOrDb({ tiles: `${s}-3:5:5,` });
    expect([w.tile.getTotalNum(), buttonSquares(), w.tile.lastSaveTilesNum]).toEqual([36, 0, 36]);
  });

  it.each([
    ["no board text", {}],
    ["a square in row 6", { tiles: "-3:0:0,-3:0:6,-3:0:0" }],
    ["a negative column", { tiles: "-3:0:0,-3:-1:0,-3:0:0" }],
    ["a last square in a missing row", { tiles: "-3:0:0,-3:1:0,-4:0:4" }],
  ])("fails on %s and leaves the board as it was", (_t, record) => {
    w.tile.initTileUI();
    const before = boardText();
    const log = recordEvents();
    expect(() => w.tile.initGameFromFileOrDb(record)).toThrow();
    // No event and an unchanged text show that a bad record is refused before the old board is
    // touched.
    expect(log).toEqual([]);
    expect(boardText()).toBe(before);
  });

  it.each([
    ["a piece with only a code replays at column 0, row 0", "7,-4:1:0,-4:1:0", ["7:0:0", "-4:1:0"], "1,0"],
    [
      "an empty code leaves the add's square, which the next add makes land",
      ":0:0,-4:1:0,-4:1:0",
      ["-3:0:0", "-4:1:0"],
      "1,0",
    ],
    ["a one-character final piece is ignored", "-3:0:0,-3:1:0,5", ["-3:0:0", "-3:1:0"], "1,0"],
  ])("%s", (_t, text, squares, last) => {
    w.tile.initGameFromFileOrDb({ tiles: text });
    // The repeated final piece is cut off, so only the squares themselves are compared.
    expect(boardText().split(",").slice(0, -1)).toEqual(squares);
    expect(pos(w.tile.lastTile)).toBe(last);
  });

  it("a text of empty pieces leaves the grid empty and the newest square as it was", () => {
    w.tile.initTileUI();
    const last = w.tile.lastTile;
    w.tile.initGameFromFileOrDb({ tiles: ",,," });
    // Empty pieces add no square, so the old grid is gone but nothing replaces lastTile. Building
    // the start board afterwards must still work from that state.
    expect([w.tile.tileArray.length, w.tile.lastTile]).toEqual([0, last]);
    w.tile.initTileUI();
    expect(w.tile.getTotalNum()).toBe(8);
  });

  it("an item code without an item row restores empty land, a bought box without one too", () => {
    // Item 999 has no row in the fixture, and -1099 is a bought box holding that same item, as 999
    // + 100 is 1099. Both squares come back as plain land, so the board keeps its shape.
    w.tile.initGameFromFileOrDb({ tiles: "999:0:0,-1099:1:0,-4:2:0,-4:2:0" });
    expect([at(0, 0).isEmpty, at(1, 0).isEmpty, at(1, 0).tileType]).toEqual([true, true, TileType.NORMAL]);
  });
});
