/*
 * Shares are asked through the adapter, and the fake host then answers them or the player returns
 * to the game; handler calls, modals, toasts and requests show who was paid and how often. A share
 * can be settled in two ways, by the host's own answer or by a check 200 ms after the return, and
 * most groups of tests are about the two never paying the same share twice. Before each test a new
 * rig is made and given the share texts before initSDK(). Draws are fixed through setRandom()
 * wherever chance would decide, and time passes only when a test moves it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../src/libs/engine/core/Handler";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { ShareType } from "../src/zoma/ShareType";
import { WeChat } from "../src/zoma/sdk/WeChat";
import { FakeWx } from "../tools/hosts/wx/FakeWx";
import { makeWxRig, settingsForStandin, type WxRig } from "../tools/hosts/wx/WxTestRig";
import { Fixtures } from "../tools/standin/Fixtures";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { captureOutput } from "./captureOutput";

let t: TestStandin;
let rig: WxRig;
let toasts: string[];
let logs: string[];

beforeAll(async () => {
  t = await startTestStandin();
  t.standin.control.setPlayer("o1", { userid: "u1" });
});
afterAll(async () => {
  await t.running.close();
});

/**
 * One text for each of three kinds of share. The reward text has {0} twice and a picture path with
 * two dots, so that replacing the first match can be told from replacing all. Only the invite text
 * has group 1, which sends it through group counting. ShareType.KNOWLEDGE has no row, and tests
 * use it for an ask that finds no text.
 */
const SHARES = [
  {
    id: 11,
    type: ShareType.SHARE_REWARD,
    group: 0,
    title: "{0}请你来玩{0}",
    img: "img/reward.a.png",
    Weights: 1,
  },
  { id: 21, type: ShareType.INVITE_FRIEND, group: 1, title: "进群看看", img: "img/group.png", Weights: 1 },
  { id: 51, type: ShareType.SHOW, group: 0, title: "看我的", img: "img/show.png", Weights: 1 },
];

