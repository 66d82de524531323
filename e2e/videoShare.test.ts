import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameSeed } from "../src/GameSeed";
import type { ShareOutcome } from "../tools/hosts/wx/FakeWx";
import { Fixtures } from "../tools/standin/Fixtures";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { seedServerPlayer, seedWxDevice, standinOf } from "./support/players";
import {
  amountOf,
  claimTask as claimDoneTask,
  hookOf,
  openWxPage,
  tap,
  tapsDuringOneVideo,
  waitClosed,
  waitOpen,
} from "./support/wxPage";

// An impatient player on the WeChat-style page, with real taps only: rewarded videos asked for again
// and again while one plays, and shares that the host reports as failed, cancelled or not at all. The
// fake host is told how its videos and shares end (as a real phone's network and player would end
// them); the game's model is only read, through the page's hook.

/** Sign-in day 3 pays 1000 coins; tasks 3, 4 and 5 are done and pay 800, 600 and 1500 coins. */
const DAY3_COINS = 1000;
const TASK_COINS: Record<number, number> = { 3: 800, 4: 600, 5: 1500 };
/** What one watched video of the main screen's coin "+" button pays. */
const ADD_SCORE_COINS = 20;
/**
 * The page's seed. A share the host reports nothing about is judged by a draw on return: it counts
 * below 9 in 10 within 3 s of the ask, below 3 in 10 after. This seed's first draw (0.94) counts at no
 * time and its second (0.06) at any: one return asks again, the next counts, however slow the machine.
 */
const SEED = 30;
/** The game judges a share this long (by its own clock) after it has come back to the foreground. */
const RETURN_CHECK_MS = 200;

let session: BrowserSession;
let page: Page;
let problems: string[];
let hook: ReturnType<typeof hookOf>;

/** What the fake host has played: the number of videos made and how often each was shown. */
const hostVideos = (): Promise<number[]> =>
  page.evaluate(() =>
    (globalThis as unknown as { wx: { videos: { shows: number }[] } }).wx.videos.map((v) => v.shows),
  );

const hostShares = (): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as { wx: { shares: unknown[] } }).wx.shares.length);

/** How the host's next videos and shares end. */
async function hostWill(setting: {
  videoLoad?: "load" | "error";
  shareAnswer?: ShareOutcome;
}): Promise<void> {
  await page.evaluate((s) => Object.assign((globalThis as unknown as { wx: object }).wx, s), setting);
}

const coins = async (): Promise<number> => (await hook.model()).coin;

/**
 * Waits until the host has shown `shows` videos in all and none plays any more, and the balance has
 * risen by `coins` from `before`: what the player sees once a watched video has paid. A second video
 * would show in the count and could not have paid without being shown. The payment comes as the
 * video's close is handled, and a second video asked for on that close is shown on the host's next
 * turn: the count is final once the frames after the payment are drawn.
 */
async function videoPaid(shows: number, before: number, paid: number): Promise<void> {
  await page.waitForFunction(
    ([n, c]) => {
      const wx = (globalThis as unknown as { wx: { videos: { shows: number; playing: boolean }[] } }).wx;
      const shown = wx.videos.reduce((sum, v) => sum + v.shows, 0);
      return shown >= n! && wx.videos.every((v) => !v.playing) && window.__verdaneWx!.model!().coin >= c!;
    },
    [shows, before + paid],
    { timeout: 20000 },
  );
  await framesDrawn(page);
}

/**
 * Taps a control that plays a video `times` times, `gapMs` apart, as an impatient finger does while
 * the video of the first tap comes up and plays; the player then watches it to its end.
 */
async function tapRepeatedly(path: string, times: number, gapMs: number): Promise<void> {
  await tapsDuringOneVideo(page, async () => {
    await tap(page, path);
    const r = (await hook.rect(path))!;
    for (let i = 1; i < times; i++) {
      await page.waitForTimeout(gapMs);
      await page.mouse.click(r.page.centerX, r.page.centerY);
    }
  });
}

