import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { GameSeed } from "../../src/GameSeed";
import { Utils } from "../../src/Utils";
import type { HookModel } from "../../src/uilogic/Main/TestHook";
import type { StandinControl } from "../../tools/standin/StandinControl";
import { type BrowserSession, canvasColours, keepScreenshot, placeholdersDrawn } from "./browser";
import { seedServerPlayer, seedWxDevice, standinOf } from "./players";
import { modelAndSaved, type Saved } from "./saves";
import { tap, waitOpen } from "./wxPage";

// The luck wheel's player for the browser tests, and what the page will draw for them. A page opened
// with a seed draws its wheel prizes from the seed's own stream, so the prizes of its spins are known
// here before it spins, to the diamond: the seed for the prizes a test needs is looked up in Node.

/** The spend of a wheel ticket, the ticket count the wheel asks for, and the ticket a video earns. */
export const SPIN_PATH = "/verdaneApk/luckUpdate.action";
export const COUNT_PATH = "/verdaneApk/luckQuery.action";
export const ADD_PATH = "/verdaneApk/luckAdd.action";
/** Tickets `giveTickets` leaves the player for today by default: enough for every spin of a file. */
export const SPARE_TICKETS = 12;

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const sheet = <T>(name: string): T[] => JSON.parse(readFileSync(join(root, "data", name), "utf8")) as T[];

interface WheelRow {
  Id: number;
  Type: number;
  Name: string;
  Num: number;
  Value: number;
}
interface ItemRow {
  Id: number;
  Type: number;
  Produce: number;
  Offline: number;
}

/** The wheel's rows in file order, as the page reads them. */
const WHEEL_ROWS = sheet<WheelRow>("luckwheel.json");
const ITEMS = sheet<ItemRow>("verdane.json");
const item = (id: number): ItemRow => ITEMS.find((r) => r.Id === id)!;
/** Money kinds of the wheel rows: pink and blue diamonds, the next-time multiplier. */
const PINK = 1;
const BLUE = 2;
const MULTIPLIER = 4;
/** The data file holds its decimals as 32-bit floats; the page computes with what it read. */
const f32 = Math.fround;

/**
 * The wheel players' board: four frogs and four straw huts fill the 3 by 3 start land beside the
 * button square. With no free square the box meter drops nothing, so the balances move only by the
 * items' production, a whole `PRODUCE_STEP` at a time, and by what the game pays.
 */
const BOARD_ITEMS = [11, 11, 11, 11, 12, 12, 12, 12] as const;
export const WHEEL_BOARD = [
  ...BOARD_ITEMS.map((id, i) => `${id}:${i % 3}:${Math.floor(i / 3)}`),
  "-4:2:2",
  // The newest square of the land, named last: the button square.
  "-4:2:2",
].join(",");

/** What one item of the board adds at the end of each of its cycles, either colour. */
export const PRODUCE_STEP = item(BOARD_ITEMS[0]).Produce;
if (BOARD_ITEMS.some((id) => item(id).Produce !== PRODUCE_STEP)) throw new Error("board items produce apart");

/** The board's offline output a second, blue then pink: what a wheel prize counts its seconds of. */
const BOARD_RATES = BOARD_ITEMS.reduce<[number, number]>(
  ([blue, pink], id) =>
    item(id).Type === 1 ? [blue + f32(item(id).Offline), pink] : [blue, pink + f32(item(id).Offline)],
  [0, 0],
);

export type PrizeKind = "blue" | "pink" | "multiplier";

/** One spin as a seeded page draws it. */
export interface WheelSpin {
  row: WheelRow;
  kind: PrizeKind;
  /** The payout factor of a diamond prize, from 0.9 to 1.1. */
  factor: number;
}

/** The weighted pick, as the wheel makes it: the first row after whose weight the draw falls below 0. */
function pickRow(draw: number): WheelRow {
  let v = draw * WHEEL_ROWS.reduce((sum, r) => sum + r.Value, 0);
  let last: WheelRow | null = null;
  for (const row of WHEEL_ROWS) {
    v -= row.Value;
    if (v < 0) return row;
    if (row.Value > 0) last = row;
  }
  return last!;
}

/** The first `count` spins of a page opened with `seed` (and of every restart of it): three draws a spin. */
export function wheelSpins(seed: number, count: number): WheelSpin[] {
  const draw = GameSeed.stream(seed, "wheel");
  return Array.from({ length: count }, () => {
    const row = pickRow(draw());
    // Where on its sector the face stops.
    draw();
    const factor = 0.9 + 0.2 * draw();
    const kind: PrizeKind = row.Type === BLUE ? "blue" : row.Type === PINK ? "pink" : "multiplier";
    if (row.Type !== BLUE && row.Type !== PINK && row.Type !== MULTIPLIER) throw new Error(`row ${row.Id}?`);
    return { row, kind, factor };
  });
}

