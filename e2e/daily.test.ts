import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameConst } from "../src/define/GameConst";
import type { HookModel } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { boardMakesAtMost, EARNING_RATE, seedServerPlayer, seedWxDevice, standinOf } from "./support/players";
import { modelAndSaved, owedOffline } from "./support/saves";
import {
  amountOf,
  amountStep,
  hookOf,
  openWxPageWithLogin,
  tap,
  tapShown,
  waitClosed,
  waitOpen,
} from "./support/wxPage";

// A player comes back on the WeChat-style host after three hours, with the save on the phone and the
// same record on the game server: the board earned while away, a sign-in day is due and a task is done. Everything is done with real pointer taps; the page's
// read-only hook only says where controls stand and what the model holds.

const AWAY_SEC = 3 * 3600;
/** Sign-in: two of three login days claimed, so day 3 (1000 coins) is due. */
const DAY3_COINS = 1000;
/** Task 3 (30 merges today) is done and not yet claimed; it pays 800 coins. */
const TASK3_COINS = 800;

let session: BrowserSession;
let page: Page;
let problems: string[];
let hook: ReturnType<typeof hookOf>;
/** When the player's record was saved: its "offlineTime". */
let savedAt: number;

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  hook = hookOf(page);
  // The same record on the phone and on the game server: the player last played three hours ago.
  const player = seedServerPlayer(session, {
    awaySec: AWAY_SEC,
    record: { coin: 200, loginDays: 3, loginRewardDays: 2, tasks: "3:30:1," },
  });
  savedAt = player.record.offlineTime;
  await seedWxDevice(page, { save: player.record, openId: player.openId, userId: player.userid });
  await openWxPageWithLogin(page, session.baseUrl, standinOf(session));
});

afterAll(async () => {
  await session?.close();
});

/** The drawn screen: many colours, nothing drawn as a placeholder. */
async function looksDrawn(name: string): Promise<void> {
  // Past the pop-in, so the screenshot shows the screen as it stays.
  await page.waitForTimeout(600);
  expect(await canvasColours(page)).toBeGreaterThan(20);
  expect(await hook.placeholders()).toEqual([]);
  await keepScreenshot(page, name);
}

const balances = (m: HookModel) => ({ coin: m.coin, blue: m.bluediamond, pink: m.pinkdiamond });

