/*
 * Drives the adapter's advert calls (banner, rewarded video, interstitial, and the choice between
 * video and share) against a fake WeChat host and compares what the host, the handlers and the
 * logs saw. One test server lives for the whole run, while the rig, the recorded panels and the
 * captured output are renewed before each test. A test sets the host's outcome, calls the adapter,
 * then moves time by hand: advance runs timers, settle lets promises finish. Banner tests also set
 * the chain levels in the model first, since a show request is judged by them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PanelID } from "../src/define/PanelID";
import { Settings } from "../src/define/Settings";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { ShareAction } from "../src/zoma/ShareAction";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { makeWxRig, settingsForStandin, type WxRig } from "../tools/hosts/wx/WxTestRig";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { captureOutput } from "./captureOutput";

let t: TestStandin;
let rig: WxRig;
let toasts: string[];
let logs: string[];
let panels: string[];

beforeAll(async () => {
  t = await startTestStandin();
});
afterAll(async () => {
  await t.running.close();
});

beforeEach(() => {
  ({ logs, toasts } = captureOutput());
  panels = [];
  vi.spyOn(UIManager, "openView").mockImplementation((id: string) => {
    panels.push(`open ${id}`);
    return null;
  });
  vi.spyOn(UIManager, "closeView").mockImplementation((id: string) => {
    panels.push(`close ${id}`);
  });
  settingsForStandin(t.running.url);
  t.standin.control.clearRequests();
  rig = makeWxRig({ systemInfo: { screenWidth: 400, screenHeight: 800 } });
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

const pm = () => PlatformModule.Instance;

function levels(blue: number, pink: number): void {
  rig.model.currBlueLevel = blue;
  rig.model.currPinkLevel = pink;
}

/**
 * Keeps one argument list per call: an empty outer list means the handler did not run, [[]] means
 * it ran once without arguments, and [[true]] means once with true. Comparing got therefore checks
 * the number of calls as well.
 */
function recorder() {
  const got: unknown[][] = [];
  return {
    got,
    h: new Handler(null, (...a: unknown[]) => {
      got.push(a);
    }),
  };
}

