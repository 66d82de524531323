import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameHook } from "../src/GameStart";
import type { HookModel } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import {
  EARNING_RATE,
  playerRecord,
  type ReturningPlayer,
  seedServerPlayer,
  seedWxDevice,
  standinOf,
} from "./support/players";
import { killPage } from "./support/restart";
import { amountOf, hookOf, openWxPageWithLogin, tap, waitClosed, waitOpen } from "./support/wxPage";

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

const VIEWPORT = { width: 390, height: 844 };
const AWAY_SEC = 3 * 3600;
/** Sign-in day 3 of the table. */
const DAY3_COINS = 1000;
/** Task 3 (30 merges today) pays this. */
const TASK3_COINS = 800;
/** The lizard (item 13, level 7 of the living chain) pays this at its discovery. */
const LIZARD_COINS = 1080;
/** A sale pays this many diamonds of the item's colour. */
const SALE_DIAMONDS = 100;
/** A local autosave comes after 8 s of play. */
const PAST_AUTOSAVE_MS = 9500;
/** A case with three starts and an autosave to wait for. */
const LONG_MS = 150_000;

let session: BrowserSession;
let problems: string[];
let players = 0;

const page = (): Page => session.page;
const hook = () => hookOf(page());

beforeAll(async () => {
  session = await openSession(VIEWPORT);
  problems = [];
});

afterAll(async () => {
  await session?.close();
});

/** Each case its own player on a phone of its own: a fresh browser context with nothing stored. */
async function newPhone(): Promise<void> {
  const old = session.page;
  const context = await session.browser.newContext({ viewport: VIEWPORT });
  session.page = await context.newPage();
  await old.context().close();
  watch();
}

function watch(): void {
  const lines = watchPage(page());
  // One list for every page of the file: what a killed page said before its end counts too.
  const push = lines.push.bind(lines);
  lines.push = (...items: string[]) => {
    problems.push(...items);
    return push(...items);
  };
}

/** A returning player (same record on the phone and on the game server), logged in as on the host. */
async function startPlayer(options: ReturningPlayer): Promise<void> {
  await newPhone();
  const player = seedServerPlayer(session, { ...options, openId: `rewards-${++players}` });
  await seedWxDevice(page(), { save: player.record, openId: player.openId, userId: player.userid });
  await openWxPageWithLogin(page(), session.baseUrl, standinOf(session));
}

/** The system ends the game now; the player opens it again and logs in as before. */
async function killAndStartAgain(): Promise<void> {
  await killPage(session);
  watch();
  await openWxPageWithLogin(page(), session.baseUrl, standinOf(session));
}

interface Balances {
  coin: number;
  blue: number;
  pink: number;
}

const balances = (m: HookModel): Balances => ({ coin: m.coin, blue: m.bluediamond, pink: m.pinkdiamond });

/** A balance as the main screen shows it, and the last digit's worth (the game cuts, never rounds). */
async function shownBalance(label: string): Promise<{ amount: number; step: number }> {
  const text = await hook().text(`main/${label}`);
  const decimals = /\.(\d+)/.exec(text ?? "")?.[1]?.length ?? 0;
  const unit = text?.endsWith("m") ? 1e6 : text?.endsWith("k") ? 1e3 : 1;
  return { amount: amountOf(text), step: unit / 10 ** decimals };
}

/**
 * The screen agrees with the model: what it shows is the model's balance cut to its first digits (the
 * diamonds, which the board keeps adding to, as of the last few frames).
 */
async function expectScreenShows(m: HookModel): Promise<void> {
  const labels = { coin: "coinLab", blue: "bluediamondLab", pink: "pinkdiamondLab" } as const;
  for (const k of ["coin", "blue", "pink"] as const) {
    const shown = await shownBalance(labels[k]);
    const now = balances(await hook().model())[k];
    const lag = k === "coin" ? 0 : EARNING_RATE * 3;
    expect(shown.amount).toBeLessThanOrEqual(now);
    expect(shown.amount + shown.step).toBeGreaterThan(balances(m)[k] - lag);
  }
}

async function looksDrawn(name: string): Promise<void> {
  await page().waitForTimeout(600);
  expect(await canvasColours(page())).toBeGreaterThan(20);
  expect(await hook().placeholders()).toEqual([]);
  await keepScreenshot(page(), `rewards-${name}`);
}

