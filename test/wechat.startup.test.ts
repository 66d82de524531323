/*
 * Drives the WeChat adapter through a simulated host and a local test server, and checks what it
 * stores, sends and hands to its handlers. The server is started once and shared, while a test
 * builds its own rig, whose settings, storage and launch data must be chosen before the adapter
 * call under test. Host answers are held back until the rig is flushed, advanced or settled, so a
 * test can look at the state before and after an answer. Outcomes are read from recorder handlers,
 * the platform singleton, the engine's store and the server's request log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { WeChat } from "../src/zoma/sdk/WeChat";
import { makeWxRig, settingsForStandin, type WxRig } from "../tools/hosts/wx/WxTestRig";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";

let t: TestStandin;
/**
 * Built by the test itself or by a nested beforeEach, and disposed after each test.
 */
let rig: WxRig;
let logs: string[];

beforeAll(async () => {
  t = await startTestStandin();
});
afterAll(async () => {
  await t.running.close();
});

beforeEach(() => {
  logs = [];
  // Each console call becomes one entry in logs, its arguments joined by spaces, which lets the
  // login tests search what was written.
  for (const level of ["log", "warn", "error", "info"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(" "));
    });
  }
  // The server outlives the single test, so without this the request counts would include requests
  // of earlier tests.
  t.standin.control.clearRequests();
  settingsForStandin(t.running.url);
});
afterEach(() => {
  // The optional call covers a first test that fails before it has built a rig.
  rig?.dispose();
  vi.restoreAllMocks();
});

/** A handler that keeps every value it is run with (a missing argument as undefined). */
function recorder() {
  // One inner array per run: [] means the handler did not run, [[]] one run without arguments,
  // [[true]] one run with true.
  const got: unknown[][] = [];
  const h = new Handler(null, (...args: unknown[]) => {
    got.push(args);
  });
  return { h, got };
}

/**
 * Looked up on every call, so a check does not work on a reference taken before the test's rig was
 * built.
 */
const pm = () => PlatformModule.Instance;

describe("construction and start-up", () => {
  it("keeps the system information and the network type once the host answers it", () => {
    rig = makeWxRig({ systemInfo: { model: "M-1", screenWidth: 400 } });
    expect(pm().SystemInfo?.model).toBe("M-1");
    expect(pm().networkType).toBe("none");
    // System information is there as soon as the rig is built, but the network type arrives as a
    // later answer: it reads "none" before this flush and "wifi" after it.
    rig.backing.flush();
    expect(pm().networkType).toBe("wifi");
  });

  it("leaves the network type at none when the host never answers", () => {
    rig = makeWxRig({ networkType: null });
    rig.advance(1000);
    expect(pm().networkType).toBe("none");
  });

  it("sets the twelve-minute group lock, turns on the share menu with tickets and reads the groups file", () => {
    rig = makeWxRig();
    const now = rig.runtime.wallNow();
    // Must be in place before initSDK, which is expected to fill the group map from it. The time
    // comes from the rig's own clock, making the entry one second old.
    rig.wx.setUserFile("sharegroup.txt", JSON.stringify({ shares: [{ openGId: "g1", time: now - 1000 }] }));
    rig.adapter.initSDK();
    // Twelve minutes in milliseconds: 12 * 60 * 1000 = 720000.
    expect(rig.adapter._shareCountDown).toBe(720000);
    expect(rig.wx.shareMenuOn).toEqual({ withShareTicket: true });
    expect(rig.adapter._shareGroupMap.map((e) => e.openGId)).toEqual(["g1"]);
  });
});

