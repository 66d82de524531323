import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserSession, keepScreenshot, openSession } from "./support/browser";

// The engine demo page driven with real mouse events on its canvas, under both scale modes.

let session: BrowserSession;
const pageErrors: string[] = [];
/** Paths (without the origin) that answered 4xx/5xx. */
const missing = new Set<string>();

beforeAll(async () => {
  session = await openSession();
  session.page.on("pageerror", (err) => pageErrors.push(err.message));
  session.page.on("console", (msg) => {
    // The browser's own line for a failed fetch names no url; `missing` below checks those exactly.
    if (msg.type() === "error" && !msg.text().startsWith("Failed to load resource"))
      pageErrors.push(msg.text());
  });
  session.page.on("response", (res) => {
    if (res.status() >= 400) missing.add(new URL(res.url()).pathname);
  });
});

afterAll(async () => {
  await session?.close();
});

interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Where a local point of a named node is on the page: through the tree to the stage, then through the
 * stage's fit to the canvas. Fractions of the node's size when `fx`/`fy` are at most 1.
 */
function pointIn(page: Page, name: string, fx = 0.5, fy = 0.5): Promise<ScreenPoint> {
  return page.evaluate(
    ({ name, fx, fy }) => {
      const engine = window.__engine!;
      const node = engine.stage.findByName(name);
      if (!node) throw new Error(`no node named ${name}`);
      const g = node.localToGlobal(fx * node.width, fy * node.height);
      const s = engine.stage.stageToScreen(g.x, g.y);
      const r = (engine.runtime.mainCanvas() as HTMLCanvasElement).getBoundingClientRect();
      return { x: s.x + r.left, y: s.y + r.top };
    },
    { name, fx, fy },
  );
}

function centreOf(page: Page, name: string): Promise<ScreenPoint> {
  return pointIn(page, name);
}

function nodeState(page: Page, name: string) {
  return page.evaluate((n) => {
    const node = window.__engine!.stage.findByName(n)!;
    const texts: string[] = [];
    for (const c of node.getDrawing()?.commands ?? []) if (c.kind === "text") texts.push(...c.lines);
    return { x: node.x, y: node.y, scaleX: node.scaleX, texts };
  }, name);
}

/** RGBA of the drawn canvas at a page point. */
function pixelAt(page: Page, p: ScreenPoint): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const canvas = window.__engine!.runtime.mainCanvas() as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const k = canvas.width / r.width;
    const ctx = canvas.getContext("2d")!;
    return Array.from(ctx.getImageData(Math.floor((x - r.left) * k), Math.floor((y - r.top) * k), 1, 1).data);
  }, p);
}

/**
 * Waits until the page's renderer has drawn a placeholder for each of these paths: the picture's load
 * has failed, so the page has had the server's answer.
 */
async function placeholdersFor(page: Page, hook: "__demo" | "__view", paths: string[]): Promise<void> {
  await page.waitForFunction(
    ([h, ps]) => {
      const drawn = (globalThis as any)[h as string]?.renderer?.placeholdersDrawn() as string[] | undefined;
      return (ps as string[]).every((p) => drawn?.some((url) => new URL(url, location.href).pathname === p));
    },
    [hook, paths] as const,
    { timeout: 10000 },
  );
}

async function tap(page: Page, p: ScreenPoint): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

