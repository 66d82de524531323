import { HOST_GLOBALS } from "../../../src/zoma/HostTests";
import { BrowserWxBacking } from "./BrowserWxBacking";
import { FakeAnalytics } from "./FakeAnalytics";
import { FakeWx } from "./FakeWx";

/**
 * Puts the fake WeChat-style runtime (with its analytics add-on) on the page as the global API object,
 * so the game starts as on that host. The page's pointer input reaches the game as touches, and the
 * page's visibility as the host's background and foreground notices. Call before the game's entry.
 */
export function installBrowserWx(
  win: Window & typeof globalThis = globalThis as Window & typeof globalThis,
): FakeWx {
  const backing = new BrowserWxBacking(win);
  const wx = new FakeWx(backing, {
    systemInfo: {
      screenWidth: win.innerWidth,
      screenHeight: win.innerHeight,
      pixelRatio: win.devicePixelRatio || 1,
      model: "Browser",
      platform: "devtools",
    },
  });
  const analytics = FakeAnalytics.install(wx);
  (win as unknown as Record<string, unknown>)[HOST_GLOBALS.miniGame] = wx;
  (win as unknown as Record<string, unknown>).__wxAnalytics = analytics;

  // Pointer input of the page, as the host's touches in points from the screen's corner.
  const send = (kind: "start" | "move" | "end" | "cancel", e: PointerEvent) => {
    if (!backing.canvas) return;
    wx.touch(kind, e.clientX, e.clientY, e.pointerId);
  };
  win.addEventListener("pointerdown", (e) => send("start", e));
  win.addEventListener("pointermove", (e) => {
    if (e.buttons) send("move", e);
  });
  win.addEventListener("pointerup", (e) => send("end", e));
  win.addEventListener("pointercancel", (e) => send("cancel", e));
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.hidden) wx.goBackground();
    else wx.goForeground({ scene: 1001, query: {} });
  });
  win.addEventListener("resize", () => wx.resize(win.innerWidth, win.innerHeight));
  return wx;
}
