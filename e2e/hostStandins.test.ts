import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { BrowserWxBacking } from "../tools/hosts/wx/BrowserWxBacking";
import { Fixtures } from "../tools/standin/Fixtures";
import type { StandinControl } from "../tools/standin/StandinControl";
import {
  type BrowserSession,
  canvasColours,
  framesDrawn,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { gameHook, openGamePage, standin, toastNoted, watchToasts } from "./support/gamePage";
import { BARE_LAND, seedServerPlayer, seedWxDevice, standinOf, WX_FILE } from "./support/players";
import {
  amountOf,
  claimTask as claimDoneTask,
  hookOf,
  LOGIN_PATH,
  openWxPage,
  openWxPageWithLogin,
  tap,
  waitClosed,
  waitOpen,
  wxPageUrl,
} from "./support/wxPage";

// The host pages as a person opens them with `npm start`: the hosts' own screens over the game (a
// rewarded video with its countdown and close button, the share sheet, interstitials and banners)
// are pressed with real clicks, and each browser profile is an account of its own. The game's
// controls are tapped through its read-only hook, the hosts' screens by their elements.

/** What one watched video of the main screen's coin "+" button pays. */
const ADD_SCORE_COINS = 20;
/** Tasks 3 and 4 are done and pay 800 and 600 coins. */
const TASK_COINS: Record<number, number> = { 3: 800, 4: 600 };
/** A short video, to watch to its end; a long one, that a close is sure to cut short. */
const SHORT_VIDEO = "&video=2";
const LONG_VIDEO = "&video=60";
/** The message the game shows for a video closed before its end. */
const NOT_WATCHED = "未播放完视频不能获得奖励！";

let session: BrowserSession;
let control: StandinControl;

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 }, undefined, "person");
  control = standinOf(session);
}, 120_000);

afterAll(async () => {
  await session?.close();
});

/** A fresh browser profile's page: storage, and so the host's account, of its own. */
async function freshProfile(): Promise<{ page: Page; said: string[] }> {
  const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
  return { page, said: watchPage(page) };
}

/** The video countdown's text once the reward is earned. */
const EARNED = "已获得奖励";
const SECONDS_LEFT = /^(\d+) 秒后可获得奖励$/;

/** A text the video's countdown showed, and when: page milliseconds since `watchCountdown`. */
interface Shown {
  text: string;
  at: number;
}

/**
 * Notes on the page every text the video's countdown shows, as it is put on the screen, with the
 * page's time. Called before the tap that plays the video, so the video's own clock starts later
 * than this one: a text noted `at` ms in comes from at most `at` ms of play.
 */
function watchCountdown(page: Page): Promise<void> {
  return page.evaluate(() => {
    const from = performance.now();
    const seen: { text: string; at: number }[] = [];
    const note = () => {
      const text = document.querySelector('[data-standin="video-count"]')?.textContent ?? "";
      if (text !== "" && text !== seen[seen.length - 1]?.text)
        seen.push({ text, at: performance.now() - from });
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    (globalThis as unknown as { __countdown: Shown[] }).__countdown = seen;
  });
}

const countdownSeen = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => (globalThis as unknown as { __countdown: Shown[] }).__countdown.slice());

/**
 * The seconds a countdown showed before its end, read with the page clock: whole seconds counting
 * down from the video's length, and never fewer than could be left when each showed, however late
 * the page or the test came to it.
 */
function expectCountsDown(seen: Shown[], lengthMs: number): void {
  expect(seen.length).toBeGreaterThan(0);
  let before = Number.POSITIVE_INFINITY;
  for (const { text, at } of seen) {
    const seconds = Number(SECONDS_LEFT.exec(text)?.[1] ?? Number.NaN);
    expect(seconds, text).toBeLessThanOrEqual(lengthMs / 1000);
    expect(seconds, `${text} after ${at} ms`).toBeGreaterThanOrEqual(Math.ceil((lengthMs - at) / 1000));
    expect(seconds, `${text} after the count ${before}`).toBeLessThan(before);
    before = seconds;
  }
}

