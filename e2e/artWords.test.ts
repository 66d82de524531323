import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
// The component page's art hook `window.__art`.
import "./pages/RealArt";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
import { restingPoint } from "./support/gamePage";
import { BARE_LAND, playerRecord, seedWxDevice } from "./support/players";
import { hookOf, SHARE_CONFIG_PATH, tap, waitOpen } from "./support/wxPage";

// What a player sees first, on the WeChat-style page: the loading screen's logo with the game's name,
// the age title over the board, the ages chart with its titles and the items not reached yet as black
// shapes on their greyed circles; then the sign-in and level-up screens with their titles.

const W = 360;
const H = 640;

/** The loading screen's logo picture: its own size, from the PNG's header. */
const LOGO = (() => {
  const png = readFileSync(join(process.cwd(), "res/bg/loadingLogo.png"));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
})();

let session: BrowserSession;
let page: Page;
let said: string[] = [];

beforeAll(async () => {
  session = await openSession({ width: W, height: H });
  page = session.page;
  said = watchPage(page);
  // Chains at levels 5 and 4 on an empty board: the ages button shows, no offline pop-up comes up.
  await seedWxDevice(page, {
    save: playerRecord({
      record: {
        level: 5,
        blueLevel: 5,
        pinkLevel: 4,
        tiles: BARE_LAND,
      },
    }),
  });
});

afterAll(async () => {
  await session?.close();
});

interface Circle {
  x: number;
  y: number;
  r: number;
}

interface Counts {
  black: number;
  colourful: number;
  other: number;
}

/** Pixels of the game's canvas inside a page circle, sorted into black, colourful and the rest. */
function pixelsIn(p: Page, c: Circle): Promise<Counts> {
  return p.evaluate((c) => {
    const canvas = document.querySelector("canvas")!;
    const box = canvas.getBoundingClientRect();
    const k = canvas.width / box.width;
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext("2d", { willReadFrequently: true })!;
    ctx.drawImage(canvas, 0, 0);
    const cx = (c.x - box.left) * k;
    const cy = (c.y - box.top) * k;
    const r = c.r * k;
    const x0 = Math.max(0, Math.floor(cx - r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const size = Math.ceil(r * 2);
    const d = ctx.getImageData(x0, y0, size, size).data;
    const out = { black: 0, colourful: 0, other: 0 };
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if ((x0 + x - cx) ** 2 + (y0 + y - cy) ** 2 > r * r) continue;
        const i = (y * size + x) * 4;
        const [R, G, B] = [d[i]!, d[i + 1]!, d[i + 2]!];
        if (R + G + B < 60) out.black++;
        else if (Math.max(R, G, B) - Math.min(R, G, B) > 60) out.colourful++;
        else out.other++;
      }
    }
    return out;
  }, c);
}

/**
 * Waits until a named node stands still on screen (a pop-up's opening is over) and a frame has drawn
 * it there, and answers its box.
 */
async function drawnAtRest(path: string) {
  await restingPoint(page, "__verdaneWx", path, "shown");
  await framesDrawn(page);
  return (await hookOf(page).rect(path))!;
}

/** The page circle a named node's picture fills, shrunk to `share` of its half size, once it is drawn at rest. */
async function circleOf(path: string, share: number): Promise<Circle> {
  const r = await drawnAtRest(path);
  expect(r?.visible, path).toBe(true);
  return { x: r.page.centerX, y: r.page.centerY, r: (Math.min(r.page.width, r.page.height) / 2) * share };
}