// The share texts are set after makeWxRig(), which makes the platform fresh, and before initSDK().
// The flush then delivers the host answers that initSDK() queued, so a test starts with nothing
// outstanding.
beforeEach(() => {
  ({ logs, toasts } = captureOutput());
  settingsForStandin(t.running.url);
  t.standin.control.clearRequests();
  rig = makeWxRig({ storage: { userId: "u1", openid: "o1", nickName: "阿明" } });
  ShareInfo.setRandom(() => 0);
  ShareInfo.Instance().initNetConfig({ lockshare: 0, shares: SHARES });
  rig.adapter.initSDK();
  rig.backing.flush();
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

/**
 * Every call is stored as its list of arguments. The length of ok is therefore the number of
 * payments, and [[]] means one call without any argument.
 */
function handlers() {
  const ok: unknown[][] = [];
  const fail: unknown[][] = [];
  return {
    ok,
    fail,
    success: new Handler(null, (...a: unknown[]) => {
      ok.push(a);
    }),
    failure: new Handler(null, (...a: unknown[]) => {
      fail.push(a);
    }),
  };
}

/**
 * Looked up at each use instead of being kept once, so a test reads the module that is current
 * after its rig was made.
 */
const pm = () => PlatformModule.Instance;

/** The player comes back from the chat picker `awayMs` after the ask; the check runs 200 ms later. */
function returnAfter(awayMs: number): void {
  rig.advance(awayMs);
  rig.wx.goForeground();
  rig.advance(200);
}

describe("asking a share", () => {
  it("calls the host through the analytics add-on with the card of a drawn text", () => {
    const row = rig.adapter.showShareMenu(ShareType.SHARE_REWARD);
    expect(row?.Id).toBe(11);
    expect(rig.ald.shares).toBe(1);
    const share = rig.wx.shares[0]!.options;
    // The nickname fills the first {0} only; the second stays in the title as it is.
    expect(share.title).toBe("阿明请你来玩{0}");
    expect(share.imageUrl).toBe(`${ShareInfo.Instance().ShareUrl}/img/reward.a.png`);
    // Only the first "." of the path becomes "_".
    expect(share.query).toBe("shareuser=o1&prop=11&shareType=7&img=reward_a.png");
    expect(rig.ald.named("reward_a.png").map((e) => e.payload)).toEqual([{ share: "1" }]);
    // A pending share is remembered in the platform module: the row that was drawn, the wall time
    // of the ask, and isShare still false. The check on return works from the time of the ask.
    expect(pm().ShareConfig).toBe(row);
    expect(pm().showShareMenuTime).toBe(rig.runtime.wallNow());
    expect(pm().isShare).toBe(false);
  });

  it("marks a show-off share as done at once", () => {
    rig.adapter.showShareMenu(ShareType.SHOW);
    // A show-off share counts as done when it is asked, and its time stays 0, so there is no
    // absence to measure when the player comes back.
    expect(pm().isShare).toBe(true);
    expect(pm().showShareMenuTime).toBe(0);
  });

  it.each(["share_oppoApk.json", "share_oppo.json"])(
    "gives every text of %s a card whose picture tag comes back as a Login= event",
    (fixture) => {
      // Drops the texts that beforeEach installed, so that only the rows of the fixture can be
      // drawn.
      ShareInfo.resetForTests();
      ShareInfo.Instance().initNetConfig(Fixtures.load(fixture));
      const types = [ShareType.SHOW, ShareType.INVITE_FRIEND, ShareType.SHARE_REWARD];
      for (const type of types) {
        const row = rig.adapter.showShareMenu(type)!;
        expect(row).not.toBeNull();
        // The query makes a full round trip: it is parsed as a real query string and handed back
        // as the launch query of a player who opened the card. A tag changed by encoding on the
        // way would not match its Login= event.
        const query = Object.fromEntries(new URLSearchParams(rig.wx.shares.at(-1)!.options.query));
        const tag = WeChat.pictureTag(row.Img);
        expect(query.img).toBe(tag);
        rig.wx.goForeground({ scene: 1007, query });
        expect(rig.ald.named(`Login=${tag}`)).toHaveLength(1);
      }
      expect(logs.some((l) => l.includes("picture tag refused"))).toBe(false);
    },
  );

  it("shares nothing and runs no handler for a type without texts", () => {
    const h = handlers();
    // With no row to draw, the ask ends with null before the host is called. Neither handler runs,
    // not even after a return, so a caller has to look at the result to learn that nothing was
    // shared.
    expect(rig.adapter.showShareMenu(ShareType.KNOWLEDGE, h.success, h.failure)).toBeNull();
    returnAfter(500);
    expect(rig.wx.shares).toHaveLength(0);
    expect(h.ok).toEqual([]);
    expect(h.fail).toEqual([]);
    expect(pm().ShareConfig).toBeNull();
  });
});

describe("a runtime without the analytics add-on", () => {
  // Runs after the outer beforeEach, so the rig made there is disposed of first and the same steps
  // are repeated on a host without the add-on.
  beforeEach(() => {
    rig.dispose();
    rig = makeWxRig({ storage: { userId: "u1", openid: "o1", nickName: "阿明" }, noAnalytics: true });
    ShareInfo.setRandom(() => 0);
    ShareInfo.Instance().initNetConfig({ lockshare: 0, shares: SHARES });
    rig.adapter.initSDK();
    rig.backing.flush();
  });

  it("shares through the runtime's own call, with the card only, and the check on return pays it", () => {
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHOW, h.success, h.failure);
    expect(rig.wx.callsOf("shareAppMessage")).toEqual([
      ["看我的", "shareuser=o1&prop=51&shareType=5&img=show_png"],
    ]);
    // No success or fail callback is among the keys, which is why the host's answer cannot reach
    // the handlers here.
    expect(Object.keys(rig.wx.shares[0]!.options).sort()).toEqual(["imageUrl", "query", "title"]);
    // The runtime reports no outcome: finishing the share runs nothing until the game is back.
    rig.wx.finishShare({ kind: "success" }, { foreground: false });
    expect(h.ok).toEqual([]);
    returnAfter(500);
    // An empty shareTickets text is what the check on return passes to the handler. A host success
    // passes the host's own answer with its errMsg, so the argument tells which of the two paid.
    expect(h.ok).toEqual([[{ shareTickets: "" }]]);
    expect(h.fail).toEqual([]);
  });

  it("gives the host's own share menu its card through the runtime's share-menu notice", () => {
    expect(rig.wx.shareMenuOn).toEqual({ withShareTicket: true });
    const card = rig.wx.shareFromMenu();
    expect(card?.title).toBe("看我的");
    expect(card?.query).toBe("shareuser=o1&prop=51&shareType=5&img=show_png");
  });

  it("sends no analytics event and fails nothing for it", () => {
    rig.adapter.sendEvent("登陆-test", { a: 1 });
    expect(rig.ald.events).toEqual([]);
    expect(logs.some((l) => l.includes("analytics event failed"))).toBe(false);
  });
});

describe("paying a share once", () => {
  it("pays a host success once: the check on return cannot pay it again", () => {
    // A draw of 0 makes every check on return credit the share, so a second payment would show up
    // if the first had not closed it.
    WeChat.setRandom(() => 0);
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
    rig.advance(100);
    rig.wx.finishShare({ kind: "success" });
    rig.advance(300);
    returnAfter(100);
    expect(h.ok).toHaveLength(1);
    // The errMsg proves that the host's answer paid, not the check.
    expect((h.ok[0]![0] as { errMsg: string }).errMsg).toBe("shareAppMessage:ok");
    expect(rig.wx.openModals).toHaveLength(0);
  });

  it("credits a show-off share 200 ms after the return, however long the player was away", () => {
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHOW, h.success, h.failure);
    rig.advance(50);
    rig.wx.goBackground();
    rig.advance(600000);
    rig.wx.goForeground();
    // 150 ms after the return is still inside the 200 ms wait; the next 60 ms bring it to 210 and
    // the check runs. The ten minutes away play no part.
    rig.advance(150);
    expect(h.ok).toEqual([]);
    rig.advance(60);
    expect(h.ok).toEqual([[{ shareTickets: "" }]]);
    returnAfter(100);
    expect(h.ok).toHaveLength(1);
  });

  it("pays a show-off share credited on return once, also when the host's success comes later", () => {
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHOW, h.success, h.failure);
    returnAfter(1000);
    expect(h.ok).toEqual([[{ shareTickets: "" }]]);
    // Reported without bringing the game to the foreground, so only the late success itself could
    // pay here, and the share is already settled.
    rig.wx.finishShare({ kind: "success" }, { foreground: false });
    returnAfter(100);
    expect(h.ok).toHaveLength(1);
  });

  it("lets no earlier share pay the handlers of an ask that found no text", () => {
    WeChat.setRandom(() => 0);
    const first = handlers();
    // This share is left pending on purpose. The ask without a text that follows must drop it, or
    // the next return would pay handlers for a share nobody made under the new ask.
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, first.success, first.failure);
    const second = handlers();
    expect(rig.adapter.showShareMenu(ShareType.KNOWLEDGE, second.success, second.failure)).toBeNull();
    returnAfter(500);
    rig.wx.finishShare({ kind: "success" }, { foreground: false });
    expect(first.ok).toEqual([]);
    expect(second.ok).toEqual([]);
    expect(rig.wx.openModals).toHaveLength(0);
    // The next real ask is paid as usual.
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, second.success, second.failure);
    returnAfter(500);
    expect(second.ok).toEqual([[{ shareTickets: "" }]]);
  });

  it("runs one check for foreground notices within 200 ms of each other", () => {
    // A draw this high turns the check into a modal, so the number of modals is the number of
    // checks. The notices come 100 ms apart, and the last 300 ms are enough for two separate
    // timers to have run.
    WeChat.setRandom(() => 0.99);
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
    rig.advance(1000);
    rig.wx.goForeground();
    rig.advance(100);
    rig.wx.goForeground();
    rig.advance(300);
    expect(rig.wx.openModals).toHaveLength(1);
  });
});

