import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { ItemType } from "../src/define/ItemType";
import { BoardRestore, TileCode } from "../src/logic/BoardRestore";
import { type RecordTable, SaveRecord } from "../src/logic/SaveRecord";
import { type ModelRig, makeModelRig, recordWith, resetModelWorld, START_TILES } from "./model2Rig";

/** Board text of `count` squares in growth order with `code(i)` on the square added i-th. */
function board(count: number, code: (i: number) => number, button = count < 36): string {
  const places = [];
  for (let i = 0; i < count; i++) places.push({ ...BoardRestore.growthPosition(i)!, i });
  const newest = places[count - 1]!;
  const at = (i: number) => (button && i === count - 1 ? TileCode.BUTTON : code(i));
  const text = [...places]
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((p) => `${at(p.i)}:${p.x}:${p.y},`)
    .join("");
  return `${text}${at(newest.i)}:${newest.x}:${newest.y}`;
}

function start(record: Record<string, unknown>): ModelRig {
  const rig = makeModelRig({
    before: (h) => h.files.set(GameConst.LOCAL_DATA_FILENAME, JSON.stringify(record)),
  });
  rig.logic.startGameFromLocal();
  return rig;
}

function withoutTime(r: Record<string, unknown>): Record<string, unknown> {
  const { offlineTime: _t, ...rest } = r;
  return rest;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  resetModelWorld();
  vi.restoreAllMocks();
});

describe("save, restore, save", () => {
  const kinds = [TileCode.HIGH_BOX, TileCode.NORMAL_BOX, TileCode.EMPTY_LAND, -107, 7, -102, 12, 1];
  it.each([
    ["the start board", START_TILES],
    ["a full-grown 6 by 6 board of items", board(36, (i) => (i % 20) + 1, false)],
    ["35 land squares and the button at (5, 5)", board(36, (i) => (i % 3) + 4)],
    ["boxes of every kind", board(17, (i) => kinds[i % kinds.length]!)],
    ["bought boxes only", board(25, (i) => -(100 + (i % 10) + 1))],
    ["the board after the fourth purchase", board(13, () => TileCode.EMPTY_LAND)],
  ])("gives the same record for %s", (_name, tiles) => {
    const first = start(
      recordWith({
        tiles,
        blueLevel: 10,
        pinkLevel: 9,
        tasks: "1:1:1,2:1:1,3:5:0,4:50:2,7:1:2,8:2:0,",
        items: "1:0:0:0,2:0:0:0,3:4:1:0,4:2:0:1,9:12:1:1,",
        saveProgram: 1,
      }),
    );
    expect(first.logic._gameReady).toBe(true);
    const saved = first.logic.collectSaveData() as unknown as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual(SaveRecord.KEYS);
    expect(saved.tiles).toBe(tiles);
    expect(saved.saveProgram).toBe(1);
    expect(String(saved.items)).toContain(",9:12:1:1,");
    resetModelWorld();
    const second = start(saved);
    const again = second.logic.collectSaveData() as unknown as Record<string, unknown>;
    expect(withoutTime(again)).toEqual(withoutTime(saved));
  });

  it("writes the record's fixed keys and values: no experience, no flags as words", () => {
    const rig = start(recordWith({ currExp: 77, saveProgram: 0 }));
    const r = rig.logic.collectSaveData() as unknown as Record<string, unknown>;
    expect(r.currExp).toBe(0);
    expect(r.saveProgram).toBe(0);
    expect(r.offlineTime).toBe(rig.clock.wallNow());
    expect(String(r.tasks).endsWith(",")).toBe(true);
    expect(String(r.items).split(",").length).toBe(rig.logic._shopModule.shopItems.length + 1);
  });

  it("never lets the server's open id reach the local file", () => {
    const rig = start(recordWith());
    rig.host.hide();
    expect(rig.host.files.get(GameConst.LOCAL_DATA_FILENAME)).not.toContain("openId");
    expect(Object.keys(rig.localRecord()!)).toEqual(SaveRecord.KEYS);
  });
});

