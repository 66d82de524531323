import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HookRect } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  placeholdersDrawn,
  watchPage,
} from "./support/browser";
import {
  canvasColourAt,
  gameHook,
  openGamePage,
  restingPoint,
  toastNoted,
  watchToasts,
} from "./support/gamePage";
import { BARE_LAND, seedServerPlayer, standinOf } from "./support/players";
import { amountOf } from "./support/wxPage";

// The host pages' videos as a player meets them: on the quick-game page a video plays and ends, and
// its reward is paid; on the Android page (main build) a video button says the feature is coming.
// A pop-up over the task screen dims it. Real mouse clicks only, aimed through the page's hook.

/** The token the quick-game page's fake host logs in with. */
const QG_TOKEN = "fake-qg-token-1";
/** Task 3 (30 merges today) is done and not yet claimed; it pays 800 coins. */
const TASK3_COINS = 800;

let session: BrowserSession;

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
}, 120_000);

afterAll(async () => {
  await session?.close();
});

/**
 * Waits until a pop-up of the quick-game page has popped in: its frame stands still at its own size,
 * and a frame has been drawn since, so the canvas shows it there.
 */
async function poppedIn(page: Page, panel: string): Promise<void> {
  await restingPoint(page, "__verdaneQg", `${panel}/frame`, "shown");
  await framesDrawn(page);
}

/** The mean brightness (0 to 255) of the canvas in a small square round a page point. */
async function brightnessAt(page: Page, x: number, y: number): Promise<number> {
  const [r, g, b] = await canvasColourAt(page, x, y, 6);
  return (r! + g! + b!) / 3;
}

describe("the quick-game page's videos", () => {
  it("a double claim by video over the task screen pays the double, and its dimmer dims the task list", async () => {
    const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
    const said = watchPage(page);
    const hook = gameHook(page, "__verdaneQg");
    try {
      const player = seedServerPlayer(session, {
        openId: "e2e-qg-videos",
        // Bare land: a board that earns nothing opens no offline pop-up over the main screen.
        record: { coin: 200, tasks: "3:30:1,", tiles: BARE_LAND },
      });
      standinOf(session).setLoginOpenId(QG_TOKEN, player.openId);
      await openGamePage(page, `${session.baseUrl}/?host=quickgame`, "__verdaneQg");
      expect(await hook.open()).toEqual(["main"]);
      await hook.click("main/taskBtn");
      await hook.waitOpen("taskView");
      await poppedIn(page, "taskView");
      // A point of the task list that the reward pop-up's frame leaves uncovered.
      const list = (await hook.rect("taskView/taskList"))!;
      const frame = (x: HookRect) => x.page;
      const probe = { x: frame(list).x + frame(list).width * 0.15, y: frame(list).y + 30 };
      const bright = await brightnessAt(page, probe.x, probe.y);
      const before = await hook.model();

      await hook.click("taskView/task3/doActionBtn");
      await hook.waitOpen("getCurRewardPop");
      await poppedIn(page, "getCurRewardPop");
      const pop = (await hook.rect("getCurRewardPop/frame"))!;
      expect(probe.y < pop.page.y || probe.x < pop.page.x).toBe(true);
      await keepScreenshot(page, "hostAdverts-quickgame-reward-over-tasks");

      // Half a dimmer over what shows: clearly darker than the open task list was.
      expect(await brightnessAt(page, probe.x, probe.y)).toBeLessThan(bright * 0.7);
      const single = amountOf(await hook.text("getCurRewardPop/num_Lab"));
      expect(single).toBe(TASK3_COINS);

      await hook.click("getCurRewardPop/midSureBtn");
      // The fake host plays the video and ends it, watched; the pop-up then shows the double.
      await page.waitForFunction(
        (was) => (globalThis as any).__verdaneQg.text("getCurRewardPop/num_Lab") !== was,
        `x${TASK3_COINS}`,
        { timeout: 10000 },
      );
      expect(amountOf(await hook.text("getCurRewardPop/num_Lab"))).toBe(2 * TASK3_COINS);
      await keepScreenshot(page, "hostAdverts-quickgame-double-earned");
      await hook.click("getCurRewardPop/midSureBtn");
      await hook.waitClosed("getCurRewardPop");
      const after = await hook.model();
      expect(after.coin - before.coin).toBe(2 * TASK3_COINS);
      expect(after.tasks.find((t) => t.id === 3)?.status).toBe(2);
      expect(await hook.open()).toContain("taskView");
      await hook.click("taskView/closeBtn");
      await hook.waitClosed("taskView");

      // The coin "+" plays a video too, and pays once it has ended.
      const coins = (await hook.model()).coin;
      await hook.click("main/addScoreBtn");
      await page.waitForFunction((c) => (globalThis as any).__verdaneQg.model().coin === c + 20, coins, {
        timeout: 10000,
      });
      expect(await canvasColours(page)).toBeGreaterThan(20);
      expect(await placeholdersDrawn(page, "__verdaneQg")).toEqual([]);
      expect(said).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe("the Android page of the main build", () => {
  it("answers a video tap with the toast 敬请期待！ and pays nothing", async () => {
    const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
    const said = watchPage(page);
    const hook = gameHook(page, "__verdane");
    try {
      await openGamePage(page, `${session.baseUrl}/?host=android`, "__verdane");
      const coins = (await hook.model()).coin;
      expect(await hook.toast()).toBeNull();
      const toasts = await watchToasts(page, "__verdane");
      await hook.click("main/addScoreBtn");
      await toastNoted(page, "敬请期待！", 5000);
      await keepScreenshot(page, "hostAdverts-android-video-toast");
      // The toast goes by itself.
      await page.waitForFunction(() => (globalThis as any).__verdane.toast() === null, null, {
        timeout: 10000,
      });
      expect(await hook.toast()).toBeNull();
      expect(await toasts()).toEqual(["敬请期待！"]);
      expect((await hook.model()).coin).toBe(coins);
      expect(said).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
