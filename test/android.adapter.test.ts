/*
 * Runs the Android platform adapter against a fake native shell and a headless engine, and checks
 * both directions of the bridge: the commands the adapter sends, and what it does when the shell
 * notifies or answers. Setup rebuilds the whole start-up state for either the main build or the
 * Android-shell build, which differ in login, video and permission handling. Server, stage and
 * music calls are replaced by spies where a case would reach them. The console is captured
 * throughout, so cases can also check that ids, tokens and save records stay out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { Settings } from "../src/define/Settings";
import { SystemHelper } from "../src/define/SystemHelper";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { GameLogic } from "../src/logic/GameLogic";
import { StageEnum } from "../src/stage/StageEnum";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import { HttpServer } from "../src/zoma/HttpServer";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { PopTips } from "../src/zoma/PopTips";
import { ShareAction } from "../src/zoma/ShareAction";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { Android } from "../src/zoma/sdk/Android";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import {
  DEFAULT_DEVICE_INFO,
  FakeNativeShell,
  type FakeShellOptions,
} from "../tools/hosts/android/FakeNativeShell";
import { resetStartup } from "./startupRig";

type Globals = Record<string, unknown>;

/**
 * What a case works with: the shell shows sent commands and raises notices, the adapter is the
 * object under test, and the runtime holds the local storage.
 */
interface Rig {
  shell: FakeNativeShell;
  adapter: Android;
  runtime: HeadlessRuntime;
}

/**
 * The order matters. The reset comes first so that nothing carries over from an earlier setup, and
 * the build override follows it because the build decides which notices are registered. The engine
 * must be running before the adapter falls back on its screen size, and the shell must be on the
 * global object before the platform is chosen.
 */
function setup(options: FakeShellOptions = {}, shellBuild = false): Rig {
  resetStartup();
  if (shellBuild) Settings.override({ build: "android-shell" });
  const runtime = new HeadlessRuntime({ width: 390, height: 844 });
  Engine.init(runtime);
  UIManager.init(null);
  const shell = new FakeNativeShell(options);
  (globalThis as Globals)[HOST_GLOBALS.nativeShell] = shell;
  Android.register();
  const adapter = PlatForm.GetInstance() as Android;
  adapter.initSDK();
  return { shell, adapter, runtime };
}

/**
 * Records the arguments of each run, so a check sees both how often and with what a handler ran:
 * [] means it never ran, [[]] means one run without arguments, and [[true]] one run with true.
 */
function spyHandler(): { handler: Handler; calls: unknown[][] } {
  const calls: unknown[][] = [];
  return { handler: new Handler(null, (...args: unknown[]) => calls.push(args)), calls };
}

/** Every console line written so far, as text. */
function consoleText(...spies: ReturnType<typeof vi.spyOn>[]): string {
  // Joins the arguments of a call with spaces and puts each call on its own line, so one text
  // search covers all the given spies.
  return spies.flatMap((s) => s.mock.calls.map((c: unknown[]) => c.map(String).join(" "))).join("\n");
}

/**
 * Kept in variables because cases search their output; the warning spy only silences.
 */
let log: ReturnType<typeof vi.spyOn>;
let err: ReturnType<typeof vi.spyOn>;

// The spies go in before a case calls setup, so start-up output is captured as well.
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  err = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// The shell's global would outlive the case and make later platform choices pick Android, so it is
// deleted here.
afterEach(() => {
  vi.restoreAllMocks();
  resetStartup();
  delete (globalThis as Globals)[HOST_GLOBALS.nativeShell];
});