describe("banner", () => {
  it("does nothing while a chain is below level 3, and cancels no waiting banner", () => {
    ShareInfo.Instance().initNetConfig({ bannerDelay: 500 });
    levels(3, 3);
    rig.adapter.showBannerAd("unit-b");
    // With pink at 2 the second request is turned down, yet the one already waiting has to survive
    // it: 600 ms pass the 500 ms delay and exactly one banner is up.
    levels(3, 2);
    rig.adapter.showBannerAd("unit-b");
    rig.advance(600);
    expect(rig.wx.banners).toHaveLength(1);
    expect(rig.wx.banners[0]!.shown).toBe(true);
  });

  // The rows with 5 and 6 in either order show that both chains must reach the limit, not just
  // one. That limit is 6 in the older-quickgame build, while 3 is enough in the other two.
  it.each([
    { build: "main" as const, blue: 3, pink: 3, shown: true },
    { build: "android-shell" as const, blue: 3, pink: 3, shown: true },
    { build: "older-quickgame" as const, blue: 5, pink: 6, shown: false },
    { build: "older-quickgame" as const, blue: 6, pink: 5, shown: false },
    { build: "older-quickgame" as const, blue: 6, pink: 6, shown: true },
  ])(
    "in the $build build with chains at $blue and $pink shows the banner: $shown",
    ({ build, blue, pink, shown }) => {
      Settings.override({ build });
      levels(blue, pink);
      rig.adapter.showBannerAd("unit-b");
      rig.advance(16);
      expect(rig.wx.banners.some((b) => b.shown)).toBe(shown);
    },
  );

  it("makes the banner on the next tick without a delay and centres it on the bottom edge", () => {
    levels(3, 3);
    rig.adapter.showBannerAd("unit-b");
    expect(rig.wx.banners).toHaveLength(0);
    rig.advance(16);
    const b = rig.wx.banners[0]!;
    expect(b.adUnitId).toBe("unit-b");
    expect(b.shown).toBe(true);
    expect([b.style.width, b.style.height]).toEqual([390, 100]);
    rig.advance(16);
    // The host reports the size it really drew, 300 by 90, and the place follows from it: left is
    // (400 - 300) / 2 = 50 and top is 800 - 90 = 710, each plus 0.1. The comparison is approximate
    // because such sums are not exact in floating point.
    b.emitResize(300, 90);
    expect(b.style.left).toBeCloseTo(50.1, 9);
    expect(b.style.top).toBeCloseTo(710.1, 9);
  });

  it("never shows a banner whose screen closed before the delay was over", () => {
    ShareInfo.Instance().initNetConfig({ bannerDelay: 500 });
    levels(4, 4);
    rig.adapter.showBannerAd("unit-b");
    rig.advance(300);
    // Closing at 300 ms has to cancel the pending request: the clock then reaches 800 ms, well
    // past the 500 ms delay, and the host was not even asked to make a banner.
    rig.adapter.closeBannerAd();
    rig.advance(500);
    expect(rig.wx.banners).toHaveLength(0);
  });

  it("opens the fallback banner after a load error and closes it with the banner", () => {
    rig.wx.bannerOutcome = "error";
    levels(3, 3);
    rig.adapter.showBannerAd("unit-b");
    rig.advance(50);
    expect(rig.adapter._loadBannerError).toBe(true);
    // With the load error on record this request is answered by a panel and not by the host's
    // banner. The two requests and one close leave exactly one open and one close in panels.
    rig.adapter.showBannerAd("unit-b");
    rig.adapter.closeBannerAd();
    expect(panels).toEqual([`open ${PanelID.SELFBANNER}`, `close ${PanelID.SELFBANNER}`]);
    rig.wx.banner!.emitLoad();
    rig.adapter.showBannerAd("unit-b");
    rig.advance(16);
    expect(panels).toHaveLength(2);
    expect(rig.wx.banner!.shown).toBe(true);
  });

  it("hides on three closes and replaces the banner, hidden, on the fourth", () => {
    levels(3, 3);
    rig.adapter.showBannerAd("unit-b");
    rig.advance(20);
    const first = rig.wx.banners[0]!;
    // ShowBannerTimes follows the closes, not the shows: with the request above, four shows have
    // been made when it reads 3.
    for (let i = 1; i <= 3; i++) {
      rig.adapter.showBannerAd("unit-b");
      rig.advance(20);
      rig.adapter.closeBannerAd();
      expect(first.shown).toBe(false);
      expect(pm().ShowBannerTimes).toBe(i);
    }
    // The fourth close has no new show before it and still counts. It destroys the old banner,
    // prepares a hidden one and puts the count back to 0.
    rig.adapter.closeBannerAd();
    expect(first.destroyed).toBe(true);
    expect(rig.wx.banners).toHaveLength(2);
    const second = rig.wx.banners[1]!;
    expect(second.shown).toBe(false);
    expect(second.destroyed).toBe(false);
    expect(pm().ShowBannerTimes).toBe(0);
  });

  it("counts closes without a banner and leaves a hidden one on the fourth", () => {
    for (let i = 0; i < 3; i++) rig.adapter.closeBannerAd();
    expect(rig.wx.banners).toHaveLength(0);
    rig.adapter.closeBannerAd();
    expect(rig.wx.banners).toHaveLength(1);
    expect(rig.wx.banners[0]!.shown).toBe(false);
  });
});

