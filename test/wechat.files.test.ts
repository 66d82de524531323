/*
 * Runs the adapter's calls outside advertising against a fake WeChat host: user-data files,
 * analytics events, the subscribe prompt, dialogs, jumps to other programs, the invite reward and
 * messages to the open-data context. The outer hook points the settings at the test server before
 * an inner hook or the test itself makes the rig. From then on the test decides when things
 * happen: flush delivers host callbacks, settle lets promises and server answers through, and
 * advance runs the display.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { makeWxRig, settingsForStandin, type WxRig } from "../tools/hosts/wx/WxTestRig";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { captureOutput } from "./captureOutput";

let t: TestStandin;
let rig: WxRig;
let logs: string[];
let toasts: string[];

beforeAll(async () => {
  t = await startTestStandin();
  t.standin.control.setPlayer("o7", { userid: "u7" });
});
afterAll(async () => {
  await t.running.close();
});

beforeEach(() => {
  ({ logs, toasts } = captureOutput());
  settingsForStandin(t.running.url);
  t.standin.control.clearRequests();
});
afterEach(() => {
  rig?.dispose();
  vi.restoreAllMocks();
});

describe("user-data files", () => {
  beforeEach(() => {
    rig = makeWxRig();
  });

  it("writes and reads whole texts in the user-data folder", () => {
    rig.adapter.writeData2File("Verdane_local.txt", '{"coin":5}');
    // Callers pass a bare name; the adapter puts the user-data folder in front of it.
    expect(rig.wx.files.peek("wxfile://usr/Verdane_local.txt")).toBe('{"coin":5}');
    rig.adapter.writeData2File("Verdane_local.txt", '{"coin":6}');
    expect(rig.adapter.readDataFromFile("Verdane_local.txt")).toBe('{"coin":6}');
  });

  it("leaves a file as it was when asked to write an empty text", () => {
    rig.adapter.writeData2File("a.txt", "kept");
    // An empty text is skipped, so writing one is no way to clear a file; removeFile is the call
    // for that.
    rig.adapter.writeData2File("a.txt", "");
    expect(rig.adapter.readDataFromFile("a.txt")).toBe("kept");
  });

  it("answers none for a missing or unreadable file", () => {
    expect(rig.adapter.readDataFromFile("missing.txt")).toBeNull();
    rig.adapter.writeData2File("b.txt", "x");
    // Reads are made to fail after the file exists, so null here comes from the error. Callers get
    // the same null for both cases and cannot tell them apart.
    rig.wx.files.failReads = true;
    expect(rig.adapter.readDataFromFile("b.txt")).toBeNull();
  });

  it("logs and drops a failed write", () => {
    rig.wx.files.failWrites = true;
    expect(() => rig.adapter.writeData2File("c.txt", "x")).not.toThrow();
    expect(logs.some((l) => l.startsWith("writeData2File error  wxfile://usr/c.txt"))).toBe(true);
  });

  it("removes a saved file and says how it went", () => {
    rig.adapter.writeData2File("d.txt", "x");
    rig.adapter.removeFile("d.txt");
    // The second call meets a file that is already gone and ends in the failure log. Both results
    // come through host callbacks, which flush delivers.
    rig.adapter.removeFile("d.txt");
    rig.backing.flush();
    expect(rig.adapter.readDataFromFile("d.txt")).toBeNull();
    expect(logs).toContain("删除本地文件成功");
    expect(logs.some((l) => l.startsWith("删除本地文件失败"))).toBe(true);
  });
});

describe("analytics events", () => {
  const SUFFIX = "uid:u7 model:FakePhone 1 netType:wifi";

  beforeEach(() => {
    rig = makeWxRig({ storage: { userId: "u7" } });
    // Delivers the host's answer about the network, without which the suffix would end in none,
    // not wifi.
    rig.backing.flush();
  });

  // The suffix is joined to the first field alone and turns it into text: step a becomes a
  // followed by the suffix while n stays 1, and the number 3 becomes a text beginning with 3.
  // Without a field to carry it, the suffix goes into v.
  it.each([
    { what: "no payload", payload: undefined, sent: { v: SUFFIX } },
    { what: "an empty payload", payload: {}, sent: { v: SUFFIX } },
    { what: "a text field", payload: { step: "a", n: 1 }, sent: { step: `a${SUFFIX}`, n: 1 } },
    { what: "a number first", payload: { n: 3 }, sent: { n: `3${SUFFIX}` } },
    { what: "a flag first", payload: { ok: true }, sent: { ok: `true${SUFFIX}` } },
  ])("sends $what with the suffix", ({ payload, sent }) => {
    const before = payload ? JSON.stringify(payload) : undefined;
    rig.adapter.sendEvent("登陆-进入", payload);
    expect(rig.ald.events.at(-1)).toEqual({ name: "登陆-进入", payload: sent });
    // The caller's record stays as it was.
    if (payload) expect(JSON.stringify(payload)).toBe(before);
  });

  it("names the network type none until the host has told it", () => {
    rig.dispose();
    rig = makeWxRig({ networkType: null });
    rig.adapter.sendEvent("e", null);
    expect(rig.ald.events.at(-1)!.payload.v).toBe("uid: model:FakePhone 1 netType:none");
  });
});

describe("subscribe prompt", () => {
  const TEMPLATE = "local-subscribe-template";

  function start(storage: Record<string, string> = {}) {
    rig = makeWxRig({ storage: { userId: "u7", openid: "o7", ...storage } });
    rig.adapter.initSDK();
    rig.wx.goForeground();
  }

  it("never shows while the sign-in screen has not allowed it", () => {
    start();
    for (let i = 0; i < 3; i++) rig.wx.tap(10, 10);
    expect(rig.wx.subscribeRequests).toEqual([]);
  });

  it("sends the record and ends the prompt for good when the player accepts", async () => {
    start();
    // The sign-in screen's permission is set by hand. The first touch uses it up, so the second
    // one asks for nothing.
    rig.model._canShowSubMsg = true;
    rig.wx.tap(10, 10);
    rig.wx.tap(10, 10);
    expect(rig.wx.subscribeRequests).toEqual([[TEMPLATE]]);
    expect(rig.model._canShowSubMsg).toBe(false);
    for (let i = 0; i < 3; i++) await rig.settle();
    expect(Engine.store.get("hasSubed")).toBe("1");
    expect(Engine.store.get("hasShowSub")).toBe("1");
    expect(t.standin.control.requestsTo("/qmkf/verdane")).toHaveLength(1);
    // Another day and another allowed touch: no prompt.
    rig.clock.setWallNow(rig.runtime.wallNow() + 86400000);
    rig.wx.goForeground();
    rig.model._canShowSubMsg = true;
    rig.wx.tap(10, 10);
    expect(rig.wx.subscribeRequests).toHaveLength(1);
  });

  it.each(["reject", "fail"] as const)(
    "after a %s sends no record, and asks again only on a later day",
    async (answer) => {
      start();
      rig.wx.subscribeAnswer = answer;
      rig.model._canShowSubMsg = true;
      rig.wx.tap(10, 10);
      for (let i = 0; i < 3; i++) await rig.settle();
      expect(Engine.store.get("hasSubed")).toBeNull();
      expect(Engine.store.get("hasShowSub")).toBe("1");
      expect(Engine.store.get("showSub")).toBe(String(rig.runtime.wallNow()));
      expect(t.standin.control.requestsTo("/qmkf/verdane")).toHaveLength(0);
      // Still the same day: a new foreground notice and a renewed permission are not enough, since
      // showSub holds the time of the last prompt.
      rig.wx.goForeground();
      rig.model._canShowSubMsg = true;
      rig.wx.tap(10, 10);
      expect(rig.wx.subscribeRequests).toHaveLength(1);
      rig.clock.setWallNow(rig.runtime.wallNow() + 86400000);
      // The permission is not set again for this touch. The one given above was left standing by
      // the touch that was turned down.
      rig.wx.goForeground();
      rig.wx.tap(10, 10);
      expect(rig.wx.subscribeRequests).toHaveLength(2);
    },
  );

  it("keeps one touch listener however many foreground notices come", () => {
    start();
    const n = rig.wx.touchEndListeners;
    rig.wx.goForeground();
    rig.wx.goForeground();
    expect(rig.wx.touchEndListeners).toBe(n);
  });

  it("registers no listener on a host without subscribe requests", () => {
    // The call has to be gone before initSDK runs, so this test makes its own rig and does not use
    // start.
    rig = makeWxRig();
    rig.wx.without("requestSubscribeMessage");
    const n = rig.wx.touchEndListeners;
    rig.adapter.initSDK();
    rig.wx.goForeground();
    expect(rig.wx.touchEndListeners).toBe(n);
  });
});

describe("modal dialog and loading toast", () => {
  beforeEach(() => {
    rig = makeWxRig();
  });

  // A confirm or cancel hands over the host's whole result, a failure hands over null; the handler
  // runs once in each of the three cases and has to cope with null.
  it.each([
    {
      answer: "confirm" as const,
      got: [[{ confirm: true, cancel: false, content: "", errMsg: "showModal:ok" }]],
    },
    {
      answer: "cancel" as const,
      got: [[{ confirm: false, cancel: true, content: "", errMsg: "showModal:ok" }]],
    },
    { answer: "fail" as const, got: [[null]] },
  ])("hands the answer $answer to the handler", ({ answer, got }) => {
    const seen: unknown[][] = [];
    rig.adapter.showMsgBox("提示", "内容", true, new Handler(null, (...a: unknown[]) => seen.push(a)));
    expect(rig.wx.openModals[0]!.options).toMatchObject({
      title: "提示",
      content: "内容",
      showCancel: true,
      cancelText: "取消",
      cancelColor: "#FF0000",
      confirmText: "确定",
      confirmColor: "#1AAC19",
    });
    rig.wx.answerModal(answer);
    expect(seen).toEqual(got);
  });

  it("shows the loading toast with a mask and hides it", () => {
    rig.adapter.showLoading("正在进入80%");
    expect(rig.wx.callsOf("showLoading")).toEqual([["正在进入80%", true]]);
    rig.adapter.hideLoading();
    expect(rig.wx.loading).toBeNull();
  });

  it("answers the host's game-club button, or none without the call", () => {
    const style = { icon: "green", style: { left: 20, top: 520, width: 40, height: 40 } };
    // Checked by identity: the caller gets the host's own button, not a wrapper.
    expect(rig.adapter.createGameClubButton(style)).toBe(rig.wx.gameClubButtons[0]);
    // The runtime's options: the caller's icon and place, with the button type it requires.
    expect(rig.wx.gameClubButtons[0]!.options).toEqual({
      type: "image",
      icon: "green",
      style: { left: 20, top: 520, width: 40, height: 40, backgroundColor: "#00000000" },
    });
    rig.wx.without("createGameClubButton");
    expect(rig.adapter.createGameClubButton(style)).toBeNull();
  });
});

describe("jumps to other mini programs", () => {
  beforeEach(() => {
    rig = makeWxRig();
  });

  function jump(path: string): unknown[][] {
    const got: unknown[][] = [];
    rig.adapter.navigateToMiniProgram("wxother", path, (...a: unknown[]) => got.push(a));
    // The host answers through a callback, so flush comes before the return and the list is
    // complete. An empty list means the callback did not run.
    rig.backing.flush();
    return got;
  }

  it("opens the other game with the channel and answers true", () => {
    expect(jump("pages/index")).toEqual([[true]]);
    expect(rig.wx.navigations[0]).toMatchObject({
      appId: "wxother",
      path: "pages/index",
      extraData: { channel: "brisolan" },
    });
  });

  // The answer is false in each row; what differs is the preview. It takes both the off-list error
  // and a path: the empty path has nothing to show, and a cancel shows none.
  it.each([
    { what: "a cancel", result: "navigateToMiniProgram:fail cancel", path: "p", got: false, previews: 0 },
    {
      what: "a target off the allowed list with a picture path",
      result: "navigateToMiniProgram:fail not in navigateToMiniProgramAppIdList",
      path: "https://img.invalid/qr.png",
      got: false,
      previews: 1,
    },
    {
      what: "a target off the allowed list with an empty path",
      result: "navigateToMiniProgram:fail not in navigateToMiniProgramAppIdList",
      path: "",
      got: false,
      previews: 0,
    },
  ])("answers false after $what", ({ result, path, got, previews }) => {
    rig.wx.navigateResult = result;
    expect(jump(path)).toEqual([[got]]);
    expect(rig.wx.previews).toHaveLength(previews);
    if (previews) expect(rig.wx.previews[0]).toEqual({ urls: [path], current: path });
  });

  it("shows the toast and answers nothing on a host without jumps", () => {
    // A caller cannot count on its callback: without the host call there is a toast but no answer,
    // not even false.
    rig.wx.without("navigateToMiniProgram");
    expect(jump("p")).toEqual([]);
    expect(toasts).toEqual(["微信版本过低,请升级微信版本!"]);
  });
});

describe("invite reward of the adapter", () => {
  const PATH = "/Oristan/wxuserinfo/invitePlayerUpdate";

  // The server's answer code decides whether the reward handler runs: the text 200 runs it once,
  // the number 500 does not and leaves a failure log.
  it.each([
    { code: "200", runs: 1 },
    { code: 500, runs: 0 },
  ])("with the answer code $code runs the handler $runs times", async ({ code, runs }) => {
    rig = makeWxRig({ storage: { userId: "u7", openid: "o7" } });
    t.standin.control.answerCode(PATH, code);
    const got: unknown[] = [];
    rig.adapter.updateFriendDraw("friend-1", new Handler(null, (r: unknown) => got.push(r)));
    for (let i = 0; i < 3; i++) await rig.settle();
    // Lifted before the expectations, so a failing one cannot leave the forced answer to a later
    // test.
    t.standin.control.clearRules();
    expect(t.standin.control.lastRequest(PATH)!.body).toEqual({ shareuser: "friend-1", openId: "o7" });
    expect(got).toHaveLength(runs);
    expect(
      logs.some((l) => l.startsWith(runs ? "invitePlayerUpdate success" : "invitePlayerUpdate fail")),
    ).toBe(true);
  });
});

describe("open-data context", () => {
  beforeEach(() => {
    rig = makeWxRig();
  });

  it("sizes the shared canvas to the stage and posts the transform once the display is up", () => {
    rig.adapter.initSDK();
    expect(rig.wx.openData.messages).toEqual([]);
    // Nothing is posted by initSDK itself; the transform goes out with the first tick.
    rig.advance(16);
    const m = rig.wx.openData.messages;
    expect(m).toHaveLength(1);
    expect(m[0]).toMatchObject({ type: "matrix", isLoad: false });
    const matrix = (m[0] as { matrix: Record<string, number> }).matrix;
    // Compared as a list, so the order of the six keys counts too.
    expect(Object.keys(matrix)).toEqual(["a", "b", "c", "d", "tx", "ty"]);
    expect(rig.wx.openData.canvas).toEqual({ width: Engine.stage.width, height: Engine.stage.height });
  });

  it("carries no user id before any login, and the new open id after one", () => {
    const a = rig.adapter;
    a.showFriendRank();
    a.updateFriendRank({ ageLevel: 105, openId: null, level: 0 });
    // The id is read when a message is posted: the two before this line carry null, the later ones
    // o-new. getGroupRank is the exception and carries the share ticket in place of a user id.
    PlatformModule.Instance.OpenId = "o-new";
    a.showRankNextPage();
    a.showRankPreviousPage();
    a.getFrienRankList();
    a.closeFrienRank();
    a.getGroupRankList("tk9");
    expect(rig.wx.openData.messages).toEqual([
      { cmd: "show", isLoad: false, userid: null },
      { cmd: "postRank", rank: { ageLevel: 105, openId: null, level: 0 }, isLoad: false, userid: null },
      { cmd: "nextPage", isLoad: false, userid: "o-new" },
      { cmd: "previousPage", isLoad: false, userid: "o-new" },
      { cmd: "getRankList", isLoad: false, userid: "o-new" },
      { cmd: "close", isLoad: false, userid: "o-new" },
      { cmd: "getGroupRank", isLoad: false, shareTicket: "tk9" },
    ]);
    // toEqual ignores the order of keys, so it is compared separately here.
    expect(Object.keys(rig.wx.openData.messages[1] as object)).toEqual(["cmd", "rank", "isLoad", "userid"]);
  });
});
