/*
 * Checks how the player's invite model turns a server answer into a list of friends, which answers
 * it turns down, and how a friend's reward is claimed. The fake host keeps the handlers of queries
 * and claims in inviteQueries and claims, and a test plays the server by calling runWith on one of
 * them. Time is the host's now, set by hand, so the reuse of an earlier answer can be tested to
 * the millisecond. Results are read back from the friend list, recorded events, opened views and
 * calls to the hub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../src/define/GameEvent";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { Handler } from "../src/libs/engine/core/Handler";
import { DrawType } from "../src/logic/Info/DrawType";
import type { IniviteFriendInfo } from "../src/logic/Info/IniviteFriendInfo";
import type { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import { makeWorld, names, recordEvents, resetAll, type World } from "./model1Fixture";

let w: World;
let inv: IniviteFriendInfo;
// The host clock starts at 1000 in each test, so the later times 61000, 61001 and 100000 have to
// be read as offsets from that.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  w = makeWorld();
  inv = w.player.IniviteFriendInfo;
  w.host.now = 1000;
});
afterEach(() => {
  resetAll();
  vi.restoreAllMocks();
});

/**
 * Gives JSON text, not an object, because the elements of the list are themselves encoded. The
 * default icon is an address that the picture check lets through.
 */
const friend = (id: string, isDraw: number | string, icon = "https://a.example/p.png") =>
  JSON.stringify({ fopen_id: id, name: `n-${id}`, iconUrl: icon, isDraw, shareType: "2" });
/**
 * Encodes a second time: inviteUser is the text of an array whose elements are texts, so a reader
 * has to parse twice, once for the list and once per friend.
 */
const answer = (...friends: string[]) => ({ code: 200, inviteUser: JSON.stringify(friends) });

/**
 * The object is made before its handler because the callback needs it to count on; the null is
 * replaced before anyone sees it.
 */
function counter(): { n: number; h: Handler } {
  const c = { n: 0, h: null as unknown as Handler };
  c.h = new Handler(null, () => c.n++);
  return c;
}