describe("the return-time rule", () => {
  // An absence of exactly 3000 ms still falls under the generous rule, where a draw has to stay
  // below 0.9. One millisecond more brings the strict rule, under which 0.2999 still credits and
  // 0.5 no longer does.
  it.each([
    { away: 3000, draw: 0.8999, credited: true },
    { away: 3000, draw: 0.9, credited: false },
    { away: 3001, draw: 0.2999, credited: true },
    { away: 3001, draw: 0.5, credited: false },
  ])("after $away ms with the draw $draw credits: $credited", ({ away, draw, credited }) => {
    WeChat.setRandom(() => draw);
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
    // returnAfter() adds the 200 ms wait, and the rule measures up to the moment of the check: for
    // 3000 the player returns after 2800.
    returnAfter(away - 200);
    expect(h.ok.length).toBe(credited ? 1 : 0);
    const modals = rig.wx.openModals;
    expect(modals.length).toBe(credited ? 0 : 1);
    if (!credited) {
      expect(modals[0]!.options).toMatchObject({
        title: "提示",
        content: WeChat.SHARE_TOGROUP_TIPS,
        showCancel: true,
      });
    }
  });
});

describe("the re-share modal", () => {
  // 0.99 fails the draw under both time rules, so each check in this group opens the modal.
  beforeEach(() => WeChat.setRandom(() => 0.99));

  it("asks the same kind of share again with the same handlers when confirmed", () => {
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
    returnAfter(5000);
    rig.wx.answerModal("confirm");
    expect(rig.wx.shares).toHaveLength(2);
    // The new ask restarts the clock of the share, so the time spent on the first one and on the
    // modal does not count against it.
    expect(pm().showShareMenuTime).toBe(rig.runtime.wallNow());
    rig.wx.finishShare({ kind: "success" });
    expect(h.ok).toHaveLength(1);
  });

  it.each(["cancel", "fail"] as const)(
    "runs the fail handler with no argument when the modal ends in %s; a later return may still credit",
    (answer) => {
      const h = handlers();
      rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
      returnAfter(5000);
      rig.wx.answerModal(answer);
      expect(h.fail).toEqual([[]]);
      // Refusing the modal runs the fail handler but leaves the share pending, unlike a cancel
      // from the host, which closes it. That is why a later return with a lucky draw still pays.
      WeChat.setRandom(() => 0);
      returnAfter(1000);
      expect(h.ok).toEqual([[{ shareTickets: "" }]]);
    },
  );
});

