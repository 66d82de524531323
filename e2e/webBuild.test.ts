/*
 * Builds the project once with Vite into a temporary folder, serves that folder with Vite's
 * preview server and starts a headless Chromium. Both tests share this setup: the first looks only
 * at files on disk, the second loads the served page and waits for stage 2 before judging it.
 * Teardown runs in reverse, deleting the folder last.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  canvasColours,
  findChromium,
  keepScreenshot,
  placeholdersDrawn,
  settle,
  watchPage,
} from "./support/browser";

// The built web page (what the Android shell runs too), served as it is built: it carries the pictures
// and animations the loader asks for beside the page, and loads without a complaint.

const root = process.cwd();
const config = join(root, "vite.config.ts");
let outDir: string;
let server: PreviewServer;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "web-build-"));
  // The folder lies outside the project root, where Vite empties it only when told to explicitly.
  await build({ configFile: config, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  // Port 0 lets the system pick a free port, so the test must read the address from
  // `resolvedUrls`.
  server = await preview({
    configFile: config,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
}, 120_000);

afterAll(async () => {
  // A setup that failed partway leaves later variables undefined; the guards here still clean up
  // whatever was made.
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe("the built web page", () => {
  it("holds the local folders beside the page and res/ below it", () => {
    for (const p of [
      "index.html",
      "bg/loading.jpg",
      "animation/touchProductBox.ani",
      "res/atlas/main.atlas",
    ]) {
      expect(existsSync(join(outDir, p)), p).toBe(true);
    }
  });

  it("reaches the main stage with real pictures and a quiet console", async () => {
    const url = server.resolvedUrls?.local[0];
    expect(url).toBeDefined();
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    // Watching starts before `goto`, so messages from the first load are caught too.
    const said = watchPage(page);
    try {
      await page.goto(url!);
      await page.waitForFunction(() => window.__verdane?.stageId() === 2, null, { timeout: 30000 });
      await settle(page);
      await keepScreenshot(page, "build-web-main-stage");
      expect(await canvasColours(page)).toBeGreaterThan(20);
      expect(await placeholdersDrawn(page, "__verdane")).toEqual([]);
      expect(said).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
