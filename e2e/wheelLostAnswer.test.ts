import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SPIN_UNCHECKED_TIP } from "../src/uilogic/LuckWheel/LuckWheelPanel";
import type { HookModel } from "../src/uilogic/Main/TestHook";
import {
  type BrowserSession,
  canvasColours,
  keepScreenshot,
  openSession,
  watchPage,
} from "./support/browser";
import {
  boardMakes,
  COUNT_PATH,
  diamonds,
  giveTickets,
  prizeShown as prizeShownOn,
  SPARE_TICKETS,
  SPIN_PATH,
  seedWheelPlayer,
  TRIES,
  type WheelPlayer,
} from "./support/wheelPlayer";
import { amountOf, hookOf, openWxPage, tap, waitOpen } from "./support/wxPage";

// A player on the WeChat-style host spins the luck wheel with real taps while the network loses the
// server's answer to the spin: the server counted the spin (the connection was cut on the way back),
// refused it, or the count the game asks afterwards is lost too. Every spin the server counted is
// played out once, and nothing else spends a ticket.

let session: BrowserSession;
let page: Page;
let player: WheelPlayer;
let problems: string[];
/** Connections the tests cut: each may leave one bare "Failed to load resource" line on the page. */
let cuts = 0;

const hook = () => hookOf(page);
const control = () => player.control;
const serverTickets = () => player.serverTickets();
const sent = (path: string) => control().requestsTo(path).length;
/** A spin plays out after a lost answer and a count: more than a plain spin's 10 s. */
const prizeShown = () => prizeShownOn(page, 20000);

/** What the wheel shows and holds at one moment, read together. */
interface WheelState {
  model: HookModel;
  overlay: boolean;
  desc: string | null;
  tickets: string | null;
  toast: string | null;
}

function wheelState(): Promise<WheelState> {
  return page.evaluate(() => {
    const h = window.__verdaneWx!;
    return {
      model: h.model!(),
      overlay: h.rect!("LuckWheel/showItem_Root")?.visible === true,
      desc: h.text!("LuckWheel/itemDesc_Lab"),
      tickets: h.text!("LuckWheel/num_Lab"),
      toast: h.toast!(),
    };
  });
}

async function looksDrawn(name: string): Promise<void> {
  expect(await canvasColours(page)).toBeGreaterThan(20);
  expect(await hook().placeholders()).toEqual([]);
  await keepScreenshot(page, name);
}

/** The overlay's button (or "下次领取" for a multiplier) puts the prize away; the wheel is free again. */
async function putPrizeAway(state: WheelState): Promise<void> {
  await tap(page, state.desc?.startsWith("下次") ? "LuckWheel/rewardClose_lab" : "LuckWheel/stop_Btn");
  await page.waitForFunction(() => window.__verdaneWx!.rect!("LuckWheel/showItem_Root")?.visible === false);
}

/**
 * The spin was played out once: the overlay shows its prize, the balance holds it (at least what the
 * text says, which cuts digits) and not twice, and the server spent one ticket of `tickets`.
 */
function expectPlayedOnce(state: WheelState, before: HookModel, startedAt: number, tickets: number): number {
  expect(state.overlay).toBe(true);
  const shown = state.desc?.startsWith("下次") ? 0 : amountOf(state.desc);
  const gained = diamonds(state.model) - diamonds(before);
  expect(gained).toBeGreaterThanOrEqual(shown);
  expect(gained).toBeLessThan(shown * 1.01 + boardMakes(Date.now() - startedAt));
  expect(serverTickets()).toBe(tickets - 1);
  expect([state.model.wheelTickets, state.tickets]).toEqual([tickets - 1, `x${tickets - 1}`]);
  return shown;
}

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  player = await seedWheelPlayer(session, page);
  await openWxPage(page, session.baseUrl);
  await giveTickets(page, player);
  await tap(page, "main/luckwheel_Btn");
  await waitOpen(page, "LuckWheel");
  await page.waitForFunction(
    (n) =>
      window.__verdaneWx!.text!("LuckWheel/num_Lab") === `x${n}` &&
      window.__verdaneWx!.rect!("LuckWheel/start_btn")?.touchable === true,
    SPARE_TICKETS,
  );
});

afterAll(async () => {
  await session?.close();
});

