import { HOST_GLOBALS } from "../../../src/zoma/HostTests";
import { PageHostScreen } from "../page/PageHostScreen";
import { PageHostSettings } from "../page/PageHostSettings";
import { ProfileId } from "../page/ProfileId";
import { BrowserHostPage } from "../wx/BrowserHostPage";
import { BrowserQgBacking } from "./BrowserQgBacking";
import { FakeQg } from "./FakeQg";

/**
 * Puts the fake quick-game runtime on the page as the global API object, so the game starts as on
 * that host: the page's pointer input reaches it as touches, its visibility as background and
 * foreground notices, and the page's own query (past "host=quickgame") as the launch query; with
 * "novideo" in it the host has no rewarded video to show (`PageHostSettings`). For a person (not the
 * browser tests' scripted page) the host's own screens show its videos and adverts, and each browser
 * profile logs in as its own account. Call before the game's entry.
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
    systemInfo: BrowserHostPage.systemInfo(win),
    launch: { query },
  });
  if (PageHostSettings.noVideo(win.location.search)) {
    // As a host with no advert to fill: every load of the video fails, and a show finds none loaded.
    qg.videoLoad = "error";
    console.log("fake host: no rewarded video to show; every load fails");
  }
  if (PageHostSettings.mode() === "person") {
    qg.screen = PageHostScreen.forPage(win);
    qg.autoCloseVideoMs = null;
    qg.loginToken = `profile-${ProfileId.of(win.localStorage)}`;
  }
  (win as unknown as Record<string, unknown>)[HOST_GLOBALS.quickGame] = qg;
  BrowserHostPage.attach(win, qg, () => backing.canvas !== null);
  return qg;
}
