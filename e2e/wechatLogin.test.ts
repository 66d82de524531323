import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HookModel, HookSquare } from "../src/uilogic/Main/TestHook";
import type { StandinControl } from "../tools/standin/StandinControl";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { boxesOpened as openedBoxes } from "./support/gamePage";
import { standinOf } from "./support/players";
import { hookOf, LOGIN_PATH, tap, waitClosed, waitOpen } from "./support/wxPage";

// A person follows the README into the full game on the WeChat-style page: opens it with the weak
// network at start, taps the loading screen at a person's pace, and plays until the luck wheel opens.
// Nothing is put on the phone or the servers beforehand, and no server answer is held back. The page
// is the README's, unseeded: a new player's boxes all hold the chain's first item, so two of them make
// a pair whatever squares the draws give them.

let session: BrowserSession;
let page: Page;
let problems: string[];
let control: StandinControl;
let hook: ReturnType<typeof hookOf>;

/** How long a person looks at a screen before tapping it. */
const PERSON_MS = 1000;

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  control = standinOf(session);
  hook = hookOf(page);
});

afterAll(async () => {
  await session?.close();
});

const onMainStage = () => window.__verdaneWx?.stageId() === 2;

/** Two squares holding the same item, first in board order. */
function pair(tiles: HookSquare[]): [HookSquare, HookSquare] | null {
  const full = tiles.filter((t) => t.itemId !== null);
  for (const [i, a] of full.entries()) {
    const b = full.slice(i + 1).find((t) => t.itemId === a.itemId);
    if (b) return [a, b];
  }
  return null;
}

async function finger(col: number, row: number): Promise<{ x: number; y: number }> {
  const p = await page.evaluate(([c, r]) => window.__verdaneWx!.fingerOn!(c!, r!), [col, row]);
  if (!p) throw new Error(`no square ${col},${row}`);
  return p;
}

describe("a person logs in on the WeChat-style page and reaches the luck wheel", () => {
  it("sees the loading screen stand long enough to tap it, and is logged in by the tap", async () => {
    await page.goto(`${session.baseUrl}/?host=wechat&coldstart`);
    await page.waitForFunction(() => window.__verdaneWx?.rect?.("loading")?.visible === true, null, {
      timeout: 30000,
    });
    await page.waitForTimeout(PERSON_MS);
    expect(await canvasColours(page)).toBeGreaterThan(20);
    expect(await hook.placeholders()).toEqual([]);
    await keepScreenshot(page, "wechatLogin-loading");
    // A person taps, and taps again a moment later while the loading screen still stands.
    for (let taps = 0; taps < 5 && !(await page.evaluate(onMainStage)); taps++) {
      const r = await hook.rect("loading");
      if (r?.visible) await page.mouse.click(r.page.centerX, r.page.centerY);
      await page.waitForFunction(onMainStage, null, { timeout: PERSON_MS * 1.5 }).catch(() => {});
    }
    expect(control.requestsTo(LOGIN_PATH).length).toBeGreaterThan(0);
    await page.waitForFunction(onMainStage, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
    // The login made one player on the game server, and the main screen names that player.
    const openIds = control.openIds();
    expect(openIds).toHaveLength(1);
    expect(await hook.text("main/uid_lab")).toBe(`ID:${control.player(openIds[0]!)!.userid}`);
  });

  it("plays to the second item of a chain, which brings the wheel, and opens it with the day's tickets", async () => {
    let m: HookModel = await hook.model();
    const boxesOpened = () => openedBoxes(page, "__verdaneWx");
    for (let taps = 0; taps < 20 && !pair(m.tiles); taps++) {
      await tap(page, "main/boxBtn");
      // The game's frame after the tap drops the box a full meter brings; it falls, lands and opens.
      await framesDrawn(page);
      await boxesOpened();
      m = await hook.model();
    }
    // Let the last box finish its fall and open.
    await boxesOpened();
    const [a, b] = pair((await hook.model()).tiles)!;
    const from = await finger(a.col, a.row);
    const to = await finger(b.col, b.row);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    // The first item of a new level is shown on its card, which hands its coins to the currency
    // pop-up; a person reads each and puts it away with its own button.
    await waitOpen(page, "combineResult");
    await page.waitForTimeout(PERSON_MS);
    await tap(page, "combineResult/midSureBtn");
    await waitOpen(page, "getCurRewardPop");
    await page.waitForTimeout(PERSON_MS);
    await tap(page, "getCurRewardPop/midSureBtn");
    await waitClosed(page, "getCurRewardPop");
    await tap(page, "main/luckwheel_Btn");
    await waitOpen(page, "LuckWheel");
    await page.waitForFunction(
      () =>
        window.__verdaneWx!.text!("LuckWheel/num_Lab") === `x${window.__verdaneWx!.model!().wheelTickets}`,
      null,
      { timeout: 10000 },
    );
    const shown = await page.evaluate(() => ({
      tickets: window.__verdaneWx!.model!().wheelTickets,
      label: window.__verdaneWx!.text!("LuckWheel/num_Lab"),
    }));
    expect(shown).toEqual({ tickets: 3, label: "x3" });
    await page.waitForTimeout(600);
    expect(await canvasColours(page)).toBeGreaterThan(20);
    expect(await hook.placeholders()).toEqual([]);
    await keepScreenshot(page, "wechatLogin-wheel");
  });

  it("opens the page again as the same player, also without the weak network", async () => {
    const before = await hook.text("main/uid_lab");
    await page.goto(`${session.baseUrl}/?host=wechat`);
    await page.waitForFunction(onMainStage, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
    expect(await hook.text("main/uid_lab")).toBe(before);
    expect(control.openIds()).toHaveLength(1);
  });

  it("said nothing a player's page must not", () => {
    expect(problems).toEqual([]);
  });
});
