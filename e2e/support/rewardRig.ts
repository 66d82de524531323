import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { MonenyType } from "../../src/define/MonenyType";
import type { GameHook } from "../../src/GameStart";
import type { HookModel } from "../../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  watchPage,
} from "./browser";
import {
  EARNING_RATE,
  offlineRates,
  type ReturningPlayer,
  seedServerPlayer,
  seedWxDevice,
  standinOf,
} from "./players";
import { killSaved } from "./restart";
import { modelAndSaved, nextSave, owedAmounts, recordOf, type Saved } from "./saves";
import {
  amountOf,
  amountStep,
  hookOf,
  modelWithTexts,
  openWxPageWithLogin,
  tap,
  waitClosed,
  waitOpen,
} from "./wxPage";

// The rig of the reward restart tests (the rewards.*.test.ts files, which run side by side).
// A reward shown as the player's is theirs, whenever the game is ended: for each claim, the game is
// killed (its storage carried into a fresh browser, no hide notice, nothing sent) at the moment the
// reward waits on screen, started again, and the reward must be paid exactly once, read from the
// balance on screen and from the model. Everything is done with real pointer taps on the WeChat-style
// host (and on the plain page for its own leaving); the read-only hooks only say where controls stand
// and what the model holds.

declare global {
  interface Window {
    __verdane?: GameHook;
  }
}

export const VIEWPORT = { width: 390, height: 844 };
export const AWAY_SEC = 3 * 3600;
/** Sign-in day 3 of the table. */
export const DAY3_COINS = 1000;
/** Task 3 (30 merges today) pays this. */
export const TASK3_COINS = 800;
/** The lizard (item 13, level 7 of the living chain) pays this at its discovery. */
export const LIZARD_COINS = 1080;
/** A sale pays this many diamonds of the item's colour. */
export const SALE_DIAMONDS = 100;
/** A case with three starts and an autosave to wait for. */
export const LONG_MS = 150_000;

export let session: BrowserSession;
export let problems: string[];
let players = 0;
/** When the case's player was put on the phone and the server: nothing of theirs was saved before. */
let playerSince = 0;

export const page = (): Page => session.page;
export const hook = () => hookOf(page());

/** One session for the calling test file: its own dev server, browser and stand-in players. */
export function useRewardSession(): void {
  beforeAll(async () => {
    session = await openSession(VIEWPORT);
    problems = [];
  });

  afterAll(async () => {
    await session?.close();
  });
}

/** Each case its own player on a phone of its own: a fresh browser context with nothing stored. */
export async function newPhone(): Promise<void> {
  const old = session.page;
  const context = await session.browser.newContext({ viewport: VIEWPORT });
  session.page = await context.newPage();
  await old.context().close();
  watch();
}

export function watch(): void {
  const lines = watchPage(page());
  // One list for every page of the file: what a killed page said before its end counts too.
  const push = lines.push.bind(lines);
  lines.push = (...items: string[]) => {
    problems.push(...items);
    return push(...items);
  };
}

/** A returning player (same record on the phone and on the game server), logged in as on the host. */
export async function startPlayer(options: ReturningPlayer): Promise<void> {
  await newPhone();
  playerSince = Date.now();
  const player = seedServerPlayer(session, { ...options, openId: `rewards-${++players}` });
  await seedWxDevice(page(), { save: player.record, openId: player.openId, userId: player.userid });
  await openWxPageWithLogin(page(), session.baseUrl, standinOf(session));
}

/**
 * The system ends the game now; the player opens it again (the same address, its seed with it) and logs
 * in as before. Answers what the phone held at the kill, all that the start found of this phone: a
 * start is held against that, never against a reading of the model before the kill, which goes on
 * earning after its last save.
 */
export async function killAndStartAgain(): Promise<Saved> {
  const saved = await killSaved(session, "__verdaneWx");
  watch();
  await openWxPageWithLogin(page(), session.baseUrl, standinOf(session));
  return saved;
}

/** Waits for the game's next save (the autosave, 8 s at most after the last one) on the page. */
export const pastAnAutosave = (): Promise<Saved> => nextSave(page(), "__verdaneWx");

/** The model after a payment, and the save the payment wrote, read at one moment. */
export const paidAndSaved = () => modelAndSaved(page(), "__verdaneWx");

/** Coins owed in the saved list of rewards claimed and not paid. */
export const owedCoins = (saved: Saved): number[] => owedAmounts(saved, MonenyType.COIN);

export interface Balances {
  coin: number;
  blue: number;
  pink: number;
}

export const balances = (m: HookModel): Balances => ({
  coin: m.coin,
  blue: m.bluediamond,
  pink: m.pinkdiamond,
});

/**
 * The screen agrees with the model: what it shows is the model's balance cut to its first digits (the
 * diamonds, which the board keeps adding to, as of the last few frames).
 */
