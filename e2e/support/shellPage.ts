import type { Page } from "playwright-core";
import { gameHook } from "./gamePage";

/**
 * Opens the Android-shell build's page at `url` and enters the game as a player there does: agrees
 * to the privacy notice, ticks the login screen's box and enters; waits for the main stage's ready
 * model. Real clicks only, aimed through the page's hook.
 */
export async function enterShellGame(page: Page, url: string): Promise<void> {
  const game = gameHook(page, "__verdane");
  await page.goto(url);
  await page.waitForFunction(
    () => (globalThis as any).__verdane?.openPanels?.().includes("PrivacyTip"),
    null,
    {
      timeout: 30000,
    },
  );
  await game.click("PrivacyTip/okk");
  await game.waitClosed("PrivacyTip");
  await game.click("Login/btn_checkbox");
  await game.click("Login/btn_enter");
  await page.waitForFunction(() => (globalThis as any).__verdane.stageId() === 2, null, { timeout: 30000 });
  await page.waitForFunction(() => (globalThis as any).__verdane.model().ready, null, { timeout: 30000 });
}
