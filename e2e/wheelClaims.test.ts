import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Utils } from "../src/Utils";
import { type BrowserSession, framesDrawn, keepScreenshot, openSession, watchPage } from "./support/browser";
import { killSaved, type LastMoment, lastMoment } from "./support/restart";
import { owedEntries, recordOf, type Saved } from "./support/saves";
import {
  giveTickets,
  isSteps,
  looksDrawn,
  openWheel as openWheelOn,
  prizeOf,
  prizeShown,
  recordFrames,
  SPIN_PATH,
  seedFor,
  seedWheelPlayer,
  spinFaults,
  type WheelPlayer,
  wheelAndSaved,
  wheelSpins,
} from "./support/wheelPlayer";
import { hookOf, openWxPage, tap, waitClosed, waitOpen, waitTouchable } from "./support/wxPage";

// A player on the WeChat-style host spins the luck wheel with real taps and the game is ended by the
// system at the worst moments: while the face turns, and just after the prize is shown. Every page of
// the run is seeded alike, so each one's first spin draws the same diamond prize, known to the diamond.
// Each start after a kill is held against what the phone had saved: the prize is paid exactly once,
// and the server spent one ticket a spin. An impatient player tapping start again while the server's
// answer is late spends one ticket.

const SEED = seedFor(["diamond"]);
const [SPIN] = wheelSpins(SEED, 1) as [ReturnType<typeof wheelSpins>[0]];
const PRIZE = prizeOf(SPIN);
/** The pink diamonds' money kind, or the blue ones': what the prize is owed as. */
const PRIZE_TYPE = SPIN.kind === "pink" ? 1 : 2;

let session: BrowserSession;
let page: Page;
let player: WheelPlayer;
/** What each page of the run (the first and every restart) said that a player's page must not. */
const problems: string[][] = [];

const hook = () => hookOf(page);
const serverTickets = () => player.serverTickets();
const spends = () => player.control.requestsTo(SPIN_PATH).length;

/** The prize's colour and the other one of a balance record. */
const colours = (m: { bluediamond: number; pinkdiamond: number }) =>
  SPIN.kind === "pink" ? [m.pinkdiamond, m.bluediamond] : [m.bluediamond, m.pinkdiamond];

/**
 * `later` holds `earlier`, the prize `prizes` times (0 or 1), and besides only what the board made:
 * whole production steps in each colour. A prize paid twice, or not at all, is no whole number of
 * steps away.
 */
function expectHolds(
  later: { bluediamond: number; pinkdiamond: number },
  earlier: { bluediamond: number; pinkdiamond: number },
  prizes: number,
): void {
  const [won, other] = colours(later);
  const [wonBefore, otherBefore] = colours(earlier);
  const made = [won! - wonBefore! - prizes * PRIZE, other! - otherBefore!];
  expect(made.map(isSteps), `made ${made}`).toEqual([true, true]);
}

async function openGame(): Promise<void> {
  problems.push(watchPage(page));
  await openWxPage(page, session.baseUrl, SEED);
}

/** The main screen stands with nothing over it: any pop-up the start brings is up by then. */
async function mainScreenFree(): Promise<void> {
  await waitTouchable(page, "main/luckwheel_Btn");
  await page.waitForFunction(() => window.__verdaneWx!.rect!("main/luckwheel_Btn")?.reached === true);
}

const openWheel = () => openWheelOn(page);

/** The system ends the game (storage as it stands, no hide notice): what the phone kept, as the next start finds it. */
async function kill(): Promise<Saved> {
  const saved = await killSaved(session, "__verdaneWx");
  page = session.page;
  return saved;
}

/** The system ends the game at `moment`: the next start finds the phone as it stood then. */
async function killAt(moment: LastMoment): Promise<Saved> {
  const saved = await killSaved(session, "__verdaneWx", moment.stored);
  page = session.page;
  return saved;
}

/** The next start after a kill offers nothing: no reward owed, none on screen. */
async function expectNothingOffered(saved: Saved): Promise<void> {
  await openGame();
  await mainScreenFree();
  const now = await wheelAndSaved(page);
  expect([now.saved.owed, await hook().open()]).toEqual([[], ["main"]]);
  expectHolds(now.model, recordOf(saved), 0);
}

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  player = await seedWheelPlayer(session, page);
  await openGame();
  await giveTickets(page, player);
});

afterAll(async () => {
  await session?.close();
});

