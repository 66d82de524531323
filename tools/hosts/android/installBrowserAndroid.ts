import { HOST_GLOBALS } from "../../../src/zoma/HostTests";
import { PageHostScreen } from "../page/PageHostScreen";
import { PageHostSettings } from "../page/PageHostSettings";
import { ProfileId } from "../page/ProfileId";
import { FakeEngineHost } from "../wx/FakeEngineHost";
import { FakeNativeShell } from "./FakeNativeShell";

/**
 * Puts the fake Android shell on the page, answering its commands by itself, so the game starts as in
 * the shell: the page's visibility becomes the shell's background and foreground notices and the
 * Escape key its back key. For a person (not the browser tests' scripted page) the shell's own
 * screens show its videos and adverts, and each browser profile is its own device. Call before the
 * game's entry.
 */
export function installBrowserAndroid(
  win: Window & typeof globalThis = globalThis as Window & typeof globalThis,
): FakeNativeShell {
  const shell = new FakeNativeShell({
    deviceInfo: {
      screenWidth: win.innerWidth,
      screenHeight: win.innerHeight,
      model: "Browser",
      platform: "android",
      imei: ["000000000000000"],
    },
    later: (ms, fn) => win.setTimeout(fn, Math.max(0, ms)),
  });
  shell.autoAnswer = true;
  if (PageHostSettings.mode() === "person") {
    shell.screen = PageHostScreen.forPage(win);
    // The device's account: the shell's login and, in the shell build, its device id.
    const account = `profile-${ProfileId.of(win.localStorage)}`;
    shell.loginReply = { token: account, ssoid: account };
    shell.uuid = account;
  } else {
    // A video plays for a while before the shell tells the game it may reward, as on the other pages.
    shell.videoMs = FakeEngineHost.PAGE_VIDEO_MS;
  }
  (win as unknown as Record<string, unknown>)[HOST_GLOBALS.nativeShell] = shell;
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.hidden) shell.goBackground();
    else shell.goForeground();
  });
  win.addEventListener("keydown", (e) => {
    if (e.key === "Escape") shell.pressBack();
  });
  return shell;
}