/**
 * Waits until the game's check on a return to the foreground has run, for a return at page time `at`
 * (a `performance.now()` reading of the page taken as, or after, the game came back): the page's clock
 * has run past the check's time, and the frames after that are drawn, the check's among them.
 */
async function returnChecked(at: number): Promise<void> {
  await page.waitForFunction((due) => performance.now() >= due, at + RETURN_CHECK_MS, {
    polling: "raf",
    timeout: 10000,
  });
  await framesDrawn(page);
}

async function looksDrawn(name: string): Promise<void> {
  await page.waitForTimeout(500);
  expect(await canvasColours(page)).toBeGreaterThan(20);
  expect(await hook.placeholders()).toEqual([]);
  await keepScreenshot(page, `videoShare-${name}`);
}

/** Opens the task screen and claims a done task: its currency pop-up opens over the screen. */
const claimTask = (id: number): Promise<void> => claimDoneTask(page, id);

/** The pop-up's amount as it reads now. */
const shownAmount = async (): Promise<number> => amountOf(await hook.text("getCurRewardPop/num_Lab"));

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  hook = hookOf(page);
  // A video first, and a share only where no video can be had: the rule the fallback share follows.
  // The served configuration, with that rule in every city.
  const config = Fixtures.load("share_oppoApk.json") as Record<string, unknown>;
  standinOf(session).setShareConfig("oppoApk", { ...config, lockshare: 0, normal: 3, blacklist: 3 });
  const player = seedServerPlayer(session, {
    record: { coin: 200, loginDays: 3, loginRewardDays: 2, tasks: "3:30:1,4:50:1,5:3:1," },
  });
  await seedWxDevice(page, { save: player.record, openId: player.openId, userId: player.userid });
  await openWxPage(page, session.baseUrl, SEED);
  // The re-share question of the host is answered yes, as a player who wants the double does.
  page.on("dialog", (d) => void d.accept());
});

afterAll(async () => {
  await session?.close();
});

describe("shares on the WeChat-style page: the host's answer decides", () => {
  // The first ask finds no video to be had on this phone today: its load fails and the pop-up falls
  // back to a share; from then on the pop-ups offer the share themselves.
  it.each([
    { answer: "fail", task: 3, shot: "share-failed" },
    { answer: "cancel", task: 4, shot: "share-cancelled" },
  ] as const)(
    "a share the host reports as $answer pays no double (task $task)",
    async ({ answer, task, shot }) => {
      const before = await coins();
      await hostWill({ videoLoad: "error", shareAnswer: { kind: answer } });
      await claimTask(task);
      const shares = await hostShares();
      await tap(page, "getCurRewardPop/midSureBtn");
      // The share sheet opens, ends, and the game comes back; the check on return runs as it does,
      // and would pay the double by the time it has run.
      const back = await page.waitForFunction(
        (n) => {
          const wx = (globalThis as unknown as { wx: { shares: { finished: boolean }[]; visible: boolean } })
            .wx;
          return wx.shares.length === n && wx.shares[n - 1]!.finished && wx.visible && performance.now();
        },
        shares + 1,
        { timeout: 20000 },
      );
      await returnChecked((await back.jsonValue()) as number);
      expect(await hostShares()).toBe(shares + 1);
      expect(await hook.open()).toContain("getCurRewardPop");
      expect(await shownAmount()).toBe(TASK_COINS[task]);
      await looksDrawn(shot);
      // With a video on offer the way out is the give-up link, in the share look the close button.
      const way = (await hook.rect("getCurRewardPop/giveUpBtn"))?.touchable ? "giveUpBtn" : "closeBtn";
      await tap(page, `getCurRewardPop/${way}`);
      await waitClosed(page, "getCurRewardPop");
      expect((await coins()) - before).toBe(TASK_COINS[task]);
    },
  );

  it("a share the host reports nothing about is judged on return, and its double is paid once", async () => {
    // The shares above ended with the host's answer, before any return was judged: these are the
    // seed's first two draws of the check on return.
    const draws = GameSeed.stream(SEED, "hostCheck");
    expect([draws() >= 0.9, draws() < 0.3]).toEqual([true, true]);
    const before = await coins();
    const shares = await hostShares();
    await hostWill({ shareAnswer: { kind: "none" } });
    await claimTask(5);
    await tap(page, "getCurRewardPop/midSureBtn");
    // The first return does not count and asks for a new share, which the player accepts; it counts.
    await page.waitForFunction(() => window.__verdaneWx!.text!("getCurRewardPop/num_Lab") === "x3000", null, {
      timeout: 20000,
    });
    expect(await hostShares()).toBe(shares + 2);
    await looksDrawn("share-counted");
    await tap(page, "getCurRewardPop/midSureBtn");
    await waitClosed(page, "getCurRewardPop");
    expect((await coins()) - before).toBe(2 * TASK_COINS[5]!);
    // Leaving the game and coming back pays nothing more, the check on return run.
    const backAt = await page.evaluate(() => {
      const wx = (globalThis as unknown as { wx: { goBackground(): void; goForeground(): void } }).wx;
      wx.goBackground();
      wx.goForeground();
      return performance.now();
    });
    await returnChecked(backAt);
    expect((await coins()) - before).toBe(2 * TASK_COINS[5]!);
    await looksDrawn("after-shares");
  });

  it("logged no error or warning", () => {
    expect(problems).toEqual([]);
  });
});

