import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HookModel, HookRect } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  placeholdersDrawn,
  settle,
  watchPage,
} from "./support/browser";
import { buildGameFiles } from "./support/gameData";

// The game in a desktop browser window (wider than tall, a mouse): upright, whole and letter-boxed,
// hit by the mouse where it is drawn, and back to the phone's fit when the window is made narrow.
// Real mouse events only, aimed through the page's read-only hook.

let session: BrowserSession;

beforeAll(async () => {
  buildGameFiles();
  session = await openSession({ width: 1280, height: 800 });
}, 120_000);

afterAll(async () => {
  await session?.close();
});

type Hook = "__verdane" | "__verdaneWx" | "__verdaneQg";

const hookRect = (page: Page, hook: Hook, path: string): Promise<HookRect | null> =>
  page.evaluate(([h, p]) => (globalThis as any)[h!].rect(p), [hook, path] as const);
const hookModel = (page: Page, hook: Hook): Promise<HookModel> =>
  page.evaluate((h) => (globalThis as any)[h].model(), hook);
const openPanels = (page: Page, hook: Hook): Promise<string[]> =>
  page.evaluate((h) => (globalThis as any)[h].openPanels(), hook);

async function openGame(page: Page, url: string, hook: Hook): Promise<void> {
  await page.goto(url);
  await page.waitForFunction((h) => (globalThis as any)[h]?.stageId() === 2, hook, { timeout: 30000 });
  await page.waitForFunction((h) => (globalThis as any)[h].model().ready, hook, { timeout: 30000 });
  await page.waitForFunction((h) => (globalThis as any)[h].rect("main/boxBtn")?.touchable, hook, {
    timeout: 10000,
  });
  await settle(page);
}

/** Whether a rectangle on the page lies wholly inside the window. */
async function inWindow(page: Page, r: HookRect): Promise<boolean> {
  const win = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
  const p = r.page;
  return p.x >= 0 && p.y >= 0 && p.x + p.width <= win.w + 0.5 && p.y + p.height <= win.h + 0.5;
}

/** Boxes and items on the board. */
const filled = (m: HookModel): number => m.tiles.filter((t) => t.itemId !== null || t.boxType !== 0).length;

/** Clicks the box button until a box lands on the board; answers the clicks it took. */
async function clickUntilABoxDrops(page: Page, hook: Hook): Promise<number> {
  const before = filled(await hookModel(page, hook));
  for (let clicks = 1; clicks <= 40; clicks++) {
    const r = (await hookRect(page, hook, "main/boxBtn"))!;
    await page.mouse.click(r.page.centerX, r.page.centerY);
    await page.waitForTimeout(250);
    if (filled(await hookModel(page, hook)) > before) return clicks;
  }
  return 0;
}

/** The colour of the canvas at a page point, as [r, g, b]. */
function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector("canvas")!;
      const k = canvas.width / canvas.getBoundingClientRect().width;
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext("2d", { willReadFrequently: true })!;
      ctx.drawImage(canvas, 0, 0);
      return Array.from(ctx.getImageData(Math.floor(px! * k), Math.floor(py! * k), 1, 1).data.slice(0, 3));
    },
    [x, y],
  );
}

const windows = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];
const pages = [
  { name: "web", query: "/", hook: "__verdane" as Hook },
  { name: "wechat", query: "/?host=wechat", hook: "__verdaneWx" as Hook },
];
// The other host pages fit alike; one window size each.
const otherHosts = [
  { name: "quickgame", query: "/?host=quickgame", hook: "__verdaneQg" as Hook, ...windows[0]! },
  { name: "android", query: "/?host=android", hook: "__verdane" as Hook, ...windows[0]! },
];
const cases = [...windows.flatMap((w) => pages.map((p) => ({ ...p, ...w }))), ...otherHosts];