describe("foreground and background notices", () => {
  beforeEach(() => {
    rig = makeWxRig();
    rig.adapter.initSDK();
  });

  it("runs the model's handlers on both notices", () => {
    const shown = recorder();
    const hidden = recorder();
    // Both handlers are set after initSDK has run, so the adapter has to look them up when a
    // notice arrives, not when it subscribes.
    rig.adapter.OnShowCallback = shown.h;
    rig.adapter.OnHideCallback = hidden.h;
    rig.wx.goBackground();
    rig.wx.goForeground();
    rig.wx.goBackground();
    // Two moves to the background and one to the foreground give two runs and one run, each
    // without arguments.
    expect(hidden.got).toEqual([[], []]);
    expect(shown.got).toEqual([[]]);
  });

  it("stores the scene and the ticket of the notice", () => {
    rig.wx.goForeground({ scene: 1104, query: {}, shareTicket: "t1" });
    expect(pm().OnShowScene).toBe(1104);
    // The notice carries a single ticket, which is kept as a one-element list; a notice without
    // one resets the field to null instead of leaving "t1" behind.
    expect(pm().ShareTicket).toEqual(["t1"]);
    rig.wx.goForeground({ scene: 1001, query: {} });
    expect(pm().ShareTicket).toBeNull();
  });

  // Query values arrive as text, and the card holds prop and shareType as numbers: "12" becomes
  // 12. A malformed picture tag costs only the event, not the card, whereas a missing sharer drops
  // both, even with a well-formed tag.
  it.each([
    {
      what: "a card with a picture tag",
      query: { shareuser: "o1", prop: "12", shareType: "7", img: "share_01_jpg" },
      card: { prop: 12, shareuser: "o1", shareType: 7 },
      events: ["Login=share_01_jpg"],
    },
    {
      what: "a card without a picture tag",
      query: { shareuser: "o1", prop: "3", shareType: "2" },
      card: { prop: 3, shareuser: "o1", shareType: 2 },
      events: [],
    },
    {
      what: "a card whose tag is not of our form",
      query: { shareuser: "o1", prop: "3", shareType: "2", img: "x y<script>" },
      card: { prop: 3, shareuser: "o1", shareType: 2 },
      events: [],
    },
    { what: "no sharer", query: { prop: "3", shareType: "2", img: "a_png" }, card: null, events: [] },
  ])("reads $what", ({ query, card, events }) => {
    rig.wx.goForeground({ scene: 1007, query });
    expect(pm().OnShowQuery).toEqual(card);
    // Only the login events matter here, so events of other names do not disturb the comparison.
    const login = rig.ald.events.filter((e) => e.name.startsWith("Login="));
    expect(login.map((e) => e.name)).toEqual(events);
    for (const e of login) expect(e.payload).toEqual({ login: "1" });
  });

  it("clears the card of an earlier notice when the next one has none", () => {
    rig.wx.goForeground({ query: { shareuser: "o1", prop: "1", shareType: "5" } });
    expect(pm().OnShowQuery).not.toBeNull();
    rig.wx.goForeground({ query: {} });
    expect(pm().OnShowQuery).toBeNull();
  });
});

