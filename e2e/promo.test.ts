import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserSession, keepScreenshot, openSession } from "./support/browser";

// The promotion screens drawn in Chromium over the stand-in promotion server, kept as screenshots.

let session: BrowserSession;
const pageErrors: string[] = [];

beforeAll(async () => {
  session = await openSession({ width: 360, height: 740 });
  session.page.on("pageerror", (err) => pageErrors.push(err.message));
});

afterAll(async () => {
  await session?.close();
});

describe("promotion screens in Chromium", () => {
  it.each(["overlay", "popup", "drawer", "strip"])("%s draws without errors", async (name) => {
    const page = session.page;
    pageErrors.length = 0;
    await page.goto(`${session.baseUrl}/e2e/pages/promo.html?case=${name}`);
    await page.waitForFunction(() => (window.__engine?.stage.numChildren ?? 0) > 0);
    await page.waitForTimeout(1500);
    if (name === "drawer") {
      const p = await page.evaluate(() => {
        const e = window.__engine!;
        const btn = e.stage.children[e.stage.children.length - 1]!;
        const g = btn.localToGlobal(btn.width / 2, btn.height / 2);
        const s = e.stage.stageToScreen(g.x, g.y);
        const r = (e.runtime.mainCanvas() as HTMLCanvasElement).getBoundingClientRect();
        return { x: s.x + r.left, y: s.y + r.top };
      });
      await page.mouse.click(p.x, p.y);
      await page.waitForTimeout(600);
      // Read only: where the drawer's body stands after the slide.
      const bodyX = await page.evaluate(() => window.__engine!.stage.findByName("contentBg")?.x);
      expect(bodyX).toBe(0);
    }
    await keepScreenshot(page, `promo-${name}`);
    expect(pageErrors).toEqual([]);
  });
});
