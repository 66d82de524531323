import type { Page } from "playwright-core";
import type { HookModel, HookRect, TestHookApi } from "../../src/uilogic/Main/TestHook";
import { settle } from "./browser";

// The game's page on any host, read through the page's read-only hook (`__verdane` on the web and
// Android pages, `__verdaneWx`, `__verdaneQg` on the other hosts) and pressed with real mouse clicks.

export type HookName = "__verdane" | "__verdaneWx" | "__verdaneQg";

/** What a control must be before a tap is aimed at it: taking touches, or only shown (a greyed button). */
export type TapNeed = "touchable" | "shown";

/**
 * The page point in the middle of a named control once a player could press it there: shown (and, for
 * "touchable", taking touches with nothing lying over its middle), and at rest, its box unchanged over
 * two frames. A pop-up's buttons move and grow while it pops in; a point read during that animation and
 * clicked a moment later can miss the button, the more so on a busy machine, so a tap waits for the
 * place the player sees the button settle at.
 */
export async function restingPoint(
  page: Page,
  hook: HookName,
  path: string,
  need: TapNeed = "touchable",
  timeout = 10000,
): Promise<{ x: number; y: number }> {
  await page.evaluate(() => {
    delete (globalThis as any).__restingTap;
  });
  const waiting = page.waitForFunction(
    ([h, p, n]) => {
      const w = globalThis as any;
      const r = w[h as string]?.rect?.(p);
      const ready = n === "shown" ? r?.visible === true : r?.touchable === true && r.reached === true;
      const key = ready ? `${r.page.x},${r.page.y},${r.page.width},${r.page.height}` : "";
      const seen = (w.__restingTap ??= { key: "", frames: 0 });
      if (seen.key !== key) {
        seen.key = key;
        seen.frames = 0;
        return false;
      }
      return key !== "" && ++seen.frames >= 2 ? { x: r.page.centerX, y: r.page.centerY } : false;
    },
    [hook, path, need] as const,
    { timeout, polling: "raf" },
  );
  const handle = await waiting.catch(async (e: Error) => {
    const r = await page.evaluate(
      ([h, p]) => (globalThis as any)[h as string]?.rect?.(p) ?? null,
      [hook, path],
    );
    throw new Error(
      `${path} never came to rest where a ${need} tap reaches it: ${JSON.stringify(r)}\n${e.message}`,
    );
  });
  const point = (await handle.jsonValue()) as { x: number; y: number };
  await handle.dispose();
  return point;
}

/** A real tap in the middle of a named control, once a player could press it there (see `restingPoint`). */
export async function tapControl(
  page: Page,
  hook: HookName,
  path: string,
  need: TapNeed = "touchable",
): Promise<void> {
  const p = await restingPoint(page, hook, path, need);
  await page.mouse.click(p.x, p.y);
}

/** The hook's look-ups on one page, and clicks and waits aimed through them. */
export function gameHook(page: Page, hook: HookName) {
  const call = <T>(name: string, arg?: unknown) =>
    page.evaluate(
      ([h, n, a]) => (globalThis as any)[h as string][n as string](a),
      [hook, name, arg],
    ) as Promise<T>;
  const panelShown = (panel: string, shown: boolean) =>
    page.waitForFunction(
      ([h, p, s]) => (globalThis as any)[h as string].openPanels().includes(p) === s,
      [hook, panel, shown] as const,
      { timeout: 10000 },
    );
  return {
    rect: (path: string) => call<HookRect | null>("rect", path),
    text: (path: string) => call<string | null>("text", path),
    model: () => call<HookModel>("model"),
    open: () => call<string[]>("openPanels"),
    toast: () => call<string | null>("toast"),
    /** The page point where a finger presses a board square. */
    fingerOn: (col: number, row: number) =>
      page.evaluate(([h, c, r]) => (globalThis as any)[h as string].fingerOn(c, r), [
        hook,
        col,
        row,
      ] as const) as Promise<{
        x: number;
        y: number;
      }>,
    /** A real click in the middle of a named control, once a player could press it there. */
    click: (path: string) => tapControl(page, hook, path),
    waitOpen: (panel: string) => panelShown(panel, true),
    waitClosed: (panel: string) => panelShown(panel, false),
  };
}

