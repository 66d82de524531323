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
import { gameHook, openGamePage } from "./support/gamePage";
import { BARE_LAND, seedServerPlayer, standinOf } from "./support/players";
import { killSaved } from "./support/restart";
import { owedCoins, VIEWPORT } from "./support/rewardRig";
import { modelAndSaved, recordOf, type Saved } from "./support/saves";
import { amountOf } from "./support/wxPage";

// An invited friend's coins, claimed and killed with the pop-up on screen. The invite list is filled
// at the start only in the older quick-game build, and reached there from the exchange task when
// coins are short. The game server counts the friend claimed with its answer, so the coins must
// survive a kill that comes right after it: the next start offers them again, pays them once, and a
// third start pays nothing. Real taps only, aimed through the page's read-only hook.

/** The token the quick-game page's fake host logs in with. */
const QG_TOKEN = "fake-qg-token-1";
/** What one invited friend's claim pays. */
const INVITE_COINS = 100;
const URL_PATH = "/?host=quickgame";

let session: BrowserSession;
let problems: string[];

const page = (): Page => session.page;
const hook = () => gameHook(page(), "__verdaneQg");

/** Starts the game on the session's page; what each page says goes into one list for the file. */
async function startGame(): Promise<void> {
  const lines = watchPage(page());
  const push = lines.push.bind(lines);
  lines.push = (...items: string[]) => {
    problems.push(...items);
    return push(...items);
  };
  await openGamePage(page(), `${session.baseUrl}${URL_PATH}`, "__verdaneQg");
}

/** Killed and started again; answers what the phone held at the kill, all the start found of it. */
async function killAndStartAgain(): Promise<Saved> {
  const saved = await killSaved(session, "__verdaneQg");
  await startGame();
  return saved;
}

/** The coin balance the model holds and the main screen's label, read at one moment. */
function coins(): Promise<{ held: number; shown: string | null }> {
  return page().evaluate(() => {
    const h = (globalThis as any).__verdaneQg;
    return { held: h.model().coin as number, shown: h.text("main/coinLab") as string | null };
  });
}

async function looksDrawn(name: string): Promise<void> {
  await page().waitForTimeout(600);
  expect(await canvasColours(page())).toBeGreaterThan(20);
  expect(await placeholdersDrawn(page(), "__verdaneQg")).toEqual([]);
  await keepScreenshot(page(), `rewards.invite-${name}`);
}

beforeAll(async () => {
  session = await openSession(VIEWPORT, "older-quickgame");
  problems = [];
}, 120_000);

afterAll(async () => {
  await session?.close();
});

describe("an invited friend's coins when the game is killed under their pop-up", () => {
  it("are offered again at the next start, paid once, and not at the start after", {
    timeout: 150_000,
  }, async () => {
    const player = seedServerPlayer(session, {
      openId: "e2e-invite-kill",
      // Fewer coins than the exchange task asks: its message box leads to the invite list.
      record: { coin: 200, tasks: "2:1:1,", tiles: BARE_LAND },
      entry: {
        invites: [{ fopen_id: "friend-1", name: "LiLei", iconUrl: "", isDraw: 0, shareType: 2, drawDay: "" }],
      },
    });
    standinOf(session).setLoginOpenId(QG_TOKEN, player.openId);
    const control = standinOf(session);
    await startGame();
    const start = await coins();
    expect(start.held).toBe(200);

    await hook().click("main/taskBtn");
    await hook().waitOpen("taskView");
    await hook().click("taskView/task2/doActionBtn");
    await hook().waitOpen("messagebox");
    await hook().click("messagebox/midSureBtn");
    await hook().waitOpen("inviteFriend");
    await looksDrawn("list");
    await hook().click("inviteFriend/draw_btn");
    await hook().waitOpen("getCurRewardPop");
    // Killed as soon as the pop-up shows: the server has counted the friend claimed by now.
    expect(control.player(player.openId)?.invites[0]?.isDraw).toBe(1);
    // The phone holds the claim with its coins owed, and not paid.
    const atKill = await killAndStartAgain();
    expect([recordOf(atKill).coin, owedCoins(atKill)]).toEqual([start.held, [INVITE_COINS]]);

    await hook().waitOpen("getCurRewardPop");
    await looksDrawn("offered-again");
    expect(amountOf(await hook().text("getCurRewardPop/num_Lab"))).toBe(INVITE_COINS);
    const way = (await hook().rect("getCurRewardPop/giveUpBtn"))?.touchable ? "giveUpBtn" : "closeBtn";
    await hook().click(`getCurRewardPop/${way}`);
    await hook().waitClosed("getCurRewardPop");
    const paid = await coins();
    expect([paid.held, paid.shown]).toEqual([start.held + INVITE_COINS, String(start.held + INVITE_COINS)]);
    // Paid and settled in one save.
    const { saved: payment } = await modelAndSaved(page(), "__verdaneQg");
    expect([recordOf(payment).coin, owedCoins(payment)]).toEqual([paid.held, []]);

    const afterPayment = await killAndStartAgain();
    expect(recordOf(afterPayment).coin).toBe(paid.held);
    // The start settles with nothing offered: what is owed is offered as the login's record is read.
    await page().waitForFunction(() => (globalThis as any).__verdaneQg.model().serverRecords > 0, null, {
      timeout: 30000,
    });
    expect(await hook().open()).not.toContain("getCurRewardPop");
    const after = await coins();
    expect([after.held, after.shown]).toEqual([paid.held, paid.shown]);
    await looksDrawn("paid");
  });

  it("logged no error or warning on any page but the promotion SDK's start line", () => {
    // The older build's promotion SDK writes this line to the error stream at every start, by design.
    const sdkStart = "error: init init init";
    // Once a start at least, and again for each slot asked before the SDK has answered its start.
    expect(problems.filter((l) => l === sdkStart).length).toBeGreaterThanOrEqual(3);
    expect(problems.filter((l) => l !== sdkStart)).toEqual([]);
  });
});
