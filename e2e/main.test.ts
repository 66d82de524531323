import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameHook } from "../src/GameStart";
import type { HookModel, HookSquare } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { boxesOpened as openedBoxes, seededUrl, tapControl } from "./support/gamePage";
import { boardMakesAtMost } from "./support/players";
import { boardOf, keepStartSave, modelAndStartSave, recordOf, savedBoard } from "./support/saves";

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

const openPanels = (): Promise<string[]> => page.evaluate(() => window.__verdane!.openPanels!());

/** A real tap in the middle of a control, once a player could press it there. */
const tap = (path: string): Promise<void> => tapControl(page, "__verdane", path);

/** Waits until the panel is no longer shown. */
const closed = (panel: string) =>
  page.waitForFunction((p) => !window.__verdane!.openPanels!().includes(p), panel, { timeout: 10000 });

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
  await framesDrawn(page, 3);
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

/** What a normal box opens into: the first item of either chain. */
const BOX_ITEMS = ["1", "2"];

/** Whether a square of `boardOf` went from free land to what the box meter drops, a box or its item. */
const dropped = (was: string, now: string): boolean =>
  was.endsWith(":land") && [...BOX_ITEMS, "box1"].some((what) => now === was.replace(/land$/, what));

/** Whether a square of `boardOf` went from a normal box to an item it opens into. */
const opened = (was: string, now: string): boolean =>
  was.endsWith(":box1") && BOX_ITEMS.some((what) => now === was.replace(/box1$/, what));

/** Waits until the boxes on the board (a new player's open by themselves) have fallen and opened. */
const boxesOpened = () => openedBoxes(page, "__verdane");

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  await page.goto(seededUrl(`${session.baseUrl}/`));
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
    // The main screen's pictures were loaded before the start: its first frames show them.
    await framesDrawn(page);
    expect(await canvasColours(page)).toBeGreaterThan(20);
    // Past the buttons' entrance, so the screenshot shows the screen as it stays.
    await page.waitForTimeout(300);
    await keepScreenshot(page, "main-new-player");
  });

  it("taps the box button until boxes land and open into items", async () => {
    let m = await model();
    for (let taps = 0; taps < 40 && !pair(m.tiles); taps++) {
      const enabled = await page.evaluate(() => window.__verdane!.rect!("main/boxBtn")?.visible);
      expect(enabled).toBe(true);
      // The first player's button takes no tap while a box of its lesson is on the board: each tap
      // waits until it takes one again.
      await tap("main/boxBtn");
      // The meter the tap filled drops its box at the screen's next tick (every second frame); the
      // box falls and opens before the board is looked at again.
      await framesDrawn(page, 3);
      await boxesOpened();
      m = await model();
    }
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
    // Close whatever a first discovery opened, as a player would, with its own button: the card hands
    // its coins to the currency pop-up as it closes, and that pop-up pays as it closes.
    for (let i = 0; i < 4; i++) {
      const open = await openPanels();
      const panel = ["combineResult", "getCurRewardPop"].find((p) => open.includes(p));
      if (!panel) break;
      await tap(`${panel}/midSureBtn`);
      await closed(panel);
    }
    expect(await openPanels()).not.toContain("combineResult");
    const before = await model();
    const sold = items(before)[0]!;
    const blue = sold.itemId! % 2 === 1;
    // A point right of the board's top-right square: the board probes below the finger, and finds no square there.
    const corner = await page.evaluate(() => window.__verdane!.rect!("main/tile/2,0"));
    const off = { x: corner!.page.x + corner!.page.width + 15, y: corner!.page.y - 20 };
    await drag(await finger(sold.col, sold.row), off);
    expect(await openPanels()).toContain("sellItemView");
    await keepScreenshot(page, "main-sell-confirmation");
    await tap("sellItemView/sureBtn");
    await page.waitForFunction(() => window.__verdane!.openPanels!().includes("getCurRewardPop"));
    const emptiedAt = Date.now();
    const emptied = await model();
    expect(emptied.tiles.find((t) => t.col === sold.col && t.row === sold.row)!.itemId).toBeNull();
    await tap("getCurRewardPop/midSureBtn");
    await closed("getCurRewardPop");
    const paid = await model();
    // Beside the sale, what the items left on the board made meanwhile (none, or the few diamonds of
    // an item the box meter dropped): far less than a second sale.
    const made = boardMakesAtMost([emptied, paid], Date.now() - emptiedAt);
    const [gain, others] = blue
      ? [paid.bluediamond - emptied.bluediamond, made.blue]
      : [paid.pinkdiamond - emptied.pinkdiamond, made.pink];
    expect(others).toBeLessThan(100);
    expect(gain).toBeGreaterThanOrEqual(100);
    expect(gain).toBeLessThanOrEqual(100 + others);
  });

  it("finds its board and balances again after a reload of the page", async () => {
    const keptAt = Date.now();
    const kept = await model();
    // The sale alone paid 100: a fresh start would hold nothing.
    expect(kept.bluediamond + kept.pinkdiamond).toBeGreaterThanOrEqual(100);
    // The plain page saves as it is left: the reload starts from that save.
    await keepStartSave(page, "__verdane");
    await page.reload();
    await page.waitForFunction(() => window.__verdane?.stageId() === 2, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__verdane!.model!().ready, null, { timeout: 30000 });
    await boxesOpened();
    const { model: after, started, sinceStartMs } = await modelAndStartSave(page, "__verdane");
    const saved = recordOf(started);
    // The save holds the board as the page left it, a moment after it was read: the same, but for a
    // box the box meter may have dropped on free land meanwhile. The start holds the save's board, its
    // box (if any) opened.
    const left = savedBoard(saved);
    expect(left.map((square, i) => (dropped(boardOf(kept)[i]!, square) ? boardOf(kept)[i] : square))).toEqual(
      boardOf(kept),
    );
    expect(boardOf(after).map((square, i) => (opened(left[i]!, square) ? left[i] : square))).toEqual(left);
    // A chain never reached reads back as level 1, the lowest a saved chain has.
    expect([after.blueLevel, after.pinkLevel]).toEqual([
      Math.max(1, kept.blueLevel),
      Math.max(1, kept.pinkLevel),
    ]);
    // Balances: the save's are those the page held as it left; the start's are the save's, and what
    // the board made since the page started.
    const leaving = boardMakesAtMost([kept, after], Date.now() - keptAt);
    const since = boardMakesAtMost([after], sinceStartMs);
    for (const [k, colour] of [
      ["bluediamond", "blue"],
      ["pinkdiamond", "pink"],
    ] as const) {
      expect(saved[k]).toBeGreaterThanOrEqual(kept[k]);
      expect(saved[k]).toBeLessThanOrEqual(kept[k] + leaving[colour]);
      expect(after[k]).toBeGreaterThanOrEqual(saved[k]);
      expect(after[k]).toBeLessThanOrEqual(saved[k] + since[colour]);
    }
  }, 60000);

  it("drew every picture it asked for and logged no error", async () => {
    expect(await page.evaluate(() => window.__verdane!.placeholders())).toEqual([]);
    expect(problems).toEqual([]);
  });
});
