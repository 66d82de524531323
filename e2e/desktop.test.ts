import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HookModel, HookRect } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  placeholdersDrawn,
  settle,
  watchPage,
} from "./support/browser";
import {
  boxesOpened,
  canvasColourAt,
  gameHook,
  type HookName,
  openGamePage,
  restingPoint,
} from "./support/gamePage";

// The game in a desktop browser window (wider than tall, a mouse): upright, whole and letter-boxed,
// hit by the mouse where it is drawn, and back to the phone's fit when the window is made narrow.
// Real mouse events only, aimed through the page's read-only hook.

let session: BrowserSession;

beforeAll(async () => {
  session = await openSession({ width: 1280, height: 800 });
}, 120_000);

afterAll(async () => {
  await session?.close();
});

async function openGame(page: Page, url: string, hook: HookName): Promise<void> {
  await openGamePage(page, url, hook);
  await page.waitForFunction((h) => (globalThis as any)[h].rect("main/boxBtn")?.touchable, hook, {
    timeout: 10000,
  });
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
async function clickUntilABoxDrops(page: Page, hook: HookName): Promise<number> {
  const game = gameHook(page, hook);
  const before = filled(await game.model());
  for (let clicks = 1; clicks <= 40; clicks++) {
    await game.click("main/boxBtn");
    // The game's frame after the click drops the box that a full meter brings.
    await framesDrawn(page);
    if (filled(await game.model()) > before) return clicks;
  }
  return 0;
}

/**
 * Gives the window a new size and waits until the game has heard of it: the page's resize handled
 * (the game listens from its start, so before this) and a frame drawn since.
 */
async function resizeWindow(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.evaluate(() => {
    (globalThis as any).__resized = new Promise((done) => addEventListener("resize", done, { once: true }));
  });
  await page.setViewportSize(size);
  await page.evaluate(() => (globalThis as any).__resized.then(() => undefined));
  await framesDrawn(page);
}

const windows = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];
const pages = [
  { name: "web", query: "/", hook: "__verdane" as HookName },
  { name: "wechat", query: "/?host=wechat", hook: "__verdaneWx" as HookName },
];
// The other host pages fit alike; one window size each.
const otherHosts = [
  { name: "quickgame", query: "/?host=quickgame", hook: "__verdaneQg" as HookName, ...windows[0]! },
  { name: "android", query: "/?host=android", hook: "__verdane" as HookName, ...windows[0]! },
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
        const game = gameHook(page, hook);
        const screen = (await game.rect("main"))!;
        const box = (await game.rect("main/boxBtn"))!;
        const board = (await game.rect("main/tile/1,1"))!;
        // Taller than wide, centred with bands at both sides, and the right way up: the box button
        // stands below the board.
        expect(screen.page.height).toBeGreaterThan(screen.page.width);
        expect(screen.page.height).toBeCloseTo(height, 0);
        expect(screen.page.x + screen.page.width / 2).toBeCloseTo(width / 2, 0);
        expect(box.page.centerY).toBeGreaterThan(board.page.centerY);
        expect(Math.abs(box.page.centerX - board.page.centerX)).toBeLessThan(box.page.width);
        expect(await inWindow(page, box)).toBe(true);
        // The bands are drawn in a colour, not left to the page.
        const band = await canvasColourAt(page, 4, height / 2);
        expect(band).toEqual(await canvasColourAt(page, width - 4, height / 3));
        expect(band).not.toEqual([0, 0, 0]);
        expect(await clickUntilABoxDrops(page, hook)).toBeGreaterThan(0);
        await boxesOpened(page, hook);
        await settle(page);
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
        const game = gameHook(page, hook);
        await openGame(page, `${session.baseUrl}${query}`, hook);
        expect(await clickUntilABoxDrops(page, hook)).toBeGreaterThan(0);
        await boxesOpened(page, hook);

        // A drag begun in the wide window ends, after the resize, on the square now under the mouse.
        const m = await game.model();
        const from = m.tiles.find((t) => t.itemId !== null && t.boxType === 0)!;
        const to = m.tiles.find((t) => t.itemId === null && t.boxType === 0 && t.tileType === 0)!;
        const start = await game.fingerOn(from.col, from.row);
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        await page.mouse.move(start.x + 20, start.y + 30, { steps: 4 });
        await resizeWindow(page, { width: 390, height: 844 });
        const end = await game.fingerOn(to.col, to.row);
        await page.mouse.move(end.x, end.y, { steps: 8 });
        await page.mouse.up();
        // The drop is handled as the release comes; the frame after it shows the board it left.
        await framesDrawn(page);
        const after = await game.model();
        const at = (c: number, r: number) => after.tiles.find((t) => t.col === c && t.row === r)!;
        expect(at(to.col, to.row).itemId).toBe(from.itemId);
        expect(at(from.col, from.row).itemId).toBeNull();

        // The phone-shaped window: the game fills its width again, the box button inside it.
        const narrow = (await game.rect("main"))!;
        expect(narrow.page.x).toBeCloseTo(0, 0);
        expect(narrow.page.width).toBeCloseTo(390, 0);
        expect(await inWindow(page, (await game.rect("main/boxBtn"))!)).toBe(true);
        await keepScreenshot(page, `desktop-${name}-resized-390x844`);

        // A pop-up opened in the narrow window is still open, whole and answering clicks once the
        // window is wide again.
        await game.click("main/openHowToPlay");
        await game.waitOpen("howToPlay");
        await resizeWindow(page, { width: 1280, height: 800 });
        expect(await game.open()).toContain("howToPlay");
        // Popped in and laid out for the wide window: the close button stands still.
        await restingPoint(page, hook, "howToPlay/closeBtn");
        const close = (await game.rect("howToPlay/closeBtn"))!;
        expect(await inWindow(page, close)).toBe(true);
        await keepScreenshot(page, `desktop-${name}-resized-back-with-popup`);
        await page.mouse.click(close.page.centerX, close.page.centerY);
        await game.waitClosed("howToPlay");
        expect(said).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
