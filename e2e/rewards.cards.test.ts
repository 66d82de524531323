import { describe, expect, it } from "vitest";
import type { HookModel } from "../src/uilogic/Main/TestHook";
import {
  drag,
  expectCoinsPaidOnceAfterKill,
  expectNothingOffered,
  expectScreenShows,
  fingerOn,
  hook,
  killAndStartAgain,
  LIZARD_COINS,
  LONG_MS,
  looksDrawn,
  PAST_AUTOSAVE_MS,
  page,
  problems,
  SALE_DIAMONDS,
  startPlayer,
  takeSecondsAway,
  takeSingle,
  useRewardSession,
  VIEWPORT,
} from "./support/rewardRig";
import { amountOf, tap, waitOpen } from "./support/wxPage";

// A new level's discovery card and a sale, each killed with its reward waiting on screen.
// How the kill and restart are played: `e2e/support/rewardRig.ts`.

useRewardSession();

/** A frog of the earning board pays this many blue diamonds at once, every so many milliseconds. */
const FROG_LUMP = 225;
const FROG_LUMP_MS = 3500;

describe("a reward waiting on screen when the game is killed: a discovery card and a sale", () => {
  it("a discovery: the new level's card open past an autosave, killed there, its coins paid once", {
    timeout: LONG_MS,
  }, async () => {
    // Two frogs (level 6) with the living chain at level 6: joined, they make its first lizard.
    await startPlayer({ record: { coin: 200, blueLevel: 6 } });
    await takeSecondsAway();
    const before = await hook().model();
    expect(before.blueLevel).toBe(6);
    await drag(await fingerOn(0, 0), await fingerOn(1, 0));
    await waitOpen(page(), "combineResult");
    expect((await hook().model()).blueLevel).toBe(7);
    await looksDrawn("discovery-card-open");
    await page().waitForTimeout(PAST_AUTOSAVE_MS);
    // The card comes back as it was, and hands its coins to the currency pop-up as it does.
    await expectCoinsPaidOnceAfterKill(before, LIZARD_COINS, "discovery", async () => {
      await waitOpen(page(), "combineResult");
      await takeSecondsAway();
      expect(await hook().text("combineResult/nameLab")).toBe("蜥蜴");
      await looksDrawn("discovery-card-again");
      await tap(page(), "combineResult/midSureBtn");
    });
    const after = await hook().model();
    expect(after.blueLevel).toBe(7);
    expect(after.tiles.filter((t) => t.itemId === 13)).toHaveLength(1);
  });

  it("a sale: the item gone and its diamonds in the pop-up past an autosave, killed there, paid once", {
    timeout: LONG_MS,
  }, async () => {
    await startPlayer({ record: { coin: 200 } });
    await takeSecondsAway();
    const before = await hook().model();
    const frogs = (m: HookModel) => m.tiles.filter((t) => t.itemId === 11).length;
    expect(frogs(before)).toBe(2);
    // Dropped above the board, where no square is: the sale is offered.
    const from = await fingerOn(0, 0);
    await drag(from, { x: from.x, y: VIEWPORT.height * 0.2 });
    await waitOpen(page(), "sellItemView");
    await tap(page(), "sellItemView/sureBtn");
    await waitOpen(page(), "getCurRewardPop");
    await looksDrawn("sale-reward-open");
    await page().waitForTimeout(PAST_AUTOSAVE_MS);
    await killAndStartAgain();
    await waitOpen(page(), "getCurRewardPop");
    await takeSecondsAway();
    expect(amountOf(await hook().text("getCurRewardPop/num_Lab"))).toBe(SALE_DIAMONDS);
    const startedAt = Date.now();
    const start = await hook().model();
    expect(frogs(start)).toBe(1);
    await takeSingle("getCurRewardPop");
    const paid = await hook().model();
    // Living things sell for blue diamonds; the board keeps producing meanwhile: the frog left pays
    // its blue diamonds in whole lumps, however long the tap took on a busy machine, so what came
    // beyond the sale is whole lumps, and a second payment of the sale would stand out.
    const beyond = paid.bluediamond - start.bluediamond - SALE_DIAMONDS;
    expect(beyond).toBeGreaterThanOrEqual(0);
    expect(beyond % FROG_LUMP).toBe(0);
    expect(beyond).toBeLessThanOrEqual(FROG_LUMP * (Math.floor((Date.now() - startedAt) / FROG_LUMP_MS) + 1));
    await expectScreenShows(paid);
    await killAndStartAgain();
    await expectNothingOffered();
    await looksDrawn("sale-paid");
  });

  it("logged no error or warning on any page", () => {
    expect(problems).toEqual([]);
  });
});
