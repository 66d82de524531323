import { HOST_GLOBALS } from "../../../src/zoma/HostTests";
import { BrowserQgBacking } from "./BrowserQgBacking";
import { FakeQg } from "./FakeQg";

/**
 * Puts the fake quick-game runtime on the page as the global API object, so the game starts as on
 * that host: the page's pointer input reaches it as touches, its visibility as background and
 * foreground notices, and the page's own query (past "host=quickgame") as the launch query. Call
 * before the game's entry.
 */
export function installBrowserQg(
  win: Window & typeof globalThis = globalThis as Window & typeof globalThis,
): FakeQg {
  const backing = new BrowserQgBacking(win);
  const query: Record<string, string> = {};
  new URLSearchParams(win.location.search).forEach((v, k) => {
    if (k !== "host") query[k] = v;
  });
  const qg = new FakeQg(backing, {
    systemInfo: {
      screenWidth: win.innerWidth,
      screenHeight: win.innerHeight,
      pixelRatio: win.devicePixelRatio || 1,
      model: "Browser",
      platform: "devtools",
    },
    launch: { query },
  });
  (win as unknown as Record<string, unknown>)[HOST_GLOBALS.quickGame] = qg;

  const send = (kind: "start" | "move" | "end" | "cancel", e: PointerEvent) => {
    if (!backing.page.canvas) return;
    qg.touch(kind, e.clientX, e.clientY, e.pointerId);
  };
  win.addEventListener("pointerdown", (e) => send("start", e));
  win.addEventListener("pointermove", (e) => {
    if (e.buttons) send("move", e);
  });
  win.addEventListener("pointerup", (e) => send("end", e));
  win.addEventListener("pointercancel", (e) => send("cancel", e));
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.hidden) qg.goBackground();
    else qg.goForeground();
  });
  win.addEventListener("resize", () => qg.resize(win.innerWidth, win.innerHeight));
  return qg;
}