describe("login", () => {
  // The request log for these two routes shows which way a login went: by a fresh host code or by
  // the stored open id.
  const QUERY = "/verdaneApk/playerQuery.action";
  const LOGIN = "/verdaneApk/loginOppoApk.action";

  async function runLogin(): Promise<{ ok: unknown[][]; fail: unknown[][] }> {
    const ok = recorder();
    const fail = recorder();
    rig.adapter.login(ok.h, fail.h);
    // Login is a chain in which a host or server answer starts the next step, so one round is not
    // enough. Six rounds is a fixed allowance; a longer chain would need more.
    for (let i = 0; i < 6; i++) await rig.settle();
    return { ok: ok.got, fail: fail.got };
  }

  it("logs in with the host code and hands over the server's player record", async () => {
    rig = makeWxRig({ launch: { scene: 1044, query: { channel: "ch7" }, referrerInfo: { appId: "wxref" } } });
    const { ok, fail } = await runLogin();
    expect(fail).toEqual([]);
    expect(ok).toHaveLength(1);
    const record = ok[0]![0] as Record<string, unknown>;
    expect(record.code).toBe(200);
    expect(typeof record.currTime).toBe("number");
    const login = t.standin.control.lastRequest(LOGIN)!;
    expect(login.body).toEqual({ js_code: "fake-code-1", scene: 1044, appid: "wxref", channel: "ch7" });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(login.body as object)).toEqual(["js_code", "scene", "appid", "channel"]);
    expect(pm().OpenId).toBe(record.openId);
    // The store keeps text, hence the String() around the record's id.
    expect(Engine.store.get("userId")).toBe(String(record.userid));
  });

  it("sends the defaults when the launch has no scene, referrer or channel", async () => {
    rig = makeWxRig({ launch: { query: {} } });
    await runLogin();
    // The default scene is the text "0", while a scene given by the launch goes out as a number,
    // such as 1044 in the test above.
    expect(t.standin.control.lastRequest(LOGIN)!.body).toEqual({
      js_code: "fake-code-1",
      scene: "0",
      appid: "0",
      channel: "",
    });
  });

  it("asks only for the record when the ids are stored and the host login is still valid", async () => {
    rig = makeWxRig({ storage: { userId: "u9", openid: "o9" } });
    const { ok } = await runLogin();
    expect(ok).toHaveLength(1);
    expect(rig.wx.logins).toBe(0);
    expect(t.standin.control.requestsTo(LOGIN)).toHaveLength(0);
    expect(t.standin.control.lastRequest(QUERY)!.body).toEqual({ openId: "o9" });
  });

  // Each row breaks one condition of the short path: the first has both ids but no valid session,
  // the second a valid session but no open id.
  it.each<{ what: string; storage: Record<string, string>; valid: boolean }>([
    { what: "an expired host login", storage: { userId: "u9", openid: "o9" }, valid: false },
    { what: "a stored user id without an open id", storage: { userId: "u9" }, valid: true },
  ])("takes the host login path after $what", async ({ storage, valid }) => {
    rig = makeWxRig({ storage });
    rig.wx.sessionValid = valid;
    const { ok } = await runLogin();
    expect(ok).toHaveLength(1);
    expect(rig.wx.logins).toBe(1);
    expect(t.standin.control.requestsTo(LOGIN)).toHaveLength(1);
  });

  it("runs the fail handler with no argument and stores nothing when the host login fails", async () => {
    rig = makeWxRig();
    // A null code makes the simulated host refuse the login, so there is nothing to send to the
    // server.
    rig.wx.loginCode = null;
    const { ok, fail } = await runLogin();
    expect(ok).toEqual([]);
    expect(fail).toEqual([[]]);
    expect(pm().OpenId).toBeNull();
    expect(t.standin.control.requestsTo(LOGIN)).toHaveLength(0);
  });

  it("never writes the login code to the console", async () => {
    rig = makeWxRig();
    rig.wx.loginCode = "secret-code-4711";
    await runLogin();
    // Checked first, because an empty log would also pass the check for the missing code.
    expect(logs.some((l) => l.includes("HttpServer login"))).toBe(true);
    expect(logs.join("\n")).not.toContain("secret-code-4711");
  });
});

describe("profile", () => {
  it("stores the profile and hands the whole result to the handler", () => {
    rig = makeWxRig();
    rig.wx.profile = {
      nickName: "小明",
      avatarUrl: "https://img.invalid/p.png",
      city: "杭州",
      province: "浙江",
      country: "中国",
    };
    const r = recorder();
    rig.adapter.getUserInfo(r.h);
    rig.backing.flush();
    expect((r.got[0]![0] as { userInfo: unknown }).userInfo).toMatchObject({ nickName: "小明" });
    expect([pm().NickName, pm().AvatarUrl, pm().City, pm().Province, pm().Country]).toEqual([
      "小明",
      "https://img.invalid/p.png",
      "杭州",
      "浙江",
      "中国",
    ]);
    expect(Engine.store.get("nickName")).toBe("小明");
    expect(rig.wx.callsOf("getUserInfo")).toEqual([[true]]);
  });

  // An empty result still reaches the handler whole, while a failure runs it without arguments. In
  // both cases the avatar path and the null nickname checked below stay as they were.
  it.each([
    {
      what: "a result without a profile",
      profile: "empty" as const,
      expected: [[{ errMsg: "getUserInfo:ok" }]],
    },
    { what: "a failure", profile: "fail" as const, expected: [[]] },
  ])("answers $what and changes no profile field", ({ profile, expected }) => {
    rig = makeWxRig();
    rig.wx.profile = profile;
    const r = recorder();
    rig.adapter.getUserInfo(r.h);
    rig.backing.flush();
    expect(r.got).toEqual(expected);
    expect(pm().AvatarUrl).toBe("uires/car_btn.png");
    expect(pm().NickName).toBeNull();
  });

  it("never runs the handler on a host without the profile call", () => {
    rig = makeWxRig();
    // Takes the call off the host. The handler then gets no answer at all, not even a failure, so
    // a caller cannot count on it to move on.
    rig.wx.without("getUserInfo");
    const r = recorder();
    rig.adapter.getUserInfo(r.h);
    rig.advance(500);
    expect(r.got).toEqual([]);
  });

  it("makes one profile button, placed from the screen size, that answers its first tap", () => {
    rig = makeWxRig({ systemInfo: { screenWidth: 400, screenHeight: 800 } });
    const r = recorder();
    rig.adapter.createUserInfoButton(r.h);
    // The second request comes while the first button still exists and must not add another.
    rig.adapter.createUserInfoButton(r.h);
    expect(rig.wx.userInfoButtons).toHaveLength(1);
    const b = rig.wx.userInfoButtons[0]!;
    expect(b.options).toMatchObject({
      type: "image",
      image: "bg/loginBtn.png",
      text: "点击继续",
      withCredentials: true,
    });
    // On a 400 by 800 screen the button is centred, (400 - 230) / 2 = 85, and its top lies at 70%
    // of the height, 560.
    expect(b.options.style).toMatchObject({ left: 85, top: 560, width: 230, height: 75, borderRadius: 5 });
    rig.wx.profile = { nickName: "按钮" };
    rig.wx.tapUserInfoButton();
    expect(b.destroyed).toBe(true);
    expect(b.listeners).toBe(0);
    expect(pm().NickName).toBe("按钮");
    expect((r.got[0]![0] as { errMsg: string }).errMsg).toBe("getUserInfo:ok");
    // A new one can be made once the first is gone.
    rig.adapter.createUserInfoButton(r.h);
    // The list also keeps the destroyed button, so two means one new button.
    expect(rig.wx.userInfoButtons).toHaveLength(2);
  });

  it("answers a refused button tap with the text error", () => {
    rig = makeWxRig();
    const r = recorder();
    rig.adapter.createUserInfoButton(r.h);
    // A refused tap hands over the text "error", unlike a failed getUserInfo call, which passes no
    // argument.
    rig.wx.profile = "fail";
    rig.wx.tapUserInfoButton();
    expect(r.got).toEqual([["error"]]);
  });
});