export async function expectScreenShows(m: HookModel): Promise<void> {
  const keys = ["coin", "blue", "pink"] as const;
  const { model, texts } = await modelWithTexts(page(), [
    "main/coinLab",
    "main/bluediamondLab",
    "main/pinkdiamondLab",
  ]);
  for (const [i, k] of keys.entries()) {
    const shown = { amount: amountOf(texts[i]!), step: amountStep(texts[i]!) };
    const now = balances(model)[k];
    const lag = k === "coin" ? 0 : EARNING_RATE * 3;
    expect(shown.amount).toBeLessThanOrEqual(now);
    expect(shown.amount + shown.step).toBeGreaterThan(balances(m)[k] - lag);
  }
}

export async function looksDrawn(name: string): Promise<void> {
  await page().waitForTimeout(600);
  expect(await canvasColours(page())).toBeGreaterThan(20);
  expect(await hook().placeholders()).toEqual([]);
  await keepScreenshot(page(), `rewards-${name}`);
}

/** Takes the single amount the way the pop-up offers it: give-up, close, or its only button. */
export async function takeSingle(panel: string): Promise<void> {
  for (const way of ["giveUpBtn", "closeBtn", "midSureBtn"]) {
    if ((await hook().rect(`${panel}/${way}`))?.touchable) {
      await tap(page(), `${panel}/${way}`);
      await waitClosed(page(), panel);
      return;
    }
  }
  throw new Error(`${panel} offers no way to take its reward`);
}

/**
 * Once the login's record is in, the earning board's few seconds away since the last save are offered
 * (nothing more: no earlier absence comes back); taken, so they stand in no other pop-up's way. For a
 * player who was not away when the case put them in place (all but the absence the offline cases
 * start with, which they take themselves).
 */
export async function takeSecondsAway(): Promise<void> {
  // Called after a login, which ends once its record is read: the record's pop-ups are up by now.
  if (!(await hook().open()).includes("offlineAward")) return;
  const { model, texts } = await modelWithTexts(page(), ["offlineAward/blue"]);
  // However long the starts of the case took, the time away lies within it; the board is the one it
  // was counted for (and what the box meter may have dropped since).
  const awaySec = (Date.now() - playerSince) / 1000;
  expect(amountOf(texts[0]!)).toBeLessThanOrEqual(offlineRates(model).blue * awaySec);
  await takeSingle("offlineAward");
}

/**
 * No pop-up offers anything after the start settles: nothing is owed any more. A start offers what is
 * owed in the step that puts its save (or else the login's record) in play, and the login is over
 * once its record is read: by the frames after that, anything owed would be up.
 */
export async function expectNothingOffered(): Promise<void> {
  await takeSecondsAway();
  await framesDrawn(page());
  expect(await hook().open()).not.toContain("getCurRewardPop");
}

export async function fingerOn(col: number, row: number): Promise<{ x: number; y: number }> {
  const p = await page().evaluate(([c, r]) => window.__verdaneWx!.fingerOn!(c!, r!), [col, row]);
  if (!p) throw new Error(`no square ${col},${row}`);
  return p;
}

export async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page().mouse.move(from.x, from.y);
  await page().mouse.down();
  await page().mouse.move(to.x, to.y, { steps: 8 });
  await page().mouse.up();
  // The drop is handled as the finger lifts; its animations play a few frames.
  await framesDrawn(page(), 3);
}

/**
 * A coin reward waiting in the currency pop-up: killed there, started again, paid once. The kill must
 * leave the claim on the phone with its coins owed and unpaid; the payment saves the coins and settles
 * what was owed in one save; a further kill finds that save and pays nothing more.
 */
export async function expectCoinsPaidOnceAfterKill(
  before: HookModel,
  coins: number,
  name: string,
  /** What comes before the currency pop-up at the next start. */
  first?: () => Promise<void>,
): Promise<void> {
  const atKill = await killAndStartAgain();
  expect(recordOf(atKill).coin).toBe(before.coin);
  expect(owedCoins(atKill)).toEqual([coins]);
  await first?.();
  await waitOpen(page(), "getCurRewardPop");
  await takeSecondsAway();
  await looksDrawn(`${name}-offered-again`);
  expect(amountOf(await hook().text("getCurRewardPop/num_Lab"))).toBe(coins);
  await takeSingle("getCurRewardPop");
  const { model: paid, saved: payment } = await paidAndSaved();
  expect(paid.coin - recordOf(atKill).coin).toBe(coins);
  expect(recordOf(payment).coin).toBe(paid.coin);
  expect(owedCoins(payment)).toEqual([]);
  await expectScreenShows(paid);
  // And never again: a further kill and start offers nothing and pays nothing.
  const afterPayment = await killAndStartAgain();
  expect(recordOf(afterPayment).coin).toBe(paid.coin);
  await expectNothingOffered();
  expect((await hook().model()).coin).toBe(recordOf(afterPayment).coin);
  await looksDrawn(`${name}-paid`);
}
