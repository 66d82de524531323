/*
 * Checks which adapter `PlatForm` settles on for a given set of hosts, and what the base class
 * answers when there is none. Hosts are faked by objects put on `globalThis` under the
 * `HOST_GLOBALS` names, stub adapters are listed through `registerAdapter`, and the first
 * `GetInstance` then fixes the choice, so both steps must come before it. Choice and makers are
 * static state, hence the reset before each test and the clean-up after it. The last two groups
 * start the engine on a `HeadlessRuntime` to exercise stored files and visibility notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../define/Settings";
import { Handler } from "../../libs/engine/core/Handler";
import { Engine } from "../../libs/engine/Engine";
import { HeadlessRuntime } from "../../libs/engine/runtime/HeadlessRuntime";
import { HOST_GLOBALS, NATIVE_SHELL_ANDROID_OS } from "../HostTests";
import { type AdapterHost, PlatForm } from "./PlatForm";

class StubAndroid extends PlatForm {}
class StubQgGame extends PlatForm {
  /**
   * Calls the method directly, so the handler's bound arguments stay out. The action 2 sets this
   * answer apart from the base's empty object.
   */
  override queryShare(handler?: Handler | null): void {
    handler?.method?.call(handler.caller, { action: 2 });
  }
}
class StubWeChat extends PlatForm {
  /**
   * Counts constructions, so a test can prove that the maker of a host not chosen never ran.
   */
  static made = 0;
  constructor() {
    super();
    StubWeChat.made++;
  }
  override shareSuccess(): void {
    throw new Error("the WeChat report must not run on another host");
  }
}

const globals = globalThis as Record<string, unknown>;
type Present = { android?: boolean; quickgame?: boolean; wechat?: boolean };

/**
 * Installs only the hosts flagged true and removes none; the shared `afterEach` does the removing.
 */
function hosts(p: Present): void {
  if (p.android) globals[HOST_GLOBALS.nativeShell] = { config: { os: NATIVE_SHELL_ANDROID_OS } };
  if (p.quickgame) globals[HOST_GLOBALS.quickGame] = {};
  if (p.wechat) globals[HOST_GLOBALS.miniGame] = {};
}

/**
 * Listing constructs nothing: a maker runs only inside the first `GetInstance`, so `made` is still
 * 0 after this.
 */
function registerAll(): void {
  PlatForm.registerAdapter("android", () => new StubAndroid());
  PlatForm.registerAdapter("quickgame", () => new StubQgGame());
  PlatForm.registerAdapter("wechat", () => new StubWeChat());
}

/** A handler that records every call with its arguments; bound arguments must not reach it. */
function recorder() {
  const calls: unknown[][] = [];
  // If "bound" were passed on, it would show up as an extra item in the recorded call and break
  // the exact comparisons.
  const handler = new Handler(null, (...args: unknown[]) => calls.push(args), ["bound"]);
  return { calls, handler };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // `PlatForm.Instance` outlives a test; without this reset the next one would get the previous
  // adapter whatever hosts it installs.
  PlatForm.resetForTests();
  StubWeChat.made = 0;
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // A fake host left behind would be detected by the next test, including those that expect a
  // plain web page.
  for (const name of Object.values(HOST_GLOBALS)) delete globals[name];
  vi.restoreAllMocks();
  Settings.reset();
});