describe("update check", () => {
  it("answers true at once without an update manager", () => {
    rig = makeWxRig();
    rig.wx.without("getUpdateManager");
    const r = recorder();
    rig.adapter.checkUpdate(r.h);
    expect(r.got).toEqual([[true]]);
  });

  it("answers true when there is no update, false when the update failed, and restarts on a confirmed ready", () => {
    rig = makeWxRig();
    const r = recorder();
    rig.adapter.checkUpdate(r.h);
    const um = rig.wx.updateManager;
    // An available update is no answer yet, since its download may still fail. Only "no update"
    // (true) or a failure (false) runs the handler; this test sends both through one call and so
    // records two runs.
    um.emitCheckResult(true);
    expect(r.got).toEqual([]);
    um.emitCheckResult(false);
    um.emitFailed();
    expect(r.got).toEqual([[true], [false]]);
    // Readiness only opens the dialog; the update is applied once the player confirms.
    um.emitReady();
    const modal = rig.wx.openModals[0]!;
    expect(modal.options).toMatchObject({
      title: "更新提示",
      content: "新版本已经准备好，是否重启应用？",
      showCancel: false,
    });
    rig.wx.answerModal("confirm");
    expect(um.applied).toBe(1);
  });
});

describe("checkLogined", () => {
  // True needs both a valid session and a stored user id; the other rows each take one away.
  // Unlike the short login path, no open id is needed.
  it.each<{ valid: boolean; storage: Record<string, string>; expected: boolean }>([
    { valid: true, storage: { userId: "u1" }, expected: true },
    { valid: true, storage: {}, expected: false },
    { valid: false, storage: { userId: "u1" }, expected: false },
  ])("session valid $valid with $storage answers $expected", ({ valid, storage, expected }) => {
    rig = makeWxRig({ storage });
    rig.wx.sessionValid = valid;
    const r = recorder();
    rig.adapter.checkLogined(r.h);
    rig.backing.flush();
    expect(r.got).toEqual([[expected]]);
  });
});

it("is the adapter the choice makes on this host", () => {
  rig = makeWxRig();
  expect(rig.adapter).toBeInstanceOf(WeChat);
  // The rig's adapter must be the shared instance, or state set through one would be missing from
  // the other.
  expect(WeChat.GetInstance()).toBe(rig.adapter);
});
