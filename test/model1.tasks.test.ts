/*
 * Checks the task model: progress reports, status changes, the visible list, the two ways of
 * restoring a record, and the welfare pairs built from shop entries. Each test starts from a world
 * with 8 items and a task table holding every kind, including the chain 7 to 10, whose steps share
 * one progress report. Most checks compare progress and status read straight from a task; others
 * read the save text, the recorded events or the calls made to the fake hub. In save text,
 * statuses appear as 0 for open, 1 for completed and 2 for claimed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../src/define/GameEvent";
import { ItemType } from "../src/define/ItemType";
import { TaskType } from "../src/define/TaskType";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { TaskStatus } from "../src/logic/Info/TaskStatus";
import { itemChain, makeWorld, names, recordEvents, resetAll, taskRow, type World } from "./model1Fixture";

const { TIMESINDAY, ONCETONEXT, ONCEINDAY, CUREXCHANGE } = TaskType;
const { UNCOMPLETED, COMPLETED, REWARDED } = TaskStatus;

let w: World;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The third number of a row is the goal and the fourth the reward. Ids 4 and 6 are left out,
  // which gives the tests an id without a task.
  w = makeWorld({
    items: itemChain(8),
    tasks: [
      taskRow(1, ONCEINDAY, 1, 2),
      taskRow(2, CUREXCHANGE, 1, 1),
      taskRow(3, TIMESINDAY, 3),
      taskRow(5, TIMESINDAY, 3),
      taskRow(7, ONCETONEXT, 1),
      taskRow(8, ONCETONEXT, 3),
      taskRow(9, ONCETONEXT, 5),
      taskRow(10, ONCETONEXT, 10),
    ],
  });
});
afterEach(() => {
  resetAll();
  vi.restoreAllMocks();
});

/**
 * Reads the fields directly and not through the progress text, because building that text can
 * change the status.
 */
const state = (id: number) => {
  const t = w.task.getTask(id)!;
  return [t.curComplete, t.taskStatus];
};

describe("starting values, listing and progress", () => {
  it("the module registry keeps the task module under its own id", () => {
    expect([w.task.moduleId, w.shop.moduleId, w.tile.moduleId, w.player.moduleId]).toEqual([4, 3, 2, 1]);
  });

  it("an exchange task starts completed with progress 1, others at 0", () => {
    expect([state(1), state(2), state(3), state(7)]).toEqual([
      [0, UNCOMPLETED],
      [1, COMPLETED],
      [0, UNCOMPLETED],
      [0, UNCOMPLETED],
    ]);
  });

  it("a goal of 3 completes on the third report and announces again until claimed, then only counts", () => {
    const log = recordEvents();
    // The first two reports stay below the goal of 3 and announce nothing; the third completes the
    // task. A completed task that is reported again announces again, so the reward notice repeats
    // until it is claimed.
    for (let i = 0; i < 3; i++) w.task.updataTaskProgress(3);
    expect(names(log)).toEqual(["TASK"]);
    expect((log[0]!.payload as { hasReward: boolean }).hasReward).toBe(true);
    w.task.updataTaskProgress(3);
    expect(names(log)).toEqual(["TASK", "TASK"]);
    expect(w.task.getTask(3)!.getProgressStr()).toBe("（3/3）");
    w.task.getTask(3)!.taskStatus = REWARDED;
    w.task.updataTaskProgress(3);
    expect(names(log).length).toBe(2);
    // Three reports, one more, and one after the claim make 5: the stored count runs past the
    // goal, while the progress text is capped at 3/3.
    expect(state(3)).toEqual([5, REWARDED]);
  });

  it("a report of 7 advances the whole chain that exists; an id without a task does nothing", () => {
    w.task.updataTaskProgress(7);
    expect([7, 8, 9, 10].map((id) => w.task.getTask(id)!.curComplete)).toEqual([1, 1, 1, 1]);
    w.task.updataTaskProgress(6);
    // Pieces read id:progress:status. One report gave all four chain steps progress 1, but just
    // step 7 has a goal of 1 and so is completed. The report for id 6 left no trace.
    expect(w.task.needSaveData()).toBe("1:0:0,2:1:1,3:0:0,5:0:0,7:1:1,8:1:0,9:1:0,10:1:0,");
  });

  it("lists all but the chain, and of the chain the first open step at its place", () => {
    expect(w.task.Tasks.map((t) => t.data.Id)).toEqual([1, 2, 3, 5, 7]);
    // Claiming step 7 lets step 8 take its place, so the list shows one chain step at a time.
    w.task.getTask(7)!.taskStatus = REWARDED;
    expect(w.task.Tasks.map((t) => t.data.Id)).toEqual([1, 2, 3, 5, 8]);
  });

  it("the dot ignores the exchange task and reads statuses without a goal test", () => {
    expect(w.task.hasRewardTask()).toBe(false);
    // The record gives progress 10 against a goal of 3 but status 0. The restore does not promote
    // the task, and the dot looks at the status alone, so it stays off.
    w.task.initDataFromDb("3:10:0,");
    expect(w.task.hasRewardTask()).toBe(false);
    const log = recordEvents();
    // Asking for the text has a side effect: it moves a task that has met its goal to completed,
    // without an event. That is why the dot turns on right after it.
    expect(w.task.getTask(3)!.getProgressStr()).toBe("（3/3）");
    expect(log).toEqual([]);
    expect(w.task.hasRewardTask()).toBe(true);
  });

  it.each([
    [ONCETONEXT, 7, 0, "（0/1）"],
    [ONCETONEXT, 7, 1, "（1/1）"],
    [TIMESINDAY, 5, 2, "（2/3）"],
    [TIMESINDAY, 5, 9, "（3/3）"],
  ])("progress text of kind %d task %d at %d reads %s", (_k, id, progress, text) => {
    w.task.getTask(id)!.curComplete = progress;
    expect(w.task.getTask(id)!.getProgressStr()).toBe(text);
  });

  it.each([
    [UNCOMPLETED, "未完成", true],
    [COMPLETED, "领取奖励", false],
    [REWARDED, "已领取", true],
  ])("status %d: button %s, greyed %s", (status, title, grey) => {
    const t = w.task.getTask(3)!;
    t.taskStatus = status;
    expect([t.getActionBtnTitle(), t.getActionBtnSkin()]).toEqual([title, grey]);
  });
});

