/**
 * The browser page as the native Android shell: the fake shell goes on the page first, answering its
 * commands by itself, then the web entry starts the game (the shell runs the web page; the web
 * entry lists the Android adapter). The page loads this in place of the web entry when its address asks for
 * host=android.
 */
import { installBrowserAndroid } from "./installBrowserAndroid";

installBrowserAndroid();
await import("../../../src/GameEntry");