/** The diamonds a spin pays on the wheel board, `times` a multiplier taken before; 0 for a multiplier. */
export function prizeOf(spin: WheelSpin, times = 1): number {
  if (spin.kind === "multiplier") return 0;
  const rate = spin.kind === "blue" ? BOARD_RATES[0] : BOARD_RATES[1];
  return Math.floor(rate * f32(spin.row.Num) * spin.factor) * times;
}

/** The multiplier a multiplier spin offers. */
export const multiplierOf = (spin: WheelSpin): number => f32(spin.row.Num);

/**
 * The first seed whose page spins these prizes in this order ("diamond": either colour). A diamond
 * prize must not be a whole number of production steps, so no frame's production can pass for it;
 * one after a multiplier is checked as the multiplier takes it.
 */
export function seedFor(wanted: readonly ("diamond" | "multiplier")[]): number {
  for (let seed = 1; seed < 100_000; seed++) {
    const spins = wheelSpins(seed, wanted.length);
    const fits = spins.every((s, i) => {
      if (wanted[i] === "multiplier") return s.kind === "multiplier";
      const before = spins[i - 1];
      const times = before?.kind === "multiplier" ? [1, multiplierOf(before)] : [1];
      return s.kind !== "multiplier" && times.every((t) => prizeOf(s, t) % PRODUCE_STEP !== 0);
    });
    if (fits) return seed;
  }
  throw new Error(`no seed spins ${wanted.join(", ")}`);
}

/** A player of the WeChat-style page with a save on the server and the phone, and its wheel tickets. */
export interface WheelPlayer {
  control: StandinControl;
  openId: string;
  /** The tickets the server holds for the player now. */
  serverTickets(): number;
}

/**
 * Seeds a returning player (500 coins, the wheel board, ids on the phone) for the pages this session
 * opens; answers before any page is opened, so the caller opens it with its own watch in place.
 */
export async function seedWheelPlayer(session: BrowserSession, page: Page): Promise<WheelPlayer> {
  const control = standinOf(session);
  const player = seedServerPlayer(session, { record: { coin: 500, tiles: WHEEL_BOARD } });
  await seedWxDevice(page, { save: player.record, openId: player.openId, userId: player.userid });
  const openId = player.openId;
  return { control, openId, serverTickets: () => control.player(openId)!.luck.hadCount };
}

/** Once the main screen's ticket query has set the day's count (3) on the server, the player has `tickets`. */
export async function giveTickets(page: Page, player: WheelPlayer, tickets = SPARE_TICKETS): Promise<void> {
  await page.waitForFunction(() => window.__verdaneWx!.model!().wheelTickets === 3);
  const { control, openId } = player;
  control.setPlayer(openId, {
    luck: { ...control.player(openId)!.luck, hadCount: tickets, totalCount: tickets },
  });
}

/** The page draws a finished screen (colours, every picture) and keeps it as a screenshot. */
export async function looksDrawn(page: Page, name: string): Promise<void> {
  expect(await canvasColours(page)).toBeGreaterThan(20);
  expect(await placeholdersDrawn(page, "__verdaneWx")).toEqual([]);
  await keepScreenshot(page, name);
}

/** Opens the wheel with the main screen's button; done once it takes taps, showing `tickets` when given. */
export async function openWheel(page: Page, tickets?: number): Promise<void> {
  await tap(page, "main/luckwheel_Btn");
  await waitOpen(page, "LuckWheel");
  await page.waitForFunction(
    (n) =>
      (n === null || window.__verdaneWx!.text!("LuckWheel/num_Lab") === `x${n}`) &&
      window.__verdaneWx!.rect!("LuckWheel/start_btn")?.reached === true,
    tickets ?? null,
  );
}

/** The overlay's button puts the prize away; the wheel is free again. */
export async function putPrizeAway(page: Page): Promise<void> {
  await tap(page, "LuckWheel/stop_Btn");
  await page.waitForFunction(() => window.__verdaneWx!.rect!("LuckWheel/showItem_Root")?.visible === false);
}

/** Waits until the face has stopped and the prize overlay is up. */
export function prizeShown(page: Page, timeout = 10000): Promise<unknown> {
  return page.waitForFunction(
    () => window.__verdaneWx!.rect!("LuckWheel/showItem_Root")?.visible === true,
    null,
    { timeout },
  );
}

/** One frame of the page as a player sees it while the wheel spins. */
export interface WheelFrame {
  /** The page's clock at the frame, ms. */
  t: number;
  blue: number;
  pink: number;
  coin: number;
  /** The top bar's diamond labels, blue then pink. */
  labels: [string | null, string | null];
  tickets: number;
  overlay: boolean;
}

/** A recording of the page's frames that has read its first frame. */
export interface FrameRecording {
  /** Every frame from the first to the one that showed the prize overlay, or to the time-out. */
  frames(): Promise<WheelFrame[]>;
}

