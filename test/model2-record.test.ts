/*
 * Checks the save record as data: that it survives being saved and restored unchanged, that
 * SaveRecord.check accepts, normalises or refuses each field, and that the modules read raw text
 * just as the checker does. The round-trip tests run a full model through makeModelRig, while the
 * field tests call SaveRecord with a small stand-alone item table. The last group links the two:
 * it feeds a module once with the raw text and once with the checked text and compares the
 * resulting state. A rule changed in the checker therefore has to be changed in the reading module
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { ItemType } from "../src/define/ItemType";
import { BoardRestore, TileCode } from "../src/logic/BoardRestore";
import { type RecordTable, SaveRecord } from "../src/logic/SaveRecord";
import { type ModelRig, makeModelRig, recordWith, resetModelWorld, START_TILES } from "./model2Rig";

/** Board text of `count` squares in growth order with `code(i)` on the square added i-th. */
function board(count: number, code: (i: number) => number, button = count < 36): string {
  // The squares are collected in growth order, so the last one collected is the newest, whatever
  // its place in the row-by-row text.
  const places = [];
  for (let i = 0; i < count; i++) places.push({ ...BoardRestore.growthPosition(i)!, i });
  const newest = places[count - 1]!;
  // Without the button the newest square takes code(i) like the others, which is the default for a
  // full board of 36. Below that the newest square is the button: a count of 13 gives 12 coded
  // squares and one button.
  const at = (i: number) => (button && i === count - 1 ? TileCode.BUTTON : code(i));
  // The sort works on a copy, because sorting in place would break the growth order that the array
  // stands for.
  const text = [...places]
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((p) => `${at(p.i)}:${p.x}:${p.y},`)
    .join("");
  // The newest square is written a second time at the end, without a comma. SaveRecord.tilesText
  // likewise takes the last tile separately from the tile array.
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
  // The save takes offlineTime from the clock, so two saves of the same game can differ in it; the
  // remaining fields have to match exactly.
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
  // Seventeen squares leave sixteen before the button, so these eight codes each appear twice on
  // the mixed board.
  const kinds = [TileCode.HIGH_BOX, TileCode.NORMAL_BOX, TileCode.EMPTY_LAND, -107, 7, -102, 12, 1];
  it.each([
    ["the start board", START_TILES],
    ["a full-grown 6 by 6 board of items", board(36, (i) => (i % 20) + 1, false)],
    ["35 land squares and the button at (5, 5)", board(36, (i) => (i % 3) + 4)],
    ["boxes of every kind", board(17, (i) => kinds[i % kinds.length]!)],
    ["bought boxes only", board(25, (i) => -(100 + (i % 10) + 1))],
    ["the board after the fourth purchase", board(13, () => TileCode.EMPTY_LAND)],
  ])("gives the same record for %s", (_name, tiles) => {
    // The levels, tasks, shop counts and flag are set away from empty, so a field lost on the way
    // would show up in the comparison.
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
    // Comparing the key lists as arrays checks the order as well as the names.
    expect(Object.keys(saved)).toEqual(SaveRecord.KEYS);
    // The saved board must equal the input character for character, so the boards above have to be
    // in the form the writer produces.
    expect(saved.tiles).toBe(tiles);
    expect(saved.saveProgram).toBe(1);
    expect(String(saved.items)).toContain(",9:12:1:1,");
    // One test builds two models here, so the reset that normally follows a test is also called
    // between them. The second model then gets its state from the saved record alone.
    resetModelWorld();
    const second = start(saved);
    const again = second.logic.collectSaveData() as unknown as Record<string, unknown>;
    expect(withoutTime(again)).toEqual(withoutTime(saved));
  });

  it("writes the record's fixed keys and values: no experience, no flags as words", () => {
    const rig = start(recordWith({ currExp: 77, saveProgram: 0 }));
    const r = rig.logic.collectSaveData() as unknown as Record<string, unknown>;
    // The record came in with 77 experience, but the writer puts out 0 whatever was loaded.
    expect(r.currExp).toBe(0);
    expect(r.saveProgram).toBe(0);
    expect(r.offlineTime).toBe(rig.clock.wallNow());
    expect(String(r.tasks).endsWith(",")).toBe(true);
    // Each shop entry ends with a comma, so splitting leaves one empty piece at the end: two
    // entries give three pieces.
    expect(String(r.items).split(",").length).toBe(rig.logic._shopModule.shopItems.length + 1);
  });

  it("never lets the server's open id reach the local file", () => {
    const rig = start(recordWith());
    // The background notice writes to both places, which makes it the moment when a server-only
    // field could slip into the local file.
    rig.host.hide();
    expect(rig.host.files.get(GameConst.LOCAL_DATA_FILENAME)).not.toContain("openId");
    expect(Object.keys(rig.localRecord()!)).toEqual(SaveRecord.KEYS);
  });
});