/** Waits until every box on the board that opens by itself (a normal or a bought one) has landed and opened. */
export async function boxesOpened(page: Page, hook: HookName): Promise<void> {
  await page.waitForFunction(
    (h) =>
      (globalThis as any)[h]
        .model()
        .tiles.every((t: { boxType: number }) => t.boxType !== 1 && t.boxType !== 3),
    hook,
    { timeout: 10000 },
  );
}

/** An element of a fake host's own screen (`data-standin`), as a person sees it over the game. */
export const standin = (page: Page, name: string) => page.locator(`[data-standin="${name}"]`);

/**
 * Marks where the toast's lines begin for the test: the hook logs every line as the game shows it, so
 * a line is there though it was gone (it stays 1500 ms) before the test came to look. Answers the reader
 * of the lines shown since, in order, a line shown twice twice.
 */
export async function watchToasts(page: Page, hook: HookName): Promise<() => Promise<string[]>> {
  await page.evaluate((h) => {
    const w = globalThis as any;
    w.__toastsFrom = { hook: h, from: (w[h] as TestHookApi).toasts().length };
  }, hook);
  return () =>
    page.evaluate(() => {
      const w = globalThis as any;
      const { hook: h, from } = w.__toastsFrom as { hook: string; from: number };
      return (w[h] as TestHookApi).toasts().slice(from);
    });
}

/** Waits until the toast has shown `line` since the last `watchToasts`. */
export async function toastNoted(page: Page, line: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (l) => {
      const w = globalThis as any;
      const { hook, from } = w.__toastsFrom as { hook: string; from: number };
      return (w[hook] as TestHookApi).toasts().slice(from).includes(l);
    },
    line,
    { timeout },
  );
}

/**
 * The seed the support opens every game page with unless a test names another: every random draw of
 * the game (box squares and contents, production phases, prizes, share-or-video picks) is then the
 * same on every run and after every restart, which reopens the same address. A test of the page as a
 * player gets it, with the game's own draws, opens it unseeded (null).
 */
export const TEST_SEED = 1;

/** The address with the page's seed setting (`?seed=N`); unchanged for null. */
export function seededUrl(url: string, seed: number | null = TEST_SEED): string {
  if (seed === null) return url;
  // Appended, not re-encoded: a bare setting ("&coldstart") stays bare.
  return `${url}${url.includes("?") ? "&" : "?"}seed=${seed}`;
}

/**
 * Opens the page at `url` (seeded: `seededUrl`) and waits for the main stage with a ready model, drawn
 * and settled.
 */
export async function openGamePage(
  page: Page,
  url: string,
  hook: HookName,
  seed: number | null = TEST_SEED,
): Promise<void> {
  await page.goto(seededUrl(url, seed));
  await page.waitForFunction((h) => (globalThis as any)[h]?.stageId() === 2, hook, { timeout: 30000 });
  await page.waitForFunction((h) => (globalThis as any)[h].model().ready, hook, { timeout: 30000 });
  await settle(page);
}

/** The mean colour [r, g, b] of the game's canvas in a square of `half` page pixels round a page point. */
export function canvasColourAt(page: Page, x: number, y: number, half = 0): Promise<number[]> {
  return page.evaluate(
    ([px, py, ph]) => {
      const canvas = document.querySelector("canvas")!;
      const k = canvas.width / canvas.getBoundingClientRect().width;
      // Read through a copy: reads of the game's own canvas make the browser warn about slow readbacks.
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext("2d", { willReadFrequently: true })!;
      ctx.drawImage(canvas, 0, 0);
      const h = Math.round(ph! * k);
      const size = Math.max(1, 2 * h);
      const d = ctx.getImageData(Math.floor(px! * k) - h, Math.floor(py! * k) - h, size, size).data;
      const sum = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += d[i + c]!;
      return sum.map((v) => Math.round(v / (d.length / 4)));
    },
    [x, y, half],
  );
}