/**
 * Starts recording every frame until the first frame that shows the prize overlay (the overlay must be
 * down when it starts), or until `timeout` ms have passed, read in the page as each frame is drawn.
 * Answers once the first frame has been read: what the test does next, a tap or a release of the
 * server's answer, comes after it, so the first frame holds the page as it stood before.
 */
export async function recordFrames(page: Page, timeout = 20000): Promise<FrameRecording> {
  await page.evaluate((ms) => {
    const h = window.__verdaneWx!;
    const frames: WheelFrame[] = [];
    const until = performance.now() + ms;
    (window as RecordingWindow).__wheelFrames = new Promise<WheelFrame[]>((resolve) => {
      const read = () => {
        const m = h.model!();
        const overlay = h.rect!("LuckWheel/showItem_Root")?.visible === true;
        frames.push({
          t: performance.now(),
          blue: m.bluediamond,
          pink: m.pinkdiamond,
          coin: m.coin,
          labels: [h.text!("main/bluediamondLab"), h.text!("main/pinkdiamondLab")],
          tickets: m.wheelTickets,
          overlay,
        });
        if (overlay || performance.now() > until) resolve(frames);
        else requestAnimationFrame(read);
      };
      read();
    });
  }, timeout);
  return { frames: () => page.evaluate(() => (window as RecordingWindow).__wheelFrames!) };
}

/** Where the page keeps the recording between the evaluation that starts it and the one that collects it. */
type RecordingWindow = Window & { __wheelFrames?: Promise<WheelFrame[]> };

/** Whole production steps only: the board's own earnings, nothing paid. */
export const isSteps = (n: number) => n >= 0 && n % PRODUCE_STEP === 0;

/**
 * What is wrong in the frames of one spin from before its tap to its prize overlay, against the prize
 * it pays at rest (`amount` 0 for a multiplier): every frame's labels show the model's balances; the
 * server's answer takes one ticket at least 2 s before the overlay; until the overlay each colour moves
 * only by whole production steps, and at the overlay's frame the prize's colour rises by exactly the
 * prize besides them. Each line names a frame that breaks this; none when the spin kept its suspense.
 */
export function spinFaults(frames: WheelFrame[], kind: PrizeKind, amount: number): string[] {
  const faults: string[] = [];
  const rest = frames.length - 1;
  if (rest < 1 || !frames[rest]!.overlay) return [`no overlay after ${frames.length} frames`];
  const answered = frames.findIndex((f) => f.tickets < frames[0]!.tickets);
  if (answered < 1) faults.push("the ticket was never spent");
  else if (frames[rest]!.t - frames[answered]!.t < 2000)
    faults.push(`the overlay came ${Math.round(frames[rest]!.t - frames[answered]!.t)} ms after the answer`);
  frames.forEach((f, i) => {
    const shown: [string, string] = [Utils.getCoinStr(f.blue, 4), Utils.getCoinStr(f.pink, 4)];
    if (f.labels[0] !== shown[0] || f.labels[1] !== shown[1])
      faults.push(`frame ${i}: labels ${f.labels} for ${f.blue}, ${f.pink}`);
    if (i === 0) return;
    const b = frames[i - 1]!;
    if (f.coin !== b.coin) faults.push(`frame ${i}: coins ${b.coin} -> ${f.coin}`);
    if (f.tickets !== frames[0]!.tickets - (i >= answered ? 1 : 0))
      faults.push(`frame ${i}: ${f.tickets} tickets`);
    if (f.overlay !== (i === rest)) faults.push(`frame ${i}: overlay before the rest`);
    const paid = i === rest ? amount : 0;
    const blue = f.blue - b.blue - (kind === "blue" ? paid : 0);
    const pink = f.pink - b.pink - (kind === "pink" ? paid : 0);
    if (!isSteps(blue) || !isSteps(pink))
      faults.push(
        `frame ${i}${i === rest ? " (rest)" : ""}: blue ${b.blue} -> ${f.blue}, pink ${b.pink} -> ${f.pink}`,
      );
  });
  return faults;
}

/** The model, what the phone holds, whether the prize overlay is up, and the texts of labels, at one moment. */
export interface WheelAndSaved {
  model: HookModel;
  saved: Saved;
  overlay: boolean;
  /** The texts of the labels asked for, in their order. */
  texts: (string | null)[];
}

/** Reads the model, the phone's save, the prize overlay and the texts of `paths` in one evaluation. */
export async function wheelAndSaved(page: Page, paths: string[] = []): Promise<WheelAndSaved> {
  const read = await modelAndSaved(page, "__verdaneWx", { texts: paths, shown: ["LuckWheel/showItem_Root"] });
  return { model: read.model, saved: read.saved, overlay: read.shown[0]!, texts: read.texts };
}