describe("one video at a time on the WeChat-style page, after a restart", () => {
  beforeAll(async () => {
    // The game starts again on what the phone saved; the host's videos load as usual now.
    await page.reload();
    await page.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
  });

  it("the coin + button: a tap plays a video that pays 20 coins", async () => {
    const before = await coins();
    await tap(page, "main/addScoreBtn");
    await videoPaid(1, before, ADD_SCORE_COINS);
    expect(await hostVideos()).toEqual([1]);
    expect((await coins()) - before).toBe(ADD_SCORE_COINS);
  });

  it("the coin + button tapped three times in 60 ms plays one video and pays 20 coins once", async () => {
    const before = await coins();
    await tapRepeatedly("main/addScoreBtn", 3, 30);
    await videoPaid(2, before, ADD_SCORE_COINS);
    expect(await hostVideos()).toEqual([2]);
    expect((await coins()) - before).toBe(ADD_SCORE_COINS);
    await looksDrawn("after-add-score");
  });

  it("a close notice of the host that no tap asked for pays nothing", async () => {
    const before = await coins();
    await page.evaluate(() =>
      (globalThis as unknown as { wx: { videos: { close(how: string): void }[] } }).wx.videos[0]!.close(
        "ended",
      ),
    );
    // A close notice is handled as the host gives it: anything it paid would be paid by now, and the
    // frames after it drawn.
    await framesDrawn(page);
    expect(await coins()).toBe(before);
  });

  it("the sign-in pop-up's video button tapped three times plays one video; the double is paid once", async () => {
    const before = await coins();
    await tap(page, "main/signInBtn");
    await waitOpen(page, "signView");
    await tap(page, "signView/rewardBtn");
    await waitOpen(page, "getCurRewardPop");
    expect(await shownAmount()).toBe(DAY3_COINS);
    await tapRepeatedly("getCurRewardPop/midSureBtn", 3, 30);
    // The pop-up doubles its amount once the video was watched; it pays when it is taken.
    await videoPaid(3, before, 0);
    await page.waitForFunction(
      (text) => window.__verdaneWx!.text!("getCurRewardPop/num_Lab") === text,
      `x${2 * DAY3_COINS}`,
    );
    expect(await hostVideos()).toEqual([3]);
    expect(await shownAmount()).toBe(2 * DAY3_COINS);
    await looksDrawn("signin-doubled");
    await tap(page, "getCurRewardPop/midSureBtn");
    await waitClosed(page, "getCurRewardPop");
    expect((await coins()) - before).toBe(2 * DAY3_COINS);
    expect((await hook.model()).signedDays).toBe(3);
    if ((await hook.open()).includes("signView")) await tap(page, "signView/closeBtn");
    await waitClosed(page, "signView");
  });

  it("logged no error or warning and drew every picture", async () => {
    expect(await hook.placeholders()).toEqual([]);
    expect(problems).toEqual([]);
  });
});
