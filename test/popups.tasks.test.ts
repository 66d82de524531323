/*
 * Drives the task screen on a simulated wechat host: progress is counted in the task module, rows
 * are tapped, and the reward is followed through the coin pop-up or the hours pop-up into the
 * player's balances. player() has to run before the other helpers, as it builds the shared rig
 * they read. The later tests cover the daily reset from a server record and the welfare rows of
 * the same screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { LocalTime } from "../src/define/LocalTime";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { TaskStatus } from "../src/logic/Info/TaskStatus";
import type { TaskViewUI } from "../src/ui/TaskViewUI";
import type { UITaskCell } from "../src/uilogic/Grid/UITaskCell";
import type { UIWelfareCell } from "../src/uilogic/Grid/UIWelfareCell";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import type { HourOfflineAward } from "../src/uilogic/Pop/HourOfflineAward";
import type { TaskView } from "../src/uilogic/Pop/TaskView";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { PopTips } from "../src/zoma/PopTips";
import { ShareBtnInfo } from "../src/zoma/ShareBtnInfo";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { recordWith } from "./model2Rig";
import { makePopRig, type PopRig, shows } from "./popupRig";

let rig: PopRig;
afterEach(() => {
  rig?.dispose();
  LocalTime.setOffset(null);
  // The spies sit on things shared between tests, such as console.log, PopTips and the ShareInfo
  // instance, so they are undone here.
  vi.restoreAllMocks();
});

/** Two frogs and two straw huts: 64.4 of each colour a second, so an hour pays 231840 of each. */
const EARNING_TILES = "11:0:0,11:1:0,12:2:0,12:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";
const HOUR = Math.floor(64.4 * 3600);
/** The test clock's wall time is 2024-01-15 16:00 in UTC+8; these are that day and the day before. */
const TODAY = Date.UTC(2024, 0, 15, 2, 0, 0);
/**
 * Both times are 10:00 in UTC+8, so the two differ in their calendar day and not in the hour.
 */
const YESTERDAY = Date.UTC(2024, 0, 14, 2, 0, 0);

function player(over: Record<string, unknown> = {}): PopRig {
  LocalTime.useFixedOffset(480);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Fields in over win over the earning board, since they are spread last. TASK_CAN_REWARD is
  // passed for the rig to record, which lets a test count notices in rig.events.
  rig = makePopRig("wechat", recordWith({ tiles: EARNING_TILES, ...over }), [GameEvent.TASK_CAN_REWARD]);
  return rig;
}

function openTasks(): TaskViewUI {
  UIManager.openView(PanelID.TASKVIEW);
  rig.step();
  return rig.panel<TaskView>(PanelID.TASKVIEW).getView()!;
}

const tasks = () => rig.model.logic._taskMoudle;
const player$ = () => rig.model.logic._playerModule;
/** The row now showing task `id`. */
function row(v: TaskViewUI, id: number): UITaskCell {
  // Looked up by id and not by position, because a claimed chain step changes what a place shows.
  // An id not in the list gives -1, and the check on the cell turns an empty answer into an error
  // naming the task.
  const i = (v.taskList.array as { data: { Id: number } }[]).findIndex((t) => t.data.Id === id);
  const cell = v.taskList.getCell(i) as UITaskCell | null;
  if (!cell) throw new Error(`task ${id} is not shown`);
  return cell;
}
const rowLook = (c: UITaskCell) => [c.btnTitle.text, c.doActionBtn.gray, c.progress.text];
const coinPop = () => UIManager.findUIPanel<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
const hoursPop = () => UIManager.findUIPanel<HourOfflineAward>(PanelID.HOUROFFLINEAWARD);

