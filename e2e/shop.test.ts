import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import ITEM_ROWS from "../data/verdane.json";
import { GameConst } from "../src/define/GameConst";
import { ItemType } from "../src/define/ItemType";
import type { HookBoardNote, HookModel, HookSquare } from "../src/uilogic/Main/TestHook";
import { type BrowserSession, framesDrawn, keepScreenshot, openSession, watchPage } from "./support/browser";
import { restingPoint, tapControl } from "./support/gamePage";
import { BARE_LAND, WX_FILE } from "./support/players";
// Also declares the page hook `window.__verdaneWx`.
import { modelWithTexts, tapsDuringOneVideo, wxPageUrl } from "./support/wxPage";

// A player with money, on the WeChat-style page: the fake host keeps the game's files in the page's
// storage, so the page starts from a save written there before the game boots. Everything after that
// is real pointer events on the canvas; the page's read-only hook only says where controls stand and
// what the model and the labels hold.

/** Where the fake host keeps the game's save file. */
const SAVE_KEY = `${WX_FILE}${GameConst.LOCAL_DATA_FILENAME}`;

/**
 * A player on the start board (eight land squares, the land sign on the last) whose two chains have
 * reached levels 5 and 4, so the shop button shows, the hint bubble with it, and the low items can be bought. Below 1000 every balance
 * label shows its amount in full.
 */
const SEEDED = {
  offlineTime: 0,
  dbVersion: 1,
  coin: 500,
  pinkdiamond: 900,
  bluediamond: 900,
  currExp: 0,
  level: 5,
  shareCount: 0,
  loginRewardDays: 0,
  loginDays: 1,
  blueLevel: 5,
  pinkLevel: 4,
  tasks: "1:1:1,2:1:1,3:0:0,4:0:0,5:0:0,7:0:0,8:0:0,9:0:0,10:0:0,11:0:0,12:0:0,13:0:0,",
  saveProgram: 0,
  items: Array.from({ length: 68 }, (_, i) => `${i + 1}:0:0:0,`).join(""),
  tiles: BARE_LAND,
};

let session: BrowserSession;
let page: Page;
let problems: string[];

const model = (): Promise<HookModel> => page.evaluate(() => window.__verdaneWx!.model!());
const openPanels = (): Promise<string[]> => page.evaluate(() => window.__verdaneWx!.openPanels!());

const tap = (path: string): Promise<void> => tapControl(page, "__verdaneWx", path);

/** The three balances as the labels show them and as the model holds them, read at one moment. */
async function balances(): Promise<{ shown: string[]; held: number[] }> {
  const { model: m, texts } = await modelWithTexts(page, [
    "main/coinLab",
    "main/pinkdiamondLab",
    "main/bluediamondLab",
  ]);
  return { shown: texts.map((t) => t ?? ""), held: [m.coin, m.pinkdiamond, m.bluediamond] };
}

async function expectLabelsMatchModel(): Promise<number[]> {
  const { shown, held } = await balances();
  // Whole amounts below 1000 are written out in full, so the label reads back as the amount itself.
  expect(shown.map(Number)).toEqual(held.map((v) => Math.floor(v)));
  return held;
}

/** The high boxes on the board and the videos the fake host has shown, read at one moment. */
function highBoxRound(): Promise<{ boxes: number; shows: number }> {
  return page.evaluate(() => {
    const videos = (globalThis as unknown as { wx: { videos: { shows: number }[] } }).wx.videos;
    return {
      boxes: window.__verdaneWx!.model!().tiles.filter((t) => t.boxType === 2).length,
      shows: videos.reduce((sum, v) => sum + v.shows, 0),
    };
  });
}

const items = (m: HookModel): HookSquare[] => m.tiles.filter((t) => t.itemId !== null);
const columns = (m: HookModel): number => Math.max(...m.tiles.map((t) => t.col)) + 1;
const rows = (m: HookModel): number => Math.max(...m.tiles.map((t) => t.row)) + 1;

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  // Stamped as saved a moment ago: no offline reward pop-up stands between the player and the board.
  await page.addInitScript(
    ([key, save]) => {
      if (localStorage.getItem(key as string) === null) {
        localStorage.setItem(key as string, JSON.stringify({ ...(save as object), offlineTime: Date.now() }));
      }
    },
    [SAVE_KEY, SEEDED] as const,
  );
  await page.goto(wxPageUrl(session.baseUrl));
  await page.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
  await page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
});

afterAll(async () => {
  await session?.close();
});

