import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  placeholdersDrawn,
  watchPage,
} from "./support/browser";

// The message box, the tutorial overlay and the how-to-play sheet over a stand-in screen, on a
// phone-sized page, tapped with real pointer events.

let session: BrowserSession;
/** What the page said since it was loaded: errors, warnings, failed requests. */
let said: string[] = [];

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  said = watchPage(session.page);
});

afterAll(async () => {
  await session?.close();
});

interface ScreenPoint {
  x: number;
  y: number;
}

function centreOf(page: Page, name: string): Promise<ScreenPoint> {
  return page.evaluate((name) => {
    const engine = window.__engine!;
    const node = engine.stage.findByName(name);
    if (!node) throw new Error(`no node named ${name}`);
    const g = node.localToGlobal(node.width / 2, node.height / 2);
    const s = engine.stage.stageToScreen(g.x, g.y);
    const r = (engine.runtime.mainCanvas() as HTMLCanvasElement).getBoundingClientRect();
    return { x: s.x + r.left, y: s.y + r.top };
  }, name);
}

async function tap(page: Page, p: ScreenPoint): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__messages!.heard.slice());
}

function isOpen(page: Page, panelId: string): Promise<boolean> {
  return page.evaluate((id) => window.__engine!.stage.findByName(id)?.parent != null, panelId);
}

/**
 * Opens the page on one pop-up and waits until the pop-up (its view bears the panel's id) stands on
 * the stage with its pop-in over, every picture asked for has come (or failed, to be drawn as a
 * placeholder), and a frame has been drawn since.
 */
async function load(page: Page, show: string, panel: string): Promise<void> {
  said.length = 0;
  await page.goto(`${session.baseUrl}/e2e/pages/messages.html?show=${show}`);
  // The page loads the game's preload list before it opens the pop-up.
  await page.waitForFunction(() => window.__art?.ready === true, null, { timeout: 30000 });
  await page.waitForFunction(
    (id) => {
      const engine = window.__engine!;
      const view = engine.stage.findByName(id) as unknown as {
        parent: unknown;
        popAnim?: { isPlaying: boolean };
      } | null;
      return engine.loader.pendingCount === 0 && view?.parent != null && view.popAnim?.isPlaying !== true;
    },
    panel,
    { timeout: 10000 },
  );
  await framesDrawn(page);
}

describe("information pop-ups in the browser", () => {
  it.each([
    { show: "msg20", panel: "messagebox", press: "midSureBtn", heard: ["sure"] },
    { show: "msg30", panel: "messagebox", press: "cancelBtn", heard: ["cancel"] },
    { show: "msg31", panel: "messagebox", press: "sureBtn", heard: ["sure"] },
    { show: "howto", panel: "howToPlay", press: "closeBtn", heard: [] },
  ])("$show: drawn, and $press closes it", async ({ show, panel, press, heard: expected }) => {
    const page = session.page;
    await load(page, show, panel);
    expect(await isOpen(page, panel)).toBe(true);
    await keepScreenshot(page, `message-${show}`);
    expect(await canvasColours(page)).toBeGreaterThan(4);
    // A tap on the dimmer goes nowhere.
    await tap(page, { x: 8, y: 8 });
    expect(await heard(page)).toEqual([]);
    await tap(page, await centreOf(page, press));
    expect(await heard(page)).toEqual(expected);
    expect(await isOpen(page, panel)).toBe(false);
    expect(await placeholdersDrawn(page, "__art")).toEqual([]);
    expect(said).toEqual([]);
  });

  it("the tutorial overlay shows its tip and lets a tap through to the screen", async () => {
    const page = session.page;
    await load(page, "guide", "guideView");
    expect(await isOpen(page, "guideView")).toBe(true);
    await keepScreenshot(page, "message-guide");
    expect(await canvasColours(page)).toBeGreaterThan(4);
    await tap(page, await centreOf(page, "guideTipLab"));
    expect(await heard(page)).toEqual(["screen click"]);
    expect(await isOpen(page, "guideView")).toBe(true);
    expect(await placeholdersDrawn(page, "__art")).toEqual([]);
    expect(said).toEqual([]);
  });
});
