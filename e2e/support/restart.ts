import type { Page } from "playwright-core";
import type { BrowserSession } from "./browser";
import type { HookName } from "./gamePage";
import {
  type AlsoRead,
  type ModelAndSaved,
  modelAndSaved,
  type Saved,
  type StoredState,
  savedIn,
} from "./saves";

// The system ending the app: what the page had written to its storage at this instant is all the next
// start finds. No hide notice, no unload handler and no later write or request of the old page reaches
// it: the storage is copied into a fresh browser context, and the old page is cut off the network and
// ended before it can tell the game servers anything.

/** The fresh page after a kill, and what the killed page had stored: all the next start finds. */
export interface Killed {
  page: Page;
  stored: StoredState;
}

/**
 * Ends the session's page as a killed app ends and opens a fresh page on the same storage (local storage
 * and cookies of every origin, as they stood at the kill). The session's `page` becomes the new page,
 * blank: the caller opens the game on it (and adds its own init scripts and page watchers again).
 * Answers it with the storage carried over, which `savedIn` reads the game's save from. With `at` (a
 * `lastMoment`'s), the storage carried over is the one of that moment.
 */
export async function kill(session: BrowserSession, at?: StoredState): Promise<Killed> {
  const old = session.page;
  const context = old.context();
  const state = at ?? (await context.storageState());
  await cutOff(old);
  try {
    // A crashed renderer runs no unload handler, as an ended process runs none.
    const cdp = await context.newCDPSession(old);
    // Not awaited: a crashed page never answers.
    void cdp.send("Page.crash").catch(() => {});
  } catch {
    // Without the protocol session the page is only closed, still cut off from the network.
  }
  const viewport = old.viewportSize() ?? undefined;
  const fresh = await session.browser.newContext({ storageState: state, viewport });
  const page = await fresh.newPage();
  page.on("pageerror", (err) => console.error(`[page error] ${err.message}`));
  session.page = page;
  await context.close();
  return { page, stored: state };
}

/** From here on the page is not the player's: nothing it says counts, nothing it sends arrives. */
async function cutOff(page: Page): Promise<void> {
  page.removeAllListeners();
  await page.context().route("**/*", (route) => route.abort());
}

/** The page at the moment the system ends the app: what a test checks of it, and what the phone then held. */
export interface LastMoment extends ModelAndSaved {
  stored: StoredState;
}

/**
 * The moment the system ends the app, for a kill that must come at a moment that passes (a wheel that
 * turns for 3 s): the page is cut off the network, then the model, the phone's save, what `also` names
 * and the whole storage are read in one evaluation. The page runs on by itself until `kill(session,
 * moment.stored)`, which starts the next page on the storage of that moment; nothing the page did after
 * it reaches the next start or the servers.
 */
export async function lastMoment(
  session: BrowserSession,
  hook: HookName,
  also: AlsoRead = {},
): Promise<LastMoment> {
  const page = session.page;
  await cutOff(page);
  const read = await modelAndSaved(page, hook, { ...also, storage: true });
  const origin = new URL(page.url()).origin;
  const cookies = await page.context().cookies();
  return { ...read, stored: { cookies, origins: [{ origin, localStorage: read.entries }] } };
}

/**
 * As `kill`, answering what the killed page had saved of the game on its host (`hook`): all the next
 * start finds of it, which a start after the kill is held against.
 */
export async function killSaved(session: BrowserSession, hook: HookName, at?: StoredState): Promise<Saved> {
  const origin = new URL(session.page.url()).origin;
  const { stored } = await kill(session, at);
  return savedIn(stored, origin, hook);
}