describe("query", () => {
  it("reuses the last answer for exactly 60000 ms and asks again a millisecond later", () => {
    const c = counter();
    inv.invitePlayerQuery(DrawType.INVITE, c.h);
    expect(w.host.inviteQueries.length).toBe(1);
    w.host.inviteQueries[0]!.runWith(answer(friend("a", 1)));
    expect(c.n).toBe(1);
    // The query and its answer both happened at 1000. At 61000 exactly 60000 ms have passed, so
    // the handler runs at once and no second query goes out; at 61001 one does, and the handler
    // then waits for its answer, which leaves the count at 2.
    w.host.now = 61000;
    inv.invitePlayerQuery(DrawType.INVITE, c.h);
    expect([w.host.inviteQueries.length, c.n]).toEqual([1, 2]);
    w.host.now = 61001;
    inv.invitePlayerQuery(DrawType.INVITE, c.h);
    expect([w.host.inviteQueries.length, c.n]).toEqual([2, 2]);
  });

  it("an empty list empties the friends, raises nothing and runs the handler", () => {
    inv._allFriend = [];
    const c = counter();
    inv.invitePlayerQuery(DrawType.INVITE, c.h);
    // Recording starts after the query, so the log covers what the answer itself raises.
    const log = recordEvents();
    w.host.inviteQueries[0]!.runWith({ code: 200, inviteUser: "[]" });
    expect([inv.getAddFriend(), log, c.n]).toEqual([[], [], 1]);
  });

  it("an answer without a list keeps the list and runs nothing, but starts the reuse window", () => {
    const c = counter();
    inv.invitePlayerQuery(DrawType.INVITE, c.h);
    w.host.inviteQueries[0]!.runWith({ code: 200 });
    expect(c.n).toBe(0);
    // The second query is met from the window although the first answer brought no list: still one
    // query, and the handler runs this time.
    inv.invitePlayerQuery(DrawType.INVITE, c.h);
    expect([w.host.inviteQueries.length, c.n]).toEqual([1, 1]);
  });

  it("of three unclaimed friends only the first raises the dot, before the rest is built; text marks count", () => {
    // Stores the list length at the moment of the event. It is 1 because "a", already claimed, is
    // in the list while "b" is not yet. Were the text "0" not taken as unclaimed, "c" would raise
    // the event at length 2.
    const seen: number[] = [];
    EventsDispatcher.registerEventListener(GameEvent.INVITE_CAN_REWARD, {}, () =>
      seen.push(inv._allFriend.length),
    );
    inv.invitePlayerQuery(DrawType.INVITE, null);
    w.host.inviteQueries[0]!.runWith(
      answer(friend("a", 1), friend("b", "0"), friend("c", 0), friend("d", 0)),
    );
    expect(seen).toEqual([1]);
    expect(inv.getAddFriend().map((f) => [f.openId, f.isDraw])).toEqual([
      ["a", 1],
      ["b", 0],
      ["c", 0],
      ["d", 0],
    ]);
  });

  // One bad element is enough to refuse the whole list, so a partly built list must not replace
  // the old one. Friend "a" from the first answer has to survive every row.
  it.each([
    ["not JSON", "[oops"],
    ["not a list", JSON.stringify({ a: 1 })],
    ["an element that is not JSON", JSON.stringify(["{bad"])],
    ["a claimed mark of 3", JSON.stringify([friend("z", 3)])],
    ["a friend without an open id", JSON.stringify([JSON.stringify({ name: "x", isDraw: 0 })])],
  ])("a list that is %s changes nothing and runs no handler", (_t, text) => {
    inv.invitePlayerQuery(DrawType.INVITE, null);
    w.host.inviteQueries[0]!.runWith(answer(friend("a", 0)));
    const c = counter();
    // 99000 ms after the first answer the reuse window is over; without this step inviteQueries[1]
    // would not exist.
    w.host.now = 100000;
    inv.invitePlayerQuery(DrawType.INVITE, c.h);
    w.host.inviteQueries[1]!.runWith({ code: 200, inviteUser: text });
    expect([inv.getAddFriend().map((f) => f.openId), c.n]).toEqual([["a"], 0]);
  });

  it("keeps only https picture addresses without a user part", () => {
    inv.invitePlayerQuery(DrawType.INVITE, null);
    w.host.inviteQueries[0]!.runWith(
      answer(
        friend("a", 1, "javascript:alert(1)"),
        friend("b", 1),
        friend("c", 1, "http://a.example/p.png"),
        friend("d", 1, "https://x@a.example/p.png"),
      ),
    );
    // A refused address becomes an empty text, and the friend stays in the list at the same place.
    expect(inv.getAddFriend().map((f) => f.iconUrl)).toEqual(["", "https://a.example/p.png", "", ""]);
  });

  it("keeps a friend's name as plain text without control characters", () => {
    inv.invitePlayerQuery(DrawType.INVITE, null);
    const named = JSON.stringify({ fopen_id: "a", name: "Li\u0000\n\u202eLei", iconUrl: "", isDraw: 1 });
    w.host.inviteQueries[0]!.runWith(answer(named));
    expect(inv.getAddFriend().map((f) => f.name)).toEqual(["LiLei"]);
  });
});

