import type { Page } from "playwright-core";
import type { WxGameHook } from "../../src/GameEntryWx";
import type { HookModel } from "../../src/uilogic/Main/TestHook";
import type { StandinControl } from "../../tools/standin/StandinControl";
import { framesDrawn } from "./browser";
import { seededUrl, TEST_SEED, tapControl } from "./gamePage";

// Playing the dev page on the fake WeChat-style host (`?host=wechat`) as a player does: real pointer
// taps only, aimed with the page's read-only hook.

declare global {
  interface Window {
    __verdaneWx?: WxGameHook;
  }
}

/** The share configuration the loading stage downloads; holding it keeps the loading screen up. */
export const SHARE_CONFIG_PATH = "/share_oppoApk_1.0.0.json";
export const LOGIN_PATH = "/verdaneApk/loginOppoApk.action";
export const PLAYER_QUERY_PATH = "/verdaneApk/playerQuery.action";

export const hookOf = (page: Page) => ({
  model: () => page.evaluate(() => window.__verdaneWx!.model!()),
  open: () => page.evaluate(() => window.__verdaneWx!.openPanels!()),
  text: (path: string) => page.evaluate((p) => window.__verdaneWx!.text!(p), path),
  rect: (path: string) => page.evaluate((p) => window.__verdaneWx!.rect!(p), path),
  placeholders: () => page.evaluate(() => window.__verdaneWx!.placeholders()),
});

/**
 * The model and the texts of named labels, read in one evaluation: the board earns every frame, so a
 * label read a moment after the model may already show more than the model held.
 */
export function modelWithTexts(
  page: Page,
  paths: string[],
): Promise<{ model: HookModel; texts: (string | null)[] }> {
  return page.evaluate((ps) => {
    const h = window.__verdaneWx!;
    return { model: h.model!(), texts: ps.map((p) => h.text!(p)) };
  }, paths);
}

const MONEY_TEXT = /^x?(\d+(?:\.(\d+))?)([km]?)$/;

function moneyParts(text: string | null): { digits: string; decimals: number; unit: number } {
  const m = MONEY_TEXT.exec(text ?? "");
  if (!m) throw new Error(`not an amount: ${text}`);
  return { digits: m[1]!, decimals: m[2]?.length ?? 0, unit: m[3] === "k" ? 1e3 : m[3] === "m" ? 1e6 : 1 };
}

/** The amount a money text such as "695k" or "x17.38k" stands for (the game cuts digits, never rounds up). */
export function amountOf(text: string | null): number {
  const { digits, unit } = moneyParts(text);
  return Number(digits) * unit;
}

/**
 * One unit of the last digit a money text shows: 1000 for "230k", 100 for "x17.3k", 1 for "950". The
 * text cuts the digits after it, so the amount lies from `amountOf(text)` up to just below that plus this.
 */
export function amountStep(text: string | null): number {
  const { decimals, unit } = moneyParts(text);
  return unit / 10 ** decimals;
}

/** Waits until the named control stands on screen and takes touches. */
export async function waitTouchable(page: Page, path: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((p) => window.__verdaneWx?.rect?.(p)?.touchable === true, path, { timeout });
}

/** A real tap in the middle of a named control, once a player could press it there. */
export const tap = (page: Page, path: string): Promise<void> => tapControl(page, "__verdaneWx", path);

/** A real tap in the middle of a control at rest on screen, whether it takes touches or not (a greyed button). */
export const tapShown = (page: Page, path: string): Promise<void> =>
  tapControl(page, "__verdaneWx", path, "shown");

export async function waitOpen(page: Page, panel: string, timeout = 10000): Promise<void> {
  await page
    .waitForFunction((id) => window.__verdaneWx?.openPanels?.().includes(id) === true, panel, { timeout })
    .catch(async (e: Error) => {
      const seen = await page.evaluate(() => ({
        open: window.__verdaneWx?.openPanels?.(),
        toast: window.__verdaneWx?.toast?.(),
      }));
      throw new Error(`${panel} did not open; shown: ${JSON.stringify(seen)}\n${e.message}`);
    });
}

export async function waitClosed(page: Page, panel: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((id) => window.__verdaneWx?.openPanels?.().includes(id) === false, panel, {
    timeout,
  });
}

/** Claims a done task from the task screen, which opens first when it is not open: its currency pop-up opens. */
export async function claimTask(page: Page, id: number): Promise<void> {
  if (!(await hookOf(page).open()).includes("taskView")) {
    await tap(page, "main/taskBtn");
    await waitOpen(page, "taskView");
  }
  await tap(page, `taskView/task${id}/doActionBtn`);
  await waitOpen(page, "getCurRewardPop");
}

/**
 * The page on the fake WeChat-style host, seeded (`TEST_SEED` unless a test names another seed, or null
 * for none): every random draw of the game (wheel prizes, boxes, share-or-video picks) is the seed's,
 * the same on every run and after every restart.
 */
