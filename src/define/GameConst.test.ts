/*
 * Checks the game's fixed constants, the starting values of its two writable flags, and the
 * numbers behind seven enumerations. The classes are read directly with no setup, so a deliberate
 * change to a pinned number has to be made here as well. One table feeds a shared check for the
 * enumerations, and the last case works out a message box type from its two digits.
 */
import { describe, expect, it } from "vitest";
import { AddItemType } from "./AddItemType";
import { BoxType } from "./BoxType";
import { GameConst } from "./GameConst";
import { ItemType } from "./ItemType";
import { MonenyType } from "./MonenyType";
import { MsgBxType } from "./MsgBxType";
import { TaskType } from "./TaskType";
import { TileType } from "./TileType";

describe("constants and enumerations", () => {
  it("hold the fixed numbers", () => {
    expect(GameConst.LOCAL_DATA_FILENAME).toBe("Verdane_local.txt");
    expect([GameConst.SCEEN_WIDTH, GameConst.SCEEN_HEIGHT]).toEqual([720, 1280]);
    expect([GameConst.NORMAL_TILE_ROW, GameConst.NORMAL_TILE_COL, GameConst.MAX_TILE_ROW]).toEqual([3, 3, 6]);
    expect([GameConst.BIOLOGY_MULTIPLE, GameConst.NON_LIVING_MULTIPLE]).toEqual([1.15, 1.07]);
    expect([GameConst.FREE_ITEM_BIOLOGY_ID, GameConst.FREE_ITEM_NON_LIVING_ID]).toEqual([1, 2]);
    // GameConst writes this as 4 * 60 * 60, four hours in seconds.
    expect(GameConst.MAX_OFFLINE_REWARD_SEC).toBe(14400);
    expect(GameConst.SAVE_PROGRAM_REWARD).toBe(100);
    expect(GameConst.BANNEAD_REFRESH_TIMES).toBe(3);
  });

  it("start with sound on and no new player", () => {
    // Both flags are writable statics and nothing here restores them, so the case relies on no
    // earlier one changing them.
    expect(GameConst.SOUND_ACTIVE).toBe(true);
    expect(GameConst.ISNEWUSER).toBe(false);
  });

  // The static data file stores these numbers; they must read back as the same kinds.
  it.each([
    ["TileType", [TileType.NORMAL, TileType.NON_NORMAL], [0, 1]],
    ["ItemType", [ItemType.NON_LIVING, ItemType.BIOLOGY], [0, 1]],
    ["BoxType", [BoxType.NONE, BoxType.NORMAL, BoxType.HIGHT, BoxType.BUY], [0, 1, 2, 3]],
    [
      "AddItemType",
      [AddItemType.NONE, AddItemType.NORMAL, AddItemType.EXCHANGE, AddItemType.COMBINE],
      [-1, 0, 1, 2],
    ],
    [
      "MonenyType",
      [MonenyType.PINKDIAMON, MonenyType.BLUEDIAMON, MonenyType.COIN, MonenyType.BAOXIANG, MonenyType.NONE],
      [1, 2, 3, 4, 5],
    ],
    [
      "MsgBxType",
      [MsgBxType.NORMAL, MsgBxType.CUSTOMCONTENT, MsgBxType.SINGLEBTN, MsgBxType.DOUBLEBTN],
      [0, 1, 2, 3],
    ],
    [
      "TaskType",
      [TaskType.TIMESINDAY, TaskType.ONCETONEXT, TaskType.ONCEINDAY, TaskType.CUREXCHANGE],
      [0, 1, 2, 3],
    ],
  ])("%s keeps its numbers", (_name, values, numbers) => {
    // Values and numbers are matched by position, so a new member goes at the same place in both
    // arrays of its row.
    expect(values).toEqual(numbers);
  });

  it("the message box type every caller passes is 20", () => {
    // SINGLEBTN is 2 and NORMAL is 0, so 2 * 10 + 0 = 20.
    expect(MsgBxType.SINGLEBTN * 10 + MsgBxType.NORMAL).toBe(20);
  });
});
