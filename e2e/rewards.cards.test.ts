import { describe, expect, it } from "vitest";
import { MonenyType } from "../src/define/MonenyType";
import type { HookModel } from "../src/uilogic/Main/TestHook";
import { boardMakesAtMost } from "./support/players";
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
  page,
  paidAndSaved,
  pastAnAutosave,
  problems,
  SALE_DIAMONDS,
  startPlayer,
  takeSecondsAway,
  takeSingle,
  useRewardSession,
  VIEWPORT,
} from "./support/rewardRig";
import { owedAmounts, recordOf, type Saved } from "./support/saves";
import { amountOf, tap, waitOpen } from "./support/wxPage";

// A new level's discovery card and a sale, each killed with its reward waiting on screen.
// How the kill and restart are played: `e2e/support/rewardRig.ts`.

useRewardSession();

/** The frog (item 11) of the earning board pays this many blue diamonds at once, each production cycle. */
const FROG = 11;
const FROG_LUMP = 225;

/** Blue diamonds owed in the saved list of rewards claimed and not paid. */
const owedBlue = (saved: Saved): number[] => owedAmounts(saved, MonenyType.BLUEDIAMON);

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
    await pastAnAutosave();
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
    const frogs = (m: HookModel) => m.tiles.filter((t) => t.itemId === FROG).length;
    expect(frogs(before)).toBe(2);
    // Dropped above the board, where no square is: the sale is offered.
    const from = await fingerOn(0, 0);
    await drag(from, { x: from.x, y: VIEWPORT.height * 0.2 });
    await waitOpen(page(), "sellItemView");
    await tap(page(), "sellItemView/sureBtn");
    await waitOpen(page(), "getCurRewardPop");
    await looksDrawn("sale-reward-open");
    await pastAnAutosave();
    const atKill = await killAndStartAgain();
    expect(owedBlue(atKill)).toEqual([SALE_DIAMONDS]);
    await waitOpen(page(), "getCurRewardPop");
    await takeSecondsAway();
    expect(amountOf(await hook().text("getCurRewardPop/num_Lab"))).toBe(SALE_DIAMONDS);
    const startedAt = Date.now();
    const start = await hook().model();
    expect(frogs(start)).toBe(1);
    await takeSingle("getCurRewardPop");
    const { model: paid, saved: payment } = await paidAndSaved();
    const tookMs = Date.now() - startedAt;
    // Living things sell for blue diamonds; the board keeps producing meanwhile: the frog left pays
    // its blue diamonds in whole lumps, however long the tap took on a busy machine, and an item the
    // box meter dropped meanwhile pays a little (far less than the sale), so a second payment of the
    // sale would stand out from what came beyond it.
    const beyond = paid.bluediamond - start.bluediamond - SALE_DIAMONDS;
    const notFrogs = [start, paid].map((m) => ({ tiles: m.tiles.filter((t) => t.itemId !== FROG) }));
    const others = boardMakesAtMost(notFrogs, tookMs).blue;
    expect(others).toBeLessThan(SALE_DIAMONDS);
    expect(beyond).toBeGreaterThanOrEqual(0);
    expect(beyond % FROG_LUMP).toBeLessThanOrEqual(others);
    expect(beyond).toBeLessThanOrEqual(boardMakesAtMost([start, paid], tookMs).blue);
    // Paid and settled in one save.
    expect(recordOf(payment).bluediamond).toBeGreaterThanOrEqual(start.bluediamond + SALE_DIAMONDS);
    expect(owedBlue(payment)).toEqual([]);
    await expectScreenShows(paid);
    await killAndStartAgain();
    await expectNothingOffered();
    await looksDrawn("sale-paid");
  });

  it("logged no error or warning on any page", () => {
    expect(problems).toEqual([]);
  });
});
