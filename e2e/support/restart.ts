import type { Page } from "playwright-core";
import type { BrowserSession } from "./browser";

// The system ending the app: what the page had written to its storage at this instant is all the next
// start finds. No hide notice, no unload handler and no later write of the old page reaches it, since the
// storage is copied into a fresh browser context and the old one is thrown away unseen.

/**
 * Ends the session's page as a killed app ends and opens a fresh page on the same storage (local storage
 * and cookies of every origin, as they stood at the kill). The session's `page` becomes the new page,
 * blank: the caller opens the game on it (and adds its own init scripts again where it seeded any).
 */
export async function killPage(session: BrowserSession): Promise<Page> {
  const old = session.page;
  const context = old.context();
  const state = await context.storageState();
  const viewport = old.viewportSize() ?? undefined;
  const fresh = await session.browser.newContext({ storageState: state, viewport });
  const page = await fresh.newPage();
  page.on("pageerror", (err) => console.error(`[page error] ${err.message}`));
  session.page = page;
  // The old page may still be running: close it without its unload handlers. What it writes now lands
  // in the old context's storage, which nothing reads again.
  await context.close();
  return page;
}

/** Kills the page and opens the same address again on what its storage held: a restart after a kill. */
export async function killAndRestart(session: BrowserSession, url: string): Promise<Page> {
  const page = await killPage(session);
  await page.goto(url);
  return page;
}