describe("a desktop browser window", () => {
  it.each(cases)(
    "$width x $height on $query: the game stands upright and whole, and a click on the box button drops a box",
    async ({ name, query, hook, width, height }) => {
      const context = await session.browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      const said = watchPage(page);
      try {
        await openGame(page, `${session.baseUrl}${query}`, hook);
        const screen = (await hookRect(page, hook, "main"))!;
        const box = (await hookRect(page, hook, "main/boxBtn"))!;
        const board = (await hookRect(page, hook, "main/tile/1,1"))!;
        // Taller than wide, centred with bands at both sides, and the right way up: the box button
        // stands below the board.
        expect(screen.page.height).toBeGreaterThan(screen.page.width);
        expect(screen.page.height).toBeCloseTo(height, 0);
        expect(screen.page.x + screen.page.width / 2).toBeCloseTo(width / 2, 0);
        expect(box.page.centerY).toBeGreaterThan(board.page.centerY);
        expect(Math.abs(box.page.centerX - board.page.centerX)).toBeLessThan(box.page.width);
        expect(await inWindow(page, box)).toBe(true);
        // The bands are drawn in a colour, not left to the page.
        const band = await pixelAt(page, 4, height / 2);
        expect(band).toEqual(await pixelAt(page, width - 4, height / 3));
        expect(band).not.toEqual([0, 0, 0]);
        expect(await clickUntilABoxDrops(page, hook)).toBeGreaterThan(0);
        await page.waitForTimeout(1200);
        await keepScreenshot(page, `desktop-${name}-${width}x${height}`);
        expect(await canvasColours(page)).toBeGreaterThan(20);
        expect(await placeholdersDrawn(page, hook)).toEqual([]);
        expect(said).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe("a desktop window resized during play", () => {
  it.each(pages)(
    "on $query fills a phone-shaped window's width, and keeps an open pop-up and a drag through the resizes",
    async ({ name, query, hook }) => {
      const context = await session.browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const said = watchPage(page);
      try {
        await openGame(page, `${session.baseUrl}${query}`, hook);
        expect(await clickUntilABoxDrops(page, hook)).toBeGreaterThan(0);
        await page.waitForTimeout(1500);

        // A drag begun in the wide window ends, after the resize, on the square now under the mouse.
        const m = await hookModel(page, hook);
        const from = m.tiles.find((t) => t.itemId !== null && t.boxType === 0)!;
        const to = m.tiles.find((t) => t.itemId === null && t.boxType === 0 && t.tileType === 0)!;
        const finger = (col: number, row: number) =>
          page.evaluate(([h, c, r]) => (globalThis as any)[h!].fingerOn(c, r), [hook, col, row] as const);
        const start = await finger(from.col, from.row);
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        await page.mouse.move(start.x + 20, start.y + 30, { steps: 4 });
        await page.setViewportSize({ width: 390, height: 844 });
        await page.waitForTimeout(300);
        const end = await finger(to.col, to.row);
        await page.mouse.move(end.x, end.y, { steps: 8 });
        await page.mouse.up();
        await page.waitForTimeout(400);
        const after = await hookModel(page, hook);
        const at = (c: number, r: number) => after.tiles.find((t) => t.col === c && t.row === r)!;
        expect(at(to.col, to.row).itemId).toBe(from.itemId);
        expect(at(from.col, from.row).itemId).toBeNull();

        // The phone-shaped window: the game fills its width again, the box button inside it.
        const narrow = (await hookRect(page, hook, "main"))!;
        expect(narrow.page.x).toBeCloseTo(0, 0);
        expect(narrow.page.width).toBeCloseTo(390, 0);
        expect(await inWindow(page, (await hookRect(page, hook, "main/boxBtn"))!)).toBe(true);
        await keepScreenshot(page, `desktop-${name}-resized-390x844`);

        // A pop-up opened in the narrow window is still open, whole and answering clicks once the
        // window is wide again.
        await clickPath(page, hook, "main/openHowToPlay");
        await page.waitForFunction((h) => (globalThis as any)[h].openPanels().includes("howToPlay"), hook);
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.waitForTimeout(600);
        expect(await openPanels(page, hook)).toContain("howToPlay");
        const close = (await hookRect(page, hook, "howToPlay/closeBtn"))!;
        expect(await inWindow(page, close)).toBe(true);
        await keepScreenshot(page, `desktop-${name}-resized-back-with-popup`);
        await page.mouse.click(close.page.centerX, close.page.centerY);
        await page.waitForFunction((h) => !(globalThis as any)[h].openPanels().includes("howToPlay"), hook);
        expect(said).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

async function clickPath(page: Page, hook: Hook, path: string): Promise<void> {
  await page.waitForFunction(([h, p]) => (globalThis as any)[h!].rect(p)?.touchable === true, [hook, path], {
    timeout: 10000,
  });
  const r = (await hookRect(page, hook, path))!;
  await page.mouse.click(r.page.centerX, r.page.centerY);
}