describe("the host's answer decides a share; the return-time rule only when there is none", () => {
  // Both failure and cancel call the fail handler once with the host's answer and show the same
  // toast. With "none" there is no answer, so the first check on return pays once and the
  // following returns find nothing pending.
  it.each([
    { outcome: "fail", paid: 0, failArg: [{ errMsg: "shareAppMessage:fail" }], toast: ["分享失败"] },
    { outcome: "cancel", paid: 0, failArg: [{ errMsg: "shareAppMessage:fail cancel" }], toast: ["分享失败"] },
    { outcome: "none", paid: 1, failArg: null, toast: [] },
  ] as const)(
    "a share the host answers with $outcome pays $paid time(s), whatever the returns",
    ({ outcome, paid, failArg, toast }) => {
      // A draw that credits every check on return: only the host's answer can keep the share unpaid.
      WeChat.setRandom(() => 0);
      const h = handlers();
      rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
      rig.advance(100);
      rig.wx.finishShare({ kind: outcome });
      rig.advance(300);
      returnAfter(100);
      returnAfter(4000);
      expect(h.ok).toHaveLength(paid);
      expect(h.fail).toEqual(failArg ? [failArg] : []);
      expect(toasts).toEqual(toast);
      expect(rig.wx.openModals).toHaveLength(0);
      // A success the host reports late for the same share pays nothing either.
      rig.wx.shares[0]!.callbacks?.success?.({ errMsg: "shareAppMessage:ok" });
      expect(h.ok).toHaveLength(paid);
      // The next ask is a share of its own, paid as usual.
      const next = handlers();
      rig.adapter.showShareMenu(ShareType.SHARE_REWARD, next.success, next.failure);
      returnAfter(500);
      expect(next.ok).toEqual([[{ shareTickets: "" }]]);
    },
  );

  it("a failure reported after the check on return paid the share runs no fail handler", () => {
    WeChat.setRandom(() => 0);
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
    returnAfter(500);
    expect(h.ok).toHaveLength(1);
    // The first verdict stands: the check has already paid, so the late failure neither takes the
    // share back nor shows a toast.
    rig.wx.finishShare({ kind: "fail" }, { foreground: false });
    expect(h.fail).toEqual([]);
    expect(toasts).toEqual([]);
    expect(h.ok).toHaveLength(1);
  });

  it("a cancel stops every later check of a show-off share, until the next ask", () => {
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHOW, h.success, h.failure);
    rig.advance(100);
    rig.wx.finishShare({ kind: "cancel" });
    rig.advance(300);
    returnAfter(100);
    expect(h.fail).toHaveLength(1);
    expect(h.ok).toEqual([]);
    // The flag outlives the returns and blocks their checks. It is the next ask that lifts it, as
    // the payment below shows.
    expect(pm().cancelShare).toBe(true);
    rig.adapter.showShareMenu(ShareType.SHOW, h.success, h.failure);
    returnAfter(100);
    expect(h.ok).toHaveLength(1);
  });
});

