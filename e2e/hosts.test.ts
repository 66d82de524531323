import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDataFile } from "../tools/staticdata/buildDataFile";
import { type BrowserSession, keepScreenshot, openSession } from "./support/browser";

// The dev page on each host's fake runtime: every host reaches the main stage from the loading stage.

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const LOADING = 1;
const MAIN = 2;

let session: BrowserSession;

beforeAll(async () => {
  buildDataFile({
    dataDir: join(root, "data"),
    outFile: join(root, "res", "data", "Verdane.txt"),
    toolDir: join(root, "tools", "staticdata"),
  });
  session = await openSession();
});

afterAll(async () => {
  await session?.close();
});

const hosts = [
  { host: "wechat", hook: "__verdaneWx" },
  { host: "quickgame", hook: "__verdaneQg" },
  { host: "android", hook: "__verdane" },
] as const;

describe("the page on a fake host", () => {
  it.each(hosts)("?host=$host reaches the main stage without page errors", async ({ host, hook }) => {
    const page = await session.browser.newPage({ viewport: { width: 360, height: 640 } });
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    try {
      await page.goto(`${session.baseUrl}/?host=${host}`);
      await page.waitForFunction((name) => (globalThis as any)[name] !== undefined, hook, { timeout: 30000 });
      await page.waitForFunction((name) => (globalThis as any)[name].stageId() === 2, hook, {
        timeout: 30000,
      });
      // The wait above saw the main stage; the history shows the loading stage led there.
      expect(await page.evaluate((name) => (globalThis as any)[name].stageHistory(), hook)).toEqual([
        LOADING,
        MAIN,
      ]);
      expect(await page.evaluate((name) => (globalThis as any)[name].frames(), hook)).toBeGreaterThan(2);
      await keepScreenshot(page, `host-${host}-main-stage`);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