/** Takes the single amount the way the pop-up offers it: give-up, close, or its only button. */
async function takeSingle(panel: string): Promise<void> {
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
 * (nothing more: no earlier absence comes back); taken, so they stand in no other pop-up's way.
 */
async function takeSecondsAway(): Promise<void> {
  await page().waitForTimeout(1500);
  if (!(await hook().open()).includes("offlineAward")) return;
  expect(amountOf(await hook().text("offlineAward/blue"))).toBeLessThan(EARNING_RATE * 120);
  await takeSingle("offlineAward");
}

/** No pop-up offers anything after the start settles: nothing is owed any more. */
async function expectNothingOffered(): Promise<void> {
  await takeSecondsAway();
  await page().waitForTimeout(500);
  expect(await hook().open()).not.toContain("getCurRewardPop");
}

async function fingerOn(col: number, row: number): Promise<{ x: number; y: number }> {
  const p = await page().evaluate(([c, r]) => window.__verdaneWx!.fingerOn!(c!, r!), [col, row]);
  if (!p) throw new Error(`no square ${col},${row}`);
  return p;
}

async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page().mouse.move(from.x, from.y);
  await page().mouse.down();
  await page().mouse.move(to.x, to.y, { steps: 8 });
  await page().mouse.up();
  await page().waitForTimeout(200);
}

/** A coin reward waiting in the currency pop-up: killed there, started again, paid once. */
async function expectCoinsPaidOnceAfterKill(
  before: HookModel,
  coins: number,
  name: string,
  /** What comes before the currency pop-up at the next start. */
  first?: () => Promise<void>,
): Promise<void> {
  await killAndStartAgain();
  await first?.();
  await waitOpen(page(), "getCurRewardPop");
  await takeSecondsAway();
  await looksDrawn(`${name}-offered-again`);
  expect(amountOf(await hook().text("getCurRewardPop/num_Lab"))).toBe(coins);
  await takeSingle("getCurRewardPop");
  const paid = await hook().model();
  expect(paid.coin - before.coin).toBe(coins);
  await expectScreenShows(paid);
  // And never again: a further kill and start offers nothing and pays nothing.
  await killAndStartAgain();
  await expectNothingOffered();
  expect((await hook().model()).coin).toBe(paid.coin);
  await looksDrawn(`${name}-paid`);
}

describe("a reward waiting on screen when the game is killed", () => {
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

  it("sign-in: the day claimed and the coins in the pop-up, killed there, paid once", {
    timeout: LONG_MS,
  }, async () => {
    await startPlayer({ record: { coin: 200, loginDays: 3, loginRewardDays: 2 } });
    await takeSecondsAway();
    const before = await hook().model();
    expect([before.loginDays, before.signedDays]).toEqual([3, 2]);
    await tap(page(), "main/signInBtn");
    await waitOpen(page(), "signView");
    await tap(page(), "signView/rewardBtn");
    await waitOpen(page(), "getCurRewardPop");
    await looksDrawn("signin-reward-open");
    await expectCoinsPaidOnceAfterKill(before, DAY3_COINS, "signin");
    expect((await hook().model()).signedDays).toBe(3);
  });

  it("a task: claimed, its coins in the pop-up past an autosave, killed there, paid once", {
    timeout: LONG_MS,
  }, async () => {
    await startPlayer({ record: { coin: 200, tasks: "3:30:1," } });
    await takeSecondsAway();
    const before = await hook().model();
    expect(before.tasks.find((t) => t.id === 3)?.status).toBe(1);
    await tap(page(), "main/taskBtn");
    await waitOpen(page(), "taskView");
    await tap(page(), "taskView/task3/doActionBtn");
    await waitOpen(page(), "getCurRewardPop");
    await looksDrawn("task-reward-open");
    await page().waitForTimeout(PAST_AUTOSAVE_MS);
    await expectCoinsPaidOnceAfterKill(before, TASK3_COINS, "task");
    expect((await hook().model()).tasks.find((t) => t.id === 3)?.status).toBe(2);
  });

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
    const start = await hook().model();
    expect(frogs(start)).toBe(1);
    await takeSingle("getCurRewardPop");
    const paid = await hook().model();
    // Living things sell for blue diamonds; the board keeps producing meanwhile.
    const produced = EARNING_RATE * 3;
    expect(paid.bluediamond - start.bluediamond).toBeGreaterThanOrEqual(SALE_DIAMONDS);
    expect(paid.bluediamond - start.bluediamond).toBeLessThan(SALE_DIAMONDS + produced);
    await expectScreenShows(paid);
    await killAndStartAgain();
    await expectNothingOffered();
    await looksDrawn("sale-paid");
  });

  it("logged no error or warning on any page", () => {
    expect(problems).toEqual([]);
  });
});

