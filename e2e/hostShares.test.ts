import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MonenyType } from "../src/define/MonenyType";
import type { StandinControl } from "../tools/standin/StandinControl";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  placeholdersDrawn,
  watchPage,
} from "./support/browser";
import { standin, toastNoted, watchToasts } from "./support/gamePage";
import { BARE_LAND, seedServerPlayer, seedWxDevice, standinOf } from "./support/players";
import { modelAndSaved, owedEntries, recordOf } from "./support/saves";
import { amountOf, claimTask as claimDoneTask, hookOf, tap, waitClosed, wxPageUrl } from "./support/wxPage";

// The WeChat-style page as a person opens it with `npm start` and "&novideo": the fake host has no
// rewarded video to show, as a host with no advert to fill, and the game offers shares where it would
// offer videos. The served configuration is the stand-in's own, which asks for a video while one can
// be had and a share else: only the page's setting leads to the shares. Real clicks only, the game's
// controls aimed through its read-only hook, the host's screens by their elements.

/** Tasks 3 and 4 are done and pay 800 and 600 coins. */
const TASK_COINS: Record<number, number> = { 3: 800, 4: 600 };
const NO_VIDEO = "&novideo";
/** The share-statistics server's reports: a video that could not load, a reward won by a share. */
const NO_VIDEO_REPORT = "/share_server/out_of_video";
const SHARE_REPORT = "/share_server/share_success";
/** The currency pop-up's controls of the two looks, and its amount. */
const POP = "getCurRewardPop";
const LOOK = [`${POP}/videoImg`, `${POP}/giveUpBtn`, `${POP}/shareTipLab`, `${POP}/closeBtn`];
const VIDEO_LOOK = [true, true, false, false];
const SHARE_LOOK = [false, false, true, true];

let session: BrowserSession;
let control: StandinControl;

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 }, undefined, "person");
  control = standinOf(session);
}, 120_000);

afterAll(async () => {
  await session?.close();
});

/** The host's videos: how often each was loaded and shown, and whether one plays. */
const hostVideos = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as any).wx.videos as { loads: number; shows: number; playing: boolean }[]).map((v) => ({
      loads: v.loads,
      shows: v.shows,
      playing: v.playing,
    })),
  );

/** The coins of the model and of the save, what the save still owes, and the pop-up's look, of one moment. */
async function coinsNow(page: Page) {
  const now = await modelAndSaved(page, "__verdaneWx", { texts: [`${POP}/num_Lab`], shown: LOOK });
  return {
    coin: now.model.coin,
    saved: recordOf(now.saved).coin,
    owed: owedEntries(now.saved),
    /** The pop-up's amount; null once it is closed. */
    amount: now.texts[0] ? amountOf(now.texts[0]) : null,
    look: now.shown,
  };
}

/** Claims a done task; the host's interstitial comes over its pop-up and the person closes it. */
async function claimTask(page: Page, id: number): Promise<void> {
  await claimDoneTask(page, id);
  await standin(page, "interstitial").waitFor({ state: "visible" });
  await standin(page, "interstitial-close").click();
  await standin(page, "interstitial").waitFor({ state: "detached" });
}

/** The host's share sheet once the person has answered it and the game is back in front. */
const shareOver = (page: Page, n: number) =>
  page.waitForFunction(
    (count) => {
      const wx = (globalThis as any).wx as { shares: { finished: boolean }[]; visible: boolean };
      return wx.shares.length === count && wx.shares[count - 1]!.finished && wx.visible;
    },
    n,
    { timeout: 10000 },
  );

/** The sheet's card picture has loaded (or failed): what a screenshot of the sheet shows is final. */
const cardPictureDone = (page: Page) =>
  page.locator('[data-standin="share"] img').evaluate((img: HTMLImageElement) =>
    img.complete
      ? undefined
      : new Promise((done) => {
          img.addEventListener("load", done, { once: true });
          img.addEventListener("error", done, { once: true });
        }),
  );

