/*
 * Opens the game at two addresses in one shared browser, waits through the page's hook for the
 * main stage, then checks stage order, canvas and console.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  placeholdersDrawn,
  settle,
  watchPage,
} from "./support/browser";

// The game page from its entry: the loading stage first, then the main stage, drawn from the art set
// with not a word of complaint on the console or the network.

const LOADING = 1;
const MAIN = 2;

let session: BrowserSession;

beforeAll(async () => {
  session = await openSession();
}, 120_000);

afterAll(async () => {
  await session?.close();
});

describe("boot in the browser", () => {
  it.each([
    { path: "/", shot: "boot-main-stage" },
    { path: "/?host=web", shot: "host-web-main-stage" },
  ])(
    "$path shows the loading stage, then the main stage, with real pictures and a quiet console",
    async ({ path, shot }) => {
      // A page made straight from the browser gets its own context, so neither case sees the
      // other's storage.
      const page = await session.browser.newPage({ viewport: { width: 360, height: 640 } });
      // Watching starts before the navigation, so lines from the first load count too.
      const said = watchPage(page);
      try {
        await page.goto(`${session.baseUrl}${path}`);
        await page.waitForFunction(() => window.__verdane !== undefined, null, { timeout: 30000 });
        // The callback runs in the page, where MAIN does not exist, hence the bare 2.
        await page.waitForFunction(() => window.__verdane!.stageId() === 2, null, { timeout: 30000 });

        const history = await page.evaluate(() => window.__verdane!.stageHistory());
        // The whole list must match: a skipped, repeated or extra stage fails, such as [1, 1, 2].
        expect(history).toEqual([LOADING, MAIN]);
        expect(await page.evaluate(() => window.__verdane!.frames())).toBeGreaterThan(2);
        await settle(page);
        await keepScreenshot(page, shot);
        expect(await canvasColours(page)).toBeGreaterThan(20);
        expect(await placeholdersDrawn(page, "__verdane")).toEqual([]);
        expect(said).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