describe("choice of adapter", () => {
  it.each<[string, Present, new () => PlatForm]>([
    [
      "the Android shell whatever else is present",
      { android: true, quickgame: true, wechat: true },
      StubAndroid,
    ],
    ["the quick-game runtime before the WeChat runtime", { quickgame: true, wechat: true }, StubQgGame],
    ["the WeChat runtime alone", { wechat: true }, StubWeChat],
    ["no host: the plain web page", {}, PlatForm],
  ])("picks %s", (_name, present, expected) => {
    hosts(present);
    registerAll();
    const adapter = PlatForm.GetInstance();
    // Compares the exact class, since every stub is also an instance of `PlatForm`.
    expect(adapter.constructor).toBe(expected);
  });

  it("the older quick-game build skips the Android shell", () => {
    // With the default build the Android shell wins over the quick game, as the table above shows;
    // the override alone changes the result.
    Settings.override({ build: "older-quickgame" });
    hosts({ android: true, quickgame: true });
    registerAll();
    expect(PlatForm.GetInstance()).toBeInstanceOf(StubQgGame);
  });

  it.each<[string, Present, AdapterHost]>([
    ["the Android shell beside the WeChat runtime", { android: true, wechat: true }, "android"],
    ["the quick-game runtime beside the WeChat runtime", { quickgame: true, wechat: true }, "quickgame"],
  ])("%s without its adapter listed gets the base class, not the next host's adapter", (_n, p, host) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    hosts(p);
    registerAll();
    // Null deletes the maker listed a line earlier. The host is still present, so the search stops
    // at it with no adapter and falls back to `new PlatForm()`.
    PlatForm.registerAdapter(host, null);
    expect(PlatForm.GetInstance().constructor).toBe(PlatForm);
    // The WeChat host is present and listed here, so 0 shows that the search did not go on to it.
    expect(StubWeChat.made).toBe(0);
    expect(error).toHaveBeenCalledWith(
      `PlatForm: no adapter listed for the ${host} host; using the base adapter`,
    );
  });

  it("chooses once: later calls, under any class name, answer the same object", () => {
    hosts({ wechat: true });
    registerAll();
    const first = PlatForm.GetInstance();
    // The quick game ranks before WeChat, so a second search would now pick `StubQgGame`; the
    // stored instance prevents one.
    globals[HOST_GLOBALS.quickGame] = {};
    expect(PlatForm.GetInstance()).toBe(first);
    // The inherited static method reads `PlatForm.Instance`, not a field of the class it is called
    // on, so the class name has no effect.
    expect(StubWeChat.GetInstance()).toBe(first);
    expect(StubQgGame.GetInstance()).toBe(first);
    expect(StubWeChat.made).toBe(1);
  });

  it("on the quick-game host a call written against the WeChat adapter gets the base answer", () => {
    hosts({ quickgame: true, wechat: true });
    registerAll();
    expect(() => StubWeChat.GetInstance().shareSuccess()).not.toThrow();
    const { calls, handler } = recorder();
    StubWeChat.GetInstance().queryShare(handler);
    expect(calls).toEqual([[{ action: 2 }]]);
  });

  it.each<AdapterHost>(["android", "quickgame", "wechat"])(
    "a lone %s host whose adapter is unlisted gets the base class",
    (host) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      hosts({ [host]: true } as Present);
      registerAll();
      PlatForm.registerAdapter(host, null);
      expect(PlatForm.GetInstance().constructor).toBe(PlatForm);
    },
  );
});

