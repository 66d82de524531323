import { afterAll, bench, describe } from "vitest";
import { openSession } from "../e2e/support/browser";

// One frame of 300 nodes (100 pictures, 100 outlined labels, 100 nine-slice panels) drawn in headless
// Chromium by the renderer, against the same drawing written as plain canvas calls in the same page.
// Each iteration draws a batch of frames inside the page; both sides pay the same round trip.
const FRAMES = 5;

const session = await openSession({ width: 720, height: 1280 });
const page = session.page;
await page.goto(`${session.baseUrl}/e2e/pages/render-bench.html`);
await page.waitForFunction(() => window.__bench?.nodes === 300);

const inPage = { renderer: 0, baseline: 0, rendererFrames: 0, baselineFrames: 0 };
const inPageScreen = { renderer: 0, baseline: 0, rendererFrames: 0, baselineFrames: 0 };

function report(what: string, t: typeof inPage): void {
  if (!t.rendererFrames || !t.baselineFrames) return;
  const r = t.renderer / t.rendererFrames;
  const b = t.baseline / t.baselineFrames;
  console.log(
    `${what}: in-page ms per frame: renderer ${r.toFixed(3)}, plain canvas ${b.toFixed(3)}, ratio ${(r / b).toFixed(2)}`,
  );
}

afterAll(async () => {
  report("300 flat nodes", inPage);
  report("main-screen shape", inPageScreen);
  await session.close();
});

describe("one frame of 300 nodes in headless Chromium", () => {
  bench("CanvasRenderer: walk the tree and draw", async () => {
    inPage.renderer += await page.evaluate((n) => window.__bench!.renderer(n), FRAMES);
    inPage.rendererFrames += FRAMES;
  });

  bench("baseline: the same draws as plain canvas calls", async () => {
    inPage.baseline += await page.evaluate((n) => window.__bench!.baseline(n), FRAMES);
    inPage.baselineFrames += FRAMES;
  });
});

// The main screen's shape: the renderer walks and culls the whole tree, the plain side draws only
// what is visible (the bar changes every frame, so neither side can keep a picture of it).
describe("one frame of a main-screen-shaped tree in headless Chromium", () => {
  bench("CanvasRenderer: nested containers, culling, a changing cached bar", async () => {
    inPageScreen.renderer += await page.evaluate((n) => window.__bench!.screen(n), FRAMES);
    inPageScreen.rendererFrames += FRAMES;
  });

  bench("baseline: only the visible draws as plain canvas calls", async () => {
    inPageScreen.baseline += await page.evaluate((n) => window.__bench!.screenBaseline(n), FRAMES);
    inPageScreen.baselineFrames += FRAMES;
  });
});