describe("a spin whose answer is lost", () => {
  it("counted by the server, its connection cut: the wheel asks the count and plays the spin out once", async () => {
    let diamondPrize = false;
    for (let i = 0; i < TRIES && !diamondPrize; i++) {
      const before = (await wheelState()).model;
      const tickets = serverTickets();
      const [spends, counts] = [sent(SPIN_PATH), sent(COUNT_PATH)];
      control().fail(SPIN_PATH, { drop: true, apply: true });
      cuts++;
      const startedAt = Date.now();
      await tap(page, "LuckWheel/start_btn");
      await prizeShown();
      const state = await wheelState();
      expect([sent(SPIN_PATH), sent(COUNT_PATH)]).toEqual([spends + 1, counts + 1]);
      const shown = expectPlayedOnce(state, before, startedAt, tickets);
      diamondPrize = shown > 0;
      if (i === 0) await looksDrawn("wheelLostAnswer-played-out");
      // Later, the balance has grown by the board alone: the prize came once.
      await page.waitForTimeout(1500);
      const later = await wheelState();
      expect(diamonds(later.model) - diamonds(before)).toBeLessThan(
        shown * 1.01 + boardMakes(Date.now() - startedAt),
      );
      expect(serverTickets()).toBe(tickets - 1);
      await putPrizeAway(state);
    }
    expect(diamondPrize, `no diamond prize in ${TRIES} spins`).toBe(true);
  });

  it("refused by the server: no count is asked, nothing is spent or paid, and the next tap spins", async () => {
    const before = (await wheelState()).model;
    const tickets = serverTickets();
    const [spends, counts] = [sent(SPIN_PATH), sent(COUNT_PATH)];
    // The server answers no without spending (a dry run with code 403).
    control().answerCode(SPIN_PATH, 403);
    const refused = page.waitForEvent("console", (m) => m.text().startsWith("luckWheelUpdate fail"));
    const startedAt = Date.now();
    await tap(page, "LuckWheel/start_btn");
    await refused;
    const state = await wheelState();
    expect(state.overlay).toBe(false);
    expect(diamonds(state.model) - diamonds(before)).toBeLessThan(boardMakes(Date.now() - startedAt));
    expect([sent(SPIN_PATH), sent(COUNT_PATH), serverTickets()]).toEqual([spends + 1, counts, tickets]);
    expect([state.model.wheelTickets, state.tickets]).toEqual([tickets, `x${tickets}`]);
    await tap(page, "LuckWheel/start_btn");
    await prizeShown();
    const spun = await wheelState();
    expectPlayedOnce(spun, before, startedAt, tickets);
    expect([sent(SPIN_PATH), sent(COUNT_PATH)]).toEqual([spends + 2, counts]);
    await putPrizeAway(spun);
  });

  it("the count is lost too: a toast, no prize and no second spend; the next tap asks and plays it out", async () => {
    const before = (await wheelState()).model;
    const tickets = serverTickets();
    const [spends, counts] = [sent(SPIN_PATH), sent(COUNT_PATH)];
    control().fail(SPIN_PATH, { drop: true, apply: true });
    control().fail(COUNT_PATH, { drop: true });
    cuts += 2;
    const startedAt = Date.now();
    await tap(page, "LuckWheel/start_btn");
    await page.waitForFunction((tip) => window.__verdaneWx!.toast!() === tip, SPIN_UNCHECKED_TIP);
    const state = await wheelState();
    await looksDrawn("wheelLostAnswer-count-lost");
    expect(state.overlay).toBe(false);
    expect(diamonds(state.model) - diamonds(before)).toBeLessThan(boardMakes(Date.now() - startedAt));
    // The server has counted the spin; the game has not heard it and spends nothing more.
    expect([sent(SPIN_PATH), sent(COUNT_PATH), serverTickets()]).toEqual([
      spends + 1,
      counts + 1,
      tickets - 1,
    ]);
    expect(state.model.wheelTickets).toBe(tickets);
    // The toast went up as the start was freed: the wheel takes the next tap, which asks the count first.
    await tap(page, "LuckWheel/start_btn");
    await prizeShown();
    const spun = await wheelState();
    expectPlayedOnce(spun, before, startedAt, tickets);
    expect([sent(SPIN_PATH), sent(COUNT_PATH)]).toEqual([spends + 1, counts + 2]);
    await putPrizeAway(spun);
  });

  it("logged no error or warning but the cut connections' bare lines, and drew every picture", async () => {
    expect(await hook().placeholders()).toEqual([]);
    const bare = problems.filter((l) => l.startsWith("error: Failed to load resource"));
    expect(problems.filter((l) => !bare.includes(l))).toEqual([]);
    expect(bare.length).toBeLessThanOrEqual(cuts);
  });
});