describe("base answers on a plain web page", () => {
  let p: PlatForm;
  beforeEach(() => {
    p = PlatForm.GetInstance();
  });

  it("answers inside the call, with the documented value and no bound argument", () => {
    // The last column lists the arguments of each expected call: `[[null]]` is one call with null,
    // `[[]]` one call with no argument, and `[]` no call.
    const cases: [string, (h: Handler) => void, unknown[][]][] = [
      ["getUserInfo", (h) => p.getUserInfo(h), [[null]]],
      ["checkLogined", (h) => p.checkLogined(h), [[true]]],
      ["login", (h) => p.login(h, null), [[null]]],
      ["createRewardedVideoAd", (h) => p.createRewardedVideoAd(h, null), [[true]]],
      ["showMsgBox", (h) => p.showMsgBox("提示", "text", false, h), [[null]]],
      ["showShareMenu", (h) => p.showShareMenu(7, h, null), [[{ test: "test" }]]],
      ["queryShare", (h) => p.queryShare(h), [[{}]]],
      ["doVerified", (h) => p.doVerified(h), [[]]],
      ["checkUpdate", (h) => p.checkUpdate(h), []],
    ];
    for (const [name, call, expected] of cases) {
      const { calls, handler } = recorder();
      call(handler);
      expect(calls, name).toEqual(expected);
    }
  });

  it("a failed path is never taken: login and the video run only their success handlers", () => {
    const ok = recorder();
    const fail = recorder();
    p.login(ok.handler, fail.handler);
    p.createRewardedVideoAd(ok.handler, fail.handler);
    p.showShareMenu(5, ok.handler, fail.handler);
    expect(fail.calls).toEqual([]);
    expect(ok.calls).toHaveLength(3);
  });

  it("a share answers no text row; a share-or-video query has no action", () => {
    expect(p.showShareMenu(2)).toBeNull();
    let answer: Record<string, unknown> | null = null;
    p.queryShare(new Handler(null, (a: Record<string, unknown>) => (answer = a)));
    // Makes sure the handler ran at all, so that the missing action below is a real answer.
    expect(answer).not.toBeNull();
    expect(answer!).not.toHaveProperty("action");
  });

  it("optional handlers may be left out", () => {
    expect(() => {
      p.createRewardedVideoAd();
      p.showMsgBox("t", "c", true);
      p.showShareMenu(5);
      p.queryShare();
      p.doVerified();
      // A handler with no method must be tolerated just like a missing one.
      p.doVerified(new Handler());
    }).not.toThrow();
  });

  it("keeps no files: a written save reads back as the empty text", () => {
    // No engine is started in this group. Without a store the write only logs an error, and the
    // read falls back to the empty text.
    p.writeData2File("save.txt", '{"coin":5}');
    expect(p.readDataFromFile("save.txt")).toBe("");
    p.removeFile("save.txt");
    expect(p.readDataFromFile("save.txt")).toBe("");
  });

  it("answers none where a host object would come back, and never runs the jump's function", () => {
    const done = vi.fn();
    p.navigateToMiniProgram("wx-other", "", done);
    expect(done).not.toHaveBeenCalled();
    expect(p.decryptData("data", "iv", "key")).toBeNull();
    expect(p.createGameClubButton({ icon: "green" })).toBeNull();
  });

  it("start-up sets the share cool-down; the advert requests only write their log lines", () => {
    expect(p._shareCountDown).toBeUndefined();
    p.initSDK();
    expect(p._shareCountDown).toBe(72000);
    p.ShareCountDown = 5;
    expect(p._shareCountDown).toBe(5);
    // Drops earlier log lines so the exact comparison covers just the two advert calls.
    log.mockClear();
    p.showBannerAd("adunit-b", null);
    p.showInterAd("adunit-i");
    expect(log.mock.calls.map((c: unknown[]) => c.join(" "))).toEqual([
      "banner ID: adunit-b",
      "showInterAd ID: adunit-i",
    ]);
  });

  it("lifecycle handlers start empty", () => {
    expect(p.OnHideCallback).toBeNull();
    expect(p.OnShowCallback).toBeNull();
  });
});

describe("user-data files of a plain web page", () => {
  afterEach(() => Engine.stop());

  it("keep the save in the page's storage, so a new start reads it back", () => {
    const runtime = new HeadlessRuntime();
    Engine.init(runtime);
    const page = new PlatForm();
    expect(page.readDataFromFile("Verdane_local.txt")).toBe("");
    page.writeData2File("Verdane_local.txt", '{"coin":7}');
    // A reload: a new engine and adapter over the same storage.
    Engine.init(runtime);
    // Constructed directly, as a reload would; only the shared runtime links it to the page that
    // wrote the save.
    expect(new PlatForm().readDataFromFile("Verdane_local.txt")).toBe('{"coin":7}');
    page.removeFile("Verdane_local.txt");
    expect(page.readDataFromFile("Verdane_local.txt")).toBe("");
  });
});

describe("the plain web page's own hide and return", () => {
  afterEach(() => Engine.stop());

  it("raise the hide and show notices the host adapters raise, once per change", () => {
    const runtime = new HeadlessRuntime();
    Engine.init(runtime);
    const page = new PlatForm();
    const seen: string[] = [];
    page.OnHideCallback = new Handler(null, () => seen.push("hide"), null, false);
    page.OnShowCallback = new Handler(null, () => seen.push("show"), null, false);
    // Needs `Engine.init` first, because it subscribes through `Engine.runtime`. The two callbacks
    // are read when a notice arrives, not at subscription.
    page.initSDK();
    runtime.setVisible(false);
    // The adapter's listener does not filter repeats, so this second hide must raise no notice
    // from the runtime: hidden, hidden, visible, hidden gives hide, show, hide.
    runtime.setVisible(false);
    runtime.setVisible(true);
    runtime.setVisible(false);
    expect(seen).toEqual(["hide", "show", "hide"]);
  });
});