describe("words and shapes on the pictures a new player sees first", () => {
  it("the loading screen shows the logo with the game's name, then the main screen its age title", async () => {
    // Held share configuration: the loading screen stays up to be looked at.
    const held: Route[] = [];
    await page.route(`**${SHARE_CONFIG_PATH}*`, (route) => {
      held.push(route);
    });
    await page.goto(`${session.baseUrl}/?host=wechat`);
    // The logo's picture is among those the loading screen loads before it shows; once in, the logo
    // measures the picture's own proportions (a missing one measures a square placeholder's). The
    // network stays busy meanwhile, with the configuration held.
    await page.waitForFunction(
      (ratio) => {
        const r = window.__verdaneWx?.rect?.("loading/logo");
        return r?.visible === true && Math.abs(r.stage.width / r.stage.height - ratio) < 0.01;
      },
      LOGO.width / LOGO.height,
      { timeout: 30000 },
    );
    const logo = await drawnAtRest("loading/logo");
    // Drawn as the picture, not as the placeholder of one that did not load.
    expect(await hookOf(page).placeholders()).toEqual([]);
    expect(logo.page.x).toBeGreaterThanOrEqual(0);
    expect(logo.page.x + logo.page.width).toBeLessThanOrEqual(W);
    // The banner across the logo's lower part: white letters edged in the banner's deep orange.
    const banner = await pixelsIn(page, {
      x: logo.page.centerX,
      y: logo.page.y + logo.page.height * 0.82,
      r: logo.page.height * 0.14,
    });
    const all = banner.black + banner.colourful + banner.other;
    // The letters fill about a fifth of the banner's middle; its bare plate shows only thin white lines.
    expect(banner.other / all).toBeGreaterThan(0.12);
    expect(banner.colourful).toBeGreaterThan(banner.other);
    await keepScreenshot(page, "artWords-loading");

    for (const r of held) await r.continue();
    await page.unroute(`**${SHARE_CONFIG_PATH}*`);
    await page.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__verdaneWx?.rect?.("main/curAgeLab")?.visible === true, null, {
      timeout: 10000,
    });
    await settle(page);
    const title = await drawnAtRest("main/curAgeLab");
    expect(title.page.x).toBeGreaterThanOrEqual(0);
    expect(title.page.x + title.page.width).toBeLessThanOrEqual(W);
    await keepScreenshot(page, "artWords-main");
    expect(await canvasColours(page)).toBeGreaterThan(20);
    expect(await hookOf(page).placeholders()).toEqual([]);
    expect(said).toEqual([]);
  });

  it("the ages chart shows reached items in colour and the others as black shapes on grey circles", async () => {
    const m = await hookOf(page).model();
    // The first circles of the first age are reached, its last ones (items of level 10) not.
    expect([m.blueLevel, m.pinkLevel]).toEqual([5, 4]);
    await tap(page, "main/curAgeBtn");
    await waitOpen(page, "agePanel");
    await page.waitForFunction(
      () => window.__verdaneWx?.rect?.("agePanel/circle19/elementImg")?.visible === true,
      null,
      { timeout: 10000 },
    );
    await settle(page);
    await keepScreenshot(page, "artWords-ages-chart");

    const reached = await pixelsIn(page, await circleOf("agePanel/circle0/elementImg", 0.8));
    expect(reached.colourful).toBeGreaterThan(reached.black * 2);
    for (const n of [18, 19]) {
      const shape = await pixelsIn(page, await circleOf(`agePanel/circle${n}/elementImg`, 0.8));
      const all = shape.black + shape.colourful + shape.other;
      // The item's shape is black, and grey circle shows around it: not a black disc.
      expect(shape.black / all, `circle${n}`).toBeGreaterThan(0.08);
      expect(shape.other / all, `circle${n}`).toBeGreaterThan(0.25);
      expect(shape.colourful, `circle${n}`).toBeLessThan(all * 0.05);
    }
    expect(await hookOf(page).placeholders()).toEqual([]);
    expect(said).toEqual([]);
  });

  it("a tap on a reached item opens its description, with the share button on screen", async () => {
    await tap(page, "agePanel/circle0");
    await page.waitForFunction(
      () => window.__verdaneWx?.rect?.("agePanel/shareBtn")?.visible === true,
      null,
      {
        timeout: 5000,
      },
    );
    expect(await hookOf(page).text("agePanel/elementName")).toBe("单细胞");
    const share = (await hookOf(page).rect("agePanel/shareBtn"))!;
    expect(share.page.x).toBeGreaterThanOrEqual(0);
    expect(share.page.x + share.page.width).toBeLessThanOrEqual(W);
    await keepScreenshot(page, "artWords-ages-description");
    expect(said).toEqual([]);
  });

  it.each([
    ["signin", "artWords-signin"],
    ["levelup", "artWords-levelup"],
  ])("the %s screen shows its title", async (screen, shot) => {
    said.length = 0;
    await page.goto(`${session.baseUrl}/e2e/pages/daily-screens.html?screen=${screen}`);
    await page.waitForFunction(() => window.__daily?.ready === true, null, { timeout: 20000 });
    await page.waitForTimeout(700);
    await settle(page);
    await keepScreenshot(page, shot);
    expect(await canvasColours(page)).toBeGreaterThan(8);
    expect(await placeholdersDrawn(page, "__art")).toEqual([]);
    expect(said).toEqual([]);
  });
});
