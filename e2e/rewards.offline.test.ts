import { describe, expect, it } from "vitest";
import { EARNING_RATE } from "./support/players";
import {
  AWAY_SEC,
  expectScreenShows,
  hook,
  killAndStartAgain,
  LONG_MS,
  looksDrawn,
  PAST_AUTOSAVE_MS,
  page,
  problems,
  startPlayer,
  takeSecondsAway,
  takeSingle,
  useRewardSession,
} from "./support/rewardRig";
import { amountOf, tap, waitOpen } from "./support/wxPage";

// The offline earnings pop-up, killed with it open and while its double's video plays.
// How the kill and restart are played: `e2e/support/rewardRig.ts`.

useRewardSession();

describe("a reward waiting on screen when the game is killed: offline earnings", () => {
  it.each([
    ["with the offline pop-up open", "open"],
    ["while the double's video plays", "video"],
  ] as const)(
    "offline earnings: killed %s, paid once at the next start",
    { timeout: LONG_MS },
    async (_name, moment) => {
      await startPlayer({ awaySec: AWAY_SEC });
      await waitOpen(page(), "offlineAward");
      const before = await hook().model();
      const offered = amountOf(await hook().text("offlineAward/blue"));
      expect(offered).toBeGreaterThan(EARNING_RATE * AWAY_SEC * 0.99);
      if (moment === "video") {
        // The double's button plays a video where the host offers one; killed while it plays.
        await page().evaluate(() => {
          (globalThis as unknown as { wx: { autoCloseVideoMs: number } }).wx.autoCloseVideoMs = 60_000;
        });
        await tap(page(), "offlineAward/midSureBtn");
        await page().waitForFunction(() =>
          (globalThis as unknown as { wx: { videos: { playing: boolean }[] } }).wx.videos.some(
            (v) => v.playing,
          ),
        );
      } else {
        // Long enough for the autosave: the absence is saved as counted.
        await page().waitForTimeout(PAST_AUTOSAVE_MS);
      }
      await killAndStartAgain();
      await waitOpen(page(), "offlineAward");
      await looksDrawn(`offline-${moment}-offered-again`);
      // The three hours again (and the few seconds since the kill's last save), not only those seconds.
      const again = amountOf(await hook().text("offlineAward/blue"));
      expect(again).toBeGreaterThanOrEqual(offered);
      expect(again).toBeLessThan(offered + EARNING_RATE * 120);
      const start = await hook().model();
      await takeSingle("offlineAward");
      const paid = await hook().model();
      for (const k of ["bluediamond", "pinkdiamond"] as const) {
        expect(paid[k] - before[k]).toBeGreaterThanOrEqual(offered);
        // Paid once: the board's output since then is below a second payment by far.
        expect(paid[k] - start[k]).toBeLessThan(offered + EARNING_RATE * 150);
      }
      await expectScreenShows(paid);
      // A start after the payment offers the seconds since the last save at most.
      await killAndStartAgain();
      await takeSecondsAway();
      const later = await hook().model();
      expect(later.bluediamond).toBeGreaterThanOrEqual(paid.bluediamond);
      expect(later.bluediamond).toBeLessThan(paid.bluediamond + EARNING_RATE * 300);
    },
  );

  it("logged no error or warning on any page", () => {
    expect(problems).toEqual([]);
  });
});
