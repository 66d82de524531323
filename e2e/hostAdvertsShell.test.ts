import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  placeholdersDrawn,
  watchPage,
} from "./support/browser";
import { gameHook, watchToasts } from "./support/gamePage";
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
    // The balance at each answer the shell gives the game's video request, noted as it answers.
    await page.evaluate(() => {
      const w = globalThis as any;
      const bridge = w.nativeShell.bridge;
      const answer = bridge.answer.bind(bridge);
      w.__coinsAtVideoAnswer = [];
      bridge.answer = (name: string, value?: unknown) => {
        if (name === "showAdVideo") w.__coinsAtVideoAnswer.push(w.__verdane.model().coin);
        return answer(name, value);
      };
    });
    const toasts = await watchToasts(page, "__verdane");
    await game.click("main/addScoreBtn");
    await page.waitForFunction((c) => (globalThis as any).__verdane.model().coin === c + 20, coins, {
      timeout: 10000,
    });
    // The shell plays its video first: nothing was paid before its one answer.
    expect(await page.evaluate(() => (globalThis as any).__coinsAtVideoAnswer)).toEqual([coins]);
    // Paid without a toast, up to the frame after the payment.
    await framesDrawn(page);
    expect(await toasts()).toEqual([]);
    await keepScreenshot(page, "hostAdvertsShell-coin-video-paid");
    expect(await canvasColours(page)).toBeGreaterThan(20);
    expect(await placeholdersDrawn(page, "__verdane")).toEqual([]);
    expect(problems).toEqual([]);
  });
});