describe("the WeChat-style page with no video to show, for a person", () => {
  let page: Page;
  let said: string[];
  let hook: ReturnType<typeof hookOf>;

  beforeAll(async () => {
    page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
    said = watchPage(page);
    hook = hookOf(page);
    const player = seedServerPlayer(session, {
      openId: "e2e-novideo",
      record: { coin: 200, tiles: BARE_LAND, tasks: "3:30:1,4:50:1," },
    });
    await seedWxDevice(page, { save: player.record, openId: player.openId, userId: player.userid });
    await page.goto(`${wxPageUrl(session.baseUrl)}${NO_VIDEO}`);
    await page.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
  });

  afterAll(async () => {
    await page?.close();
  });

  it("asks the host for a video first; its load fails, the sheet opens at once, and the card sent pays the double", async () => {
    const reports = control.requestsTo(NO_VIDEO_REPORT).length;
    const shareReports = control.requestsTo(SHARE_REPORT).length;
    const before = (await hook.model()).coin;
    await claimTask(page, 3);
    // Nothing told the game yet that no video can be had: the pop-up offers one.
    const offered = await coinsNow(page);
    expect(offered.look).toEqual(VIDEO_LOOK);
    expect([offered.amount, offered.coin, offered.owed]).toEqual([
      TASK_COINS[3],
      before,
      [[MonenyType.COIN, TASK_COINS[3], true]],
    ]);
    await tap(page, `${POP}/midSureBtn`);
    // The load's failure is what opens the sheet: by then no video can come any more.
    await standin(page, "share").waitFor({ state: "visible" });
    expect(await hostVideos(page)).toEqual([{ loads: 1, shows: 0, playing: false }]);
    expect(await standin(page, "video").count()).toBe(0);
    await control.whenRequested(NO_VIDEO_REPORT, reports + 1);
    // The card stands for a reward won by a share, and the game is behind the sheet.
    const share = await page.evaluate(() => {
      const wx = (globalThis as any).wx as { shares: { options: { query: string } }[]; visible: boolean };
      return { query: wx.shares[0]!.options.query, visible: wx.visible };
    });
    expect(new URLSearchParams(share.query).get("shareType")).toBe("7");
    expect(share.visible).toBe(false);
    await cardPictureDone(page);
    expect(
      await page
        .locator('[data-standin="share"] img')
        .evaluate(
          (img: HTMLImageElement) => img.naturalWidth > 0 && img.getBoundingClientRect().height > 100,
        ),
    ).toBe(true);
    await keepScreenshot(page, "hostShares-novideo-sheet");
    await standin(page, "share-send").click();
    await shareOver(page, 1);
    // The share counted: the pop-up offers the double, still unpaid.
    await page.waitForFunction(
      ([pop, was]) => window.__verdaneWx!.text!(`${pop}/num_Lab`) !== was,
      [POP, `x${TASK_COINS[3]}`] as const,
      { timeout: 10000 },
    );
    const earned = await coinsNow(page);
    expect([earned.amount, earned.coin, earned.saved]).toEqual([2 * TASK_COINS[3]!, before, before]);
    expect(await hook.text(`${POP}/midBtnTitle`)).toBe("领取");
    await keepScreenshot(page, "hostShares-novideo-sent");
    await tap(page, `${POP}/midSureBtn`);
    await waitClosed(page, POP);
    // The payment saved the coins and settled what was owed, in the same save.
    const paid = await coinsNow(page);
    expect([paid.coin, paid.saved, paid.owed]).toEqual([
      before + 2 * TASK_COINS[3]!,
      before + 2 * TASK_COINS[3]!,
      [],
    ]);
    await control.whenRequested(SHARE_REPORT, shareReports + 1);
    expect(await standin(page, "share").count()).toBe(0);
    expect(said).toEqual([]);
  });

  it("offers the share from then on; the sheet cancelled pays no double, the game says so, and the close pays the single amount", async () => {
    const before = (await hook.model()).coin;
    await claimTask(page, 4);
    const offered = await coinsNow(page);
    expect(offered.look).toEqual(SHARE_LOOK);
    expect([offered.amount, offered.coin]).toEqual([TASK_COINS[4], before]);
    await keepScreenshot(page, "hostShares-novideo-share-look");
    await tap(page, `${POP}/midSureBtn`);
    await standin(page, "share").waitFor({ state: "visible" });
    // No video was asked for this time.
    expect(await hostVideos(page)).toEqual([{ loads: 1, shows: 0, playing: false }]);
    await watchToasts(page, "__verdaneWx");
    await standin(page, "share-cancel").click();
    await shareOver(page, 2);
    // The host's answer is handled once the game says the share failed: nothing may pay it after.
    await toastNoted(page, "分享失败");
    const refused = await coinsNow(page);
    expect([refused.amount, refused.coin, refused.saved, refused.owed]).toEqual([
      TASK_COINS[4],
      before,
      before,
      [[MonenyType.COIN, TASK_COINS[4], true]],
    ]);
    expect(await canvasColours(page)).toBeGreaterThan(20);
    await keepScreenshot(page, "hostShares-novideo-cancelled");
    await tap(page, `${POP}/closeBtn`);
    await waitClosed(page, POP);
    const paid = await coinsNow(page);
    expect([paid.coin, paid.saved, paid.owed]).toEqual([
      before + TASK_COINS[4]!,
      before + TASK_COINS[4]!,
      [],
    ]);
    expect(await placeholdersDrawn(page, "__verdaneWx")).toEqual([]);
    expect(said).toEqual([]);
  });
});