describe("rewarded video", () => {
  // The default recorders are built anew on each call, so two plays in one test do not mix their
  // answers. After the 50 ms and the settle, a host left at its defaults has the video on screen.
  async function play(close = recorder(), fail = recorder()) {
    rig.adapter.createRewardedVideoAd(close.h, fail.h);
    rig.advance(50);
    await rig.settle();
    return { close, fail };
  }

  it("is made, loaded and shown at the first play when nothing preloaded it", async () => {
    const { close, fail } = await play();
    const v = rig.wx.videos[0]!;
    expect(rig.wx.videos).toHaveLength(1);
    expect(v.playing).toBe(true);
    // A second passes between show and close, so the ViewADtime check below can tell a stamp taken
    // at the close from one taken at the start.
    rig.clock.advance(1000);
    v.close("ended");
    expect(close.got).toEqual([[true]]);
    expect(fail.got).toEqual([]);
    expect(pm().PlayVideoTimes).toBe(1);
    expect(pm().ViewADtime).toBe(Engine.clock.now);
    // The next play uses the same object at once.
    await play();
    expect(rig.wx.videos).toHaveLength(1);
    expect(v.shows).toBe(2);
  });

  // Only an explicit early end costs the reward; a close that brings no result counts as watched,
  // just like a full play. The handler runs in the three cases alike, so the caller learns of a
  // lost reward through false.
  it.each([
    { how: "no-result" as const, watched: true, toast: [] },
    { how: "ended" as const, watched: true, toast: [] },
    { how: "early" as const, watched: false, toast: ["未播放完视频不能获得奖励！"] },
  ])("closed with $how counts as watched: $watched", async ({ how, watched, toast }) => {
    const { close } = await play();
    rig.wx.videos[0]!.close(how);
    expect(close.got).toEqual([[watched]]);
    expect(pm().PlayVideoTimes).toBe(watched ? 1 : 0);
    expect(toasts).toEqual(toast);
  });

  it("runs the fail handler, reports no video and turns videos off when it cannot load", async () => {
    rig.wx.videoLoad = "error";
    const { close, fail } = await play();
    for (let i = 0; i < 3; i++) await rig.settle();
    expect(fail.got).toEqual([[]]);
    expect(close.got).toEqual([]);
    expect(pm().VideoAdCanPlay).toBe(false);
    const report = t.standin.control.lastRequest("/out_of_video");
    expect(report?.body).toEqual({ openid: null, gameid: 1, name: null });
    expect(logs).toContain("激励视频 广告加载失败");
  });

  it("runs the fail handler at once and turns videos off on a host without videos", async () => {
    rig.wx.without("createRewardedVideoAd");
    const { fail } = await play();
    expect(fail.got).toEqual([[]]);
    expect(pm().VideoAdCanPlay).toBe(false);
    expect(logs).toContain("视频未预加载!!");
  });

  it("runs the fail handler, reloads and turns videos off when the host refuses to show", async () => {
    rig.adapter.preLoadRewardedVideoAd("unit-v");
    rig.advance(20);
    rig.wx.videoShow = "refuse";
    const { fail, close } = await play();
    const v = rig.wx.videos[0]!;
    expect(fail.got).toEqual([[]]);
    expect(close.got).toEqual([]);
    // Two loads: the preload made the first, and the refused show started the second.
    expect(v.loads).toBe(2);
    expect(pm().VideoAdCanPlay).toBe(false);
    expect(logs.some((l) => l.startsWith("显示视频失败： "))).toBe(true);
  });

  it("plays one video at a time: requests while it loads or plays show nothing, its close answers the first once", async () => {
    const asks = vi.spyOn(rig.adapter, "sendEvent");
    const first = recorder();
    const firstFail = recorder();
    rig.adapter.createRewardedVideoAd(first.h, firstFail.h, "ask");
    const others = [recorder(), recorder(), recorder()];
    const otherFails = [recorder(), recorder(), recorder()];
    // Two while the video is still loading, one while it plays.
    rig.adapter.createRewardedVideoAd(others[0]!.h, otherFails[0]!.h, "ask");
    rig.adapter.createRewardedVideoAd(others[1]!.h, otherFails[1]!.h, "ask");
    rig.advance(50);
    await rig.settle();
    const v = rig.wx.videos[0]!;
    expect(v.playing).toBe(true);
    rig.adapter.createRewardedVideoAd(others[2]!.h, otherFails[2]!.h, "ask");
    // Only the request taken reports its ask.
    expect(asks.mock.calls).toEqual([["ask", {}]]);
    rig.advance(50);
    await rig.settle();
    expect(rig.wx.videos).toHaveLength(1);
    expect(v.shows).toBe(1);
    v.close("ended");
    // The host repeats the notice: nothing asked for it, so nothing is counted or paid.
    v.close("ended");
    v.close("early");
    expect(first.got).toEqual([[true]]);
    // The seven empty lists are the three other close handlers, their three fail handlers and the
    // first request's own fail handler. A request that comes while the video is busy is dropped
    // without telling its caller, so callers cannot rely on an answer.
    expect([...others, ...otherFails, firstFail].map((r) => r.got)).toEqual([[], [], [], [], [], [], []]);
    expect(pm().PlayVideoTimes).toBe(1);
    expect(toasts).toEqual([]);
    expect(pm().VideoADCloseCallBack).toBeNull();
    // Once closed, the next request plays.
    const { close } = await play();
    expect(v.shows).toBe(2);
    v.close("ended");
    expect(close.got).toEqual([[true]]);
  });

  it("a close notice that comes before the asked video is on screen pays nothing", async () => {
    const first = await play();
    const v = rig.wx.videos[0]!;
    v.close("ended");
    expect(first.close.got).toEqual([[true]]);
    const next = recorder();
    // The request is taken, but time has not moved, so its video is not yet on screen. A close
    // notice in this state must neither pay nor use the request up; the early end further down
    // still reaches the same handler.
    rig.adapter.createRewardedVideoAd(next.h, null);
    // The host repeats the old play's notice while the new one is being shown.
    v.close("ended");
    expect(next.got).toEqual([]);
    rig.advance(50);
    await rig.settle();
    expect(v.playing).toBe(true);
    v.close("early");
    expect(next.got).toEqual([[false]]);
    expect(pm().PlayVideoTimes).toBe(1);
  });

  it.each(["error", "refuse"] as const)(
    "a play that failed (%s) leaves the next request free to play",
    async (how) => {
      // The failure is placed at two different points: with error the video fails to load during
      // the play, with refuse it is loaded beforehand and fails when it is to be shown.
      if (how === "error") rig.wx.videoLoad = "error";
      else {
        rig.adapter.preLoadRewardedVideoAd("unit-v");
        rig.advance(20);
        rig.wx.videoShow = "refuse";
      }
      const failed = await play();
      for (let i = 0; i < 3; i++) await rig.settle();
      expect(failed.fail.got).toEqual([[]]);
      // A close notice after the failure belongs to no request.
      rig.wx.videos[0]!.close("ended");
      expect(failed.close.got).toEqual([]);
      rig.wx.videoLoad = "load";
      rig.wx.videoShow = "play";
      rig.wx.videos[0]!.load();
      await rig.settle();
      const next = await play();
      expect(rig.wx.videos[0]!.playing).toBe(true);
      rig.wx.videos[0]!.close("ended");
      expect(next.close.got).toEqual([[true]]);
      expect(failed.close.got).toEqual([]);
    },
  );

  it("makes the video only once", () => {
    rig.adapter.preLoadRewardedVideoAd("unit-v");
    rig.adapter.preLoadRewardedVideoAd("unit-v");
    expect(rig.wx.videos).toHaveLength(1);
    expect(logs).toContain("不能重复加载视频广告");
  });
});

