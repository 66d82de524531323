import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserSession, framesDrawn, keepScreenshot, openSession } from "./support/browser";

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
    if (name === "drawer") {
      // The more-games button comes on top of the stage once the game list has come, and takes a
      // click once its picture has loaded and given it its size.
      const handle = await page.waitForFunction(
        () => {
          const e = window.__engine!;
          const btn = e.stage.children[e.stage.children.length - 1];
          const skin = (btn as unknown as { skin?: string } | undefined)?.skin;
          if (!btn?.visible || !skin?.endsWith("gengduo.png") || btn.width <= 0 || btn.height <= 0)
            return null;
          const g = btn.localToGlobal(btn.width / 2, btn.height / 2);
          const s = e.stage.stageToScreen(g.x, g.y);
          const r = (e.runtime.mainCanvas() as HTMLCanvasElement).getBoundingClientRect();
          return { x: s.x + r.left, y: s.y + r.top };
        },
        null,
        { timeout: 10000 },
      );
      const p = (await handle.jsonValue())!;
      await handle.dispose();
      await page.mouse.click(p.x, p.y);
      // Read only: where the drawer's body stands once its slide is over.
      await page.waitForFunction(
        () => {
          const e = window.__engine!;
          const body = e.stage.findByName("contentBg");
          return body != null && !e.tween.isTweening(body);
        },
        null,
        { timeout: 10000 },
      );
      const bodyX = await page.evaluate(() => window.__engine!.stage.findByName("contentBg")?.x);
      expect(bodyX).toBe(0);
    }
    // All the case does has been done: what it opens stands on the stage (the pop-up after its
    // page's timer), its pictures have come or failed, and a frame has drawn them.
    await page.waitForFunction(
      (c) => {
        const e = window.__engine!;
        const on = (id: string) => e.stage.findByName(id)?.parent != null;
        const top = e.stage.children[e.stage.children.length - 1];
        const shown =
          c === "overlay"
            ? on("newmorepanel")
            : c === "popup"
              ? on("newmorepanel") && on("newmoregame")
              : c === "strip"
                ? top?.visible === true &&
                  (top.children[0] as unknown as { skin?: string } | undefined)?.skin?.endsWith(
                    "gengduohaowan.png",
                  ) === true
                : true;
        return shown && e.loader.pendingCount === 0;
      },
      name,
      { timeout: 10000 },
    );
    await framesDrawn(page);
    // Lets the screen finish its slides before its picture is kept.
    await page.waitForTimeout(1500);
    await keepScreenshot(page, `promo-${name}`);
    expect(pageErrors).toEqual([]);
  });
});