describe("checking a record", () => {
  // Stands in for the item table, so the checks need no model. Both chains end at level 34 and ids
  // run from 1 to 68.
  const table: RecordTable = {
    isItem: (id) => id >= 1 && id <= 68,
    maxLevel: () => 34,
  };
  const check = (over: Record<string, unknown>) => SaveRecord.check(recordWith(over), table, true);
  const checked = (over: Record<string, unknown>) => {
    const r = check(over);
    // Throwing the reason makes an unexpected refusal fail with its cause instead of a puzzling
    // undefined value.
    if (!r.ok) throw new Error(r.reason);
    return r.record;
  };

  // Some odd values are repaired rather than refused: numeric text becomes a number, true becomes
  // 1, and level 35 comes down to 34. Zero balances, empty levels and null texts are left out of
  // the result, so they read as undefined.
  it.each([
    ["a number sent as text", { coin: "1234" }, "coin", 1234],
    ["a balance past 2^53 in exponent form", { coin: 1.5e22 }, "coin", 1.5e22],
    ["the highest level of the table", { blueLevel: 34 }, "blueLevel", 34],
    ["a level past the item table, brought down to its top", { blueLevel: 35 }, "blueLevel", 34],
    ["a version as text", { dbVersion: "121" }, "dbVersion", 121],
    ["a flag given as true", { saveProgram: true }, "saveProgram", 1],
    ["a balance of 0, which stands for none", { pinkdiamond: 0 }, "pinkdiamond", undefined],
    ["an empty level, which stands for none", { pinkLevel: "" }, "pinkLevel", undefined],
    ["a null task text", { tasks: null }, "tasks", undefined],
  ])("reads %s", (_name, over, key, value) => {
    expect(checked(over)[key]).toBe(value);
  });

  // One bad field refuses the whole record. Hexadecimal text is a notable case, since
  // Number("0x10") would give 16. A version of 2 ** 53 - 1 is refused although it is whole, while
  // a balance of 1.5e22 passes, so versions have the tighter limit.
  it.each([
    ["a balance that is text", { pinkdiamond: "lots" }, "pinkdiamond"],
    ["an infinite balance", { bluediamond: "Infinity" }, "bluediamond"],
    ["a NaN balance", { coin: Number.NaN }, "coin"],
    ["a negative balance", { coin: -5 }, "coin"],
    ["a balance that is not whole", { bluediamond: 10.5 }, "bluediamond"],
    ["a balance that is an object", { pinkdiamond: { n: 1 } }, "pinkdiamond"],
    ["a balance in hexadecimal text", { coin: "0x10" }, "coin"],
    ["a version that is not whole", { dbVersion: 12.5 }, "dbVersion"],
    ["a negative version", { dbVersion: -3 }, "dbVersion"],
    ["a version near 2^53", { dbVersion: 2 ** 53 - 1 }, "dbVersion"],
    ["a player level that is text", { level: "high" }, "level"],
    ["a player level below 1", { level: -2 }, "level"],
    ["a chain level that is not whole", { pinkLevel: 2.5 }, "pinkLevel"],
    ["a chain level below 1", { blueLevel: -1 }, "blueLevel"],
    ["a login day count that is not whole", { loginDays: 1.5 }, "loginDays"],
    ["a share count that is text", { shareCount: "two" }, "shareCount"],
    ["a server time that is text", { currTime: "soon" }, "currTime"],
    ["a task text that is a number", { tasks: 5 }, "tasks"],
    ["a shop text that is a list", { items: ["1:0:0:0"] }, "items"],
  ])("refuses the whole record for %s", (_name, over, key) => {
    const r = check(over);
    expect(r.ok).toBe(false);
    // The reason has to name the field in quotes, so a record refused because of some other field
    // does not pass the test.
    expect(!r.ok && r.reason).toContain(`"${key}"`);
  });

  // An entry has four fields and missing ones become 0: "3:2" turns into "3:2:0:0" and "5" into
  // "5:0:0:0". A text without a comma is dropped and the record still passes.
  it.each([
    ["every piece readable", "1:0:0:0,3:2:1:0,5:7:0:1,", "1:0:0:0,3:2:1:0,5:7:0:1,"],
    ["missing fields, which take their defaults", "3:2,4:1:1,5,", "3:2:0:0,4:1:1:0,5:0:0:0,"],
    ["a text the shop ignores", "1:2:3", undefined],
  ])("gives the shop text with %s in the writer's form", (_name, items, expected) => {
    expect(checked({ items }).items).toBe(expected);
  });

  it.each([
    ["an item the table lacks", "1:0:0:0,999:5:0:0,"],
    ["a purchase count that is text", "1:0:0:0,3:x:1:0,"],
    ["a purchase count out of range", "1:0:0:0,5:99999:0:0,"],
    ["a negative purchase count", "1:0:0:0,5:-1:0:0,"],
    ["a flag that is not 0 or 1", "1:0:0:0,3:2:7:0,"],
    ["an id that is no number", "1:0:0:0,x:1:1:1,"],
  ])("refuses a shop text with %s", (_name, items) => {
    expect(check({ items }).ok).toBe(false);
  });

  // The checker looks only at the form of a task, not at whether its id exists, so 99 comes
  // through; leaving it out is the task module's part.
  it.each([
    ["every piece readable", "3:0:0,4:1:1,5:7:2,", "3:0:0,4:1:1,5:7:2,"],
    ["an id the task table lacks, kept for the module to pass over", "99:1:1,", "99:1:1,"],
    ["only the comma", ",", ","],
  ])("gives the task text with %s in the writer's form", (_name, tasks, expected) => {
    expect(checked({ tasks }).tasks).toBe(expected);
  });

  // Unlike the shop text, a task text without a comma is refused and not ignored. The accepted
  // statuses are 0, 1 and 2.
  it.each([
    ["a progress below 0", "3:-2:0,"],
    ["a progress that is not whole", "4:1.5:1,"],
    ["a status that is none of the three", "3:1:9,"],
    ["an id that is no number", "x:1:1,3:1:1,"],
    ["no comma", "3:1:1"],
  ])("refuses a task text with %s", (_name, tasks) => {
    expect(check({ tasks }).ok).toBe(false);
  });

  it.each([
    ["not an object", "text"],
    ["null", null],
    ["a list", [1]],
  ])("refuses a record that is %s", (_name, raw) => {
    expect(SaveRecord.check(raw, table, false).ok).toBe(false);
  });

  // The last argument says whether a board is required. A board that is present is checked either
  // way, so row 9 is refused even where none was needed.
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
    // Each key is turned into its place in the full list, and those places must already be
    // ascending. The comparison function is needed because the default sort compares numbers as
    // text and would put 10 before 9.
    expect(keys.map((k) => all.indexOf(k))).toEqual(
      [...keys.map((k) => all.indexOf(k))].sort((x, y) => x - y),
    );
    expect(keys.at(-1)).toBe("lastLoginTime");
    expect(r.currTime).toBe(5);
  });

  it("brings each chain's level down to the top of that chain in the table", () => {
    const small: RecordTable = { isItem: () => true, maxLevel: (k) => (k === ItemType.BIOLOGY ? 4 : 3) };
    const r = SaveRecord.check(recordWith({ blueLevel: 4, pinkLevel: 4 }), small, true);
    // Both levels come in as 4. The blue level follows the biology chain, whose top is 4, and
    // stays; the pink level is brought down to 3.
    expect(r.ok && [r.record.blueLevel, r.record.pinkLevel]).toEqual([4, 3]);
  });
});