/** Where the fake WeChat-style host keeps the game's storage entries and files in the page's storage. */
const GAME_STORAGE = BrowserWxBacking.PREFIXES;
const GAME_SAVE_KEY = `${WX_FILE}${GameConst.LOCAL_DATA_FILENAME}`;
/** The page's session storage entry that asks the next start of the page to clear the game's storage. */
const CLEAR_AT_START = "e2e:clear-game-storage";

/**
 * Has the next start of the page remove the game's entries and files from its storage before any of
 * its scripts runs, and note on the page which keys it removed (`__clearedAtStart`); the starts after
 * it keep them. Cleared while the game runs, they would be written again by the game's save as the
 * page is left. The fake host's own entries (the profile's account) stay.
 */
async function clearGameStorageAtNextStart(page: Page): Promise<void> {
  await page.addInitScript(
    ([flag, prefixes]) => {
      if (window !== window.top || sessionStorage.getItem(flag as string) === null) return;
      sessionStorage.removeItem(flag as string);
      const game = Object.keys(localStorage).filter((k) =>
        (prefixes as readonly string[]).some((p) => k.startsWith(p)),
      );
      for (const k of game) localStorage.removeItem(k);
      (globalThis as unknown as { __clearedAtStart: string[] }).__clearedAtStart = game;
    },
    [CLEAR_AT_START, [GAME_STORAGE.storage, GAME_STORAGE.files]] as const,
  );
  await page.evaluate((flag) => sessionStorage.setItem(flag, "1"), CLEAR_AT_START);
}

/** Opens the WeChat-style page for a returning player whose phone and server hold the record. */
async function returningWxPlayer(
  page: Page,
  settings: string,
  record: Record<string, unknown>,
): Promise<void> {
  const player = seedServerPlayer(session, { record: { coin: 200, tiles: BARE_LAND, ...record } });
  await seedWxDevice(page, { save: player.record, openId: player.openId, userId: player.userid });
  await page.goto(`${wxPageUrl(session.baseUrl)}${settings}`);
  await page.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
  await page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
}

