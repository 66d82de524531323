/*
 * Checks the event numbers, the one number shared by two names, and the default animation kind of
 * a tile event. The delivery case registers real listeners with the dispatcher and records the
 * order in which they are called. Those listeners live in shared static state, which is reset
 * after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventsDispatcher } from "../libs/corvane/events/EventsDispatcher";
import { AddItemType } from "./AddItemType";
import { TileAddItem } from "./events/TileAddItem";
import { GameEvent } from "./GameEvent";

describe("GameEvent", () => {
  // Without this, listeners registered by one case would still be there for the next.
  afterEach(() => EventsDispatcher.reset());

  it("has 36 names over 35 numbers, all positive", () => {
    // A numeric enum object also holds reverse keys such as "1001"; those convert to numbers and
    // drop out, leaving the names.
    const names = Object.keys(GameEvent).filter((k) => Number.isNaN(Number(k)));
    // The set merges the two names of 5001, which is why 36 names give 35 numbers.
    const numbers = new Set(names.map((n) => GameEvent[n as keyof typeof GameEvent]));
    expect(names).toHaveLength(36);
    expect(numbers.size).toBe(35);
    for (const n of numbers) expect(n).toBeGreaterThan(0);
  });

  it.each([
    ["TILE_ADD_BOX", 1001],
    ["TILE_ADD_FULL", 1006],
    ["GAMELOGIC_UPDATE_DIAMOND", 2001],
    ["GAMELOGIC_BUY_ITEM_SUCCESS", 2006],
    ["UPDATE_LUCKWHEEL_COUNT", 3007],
    ["LOGIN_GET_USERINFO", 40002],
    ["EVENT_UPDATE_INVITE_DRAW", 40003],
    ["REFRESH_REC", 6001],
    ["WX_ON_HIDE", 7002],
    ["SHOW_AGETELEMENT_DES", 9002],
    ["SHOW_MOREGAME", 10002],
  ])("%s is %d", (name, id) => {
    expect(GameEvent[name as keyof typeof GameEvent]).toBe(id);
  });

  it("a notice under either name of 5001 reaches the listeners of both, in order", () => {
    const heard: string[] = [];
    const owner = {
      main: () => heard.push("main"),
      welfare: () => heard.push("welfare"),
      tasks: () => heard.push("tasks"),
    };
    EventsDispatcher.registerEventListener(GameEvent.TASK_CAN_REWARD, owner, owner.main);
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_WEL_DOT, owner, owner.welfare);
    EventsDispatcher.registerEventListener(GameEvent.TASK_CAN_REWARD, owner, owner.tasks);
    EventsDispatcher.eventNotify(GameEvent.TASK_CAN_REWARD);
    EventsDispatcher.eventNotify(GameEvent.REFRESH_WEL_DOT);
    // Two notices reach three listeners each, in registration order, whichever name was used to
    // register or notify.
    expect(heard).toEqual(["main", "welfare", "tasks", "main", "welfare", "tasks"]);
  });

  it("an item moved onto an empty tile counts as added without animation", () => {
    // Leaving out the third argument gives NONE, which is -1, not NORMAL, which is 0.
    expect(new TileAddItem(2, 1).addType).toBe(AddItemType.NONE);
    expect(new TileAddItem(2, 1, AddItemType.COMBINE)).toMatchObject({ x: 2, y: 1, addType: 2 });
  });
});
