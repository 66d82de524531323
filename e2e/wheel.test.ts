import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Utils } from "../src/Utils";
import { type BrowserSession, keepScreenshot, openSession, watchPage } from "./support/browser";
import { recordOf } from "./support/saves";
import {
  isSteps,
  looksDrawn,
  multiplierOf,
  openWheel,
  prizeOf,
  putPrizeAway,
  recordFrames,
  seedFor,
  seedWheelPlayer,
  spinFaults,
  type WheelAndSaved,
  type WheelFrame,
  type WheelPlayer,
  wheelAndSaved,
  wheelSpins,
} from "./support/wheelPlayer";
import { hookOf, openWxPage, tap, waitClosed, waitOpen, waitTouchable } from "./support/wxPage";

// A player who logged in on an earlier run (the ids are on the phone) opens the luck wheel from the
// main screen and spins the day's three tickets with real pointer taps: a diamond prize, a multiplier
// taken with a video, and a diamond prize it multiplies. The page is seeded for those three prizes,
// known to the diamond before the first tap. While the face turns the balances stand still; the prize
// comes into them as the face comes to rest.

const SEED = seedFor(["diamond", "multiplier", "diamond"]);
const SPINS = wheelSpins(SEED, 3);
const [FIRST, MULTIPLIER, THIRD] = SPINS as [(typeof SPINS)[0], (typeof SPINS)[0], (typeof SPINS)[0]];

let session: BrowserSession;
let page: Page;
let problems: string[];
let hook: ReturnType<typeof hookOf>;
let player: WheelPlayer;
/** The model and the phone's save before the first spin. */
let start: WheelAndSaved;

/** What the wheel shows at one moment, read together. */
function wheelShows(): Promise<{ desc: string | null; button: string | null; tickets: string | null }> {
  return page.evaluate(() => {
    const h = window.__verdaneWx!;
    return {
      desc: h.text!("LuckWheel/itemDesc_Lab"),
      button: h.text!("LuckWheel/stopBtn_Lab"),
      tickets: h.text!("LuckWheel/num_Lab"),
    };
  });
}

/**
 * Taps start and records every frame from just before the tap to the prize overlay; with `shot`, keeps
 * a screenshot once the face is seen turning (its box on the page has changed with its angle).
 */
async function spinRecorded(shot?: string): Promise<WheelFrame[]> {
  const face = (await hook.rect("LuckWheel/arrowImg"))!.page;
  const recording = await recordFrames(page);
  await tap(page, "LuckWheel/start_btn");
  if (shot) {
    await page.waitForFunction(
      (w) => Math.abs(window.__verdaneWx!.rect!("LuckWheel/arrowImg")!.page.width - w) > 2,
      face.width,
    );
    await keepScreenshot(page, shot);
  }
  return recording.frames();
}

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  hook = hookOf(page);
  player = await seedWheelPlayer(session, page);
  await openWxPage(page, session.baseUrl, SEED);
});

afterAll(async () => {
  await session?.close();
});

describe("the luck wheel on the WeChat-style host", () => {
  it("opens from the main screen's wheel button with the day's three tickets", async () => {
    await waitTouchable(page, "main/luckwheel_Btn");
    await looksDrawn(page, "wheel-main-screen");
    await openWheel(page, 3);
    expect((await hook.model()).wheelTickets).toBe(3);
    await looksDrawn(page, "wheel-open");
  });

  it("spins: the balances stand still while the face turns and take exactly the prize as it rests", async () => {
    start = await wheelAndSaved(page);
    const frames = await spinRecorded("wheel-spinning");
    expect(spinFaults(frames, FIRST.kind, prizeOf(FIRST))).toEqual([]);
    expect(await wheelShows()).toEqual({
      desc: `x${Utils.getCoinStr(prizeOf(FIRST), 4)}`,
      button: "关闭",
      tickets: "x2",
    });
    expect(player.serverTickets()).toBe(2);
    await looksDrawn(page, "wheel-prize-1");
    await putPrizeAway(page);
  });

  it("a multiplier pays nothing and asks for a video; taken, it multiplies the next prize once", async () => {
    const times = multiplierOf(MULTIPLIER);
    const frames = await spinRecorded();
    expect(spinFaults(frames, "multiplier", 0)).toEqual([]);
    expect(await wheelShows()).toEqual({ desc: `下次奖励x${times}倍`, button: "领取", tickets: "x1" });
    expect((await hook.rect("LuckWheel/rewardClose_lab"))?.visible).toBe(true);
    await looksDrawn(page, "wheel-prize-2");
    // "领取": the host's video plays to its end, and the overlay goes down with it.
    await putPrizeAway(page);
    const third = await spinRecorded();
    expect(spinFaults(third, THIRD.kind, prizeOf(THIRD, times))).toEqual([]);
    expect(await wheelShows()).toEqual({
      desc: `x${Utils.getCoinStr(prizeOf(THIRD, times), 4)}`,
      button: "关闭",
      tickets: "x0",
    });
    await looksDrawn(page, "wheel-prize-3");
  });

  it("closes the prize and the wheel, back on the main screen with both prizes kept and saved", async () => {
    await tap(page, "LuckWheel/stop_Btn");
    // The day's tickets spent, the wheel offers a video for one more; the player turns it down.
    await waitOpen(page, "getQuanReward");
    await tap(page, "getQuanReward/closeBtn");
    await waitClosed(page, "getQuanReward");
    await tap(page, "LuckWheel/close_Btn");
    await waitClosed(page, "LuckWheel");
    const end = await wheelAndSaved(page);
    const won = (kind: string) =>
      (FIRST.kind === kind ? prizeOf(FIRST) : 0) +
      (THIRD.kind === kind ? prizeOf(THIRD, multiplierOf(MULTIPLIER)) : 0);
    // Besides what the board made, the two prizes and nothing else, in the model and on the phone.
    for (const held of [end.model, recordOf(end.saved)]) {
      expect(isSteps(held.bluediamond - start.model.bluediamond - won("blue"))).toBe(true);
      expect(isSteps(held.pinkdiamond - start.model.pinkdiamond - won("pink"))).toBe(true);
    }
    expect(end.saved.owed).toEqual([]);
    expect(player.serverTickets()).toBe(0);
    await looksDrawn(page, "wheel-closed");
  });

  it("logged no error or warning and drew every picture", async () => {
    expect(await hook.placeholders()).toEqual([]);
    expect(problems).toEqual([]);
  });
});
