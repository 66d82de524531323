import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Utils } from "../src/Utils";
import { SPIN_UNCHECKED_TIP } from "../src/uilogic/LuckWheel/LuckWheelPanel";
import type { HookModel } from "../src/uilogic/Main/TestHook";
import { type BrowserSession, openSession, watchPage } from "./support/browser";
import { toastNoted, watchToasts } from "./support/gamePage";
import {
  COUNT_PATH,
  giveTickets,
  isSteps,
  looksDrawn,
  openWheel,
  prizeOf,
  putPrizeAway,
  recordFrames,
  SPARE_TICKETS,
  SPIN_PATH,
  seedFor,
  seedWheelPlayer,
  spinFaults,
  type WheelAndSaved,
  type WheelPlayer,
  type WheelSpin,
  wheelAndSaved,
  wheelSpins,
} from "./support/wheelPlayer";
import { hookOf, openWxPage, tap } from "./support/wxPage";

// A player on the WeChat-style host spins the luck wheel with real taps while the network loses the
// server's answer to the spin: the server counted the spin (the connection was cut on the way back),
// refused it, or the count the game asks afterwards is lost too. Every spin the server counted is
// played out once, as an answered spin is: the balances stand still while the face turns and take
// the prize as it rests. The page is seeded for three diamond prizes, known to the diamond. A cut
// connection reaches the server once (the browser sends no copy of it): the server's request log
// and its ticket count show each spend and each count carried out exactly once.

const SEED = seedFor(["diamond", "diamond", "diamond"]);
const SPINS = wheelSpins(SEED, 3);

let session: BrowserSession;
let page: Page;
let player: WheelPlayer;
let problems: string[];
/** Connections the tests cut: each may leave one bare "Failed to load resource" line on the page. */
let cuts = 0;
/** The page and the phone as the last spin came to rest. */
let lastRest: WheelAndSaved | null = null;
/** Spins played out so far: the next one draws `SPINS[played]`. */
let played = 0;

const hook = () => hookOf(page);
const control = () => player.control;
const serverTickets = () => player.serverTickets();
const sent = (path: string) => control().requestsTo(path).length;

/** Both colours grew from `earlier` to `later` by whole production steps only: nothing was paid. */
const onlyMade = (later: HookModel, earlier: HookModel) => [
  isSteps(later.bluediamond - earlier.bluediamond),
  isSteps(later.pinkdiamond - earlier.pinkdiamond),
];

/** Where a case starts: nothing came into the balances since the last spin rested. */
async function caseStart(): Promise<WheelAndSaved> {
  const now = await wheelAndSaved(page);
  if (lastRest) expect(onlyMade(now.model, lastRest.model)).toEqual([true, true]);
  return now;
}

/**
 * Taps start and follows the spin to its rest, frame by frame: it is played out as the seed's next
 * spin, paid exactly at rest, once, with the server one ticket down from `tickets`; the prize's
 * overlay then shows it, and the phone holds it with nothing owed.
 */
async function spinPlayedOut(tickets: number): Promise<void> {
  const spin: WheelSpin = SPINS[played++]!;
  const recording = await recordFrames(page);
  await tap(page, "LuckWheel/start_btn");
  expect(spinFaults(await recording.frames(), spin.kind, prizeOf(spin))).toEqual([]);
  const rest = await wheelAndSaved(page, ["LuckWheel/itemDesc_Lab", "LuckWheel/num_Lab"]);
  expect(rest.texts).toEqual([`x${Utils.getCoinStr(prizeOf(spin), 4)}`, `x${tickets - 1}`]);
  expect([rest.saved.owed, rest.model.wheelTickets, serverTickets()]).toEqual([[], tickets - 1, tickets - 1]);
  lastRest = rest;
}

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  player = await seedWheelPlayer(session, page);
  await openWxPage(page, session.baseUrl, SEED);
  await giveTickets(page, player);
  await openWheel(page, SPARE_TICKETS);
});