describe("interstitial", () => {
  // 2.10.1 is the telling row: compared as text it would sort before 2.6.0 and be refused, so the
  // parts have to be compared as numbers.
  it.each([
    { sdk: "2.5.9", made: false },
    { sdk: "2.6.0", made: true },
    { sdk: "2.10.1", made: true },
  ])("with host library $sdk is made: $made", ({ sdk, made }) => {
    rig.dispose();
    rig = makeWxRig({ systemInfo: { SDKVersion: sdk } });
    rig.adapter.showInterAd("unit-i");
    rig.advance(20);
    expect(rig.wx.interstitials.length).toBe(made ? 1 : 0);
    if (made) expect(rig.wx.interstitials[0]!.shows).toBe(1);
    else expect(logs).toContain("当前微信版本过低，无法展示插屏广告！");
    rig.adapter.showInterAd("unit-i");
    rig.advance(20);
    if (made) {
      expect(rig.wx.interstitials).toHaveLength(1);
      expect(rig.wx.interstitials[0]!.shows).toBe(2);
    } else expect(logs.filter((l) => l === "当前微信版本过低，无法展示插屏广告！")).toHaveLength(2);
  });
});

describe("video or share", () => {
  // Without a configuration the answer is video. The same share rule gives share or video
  // depending on isVideoCity alone, so the city outranks the rule.
  it.each([
    { what: "before any configuration", config: null, videoCity: false, action: ShareAction.VIDEO },
    {
      what: "a share rule",
      config: { lockshare: 0, normal: 1 },
      videoCity: false,
      action: ShareAction.SHARE,
    },
    {
      what: "a share rule in a video city",
      config: { lockshare: 0, normal: 1 },
      videoCity: true,
      action: ShareAction.VIDEO,
    },
  ])("answers $what", ({ config, videoCity, action }) => {
    if (config) ShareInfo.Instance().initNetConfig(config);
    rig.adapter.isVideoCity = videoCity;
    const r = recorder();
    rig.adapter.queryShare(r.h);
    expect(r.got).toEqual([[{ action }]]);
  });
});
