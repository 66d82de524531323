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

// The dev page on each host's fake runtime: every host reaches the main stage from the loading stage,
// draws it from the art set, and says nothing a player's page must not.

const LOADING = 1;
const MAIN = 2;

let session: BrowserSession;

beforeAll(async () => {
  session = await openSession();
}, 120_000);

afterAll(async () => {
  await session?.close();
});

const hosts = [
  { host: "wechat", hook: "__verdaneWx" },
  { host: "quickgame", hook: "__verdaneQg" },
  { host: "android", hook: "__verdane" },
] as const;

describe("the page on a fake host", () => {
  it.each(hosts)(
    "?host=$host reaches the main stage with real pictures and a quiet console",
    async ({ host, hook }) => {
      const page = await session.browser.newPage({ viewport: { width: 360, height: 640 } });
      const said = watchPage(page);
      try {
        await page.goto(`${session.baseUrl}/?host=${host}`);
        await page.waitForFunction((name) => (globalThis as any)[name] !== undefined, hook, {
          timeout: 30000,
        });
        await page.waitForFunction((name) => (globalThis as any)[name].stageId() === 2, hook, {
          timeout: 30000,
        });
        // The wait above saw the main stage; the history shows the loading stage led there.
        expect(await page.evaluate((name) => (globalThis as any)[name].stageHistory(), hook)).toEqual([
          LOADING,
          MAIN,
        ]);
        expect(await page.evaluate((name) => (globalThis as any)[name].frames(), hook)).toBeGreaterThan(2);
        await settle(page);
        await keepScreenshot(page, `host-${host}-main-stage`);
        expect(await canvasColours(page)).toBeGreaterThan(20);
        expect(await placeholdersDrawn(page, hook)).toEqual([]);
        expect(said).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