describe("Android adapter: construction and start-up", () => {
  it("is chosen first, keeps the device information and never logs the device ids", () => {
    // Puts a second host's global beside the shell's, so the case proves that the Android adapter
    // wins when both are present.
    (globalThis as Globals)[HOST_GLOBALS.quickGame] = {};
    try {
      const rig = setup();
      expect(rig.adapter).toBeInstanceOf(Android);
      // These sizes come from the shell's device information; the engine's own screen is 390 by
      // 844, so the fallback cannot pass this check.
      expect(PlatformModule.Instance.SystemInfo).toMatchObject({ screenWidth: 1080, screenHeight: 2340 });
      expect(PlatformModule.Instance.SystemInfo).not.toHaveProperty("imei");
      rig.adapter.updateRegister();
      rig.adapter.updateLogin();
      // The first device id is used for both registering and login. The shell may receive it, but
      // the stored system information and the console may not.
      expect(rig.shell.bridge.sentOf("registerWithAccountID")[0]!.arg).toBe(DEFAULT_DEVICE_INFO.imei[0]);
      expect(rig.shell.bridge.sentOf("loginSuccessBusiness")[0]!.arg).toBe(DEFAULT_DEVICE_INFO.imei[0]);
      const text = consoleText(log, err);
      for (const id of DEFAULT_DEVICE_INFO.imei) expect(text).not.toContain(id);
    } finally {
      // The shared hook removes only the shell's global, so this one is removed here even when a
      // check fails.
      delete (globalThis as Globals)[HOST_GLOBALS.quickGame];
    }
  });

  // The first text does not parse; the other two parse, but to a list and to null. All three must
  // end in the same fallback and the same logged error.
  it.each(["not json", "[1,2]", "null"])(
    "replaces device information %j by the engine's screen size",
    (text) => {
      setup({ deviceInfo: text });
      expect(PlatformModule.Instance.SystemInfo).toEqual({ screenWidth: 390, screenHeight: 844 });
      expect(err).toHaveBeenCalledWith(expect.stringContaining("no JSON record"));
    },
  );

  // The first six notices are common to both builds. The last differs: the main build waits for
  // the verification to let the player go on, the shell build for the result of the device login.
  it.each([
    [false, ["pauseSound", "resumeSound", "onShow", "onHide", "loginSuccess", "loginFaild", "continueGame"]],
    [true, ["pauseSound", "resumeSound", "onShow", "onHide", "loginSuccess", "loginFaild", "onLoginBack"]],
  ])("android-shell build %s registers the notices %j", (shellBuild, names) => {
    const rig = setup({}, shellBuild);
    expect(rig.shell.bridge.names()).toEqual(names);
    // A notice is registered as a bridge call with a reply callback, through which the shell can
    // report later and more than once.
    expect(rig.shell.bridge.sent.every((c) => c.withReply)).toBe(true);
  });

  it("quits at the fourth back-key press and at every later one", () => {
    const rig = setup();
    const exits = () => rig.shell.bridge.sentOf("exitGame").length;
    // Three presses send nothing. The count is not reset by the quit command, so the fifth press
    // sends a second one.
    for (let i = 0; i < 3; i++) rig.shell.pressBack();
    expect(exits()).toBe(0);
    rig.shell.pressBack();
    expect(exits()).toBe(1);
    rig.shell.pressBack();
    expect(exits()).toBe(2);
  });

  it("leaves the model alone on foreground and background notices until it exists", () => {
    const rig = setup();
    rig.shell.goForeground();
    rig.shell.goBackground();
    // No model was made by the notices.
    expect((GameLogic as unknown as { _instance: unknown })._instance).toBeNull();
    // The callbacks are set only now, after one foreground and one background notice. The exact
    // list at the end shows that those earlier notices are not replayed.
    const seen: string[] = [];
    rig.adapter.OnShowCallback = new Handler(null, () => seen.push("show"));
    rig.adapter.OnHideCallback = new Handler(null, () => seen.push("hide"));
    rig.shell.goBackground();
    rig.shell.goForeground();
    expect(seen).toEqual(["hide", "show"]);
  });
});

