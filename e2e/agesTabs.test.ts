import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserSession, keepScreenshot, openSession, settle, watchPage } from "./support/browser";
import { BARE_LAND, playerRecord, seedWxDevice } from "./support/players";
import { hookOf, openWxPage, tap, waitOpen } from "./support/wxPage";

// A player leafs through every age of the ages chart on a 390 by 844 phone, and back to the first: the
// pictures of items not reached yet are drawn again with each age, and the page must say nothing.

/** Items of each age, in tab order: the chart shows that many circles. */
const AGE_ITEMS = [20, 12, 14, 22];

let session: BrowserSession;
let page: Page;
let said: string[] = [];

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  said = watchPage(page);
  // Chains at levels 5 and 4: the first age partly reached, every later one not at all.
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
  await openWxPage(page, session.baseUrl);
  await settle(page);
});

afterAll(async () => {
  await session?.close();
});

/** Waits until the chart shows the circles of the age at `tab`: as many as its items, no more. */
async function waitAgeShown(tab: number): Promise<void> {
  const n = AGE_ITEMS[tab]!;
  await page.waitForFunction(
    (k) => {
      const rect = window.__verdaneWx!.rect!;
      return (
        rect(`agePanel/circle${k - 1}`)?.visible === true && rect(`agePanel/circle${k}`)?.visible !== true
      );
    },
    n,
    { timeout: 10000 },
  );
}

describe("the ages chart, every tab by real taps", () => {
  it("opens on the first age and shows each age in turn without a console line", async () => {
    await tap(page, "main/curAgeBtn");
    await waitOpen(page, "agePanel");
    await waitAgeShown(0);
    await settle(page);
    // Every age, then the first again: each circle's picture is drawn over for every age.
    for (const tab of [1, 2, 3, 0, 3]) {
      await tap(page, `agePanel/ageTab${tab}`);
      await waitAgeShown(tab);
      await settle(page);
      await keepScreenshot(page, `agesTabs-age${tab}`);
      expect(await hookOf(page).placeholders(), `age ${tab}`).toEqual([]);
    }
    expect(said).toEqual([]);
  });
});
