import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, relative } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { type FakeHostMode, PageHostSettings } from "../../tools/hosts/page/PageHostSettings";

// The config loads the stand-ins from TypeScript sources; the note about a future loader is noise here.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= "true";

/** Debian's chromium on PATH, or CHROMIUM_PATH; never a browser of the test tool's own. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export interface BrowserSession {
  server: ViteDevServer;
  browser: Browser;
  page: Page;
  baseUrl: string;
  close(): Promise<void>;
}

/** Sets an environment variable for the dev server's bundles; answers the call that puts it back. */
function serverSetting(name: string, value: string | undefined): () => void {
  const before = process.env[name];
  if (value === undefined) return () => {};
  process.env[name] = value;
  return () => {
    if (before === undefined) delete process.env[name];
    else process.env[name] = before;
  };
}

/**
 * Starts the project's dev server on a free loopback port and one headless page. `build` serves that
 * build of the game (the bundle-time build setting) until the session closes. The fake hosts'
 * pages are `scripted` (videos end by themselves, shares as the test says, one account for every
 * page) unless `hosts` asks for the screens and accounts a person gets.
 */
export async function openSession(
  viewport = { width: 360, height: 640 },
  build?: "main" | "android-shell" | "older-quickgame",
  hosts: FakeHostMode = "scripted",
): Promise<BrowserSession> {
  const restoreBuild = serverSetting("VITE_BUILD", build);
  const restoreHosts = serverSetting(PageHostSettings.MODE_ENV, hosts);
  // Servers of files running side by side would otherwise write the same dependency cache at once.
  const cacheDir = mkdtempSync(join(tmpdir(), "verdane-vite-"));
  const server = await createServer({
    configFile: join(process.cwd(), "vite.config.ts"),
    cacheDir,
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
    logLevel: "warn",
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no port");
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const page = await browser.newPage({ viewport });
  page.on("pageerror", (err) => console.error(`[page error] ${err.message}`));
  return {
    server,
    browser,
    page,
    baseUrl,
    async close() {
      await browser.close();
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
      restoreHosts();
      restoreBuild();
    },
  };
}

/** Where the browser tests keep what they leave for a person to look at. */
export const ARTIFACTS_DIR = join(process.cwd(), "test-artifacts");

/** Where a test run notes which test file took each artifact name; emptied as a run starts. */
export const ARTIFACT_NAMES_DIR = join(ARTIFACTS_DIR, ".names");

/**
 * Takes an artifact name for the test file running now, for this run. Files run side by side, so two
 * files that chose the same name would overwrite each other's picture unseen: the second one fails
 * instead, naming the first. Outside a test run (the benchmarks) any name goes.
 */
export async function claimArtifactName(name: string): Promise<void> {
  if (!process.env.VITEST) return;
  const { expect } = await import("vitest");
  const testPath = expect.getState().testPath;
  if (!testPath) return;
  const owner = relative(process.cwd(), testPath);
  mkdirSync(ARTIFACT_NAMES_DIR, { recursive: true });
  const mark = join(ARTIFACT_NAMES_DIR, encodeURIComponent(name));
  try {
    writeFileSync(mark, owner, { flag: "wx" });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    const first = readFileSync(mark, "utf8");
    if (first !== owner) {
      const prefix = basename(owner).replace(/\.test\.ts$/, "");
      throw new Error(`artifact name "${name}" is taken by ${first} in this run: begin it with "${prefix}-"`);
    }
  }
}

/** Screenshots are kept for a person to look at, not compared. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  await claimArtifactName(name);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * How many different colours a 24 by 40 grid of samples of the game's canvas holds. A blank or flat
 * canvas gives 1; a drawn screen gives dozens.
 */
export async function canvasColours(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector("canvas");
    if (!canvas || canvas.width === 0 || canvas.height === 0) return 0;
    // Read through a copy made for reading: repeated reads of the game's own canvas make the browser
    // warn about slow readbacks, and a test may look at several screens.
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext("2d", { willReadFrequently: true });
    if (!ctx) return 0;
    ctx.drawImage(canvas, 0, 0);
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < 24; i++) {
      for (let j = 0; j < 40; j++) {
        const x = Math.floor(((i + 0.5) / 24) * canvas.width);
        const y = Math.floor(((j + 0.5) / 40) * canvas.height);
        const k = (y * canvas.width + x) * 4;
        seen.add(((d[k]! >> 3) << 10) | ((d[k + 1]! >> 3) << 5) | (d[k + 2]! >> 3));
      }
    }
    return seen.size;
  });
}

/** What a page said that a player's page must not: errors and warnings, failed requests, crashes. */
export function watchPage(page: Page): string[] {
  const lines: string[] = [];
  page.on("pageerror", (err) => lines.push(`page error: ${err.message}`));
  page.on("console", (msg) => {
    if (msg.type() === "error" || msg.type() === "warning") lines.push(`${msg.type()}: ${msg.text()}`);
  });
  page.on("response", (res) => {
    if (res.status() >= 400) lines.push(`HTTP ${res.status()} ${new URL(res.url()).pathname}`);
  });
  return lines;
}

/** The pictures a page's game hook (`__verdane`, `__verdaneWx`, `__art`, ...) says it drew as placeholders. */
export function placeholdersDrawn(page: Page, hook: string): Promise<string[]> {
  return page.evaluate((name) => {
    const h = (globalThis as unknown as Record<string, { placeholders?: () => string[] } | undefined>)[name];
    if (typeof h?.placeholders !== "function") throw new Error(`no placeholders() on ${name}`);
    return h.placeholders();
  }, hook);
}

/**
 * Lets the screen that just came up finish its own loads (its animations, the remote atlases) and draw
 * a few frames, so that what it asks for late is heard and drawn before the test looks.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle", { timeout: 10000 }).catch(() => {});
  await page.waitForTimeout(500);
}

/**
 * Resolves once the page has drawn `count` more frames: a check that nothing more comes of what the
 * page has already handled (an answer, a tap) waits for this rather than for a fixed time.
 */
export function framesDrawn(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left < 0 ? resolve() : requestAnimationFrame(next));
        next();
      }),
    count,
  );
}
