/*
 * Exercises the quick-game adapter against a fake `qg` host and a fake SDK, both installed as
 * globals. `setup` rebuilds the whole chain of host, engine, modules and adapter for a test and
 * returns it as a `Rig`. Host callbacks and host time are held in a manual backing, so a test
 * calls the adapter, then uses `flush` or `run` to let answers in, and finally reads what the
 * fakes recorded. Singletons such as `ShareInfo` and `PlatformModule` are shared between tests, so
 * values are set on them after `setup`, and the hooks below clean up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { ModuleEnum } from "../src/define/ModuleEnum";
import { Settings } from "../src/define/Settings";
import type { BaseModule } from "../src/libs/corvane/module/BaseModule";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { QgRuntime } from "../src/libs/engine/runtime/QgRuntime";
import { QvData } from "../src/miniQvSdk/QvData";
import { QV_SDK_GLOBAL } from "../src/miniQvSdk/QvSdkApi";
import { Qvs } from "../src/miniQvSdk/Qvs";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import { HttpServer } from "../src/zoma/HttpServer";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { PopTips } from "../src/zoma/PopTips";
import { ShareAction } from "../src/zoma/ShareAction";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { QgGame } from "../src/zoma/sdk/QgGame";
import { FakeQg, type FakeQgOptions } from "../tools/hosts/qg/FakeQg";
import { FakeQvSdk } from "../tools/hosts/qvsdk/FakeQvSdk";
import { ManualWxBacking } from "../tools/hosts/wx/ManualWxBacking";
import { resetStartup } from "./startupRig";

type Globals = Record<string, unknown>;

/** The player data the adapter counts banner closes in. */
class PlayerStub {
  readonly moduleId = ModuleEnum.PLAYER;
  readonly PlayerInfo = {
    BannerCloseTimes: 0,
    // Counts through `this`, so it has to be called as a method of `PlayerInfo`; a detached
    // reference would lose the counter.
    plusBannerCloseTimes(): void {
      this.BannerCloseTimes++;
    },
  };
}

interface Rig {
  qg: FakeQg;
  /**
   * Queues the host's callbacks until `flush` and owns the clock that `run` moves. An assertion
   * placed before the first flush therefore sees the state before the host has answered.
   */
  backing: ManualWxBacking;
  sdk: FakeQvSdk;
  player: PlayerStub;
  adapter: QgGame;
  /** Host time passes in frames of 100 ms, host callbacks included. */
  run(ms: number): void;
}

/**
 * The order matters: resets first, then the build override, which they therefore cannot undo, then
 * the globals, and the adapter last. A test may call this twice to start over with fresh fakes and
 * a fresh player.
 */
function setup(options: FakeQgOptions = {}, older = false): Rig {
  resetStartup();
  QvData.resetForTests();
  Qvs.resetForTests();
  if (older) Settings.override({ build: "older-quickgame" });
  const backing = new ManualWxBacking();
  const qg = new FakeQg(backing, options);
  const sdk = new FakeQvSdk();
  // Both globals are in place before the runtime and the adapter are made, so code that looks the
  // host up during start-up finds the fakes.
  (globalThis as Globals)[HOST_GLOBALS.quickGame] = qg;
  (globalThis as Globals)[QV_SDK_GLOBAL] = sdk;
  Engine.init(new QgRuntime(qg, qg.scopeCalls()));
  Engine.start();
  UIManager.init(null);
  const player = new PlayerStub();
  // Just the player id resolves; any other id gives null. The stub has no more than `moduleId` and
  // `PlayerInfo`, and the cast hides that from the compiler, so adapter code that uses more of the
  // player module needs the stub extended.
  ModuleManager.init({
    getModule: (id) => (id === ModuleEnum.PLAYER ? (player as unknown as BaseModule) : null),
  });
  // Registering comes before `GetInstance`, which is expected to hand out a `QgGame`. The cast is
  // not checked at run time; the first test below does that with `toBeInstanceOf`.
  QgGame.register();
  const adapter = PlatForm.GetInstance() as QgGame;
  adapter.initSDK();
  return {
    qg,
    backing,
    sdk,
    player,
    adapter,
    run(ms) {
      // The last frame is cut to what is left: 250 ms runs as 100, 100 and 50, and 0 ms runs no
      // frame at all.
      for (let left = ms; left > 0; left -= 100) backing.clock.frame(Math.min(100, left));
      // Delivers what is still queued after the last frame, so callers can assert right after
      // `run`.
      backing.flush();
    },
  };
}

