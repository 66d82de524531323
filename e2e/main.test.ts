import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameHook } from "../src/GameStart";
import type { HookModel, HookSquare } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { tapControl } from "./support/gamePage";

// A new player on the default page plays as a player would: real pointer events on the canvas only.
// The page's read-only hook says where controls stand and what the model holds; it changes nothing.

declare global {
  interface Window {
    __verdane?: GameHook;
  }
}

let session: BrowserSession;
let page: Page;
let problems: string[];

const model = (): Promise<HookModel> => page.evaluate(() => window.__verdane!.model!());

const tap = (path: string): Promise<void> => tapControl(page, "__verdane", path, "shown");

async function finger(col: number, row: number): Promise<{ x: number; y: number }> {
  const p = await page.evaluate(([c, r]) => window.__verdane!.fingerOn!(c!, r!), [col, row]);
  if (!p) throw new Error(`no square ${col},${row}`);
  return p;
}

async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  // Let the drop's animations play a few frames.
  await page.waitForTimeout(200);
}

/** Two squares holding the same item id, first in board order. */
function pair(tiles: HookSquare[]): [HookSquare, HookSquare] | null {
  for (let i = 0; i < tiles.length; i++) {
    const a = tiles[i]!;
    if (a.itemId === null) continue;
    const b = tiles.slice(i + 1).find((t) => t.itemId === a.itemId);
    if (b) return [a, b];
  }
  return null;
}

const items = (m: HookModel): HookSquare[] => m.tiles.filter((t) => t.itemId !== null);

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  await page.goto(`${session.baseUrl}/`);
  await page.waitForFunction(() => window.__verdane?.stageId() === 2, null, { timeout: 30000 });
  await page.waitForFunction(() => window.__verdane!.model!().ready, null, { timeout: 30000 });
});

afterAll(async () => {
  await session?.close();
});

describe("a new player on the main screen", () => {
  it("sees the starting board drawn, with the box button and no item yet", async () => {
    const m = await model();
    expect(m.tiles).toHaveLength(9);
    expect(m.tiles.filter((t) => t.tileType === 1)).toHaveLength(1);
    expect(items(m)).toEqual([]);
    expect((await page.evaluate(() => window.__verdane!.rect!("main/boxBtn")))?.visible).toBe(true);
    await page.waitForTimeout(300);
    expect(await canvasColours(page)).toBeGreaterThan(20);
    await keepScreenshot(page, "main-new-player");
  });

  it("taps the box button until boxes land and open into items", async () => {
    let m = await model();
    for (let taps = 0; taps < 40 && !pair(m.tiles); taps++) {
      const enabled = await page.evaluate(() => window.__verdane!.rect!("main/boxBtn")?.visible);
      expect(enabled).toBe(true);
      await tap("main/boxBtn");
      await page.waitForTimeout(250);
      m = await model();
    }
    // Let the last box finish its fall and open.
    await page.waitForTimeout(1200);
    m = await model();
    expect(m.tiles.some((t) => t.boxType !== 0)).toBe(false);
    expect(pair(m.tiles)).not.toBeNull();
    await keepScreenshot(page, "main-boxes-opened");
  });

  it("drags one item onto an equal one and gets the next item of its chain", async () => {
    const before = await model();
    const [a, b] = pair(before.tiles)!;
    const id = a.itemId!;
    await drag(await finger(a.col, a.row), await finger(b.col, b.row));
    const after = await model();
    const at = (m: HookModel, s: HookSquare) => m.tiles.find((t) => t.col === s.col && t.row === s.row)!;
    expect(at(after, a).itemId).toBeNull();
    // The next item of a chain is two ids on: odd ids are one chain, even ids the other.
    expect(at(after, b).itemId).toBe(id + 2);
    expect(items(after)).toHaveLength(items(before).length - 1);
    await page.waitForTimeout(600);
    await keepScreenshot(page, "main-combined");
  });

  it("drags an item off the board, confirms the sale and is paid 100 diamonds of its colour", async () => {
    // Close whatever a first discovery opened, as a player would, with its own button.
    for (let i = 0; i < 4; i++) {
      const open = await page.evaluate(() => window.__verdane!.openPanels!());
      if (open.includes("combineResult")) await tap("combineResult/midSureBtn");
      else if (open.includes("getCurRewardPop")) await tap("getCurRewardPop/midSureBtn");
      else break;
      await page.waitForTimeout(400);
    }
    expect(await page.evaluate(() => window.__verdane!.openPanels!())).not.toContain("combineResult");
    const before = await model();
    const sold = items(before)[0]!;
    const blue = sold.itemId! % 2 === 1;
    // A point right of the board's top-right square: the board probes below the finger, and finds no square there.
    const corner = await page.evaluate(() => window.__verdane!.rect!("main/tile/2,0"));
    const off = { x: corner!.page.x + corner!.page.width + 15, y: corner!.page.y - 20 };
    await drag(await finger(sold.col, sold.row), off);
    expect(await page.evaluate(() => window.__verdane!.openPanels!())).toContain("sellItemView");
    await keepScreenshot(page, "main-sell-confirmation");
    await tap("sellItemView/sureBtn");
    await page.waitForTimeout(500);
    const emptied = await model();
    expect(emptied.tiles.find((t) => t.col === sold.col && t.row === sold.row)!.itemId).toBeNull();
    expect(await page.evaluate(() => window.__verdane!.openPanels!())).toContain("getCurRewardPop");
    await tap("getCurRewardPop/midSureBtn");
    await page.waitForTimeout(300);
    const paid = await model();
    if (blue) expect(paid.bluediamond - emptied.bluediamond).toBe(100);
    else expect(paid.pinkdiamond - emptied.pinkdiamond).toBe(100);
    expect(await page.evaluate(() => window.__verdane!.openPanels!())).not.toContain("getCurRewardPop");
  });

  it("finds its board and balances again after a reload of the page", async () => {
    // The game saves after every 8 s of play.
    await page.waitForTimeout(9000);
    const kept = await model();
    // The sale alone paid 100: a fresh start would hold nothing.
    expect(kept.bluediamond + kept.pinkdiamond).toBeGreaterThanOrEqual(100);
    await page.reload();
    await page.waitForFunction(() => window.__verdane?.stageId() === 2, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__verdane!.model!().ready, null, { timeout: 30000 });
    const after = await model();
    const board = (m: HookModel) => m.tiles.map((t) => `${t.col},${t.row}:${t.itemId ?? t.boxType}`);
    expect(board(after)).toEqual(board(kept));
    // A chain never reached reads back as level 1, the lowest a saved chain has.
    expect([after.bluediamond, after.pinkdiamond, after.blueLevel, after.pinkLevel]).toEqual([
      kept.bluediamond,
      kept.pinkdiamond,
      Math.max(1, kept.blueLevel),
      Math.max(1, kept.pinkLevel),
    ]);
  }, 60000);

  it("drew every picture it asked for and logged no error", async () => {
    expect(await page.evaluate(() => window.__verdane!.placeholders())).toEqual([]);
    expect(problems).toEqual([]);
  });
});