describe("a new player's returns", () => {
  // The first four returns follow a fixed list whatever the draw: modal, modal, credit, modal.
  // From the fifth on the usual rule applies, and the draw of 0 makes it credit. The counter stops
  // at 4 because the fifth return no longer uses the list.
  it("goes modal, modal, credit, modal and then the return-time rule", () => {
    rig.model.IsNewPlayer = true;
    WeChat.setRandom(() => 0);
    const h = handlers();
    const outcomes: string[] = [];
    const ask = () => rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
    // One return to the game. It is named after whether a payment was added; if not, the open
    // modal is cancelled, which keeps the share pending for the next round.
    const round = () => {
      const before = h.ok.length;
      returnAfter(1000);
      if (h.ok.length > before) outcomes.push("credit");
      else {
        outcomes.push("modal");
        rig.wx.answerModal("cancel");
      }
    };
    // One ask serves the first three rounds, because a cancelled modal leaves it pending. The
    // credit in the third round closes it, so a new ask is needed before the fourth.
    ask();
    round();
    round();
    round();
    ask();
    round();
    ask();
    round();
    expect(outcomes).toEqual(["modal", "modal", "credit", "modal", "credit"]);
    expect(rig.adapter.newPlayerShareTimes).toBe(4);
  });
});

describe("group shares", () => {
  // A function, because the wall time moves with the test clock and each test needs the value at
  // its own moment.
  const DAY0 = () => rig.runtime.wallNow();

  /** A group text shared and answered by the host with one ticket; answers settle through the stand-in. */
  async function groupShare(ticket: string, h = handlers()) {
    rig.adapter.showShareMenu(ShareType.INVITE_FRIEND, h.success, h.failure);
    // Without a return to the foreground no check can run, so a payment can only come from the
    // group answer.
    rig.wx.finishShare({ kind: "success", shareTickets: [ticket] }, { foreground: false });
    // The group information, the request to the game server and its answer are separate
    // asynchronous steps, and each settle carries the chain further.
    for (let i = 0; i < 4; i++) await rig.settle();
    return h;
  }

  it("counts a new group through the game server's decryption and writes the groups file", async () => {
    rig.wx.groupInfo.set("tk1", FakeWx.groupInfoFor("gA"));
    const h = await groupShare("tk1");
    expect(h.ok).toHaveLength(1);
    expect((h.ok[0]![0] as { shareTickets: string[] }).shareTickets).toEqual(["tk1"]);
    const req = t.standin.control.lastRequest("/Oristan/wx/sendWXBizDataCrypt")!;
    // Comparing the key list also fixes the order of the fields in the request body, not just
    // their names.
    expect(Object.keys(req.body as object)).toEqual(["encryptedData", "iv", "userid"]);
    expect((req.body as { userid: string }).userid).toBe("u1");
    const file = JSON.parse(rig.wx.userFile("sharegroup.txt")!);
    expect(file).toEqual({ shares: [{ openGId: "gA", time: DAY0() }] });
    // Paid once: the return does not pay again.
    returnAfter(100);
    expect(h.ok).toHaveLength(1);
  });

  it("refuses the same group until the lock has passed, then counts it and renews its time", () => {
    const adapter = rig.adapter;
    const h = handlers();
    const start = DAY0();
    // Entered straight into the list of locked groups, as if this group had been counted at the
    // start of the test.
    adapter._shareGroupMap.push({ openGId: "gB", time: start });
    adapter.showShareMenu(ShareType.INVITE_FRIEND, h.success, h.failure);
    // After exactly 720000 ms, which is 12 minutes, the group is still locked. One more
    // millisecond opens it, and the entry then takes the new time, start + 720001, which begins
    // the next lock.
    rig.clock.skip(720000);
    adapter.onWXBizDataCrypt({ errMsg: "ok", data: { openGId: "gB" } });
    expect(h.ok).toEqual([]);
    expect(rig.wx.openModals[0]!.options.content).toBe(WeChat.SHARE_FAILED_TIPS);
    rig.wx.answerModal("cancel");
    rig.clock.skip(1);
    // The group id is accepted at the top level of the answer as well as under data, the form used
    // above.
    adapter.onWXBizDataCrypt({ errMsg: "ok", openGId: "gB" });
    expect(h.ok).toHaveLength(1);
    expect(adapter._shareGroupMap[0]!.time).toBe(start + 720001);
  });

  it.each([
    { what: "no group id", message: { code: 200, errMsg: "ok", data: {} } },
    { what: "an empty group id", message: { errMsg: "ok", openGId: "" } },
    { what: "a group id that is not text", message: { errMsg: "ok", openGId: 12 } },
    { what: "error 401", message: { error: "401" } },
  ])("does not count an answer with $what and leaves the share pending", ({ message }) => {
    WeChat.setRandom(() => 0);
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.INVITE_FRIEND, h.success, h.failure);
    rig.adapter.onWXBizDataCrypt(message);
    expect(h.ok).toEqual([]);
    expect(rig.adapter._shareGroupMap).toEqual([]);
    // With a crediting draw, the return pays. This shows that the unusable answer did not close
    // the share, it only failed to count the group.
    returnAfter(500);
    expect(h.ok).toHaveLength(1);
  });

  it("writes the re-login line for error 401", () => {
    // The code is given as a number here and as text in the table above; both forms are
    // understood.
    rig.adapter.onWXBizDataCrypt({ error: 401 });
    expect(logs).toContain("需要重新登陆");
  });

  it("has the game server decrypt also when a session key is stored: the runtime decrypts nothing", async () => {
    pm().SessionKey = "k1";
    rig.wx.groupInfo.set("tk2", FakeWx.groupInfoFor("gLocal"));
    // The stored key must not open a second way: the group is still counted through exactly one
    // request to the game server.
    const h = await groupShare("tk2");
    expect(h.ok).toHaveLength(1);
    expect(rig.adapter._shareGroupMap.map((e) => e.openGId)).toEqual(["gLocal"]);
    expect(t.standin.control.requestsTo("/Oristan/wx/sendWXBizDataCrypt")).toHaveLength(1);
  });

  it("leaves the share pending on a host without the group share call", async () => {
    // Removes the host call that turns a ticket into group information. The chain then stops
    // before the game server, and neither handler runs.
    rig.wx.without("getShareInfo");
    const h = await groupShare("tk5");
    expect(h.ok).toEqual([]);
    expect(h.fail).toEqual([]);
    expect(t.standin.control.requestsTo("/Oristan/wx/sendWXBizDataCrypt")).toHaveLength(0);
  });

  it("leaves the share pending when the host cannot give the group information", async () => {
    rig.wx.groupInfo.set("tk3", "fail");
    const h = await groupShare("tk3");
    expect(h.ok).toEqual([]);
    expect(h.fail).toEqual([]);
  });

  it("pays a non-group text on host success even when the host brings tickets", () => {
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
    // The text has group 0, so the ticket is not looked at and the success pays at once.
    rig.wx.finishShare({ kind: "success", shareTickets: ["tk"] }, { foreground: false });
    expect(h.ok).toHaveLength(1);
    expect(rig.wx.callsOf("getShareInfo")).toEqual([]);
  });

  it("never logs the encrypted data or its iv", async () => {
    // Kept in a variable so that the very texts handed to the host can be searched for in the
    // captured log.
    const info = FakeWx.groupInfoFor("gSecret");
    rig.wx.groupInfo.set("tk4", info);
    await groupShare("tk4");
    const all = logs.join("\n");
    expect(all).not.toContain(info.encryptedData);
    expect(all).not.toContain(info.iv);
  });
});