describe.each([
  // A phone-shaped page fills its width; a landscape page shows the whole design with bars.
  { mode: "fixedwidth", viewport: { width: 360, height: 740 } },
  { mode: "showall", viewport: { width: 900, height: 700 } },
])("engine demo, $mode", ({ mode, viewport }) => {
  let page: Page;

  beforeAll(async () => {
    page = session.page;
    pageErrors.length = 0;
    missing.clear();
    await page.setViewportSize(viewport);
    await page.goto(`${session.baseUrl}/engine-demo.html?mode=${mode}`);
    await page.waitForFunction(() => (window.__demo?.renderer?.stats.frames ?? 0) > 3);
  });

  it("fits the stage to the page and keeps the frame counter running", async () => {
    const fit = await page.evaluate(() => {
      const s = window.__engine!.stage;
      return {
        mode: s.scaleMode,
        w: s.width,
        h: s.height,
        scale: s.scaleFactor,
        ox: s.offsetX,
        oy: s.offsetY,
      };
    });
    expect(fit.mode).toBe(mode);
    if (mode === "fixedwidth") {
      expect(fit.scale).toBeCloseTo(viewport.width / 720);
      expect(fit.h).toBeCloseTo(viewport.height / fit.scale);
    } else {
      expect(fit.scale).toBeCloseTo(viewport.height / 1280);
      expect(fit.h).toBe(1280);
      expect(fit.ox).toBeCloseTo((viewport.width - 720 * fit.scale) / 2);
    }
    const first = (await nodeState(page, "frameLabel")).texts[0];
    await page.waitForFunction((t) => {
      const label = window.__engine!.stage.findByName("frameLabel")!;
      const cmd = label.getDrawing()?.commands.find((c) => c.kind === "text");
      return cmd?.kind === "text" && cmd.lines[0] !== t;
    }, first);
    expect((await nodeState(page, "frameLabel")).texts[0]).toMatch(/^frame \d+$/);
  });

  it("draws the scene where the tree says it is", async () => {
    // The button's face (left of its caption) is green; the page behind a show-all stage stays bare.
    const [r, g, b, a] = await pixelAt(page, await pointIn(page, "button", 0.1, 0.5));
    expect(g).toBeGreaterThan(150);
    expect(g).toBeGreaterThan(r! + 50);
    expect(g).toBeGreaterThan(b! + 30);
    expect(a).toBe(255);
    if (mode === "showall") expect((await pixelAt(page, { x: 3, y: 3 }))[3]).toBe(0);
  });

  it("presses the drawn button with a real click", async () => {
    await tap(page, await centreOf(page, "button"));
    expect(await page.evaluate(() => window.__demo!.presses)).toBe(1);
    expect((await nodeState(page, "pressLabel")).texts).toEqual(["presses: 1"]);
    expect((await nodeState(page, "button")).scaleX).toBe(1);
    // A press that slides off the button before the release is no click.
    const c = await centreOf(page, "button");
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x, c.y + 200, { steps: 4 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.__demo!.presses)).toBe(1);
  });

  it("presses a component button", async () => {
    await tap(page, await centreOf(page, "uiButton"));
    expect(await page.evaluate(() => window.__demo!.uiPresses)).toBe(1);
  });

  it("drags the box by as much as the pointer moved, in stage units", async () => {
    const before = await nodeState(page, "dragBox");
    const scale = await page.evaluate(() => window.__engine!.stage.scaleFactor);
    const from = await centreOf(page, "dragBox");
    const dx = 120;
    const dy = 40;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: 5 });
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 5 });
    await page.mouse.up();
    const after = await nodeState(page, "dragBox");
    expect(after.x - before.x).toBeCloseTo(dx / scale, 0);
    expect(after.y - before.y).toBeCloseTo(dy / scale, 0);
    expect(await page.evaluate(() => window.__demo!.drags)).toBe(1);
    // Once released, moving the pointer leaves the box where it is.
    await page.mouse.move(from.x, from.y, { steps: 3 });
    expect((await nodeState(page, "dragBox")).x).toBe(after.x);
    // The drawing followed: the box's colour (below its caption) is at its new place.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const [r, g] = await pixelAt(page, await pointIn(page, "dragBox", 0.2, 0.92));
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(130);
  });

  it("ran without page errors and keeps a screenshot", async () => {
    // Its answer has come once the page drew the missing skin as a placeholder.
    await placeholdersFor(page, "__demo", ["/demo/btn_missing.png"]);
    await keepScreenshot(page, `engine-demo-${mode}`);
    expect(pageErrors).toEqual([]);
    // The only file that may be missing is the skin the demo leaves out on purpose (drawn as a placeholder).
    expect([...missing]).toEqual(["/demo/btn_missing.png"]);
  });
});

describe.each([
  { mode: "fixedwidth", viewport: { width: 390, height: 844 } },
  { mode: "showall", viewport: { width: 1024, height: 640 } },
])("page built from a view description, $mode", ({ mode, viewport }) => {
  let page: Page;

  beforeAll(async () => {
    page = session.page;
    pageErrors.length = 0;
    missing.clear();
    await page.setViewportSize(viewport);
    await page.goto(`${session.baseUrl}/e2e/pages/view-demo.html?mode=${mode}`);
    await page.waitForFunction(() => (window.__view?.renderer?.stats.frames ?? 0) > 3);
  });

  function textOf(name: string): Promise<string> {
    return page.evaluate(
      (n) => (window.__engine!.stage.findByName(n) as unknown as { text: string }).text,
      name,
    );
  }

  it("plays the description's timeline to its last key", async () => {
    await page.waitForFunction(() => window.__engine!.stage.findByName("txtTitle")!.alpha === 1);
    const y = await page.evaluate(() => window.__engine!.stage.findByName("txtTitle")!.y);
    expect(y).toBe(240);
  });

  it("taps the described button where the layout put it", async () => {
    const c = await centreOf(page, "btnOk");
    // Laid out centred on the 720-wide design: its centre is on the stage's middle line.
    const mid = await page.evaluate(() => {
      const s = window.__engine!.stage;
      return s.stageToScreen(360, 0).x;
    });
    expect(c.x).toBeCloseTo(mid, 0);
    await tap(page, c);
    await tap(page, c);
    expect(await page.evaluate(() => window.__view!.taps)).toBe(2);
    expect(await textOf("txtTaps")).toBe("taps: 2");
    // A tap beside the button is not one on it.
    await tap(page, { x: c.x, y: c.y + 150 });
    expect(await page.evaluate(() => window.__view!.taps)).toBe(2);
  });

  it("ran without page errors and keeps a screenshot", async () => {
    await placeholdersFor(page, "__view", ["/e2e/pages/demo/btn_ok.png", "/e2e/pages/demo/panel_bg.png"]);
    await keepScreenshot(page, `view-page-${mode}`);
    expect(pageErrors).toEqual([]);
    // The described skins ship with no pictures: they are drawn as placeholders.
    expect([...missing].sort()).toEqual(["/e2e/pages/demo/btn_ok.png", "/e2e/pages/demo/panel_bg.png"]);
  });
});
