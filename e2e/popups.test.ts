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

// Each pop-up opened on its own over the real model, pressed with real pointer events where a press
// changes what shows, drawn by the renderer and kept as a screenshot for a person to look at.

let session: BrowserSession;
/** What the page said since the case was opened: errors, warnings, failed requests. */
let said: string[] = [];

beforeAll(async () => {
  session = await openSession({ width: 360, height: 740 });
  said = watchPage(session.page);
});

afterAll(async () => {
  await session?.close();
});

async function openCase(page: Page, name: string): Promise<void> {
  said.length = 0;
  await page.goto(`${session.baseUrl}/e2e/pages/popups.html?case=${name}`);
  // The page loads the game's preload list before it opens the pop-up.
  await page.waitForFunction(() => window.__art?.ready === true, null, { timeout: 30000 });
  // The pop-in takes 375 ms at most.
  await page.waitForTimeout(600);
}

/** The page point of a named node's middle. */
function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    const engine = window.__engine!;
    const node = engine.stage.findByName(n);
    if (!node) throw new Error(`no node named ${n}`);
    const g = node.localToGlobal(node.width / 2, node.height / 2);
    const s = engine.stage.stageToScreen(g.x, g.y);
    const r = (engine.runtime.mainCanvas() as HTMLCanvasElement).getBoundingClientRect();
    return { x: s.x + r.left, y: s.y + r.top };
  }, name);
}

describe("pop-ups in Chromium", () => {
  it.each([
    "reward-double",
    "reward-single",
    "sell",
    "card",
    "land",
    "short",
    "shop",
    "ages",
    "introduce",
    "introduce-ap",
    "self-banner",
    "rank",
  ])("%s draws without errors", async (name) => {
    const page = session.page;
    await openCase(page, name);
    expect(await canvasColours(page)).toBeGreaterThan(8);
    await keepScreenshot(page, `popup-${name}`);
    expect(await placeholdersDrawn(page, "__art")).toEqual([]);
    expect(said).toEqual([]);
  });

  it("the double reward pop-up's give-up, pressed with the mouse, pays the single amount and closes", async () => {
    const page = session.page;
    await openCase(page, "reward-double");
    const coins = () =>
      page.evaluate(() => (window as unknown as { __coins?: () => number }).__coins?.() ?? -1);
    const before = await coins();
    const p = await centreOf(page, "giveUpBtn");
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.up();
    expect(await coins()).toBe(before + 1500);
    const open = await page.evaluate(
      () => window.__engine!.stage.findByName("getCurRewardPop")?.parent != null,
    );
    expect(open).toBe(false);
  });
});