/**
 * Records the argument list of each call, which makes the shape of `calls` telling: `[]` means not
 * called, `[[]]` called once without arguments, `[[true]]` called once with true.
 */
function spyHandler(): { handler: Handler; calls: unknown[][] } {
  const calls: unknown[][] = [];
  return { handler: new Handler(null, (...args: unknown[]) => calls.push(args)), calls };
}

/**
 * Kept in a variable because one test searches the recorded lines; the `warn` and `error` spies
 * are reached through `console` itself.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Runs before the globals are deleted, so the reset still happens with the fake host present.
  // Deleting them afterwards keeps later code from taking this environment for a quick-game host.
  resetStartup();
  delete (globalThis as Globals)[HOST_GLOBALS.quickGame];
  delete (globalThis as Globals)[QV_SDK_GLOBAL];
});

describe("quick-game adapter: start-up and notices", () => {
  it("is chosen on the quick-game host and keeps the host's system information", () => {
    const rig = setup({ systemInfo: { screenWidth: 400, screenHeight: 800, platformVersion: 1070 } });
    expect(rig.adapter).toBeInstanceOf(QgGame);
    expect(rig.adapter.platformVersion).toBe(1070);
    expect(PlatformModule.Instance.SystemInfo).toMatchObject({ screenWidth: 400, screenHeight: 800 });
    // The base start-up does not run on this host.
    expect(rig.adapter._shareCountDown).toBeUndefined();
  });

  // A record is joined with `&` and a string is kept as it is, both behind a leading `?`. Input
  // with nothing to report, or of another type such as a number, gives null instead of a bare `?`.
  it.each([
    [{ a: 1, b: "x" }, "?a=1&b=x"],
    ["a=1", "?a=1"],
    [{}, null],
    ["", null],
    [undefined, null],
    [42, null],
  ])("reads the launch query %j as %j", (query, text) => {
    const rig = setup({ launch: { query } });
    expect(rig.adapter.getLauchFromQueryOppo()).toBe(text);
  });

  it("reports an arrival on every foreground with a query, with no model handler before the model exists", () => {
    const rig = setup({ launch: { query: { ch: "promo" } } });
    // No show handler is set yet, so these two foregrounds also prove that its absence does not
    // throw.
    rig.qg.goForeground();
    rig.qg.goForeground();
    expect(rig.sdk.callsOf("navFrom")).toEqual([
      [Settings.get("qvGameId"), "?ch=promo"],
      [Settings.get("qvGameId"), "?ch=promo"],
    ]);
    const shows: number[] = [];
    rig.adapter.OnShowCallback = new Handler(null, () => shows.push(1));
    // The empty query separates the two effects: the handler runs, but no third arrival is sent,
    // so the count stays at 2.
    rig.qg.goForeground({ query: {} });
    expect(shows).toEqual([1]);
    expect(rig.sdk.callsOf("navFrom")).toHaveLength(2);
  });

  it("hands the background notice to the model's handler, once it is set", () => {
    const rig = setup();
    // This notice comes before a handler exists. It is dropped, not kept for later, which is why
    // `hides` ends with one entry after two backgrounds.
    rig.qg.goBackground();
    const hides: number[] = [];
    rig.adapter.OnHideCallback = new Handler(null, () => hides.push(1));
    rig.qg.goForeground();
    rig.qg.goBackground();
    expect(hides).toEqual([1]);
  });
});

describe("quick-game adapter: login and files", () => {
  it("logs in at the game server with the host's token", () => {
    const rig = setup();
    const server = vi.spyOn(HttpServer.Instance, "login").mockImplementation(() => {});
    rig.qg.loginToken = "tok-9";
    const ok = spyHandler();
    const bad = spyHandler();
    rig.adapter.login(ok.handler, bad.handler);
    // The fake host answers at the flush, so the game server must not have been asked before the
    // token is there.
    expect(server).not.toHaveBeenCalled();
    rig.backing.flush();
    expect(server).toHaveBeenCalledWith({ token: "tok-9" }, ok.handler, bad.handler);
  });

  it("runs the fail handler with no argument when the host login fails", () => {
    const rig = setup();
    const server = vi.spyOn(HttpServer.Instance, "login").mockImplementation(() => {});
    rig.qg.loginToken = null;
    const ok = spyHandler();
    const bad = spyHandler();
    rig.adapter.login(ok.handler, bad.handler);
    rig.backing.flush();
    // One call with an empty argument list: the host's error goes to the log line checked below
    // and is not passed to the handler.
    expect(bad.calls).toEqual([[]]);
    expect(ok.calls).toEqual([]);
    expect(server).not.toHaveBeenCalled();
    expect(log.mock.calls.some((c: unknown[]) => String(c[0]).startsWith("qg.login error "))).toBe(true);
  });

  it("keeps the local save in the user-data folder; a missing file reads as none", () => {
    const rig = setup();
    // Null is the answer for a file that does not exist, and reading it must not throw.
    expect(rig.adapter.readDataFromFile(GameConst.LOCAL_DATA_FILENAME)).toBeNull();
    rig.adapter.writeData2File(GameConst.LOCAL_DATA_FILENAME, '{"coin":5}');
    expect(rig.qg.fileText(GameConst.LOCAL_DATA_FILENAME)).toBe('{"coin":5}');
    rig.adapter.writeData2File(GameConst.LOCAL_DATA_FILENAME, "");
    expect(rig.adapter.readDataFromFile(GameConst.LOCAL_DATA_FILENAME)).toBe("");
  });

  it("logs a failed write and leaves the previous file", () => {
    const rig = setup();
    rig.adapter.writeData2File("a.txt", "first");
    rig.qg.failWrites = true;
    // The call is not wrapped, so a refused write must not throw into the game either; it shows up
    // just as an error line naming the file.
    rig.adapter.writeData2File("a.txt", "second");
    expect(rig.qg.fileText("a.txt")).toBe("first");
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('writing "a.txt" failed'));
  });
});

describe("quick-game adapter: banner", () => {
  // The two rows sit on either side of the daily limit: the fifth counted close blocks further
  // banners, while four still allow one.
  it.each([
    [5, 0],
    [4, 1],
  ])("with %i closes counted today, a show request shows %i banners", (closes, shown) => {
    const rig = setup();
    rig.player.PlayerInfo.BannerCloseTimes = closes;
    rig.adapter.showBannerAd(GameConst.BANNERAD_UNITID);
    expect(rig.qg.banners.filter((b) => b.shown)).toHaveLength(shown);
  });

  it("shows no banner and makes no interstitial below platform version 1051", () => {
    // One below the threshold of 1051, so the test fails if the comparison is moved by a single
    // version.
    const rig = setup({ systemInfo: { platformVersion: 1050 } });
    rig.adapter.showBannerAd("b");
    rig.adapter.showInterAd("i");
    expect(rig.qg.banners).toHaveLength(0);
    expect(rig.qg.interstitials).toHaveLength(0);
  });

  it("counts the hides of a banner it made for the daily limit, not those of the preloaded one", () => {
    const rig = setup();
    rig.adapter.showBannerAd("b");
    rig.qg.banners[0]!.closedByPlayer();
    expect(rig.player.PlayerInfo.BannerCloseTimes).toBe(1);

    // A second rig starts from a count of 0, so the first half cannot leak into the comparison.
    const other = setup();
    other.adapter.preloadBannerAd("b");
    other.adapter.showBannerAd("b");
    other.qg.banners[0]!.closedByPlayer();
    // A single banner proves that the show request reused the preloaded one. Which call created
    // the banner thus decides whether its hides are counted.
    expect(other.qg.banners).toHaveLength(1);
    expect(other.player.PlayerInfo.BannerCloseTimes).toBe(0);
  });

  // A close replaces the banner once the number of closes exceeds the refresh count. With 0, both
  // closes replace, giving 1 then 2 destroyed; with 2, the first two closes are just counted and
  // the third replaces, giving 0, 0, 1.
  it.each([
    [0, [1, 2]],
    [2, [0, 0, 1]],
  ])("with a refresh count of %i, closes replace the banner as %j", (refresh, replacedAfter) => {
    const rig = setup();
    ShareInfo.Instance().bannerRefreshTimes = refresh;
    rig.adapter.preloadBannerAd("b");
    const seen: number[] = [];
    for (let i = 0; i < replacedAfter.length; i++) {
      rig.adapter.closeBannerAd();
      seen.push(rig.qg.banners.filter((b) => b.destroyed).length);
    }
    expect(seen).toEqual(replacedAfter);
    // Both rows end on a close that replaced the banner, and replacing starts the count again.
    expect(PlatformModule.Instance.ShowBannerTimes).toBe(0);
    // The replacement is made hidden, at the preload position.
    const last = rig.qg.banners.at(-1)!;
    expect(last.shown).toBe(false);
    expect(last.style.top).toBe(0);
  });

  it("places the banner when the host reports its real size", () => {
    const rig = setup({ systemInfo: { screenWidth: 400, screenHeight: 800 } });
    rig.adapter.showBannerAd("b");
    rig.qg.banners[0]!.resize(300, 90);
    // With a reported size of 300 by 90, the left edge is 0.1 more than the centred (400 - 300) /
    // 2 = 50. The top edge of 660 leaves 140 to the bottom of the 800-high screen, 50 more than
    // the banner's height. The style's own width and height are not the reported ones.
    expect(rig.qg.banners[0]!.style).toEqual({ left: 50.1, top: 660, width: 390, height: 200 });
  });

  it("counts an interstitial request as a banner close and shows the interstitial once it loads", () => {
    const rig = setup();
    // Keeps the close below the replacement limit, so the count of 1 stays readable; a close that
    // passes the limit would set it back to 0.
    ShareInfo.Instance().bannerRefreshTimes = 3;
    rig.adapter.showInterAd(GameConst.INTERAD_UNITID);
    expect(PlatformModule.Instance.ShowBannerTimes).toBe(1);
    expect(rig.qg.interstitials).toHaveLength(1);
    expect(rig.qg.interstitials[0]!.shows).toBe(0);
    rig.backing.flush();
    expect(rig.qg.interstitials[0]!.shows).toBe(1);
    rig.adapter.showInterAd(GameConst.INTERAD_UNITID);
    rig.backing.flush();
    expect(rig.qg.interstitials).toHaveLength(1);
    // `loads` counts explicit load calls, not the loading that comes with creation. The first
    // request creates the advert and the second loads the same one again, hence 1 load but 2
    // shows.
    expect(rig.qg.interstitials[0]!.loads).toBe(1);
    expect(rig.qg.interstitials[0]!.shows).toBe(2);
  });
});

describe("quick-game adapter: failing adverts do not call each other without end", () => {
  it("hands a failed banner to the interstitial and back at most once per request", () => {
    const rig = setup();
    // High enough that the closes caused by interstitial requests never replace the banner here,
    // so the failures below hit the same object.
    ShareInfo.Instance().bannerRefreshTimes = 100;
    rig.qg.bannerOutcome = "error";
    rig.qg.interstitialLoads = false;
    // The spy still calls through, so the real interstitial is created and its failure can try to
    // come back to the banner.
    const inter = vi.spyOn(rig.adapter, "createInterAd");
    rig.adapter.preloadBannerAd("b");
    // Several rounds, because each flush may queue new callbacks; an endless exchange would show
    // up as more than one call.
    for (let i = 0; i < 5; i++) rig.backing.flush();
    // banner error -> interstitial; its error may not call the banner again for the same request.
    expect(inter).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(`showInterAd ID: ${GameConst.INTERAD_UNITID}`);
    // Further errors within the same request must not reach the interstitial again. It exists
    // already, so a second handover would be seen as a load call.
    rig.qg.banners[0]!.fail();
    rig.qg.banners[0]!.fail();
    rig.backing.flush();
    expect(rig.qg.interstitials[0]!.loads).toBe(0);

    // A new request of the game may hand over once again.
    rig.adapter.showBannerAd("b");
    rig.qg.banners.at(-1)!.fail();
    rig.backing.flush();
    expect(rig.qg.interstitials[0]!.loads).toBe(1);
    rig.qg.banners.at(-1)!.fail();
    rig.backing.flush();
    expect(rig.qg.interstitials[0]!.loads).toBe(1);
  });

  it("caps the handovers of one run", () => {
    const rig = setup();
    ShareInfo.Instance().bannerRefreshTimes = 1000;
    rig.qg.interstitialLoads = false;
    rig.adapter.preloadBannerAd("b");
    rig.backing.flush();
    const banner = rig.qg.banners[0]!;
    // Each pass is a new request with one failure and so may hand over once. Without the cap the
    // loop would produce ten handovers more than `MAX_HANDOVERS`.
    for (let i = 0; i < QgGame.MAX_HANDOVERS + 10; i++) {
      rig.adapter.showBannerAd("b");
      banner.fail();
      rig.backing.flush();
    }
    const inter = rig.qg.interstitials[0]!;
    expect(rig.qg.banners).toHaveLength(1);
    // The first handover creates the interstitial without a load call and each later one loads it
    // again, so the handovers add up to 1 + `loads`.
    expect(1 + inter.loads).toBe(QgGame.MAX_HANDOVERS);
  });

  it("a banner that keeps failing while closes replace it still hands over once per request", () => {
    const rig = setup();
    // With 0, any close replaces the banner, so the handover itself makes a new banner that fails
    // in turn. This is the case where a per-banner guard would not be enough; the limit has to
    // belong to the request.
    ShareInfo.Instance().bannerRefreshTimes = 0;
    rig.qg.bannerOutcome = "error";
    rig.qg.interstitialLoads = false;
    rig.adapter.preloadBannerAd("b");
    for (let i = 0; i < 20; i++) rig.backing.flush();
    // preload error -> interstitial (closing and replacing the banner) -> the new banner's error waits.
    expect(rig.qg.interstitials).toHaveLength(1);
    expect(rig.qg.interstitials[0]!.loads).toBe(0);
    // The preloaded banner and its one replacement. A third would mean that the replacement's
    // error had started another round.
    expect(rig.qg.banners).toHaveLength(2);
  });

  it("older build: a banner error only logs, and an interstitial request does not close the banner", () => {
    const rig = setup({}, true);
    rig.qg.bannerOutcome = "error";
    rig.adapter.preloadBannerAd("b");
    rig.backing.flush();
    expect(rig.qg.interstitials).toHaveLength(0);
    // In the current build the same call counts as a banner close; here the counter has to stay at
    // 0.
    rig.adapter.showInterAd("i");
    expect(PlatformModule.Instance.ShowBannerTimes).toBe(0);
  });

  it("older build: the banner shows after the configured delay, and a close within it cancels the show", () => {
    const rig = setup({}, true);
    ShareInfo.Instance().bannerDelay = 500;
    rig.adapter.showBannerAd("b");
    rig.run(300);
    // At 300 of 500 ms the banner has not even been created, so the delay covers the creation and
    // not just the showing.
    expect(rig.qg.banners).toHaveLength(0);
    rig.adapter.closeBannerAd();
    // Runs well past the original 500 ms, so a timer that survived the close would have made a
    // banner by now.
    rig.run(1000);
    expect(rig.qg.banners).toHaveLength(0);
    rig.adapter.showBannerAd("b");
    rig.run(600);
    expect(rig.qg.banners.filter((b) => b.shown)).toHaveLength(1);
  });
});

describe("quick-game adapter: rewarded video", () => {
  // Flushes before returning, so the video's load notice has arrived and a play request can show
  // it at once.
  function preloaded(rig: Rig) {
    rig.adapter.preLoadRewardedVideoAd(GameConst.VIDEOAD_UNITID);
    rig.backing.flush();
    return rig.qg.videos[0]!;
  }

  it("warns at a second preload and keeps the one video", () => {
    const rig = setup();
    preloaded(rig);
    rig.adapter.preLoadRewardedVideoAd("again");
    expect(console.warn).toHaveBeenCalledWith("不能重复加载视频广告");
    expect(rig.qg.videos).toHaveLength(1);
  });

  it("marks videos unplayable on a host without a video factory", () => {
    const rig = setup();
    rig.qg.without("createRewardedVideoAd");
    rig.adapter.preLoadRewardedVideoAd("v");
    expect(PlatformModule.Instance.VideoAdCanPlay).toBe(false);
  });

  // Columns: the case, the platform version, whether a video is preloaded, and the expected log
  // line. A null line means that the player gets the version toast instead.
  it.each([
    ["before the preload", 1060, false, "视频未预加载!!"],
    ["on an old platform", 1000, true, null],
  ])(
    "a play request %s runs the fail handler and leaves nothing pending",
    (_what, version, preload, line) => {
      const rig = setup({ systemInfo: { platformVersion: version } });
      const toast = vi.spyOn(PopTips, "showTips").mockImplementation(() => {});
      if (preload) preloaded(rig);
      const events = vi.spyOn(rig.adapter, "sendEvent").mockImplementation(() => {});
      const close = spyHandler();
      const fail = spyHandler();
      rig.adapter.createRewardedVideoAd(close.handler, fail.handler, "拉起视频-测试");
      expect(fail.calls).toEqual([[]]);
      expect(close.calls).toEqual([]);
      expect(rig.adapter._showAd).toBe(false);
      // The player asked, though the host had no video to show.
      expect(events.mock.calls).toEqual([["拉起视频-测试", {}]]);
      if (line) expect(log).toHaveBeenCalledWith(line);
      else expect(toast).toHaveBeenCalledWith("快游戏版本过低");
      // A later load notice shows nothing by itself.
      if (preload) {
        rig.qg.videos[0]!.load();
        rig.backing.flush();
        expect(rig.qg.videos[0]!.shows).toBe(0);
      }
    },
  );

  // The host can refuse in two ways: `show` throws at once, or the promise it returns rejects.
  // Both have to end in the same state.
  it.each(["throw", "reject"] as const)(
    "a show the host refuses (%s) fails the request and reloads later",
    async (how) => {
      const rig = setup();
      const video = preloaded(rig);
      video.showScript = how;
      const close = spyHandler();
      const fail = spyHandler();
      rig.adapter.createRewardedVideoAd(close.handler, fail.handler);
      // A rejection arrives through promise callbacks, not through the backing, so `flush` would
      // not deliver it. Two turns let it pass through the chain to the fail handler.
      await Promise.resolve();
      await Promise.resolve();
      expect(fail.calls).toEqual([[]]);
      expect(rig.adapter._showAd).toBe(false);
      expect(PlatformModule.Instance.VideoAdCanPlay).toBe(false);
      expect(PlatformModule.Instance.VideoADCloseCallBack).toBeNull();
      const loads = video.loads;
      // Brackets the 5 s wait: nothing at 4.9 s, one reload by 5.1 s.
      rig.run(4900);
      expect(video.loads).toBe(loads);
      rig.run(200);
      expect(video.loads).toBe(loads + 1);
      // The reload shows nothing by itself.
      expect(video.shows).toBe(1);
    },
  );

  // A missing result counts as watched, but a result without `isEnded` does not. The two cases
  // must not be merged into one truthiness check.
  it.each([
    [{ isEnded: false }, false],
    [{ isEnded: true }, true],
    [undefined, true],
    [{}, false],
  ])("a close with %j counts as watched: %s", (result, watched) => {
    const rig = setup();
    const toast = vi.spyOn(PopTips, "showTips").mockImplementation(() => {});
    const video = preloaded(rig);
    const close = spyHandler();
    rig.adapter.createRewardedVideoAd(close.handler, null);
    video.close(result);
    expect(close.calls).toEqual([[watched]]);
    expect(PlatformModule.Instance.PlayVideoTimes).toBe(watched ? 1 : 0);
    if (!watched) expect(toast).toHaveBeenCalledWith("未播放完视频不能获得奖励！");
    // The preload is the first load and the close asks for the second, whether or not the video
    // was watched to the end.
    expect(video.loads).toBe(2);
  });

  it("runs the close handler once per play, however often the host reports the close", () => {
    const rig = setup();
    const video = preloaded(rig);
    const close = spyHandler();
    rig.adapter.createRewardedVideoAd(close.handler, null);
    video.close({ isEnded: true });
    // The repeated notice finds no waiting handler. The next play request sets one again, so the
    // second play is answered normally.
    video.close({ isEnded: true });
    expect(close.calls).toEqual([[true]]);
    rig.adapter.createRewardedVideoAd(close.handler, null);
    video.close({ isEnded: true });
    expect(close.calls).toEqual([[true], [true]]);
  });

  it("shows one video for requests made while it plays, and answers only the one that asked", () => {
    const rig = setup();
    const video = preloaded(rig);
    const first = spyHandler();
    const second = spyHandler();
    const secondFail = spyHandler();
    rig.adapter.createRewardedVideoAd(first.handler, null);
    rig.adapter.createRewardedVideoAd(second.handler, secondFail.handler);
    rig.adapter.createRewardedVideoAd(second.handler, secondFail.handler);
    expect(video.shows).toBe(1);
    video.close({ isEnded: true });
    expect(first.calls).toEqual([[true]]);
    // Requests made during play are dropped silently: neither their close nor their fail handler
    // runs, and no further show is queued.
    expect(second.calls).toEqual([]);
    expect(secondFail.calls).toEqual([]);
    expect(PlatformModule.Instance.PlayVideoTimes).toBe(1);
  });

  it("loads a failing video again after 5 s, then twice as long each time, up to the cap", () => {
    const rig = setup();
    rig.qg.videoLoad = "error";
    rig.adapter.preLoadRewardedVideoAd("v");
    rig.backing.flush();
    const video = rig.qg.videos[0]!;
    const loadsAt: number[] = [];
    let seen = video.loads;
    for (let t = 0; t < 60000; t += 100) {
      rig.run(100);
      if (video.loads !== seen) {
        seen = video.loads;
        loadsAt.push(rig.backing.clock.now());
      }
    }
    // The first gap is measured from clock 0. Reloads are expected at 5, 15 and 35 s; the next
    // would fall at 75 s, outside this 60 s run.
    const gaps = loadsAt.map((t, i) => t - (i === 0 ? 0 : loadsAt[i - 1]!));
    expect(gaps.slice(0, 3)).toEqual([5000, 10000, 20000]);
  });

  it("never waits longer than the cap between reloads of a failing video", () => {
    const rig = setup();
    rig.qg.videoLoad = "error";
    rig.adapter.preLoadRewardedVideoAd("v");
    const video = rig.qg.videos[0]!;
    const loadsAt: number[] = [];
    let seen = video.loads;
    for (let t = 0; t < 400_000; t += 1000) {
      rig.run(1000);
      if (video.loads !== seen) {
        seen = video.loads;
        loadsAt.push(rig.backing.clock.now());
      }
    }
    // After `slice(1)`, index `i` in `loadsAt` is the reload before `t`. The initial 5 s wait is
    // therefore not in the list, which starts at 10 s and stays at 80 s once doubling reaches the
    // cap.
    const gaps = loadsAt.slice(1).map((t, i) => t - loadsAt[i]!);
    expect(gaps.slice(0, 5)).toEqual([10000, 20000, 40000, 80000, 80000]);
    expect(Math.max(...gaps)).toBe(QgGame.VIDEO_RETRY_MAX_MS);
  });

  it("a refused show and the host's error notice for it ask for one reload between them", async () => {
    const rig = setup();
    const video = preloaded(rig);
    video.showScript = "reject";
    rig.adapter.createRewardedVideoAd(null, null);
    await Promise.resolve();
    await Promise.resolve();
    // The host reports the same failure as a load error too.
    video.loadScript.push("error");
    video.load();
    rig.backing.flush();
    // Read after the manual `load`, so that call is not mistaken for a reload. If both failures
    // had their own timer, the counts below would go up by two.
    const loads = video.loads;
    rig.run(5100);
    expect(video.loads).toBe(loads + 1);
    rig.run(30_000);
    expect(video.loads).toBe(loads + 1);
  });

  it("stops reloading a failing video after the run's cap", () => {
    const rig = setup();
    rig.qg.videoLoad = "error";
    rig.adapter.preLoadRewardedVideoAd("v");
    // Long enough for 40 reloads: the waits of 5, 10, 20 and 40 s take 75 s, and 36 waits of 80 s
    // bring that to 2955 s. A larger `MAX_VIDEO_RETRIES` needs a longer run here.
    rig.run(3_000_000);
    expect(rig.qg.videos[0]!.loads).toBe(1 + QgGame.MAX_VIDEO_RETRIES);
  });
});

describe("quick-game adapter: share choice and jumps", () => {
  it("answers video even where the configuration would ask for a share", () => {
    setup();
    const info = ShareInfo.Instance();
    info.initNetConfig({ lockshare: 0, normal: 1 });
    // Confirms first that the configuration really asks for a share; otherwise the video answer
    // below would prove nothing.
    expect(info.getBtnStatus().showShare).toBe(true);
    const answer = spyHandler();
    PlatForm.GetInstance().queryShare(answer.handler);
    expect(answer.calls).toEqual([[{ action: ShareAction.VIDEO }]]);
  });

  // A jump that does not open runs both callbacks: `done` receives false and the fail callback
  // runs once.
  it.each([
    [true, [true], 0],
    [false, [false], 1],
  ])("a jump that opens: %s reports %j to the caller", (opens, results, fails) => {
    const rig = setup();
    rig.qg.navigateOpens = opens;
    const done: unknown[] = [];
    const failed: unknown[] = [];
    rig.adapter.navigateToMiniProgram(
      "com.other.game",
      "/p?x=1",
      (r) => done.push(r),
      (e: unknown) => failed.push(e),
      {
        from: "verdane",
      },
    );
    // The caller hears nothing until the host has answered at the flush.
    expect(done).toEqual([]);
    rig.backing.flush();
    expect(done).toEqual(results);
    expect(failed).toHaveLength(fails);
    expect(rig.qg.navigations[0]).toMatchObject({
      pkgName: "com.other.game",
      path: "/p?x=1",
      extraData: { from: "verdane" },
    });
  });

  it("asks the host to quit and reports the monitor scene when asked", () => {
    const rig = setup();
    const answers: string[] = [];
    rig.adapter.exitApplication(
      { why: "t" },
      () => answers.push("ok"),
      null,
      () => answers.push("done"),
    );
    rig.adapter.reportMonitor();
    rig.backing.flush();
    expect(rig.qg.exited).toBe(true);
    // The success callback runs before the completion callback, and passing null for the one
    // between them is allowed.
    expect(answers).toEqual(["ok", "done"]);
    expect(rig.qg.monitorReports).toEqual([{ name: "game_scene", value: 0 }]);
  });
});