describe("Android adapter: login and verification", () => {
  it("ignores a login notice before any login request", () => {
    const rig = setup();
    // Replaced by a spy, so no request is made and a call would still be seen.
    const server = vi.spyOn(HttpServer.Instance, "login").mockImplementation(() => {});
    rig.shell.bridge.notify("loginSuccess", { token: "t", ssoid: "s" });
    expect(server).not.toHaveBeenCalled();
  });

  it("logs in through the shell, then at the game server with its token and ssoid, once per request", () => {
    const rig = setup();
    const server = vi.spyOn(HttpServer.Instance, "login").mockImplementation(() => {});
    const ok = spyHandler();
    const bad = spyHandler();
    rig.adapter.login(ok.handler, bad.handler);
    // The login command carries no reply callback; its outcome arrives through the notices
    // registered at start-up.
    expect(rig.shell.bridge.sentOf("login")).toEqual([{ name: "login", arg: undefined, withReply: false }]);
    // The first payload is JSON text and must be parsed. It uses up the request, so the second
    // notice finds no waiting handler and the server sees only the first token.
    rig.shell.bridge.notify("loginSuccess", JSON.stringify({ token: "tk", ssoid: "so" }));
    rig.shell.bridge.notify("loginSuccess", { token: "tk2", ssoid: "so2" });
    expect(server).toHaveBeenCalledTimes(1);
    expect(server).toHaveBeenCalledWith({ token: "tk", ssoid: "so" }, ok.handler, bad.handler);
    expect(rig.adapter.loginSuccess).toBeNull();
    const text = consoleText(log, err);
    // This search also covers the second token, since "tk2" contains "tk".
    expect(text).not.toContain("tk");
  });

  it("hands the items of a failed login to the fail handler, once", () => {
    const rig = setup();
    const ok = spyHandler();
    const bad = spyHandler();
    rig.adapter.login(ok.handler, bad.handler);
    // The items of the list become the handler's separate arguments: ["e1", 7] runs it with "e1"
    // and 7. The run also ends the request, so the next notice is dropped.
    rig.shell.bridge.notify("loginFaild", ["e1", 7]);
    rig.shell.bridge.notify("loginFaild", ["again"]);
    expect(bad.calls).toEqual([["e1", 7]]);
    // A new request is needed before a failure is heard again. A payload that is not a list still
    // runs the handler, but without arguments.
    rig.adapter.login(ok.handler, bad.handler);
    rig.shell.bridge.notify("loginFaild", "no list");
    expect(bad.calls).toEqual([["e1", 7], []]);
  });

  it("passes the verification at once, sending nothing, when the configuration does not ask for it", () => {
    const rig = setup();
    ShareInfo.Instance().initNetConfig({ doVerified: 0 });
    const done = spyHandler();
    rig.adapter.doVerified(done.handler);
    expect(done.calls).toEqual([[]]);
    expect(rig.shell.bridge.sentOf("doVerified")).toHaveLength(0);
  });

  it("waits for the shell to let the player go on when the configuration asks for it", () => {
    const rig = setup();
    // The setting counts as on when it comes as text too, not only as a number.
    ShareInfo.Instance().initNetConfig({ doVerified: "1" });
    const done = spyHandler();
    rig.adapter.doVerified(done.handler);
    expect(rig.shell.bridge.sentOf("doVerified")).toHaveLength(1);
    expect(done.calls).toEqual([]);
    // The first notice runs the waiting handler and clears it, so the second has nothing to run.
    rig.shell.bridge.notify("continueGame", []);
    rig.shell.bridge.notify("continueGame", []);
    expect(done.calls).toEqual([[]]);
  });
});

