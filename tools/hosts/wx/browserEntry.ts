/**
 * The browser page as the WeChat-style host: the fake runtime goes on the page first, then the
 * mini-game package's entry starts the game on it. The page loads this in place of the web entry
 * when its address asks for host=wechat.
 */
import { installBrowserWx } from "./installBrowserWx";

installBrowserWx();
await import("../../../src/GameEntryWx");
