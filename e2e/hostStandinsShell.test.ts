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
import { gameHook, standin } from "./support/gamePage";
import { enterShellGame } from "./support/shellPage";

// The Android-shell build on the Android page as a person opens it: the shell's own video plays over
// the game until the person closes it, and the shell tells the game whether it may reward. Each
// browser profile is a device of its own. Real clicks only: the game's controls aimed through its
// read-only hook, the shell's screens by their elements.

let session: BrowserSession;

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 }, "android-shell", "person");
}, 120_000);

afterAll(async () => {
  await session?.close();
});

/** A fresh profile's page on the shell, entered through the privacy notice and the login screen. */
async function enterGame(settings: string): Promise<{ page: Page; said: string[] }> {
  const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
  const said = watchPage(page);
  await enterShellGame(page, `${session.baseUrl}/?host=android${settings}`);
  return { page, said };
}

describe("the Android shell's rewarded video for a person", () => {
  it.each([
    { how: "closed at its end", settings: "&video=2", paid: 20, pays: "its 20 coins" },
    { how: "closed before its end", settings: "&video=60", paid: 0, pays: "nothing" },
  ])("for the coin button, $how, pays $pays", async ({ how, settings, paid }) => {
    const { page, said } = await enterGame(settings);
    const game = gameHook(page, "__verdane");
    try {
      const before = (await game.model()).coin;
      await game.click("main/addScoreBtn");
      await standin(page, "video").waitFor({ state: "visible" });
      if (paid > 0) {
        await page.locator('[data-standin="video"][data-ended="true"]').waitFor();
        await keepScreenshot(page, "hostStandinsShell-video-ended");
      }
      // The request waits for the shell's answer while the video plays.
      const waiting = await page.evaluate(() =>
        (globalThis as any).nativeShell.bridge.replyCount("showAdVideo"),
      );
      expect([waiting, (await game.model()).coin]).toEqual([1, before]);
      await standin(page, "video-close").click();
      // The shell answers the game's request as the video closes; the game pays, or not, on that answer.
      await page.waitForFunction(
        () => (globalThis as any).nativeShell.bridge.replyCount("showAdVideo") === 0,
        null,
        {
          timeout: 10000,
        },
      );
      await page.waitForFunction((c) => (globalThis as any).__verdane.model().coin === c, before + paid, {
        timeout: 10000,
      });
      expect(await standin(page, "video").count()).toBe(0);
      expect(await canvasColours(page)).toBeGreaterThan(20);
      expect(await placeholdersDrawn(page, "__verdane")).toEqual([]);
      expect(said, how).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