describe("Android adapter: adverts, share choice and the local save", () => {
  it("sends the banner commands whatever the unit id; the preload sends nothing", () => {
    const rig = setup();
    rig.adapter.preloadBannerAd(GameConst.BANNERAD_UNITID);
    rig.adapter.showBannerAd("any-id");
    rig.adapter.closeBannerAd();
    rig.adapter.moreGame();
    // The first seven bridge calls are the notices registered at start-up, so the slice leaves
    // what this case caused. A command sent by the preload would stand first in the list.
    expect(rig.shell.bridge.names().slice(7)).toEqual(["showBanner", "hideBanner", "moreGame"]);
    expect(rig.shell.bridge.sentOf("showBanner")[0]!.arg).toBeUndefined();
  });

  it("sends the commands that no screen uses yet, and runs the splash function once per answer", () => {
    const rig = setup();
    rig.adapter.showInterstitialAD();
    rig.adapter.bannerUp();
    rig.adapter.bannerDown();
    let splashes = 0;
    // The function must wait for the shell's answer, so the count is still 0 after sending. The
    // second answer below does not run it again.
    rig.adapter.showSplashAD(() => splashes++);
    expect(rig.shell.bridge.names().slice(7)).toEqual([
      "showInterstitialAD",
      "bannerUp",
      "bannerDown",
      "showSplashAD",
    ]);
    expect(splashes).toBe(0);
    rig.shell.bridge.notify("showSplashAD");
    rig.shell.bridge.notify("showSplashAD");
    expect(splashes).toBe(1);
    // The shell's sound notices change nothing in the game.
    rig.shell.bridge.notify("pauseSound");
    rig.shell.bridge.notify("resumeSound");
    expect(rig.shell.bridge.replyCount("pauseSound")).toBe(1);
  });

  it("main build: a video request only shows the toast, and its ask is reported", () => {
    const rig = setup();
    // Both spies keep the real toast and the real event reporting out of the case.
    const toast = vi.spyOn(PopTips, "showTips").mockImplementation(() => {});
    const events = vi.spyOn(rig.adapter, "sendEvent").mockImplementation(() => {});
    const close = spyHandler();
    const fail = spyHandler();
    rig.adapter.createRewardedVideoAd(close.handler, fail.handler, "拉起视频-测试");
    expect(toast).toHaveBeenCalledWith("敬请期待！");
    // The third argument of the request is the event name, reported with an empty payload. Neither
    // handler runs in this build, so a caller gets no outcome at all and must not wait for one.
    expect(events.mock.calls).toEqual([["拉起视频-测试", {}]]);
    expect(close.calls).toEqual([]);
    expect(fail.calls).toEqual([]);
    expect(rig.shell.bridge.sentOf("showAdVideo")).toHaveLength(0);
  });

  // A lockshare of 1 gives the video without a normal setting. With lockshare 0 the normal setting
  // decides: 1 is a share, 2 is a video.
  it.each([
    [{ lockshare: 1 }, ShareAction.VIDEO],
    [{ lockshare: 0, normal: 1 }, ShareAction.SHARE],
    [{ lockshare: 0, normal: 2 }, ShareAction.VIDEO],
  ])("answers the share-or-video question for %j with %i", (config, action) => {
    setup();
    ShareInfo.Instance().initNetConfig(config);
    const answer = spyHandler();
    PlatForm.GetInstance().queryShare(answer.handler);
    expect(answer.calls).toEqual([[{ action }]]);
  });

  it("keeps the save as a local-storage entry, without writing the record to the console", () => {
    const rig = setup();
    const name = GameConst.LOCAL_DATA_FILENAME;
    // An entry that was never written reads as null, so callers must expect that on a first start.
    expect(rig.adapter.readDataFromFile(name)).toBeNull();
    // The open id serves as a marker: if the record were logged by the write, the read or the
    // removal, the console search at the end would find it.
    const record = '{"coin":123456789,"openId":"secret-open-id"}';
    rig.adapter.writeData2File(name, record);
    expect(rig.runtime.storage.getItem(name)).toBe(record);
    expect(rig.adapter.readDataFromFile(name)).toBe(record);
    rig.adapter.removeFile(name);
    expect(rig.adapter.readDataFromFile(name)).toBe("");
    expect(consoleText(log, err)).not.toContain("secret-open-id");
  });

  it("logs a save the local storage refuses and keeps the earlier entry", () => {
    const rig = setup();
    const name = GameConst.LOCAL_DATA_FILENAME;
    rig.adapter.writeData2File(name, '{"coin":1}');
    // Replaced only after the first write, so there is an earlier entry to lose. The adapter has
    // to catch the error: a throw out of the second write would fail the case, and so would
    // clearing the entry before writing.
    vi.spyOn(rig.runtime.storage, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    rig.adapter.writeData2File(name, '{"coin":2}');
    expect(rig.adapter.readDataFromFile(name)).toBe('{"coin":1}');
    expect(err).toHaveBeenCalledWith(expect.stringContaining(`writing "${name}" failed`));
  });
});

describe("Android adapter: Android-shell build", () => {
  it("logs in with a stored device id at once", () => {
    const rig = setup({}, true);
    // Stored after setup has started the adapter, so the id is looked up when the login is asked
    // for, not at start-up.
    rig.runtime.storage.setItem("uuid", "stored-id");
    rig.adapter.LoginTTSDK(null);
    expect(rig.shell.bridge.sentOf("login")).toEqual([{ name: "login", arg: "stored-id", withReply: false }]);
    expect(PlatformModule.Instance.OpenId).toBe("stored-id");
    expect(rig.shell.bridge.sentOf("getuuid")).toHaveLength(0);
  });

  it("asks for the device id first when none is stored, and keeps it", () => {
    const rig = setup({}, true);
    // Without a stored id the login command is held back until the shell has answered. The answer
    // then does three things: it sends the login, stores the id for the next start and sets it as
    // the open id.
    rig.adapter.LoginTTSDK(null);
    expect(rig.shell.bridge.sentOf("login")).toHaveLength(0);
    rig.shell.bridge.answer("getuuid", JSON.stringify({ uuid: "new-device" }));
    expect(rig.shell.bridge.sentOf("login")).toEqual([
      { name: "login", arg: "new-device", withReply: false },
    ]);
    expect(rig.runtime.storage.getItem("uuid")).toBe("new-device");
    expect(PlatformModule.Instance.OpenId).toBe("new-device");
    expect(consoleText(log, err)).not.toContain("new-device");
  });

  it("runs the device-login handler once on code 1 and goes back to the login stage on any other code", () => {
    const rig = setup({}, true);
    // Replaced by a spy, so the real login stage is not entered.
    const enter = vi.spyOn(StageManager, "enterStage").mockImplementation(() => {});
    const done = spyHandler();
    rig.adapter.LoginTTSDK(done.handler);
    // The first notice with code 1 uses the handler up, so the second runs nothing. A different
    // code still leads back to the login stage afterwards, although no handler is waiting any
    // more.
    rig.shell.bridge.notify("onLoginBack", JSON.stringify({ code: 1 }));
    rig.shell.bridge.notify("onLoginBack", JSON.stringify({ code: 1 }));
    expect(done.calls).toEqual([[]]);
    expect(enter).not.toHaveBeenCalled();
    rig.shell.bridge.notify("onLoginBack", JSON.stringify({ code: 0 }));
    expect(enter).toHaveBeenCalledWith(StageEnum.STAGE_LOGIN);
  });

  it("logs in at the game server with the device id, sending nothing to the shell", () => {
    const rig = setup({}, true);
    const server = vi.spyOn(HttpServer.Instance, "login").mockImplementation(() => {});
    // In this build the device id stands in for both the token and the ssoid, so the server login
    // needs no round trip through the shell.
    PlatformModule.Instance.OpenId = "dev-7";
    // Counts every bridge call so far, the start-up notices included; an equal count afterwards
    // proves that nothing was added.
    const before = rig.shell.bridge.sent.length;
    const ok = spyHandler();
    rig.adapter.login(ok.handler, null);
    expect(server).toHaveBeenCalledWith({ token: "dev-7", ssoid: "dev-7" }, ok.handler, null);
    expect(rig.shell.bridge.sent.length).toBe(before);
  });

  // Each row gives the expected runs of the two handlers. A canReward of 1 runs close once with
  // true and fail never; 0 runs fail once without arguments and close never.
  it.each([
    [1, [[true]], []],
    [0, [], [[]]],
  ])(
    "a video reply with canReward %i runs close %j, fail %j, and restarts the music",
    (canReward, closes, fails) => {
      const rig = setup({}, true);
      const stop = vi.spyOn(SystemHelper, "stopMusic").mockImplementation(() => {});
      const play = vi.spyOn(SystemHelper, "playMusic").mockImplementation(() => {});
      const close = spyHandler();
      const fail = spyHandler();
      rig.adapter.createRewardedVideoAd(close.handler, fail.handler);
      expect(stop).toHaveBeenCalledTimes(1);
      // The music must stay off while the video is open. It restarts on the answer, rewarded or
      // not; otherwise a refused reward would leave the game silent.
      expect(play).not.toHaveBeenCalled();
      rig.shell.bridge.answer("showAdVideo", JSON.stringify({ canReward }));
      expect(close.calls).toEqual(closes);
      expect(fail.calls).toEqual(fails);
      expect(play).toHaveBeenCalledTimes(1);
    },
  );

  it("asks the shell for one video at a time: a request before its answer sends nothing", () => {
    const rig = setup({}, true);
    vi.spyOn(SystemHelper, "stopMusic").mockImplementation(() => {});
    vi.spyOn(SystemHelper, "playMusic").mockImplementation(() => {});
    const first = spyHandler();
    const second = spyHandler();
    rig.adapter.createRewardedVideoAd(first.handler, null);
    // A request made while one is open is dropped, not queued: its handler is not run by the first
    // answer. That answer frees the adapter again, so the same handler's later request goes out as
    // the second command.
    rig.adapter.createRewardedVideoAd(second.handler, null);
    expect(rig.shell.bridge.sentOf("showAdVideo")).toHaveLength(1);
    rig.shell.bridge.answer("showAdVideo", JSON.stringify({ canReward: 1 }));
    expect(first.calls).toEqual([[true]]);
    expect(second.calls).toEqual([]);
    rig.adapter.createRewardedVideoAd(second.handler, null);
    expect(rig.shell.bridge.sentOf("showAdVideo")).toHaveLength(2);
  });

  it("opens the agreement pages and asks for permissions only in that build", () => {
    const shellRig = setup({}, true);
    shellRig.adapter.ShowWeb("https://pages.invalid/author.html");
    shellRig.adapter.checkPermission();
    expect(shellRig.shell.pages).toEqual(["https://pages.invalid/author.html"]);
    expect(shellRig.shell.bridge.sentOf("checkPermission")).toHaveLength(1);

    // A second setup in the same case replaces the shell and returns to the main build, so these
    // checks see a new bridge with only its own calls.
    const mainRig = setup();
    mainRig.adapter.ShowWeb("https://pages.invalid/author.html");
    mainRig.adapter.checkPermission();
    mainRig.adapter.LoginTTSDK(null);
    expect(mainRig.shell.bridge.names()).not.toContain("showWeb");
    expect(mainRig.shell.bridge.names()).not.toContain("checkPermission");
    // The list is searched for whole names, so the registered "loginSuccess" notice does not count
    // as a "login" command.
    expect(mainRig.shell.bridge.names()).not.toContain("login");
  });
});
