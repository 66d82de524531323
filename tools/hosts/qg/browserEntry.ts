/**
 * The browser page as the quick-game host: the fake runtime goes on the page first, then the
 * quick-game package's entry starts the game on it. The page loads this in place of the web entry
 * when its address asks for host=quickgame.
 */
import { installBrowserQg } from "./installBrowserQg";

installBrowserQg();
await import("../../../src/GameEntryQg");
