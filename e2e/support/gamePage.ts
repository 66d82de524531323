import type { Page } from "playwright-core";
import type { HookModel, HookRect } from "../../src/uilogic/Main/TestHook";
import { settle } from "./browser";

// The game's page on any host, read through the page's read-only hook (`__verdane` on the web and
// Android pages, `__verdaneWx`, `__verdaneQg` on the other hosts) and pressed with real mouse clicks.

export type HookName = "__verdane" | "__verdaneWx" | "__verdaneQg";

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
    /** A real click in the middle of a named control, once it takes touches. */
    async click(path: string): Promise<void> {
      await page.waitForFunction(
        ([h, p]) => (globalThis as any)[h as string].rect(p)?.touchable === true,
        [hook, path] as const,
        { timeout: 10000 },
      );
      const r = (await call<HookRect | null>("rect", path))!;
      await page.mouse.click(r.page.centerX, r.page.centerY);
    },
    waitOpen: (panel: string) => panelShown(panel, true),
    waitClosed: (panel: string) => panelShown(panel, false),
  };
}

/** Opens the page at `url` and waits for the main stage with a ready model, drawn and settled. */
export async function openGamePage(page: Page, url: string, hook: HookName): Promise<void> {
  await page.goto(url);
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