describe("the share groups file", () => {
  // The groups file is read during initSDK(), so it has to be written to a new rig before that
  // call. The rig from beforeEach has already passed this point and is replaced.
  function start(text: string): WeChat {
    rig.dispose();
    rig = makeWxRig();
    rig.wx.setUserFile("sharegroup.txt", text);
    rig.adapter.initSDK();
    return rig.adapter;
  }

  it("keeps only entries that can lock a group: well-formed, not in the future, within the lock", () => {
    // All ages below are counted from this instant, so it has to agree with the clock a new rig
    // starts with.
    const now = Date.UTC(2024, 4, 1, 9, 0, 0);
    const a = start(
      JSON.stringify({
        shares: [
          { openGId: "fresh", time: now - 1000 },
          { openGId: "stale", time: now - 720001 },
          { openGId: "bad-time", time: "soon" },
          { openGId: "future", time: now + 5000000 },
          { time: now },
          "junk",
          { openGId: "text-time", time: String(now - 10) },
        ],
      }),
    );
    // "stale" is one millisecond past the lock of 720000 ms, and "future" would hold a group
    // longer than any lock. A time written as numeric text is accepted, while "soon", an entry
    // without an id and a bare text are dropped one by one without losing the rest.
    expect(a._shareGroupMap.map((e) => e.openGId)).toEqual(["fresh", "text-time"]);
  });

  it.each([
    { what: "text that does not parse", text: "{shares:" },
    { what: "an object without shares", text: '{"groups":[]}' },
    { what: "shares that is not a list", text: '{"shares":{"openGId":"x","time":1}}' },
  ])("starts with an empty list from $what", ({ text }) => {
    // A damaged file costs the saved locks but does not stop initSDK(), which still has to return
    // a working adapter.
    expect(start(text)._shareGroupMap).toEqual([]);
  });

  it("writes a parse failure to the console", () => {
    start("not json");
    expect(logs.some((l) => l.startsWith("load fail "))).toBe(true);
  });
});

