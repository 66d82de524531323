import { afterAll, bench, describe } from "vitest";
import { openSession } from "../e2e/support/browser";

// The full main screen with a grown 6 by 6 board, every land square holding an item, in headless
// Chromium: one frame is the game's tick plus the renderer's walk and draw. Beside it, the very
// calls that frame made on the canvas, recorded once and issued again as plain canvas calls.
const FRAMES = 5;

const session = await openSession({ width: 360, height: 640 });
const page = session.page;
await page.goto(`${session.baseUrl}/`);
await page.waitForFunction(() => window.__verdane?.stageId() === 2, null, { timeout: 30000 });
await page.addScriptTag({ type: "module", url: "/e2e/pages/main-bench.ts" });
await page.waitForFunction(() => window.__mainBench !== undefined, null, { timeout: 30000 });

const inPage = { screen: 0, baseline: 0, screenFrames: 0, baselineFrames: 0 };

afterAll(async () => {
  if (inPage.screenFrames && inPage.baselineFrames) {
    const s = inPage.screen / inPage.screenFrames;
    const b = inPage.baseline / inPage.baselineFrames;
    const calls = await page.evaluate(() => window.__mainBench!.calls);
    console.log(
      `main screen, 6x6 board, in-page ms per frame: tick + draw ${s.toFixed(3)}, ` +
        `the same ${calls} canvas calls by hand ${b.toFixed(3)}, ratio ${(s / b).toFixed(2)}`,
    );
  }
  await session.close();
});

describe("one frame of the main screen with a 6x6 board in headless Chromium", () => {
  bench("main screen: tick, walk the tree and draw", async () => {
    inPage.screen += await page.evaluate((n) => window.__mainBench!.screen(n), FRAMES);
    inPage.screenFrames += FRAMES;
  });

  bench("baseline: the frame's draw calls issued as plain canvas calls", async () => {
    inPage.baseline += await page.evaluate((n) => window.__mainBench!.baseline(n), FRAMES);
    inPage.baselineFrames += FRAMES;
  });
});
