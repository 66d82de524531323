/*
 * Taps each claim through from the main screen to its open reward pop-up, then hands the model
 * read beforehand and the expected coins to the shared kill-and-restart check. Each case seeds its
 * own player, so neither relies on the other's progress. The closing case reads the problems list
 * shared by the file, so it has to stay last to cover both.
 */
import { describe, expect, it } from "vitest";
import {
  DAY3_COINS,
  expectCoinsPaidOnceAfterKill,
  hook,
  LONG_MS,
  looksDrawn,
  page,
  pastAnAutosave,
  problems,
  startPlayer,
  TASK3_COINS,
  takeSecondsAway,
  useRewardSession,
} from "./support/rewardRig";
import { tap, waitOpen } from "./support/wxPage";

// The sign-in day and a daily task, each killed with its coins waiting in the pop-up.
// How the kill and restart are played: `e2e/support/rewardRig.ts`.

useRewardSession();

describe("a reward waiting on screen when the game is killed: sign-in and a task", () => {
  it("sign-in: the day claimed and the coins in the pop-up, killed there, paid once", {
    timeout: LONG_MS,
  }, async () => {
    // Three login days with two rewarded leaves just the third to claim, hence DAY3_COINS below.
    await startPlayer({ record: { coin: 200, loginDays: 3, loginRewardDays: 2 } });
    await takeSecondsAway();
    const before = await hook().model();
    expect([before.loginDays, before.signedDays]).toEqual([3, 2]);
    await tap(page(), "main/signInBtn");
    await waitOpen(page(), "signView");
    await tap(page(), "signView/rewardBtn");
    await waitOpen(page(), "getCurRewardPop");
    await looksDrawn("signin-reward-open");
    await expectCoinsPaidOnceAfterKill(before, DAY3_COINS, "signin");
    // The claim must outlast the kill as well as the coins: signedDays has gone from 2 to 3.
    expect((await hook().model()).signedDays).toBe(3);
  });

  it("a task: claimed, its coins in the pop-up past an autosave, killed there, paid once", {
    timeout: LONG_MS,
  }, async () => {
    // In "3:30:1," the first number is read back as the task's id and the last as its status, 1
    // before the claim and 2 after.
    await startPlayer({ record: { coin: 200, tasks: "3:30:1," } });
    await takeSecondsAway();
    const before = await hook().model();
    expect(before.tasks.find((t) => t.id === 3)?.status).toBe(1);
    await tap(page(), "main/taskBtn");
    await waitOpen(page(), "taskView");
    await tap(page(), "taskView/task3/doActionBtn");
    await waitOpen(page(), "getCurRewardPop");
    await looksDrawn("task-reward-open");
    await pastAnAutosave();
    await expectCoinsPaidOnceAfterKill(before, TASK3_COINS, "task");
    expect((await hook().model()).tasks.find((t) => t.id === 3)?.status).toBe(2);
  });

  it("logged no error or warning on any page", () => {
    expect(problems).toEqual([]);
  });
});
