import type { Page } from "playwright-core";
// The component page's art hook `window.__art`.
import "./pages/RealArt";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserSession, framesDrawn, keepScreenshot, openSession } from "./support/browser";

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession({ width: 360, height: 640 });
});
afterAll(async () => {
  await s?.close();
});

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Opens the page on one screen, its panel's frame past the pop-in, standing where it stays. */
async function open(screen: string, panel: string): Promise<Page> {
  const page = s.page;
  await page.goto(`${s.baseUrl}/e2e/pages/daily-screens.html?screen=${screen}`);
  await page.waitForFunction(() => window.__daily?.ready === true, null, { timeout: 20000 });
  await rectOf(page, panel, "frame");
  return page;
}

/**
 * A named node's rectangle once it is shown and at rest, unchanged over two frames: a pop-up's nodes
 * move and grow while it pops in, and a tap aimed during that may miss them.
 */
async function rectOf(page: Page, panel: string, path: string): Promise<Rect> {
  await page.evaluate(() => {
    delete (globalThis as { __restingRect?: unknown }).__restingRect;
  });
  const handle = await page.waitForFunction(
    ([p, n]) => {
      const r = window.__daily!.rect(p!, n!);
      const key = r ? `${r.x},${r.y},${r.w},${r.h}` : "";
      const w = globalThis as { __restingRect?: { key: string; frames: number } };
      const seen = (w.__restingRect ??= { key: "", frames: 0 });
      if (seen.key !== key) {
        seen.key = key;
        seen.frames = 0;
        return false;
      }
      return key !== "" && ++seen.frames >= 2 ? r : false;
    },
    [panel, path],
    { timeout: 10000, polling: "raf" },
  );
  const r = (await handle.jsonValue()) as Rect;
  await handle.dispose();
  return r;
}

/** A real pointer tap in the middle of a named node at rest; answers once the frames after it are drawn. */
async function tap(page: Page, panel: string, path: string): Promise<void> {
  const r = await rectOf(page, panel, path);
  expect(r.x).toBeGreaterThanOrEqual(0);
  expect(r.x + r.w).toBeLessThanOrEqual(360);
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
  await framesDrawn(page);
}

const state = (page: Page) => page.evaluate(() => window.__daily!.state());

/** The drawn canvas holds more than a flat fill: it is not blank. */
async function drawsSomething(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    const ctx = c.getContext("2d");
    if (!ctx) return true;
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < d.length && seen.size < 16; i += 4 * 97)
      seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
    return seen.size >= 8;
  });
}

describe("daily screens in Chromium", () => {
  it.each([
    ["signin", "signView"],
    ["tasks", "taskView"],
    ["offline", "offlineAward"],
    ["hours", "hourOfflineAward"],
    ["highbox", "getItemRewardPop"],
    ["ticket", "getQuanReward"],
    ["levelup", "levelupAward"],
  ])("%s: drawn on the canvas, its frame on screen", async (screen, panel) => {
    const page = await open(screen, panel);
    expect(await drawsSomething(page)).toBe(true);
    const f = await rectOf(page, panel, "frame");
    expect([f.x >= 0, f.y >= 0, f.x + f.w <= 360, f.y + f.h <= 640]).toEqual([true, true, true, true]);
    await keepScreenshot(page, `dailyScreens-${screen}`);
    expect(await page.evaluate(() => window.__art!.placeholders())).toEqual([]);
  });

  it("the sign-in screen claims today's reward once", async () => {
    const page = await open("signin", "signView");
    const before = await state(page);
    expect(before.signed).toBe(3);
    await tap(page, "signView", "frame/rewardBtn");
    expect((await state(page)).open).toEqual(["getCurRewardPop"]);
    await rectOf(page, "getCurRewardPop", "frame");
    await keepScreenshot(page, "dailyScreens-signin-reward");
    await tap(page, "getCurRewardPop", "frame/giveUpBtn");
    const after = await state(page);
    expect(after.signed).toBe(4);
    expect(after.coin).toBe(before.coin + 1500);
    expect(after.open).toEqual([]);
  });

  it("a finished task is claimed from the task screen", async () => {
    const page = await open("tasks", "taskView");
    const before = await state(page);
    await tap(page, "taskView", "frame/itemBox/taskList/content/task3/doActionBtn");
    await tap(page, "getCurRewardPop", "frame/giveUpBtn");
    const after = await state(page);
    expect(after.coin).toBe(before.coin + 800);
    // Task 3 is the third of the sheet; it is now claimed (2).
    expect(after.tasks[2]).toBe(2);
    expect(after.open).toEqual(["taskView"]);
    await keepScreenshot(page, "dailyScreens-tasks-claimed");
  });

  it("a returning player whose board earns is shown the offline pop-up and is paid once", async () => {
    const page = await open("offline", "offlineAward");
    const before = await state(page);
    expect(before.open).toEqual(["offlineAward"]);
    const r = await rectOf(page, "offlineAward", "frame/giveUpBtn");
    await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await framesDrawn(page);
    const after = await state(page);
    expect(after.blue).toBeGreaterThan(before.blue + 400000);
    expect(after.pink).toBeGreaterThan(before.pink + 400000);
    // A second tap where the button stood: handled as it lands, it has paid nothing by the frames after.
    await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await framesDrawn(page);
    expect(await state(page)).toEqual(after);
  });
});
