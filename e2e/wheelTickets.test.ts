import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Utils } from "../src/Utils";
import { TICKET_COMING_TIP } from "../src/uilogic/LuckWheel/LuckWheelPanel";
import { type BrowserSession, openSession, watchPage } from "./support/browser";
import { toastNoted, watchToasts } from "./support/gamePage";
import {
  ADD_PATH,
  giveTickets,
  looksDrawn,
  openWheel,
  prizeOf,
  recordFrames,
  SPIN_PATH,
  seedFor,
  seedWheelPlayer,
  spinFaults,
  type WheelPlayer,
  wheelAndSaved,
  wheelSpins,
} from "./support/wheelPlayer";
import { hookOf, openWxPage, tap, waitClosed, waitOpen } from "./support/wxPage";

// A player on the WeChat-style host spends the day's last wheel ticket and earns two more by watching
// the wheel's ticket video twice, with real taps. The first ticket comes; the second is still being
// asked of the server when the player taps start: the wheel says why nothing turns yet, keeps the tap,
// and spins for it once the ticket has come, once however often the player tapped. The page is seeded
// for two diamond prizes, known to the diamond.

const SEED = seedFor(["diamond", "diamond"]);
const [FIRST, SECOND] = wheelSpins(SEED, 2) as [
  ReturnType<typeof wheelSpins>[0],
  ReturnType<typeof wheelSpins>[0],
];

let session: BrowserSession;
let page: Page;
let player: WheelPlayer;
let problems: string[];

const hook = () => hookOf(page);
const control = () => player.control;
const sent = (path: string) => control().requestsTo(path).length;

/** The wheel's ticket pop-up is up: its button plays the ticket video, which the host plays to its end. */
async function watchTicketVideo(): Promise<void> {
  await waitOpen(page, "getQuanReward");
  await tap(page, "getQuanReward/midSureBtn");
  await waitClosed(page, "getQuanReward");
}

const ticketsShown = (n: number) =>
  page.waitForFunction((t) => window.__verdaneWx!.text!("LuckWheel/num_Lab") === `x${t}`, n);

beforeAll(async () => {
  session = await openSession({ width: 390, height: 844 });
  page = session.page;
  problems = watchPage(page);
  player = await seedWheelPlayer(session, page);
  await openWxPage(page, session.baseUrl, SEED);
  await giveTickets(page, player, 1);
  await openWheel(page, 1);
});

afterAll(async () => {
  await session?.close();
});

describe("a start tap while an earned ticket is on its way", () => {
  it("the day's last ticket spun, its prize closed: the wheel offers a ticket for a video", async () => {
    const recording = await recordFrames(page);
    await tap(page, "LuckWheel/start_btn");
    expect(spinFaults(await recording.frames(), FIRST.kind, prizeOf(FIRST))).toEqual([]);
    expect(await hook().text("LuckWheel/itemDesc_Lab")).toBe(`x${Utils.getCoinStr(prizeOf(FIRST), 4)}`);
    await tap(page, "LuckWheel/stop_Btn");
    await waitOpen(page, "getQuanReward");
    expect(player.serverTickets()).toBe(0);
  });

  it("is told why nothing turns, and the wheel spins once for it when the ticket has come", async () => {
    // The first earned ticket's answers do not read, so the wheel asks for it again and again: it is
    // on its way while the player watches the second video from the start button's offer.
    control().fail(ADD_PATH, { body: "{", times: Number.POSITIVE_INFINITY });
    await watchTicketVideo();
    await control().whenRequested(ADD_PATH);
    await tap(page, "LuckWheel/start_btn");
    await watchTicketVideo();
    // Now the server answers: the first ticket comes, the second is held on its way.
    control().clearRules(ADD_PATH);
    control().hold(ADD_PATH, 2);
    await control().whenHeld(ADD_PATH);
    control().release(ADD_PATH);
    await control().whenHeld(ADD_PATH);
    await ticketsShown(1);
    expect(player.serverTickets()).toBe(1);

    const spends = sent(SPIN_PATH);
    await watchToasts(page, "__verdaneWx");
    await tap(page, "LuckWheel/start_btn");
    await toastNoted(page, TICKET_COMING_TIP);
    await looksDrawn(page, "wheelTickets-ticket-coming");
    await tap(page, "LuckWheel/start_btn");
    const waiting = await wheelAndSaved(page, ["LuckWheel/num_Lab"]);
    expect([sent(SPIN_PATH) - spends, waiting.overlay, waiting.texts]).toEqual([0, false, ["x1"]]);

    // The second ticket comes: the kept tap spends one, once, for both taps.
    control().hold(SPIN_PATH, 1);
    control().release(ADD_PATH);
    await control().whenHeld(SPIN_PATH);
    await ticketsShown(2);
    const recording = await recordFrames(page);
    control().release(SPIN_PATH);
    expect(spinFaults(await recording.frames(), SECOND.kind, prizeOf(SECOND))).toEqual([]);
    const rest = await wheelAndSaved(page, ["LuckWheel/num_Lab", "LuckWheel/itemDesc_Lab"]);
    expect(rest.texts).toEqual(["x1", `x${Utils.getCoinStr(prizeOf(SECOND), 4)}`]);
    // Two tickets granted, one spent.
    expect([sent(SPIN_PATH) - spends, player.serverTickets()]).toEqual([1, 1]);
    await looksDrawn(page, "wheelTickets-kept-tap-prize");
  });

  it("logged no error or warning and drew every picture", async () => {
    expect(await hook().placeholders()).toEqual([]);
    expect(problems).toEqual([]);
  });
});