describe("a player with diamonds and coins in the shop", () => {
  it("starts from the saved balances, shown on the labels, with the shop button on screen", async () => {
    // The button stands at rest on the page, where a touch reaches it.
    const shop = await restingPoint(page, "__verdaneWx", "main/shopBtn");
    expect([shop.x > 0 && shop.x < 390, shop.y > 0 && shop.y < 844]).toEqual([true, true]);
    const m = await model();
    expect([m.coin, m.pinkdiamond, m.bluediamond]).toEqual([500, 900, 900]);
    expect([m.blueLevel, m.pinkLevel]).toEqual([5, 4]);
    expect(m.tiles).toHaveLength(9);
    expect(items(m)).toEqual([]);
    await expectLabelsMatchModel();
  });

  it("opens the shop from its button and sees the sheet with the recommended item", async () => {
    await tap("main/shopBtn");
    // The button opens the sheet as the tap is handled.
    expect(await openPanels()).toContain("Shop");
    await restingPoint(page, "__verdaneWx", "Shop/recBg", "shown");
    const rec = await page.evaluate(() => window.__verdaneWx!.rect!("Shop/recBg"));
    expect(rec?.visible).toBe(true);
    // The sheet lies along the bottom, inside the page.
    expect(rec!.page.y).toBeGreaterThan(844 / 2);
    await keepScreenshot(page, "shop-open");
  });

  it("buys the recommended item: pays for it, and a bought box lands on the board and opens into it", async () => {
    const before = await expectLabelsMatchModel();
    const boardBefore = await model();
    const offer = await page.evaluate(() => {
      const h = window.__verdaneWx!;
      return {
        name: h.text!("Shop/recBg/nameLab"),
        price: h.text!("Shop/recBg/priceLab"),
        notes: h.boardNotes!().length,
      };
    });
    await tap("Shop/recBg");
    // The bought box falls for a third of a second before it opens, and a loaded machine may draw no
    // frame meanwhile: what came of the tap is read from the board's notices, taken down as they came.
    const opened = await page.waitForFunction(
      (from) => {
        const notes = window.__verdaneWx!.boardNotes!().slice(from);
        const box = notes.find((n) => n.kind === "box");
        const open = box && notes.some((n) => n.kind === "item" && n.col === box.col && n.row === box.row);
        return open ? notes : false;
      },
      offer.notes,
      { timeout: 10000 },
    );
    const notes = (await opened.jsonValue()) as HookBoardNote[];
    const boxes = notes.filter((n) => n.kind === "box");
    expect(boxes).toHaveLength(1);
    const box = boxes[0]!;
    expect(box.boxType).toBe(3);
    // On land that was free before the tap.
    expect(boardBefore.tiles.find((t) => t.col === box.col && t.row === box.row)).toMatchObject({
      itemId: null,
      boxType: 0,
      tileType: 0,
    });
    // The purchase is paid as the box is put down, in the same frame, before anything else is heard.
    const paid = notes[notes.indexOf(box) + 1]!;
    expect([paid.kind, paid.frame]).toEqual(["diamonds", box.frame]);
    const spent = [before[1]! - paid.pinkdiamond, before[2]! - paid.bluediamond];
    // One of the two diamond balances paid, the other is untouched; coins are not the shop's money.
    expect(spent.filter((d) => d > 0)).toHaveLength(1);
    expect(spent.filter((d) => d < 0)).toEqual([]);
    expect(paid.coin).toBe(boardBefore.coin);
    // The box holds the item offered, paid at the price offered in its chain's diamonds.
    const row = ITEM_ROWS.find((r) => r.Id === box.itemId);
    expect(row?.Name).toBe(offer.name);
    expect(spent[row!.Type === ItemType.NON_LIVING ? 0 : 1]).toBe(Number(offer.price));
    // The bought box falls before it opens, into the item it holds.
    const open = notes.find((n) => n.kind === "item" && n.col === box.col && n.row === box.row)!;
    expect(open.frame).toBeGreaterThan(box.frame);
    expect([open.boxType, open.itemId]).toEqual([0, box.itemId]);
    const after = await model();
    const landed = items(after).filter(
      (t) => !items(boardBefore).some((b) => b.col === t.col && b.row === t.row),
    );
    expect(landed).toEqual([{ col: box.col, row: box.row, itemId: box.itemId, boxType: 0, tileType: 0 }]);
    // The bought item is one the shop sells at these levels: a low item of either chain.
    expect(landed[0]!.itemId).toBeLessThanOrEqual(6);
    expect(after.tiles.every((t) => t.boxType === 0)).toBe(true);
    await expectLabelsMatchModel();
    await keepScreenshot(page, "shop-item-bought");
  });

  it.each([2, 3])(
    "the high box tapped %i times at once plays one video and lands one high box",
    async (taps) => {
      const before = await highBoxRound();
      const r = await page.evaluate(() => window.__verdaneWx!.rect!("Shop/higBox"));
      expect(r?.touchable).toBe(true);
      // The fake host shows the video at once; it stays on screen until every tap is in, and the box
      // lands as it has been watched to its end.
      await tapsDuringOneVideo(page, async () => {
        for (let i = 0; i < taps; i++) await page.mouse.click(r!.page.centerX, r!.page.centerY);
      });
      await page.waitForFunction(
        (n) => window.__verdaneWx!.model!().tiles.filter((t) => t.boxType === 2).length > n,
        before.boxes,
        { timeout: 10000 },
      );
      // The box lands as the video's close is handled; a second video asked for on that close would be
      // shown on the host's next turn: counted once the frames after it are drawn.
      await framesDrawn(page);
      const after = await highBoxRound();
      expect([after.shows - before.shows, after.boxes - before.boxes]).toEqual([1, 1]);
      await keepScreenshot(page, `shop-high-box-${taps}-taps`);
    },
  );

  it("closes the shop with its cross", async () => {
    await tap("Shop/close_Btn");
    // The cross closes the sheet as the tap is handled: gone by the frames after it.
    await framesDrawn(page);
    expect(await openPanels()).not.toContain("Shop");
  });

  it("buys a square of land from the land sign and sees the board grow by a square", async () => {
    const before = await model();
    expect([columns(before), rows(before)]).toEqual([3, 3]);
    const sign = before.tiles.find((t) => t.tileType === 1)!;
    const r = await page.evaluate(([c, w]) => window.__verdaneWx!.rect!(`main/tile/${c},${w}`), [
      sign.col,
      sign.row,
    ] as const);
    expect(r?.visible).toBe(true);
    const finger = await page.evaluate(([c, w]) => window.__verdaneWx!.fingerOn!(c!, w!), [
      sign.col,
      sign.row,
    ] as const);
    await page.mouse.click(finger!.x, finger!.y);
    // The sign offers the land as the tap is handled.
    await framesDrawn(page);
    expect(await openPanels()).toContain("comBuyPop");
    await restingPoint(page, "__verdaneWx", "comBuyPop/midSureBtn");
    expect(await page.evaluate(() => window.__verdaneWx!.text!("comBuyPop/strContent"))).toBe(
      "是否购买土地?",
    );
    expect(await page.evaluate(() => window.__verdaneWx!.text!("comBuyPop/price"))).toBe("100");
    await keepScreenshot(page, "shop-land-offer");
    await tap("comBuyPop/midSureBtn");
    // The purchase adds the square, charges it and closes the pop-up as the tap is handled.
    await framesDrawn(page);
    const after = await model();
    expect(await openPanels()).not.toContain("comBuyPop");
    // The land sign's square became land and the sign moved on to the new square of a fourth row.
    expect(after.tiles).toHaveLength(before.tiles.length + 1);
    expect([columns(after), rows(after)]).toEqual([3, 4]);
    expect(after.tiles.find((t) => t.col === sign.col && t.row === sign.row)!.tileType).toBe(0);
    expect(after.tiles.filter((t) => t.tileType === 1)).toHaveLength(1);
    // The first land costs 100 coins.
    expect(after.coin).toBe(before.coin - 100);
    const grid = await page.evaluate(() => window.__verdaneWx!.rect!("main/tile/0,3"));
    expect(grid?.visible).toBe(true);
    await expectLabelsMatchModel();
    await keepScreenshot(page, "shop-board-grown");
  });

  it("on a small phone the sheet's controls all lie on the page", async () => {
    const ctx = await session.browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      const small = await ctx.newPage();
      await small.addInitScript(
        ([key, save]) => {
          if (localStorage.getItem(key as string) === null) {
            localStorage.setItem(
              key as string,
              JSON.stringify({ ...(save as object), offlineTime: Date.now() }),
            );
          }
        },
        [SAVE_KEY, SEEDED] as const,
      );
      await small.goto(wxPageUrl(session.baseUrl));
      await small.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
      await small.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
      await tapControl(small, "__verdaneWx", "main/shopBtn");
      await restingPoint(small, "__verdaneWx", "Shop/close_Btn", "shown");
      for (const path of ["Shop/higBox", "Shop/recBg/nameLab", "Shop/close_Btn", "Shop/recTips"]) {
        const r = await small.evaluate((p) => window.__verdaneWx!.rect!(p), path);
        expect(r?.visible, path).toBe(true);
        expect(r!.page.x, path).toBeGreaterThanOrEqual(0);
        expect(r!.page.x + r!.page.width, path).toBeLessThanOrEqual(360 + 0.5);
        expect(r!.page.y, path).toBeGreaterThanOrEqual(0);
      }
      // The recommended item's name is written out, not left as the cell's starting "???".
      expect(await small.evaluate(() => window.__verdaneWx!.text!("Shop/recBg/nameLab"))).not.toBe("???");
      await keepScreenshot(small, "shop-open-360x640");
    } finally {
      await ctx.close();
    }
  });

  it("drew every picture it asked for and logged no error", async () => {
    expect(await page.evaluate(() => window.__verdaneWx!.placeholders())).toEqual([]);
    // The package has no box-meter hint animation yet; the page's bare "failed to load" lines name no
    // address, so each is let through only alongside a failed request for that animation.
    const missingHint = (l: string) => l.includes("animation/touchProductBox.ani");
    const bare = (l: string) => l.startsWith("error: Failed to load resource");
    const other = problems.filter((l) => !missingHint(l) && !bare(l));
    expect(other).toEqual([]);
    if (problems.some(bare))
      expect(problems.some((l) => l.startsWith("HTTP 404") && missingHint(l))).toBe(true);
  });
});
