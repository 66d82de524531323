import { describe, expect, it } from "vitest";
import { boardMakesAtMost, EARNING_RATE, offlineRates } from "./support/players";
import {
  AWAY_SEC,
  expectScreenShows,
  hook,
  killAndStartAgain,
  LONG_MS,
  looksDrawn,
  page,
  paidAndSaved,
  pastAnAutosave,
  problems,
  startPlayer,
  takeSecondsAway,
  takeSingle,
  useRewardSession,
} from "./support/rewardRig";
import { owedOffline, recordOf } from "./support/saves";
import { amountOf, amountStep, tap, waitOpen } from "./support/wxPage";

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
      const offeredText = await hook().text("offlineAward/blue");
      const offered = amountOf(offeredText);
      expect(offered).toBeGreaterThan(EARNING_RATE * AWAY_SEC * 0.99);
      if (moment === "video") {
        // The double's button plays a video where the host offers one; killed while it plays, which it
        // does until then: the host ends none by itself.
        await page().evaluate(() => {
          (globalThis as unknown as { wx: { autoCloseVideoMs: number | null } }).wx.autoCloseVideoMs = null;
        });
        await tap(page(), "offlineAward/midSureBtn");
        await page().waitForFunction(() =>
          (globalThis as unknown as { wx: { videos: { playing: boolean }[] } }).wx.videos.some(
            (v) => v.playing,
          ),
        );
      } else {
        // Past an autosave: the absence is saved as counted, and still owed.
        await pastAnAutosave();
      }
      const atKill = await killAndStartAgain();
      // The kill left the absence owed and unpaid: the save holds only what the board made in play.
      expect(owedOffline(atKill)?.blue).toBeGreaterThanOrEqual(offered);
      expect(recordOf(atKill).bluediamond).toBeLessThan(offered);
      await waitOpen(page(), "offlineAward");
      await looksDrawn(`offline-${moment}-offered-again`);
      const again = amountOf(await hook().text("offlineAward/blue"));
      const startedAt = Date.now();
      const { model: start, saved: offer } = await paidAndSaved();
      // The three hours again (and the few seconds since the kill's last save, which the start counts
      // from, of the board it saved), not only those seconds; the texts cut their last digits.
      const sinceKillSave = (Date.now() - recordOf(atKill).offlineTime) / 1000;
      expect(again).toBeGreaterThanOrEqual(offered);
      expect(again).toBeLessThan(
        offered + amountStep(offeredText) + offlineRates(start).blue * sinceKillSave,
      );
      const owed = owedOffline(offer)!;
      await takeSingle("offlineAward");
      const { model: paid, saved: payment } = await paidAndSaved();
      const made = boardMakesAtMost([start, paid], Date.now() - startedAt);
      expect(owedOffline(payment)).toBeNull();
      for (const [k, colour] of [
        ["bluediamond", "blue"],
        ["pinkdiamond", "pink"],
      ] as const) {
        // The start restored the balance the kill left, and the payment added what the pop-up offered.
        expect(paid[k] - recordOf(atKill)[k]).toBeGreaterThanOrEqual(owed[colour]);
        // Paid once: what came beyond the amount owed is what the board made meanwhile.
        expect(paid[k] - start[k] - owed[colour]).toBeGreaterThanOrEqual(0);
        expect(paid[k] - start[k] - owed[colour]).toBeLessThanOrEqual(made[colour]);
        // Paid and settled in one save.
        expect(recordOf(payment)[k]).toBeGreaterThanOrEqual(start[k] + owed[colour]);
      }
      expect(owed.blue).toBeGreaterThanOrEqual(again);
      await expectScreenShows(paid);
      // A start after the payment offers the seconds since the last save at most. The board earned on
      // after that save, and a kill loses what it earned since: the start is held against the save.
      const afterPayment = await killAndStartAgain();
      expect(owedOffline(afterPayment)).toBeNull();
      expect(recordOf(afterPayment).bluediamond).toBeGreaterThanOrEqual(recordOf(payment).bluediamond);
      await takeSecondsAway();
      const later = await hook().model();
      // Beyond the save: at most the seconds since it, offered as time away, and what the board made
      // in play meanwhile, however long the start took.
      const sinceSaveMs = Date.now() - recordOf(afterPayment).offlineTime;
      const away = (offlineRates(later).blue * sinceSaveMs) / 1000;
      const inPlay = boardMakesAtMost([later], sinceSaveMs).blue;
      expect(later.bluediamond).toBeGreaterThanOrEqual(recordOf(afterPayment).bluediamond);
      expect(later.bluediamond).toBeLessThanOrEqual(recordOf(afterPayment).bluediamond + away + inPlay);
    },
  );

  it("logged no error or warning on any page", () => {
    expect(problems).toEqual([]);
  });
});
