import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HookModel } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { EARNING_RATE } from "./support/players";
import { killPage } from "./support/restart";
import {
  boardMakes,
  diamonds,
  giveTickets,
  prizeShown as prizeShownOn,
  SPIN_PATH,
  seedWheelPlayer,
  TRIES,
  type WheelPlayer,
} from "./support/wheelPlayer";
import { amountOf, hookOf, modelWithTexts, openWxPage, tap, waitOpen } from "./support/wxPage";

// A player on the WeChat-style host spins the luck wheel with real taps and the game is ended by the
// system at the worst moments: while the face turns, and just after the prize is shown. After each
// restart the prize is in the balance exactly once and the server spent one ticket a spin. An
// impatient player tapping start again while the server's answer is late spends one ticket.

let session: BrowserSession;
let page: Page;
let player: WheelPlayer;
/** What each page of the run (the first and every restart) said that a player's page must not. */
const problems: string[][] = [];

const hook = () => hookOf(page);
const model = (): Promise<HookModel> => hook().model();
const serverTickets = () => player.serverTickets();

async function looksDrawn(name: string): Promise<void> {
  expect(await canvasColours(page)).toBeGreaterThan(20);
  expect(await hook().placeholders()).toEqual([]);
  await keepScreenshot(page, name);
}

async function openGame(): Promise<void> {
  problems.push(watchPage(page));
  await openWxPage(page, session.baseUrl);
  await page.waitForTimeout(600);
}

async function openWheel(): Promise<void> {
  await tap(page, "main/luckwheel_Btn");
  await waitOpen(page, "LuckWheel");
  await page.waitForFunction(() => window.__verdaneWx!.rect!("LuckWheel/start_btn")?.touchable === true);
  await page.waitForTimeout(300);
}

const prizeShown = () => prizeShownOn(page);

/** The system ends the game: storage as it stands now, no hide notice; then the game starts again. */
async function killAndOpenAgain(): Promise<void> {
  page = await killPage(session);
  await openGame();
}

/** The model, and the balance the main screen shows for both colours at the same moment. */
async function modelAndShownDiamonds(): Promise<{ after: HookModel; onScreen: number }> {
  const { model: after, texts } = await modelWithTexts(page, ["main/bluediamondLab", "main/pinkdiamondLab"]);
  return { after, onScreen: amountOf(texts[0]!) + amountOf(texts[1]!) };
}

/**
 * After the restart: the balance holds the prize (at least `prize`) once, not twice, besides what the
 * board made since `startedAt`; the main screen shows that balance; the spin spent one ticket of the
 * `tickets` the server held before it and the restarted game spent none.
 */
