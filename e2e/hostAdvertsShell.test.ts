import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  placeholdersDrawn,
  watchPage,
} from "./support/browser";
import { gameHook } from "./support/gamePage";
import { enterShellGame } from "./support/shellPage";

// The Android-shell build on the Android page: the player agrees, enters, and a video tap is answered
// by the page's shell once its video has played, and paid. Real mouse clicks only.

let session: BrowserSession;
let page: Page;
let problems: string[];

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 }, "android-shell");
  page = session.page;
  problems = watchPage(page);
}, 120_000);

afterAll(async () => {
  await session?.close();
});

describe("the Android-shell build's page", () => {
  it("pays the coin video once the shell says the video may reward", async () => {
    const game = gameHook(page, "__verdane");
    await enterShellGame(page, `${session.baseUrl}/?host=android`);

    const coins = (await game.model()).coin;
    await game.click("main/addScoreBtn");
    // The shell plays its video first: nothing is paid at once.
    await page.waitForTimeout(500);
    expect((await game.model()).coin).toBe(coins);
    await page.waitForFunction((c) => (globalThis as any).__verdane.model().coin === c + 20, coins, {
      timeout: 10000,
    });
    expect(await game.toast()).toBeNull();
    await keepScreenshot(page, "hostAdvertsShell-coin-video-paid");
    expect(await canvasColours(page)).toBeGreaterThan(20);
    expect(await placeholdersDrawn(page, "__verdane")).toEqual([]);
    expect(problems).toEqual([]);
  });
});