afterAll(async () => {
  await session?.close();
});

describe("a spin whose answer is lost", () => {
  it("counted by the server, its connection cut: the wheel asks the count and plays the spin out once", async () => {
    await caseStart();
    const tickets = serverTickets();
    const [spends, counts] = [sent(SPIN_PATH), sent(COUNT_PATH)];
    control().fail(SPIN_PATH, { drop: true, apply: true });
    cuts++;
    await spinPlayedOut(tickets);
    // One spend carried out and one count asked: the cut answer was not sent again.
    expect([sent(SPIN_PATH) - spends, sent(COUNT_PATH) - counts]).toEqual([1, 1]);
    await looksDrawn(page, "wheelLostAnswer-played-out");
    await putPrizeAway(page);
  });

  it("refused by the server: no count is asked, nothing is spent or paid, and the next tap spins", async () => {
    const before = await caseStart();
    const tickets = serverTickets();
    const [spends, counts] = [sent(SPIN_PATH), sent(COUNT_PATH)];
    // The server answers no without spending (a dry run with code 403).
    control().answerCode(SPIN_PATH, 403);
    const refused = page.waitForEvent("console", (m) => m.text().startsWith("luckWheelUpdate fail"));
    await tap(page, "LuckWheel/start_btn");
    await refused;
    const state = await wheelAndSaved(page, ["LuckWheel/num_Lab"]);
    expect(state.overlay).toBe(false);
    expect(onlyMade(state.model, before.model)).toEqual([true, true]);
    expect([sent(SPIN_PATH) - spends, sent(COUNT_PATH) - counts, serverTickets()]).toEqual([1, 0, tickets]);
    expect([state.model.wheelTickets, state.texts]).toEqual([tickets, [`x${tickets}`]]);
    await spinPlayedOut(tickets);
    expect([sent(SPIN_PATH) - spends, sent(COUNT_PATH) - counts]).toEqual([2, 0]);
    await putPrizeAway(page);
  });

  it("the count is lost too: a toast, no prize and no second spend; the next tap asks and plays it out", async () => {
    const before = await caseStart();
    const tickets = serverTickets();
    const [spends, counts] = [sent(SPIN_PATH), sent(COUNT_PATH)];
    control().fail(SPIN_PATH, { drop: true, apply: true });
    control().fail(COUNT_PATH, { drop: true });
    cuts += 2;
    await watchToasts(page, "__verdaneWx");
    await tap(page, "LuckWheel/start_btn");
    await toastNoted(page, SPIN_UNCHECKED_TIP);
    const state = await wheelAndSaved(page);
    await looksDrawn(page, "wheelLostAnswer-count-lost");
    expect(state.overlay).toBe(false);
    expect(onlyMade(state.model, before.model)).toEqual([true, true]);
    expect(state.saved.owed).toEqual([]);
    // The server has counted the spin; the game has not heard it and spends nothing more. The cut
    // count was asked once: no copy of it reached the server to answer in its place.
    expect([sent(SPIN_PATH) - spends, sent(COUNT_PATH) - counts, serverTickets()]).toEqual([
      1,
      1,
      tickets - 1,
    ]);
    expect(state.model.wheelTickets).toBe(tickets);
    // The toast went up as the start was freed: the wheel takes the next tap, which asks the count first.
    await spinPlayedOut(tickets);
    expect([sent(SPIN_PATH) - spends, sent(COUNT_PATH) - counts]).toEqual([1, 2]);
    await putPrizeAway(page);
  });

  it("logged no error or warning but the cut connections' bare lines, and drew every picture", async () => {
    expect(await hook().placeholders()).toEqual([]);
    const bare = problems.filter((l) => l.startsWith("error: Failed to load resource"));
    expect(problems.filter((l) => !bare.includes(l))).toEqual([]);
    expect(bare.length).toBeLessThanOrEqual(cuts);
  });
});