describe("restore by kind", () => {
  // The pieces are chosen so that each rule shows: the exchange task's zeros must not replace its
  // completed state, and chain steps 7 and 8 carry statuses that one kind of restore takes over
  // and the other ignores.
  const saved = "1:1:2,2:0:0,3:9:2,5:2:1,7:0:2,8:1:1,";

  it.each([
    // record, new day, then [id, progress, status] for tasks 1, 2, 3, 5, 7, 8
    [
      "local",
      true,
      [
        [1, REWARDED],
        [1, COMPLETED],
        [9, REWARDED],
        [2, COMPLETED],
        [0, UNCOMPLETED],
        [0, UNCOMPLETED],
      ],
    ],
    [
      "server",
      true,
      [
        [1, COMPLETED],
        [1, COMPLETED],
        [0, UNCOMPLETED],
        [0, UNCOMPLETED],
        [0, REWARDED],
        [0, COMPLETED],
      ],
    ],
    [
      "server",
      false,
      [
        [1, REWARDED],
        [1, COMPLETED],
        [9, REWARDED],
        [2, COMPLETED],
        [0, REWARDED],
        [0, COMPLETED],
      ],
    ],
  ])("a %s record, new day %s", (kind, newDay, expected) => {
    // The local restore leaves the chain alone and keeps daily values even on a new day. The
    // server restore takes chain statuses but not their progress (8:1:1 gives progress 0), and on
    // a new day it sets tasks 1, 3 and 5 back to their daily start. It also asks the hub to write
    // the local save.
    w.logic.newDay = newDay;
    if (kind === "local") w.task.initDataFromDb(saved);
    else w.task.initTimesInDayTask(saved);
    expect([1, 2, 3, 5, 7, 8].map(state)).toEqual(expected);
    expect(w.logic.calls).toEqual(kind === "server" ? [["saveDataToLocal"]] : []);
  });

  it.each([
    ["an empty text", "", []],
    ["a text without a comma", "3:2:1", [["saveDataToLocal"]]],
  ])("a server record with %s gives the defaults", (_t, text, saves) => {
    // The tasks are changed first so that a reset can be told from untouched starting values.
    // Daily tasks go back fully, but chain step 7 loses its claimed status and keeps its progress
    // of 4.
    w.task.getTask(3)!.curComplete = 2;
    w.task.getTask(1)!.taskStatus = REWARDED;
    w.task.getTask(7)!.taskStatus = REWARDED;
    w.task.getTask(7)!.curComplete = 4;
    w.task.initTimesInDayTask(text);
    expect([state(1), state(2), state(3), state(7)]).toEqual([
      [1, COMPLETED],
      [1, COMPLETED],
      [0, UNCOMPLETED],
      [4, UNCOMPLETED],
    ]);
    expect(w.logic.calls).toEqual(saves);
  });

  it("reads its own save text back", () => {
    w.task.updataTaskProgress(3);
    w.task.updataTaskProgress(7);
    const text = w.task.needSaveData();
    w = makeWorld({ items: itemChain(8), tasks: [taskRow(3, TIMESINDAY, 3), taskRow(7, ONCETONEXT, 1)] });
    w.task.initDataFromDb(text);
    // Task 3 comes back with its progress. Step 7 was saved as 7:1:1 but returns as 0:0, because
    // the local restore skips the chain.
    expect(w.task.needSaveData()).toBe("3:1:0,7:0:0,");
  });

  // Each field is judged by itself: unreadable or negative progress becomes 0 without losing a
  // valid status, and an unknown status such as 9 becomes open even where progress 4 exceeds the
  // goal of 3.
  it.each([
    ["3:abc:1", [0, COMPLETED]],
    ["3:4:9", [4, UNCOMPLETED]],
    ["3:-1:x", [0, UNCOMPLETED]],
    ["3::", [0, UNCOMPLETED]],
  ])("a malformed piece %j restores as %j and saves no NaN", (piece, expected) => {
    w.task.initDataFromDb(`${piece},`);
    expect(state(3)).toEqual(expected);
    expect(w.task.needSaveData()).not.toContain("NaN");
  });

  it("unknown ids are skipped and a task that no piece names keeps its state", () => {
    w.task.updataTaskProgress(5);
    w.task.initDataFromDb("99:5:1,3:2:0,");
    expect([state(3), state(5)]).toEqual([
      [2, UNCOMPLETED],
      [1, UNCOMPLETED],
    ]);
  });
});