describe("checking a record", () => {
  const table: RecordTable = {
    isItem: (id) => id >= 1 && id <= 68,
    maxLevel: () => 34,
  };
  const check = (over: Record<string, unknown>) => SaveRecord.check(recordWith(over), table, true);
  const checked = (over: Record<string, unknown>) => {
    const r = check(over);
    if (!r.ok) throw new Error(r.reason);
    return r.record;
  };

  it.each([
    ["a number sent as text", { coin: "1234" }, "coin", 1234],
    ["a text that is no number", { coin: "12abc" }, "coin", undefined],
    ["an infinite balance", { bluediamond: "Infinity" }, "bluediamond", undefined],
    ["a balance that is an object", { pinkdiamond: { n: 1 } }, "pinkdiamond", undefined],
    ["a version that is not whole", { dbVersion: 12.5 }, "dbVersion", undefined],
    ["a negative version", { dbVersion: -3 }, "dbVersion", undefined],
    ["a level past the item table", { blueLevel: 35 }, "blueLevel", undefined],
    ["a level that is not whole", { pinkLevel: 2.5 }, "pinkLevel", undefined],
    ["the highest level of the table", { blueLevel: 34 }, "blueLevel", 34],
    ["a task text that is a number", { tasks: 5 }, "tasks", undefined],
  ])("reads %s", (_name, over, key, value) => {
    expect(checked(over)[key]).toBe(value);
  });

  it.each([
    [
      "pieces of unknown items and bad counts",
      "1:0:0:0,999:5:0:0,3:x:1:0,5:99999:0:0,x:1:1:1,",
      "1:0:0:0,3:0:1:0,5:0:0:0,",
    ],
    ["flags that are not 0 or 1", "3:2:7:-1,4:1:a:", "3:2:1:1,4:1:0:0,"],
    ["a text the shop ignores", "1:2:3", undefined],
    ["a long text that names nothing", "999:1:0:0,998:0:0:0,", ",,,,,,"],
  ])("gives the shop text with %s in the writer's form", (_name, items, expected) => {
    expect(checked({ items }).items).toBe(expected);
  });

  it.each([
    ["progress and status out of range", "3:-2:9,4:1.5:1,5:7:2,", "3:0:0,4:0:1,5:7:2,"],
    ["ids that are no number", "x:1:1,3:1:1,", "3:1:1,"],
    ["no comma", "3:1:1", "3:1:1"],
    ["nothing usable", "x:1:1,", ","],
  ])("gives the task text with %s in the writer's form", (_name, tasks, expected) => {
    expect(checked({ tasks }).tasks).toBe(expected);
  });

  it.each([
    ["not an object", "text"],
    ["null", null],
    ["a list", [1]],
  ])("refuses a record that is %s", (_name, raw) => {
    expect(SaveRecord.check(raw, table, false).ok).toBe(false);
  });

  it("needs a board only where one is to be restored", () => {
    const raw = recordWith({ tiles: undefined });
    expect(SaveRecord.check(raw, table, true).ok).toBe(false);
    expect(SaveRecord.check(raw, table, false).ok).toBe(true);
    expect(SaveRecord.check(recordWith({ tiles: "-3:0:9,-4:0:0,-4:0:0" }), table, false).ok).toBe(false);
  });

  it("keeps the record's keys in their order and drops keys it does not know", () => {
    const r = checked({ openId: "x", code: 200, currTime: "5", lastLoginTime: 9 });
    const all: string[] = [...SaveRecord.KEYS, "currTime", "lastLoginTime"];
    const keys = Object.keys(r);
    expect(keys).not.toContain("openId");
    expect(keys).not.toContain("code");
    expect(keys.map((k) => all.indexOf(k))).toEqual(
      [...keys.map((k) => all.indexOf(k))].sort((x, y) => x - y),
    );
    expect(keys.at(-1)).toBe("lastLoginTime");
    expect(r.currTime).toBe(5);
  });

  it("reads the levels of the chain the table holds", () => {
    const small: RecordTable = { isItem: () => true, maxLevel: (k) => (k === ItemType.BIOLOGY ? 4 : 3) };
    const r = SaveRecord.check(recordWith({ blueLevel: 4, pinkLevel: 4 }), small, true);
    expect(r.ok && [r.record.blueLevel, r.record.pinkLevel]).toEqual([4, undefined]);
  });
});

describe("one reader for the checker and the modules", () => {
  const table: RecordTable = { isItem: (id) => id >= 1 && id <= 68, maxLevel: () => 34 };
  const quiet = () => makeModelRig();

  it.each([
    ["counts and flags of every form", "1:0:0:0,3:x:1:0,5:99999:2:-1,7: 4 :1.5:0,9:3:yes:1,03:2:1:1,"],
    ["unknown ids and bad ids", "999:5:1:1,x:1:1:1,-3:1:1:1,4:2:0:0,"],
    ["pieces with missing fields", "3,4:1,5:2:1,6:::,"],
  ])("the shop ends the same from the raw and the checked text: %s", (_name, items) => {
    const checked = SaveRecord.checkItems(items, table);
    const shopState = (text: string) => {
      const rig = quiet();
      rig.logic._shopModule.initGameFromFileOrDb({ items: text, blueLevel: 9, pinkLevel: 9 });
      return SaveRecord.itemsText(rig.logic._shopModule.shopItems);
    };
    expect(shopState(checked)).toBe(shopState(items));
  });

  it.each([
    ["progress and status out of range", "3:-2:9,4:1.5:1,5:7:2,1: 1 : 2 ,"],
    ["ids that are no number", "x:1:1,3:1:1,2.5:1:1,"],
  ])("the tasks end the same from the raw and the checked text: %s", (_name, tasks) => {
    const checked = SaveRecord.checkTasks(tasks);
    const taskState = (text: string) => {
      const rig = quiet();
      rig.logic._taskMoudle.initDataFromDb(text);
      return rig.logic._taskMoudle.needSaveData();
    };
    expect(taskState(checked)).toBe(taskState(tasks));
  });

  it.each([
    ["an item the table lacks", "99"],
    ["a bought box of an item the table lacks", "-199"],
    ["a code of no state", "-50"],
    ["a code that is no number", "x"],
    ["a second button", "-4"],
    ["item 0", "0"],
    ["a bought box of a known item", "-107"],
    ["a high box", "-1"],
  ])("the board ends the same from the raw and the checked text: %s", (_name, code) => {
    const raw = START_TILES.replace("-3:1:0", `${code}:1:0`);
    const checked = BoardRestore.check(raw, (id) => table.isItem(id));
    if (!checked.ok) throw new Error(checked.reason);
    const boardState = (text: string) => {
      const rig = quiet();
      const tiles = rig.logic._tileModule;
      tiles.initGameFromFileOrDb({ tiles: text });
      return SaveRecord.tilesText(tiles.tileArray, tiles.lastTile);
    };
    expect(boardState(checked.text)).toBe(boardState(raw));
  });
});