describe("timers of the share check and the banner", () => {
  it.each(["show", "close"] as const)("a banner %s within the 200 ms keeps the pending check", (what) => {
    rig.model.currBlueLevel = 3;
    rig.model.currPinkLevel = 3;
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHOW, h.success, h.failure);
    // Starts the 200 ms wait. The banner call comes 50 ms into it, and the check must still run at
    // its time, so banner code may not clear timers that belong to the share.
    rig.wx.goForeground();
    rig.advance(50);
    if (what === "show") rig.adapter.showBannerAd("unit-b");
    else rig.adapter.closeBannerAd();
    rig.advance(200);
    expect(h.ok).toHaveLength(1);
  });
});

describe("the host's own share menu", () => {
  it("gives a show-off card and touches no pending share", () => {
    const h = handlers();
    rig.adapter.showShareMenu(ShareType.SHARE_REWARD, h.success, h.failure);
    // Time and handler of the pending share are compared before and after the menu card is made.
    // If the card overwrote them, the player's reward would be lost or measured from the wrong
    // moment.
    const time = pm().showShareMenuTime;
    const card = rig.wx.shareFromMenu()!;
    expect(card.title).toBe("看我的");
    expect(card.query).toBe("shareuser=o1&prop=51&shareType=5&img=show_png");
    expect(card.imageUrl).toBe(`${t.running.url}/standin/file/img/show.png`);
    // The card still sends the analytics event of its picture, as an ordinary ask does.
    expect(rig.ald.named("show_png")).toHaveLength(1);
    expect(pm().ShareSuccessHandler).toBe(h.success);
    expect(pm().showShareMenuTime).toBe(time);
  });
});