async function expectPaidOnce(before: HookModel, prize: number, startedAt: number, tickets: number) {
  const { after, onScreen } = await modelAndShownDiamonds();
  const gained = diamonds(after) - diamonds(before);
  expect(gained).toBeGreaterThanOrEqual(prize);
  // A prize text keeps three or four digits ("x17.38k", "x222k"), so it says up to 1 % less.
  expect(gained).toBeLessThan(prize * 1.01 + boardMakes(Date.now() - startedAt));
  // The labels cut the amounts the same way.
  expect(onScreen).toBeLessThanOrEqual(diamonds(after) + 1);
  expect(onScreen).toBeGreaterThan(diamonds(after) * 0.99);
  expect(serverTickets()).toBe(tickets - 1);
  expect(after.wheelTickets).toBe(serverTickets());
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
  it("killed while the face turns: after the restart the prize is in the balance once, one ticket spent", async () => {
    let paid: { before: HookModel; mid: HookModel; startedAt: number; tickets: number } | null = null;
    for (let i = 0; i < TRIES && !paid; i++) {
      await openWheel();
      const before = await model();
      const tickets = serverTickets();
      const spends = player.control.requestsTo(SPIN_PATH).length;
      const startedAt = Date.now();
      await tap(page, "LuckWheel/start_btn");
      // The server's answer starts the face turning: the ticket is spent, a diamond prize paid.
      await page.waitForFunction((n) => window.__verdaneWx!.model!().wheelTickets === n, tickets - 1, {
        timeout: 20000,
      });
      const mid = await model();
      await keepScreenshot(page, `wheelClaims-turning-${i + 1}`);
      expect(player.control.requestsTo(SPIN_PATH).length).toBe(spends + 1);
      expect(serverTickets()).toBe(tickets - 1);
      // The face is still turning; a diamond prize is the player's already.
      expect(
        await hook()
          .rect("LuckWheel/showItem_Root")
          .then((r) => r?.visible),
      ).toBe(false);
      if (diamonds(mid) - diamonds(before) > boardMakes(Date.now() - startedAt))
        paid = { before, mid, startedAt, tickets };
      await killAndOpenAgain();
    }
    expect(paid, `no diamond prize was paid before the kill in ${TRIES} spins`).not.toBeNull();
    const { before, mid, startedAt, tickets } = paid!;
    // Not lost with the kill: all that was paid before it, and no more than the board made since.
    await expectPaidOnce(before, diamonds(mid) - diamonds(before) - boardMakes(0), startedAt, tickets);
    await looksDrawn("wheelClaims-after-kill-in-spin");
  });

  it("killed right after the prize is shown: after the restart the shown prize is in the balance once", async () => {
    let paid: { before: HookModel; shown: number; startedAt: number; tickets: number } | null = null;
    await openWheel();
    for (let i = 0; i < TRIES && !paid; i++) {
      const before = await model();
      const tickets = serverTickets();
      const startedAt = Date.now();
      await tap(page, "LuckWheel/start_btn");
      await prizeShown();
      const desc = (await hook().text("LuckWheel/itemDesc_Lab")) ?? "";
      if (desc.startsWith("下次")) {
        // A multiplier for the next prize pays nothing now; given up, and the wheel spun again.
        await tap(page, "LuckWheel/rewardClose_lab");
        continue;
      }
      paid = { before, shown: amountOf(desc), startedAt, tickets };
      await killAndOpenAgain();
    }
    expect(paid, `no diamond prize was shown in ${TRIES} spins`).not.toBeNull();
    const { before, shown, startedAt, tickets } = paid!;
    expect(shown).toBeGreaterThanOrEqual(0.9 * 300 * EARNING_RATE * 0.999);
    // The shown text cuts digits, so the prize paid is at least what it says.
    await expectPaidOnce(before, shown, startedAt, tickets);
    await looksDrawn("wheelClaims-after-kill-after-prize");
  });
});

describe("an impatient player", () => {
  it("taps start at 0, 250 and 500 ms with the answer 900 ms late: one spin request, one ticket", async () => {
    await openWheel();
    const before = await model();
    const tickets = serverTickets();
    const spends = player.control.requestsTo(SPIN_PATH).length;
    player.control.delay(SPIN_PATH, 900, 1);
    const r = (await hook().rect("LuckWheel/start_btn"))!;
    const startedAt = Date.now();
    for (const at of [0, 250, 500]) {
      await page.waitForTimeout(Math.max(0, startedAt + at - Date.now()));
      await page.mouse.click(r.page.centerX, r.page.centerY);
    }
    await prizeShown();
    // Taps while the face turns spend nothing either.
    await page.mouse.click(r.page.centerX, r.page.centerY);
    await page.waitForTimeout(1500);
    await looksDrawn("wheelClaims-impatient-prize");
    expect(player.control.requestsTo(SPIN_PATH).length).toBe(spends + 1);
    expect(serverTickets()).toBe(tickets - 1);
    const after = await model();
    expect(after.wheelTickets).toBe(tickets - 1);
    expect(await hook().text("LuckWheel/num_Lab")).toBe(`x${tickets - 1}`);
    // One prize at most: a diamond prize of one spin, or nothing for a multiplier.
    const desc = (await hook().text("LuckWheel/itemDesc_Lab")) ?? "";
    const shown = desc.startsWith("下次") ? 0 : amountOf(desc);
    const gained = diamonds(after) - diamonds(before);
    expect(gained).toBeGreaterThanOrEqual(shown);
    expect(gained).toBeLessThan(shown * 1.01 + boardMakes(Date.now() - startedAt));
  });

  it("logged no error or warning on any page of the run and drew every picture", async () => {
    expect(await hook().placeholders()).toEqual([]);
    expect(problems.flat()).toEqual([]);
  });
});