describe("a luck-wheel prize through a game ended by the system", () => {
  it("killed while the face turns: the next start offers the prize and pays it once, the third offers nothing", async () => {
    await openWheel();
    const before = await wheelAndSaved(page);
    const [tickets, sent] = [serverTickets(), spends()];
    await tap(page, "LuckWheel/start_btn");
    // The server's answer starts the face turning: the ticket is spent, the prize owed on the phone.
    await page.waitForFunction((n) => window.__verdaneWx!.model!().wheelTickets === n, tickets - 1);
    // The system ends the game as the face turns: the phone as it stands at this reading is all the
    // next start finds, however long the face had yet to turn.
    const turning = await lastMoment(session, "__verdaneWx", { shown: ["LuckWheel/showItem_Root"] });
    await keepScreenshot(page, "wheelClaims-turning");
    expect([spends() - sent, serverTickets(), turning.shown]).toEqual([1, tickets - 1, [false]]);
    expect(owedEntries(turning.saved)).toEqual([[PRIZE_TYPE, PRIZE, false]]);
    // Owed, not paid: the balance has only the board's earnings.
    expectHolds(turning.model, before.model, 0);
    const saved = await killAt(turning);
    expect(owedEntries(saved)).toEqual([[PRIZE_TYPE, PRIZE, false]]);

    await openGame();
    await waitOpen(page, "getCurRewardPop");
    const offered = await wheelAndSaved(page, ["getCurRewardPop/num_Lab"]);
    expect(offered.texts).toEqual([`x${Utils.getCoinStr(PRIZE, 4)}`]);
    expectHolds(offered.model, recordOf(saved), 0);
    await looksDrawn(page, "wheelClaims-offered-after-kill");
    await tap(page, "getCurRewardPop/midSureBtn");
    await waitClosed(page, "getCurRewardPop");
    const paid = await wheelAndSaved(page);
    // Paid and settled in one save: the phone holds the prize and owes nothing.
    expect(paid.saved.owed).toEqual([]);
    expectHolds(paid.model, recordOf(saved), 1);
    expectHolds(recordOf(paid.saved), recordOf(saved), 1);
    expect(serverTickets()).toBe(tickets - 1);
    await looksDrawn(page, "wheelClaims-paid-after-kill");

    const again = await kill();
    expect(again.owed).toEqual([]);
    expectHolds(recordOf(again), recordOf(saved), 1);
    await expectNothingOffered(again);
  });

  it("killed right after the prize is shown: the prize is in the saved balance once, and nothing is offered", async () => {
    await openWheel();
    const before = await wheelAndSaved(page);
    const tickets = serverTickets();
    await tap(page, "LuckWheel/start_btn");
    await prizeShown(page);
    const shown = await wheelAndSaved(page, ["LuckWheel/itemDesc_Lab"]);
    expect(shown.texts).toEqual([`x${Utils.getCoinStr(PRIZE, 4)}`]);
    // Paid as the face came to rest, in the same save that settled it.
    expect(shown.saved.owed).toEqual([]);
    expectHolds(recordOf(shown.saved), before.model, 1);
    const saved = await kill();
    expect(saved.owed).toEqual([]);
    expectHolds(recordOf(saved), before.model, 1);
    expect(serverTickets()).toBe(tickets - 1);
    await expectNothingOffered(saved);
    await looksDrawn(page, "wheelClaims-after-kill-after-prize");
  });
});

describe("an impatient player", () => {
  it("taps start three times while the answer is out, and twice as it turns: one spin, one ticket", async () => {
    await openWheel();
    const [tickets, sent] = [serverTickets(), spends()];
    // The answer is late: it comes only once the player has tapped again and again.
    player.control.hold(SPIN_PATH, 1);
    const r = (await hook().rect("LuckWheel/start_btn"))!;
    const click = () => page.mouse.click(r.page.centerX, r.page.centerY);
    const recording = await recordFrames(page);
    await click();
    await player.control.whenHeld(SPIN_PATH);
    // A player's quick taps, a quarter of a second apart, while the spend is still unanswered.
    for (let i = 0; i < 2; i++) {
      await page.waitForTimeout(250);
      await click();
    }
    await framesDrawn(page);
    expect([player.control.heldCount(SPIN_PATH), spends() - sent]).toEqual([1, 1]);
    player.control.release(SPIN_PATH);
    await page.waitForFunction((n) => window.__verdaneWx!.model!().wheelTickets === n, tickets - 1);
    for (let i = 0; i < 2; i++) await click();
    expect(spinFaults(await recording.frames(), SPIN.kind, PRIZE)).toEqual([]);
    await looksDrawn(page, "wheelClaims-impatient-prize");
    expect([spends() - sent, serverTickets()]).toEqual([1, tickets - 1]);
    const rest = await wheelAndSaved(page, ["LuckWheel/num_Lab", "LuckWheel/itemDesc_Lab"]);
    expect(rest.texts).toEqual([`x${tickets - 1}`, `x${Utils.getCoinStr(PRIZE, 4)}`]);
  });

  it("logged no error or warning on any page of the run and drew every picture", async () => {
    expect(await hook().placeholders()).toEqual([]);
    expect(problems.flat()).toEqual([]);
  });
});
