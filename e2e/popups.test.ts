import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeWxOpenData } from "../tools/hosts/wx/FakeWxOpenData";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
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

/** The page's cases, with the pop-ups each opens (their views bear the panels' ids). */
const CASES = [
  { name: "reward-double", panels: ["getCurRewardPop"] },
  { name: "reward-single", panels: ["getCurRewardPop"] },
  { name: "sell", panels: ["sellItemView"] },
  { name: "card", panels: ["combineResult"] },
  { name: "land", panels: ["comBuyPop"] },
  { name: "short", panels: ["curNotEnough"] },
  { name: "shop", panels: ["Shop"] },
  { name: "ages", panels: ["agePanel"] },
  { name: "introduce", panels: ["introduceView"] },
  { name: "introduce-ap", panels: ["introduceAp"] },
  { name: "self-banner", panels: ["Shop", "selfBanner"] },
  { name: "rank", panels: ["rankPanel"] },
];

/**
 * Opens a case and waits until its pop-ups stand on the stage with their pop-in over, every picture
 * asked for has come (or failed, to be drawn as a placeholder), and a frame has been drawn since.
 */
async function openCase(page: Page, name: string): Promise<void> {
  said.length = 0;
  const { panels } = CASES.find((c) => c.name === name)!;
  await page.goto(`${session.baseUrl}/e2e/pages/popups.html?case=${name}`);
  // The page loads the game's preload list before it opens the pop-up.
  await page.waitForFunction(() => window.__art?.ready === true, null, { timeout: 30000 });
  await page.waitForFunction(
    (ids) => {
      const engine = window.__engine!;
      return (
        engine.loader.pendingCount === 0 &&
        ids.every((id) => {
          const view = engine.stage.findByName(id) as unknown as {
            parent: unknown;
            popAnim?: { isPlaying: boolean };
          } | null;
          return view?.parent != null && view.popAnim?.isPlaying !== true;
        })
      );
    },
    panels,
    { timeout: 10000 },
  );
  await framesDrawn(page);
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
  it.each(CASES)("$name draws without errors", async ({ name }) => {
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

  it("the rank list lies inside the panel, below its title, on a phone's screen", async () => {
    const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
    const heard = watchPage(page);
    try {
      await page.goto(`${session.baseUrl}/e2e/pages/popups.html?case=rank`);
      await page.waitForFunction(() => window.__art?.ready === true, null, { timeout: 30000 });
      // Popped in: the opening animation is over and the frame stands at its own size.
      await page.waitForFunction(() => {
        const view = window.__engine!.stage.findByName("rankPanel") as unknown as {
          popAnim: { isPlaying: boolean };
          findByName(n: string): { scaleX: number; scaleY: number } | null;
        } | null;
        const frame = view?.findByName("frame");
        return view != null && !view.popAnim.isPlaying && frame?.scaleX === 1 && frame.scaleY === 1;
      });
      const seen = await page.evaluate(async (card) => {
        // A frame drawn after the pop-in, so the canvas shows the frame at its own size.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const engine = window.__engine!;
        const view = engine.stage.findByName("rankPanel")!;
        const canvas = engine.runtime.mainCanvas() as HTMLCanvasElement;
        const r = canvas.getBoundingClientRect();
        const sx = canvas.width / r.width;
        const sy = canvas.height / r.height;
        // A node's box in the canvas's page pixels.
        const box = (name: string) => {
          const n = view.findByName(name)!;
          const g0 = n.localToGlobal(0, 0);
          const g1 = n.localToGlobal(n.width, n.height);
          const a = engine.stage.stageToScreen(g0.x, g0.y);
          const b = engine.stage.stageToScreen(g1.x, g1.y);
          return { left: a.x, top: a.y, right: b.x, bottom: b.y };
        };
        const area = box("rank_sp");
        // The first row, down the area's middle from the frame's top, that shows the card's colour.
        const copy = document.createElement("canvas");
        copy.width = canvas.width;
        copy.height = canvas.height;
        const ctx = copy.getContext("2d", { willReadFrequently: true })!;
        ctx.drawImage(canvas, 0, 0);
        const hex = Number.parseInt(card.slice(1), 16);
        const frame = box("frame");
        const x = Math.round(((area.left + area.right) / 2) * sx);
        let cardTop = -1;
        for (let y = Math.round(frame.top * sy); y < Math.round(area.bottom * sy); y++) {
          const d = ctx.getImageData(x, y, 1, 1).data;
          if (((d[0]! << 16) | (d[1]! << 8) | d[2]!) === hex) {
            cardTop = y / sy;
            break;
          }
        }
        return { area, frame, title: box("titleBar"), group: box("qunRankBtn"), cardTop };
      }, FakeWxOpenData.CARD_COLOUR);
      await keepScreenshot(page, "popup-rank-phone");
      expect(seen.area.top).toBeGreaterThanOrEqual(seen.title.bottom);
      expect(seen.area.left).toBeGreaterThan(seen.frame.left);
      expect(seen.area.right).toBeLessThan(seen.frame.right);
      expect(seen.area.bottom).toBeLessThanOrEqual(seen.group.top);
      // What is drawn: the open-data context's card starts at the area's top, below the title.
      expect(seen.cardTop).toBeGreaterThanOrEqual(seen.title.bottom);
      expect(Math.abs(seen.cardTop - seen.area.top)).toBeLessThanOrEqual(2);
      expect(heard).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