describe("one reader for the checker and the modules", () => {
  const table: RecordTable = { isItem: (id) => id >= 1 && id <= 68, maxLevel: () => 34 };
  const quiet = () => makeModelRig();

  // The first text mixes in blanks around a count and names item 3 twice, once as "03". Checker
  // and shop must agree on how such forms are read and on what a repeated id leaves behind.
  it.each([
    ["counts and flags of every form", "1:0:0:0,3:2:1:0,7: 4 :0:1,03:2:1:1,"],
    ["pieces with missing fields", "3,4:1,5:2:1,6:::,"],
  ])("the shop ends the same from the raw and the checked text: %s", (_name, items) => {
    const checked = SaveRecord.checkItems(items, table);
    if (checked === null) throw new Error("refused");
    const shopState = (text: string) => {
      // Each text gets a new model, so counts from the first run cannot carry over into the
      // second.
      const rig = quiet();
      rig.logic._shopModule.initGameFromFileOrDb({ items: text, blueLevel: 9, pinkLevel: 9 });
      return SaveRecord.itemsText(rig.logic._shopModule.shopItems);
    };
    expect(shopState(checked)).toBe(shopState(items));
  });

  it.each([
    ["every field given", "3:2:0,4:1:1,5:7:2,1: 1 : 2 ,"],
    ["missing fields and unknown ids", "3,4:1,99:1:1,"],
  ])("the tasks end the same from the raw and the checked text: %s", (_name, tasks) => {
    // A null result means refusal. It is turned into an error, because the comparison below only
    // makes sense for a text that was accepted.
    const checked = SaveRecord.checkTasks(tasks);
    if (checked === null) throw new Error("refused");
    const taskState = (text: string) => {
      const rig = quiet();
      rig.logic._taskMoudle.initDataFromDb(text);
      return rig.logic._taskMoudle.needSaveData();
    };
    // The raw text still contains id 99 in one case, so this also shows that an unknown task
    // leaves the same state on both paths.
    expect(taskState(checked)).toBe(taskState(tasks));
  });

  // The code -199 stands for a box of item 99, which lies beyond the table's 68. The code -50 fits
  // neither the small state codes nor the boxes below -100.
  it.each([
    ["an item the table lacks", "99"],
    ["a bought box of an item the table lacks", "-199"],
    ["a code of no state", "-50"],
    ["a code that is no number", "x"],
    ["a code that is not whole", "3.5"],
    ["item 0", "0"],
  ])("refuses a board text with %s on a square", (_name, code) => {
    // Only the square at column 1, row 0 is changed, so a refusal can come from nothing but its
    // code.
    const raw = START_TILES.replace("-3:1:0", `${code}:1:0`);
    expect(BoardRestore.check(raw, (id) => table.isItem(id)).ok).toBe(false);
  });

  it.each([
    ["a second button", "-4"],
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
      // The state is compared as written text, including the last tile. With a second button on
      // the board, this shows that both paths settle on the same newest square.
      return SaveRecord.tilesText(tiles.tileArray, tiles.lastTile);
    };
    expect(boardState(checked.text)).toBe(boardState(raw));
  });
});