describe("welfare pairs", () => {
  it("pairs the biology and non-living entries of each level from 2, skipping an odd last entry", () => {
    expect(w.task._welfareMoudle.map((p) => [p.plant1.data.Id, p.plant2.data.Id])).toEqual([
      [3, 4],
      [5, 6],
      [7, 8],
    ]);
    // With 9 items, id 9 would need id 10 as its partner, so the count stays at 3.
    w = makeWorld({ items: itemChain(9), tasks: [taskRow(3, TIMESINDAY, 3)] });
    expect(w.task._welfareMoudle.length).toBe(3);
  });

  it("a pair opens once both are discovered; its claim turns on both bonuses, which production reads", () => {
    const pair = w.task._welfareMoudle[0]!;
    w.shop.checkNewLevel(ItemType.BIOLOGY, 3);
    expect([pair.canReward(), w.task.checkWelfareReward()]).toEqual([false, false]);
    w.shop.checkNewLevel(ItemType.NON_LIVING, 4);
    expect([pair.canReward(), w.task.checkWelfareReward()]).toEqual([true, true]);
    // The claim sets the bonus flag on the two shop entries themselves. The check for open pairs
    // then turns false, since this was the one pair with both entries discovered.
    pair.doReward();
    expect([pair.hasAddtion(), w.task.checkWelfareReward(), w.shop.getItemById(3)!.hasAddtion()]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("a notice under the welfare-dot name reaches the task listeners", () => {
    const log = recordEvents();
    // The recorder listens for TASK_CAN_REWARD and has no separate label for the welfare dot, so
    // the single TASK line proves that the notice arrives there.
    EventsDispatcher.eventNotify(GameEvent.REFRESH_WEL_DOT);
    expect(names(log)).toEqual(["TASK"]);
  });

  it("without a task sheet there are no tasks and no pairs", () => {
    w = makeWorld({ items: itemChain(8) });
    expect([
      w.task._tasks.length,
      w.task._welfareMoudle.length,
      w.task.needSaveData(),
      w.task.hasRewardTask(),
    ]).toEqual([0, 0, "", false]);
  });
});
