/**
 * The benches that need a real canvas, in headless Chromium: the renderer against plain canvas calls,
 * the full main screen against the very calls its frame made, and the cold start of the built page
 * against the stand-ins on loopback. Each side is timed inside the page, in alternating rounds, so
 * the round trip to the browser is in neither figure.
 */
import { type Browser, chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium, openSession } from "../e2e/support/browser";
import { figure, goal, section } from "./Figures";

/**
 * Goal lines are queued here as closures and run at the very end, so they close the output below
 * the figures of both parts.
 */
const goals: (() => void)[] = [];
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
/**
 * Sorts a copy, so the caller's samples keep their order. For 200 samples the index is floor(190)
 * = 190, which leaves nine larger values above the answer.
 */
function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!;
}

async function renderAndScreen(): Promise<void> {
  const session = await openSession({ width: 720, height: 1280 });
  try {
    const page = session.page;
    await page.goto(`${session.baseUrl}/e2e/pages/render-bench.html`);
    await page.waitForFunction(() => window.__bench?.nodes === 300);
    const t = { flat: 0, flatBase: 0, shape: 0, shapeBase: 0 };
    // One evaluate call runs all four loops back to back, so a change in machine speed during the
    // run falls on both sides of each ratio. Of the 24 rounds 20 are summed, and since both sides
    // get the same rounds, the sums can be divided directly.
    for (let round = 0; round < 24; round++) {
      const r = await page.evaluate(() => {
        const b = window.__bench!;
        return [b.renderer(5), b.baseline(5), b.screen(5), b.screenBaseline(5)];
      });
      if (round < 4) continue; // warm-up rounds
      t.flat += r[0]!;
      t.flatBase += r[1]!;
      t.shape += r[2]!;
      t.shapeBase += r[3]!;
    }
    section("renderer in headless Chromium, ms per frame");
    figure("300 flat nodes: renderer", t.flat / t.flatBase, "the same draws as plain canvas calls");
    figure(
      "main-screen-shaped tree: renderer",
      t.shape / t.shapeBase,
      "only the visible draws as plain calls",
    );

    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(`${session.baseUrl}/`);
    // The bench module is added only once the game has reached this stage. A timeout here throws,
    // and the finally block still closes the session.
    await page.waitForFunction(() => window.__verdane?.stageId() === 2, null, { timeout: 30000 });
    await page.addScriptTag({ type: "module", url: "/e2e/pages/main-bench.ts" });
    await page.waitForFunction(() => window.__mainBench !== undefined, null, { timeout: 30000 });
    const screen: number[] = [];
    const base: number[] = [];
    // Each side answers a list of samples, which is spread into one flat array over the 40 kept
    // rounds. That lets p95 see single slow samples that a mean per round would hide.
    for (let round = 0; round < 44; round++) {
      const [s, b] = await page.evaluate(() => [
        window.__mainBench!.screen(5),
        window.__mainBench!.baseline(5),
      ]);
      if (round < 4) continue;
      screen.push(...s!);
      base.push(...b!);
    }
    const calls = await page.evaluate(() => window.__mainBench!.calls);
    const ratio = mean(screen) / mean(base);
    // Each side's p95 comes from its own sorted list, so this compares two tails and not paired
    // frames.
    const ratio95 = p95(screen) / p95(base);
    section(`full main screen, 6x6 board, ${screen.length} frames of ${calls} canvas calls`);
    figure("tick + walk + draw, mean frame", ratio, "the frame's calls as straight-line canvas code");
    figure("tick + walk + draw, p95 frame", ratio95, "the p95 of the same calls as straight-line code");
    goals.push(() =>
      goal(
        "main screen frame",
        `${ratio.toFixed(2)}x plain canvas calls, p95 ${ratio95.toFixed(2)}x`,
        "within 1.2x",
        ratio <= 1.2,
      ),
    );
  } finally {
    await session.close();
  }
}

