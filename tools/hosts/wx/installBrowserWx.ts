import { HOST_GLOBALS } from "../../../src/zoma/HostTests";
import { PageHostScreen } from "../page/PageHostScreen";
import { PageHostSettings } from "../page/PageHostSettings";
import { ProfileId } from "../page/ProfileId";
import { BrowserHostPage } from "./BrowserHostPage";
import { BrowserWxBacking } from "./BrowserWxBacking";
import { ColdStartNetwork } from "./ColdStartNetwork";
import { FakeAnalytics } from "./FakeAnalytics";
import { FakeWx } from "./FakeWx";

/**
 * Puts the fake WeChat-style runtime (with its analytics add-on) on the page as the global API object,
 * so the game starts as on that host. The page's pointer input reaches the game as touches, and the
 * page's visibility as the host's background and foreground notices. With "coldstart" in the page's
 * query the phone starts on a weak network (`ColdStartNetwork`), with "card" as from that share card,
 * with "novideo" on a host that has no rewarded video to show (`PageHostSettings`). For a person (not
 * the browser tests' scripted page) the host's own screens show its videos, shares and adverts, and
 * each browser profile logs in as its own account. Call before the game's entry.
 */
export function installBrowserWx(
  win: Window & typeof globalThis = globalThis as Window & typeof globalThis,
): FakeWx {
  const backing = new BrowserWxBacking(win);
  backing.coldStart = ColdStartNetwork.fromQuery(win.location.search);
  if (backing.coldStart) {
    console.log(
      `fake host: a weak network at start; the first download no cache answers takes ${backing.coldStart.coldMs} ms`,
    );
  }
  const card = PageHostSettings.cardLaunch(win.location.search);
  if (card) console.log(`fake host: started from a share card, scene ${card.scene}`);
  const wx = new FakeWx(backing, {
    systemInfo: BrowserHostPage.systemInfo(win),
    ...(card ? { launch: card } : {}),
  });
  if (PageHostSettings.noVideo(win.location.search)) {
    // As a host with no advert to fill: the video's load fails with the no-fill code, every time.
    wx.videoLoad = "error";
    console.log("fake host: no rewarded video to show; every load fails with errCode 1004");
  }
  if (PageHostSettings.mode() === "person") {
    wx.screen = PageHostScreen.forPage(win);
    wx.autoCloseVideoMs = null;
    // The host's login code stands for the account; the stand-in game server makes one player of it.
    wx.loginCode = `profile-${ProfileId.of(win.localStorage)}`;
  }
  // The page's player has never granted the profile, and the host's base library refuses the profile
  // call to such a player; a tap on the loading screen then logs in.
  wx.profile = "fail";
  const analytics = FakeAnalytics.install(wx);
  (win as unknown as Record<string, unknown>)[HOST_GLOBALS.miniGame] = wx;
  (win as unknown as Record<string, unknown>).__wxAnalytics = analytics;
  BrowserHostPage.attach(win, wx, () => backing.canvas !== null);
  return wx;
}