export const wxPageUrl = (baseUrl: string, seed: number | null = TEST_SEED): string =>
  seededUrl(`${baseUrl}/?host=wechat`, seed);

/** Opens the page on the fake WeChat-style host (seeded, see `wxPageUrl`) and waits for the main stage. */
export async function openWxPage(
  page: Page,
  baseUrl: string,
  seed: number | null = TEST_SEED,
): Promise<void> {
  await page.goto(wxPageUrl(baseUrl, seed));
  await page.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
  await page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
}

/**
 * Opens the page and logs in as a player does on this host, where the main build logs in at start-up
 * on the quick-game host only: the player taps the loading screen and turns down the host's profile
 * request, and the game logs in (with stored ids it asks the game server for the record at once).
 * The share configuration is held meanwhile, which keeps the loading screen up long enough for the
 * tap; the game server's answer with the record is held until the game has started from the phone's
 * own save and stands on the main stage, so the record comes in as it does after a slow login.
 * `settings` go on the end of the page's address ("&video=2").
 */
export async function openWxPageWithLogin(
  page: Page,
  baseUrl: string,
  control: StandinControl,
  seed: number | null = TEST_SEED,
  settings = "",
): Promise<void> {
  control.hold(SHARE_CONFIG_PATH, 1);
  control.hold(PLAYER_QUERY_PATH, 1);
  await page.goto(`${wxPageUrl(baseUrl, seed)}${settings}`);
  await page.waitForFunction(() => (globalThis as { wx?: unknown }).wx !== undefined);
  // The player says no to the host's profile request; the game then logs in with the host's code.
  await page.evaluate(() => {
    (globalThis as unknown as { wx: { profile: string } }).wx.profile = "fail";
  });
  await page.waitForFunction(() => window.__verdaneWx?.rect?.("loading")?.visible === true, null, {
    timeout: 30000,
  });
  // A tap before the tables are read is ignored by the game; one after it asks the host for the
  // profile as it is handled, and the refusal starts the login. The taps stop at the first that
  // counted: another would start a second login.
  const profileAsks = () =>
    page.evaluate(
      () =>
        (globalThis as unknown as { wx: { callsOf(n: string): unknown[] } }).wx.callsOf("getUserInfo").length,
    );
  const asksBefore = await profileAsks();
  for (let i = 0; i < 60 && (await profileAsks()) === asksBefore; i++) {
    if (i > 0) await page.waitForTimeout(250);
    const r = await hookOf(page).rect("loading");
    if (r?.visible) await page.mouse.click(r.page.centerX, r.page.centerY);
  }
  if ((await profileAsks()) === asksBefore) throw new Error("no tap on the loading screen was taken");
  // The login is answered while the loading screen still stands on the held share configuration: the
  // record's query, held, goes out only once the page holds the ids (a login's answer, or the stored
  // ones). Then the loading may end, and the main screen shows the player's id from its first frame.
  await control.whenHeld(PLAYER_QUERY_PATH);
  await control.whenHeld(SHARE_CONFIG_PATH);
  control.release(SHARE_CONFIG_PATH);
  await page.waitForFunction(() => window.__verdaneWx?.stageId() === 2, null, { timeout: 30000 });
  await page.waitForFunction(() => window.__verdaneWx!.model!().ready, null, { timeout: 30000 });
  const read = (await hookOf(page).model()).serverRecords;
  control.release(PLAYER_QUERY_PATH);
  // The login is over for the player once its record is in (and whatever pop-up it brings is up).
  await page.waitForFunction((n) => window.__verdaneWx!.model!().serverRecords > n, read, { timeout: 30000 });
}

/**
 * Runs `taps` (real taps on a control that asks for a rewarded video) while the video they ask for
 * stays on the fake host's screen, then the player watches it to its end. The host ends no video by
 * itself meanwhile, so taps meant to land while one plays do, however slow the machine. Before the
 * end: a video plays (the first asked for), and the page has drawn the frames after the taps, so what
 * the later taps asked of the host has been asked.
 */
export async function tapsDuringOneVideo(page: Page, taps: () => Promise<void>): Promise<void> {
  type Host = {
    wx: { autoCloseVideoMs: number | null; videos: { playing: boolean; close(how: string): void }[] };
  };
  const ownEnd = await page.evaluate(() => {
    const wx = (globalThis as unknown as Host).wx;
    const ms = wx.autoCloseVideoMs;
    wx.autoCloseVideoMs = null;
    return ms;
  });
  await taps();
  await page.waitForFunction(() => (globalThis as unknown as Host).wx.videos.some((v) => v.playing), null, {
    timeout: 10000,
  });
  await framesDrawn(page);
  await page.evaluate((ms) => {
    const wx = (globalThis as unknown as Host).wx;
    wx.autoCloseVideoMs = ms;
    for (const v of wx.videos) if (v.playing) v.close("ended");
  }, ownEnd);
}