describe("a returning player on the WeChat-style host", () => {
  it("is shown the offline earnings of the board and is paid them once", async () => {
    await waitOpen(page, "offlineAward");
    await looksDrawn("daily-offline-earnings");
    // The amount owed as the pop-up saved it, and the model of that moment.
    const readAt = Date.now();
    const { model: before, saved } = await modelAndSaved(page, "__verdaneWx");
    const owed = owedOffline(saved)!;
    // Away from the record's save to the login's reply, which came before this reading.
    const awayAtMostSec = (Date.now() - savedAt) / 1000;
    expect(AWAY_SEC).toBeLessThan(GameConst.MAX_OFFLINE_REWARD_SEC);
    const shown = {
      blue: amountOf(await hook.text("offlineAward/blue")),
      pink: amountOf(await hook.text("offlineAward/pink")),
    };
    const step = {
      blue: amountStep(await hook.text("offlineAward/blue")),
      pink: amountStep(await hook.text("offlineAward/pink")),
    };
    for (const k of ["blue", "pink"] as const) {
      // What three hours of the board's output come to (a few seconds more: the record was put on the
      // server before the page started), below the 4-hour cap; the text cuts the last digits.
      expect(owed[k]).toBeGreaterThanOrEqual(Math.floor(EARNING_RATE * AWAY_SEC));
      expect(owed[k]).toBeLessThanOrEqual(EARNING_RATE * awayAtMostSec);
      expect(shown[k]).toBeLessThanOrEqual(owed[k]);
      expect(shown[k] + step[k]).toBeGreaterThan(owed[k]);
    }
    // The way out pays once: the give-up link, or the close button where a video is offered.
    const way = (await hook.rect("offlineAward/giveUpBtn"))?.touchable ? "giveUpBtn" : "closeBtn";
    const r = (await hook.rect(`offlineAward/${way}`))!;
    await tap(page, `offlineAward/${way}`);
    await waitClosed(page, "offlineAward");
    const paidAt = Date.now();
    const paid = await hook.model();
    // The amount owed, and the board's output meanwhile.
    const made = boardMakesAtMost([before, paid], Date.now() - readAt);
    for (const [k, colour] of [
      ["bluediamond", "blue"],
      ["pinkdiamond", "pink"],
    ] as const) {
      expect(paid[k] - before[k] - owed[colour]).toBeGreaterThanOrEqual(0);
      expect(paid[k] - before[k] - owed[colour]).toBeLessThanOrEqual(made[colour]);
    }
    // A second tap where the button stood pays nothing more, and no second pop-up follows. The pop-up
    // opens only as a login's record is read or a start offers what is owed, and pays in the tap's
    // own handling: by the frames after the tap, a second pop-up or payment would be there.
    await page.mouse.click(r.page.centerX, r.page.centerY);
    await framesDrawn(page);
    const later = await hook.model();
    const since = boardMakesAtMost([paid, later], Date.now() - paidAt);
    expect(later.bluediamond - paid.bluediamond).toBeLessThanOrEqual(since.blue);
    expect(later.pinkdiamond - paid.pinkdiamond).toBeLessThanOrEqual(since.pink);
    expect(await hook.open()).not.toContain("offlineAward");
    await looksDrawn("daily-after-offline");
  });

  it("claims today's sign-in reward once from the sign-in screen", async () => {
    const before = await hook.model();
    expect([before.loginDays, before.signedDays]).toEqual([3, 2]);
    await tap(page, "main/signInBtn");
    await waitOpen(page, "signView");
    await looksDrawn("daily-signin");
    await tap(page, "signView/rewardBtn");
    await waitOpen(page, "getCurRewardPop");
    await looksDrawn("daily-signin-reward");
    await tap(page, "getCurRewardPop/giveUpBtn");
    await waitClosed(page, "getCurRewardPop");
    const after = await hook.model();
    expect(after.coin - before.coin).toBe(DAY3_COINS);
    expect(after.signedDays).toBe(3);
    // Opened again, the screen has nothing to claim: its button pays nothing.
    await tap(page, "main/signInBtn");
    await waitOpen(page, "signView");
    await looksDrawn("daily-signin-claimed");
    await tapShown(page, "signView/rewardBtn");
    // The button opens its pop-up in the tap's own handling: by the frames after it, one would be up.
    await framesDrawn(page);
    expect(await hook.open()).not.toContain("getCurRewardPop");
    const again = await hook.model();
    expect([again.coin, again.signedDays]).toEqual([after.coin, 3]);
    if ((await hook.open()).includes("signView")) await tap(page, "signView/closeBtn");
    await waitClosed(page, "signView");
  });

  it("claims a finished task from the task screen", async () => {
    const before = await hook.model();
    expect(before.tasks.find((t) => t.id === 3)).toEqual({ id: 3, progress: 30, status: 1 });
    await tap(page, "main/taskBtn");
    await waitOpen(page, "taskView");
    await looksDrawn("daily-tasks");
    await tap(page, "taskView/task3/doActionBtn");
    await waitOpen(page, "getCurRewardPop");
    await looksDrawn("daily-task-reward");
    await tap(page, "getCurRewardPop/giveUpBtn");
    await waitClosed(page, "getCurRewardPop");
    const after = await hook.model();
    expect(after.coin - before.coin).toBe(TASK3_COINS);
    expect(after.tasks.find((t) => t.id === 3)?.status).toBe(2);
    // The claimed row stays on the screen, its button now a greyed "已领取" that pays nothing.
    expect(await hook.open()).toContain("taskView");
    await looksDrawn("daily-task-claimed");
    await tapShown(page, "taskView/task3/doActionBtn");
    // The row opens its pop-up in the tap's own handling: by the frames after it, one would be up.
    await framesDrawn(page);
    expect(await hook.open()).not.toContain("getCurRewardPop");
    expect((await hook.model()).coin).toBe(after.coin);
  });

  it("logged no error or warning and drew every picture", async () => {
    expect(await hook.placeholders()).toEqual([]);
    expect(problems).toEqual([]);
    expect(balances(await hook.model()).coin).toBe(200 + DAY3_COINS + TASK3_COINS);
  });
});