describe("task screen", () => {
  it("lists each task once, in sheet order, with the first open step of the chain", () => {
    // The screen is opened twice, so a list that grew with each opening would show doubled ids.
    // Task 8 is absent because task 7, the step before it, is still open.
    player();
    openTasks();
    UIManager.closeView(PanelID.TASKVIEW);
    const v = openTasks();
    expect((v.taskList.array as { data: { Id: number } }[]).map((t) => t.data.Id)).toEqual([
      1, 2, 3, 4, 5, 7,
    ]);
    expect(rig.host.count(`banner ${GameConst.BANNERAD_UNITID}`)).toBe(2);
    expect(shows(v.taskList)).toBe(true);
    expect(shows(v.welfareList)).toBe(false);
  });

  it("progress counted while the screen is closed shows at the next opening; a closed screen hears nothing", () => {
    player();
    // The same view object is read before and after reopening: 0/3 while closed although one count
    // has been made, 1/3 once the new opening binds the list.
    const v = openTasks();
    UIManager.closeView(PanelID.TASKVIEW);
    tasks().updataTaskProgress(5);
    expect(row(v, 5).progress.text).toBe("（0/3）");
    openTasks();
    expect(row(v, 5).progress.text).toBe("（1/3）");
  });
});

describe("task kinds, from progress to claim", () => {
  it("times in a day: grey until the goal, then the coins through the currency pop-up, then claimed", () => {
    player();
    tasks().updataTaskProgress(5);
    tasks().updataTaskProgress(5);
    const v = openTasks();
    expect(rowLook(row(v, 5))).toEqual(["未完成", true, "（2/3）"]);
    expect(row(v, 5).rewardLab.text).toBe("1500");
    rig.tap(row(v, 5).doActionBtn);
    expect(coinPop()?.isVisible() ?? false).toBe(false);
    tasks().updataTaskProgress(5);
    // The notice of the completed task bound the list again.
    expect(rowLook(row(v, 5))).toEqual(["领取奖励", false, "（3/3）"]);
    const notices = rig.events.length;
    rig.tap(row(v, 5).doActionBtn);
    expect(rig.events.length).toBe(notices + 1);
    expect(coinPop()!._getCurRewardData!.num).toBe(1500);
    // The task is spent when the pop-up opens, not when the coins arrive, so a second tap on the
    // row cannot earn a second reward.
    expect(tasks().getTask(5)!.taskStatus).toBe(TaskStatus.REWARDED);
    expect(rowLook(row(v, 5))).toEqual(["已领取", true, "（3/3）"]);
    // 700 ms later the banner goes and an interstitial is asked for.
    const closes = rig.host.count("closeBanner");
    const inter = vi.spyOn(rig.host, "showInterAd");
    // 500 ms is short of the 700, and 300 more makes 800, past it. The spy has to be in place
    // before time moves on.
    rig.step(500);
    expect(inter).not.toHaveBeenCalled();
    rig.step(300);
    expect(rig.host.count("closeBanner")).toBe(closes + 1);
    expect(inter).toHaveBeenCalledWith(GameConst.INTERAD_UNITID);
    const coins = player$().Coin;
    rig.tap(coinPop()!.getView()!.giveUpBtn);
    expect(player$().Coin).toBe(coins + 1500);
    rig.tap(row(v, 5).doActionBtn);
    expect(coinPop()!.isVisible()).toBe(false);
    expect(player$().Coin).toBe(coins + 1500);
  });

  it("once to next: a claimed step gives its place to the next one of the chain", () => {
    player();
    const v = openTasks();
    expect(rowLook(row(v, 7))).toEqual(["未完成", true, "（0/1）"]);
    tasks().updataTaskProgress(7);
    expect(rowLook(row(v, 7))).toEqual(["领取奖励", false, "（1/1）"]);
    rig.tap(row(v, 7).doActionBtn);
    expect(coinPop()!._getCurRewardData!.num).toBe(1000);
    expect((v.taskList.array as { data: { Id: number } }[]).map((t) => t.data.Id)).toEqual([
      1, 2, 3, 4, 5, 8,
    ]);
    expect(rowLook(row(v, 8))).toEqual(["未完成", true, "（0/1）"]);
  });

  it("once in a day (task 1): a watched video opens two hours of output; paid, it is claimed", () => {
    player();
    const v = openTasks();
    const c = row(v, 1);
    expect([c.btnTitle.text, shows(c.videoImg), shows(c.rewardLab), c.btnTitle.centerX]).toEqual([
      "免费领取",
      true,
      false,
      200,
    ]);
    rig.tap(c.doActionBtn);
    expect(rig.host.calls).toContain("event 拉起视频-两小时收益");
    // A video broken off opens nothing, and the row can still be tapped for another one.
    rig.host.endVideo(false);
    expect(hoursPop()?.isVisible() ?? false).toBe(false);
    rig.tap(c.doActionBtn);
    rig.host.endVideo(true);
    expect(rig.host.calls).toContain("event 拉起视频-两小时收益-成功");
    // Watching only completes the task. It becomes REWARDED with the confirm button, which also
    // pays 2 * 231840 = 463680 blue.
    expect(tasks().getTask(1)!.taskStatus).toBe(TaskStatus.COMPLETED);
    const blue = player$().Bluediamond;
    rig.tap(hoursPop()!.getView()!.midSureBtn);
    expect(player$().Bluediamond).toBe(blue + 2 * HOUR);
    expect(tasks().getTask(1)!.taskStatus).toBe(TaskStatus.REWARDED);
    // Unlike task 5, whose button then reads as claimed, this row keeps its offer title after the
    // payment.
    expect(row(v, 1).btnTitle.text).toBe("免费领取");
    // A video answer that comes again later pays nothing more.
    rig.host.endVideo(true, 0);
    expect(hoursPop()!.isVisible()).toBe(false);
    expect(player$().Bluediamond).toBe(blue + 2 * HOUR);
  });

  it("once in a day: with videos used up, a toast and nothing else; without videos offered, an invite share", () => {
    player();
    const v = openTasks();
    const toast = vi.spyOn(PopTips, "showTips");
    PlatformModule.Instance.VideoAdCanPlay = false;
    rig.tap(row(v, 1).doActionBtn);
    expect(toast).toHaveBeenCalledWith("今日观看视频次数已达上限！");
    expect(rig.host.calls.filter((c) => c.startsWith("video"))).toEqual([]);
    // The stubbed status offers sharing and no video, which turns the same button from the video
    // to the invite.
    const share = new ShareBtnInfo();
    share.showVideo = false;
    share.showShare = true;
    vi.spyOn(ShareInfo.Instance(), "getBtnStatus").mockReturnValue(share);
    rig.tap(row(v, 1).doActionBtn);
    expect(rig.host.calls).toContain("share 2");
    rig.host.countShare();
    expect(hoursPop()!.isVisible()).toBe(true);
    rig.tap(hoursPop()!.getView()!.midSureBtn);
    expect(tasks().getTask(1)!.taskStatus).toBe(TaskStatus.REWARDED);
  });

  it("coin exchange: 1000 coins buy an hour of output, again and again, never below 0", () => {
    player({ coin: 2500 });
    const v = openTasks();
    const c = row(v, 2);
    expect([shows(c.buyTitle), shows(c.btnTitle), shows(c.progress), c.doActionBtn.gray]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Each confirm takes 1000 coins: 2500, 1500, 500. The task stays COMPLETED instead of turning
    // REWARDED, so the row can be used again.
    const pink = player$().Pinkdiamond;
    rig.tap(c.doActionBtn);
    rig.tap(hoursPop()!.getView()!.midSureBtn);
    expect([player$().Coin, player$().Pinkdiamond]).toEqual([1500, pink + HOUR]);
    rig.tap(c.doActionBtn);
    rig.tap(hoursPop()!.getView()!.midSureBtn);
    expect(player$().Coin).toBe(500);
    expect(tasks().getTask(2)!.taskStatus).toBe(TaskStatus.COMPLETED);
    // Short of coins: no hours.
    rig.tap(c.doActionBtn);
    expect(hoursPop()!.isVisible()).toBe(false);
    expect(player$().Coin).toBe(500);
  });

  it("coin exchange: coins spent while the hours award is open are checked again; none taken below 1000", () => {
    player({ coin: 1000 });
    const v = openTasks();
    rig.tap(row(v, 2).doActionBtn);
    // The coins fall from 1000 to 400 between opening and confirming. A check made only at the tap
    // would end at -600.
    player$().AddCoin(-600);
    rig.tap(hoursPop()!.getView()!.midSureBtn);
    expect(player$().Coin).toBe(400);
  });

  it("with exactly 1000 coins the exchange goes ahead and leaves 0", () => {
    // The limit itself is enough: 1000 - 1000 = 0, so a check for more than 1000 would fail here.
    player({ coin: 1000 });
    const v = openTasks();
    rig.tap(row(v, 2).doActionBtn);
    rig.tap(hoursPop()!.getView()!.midSureBtn);
    expect(player$().Coin).toBe(0);
  });
});

describe("the daily reset from a server record", () => {
  // Each entry is id:count:status. Read back on the same day, 5:3:1 gives count 3 and COMPLETED,
  // and 1:1:2 gives count 1 and REWARDED.
  const SAVED = "1:1:2,2:1:1,3:30:2,4:12:0,5:3:1,7:1:2,8:1:1,";

  // The pairs are count and status of task 5, then of task 1. A new day takes task 5 back to 0 and
  // UNCOMPLETED, while task 1 goes from REWARDED to COMPLETED and keeps its count of 1.
  it.each([
    ["a new day", YESTERDAY, [0, TaskStatus.UNCOMPLETED], [1, TaskStatus.COMPLETED]],
    ["the same day", TODAY, [3, TaskStatus.COMPLETED], [1, TaskStatus.REWARDED]],
  ])("%s: the screen shows the daily tasks as the record leaves them", (_what, last, task5, task1) => {
    // Local and server records hold the same tasks, and the local one is dated today, so the
    // server record's lastLoginTime alone separates the two cases.
    player({ tasks: SAVED, lastLoginTime: TODAY });
    rig.model.logic.startGameFromServer(recordWith({ dbVersion: 1, tasks: SAVED, lastLoginTime: last }));
    const v = openTasks();
    const t5 = tasks().getTask(5)!;
    const t1 = tasks().getTask(1)!;
    expect([t5.curComplete, t5.taskStatus]).toEqual(task5);
    expect([t1.curComplete, t1.taskStatus]).toEqual(task1);
    expect(row(v, 5).progress.text).toBe(`（${task5[0]}/3）`);
    // The chain is not daily: its step stays where the record put it.
    expect(tasks().getTask(7)!.taskStatus).toBe(TaskStatus.REWARDED);
    // Entry 7:1:2 is already claimed, so its successor 8:1:1 holds the place, completed and
    // claimable, in both cases.
    expect(row(v, 8).btnTitle.text).toBe("领取奖励");
  });
});

describe("welfare rows", () => {
  function openWelfare(): [TaskViewUI, UIWelfareCell[]] {
    const v = openTasks();
    rig.panel<TaskView>(PanelID.TASKVIEW)._onShowWelfare();
    const cells = v.welfareList.cells.slice(0, 3) as UIWelfareCell[];
    return [v, cells];
  }

  it("shows each pair by what is reached, and claims only a claimable pair once", () => {
    // Biology reached level 3, non-living level 2: pair (3, 4) claimable, pair (5, 6) half reached.
    player();
    const [v, [first, second, third]] = openWelfare();
    expect(shows(v.welfareList)).toBe(true);
    expect(shows(v.redDot.parent)).toBe(false);
    expect(v.redDot.visible).toBe(true);
    expect([first!.btnTitle.text, first!.doActionBtn.disabled, shows(first!.plant1Lab)]).toEqual([
      "领取奖励",
      false,
      true,
    ]);
    expect([second!.btnTitle.text, second!.doActionBtn.disabled, shows(second!.plant1Lab)]).toEqual([
      "未达成",
      true,
      false,
    ]);
    expect([second!._plant1.gray, second!._plant2.gray, second!._plant2.skin]).toEqual([
      false,
      true,
      "main/muxiang.png",
    ]);
    expect([third!._plant1.gray, third!._plant2.gray]).toEqual([true, true]);
    const toast = vi.spyOn(PopTips, "showTips");
    rig.tap(first!.doActionBtn);
    expect(toast).toHaveBeenCalledWith("加成已生效！");
    const pair = tasks()._welfareMoudle[0]!;
    expect(pair.hasAddtion()).toBe(true);
    expect([first!.btnTitle.text, first!.doActionBtn.disabled]).toEqual(["已领取", true]);
    expect(v.redDot.visible).toBe(false);
    // Not claimable, or claimed: the claim pays nothing.
    second!._doReward();
    // _doReward is called directly, so the refusal is tested in the claim itself and not just in
    // the disabled button.
    expect(tasks()._welfareMoudle[1]!.plant1.hasAddtion()).toBe(false);
    // Forgets the toast of the first claim, so the check below judges the repeat alone.
    toast.mockClear();
    first!._doReward();
    expect(toast).not.toHaveBeenCalled();
  });
});
