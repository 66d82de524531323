import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDataFile } from "../tools/staticdata/buildDataFile";
import { type BrowserSession, keepScreenshot, openSession } from "./support/browser";

// The game page from its entry: the loading stage first, then the main stage.

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const LOADING = 1;
const MAIN = 2;

let session: BrowserSession;
const pageErrors: string[] = [];

beforeAll(async () => {
  // The page reads the built data file; build it when this runs without the project's data step.
  buildDataFile({
    dataDir: join(root, "data"),
    outFile: join(root, "res", "data", "Verdane.txt"),
    toolDir: join(root, "tools", "staticdata"),
  });
  session = await openSession();
  session.page.on("pageerror", (err) => pageErrors.push(err.message));
});

afterAll(async () => {
  await session?.close();
});

describe("boot in the browser", () => {
  it("shows the loading stage, then gives way to the main stage", async () => {
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => window.__verdane !== undefined, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__verdane!.stageId() === 2, null, { timeout: 30000 });

    const history = await page.evaluate(() => window.__verdane!.stageHistory());
    expect(history).toEqual([LOADING, MAIN]);
    expect(await page.evaluate(() => window.__verdane!.frames())).toBeGreaterThan(2);
    const canvas = await page.$("canvas");
    expect(canvas).not.toBeNull();
    await keepScreenshot(page, "boot-main-stage");
    expect(pageErrors).toEqual([]);
  });
});
