import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import type { GameHook } from "../src/GameStart";
import type { HookSquare } from "../src/uilogic/Main/TestHook";
import { type BrowserSession, framesDrawn, openSession, watchPage } from "./support/browser";
import { boxesOpened, restingPoint, seededUrl, tapControl } from "./support/gamePage";

// A player's console stays clean: each host page boots, is played with real pointer events (the box
// button tapped until two equal items stand on the board, the two dragged together), then runs on for
// a minute of the page's own time (production, coins, autosaves). Any error or warning line, page
// error or failed request fails the host's case, and the lines are shown.
// The hosts run side by side, each in a browser context of its own (its own storage, so each is a new
// player). The minute is played on the page's installed clock in one go: every timer and every frame
// of it runs, as fast as the page can draw them (about 3,750 frames at a few milliseconds each).

const VIEWPORT = { width: 390, height: 844 };

let session: BrowserSession;

beforeAll(async () => {
  session = await openSession(VIEWPORT);
});

afterAll(async () => {
  await session?.close();
});

const hosts = [
  { host: "web", query: "", hook: "__verdane" },
  { host: "wechat", query: "?host=wechat", hook: "__verdaneWx" },
  { host: "quickgame", query: "?host=quickgame", hook: "__verdaneQg" },
  { host: "android", query: "?host=android", hook: "__verdane" },
] as const;

/** The page's game hook, whichever name its host gives it. */
function hookOf(page: Page, name: string) {
  const call = <T>(fn: (h: GameHook, arg: unknown) => T, arg?: unknown): Promise<T> =>
    page.evaluate(
      ([n, src, a]) => new Function("h", "a", `return (${src})(h, a)`)((globalThis as never)[n as string], a),
      [name, fn.toString(), arg] as const,
    ) as Promise<T>;
  return call;
}

function pair(tiles: HookSquare[]): [HookSquare, HookSquare] | null {
  for (let i = 0; i < tiles.length; i++) {
    const a = tiles[i]!;
    if (a.itemId === null) continue;
    const b = tiles.slice(i + 1).find((t) => t.itemId === a.itemId);
    if (b) return [a, b];
  }
  return null;
}

describe.concurrent("a clean console on every host page", () => {
  it.for(hosts)(
    "$host: boot, play and a minute of running log no error or warning",
    // Four pages draw their minute at once beside the other files: a bound, not a wait.
    { timeout: 180_000 },
    async ({ query, hook }, { expect }) => {
      const context = await session.browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const lines = watchPage(page);
      try {
        // The page's clock runs as usual until the minute below is played in one go.
        await page.clock.install();
        // Seeded: the boxes and their items are the same on every run, and so is what the page says.
        await page.goto(seededUrl(`${session.baseUrl}/${query}`));
        await page.waitForFunction((n) => (globalThis as never)[n] !== undefined, hook, { timeout: 30000 });
        const h = hookOf(page, hook);
        await page.waitForFunction((n) => (globalThis as any)[n].model?.().ready === true, hook, {
          timeout: 30000,
        });

        const box = await h((g) => g.rect!("main/boxBtn"));
        expect(box?.visible).toBe(true);
        let tiles = (await h((g) => g.model!())).tiles;
        for (let taps = 0; taps < 30 && !pair(tiles); taps++) {
          await tapControl(page, hook, "main/boxBtn");
          // The game's frame after the tap drops the box a full meter brings; the box falls, lands
          // and opens into its item.
          await framesDrawn(page);
          await boxesOpened(page, hook);
          tiles = (await h((g) => g.model!())).tiles;
        }
        const found = pair(tiles);
        expect(found).not.toBeNull();
        const [a, b] = found!;
        // Both items have popped in and stand still on their squares before the drag.
        for (const s of [a, b])
          await restingPoint(page, hook, `main/tile/${s.col},${s.row}/iconImg`, "shown");
        const square = (g: GameHook, s: unknown) => g.fingerOn!((s as HookSquare).col, (s as HookSquare).row);
        const from = (await h(square, a))!;
        const to = (await h(square, b))!;
        // A frame between the drag's steps, as between a person's.
        await page.mouse.move(from.x, from.y);
        await framesDrawn(page, 1);
        await page.mouse.down();
        await framesDrawn(page, 1);
        await page.mouse.move(to.x, to.y, { steps: 8 });
        await framesDrawn(page, 1);
        await page.mouse.up();
        await framesDrawn(page, 1);
        // Whether the two merged is the main-screen tests' concern; here the drag is part of the play.

        await page.clock.runFor(60_000);
        expect(await h((g) => g.stageId())).toBe(2);
        expect(lines).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