/** Loading steps, told apart by the address each request went to. */
const STEPS: [name: string, test: RegExp][] = [
  ["page script", /\/assets\/.*\.js$/],
  ["data file", /\/data\/.*\.txt$/],
  ["atlases and pictures", /\.(png|jpg|atlas|json)$/],
  ["server calls", /\/standin\//],
];

async function coldStart(): Promise<void> {
  await build({ logLevel: "silent" });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  // The build has to finish first, since preview serves its output.
  const server = await preview({
    logLevel: "silent",
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const url = `http://127.0.0.1:${address.port}/`;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-gpu"],
    });
    const totals: number[] = [];
    const requests: number[] = [];
    const shares = new Map<string, number>();
    let missing: string[] = [];
    for (let run = 0; run < 8; run++) {
      // A new context each run: nothing cached from the run before.
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      // The wait below answers performance.now() from inside the page. Resource timings count from
      // the same origin, so the two can be subtracted. While the stage is not there the function
      // answers 0, which is falsy and keeps the wait going.
      await page.goto(url);
      // The first animation frame after the main stage became current is the one that drew it.
      const drawnAt = await page.waitForFunction(
        () => (window.__verdane?.stageId() === 2 ? performance.now() : 0),
        null,
        { polling: "raf", timeout: 30000 },
      );
      const end = (await drawnAt.jsonValue()) as number;
      const timing = await page.evaluate(() =>
        performance.getEntriesByType("resource").map((e) => {
          const r = e as PerformanceResourceTiming;
          return { name: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd };
        }),
      );
      // Read before the context closes, because the page is gone afterwards. Warm-up runs count
      // here too, and a later run without placeholders does not clear the list, so one bad run is
      // enough to miss the goal.
      const drawnAsPlaceholders = await page.evaluate(() => window.__verdane!.placeholders());
      if (drawnAsPlaceholders.length > 0) missing = drawnAsPlaceholders;
      await context.close();
      // The clock starts at the request for the first matching script, so fetching the HTML page
      // before it is not part of the figure.
      const script = timing.find((e) => STEPS[0]![1].test(e.name));
      if (!script) throw new Error("the built page loaded no script");
      const start = script.start;
      if (run < 2) continue; // the first runs warm the browser and the server's file cache
      totals.push(end - start);
      // Each step's share: the union of its requests' time spans, as a part of the whole start.
      let net = 0;
      for (const [name, test] of STEPS) {
        // Requests that ended before the clock started are dropped, and one that straddles it is
        // cut to the part after it.
        const spans = timing
          .filter((e) => test.test(e.name) && e.end > start)
          .map((e) => [Math.max(e.start, start), e.end]);
        const covered = union(spans as [number, number][]);
        net += covered;
        shares.set(name, (shares.get(name) ?? 0) + covered / (end - start));
      }
      // What no request covers is put down to the page's own work: with 210 of 300 ms covered,
      // 30%. Different steps may overlap in time and are then counted in both, so net can exceed
      // the whole start; the clamp keeps the rest at 0 and the printed shares can add up to more
      // than 100%.
      shares.set(
        "script run, ticks and drawing",
        (shares.get("script run, ticks and drawing") ?? 0) + Math.max(0, 1 - net / (end - start)),
      );
      requests.push(timing.length);
    }
    const ms = mean(totals);
    section(`cold start of the built page, first script to main stage drawn, ${totals.length} runs`);
    // The map holds sums over the kept runs, so the division by their number happens here. A Map
    // keeps insertion order, which prints the steps as listed and the remainder last.
    for (const [name, share] of shares) {
      console.log(`  ${name.padEnd(32)} ${((share / totals.length) * 100).toFixed(0).padStart(3)}%`);
    }
    const baseline = (await requestMs(url)) || 1;
    figure(
      `cold start (${ms.toFixed(0)} ms, ${mean(requests).toFixed(0)} requests)`,
      ms / baseline,
      "one loopback request for the page",
    );
    const art = missing.length === 0 ? "art set loaded" : `drawn as placeholders: ${missing.join(", ")}`;
    goals.push(() =>
      goal(
        "cold start",
        `${ms.toFixed(0)} ms, ${art}`,
        "under 300 ms with the art set loaded",
        ms < 300 && missing.length === 0,
      ),
    );
  } finally {
    // The browser goes first, because the server's close calls back only after its open
    // connections have ended.
    await browser?.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

/** Mean time of a request for the page itself, from Node. */
async function requestMs(url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    await (await fetch(url)).text();
    // The first five requests are warm-up, so the mean is over 15. The time includes reading the
    // whole body.
    if (i >= 5) times.push(performance.now() - t0);
  }
  return mean(times);
}

/**
 * Length covered by the spans, with overlaps counted once: [0,10], [5,20] and [30,40] give 20 + 10
 * = 30. It sorts the array it is given in place. Starts must not be negative, since -1 marks that
 * no span is open yet; an empty list gives 0.
 */
function union(spans: [number, number][]): number {
  spans.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let from = -1;
  let to = -1;
  for (const [s, e] of spans) {
    if (s > to) {
      if (to > from) total += to - from;
      from = s;
      to = e;
    } else if (e > to) to = e;
  }
  if (to > from) total += to - from;
  return total;
}

/**
 * No argument runs both parts, "render" or "start" just the one. If a part throws, the queued goal
 * lines are not printed.
 */
const only = process.argv[2];
if (!only || only === "render") await renderAndScreen();
if (!only || only === "start") await coldStart();
for (const g of goals) g();
