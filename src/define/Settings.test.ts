/*
 * Checks the default settings, the build switches, and how overrides are layered and undone.
 * Settings works its values out on the first read and keeps them until `override` or `reset` drops
 * them, so a case has to change its surroundings before reading. The defaults hold as long as no
 * VITE_ variable replaces them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "./GameConst";
import { Settings } from "./Settings";

describe("Settings", () => {
  afterEach(() => {
    Settings.reset();
    vi.unstubAllGlobals();
  });

  it("defaults to the main build with the stand-in servers and debug logs off", () => {
    expect(Settings.build()).toBe("main");
    expect(Settings.isMainBuild()).toBe(true);
    // With no page location the origin is empty, so the address is a bare path.
    expect(Settings.gameServerUrl).toBe("/standin/game");
    expect(Settings.loginServerUrl).toBe("/standin/login");
    expect(Settings.fileServerUrl).toBe("/standin/file/Verdane");
    expect(Settings.locationUrl).toBe("/standin/ip/cityjson?ie=utf-8");
    expect(Settings.subscriptionUrl).toBe("/standin/promo/qmkf/verdane");
    expect(Settings.gameVersion).toBe("1.0.0");
    expect(Settings.httpDebug).toBe(false);
  });

  it("puts stand-in defaults on the page's origin in a browser", () => {
    vi.stubGlobal("location", { origin: "http://127.0.0.1:5173" });
    // Drops any values already worked out, so that the next read sees the stubbed location.
    Settings.reset();
    expect(Settings.gameServerUrl).toBe("http://127.0.0.1:5173/standin/game");
    // The host is cut from the game server address: the scheme and path go, the port stays.
    expect(Settings.get("gameServerHost")).toBe("127.0.0.1:5173");
  });

  it.each([
    ["main", true, false, false],
    ["android-shell", false, true, false],
    ["older-quickgame", false, false, true],
  ] as const)("build %s answers through the one build function", (build, main, android, older) => {
    Settings.override({ build });
    expect(Settings.build()).toBe(build);
    expect([
      Settings.isMainBuild(),
      Settings.isAndroidShellBuild(),
      Settings.isOlderQuickGameBuild(),
    ]).toEqual([main, android, older]);
  });

  it("the older quick-game build files subscriptions with its own promotion host", () => {
    Settings.override({ promoPlatformUrl: "https://a.example", olderPromoPlatformUrl: "https://b.example" });
    expect(Settings.subscriptionUrl).toBe("https://a.example/qmkf/verdane");
    // Overrides are merged, so both promotion hosts set above still apply after the build changes.
    Settings.override({ build: "older-quickgame" });
    expect(Settings.subscriptionUrl).toBe("https://b.example/qmkf/verdane");
  });

  it("overrides stack until reset, and the advert unit ids follow them", () => {
    // Read before any override, to compare with the values after the reset.
    const defaults = [GameConst.BANNERAD_UNITID, GameConst.VIDEOAD_UNITID];
    Settings.override({ bannerAdUnitId: "b-1" });
    Settings.override({ videoAdUnitId: "v-1" });
    expect([GameConst.BANNERAD_UNITID, GameConst.VIDEOAD_UNITID]).toEqual(["b-1", "v-1"]);
    // One reset clears both overrides together, not just the latest.
    Settings.reset();
    expect(GameConst.BANNERAD_UNITID).not.toBe("b-1");
    expect([GameConst.BANNERAD_UNITID, GameConst.VIDEOAD_UNITID]).toEqual(defaults);
  });
});
