import type { Page } from "playwright-core";
import type { HookModel } from "../../src/uilogic/Main/TestHook";
import type { StandinControl } from "../../tools/standin/StandinControl";
import type { BrowserSession } from "./browser";
import { EARNING_RATE, seedServerPlayer, seedWxDevice, standinOf } from "./players";

/** The spend of a wheel ticket, and the ticket count the main screen asks for. */
export const SPIN_PATH = "/verdaneApk/luckUpdate.action";
export const COUNT_PATH = "/verdaneApk/luckQuery.action";
/** Tickets `giveTickets` leaves the player for today: spins to spare for redraws. */
export const SPARE_TICKETS = 12;
/** Spins a case may take to draw a diamond prize; a multiplier (15 in 100 by weight) pays nothing. */
export const TRIES = 4;

/** Diamonds of both colours; a prize is one colour, the board adds to both. */
export const diamonds = (m: HookModel) => m.bluediamond + m.pinkdiamond;

/** What the board makes in `ms` at most, both colours, with room for the page's own pauses. */
export const boardMakes = (ms: number) => 2 * EARNING_RATE * (ms / 1000 + 10);

/** Waits until the face has stopped and the prize overlay is up. */
export function prizeShown(page: Page, timeout = 10000): Promise<unknown> {
  return page.waitForFunction(
    () => window.__verdaneWx!.rect!("LuckWheel/showItem_Root")?.visible === true,
    null,
    { timeout },
  );
}

/** A player of the WeChat-style page with a save on the server and the phone, and its wheel tickets. */
export interface WheelPlayer {
  control: StandinControl;
  openId: string;
  /** The tickets the server holds for the player now. */
  serverTickets(): number;
}

/**
 * Seeds a returning player (500 coins, ids on the phone) for the pages this session opens; answers
 * before any page is opened, so the caller opens it with its own watch in place.
 */
export async function seedWheelPlayer(session: BrowserSession, page: Page): Promise<WheelPlayer> {
  const control = standinOf(session);
  const player = seedServerPlayer(session, { record: { coin: 500 } });
  await seedWxDevice(page, { save: player.record, openId: player.openId, userId: player.userid });
  const openId = player.openId;
  return { control, openId, serverTickets: () => control.player(openId)!.luck.hadCount };
}

/** Once the main screen's ticket query has set the day's count (3) on the server, the player has more. */
export async function giveTickets(page: Page, player: WheelPlayer, tickets = SPARE_TICKETS): Promise<void> {
  await page.waitForFunction(() => window.__verdaneWx!.model!().wheelTickets === 3);
  const { control, openId } = player;
  control.setPlayer(openId, {
    luck: { ...control.player(openId)!.luck, hadCount: tickets, totalCount: tickets },
  });
}
