/**
 * The browser page as the quick-game host: the fake runtime goes on the page first, and the fake
 * cross-promotion SDK, whose script the host loads before the game's own code; then the quick-game
 * package's entry starts the game on it. The page loads this in place of the web entry when its
 * address asks for host=quickgame.
 */
import { installBrowserQvSdk } from "../qvsdk/installBrowserQvSdk";
import { installBrowserQg } from "./installBrowserQg";

installBrowserQg();
installBrowserQvSdk();
await import("../../../src/GameEntryQg");