describe("a friend's open id with hidden characters", () => {
  // Unlike a missing open id, which refuses the whole list, a hidden character costs just the one
  // friend. The number in the console line counts from 0, so the middle one of three is friend 1.
  it.each([
    ["a NUL", "o\u0000x"],
    ["a line break", "ox\n"],
    ["a DEL", "\u007fox"],
    ["a C1 control", "o\u0085x"],
    ["a direction override", "o\u202ex"],
  ])("with %s leaves that friend out with a console line and keeps the rest", (_what, id) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const c = counter();
    inv.invitePlayerQuery(DrawType.INVITE, c.h);
    w.host.inviteQueries[0]!.runWith(answer(friend("a", 1), friend(id, 0), friend("b", 0)));
    expect(inv.getAddFriend().map((f) => f.openId)).toEqual(["a", "b"]);
    expect(c.n).toBe(1);
    expect(warn).toHaveBeenCalledWith("invite list: friend 1 left out, its open id holds control characters");
    // Nothing can claim for it: the id never reaches the server.
    inv.drawReward(id);
    expect(w.host.claims).toEqual([]);
    // Adding a friend directly applies the same test to the id as reading a list does, so this way
    // round the check is closed too.
    inv.addNewFriend({ openId: id, name: "x", iconUrl: "" });
    expect(inv.getAddFriend().map((f) => f.openId)).toEqual(["a", "b"]);
  });
});

describe("claim", () => {
  // Runs after the outer setup, which has made inv. It leaves "a" open to be claimed and "b"
  // already claimed.
  beforeEach(() => {
    inv.invitePlayerQuery(DrawType.INVITE, null);
    w.host.inviteQueries[0]!.runWith(answer(friend("a", 0), friend("b", 1)));
  });

  it("sends nothing for an unknown or claimed friend", () => {
    inv.drawReward("zz");
    inv.drawReward("b");
    expect(w.host.claims).toEqual([]);
  });

  it("the first answer pays through the double reward pop-up, marks the row, then the dot goes out", () => {
    // Both claims go out, because the row is marked by an answer and not by the sending. Paying
    // once therefore depends on how the answers are handled.
    inv.drawReward("a");
    inv.drawReward("a");
    expect(w.host.claims.map((c) => [c[0], c[1]])).toEqual([
      ["a", 2],
      ["a", 2],
    ]);
    const during: string[] = [];
    // Taken while listeners run: currDrawOpenId still names the friend and the pop-up is already
    // open. Once the answer is handled the id is empty again, so a listener has to read it during
    // the event.
    EventsDispatcher.registerEventListener(GameEvent.EVENT_UPDATE_INVITE_DRAW, {}, () =>
      during.push(`${inv.currDrawOpenId} views=${w.host.views.length}`),
    );
    // What the hub was asked by the time the pop-up opened.
    const openView = w.host.openView.bind(w.host);
    const beforePopUp: unknown[][] = [];
    w.host.openView = (id, data) => {
      // The calls are copied because the hub's array keeps growing; storing the array itself would
      // show later calls as well and hide a wrong order.
      beforePopUp.push([...w.logic.calls]);
      openView(id, data);
    };
    const log = recordEvents();
    w.host.claims[0]![2].runWith({ code: 200, shareuser: "a" });
    w.host.claims[1]![2].runWith({ code: 200, shareuser: "a" });
    expect(during).toEqual(["a views=1"]);
    expect(inv.currDrawOpenId).toBe("");
    expect(names(log)).toEqual(["INVITE_DRAW", "INVITE"]);
    // "a" was the last unclaimed friend, so the closing event reports that no reward is left.
    expect((log[1]!.payload as { hasReward: boolean }).hasReward).toBe(false);
    const [id, data] = w.host.views[0]!;
    const d = data as GetCurRewardPopData;
    expect([id, d.imgPath, d.num, d.btnTitle, d.type, d.getType, d.callBack]).toEqual([
      PanelID.GETCUREWARDPOP,
      "main/coinbag.png",
      100,
      "双倍领取",
      MonenyType.COIN,
      GetRewardType.DOUBLE,
      null,
    ]);
    // The server counts the friend claimed: the coins are owed and saved before the pop-up opens, once.
    expect(beforePopUp).toEqual([[["oweReward", MonenyType.COIN, 100, true], ["saveDataToLocal"]]]);
    expect(d.owedId).toBe(1);
    // After both answers the hub's calls still equal the copy taken at the pop-up, so the second
    // answer owed and saved nothing more.
    expect(w.logic.calls).toEqual(beforePopUp[0]);
  });
});
