import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  settle,
  watchPage,
} from "./support/browser";
import { restingPoint } from "./support/gamePage";
import { playerRecord, seedWxDevice } from "./support/players";
import { hookOf, openWxPage, tap, waitOpen } from "./support/wxPage";

// The smallest phone the game is played on, 320 by 568 points: the shop sheet opened with a real tap
// must stand wholly on the page, its bottom row included.

const PAGE = { width: 320, height: 568 };

let session: BrowserSession;
let page: Page;
let problems: string[];
let hook: ReturnType<typeof hookOf>;

beforeAll(async () => {
  session = await openSession(PAGE);
  page = session.page;
  problems = watchPage(page);
  hook = hookOf(page);
  // Saved a moment ago, at chain levels that show the shop button: no offline pop-up in the way.
  const save = playerRecord({ record: { blueLevel: 5, pinkLevel: 4, pinkdiamond: 900, bluediamond: 900 } });
  await seedWxDevice(page, { save: { ...save, offlineTime: Date.now() } });
  await openWxPage(page, session.baseUrl);
});

afterAll(async () => {
  await session?.close();
});

describe("the shop sheet on a 320 by 568 phone", () => {
  it("opens from its button with its bottom row inside the page", async () => {
    await tap(page, "main/shopBtn");
    await waitOpen(page, "Shop");
    const parts = ["Shop/higBox", "Shop/recBg", "Shop/shopRoot"];
    // Past the sheet's entrance: each part stands still where the sheet's layout puts it.
    for (const part of parts) await restingPoint(page, "__verdaneWx", part, "shown");
    await settle(page);
    await keepScreenshot(page, "smallPhone-shop-open");
    for (const part of parts) {
      const r = await hook.rect(part);
      expect(r?.visible, part).toBe(true);
      expect(r!.page.y + r!.page.height, part).toBeLessThanOrEqual(PAGE.height + 0.5);
      expect(r!.page.x, part).toBeGreaterThanOrEqual(-0.5);
      expect(r!.page.x + r!.page.width, part).toBeLessThanOrEqual(PAGE.width + 0.5);
    }
    expect(await canvasColours(page)).toBeGreaterThan(20);
    expect(await hook.placeholders()).toEqual([]);
  });

  it("logged no error or warning", () => {
    expect(problems).toEqual([]);
  });
});