describe("the WeChat-style page's rewarded video for a person", () => {
  it("plays over the game with its countdown; closed at its end it pays the coin button's 20 coins", async () => {
    const { page, said } = await freshProfile();
    const hook = hookOf(page);
    try {
      await returningWxPlayer(page, SHORT_VIDEO, {});
      const before = (await hook.model()).coin;
      await watchCountdown(page);
      await tap(page, "main/addScoreBtn");
      await standin(page, "video").waitFor({ state: "visible" });
      await keepScreenshot(page, "hostStandins-wechat-video");
      // The countdown runs out: the host says the reward is earned, but pays only once it is closed.
      await page.locator('[data-standin="video"][data-ended="true"]').waitFor();
      expect(await standin(page, "video-count").textContent()).toBe(EARNED);
      const seen = await countdownSeen(page);
      expectCountsDown(seen.slice(0, -1), 2000);
      // The end comes no sooner than the video's two seconds after the tap.
      expect(seen[seen.length - 1]!.text).toBe(EARNED);
      expect(seen[seen.length - 1]!.at).toBeGreaterThanOrEqual(2000);
      expect((await hook.model()).coin).toBe(before);
      await keepScreenshot(page, "hostStandins-wechat-video-ended");
      const toasts = await watchToasts(page, "__verdaneWx");
      await standin(page, "video-close").click();
      await page.waitForFunction((c) => window.__verdaneWx!.model!().coin === c, before + ADD_SCORE_COINS, {
        timeout: 10000,
      });
      expect(await standin(page, "video").count()).toBe(0);
      // The close was answered with the payment, and with no toast, up to the frame after it.
      await framesDrawn(page);
      expect(await toasts()).toEqual([]);
      expect(said).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("closed before its end pays nothing, and the game says why", async () => {
    const { page, said } = await freshProfile();
    const hook = hookOf(page);
    try {
      await returningWxPlayer(page, LONG_VIDEO, {});
      const before = (await hook.model()).coin;
      await watchCountdown(page);
      await tap(page, "main/addScoreBtn");
      await standin(page, "video").waitFor({ state: "visible" });
      await watchToasts(page, "__verdaneWx");
      await standin(page, "video-close").click();
      await toastNoted(page, NOT_WATCHED);
      expect(await standin(page, "video").count()).toBe(0);
      // Until the close the countdown counted down the minute, and never said the reward was earned.
      expectCountsDown(await countdownSeen(page), 60000);
      await keepScreenshot(page, "hostStandins-wechat-video-closed-early");
      expect((await hook.model()).coin).toBe(before);
      // The host's video is free again: the next tap plays another.
      await tap(page, "main/addScoreBtn");
      await standin(page, "video").waitFor({ state: "visible" });
      expect(
        await page.evaluate(() => (globalThis as any).wx.videos.map((v: { shows: number }) => v.shows)),
      ).toEqual([2]);
      expect(said).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe("the WeChat-style page's share sheet and interstitial for a person", () => {
  let page: Page;
  let said: string[];
  let hook: ReturnType<typeof hookOf>;
  let sharer: string;
  let cardLink: string;

  beforeAll(async () => {
    // The served configuration with every pop-up's double offered for a share.
    const config = Fixtures.load("share_oppoApk.json") as Record<string, unknown>;
    control.setShareConfig("oppoApk", { ...config, lockshare: 0, normal: 1, blacklist: 1 });
    ({ page, said } = await freshProfile());
    hook = hookOf(page);
    const player = seedServerPlayer(session, {
      openId: "e2e-sharer",
      record: { coin: 200, tiles: BARE_LAND, tasks: "3:30:1,4:50:1," },
    });
    sharer = player.openId;
    await seedWxDevice(page, { save: player.record, openId: player.openId, userId: player.userid });
    await openWxPage(page, session.baseUrl);
  });

  afterAll(async () => {
    await page?.close();
    control.setShareConfig("oppoApk", null);
  });

  /** Claims a done task; the host's interstitial comes over its pop-up and the person closes it. */
  async function claimTask(id: number): Promise<void> {
    await claimDoneTask(page, id);
    await standin(page, "interstitial").waitFor({ state: "visible" });
    if (id === 3) await keepScreenshot(page, "hostStandins-wechat-interstitial");
    await standin(page, "interstitial-close").click();
    await standin(page, "interstitial").waitFor({ state: "detached" });
    expect(await hook.text("getCurRewardPop/num_Lab")).toBe(`x${TASK_COINS[id]}`);
  }

  /** The host's state once the share sheet is answered and the game is back in front. */
  const shareOver = (n: number) =>
    page.waitForFunction(
      (count) => {
        const wx = (globalThis as any).wx as { shares: { finished: boolean }[]; visible: boolean };
        return wx.shares.length === count && wx.shares[count - 1]!.finished && wx.visible;
      },
      n,
      { timeout: 10000 },
    );

  it("a card sent from the sheet pays the double", async () => {
    const before = (await hook.model()).coin;
    await claimTask(3);
    await tap(page, "getCurRewardPop/midSureBtn");
    await standin(page, "share").waitFor({ state: "visible" });
    // The game is behind the host's sheet now, as behind the chat picker.
    expect(await page.evaluate(() => (globalThis as any).wx.visible)).toBe(false);
    await page
      .locator('[data-standin="share"] img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((done) => img.addEventListener("load", done, { once: true })),
      );
    await keepScreenshot(page, "hostStandins-wechat-share-sheet");
    cardLink = await standin(page, "share-link").inputValue();
    await standin(page, "share-send").click();
    await shareOver(1);
    // The host reported the share sent: the pop-up now offers the double.
    await page.waitForFunction(
      (was) => window.__verdaneWx!.text!("getCurRewardPop/num_Lab") !== was,
      `x${TASK_COINS[3]}`,
      { timeout: 10000 },
    );
    expect(amountOf(await hook.text("getCurRewardPop/num_Lab"))).toBe(2 * TASK_COINS[3]!);
    await tap(page, "getCurRewardPop/midSureBtn");
    await waitClosed(page, "getCurRewardPop");
    expect((await hook.model()).coin - before).toBe(2 * TASK_COINS[3]!);
    expect(await standin(page, "share").count()).toBe(0);
  });

  it("a sheet cancelled pays no double: the game says the share failed, and the single amount is paid", async () => {
    const before = (await hook.model()).coin;
    await claimTask(4);
    await tap(page, "getCurRewardPop/midSureBtn");
    await standin(page, "share").waitFor({ state: "visible" });
    await watchToasts(page, "__verdaneWx");
    await standin(page, "share-cancel").click();
    await shareOver(2);
    await toastNoted(page, "分享失败");
    expect(await hook.text("getCurRewardPop/num_Lab")).toBe(`x${TASK_COINS[4]}`);
    await keepScreenshot(page, "hostStandins-wechat-share-cancelled");
    const way = (await hook.rect("getCurRewardPop/giveUpBtn"))?.touchable ? "giveUpBtn" : "closeBtn";
    await tap(page, `getCurRewardPop/${way}`);
    await waitClosed(page, "getCurRewardPop");
    expect((await hook.model()).coin - before).toBe(TASK_COINS[4]);
    expect(said).toEqual([]);
  });

  it("the sheet's card address opens the card in another browser, as a new player who came from it", async () => {
    const url = new URL(cardLink);
    expect(url.origin + url.pathname).toBe(`${session.baseUrl}/`);
    expect(url.searchParams.get("host")).toBe("wechat");
    const friend = await freshProfile();
    try {
      const logins = control.requestsTo(LOGIN_PATH).length;
      const card = url.searchParams.get("card")!;
      await openWxPageWithLogin(
        friend.page,
        session.baseUrl,
        control,
        undefined,
        `&card=${encodeURIComponent(card)}`,
      );
      const launch = await friend.page.evaluate(() => (globalThis as any).wx.getLaunchOptionsSync());
      expect(launch.scene).toBe(1007);
      expect(launch.query).toEqual(Object.fromEntries(new URLSearchParams(card)));
      expect(launch.query.shareuser).toBe(sharer);
      // The game logs in with the card's scene, as a player the stand-in game server never saw.
      const login = control.requestsTo(LOGIN_PATH).slice(logins);
      expect(login).toHaveLength(1);
      expect(login[0]!.body).toMatchObject({ scene: 1007, js_code: expect.stringMatching(/^profile-/) });
      const id = await hookOf(friend.page).text("main/uid_lab");
      expect(id).toMatch(/^ID:\d+$/);
      expect(id).not.toBe(`ID:${control.player(sharer)!.userid}`);
      expect(friend.said).toEqual([]);
    } finally {
      await friend.page.close();
    }
  });
});

describe("browser profiles on the WeChat-style page", () => {
  it("are two players, each logged in by the tap on the loading screen, and a reload is the same player", async () => {
    const first = await freshProfile();
    const second = await freshProfile();
    try {
      const players = control.openIds().length;
      await openWxPageWithLogin(first.page, session.baseUrl, control);
      await openWxPageWithLogin(second.page, session.baseUrl, control);
      const ids = [
        await hookOf(first.page).text("main/uid_lab"),
        await hookOf(second.page).text("main/uid_lab"),
      ];
      expect(ids[0]).toMatch(/^ID:\d+$/);
      expect(ids[1]).toMatch(/^ID:\d+$/);
      expect(ids[1]).not.toBe(ids[0]);
      expect(control.openIds().length - players).toBe(2);
      await keepScreenshot(second.page, "hostStandins-wechat-second-player");

      // Reloaded, the first profile plays on as its player.
      await first.page.reload();
      await first.page.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
      await first.page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
      expect(await hookOf(first.page).text("main/uid_lab")).toBe(ids[0]);
      // The account is the profile's, not the game's: with the game's own storage gone, the next login
      // still finds the same player. The running game saves as its page is left, so the storage is
      // emptied as the next page starts, before the game does.
      await clearGameStorageAtNextStart(first.page);
      const logins = control.requestsTo(LOGIN_PATH).length;
      await openWxPageWithLogin(first.page, session.baseUrl, control);
      const cleared = await first.page.evaluate(
        () => (globalThis as unknown as { __clearedAtStart: string[] }).__clearedAtStart,
      );
      // What the game had stored was there to be cleared: its save file and the ids of its login.
      expect(cleared).toEqual(expect.arrayContaining([GAME_SAVE_KEY, `${GAME_STORAGE.storage}openid`]));
      // With no stored ids the game logged in with the host again, rather than asking for the record.
      expect(control.requestsTo(LOGIN_PATH).length - logins).toBe(1);
      expect(await hookOf(first.page).text("main/uid_lab")).toBe(ids[0]);
      expect(control.openIds().length - players).toBe(2);
      expect([...first.said, ...second.said]).toEqual([]);
    } finally {
      await first.page.close();
      await second.page.close();
    }
  });
});

describe("the WeChat-style page's banner for a person", () => {
  it("stands where the game placed it while a pop-up asks for it, and goes with the pop-up", async () => {
    const { page, said } = await freshProfile();
    try {
      await returningWxPlayer(page, "", {});
      await tap(page, "main/openHowToPlay");
      await waitOpen(page, "howToPlay");
      const banner = standin(page, "banner");
      await banner.waitFor({ state: "visible" });
      // Drawn where the game's style put the host's banner: across the foot of the screen.
      const drawn = await banner.boundingBox();
      const style = await page.evaluate(() => {
        const s = (globalThis as any).wx.banner.style;
        return { left: s.left, top: s.top, width: s.realWidth, height: s.realHeight };
      });
      // Layout keeps 1/64 of a pixel.
      const place = [drawn!.x, drawn!.y, drawn!.width, drawn!.height];
      const wanted = [style.left, style.top, style.width, style.height];
      for (const [i, v] of wanted.entries()) expect(place[i]).toBeCloseTo(v, 1);
      expect(style.top + style.height).toBeCloseTo(844, 0);
      await keepScreenshot(page, "hostStandins-wechat-banner");
      await tap(page, "howToPlay/closeBtn");
      await waitClosed(page, "howToPlay");
      await banner.waitFor({ state: "hidden" });
      expect(said).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe("the quick-game page's rewarded video for a person", () => {
  it("is the host's own screen: a new profile's player watches it to its end and is paid", async () => {
    const { page, said } = await freshProfile();
    const hook = gameHook(page, "__verdaneQg");
    try {
      await openGamePage(page, `${session.baseUrl}/?host=quickgame${SHORT_VIDEO}`, "__verdaneQg");
      const before = (await hook.model()).coin;
      await hook.click("main/addScoreBtn");
      await standin(page, "video").waitFor({ state: "visible" });
      await keepScreenshot(page, "hostStandins-quickgame-video");
      await page.locator('[data-standin="video"][data-ended="true"]').waitFor();
      expect((await hook.model()).coin).toBe(before);
      await standin(page, "video-close").click();
      await page.waitForFunction(
        (c) => (globalThis as any).__verdaneQg.model().coin === c,
        before + ADD_SCORE_COINS,
        {
          timeout: 10000,
        },
      );
      expect(await canvasColours(page)).toBeGreaterThan(20);
      expect(said).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