describe("the plain page", () => {
  const webModel = () => page().evaluate(() => window.__verdane!.model!());
  const webOpen = () => page().evaluate(() => window.__verdane!.openPanels!());

  /** The plain page with this save in its storage (where nothing is yet), up to a ready model. */
  async function openWeb(save?: ReturnType<typeof playerRecord>): Promise<void> {
    if (save) {
      await page().addInitScript((text: string) => {
        if (localStorage.getItem("Verdane_local.txt") === null)
          localStorage.setItem("Verdane_local.txt", text);
      }, JSON.stringify(save));
    }
    await page().goto(`${session.baseUrl}/`);
    await page().waitForFunction(() => window.__verdane?.model?.().ready === true, null, { timeout: 30000 });
  }

  async function webTap(path: string): Promise<void> {
    await page().waitForFunction((p) => window.__verdane?.rect?.(p)?.touchable === true, path, {
      timeout: 10000,
    });
    const r = (await page().evaluate((p) => window.__verdane!.rect!(p), path))!;
    await page().mouse.click(r.page.centerX, r.page.centerY);
  }

  async function webFinger(c: number, r: number): Promise<{ x: number; y: number }> {
    return (await page().evaluate(([cc, rr]) => window.__verdane!.fingerOn!(cc!, rr!), [c, r]))!;
  }

  /** A merge made just after an autosave, on the two frogs. */
  async function mergeAfterAutosave(): Promise<void> {
    expect((await webModel()).tiles.filter((t) => t.itemId === 11)).toHaveLength(2);
    await page().waitForTimeout(PAST_AUTOSAVE_MS);
    await drag(await webFinger(0, 0), await webFinger(1, 0));
    expect((await webModel()).tiles.filter((t) => t.itemId === 13)).toHaveLength(1);
  }

  async function expectMergeKept(name: string): Promise<void> {
    const after = await webModel();
    expect(after.tiles.filter((t) => t.itemId === 13)).toHaveLength(1);
    expect(after.tiles.filter((t) => t.itemId === 11)).toHaveLength(0);
    expect(await canvasColours(page())).toBeGreaterThan(20);
    await keepScreenshot(page(), `rewards-plain-${name}`);
  }

  it("saves a merge made just after an autosave when the page is reloaded 0.7 s later", async () => {
    await newPhone();
    await openWeb(playerRecord({ record: { coin: 200 } }));
    await mergeAfterAutosave();
    await page().waitForTimeout(700);
    await page().reload();
    await page().waitForFunction(() => window.__verdane?.model?.().ready === true, null, { timeout: 30000 });
    await expectMergeKept("after-reload");
  });

  it("sign-in: the coins in the pop-up at a kill are offered again and paid once", {
    timeout: LONG_MS,
  }, async () => {
    await newPhone();
    await openWeb(playerRecord({ record: { coin: 200, loginDays: 3, loginRewardDays: 2 } }));
    const before = await webModel();
    await webTap("main/signInBtn");
    await page().waitForFunction(() => window.__verdane!.openPanels!().includes("signView"));
    await webTap("signView/rewardBtn");
    await page().waitForFunction(() => window.__verdane!.openPanels!().includes("getCurRewardPop"));
    await killPage(session);
    watch();
    await openWeb();
    await page().waitForFunction(() => window.__verdane!.openPanels!().includes("getCurRewardPop"));
    await keepScreenshot(page(), "rewards-plain-signin-offered-again");
    await webTap("getCurRewardPop/giveUpBtn");
    const paid = await webModel();
    expect(paid.coin - before.coin).toBe(DAY3_COINS);
    expect(paid.signedDays).toBe(3);
    await killPage(session);
    watch();
    await openWeb();
    await page().waitForTimeout(1500);
    expect(await webOpen()).not.toContain("getCurRewardPop");
    expect((await webModel()).coin).toBe(paid.coin);
  });

  it("logged no error or warning on any page", () => {
    expect(problems).toEqual([]);
  });
});
