import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HookModel } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import { EARNING_RATE, seedServerPlayer, seedWxDevice, standinOf } from "./support/players";
import { amountOf, amountStep, hookOf, openWxPage, tap, waitClosed, waitOpen } from "./support/wxPage";

// A player who logged in on an earlier run (the ids are on the phone) opens the luck wheel from the
// main screen and spins it with real pointer taps, until a prize of diamonds is paid into the balance.

let session: BrowserSession;
let page: Page;
let problems: string[];
let hook: ReturnType<typeof hookOf>;
let openId: string;

async function looksDrawn(name: string): Promise<void> {
  expect(await canvasColours(page)).toBeGreaterThan(20);
  expect(await hook.placeholders()).toEqual([]);
  await keepScreenshot(page, name);
}

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  hook = hookOf(page);
  const player = seedServerPlayer(session, { record: { coin: 500 } });
  openId = player.openId;
  await seedWxDevice(page, { save: player.record, openId: player.openId, userId: player.userid });
  await openWxPage(page, session.baseUrl);
});

afterAll(async () => {
  await session?.close();
});

describe("the luck wheel on the WeChat-style host", () => {
  it("opens from the main screen's wheel button with the day's three tickets", async () => {
    await page.waitForTimeout(600);
    await looksDrawn("wheel-main-screen");
    await tap(page, "main/luckwheel_Btn");
    await waitOpen(page, "LuckWheel");
    await page.waitForTimeout(600);
    expect((await hook.model()).wheelTickets).toBe(3);
    expect(await hook.text("LuckWheel/num_Lab")).toBe("x3");
    await looksDrawn("wheel-open");
  });

  it("spins and pays the prize into the balance, one ticket a spin", async () => {
    let paid: { blue: number; pink: number; shown: number } | null = null;
    for (let spin = 1; spin <= 3 && !paid; spin++) {
      const before: HookModel = await hook.model();
      const startedAt = Date.now();
      await tap(page, "LuckWheel/start_btn");
      await page.waitForTimeout(1200);
      if (spin === 1) await keepScreenshot(page, "wheel-spinning");
      await page.waitForFunction(
        () => window.__verdaneWx!.rect!("LuckWheel/showItem_Root")?.visible === true,
        null,
        {
          timeout: 10000,
        },
      );
      await page.waitForTimeout(400);
      const after = await hook.model();
      const secs = (Date.now() - startedAt) / 1000 + 1;
      expect(after.wheelTickets).toBe(3 - spin);
      expect(await hook.text("LuckWheel/num_Lab")).toBe(`x${3 - spin}`);
      const desc = (await hook.text("LuckWheel/itemDesc_Lab")) ?? "";
      await looksDrawn(`wheel-prize-${spin}`);
      if (desc.startsWith("下次")) {
        // A multiplier for the next prize pays nothing now; the player gives it up and spins again.
        expect(after.bluediamond - before.bluediamond).toBeLessThan(EARNING_RATE * (secs + 10));
        expect(after.pinkdiamond - before.pinkdiamond).toBeLessThan(EARNING_RATE * (secs + 10));
        await tap(page, "LuckWheel/rewardClose_lab");
      } else {
        paid = {
          blue: after.bluediamond - before.bluediamond,
          pink: after.pinkdiamond - before.pinkdiamond,
          shown: amountOf(desc),
        };
        // The prize, at least 300 seconds of the board's output, goes into one of the two colours;
        // the other grows only by what the board made during the spin.
        const [won, other] = paid.blue > paid.pink ? [paid.blue, paid.pink] : [paid.pink, paid.blue];
        // The text keeps four characters and cuts the rest ("17.3k" for 17,300 to 17,399, "230k" for
        // 230,000 to 230,999): the prize lies below what it shows plus one unit of its last digit.
        const step = amountStep(desc);
        expect(paid.shown + step).toBeGreaterThan(0.9 * 300 * EARNING_RATE * 0.999);
        expect(won).toBeGreaterThanOrEqual(0.9 * 300 * EARNING_RATE * 0.999);
        expect(won).toBeGreaterThanOrEqual(paid.shown);
        expect(won).toBeLessThan(paid.shown + step + EARNING_RATE * (secs + 10));
        expect(other).toBeLessThan(EARNING_RATE * (secs + 10));
        expect(await hook.text("LuckWheel/stopBtn_Lab")).toBe("关闭");
      }
    }
    expect(paid).not.toBeNull();
    // The game server counted the spins the wheel spent.
    expect(standinOf(session).player(openId)?.luck.hadCount).toBe((await hook.model()).wheelTickets);
  });

  it("closes the prize and the wheel, back on the main screen with the prize kept", async () => {
    const before = await hook.model();
    const spent = before.wheelTickets === 0;
    await tap(page, "LuckWheel/stop_Btn");
    await page.waitForFunction(() => window.__verdaneWx!.rect!("LuckWheel/showItem_Root")?.visible === false);
    // With the day's last ticket spent (a multiplier came first), the wheel offers a video for one
    // more; the player turns it down.
    if (spent) {
      await waitOpen(page, "getQuanReward");
      await tap(page, "getQuanReward/closeBtn");
      await waitClosed(page, "getQuanReward");
    }
    await tap(page, "LuckWheel/close_Btn");
    await waitClosed(page, "LuckWheel");
    await page.waitForTimeout(400);
    const after = await hook.model();
    expect(after.bluediamond).toBeGreaterThanOrEqual(before.bluediamond);
    expect(after.pinkdiamond).toBeGreaterThanOrEqual(before.pinkdiamond);
    await looksDrawn("wheel-closed");
  });

  it("logged no error or warning and drew every picture", async () => {
    expect(await hook.placeholders()).toEqual([]);
    expect(problems).toEqual([]);
  });
});
