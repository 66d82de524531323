import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { tapControl } from "./support/gamePage";

// The older quick-game build on the quick-game fake, with the fake cross-promotion SDK answering:
// the floating promoted game turns every 5 s and the more-games tab opens the SDK's panel.

let session: BrowserSession;
let page: Page;
let problems: string[];

const rect = (path: string) => page.evaluate((p) => (globalThis as any).__verdaneQg.rect(p), path);

const tap = (path: string): Promise<void> => tapControl(page, "__verdaneQg", path, "shown");

/** The label of the floating picture's game name. */
const FLOAT_NAME = "main/float_img/floatGame/name_lab";

/**
 * The floating picture's game name, read in the frame where the picture first shows (`was` null)
 * or first shows another name than `was`: read a moment later, it could already be the next game's.
 */
async function nameShown(was: string | null, timeout: number): Promise<string | null> {
  const handle = await page.waitForFunction(
    ([label, before]) => {
      const h = (globalThis as any).__verdaneQg;
      if (h.rect("main/float_img/floatGame")?.visible !== true) return null;
      const name = h.text(label) as string | null;
      return before === null || name !== before ? { name } : null;
    },
    [FLOAT_NAME, was] as const,
    { timeout },
  );
  const { name } = (await handle.jsonValue()) as { name: string | null };
  await handle.dispose();
  return name;
}

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 }, "older-quickgame");
  page = session.page;
  problems = watchPage(page);
  await page.goto(`${session.baseUrl}/?host=quickgame`);
  await page.waitForFunction(() => (globalThis as any).__verdaneQg?.stageId() === 2, null, {
    timeout: 30000,
  });
});

afterAll(async () => {
  await session?.close();
});

describe("the older quick-game build's promotion on the quick-game fake", () => {
  it("shows a promoted game in the floating picture that changes every 5 seconds", async () => {
    const first = await nameShown(null, 15000);
    expect(first).toBe("消消乐园");
    await keepScreenshot(page, "older-qg-main-float-1");
    const second = await nameShown(first, 8000);
    expect(second).toBe("萌宠小镇");
    expect(await canvasColours(page)).toBeGreaterThan(20);
    await keepScreenshot(page, "older-qg-main-float-2");
    // The tab is the only more-games control, with no exit button beside it.
    expect((await rect("main/moregame_btn"))?.visible).toBe(true);
    expect((await rect("main/exit_game_btn"))?.visible ?? false).toBe(false);
  });

  it("opens the more-games panel from its tab, with the SDK's games three to a row", async () => {
    await tap("main/moregame_btn");
    await page.waitForFunction(
      () => (globalThis as any).__verdaneQg.openPanels().includes("QvMorePanel"),
      null,
      {
        timeout: 5000,
      },
    );
    await page.waitForFunction(
      () => (globalThis as any).__verdaneQg.rect("QvMorePanel/game_list")?.visible,
      null,
      {
        timeout: 5000,
      },
    );
    await page.waitForTimeout(400);
    expect(await canvasColours(page)).toBeGreaterThan(20);
    await keepScreenshot(page, "older-qg-more-games");
    await tap("QvMorePanel/close_btn");
    await page.waitForFunction(
      () => !(globalThis as any).__verdaneQg.openPanels().includes("QvMorePanel"),
      null,
      {
        timeout: 5000,
      },
    );
    expect(problems.filter((p) => p.startsWith("page error"))).toEqual([]);
  });
});
