import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { PanelID } from "../src/define/PanelID";
import { Settings } from "../src/define/Settings";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { DrawType } from "../src/logic/Info/DrawType";
import { IniviteUserInfo } from "../src/logic/Info/IniviteUserInfo";
import type { InviteUI } from "../src/ui/InviteUI";
import type { InviteFriendPanel } from "../src/uilogic/Main/InviteFriendPanel";
import { DEFAULT_HEAD, UIIniviteGrid } from "../src/uilogic/Main/UIIniviteGrid";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import { runHandler } from "../src/zoma/RunHandler";
import { type CapturedOutput, captureOutput } from "./captureOutput";
import { type FeatureRig, makeFeatureRig } from "./featureRig";
import { type HostProfile, shows } from "./popupRig";

let rig: FeatureRig;
let out: CapturedOutput;

afterEach(() => {
  // The optional call covers a first test that fails before its rig exists. Disposing also
  // detaches the HTTP runtime and resets the platform module, which outlive a single rig.
  rig?.dispose();
  vi.restoreAllMocks();
});

const AVATAR_BASE = "https://avatar.example";
const BANNER = `banner ${GameConst.BANNERAD_UNITID}`;

function setUp(profile: HostProfile = "older-quickgame"): void {
  rig = makeFeatureRig(profile);
  Settings.override({ avatarServerUrl: AVATAR_BASE });
  out = captureOutput();
}

/**
 * A function and not a constant, because each test builds a new rig with its own model.
 */
const info = () => rig.model.logic._playerModule.IniviteFriendInfo;
const coins = () => rig.model.logic._playerModule.Coin;
const view = (): InviteUI => rig.panel<InviteFriendPanel>(PanelID.INVITEFRIEND).getView()!;
/** The row view showing line `index`, scrolled into view when it is not shown. */
function cell(index: number): UIIniviteGrid {
  const list = view().listRoot;
  // Lines out of sight have no cell, so this may move the list. Tests that check the opening
  // scroll position do so before they read lines further down.
  if (!list.getCell(index)) list.scrollTo(index);
  return list.getCell(index) as UIIniviteGrid;
}
const pop = () => rig.panel<GetCurRewardPop>(PanelID.GETCUREWARDPOP);

/** The model's list as the friends record holds it, without a server (for the order cases). */
function friends(...list: [string, number][]): void {
  // Replaces the whole list. Each pair is an open id and its claimed mark, 1 for claimed; the
  // picture address stays empty, so these rows show the default head.
  info()._allFriend = list.map(([id, isDraw]) => new IniviteUserInfo(id, `name-${id}`, "", isDraw));
}

function open(): InviteUI {
  // Opening is followed by 50 ms of engine time before the view is read.
  UIManager.openView(PanelID.INVITEFRIEND);
  rig.step(50);
  return view();
}

/** What a line shows: number, name, reward, and which of invite, claim and tick. */
function line(index: number) {
  // Exactly one of the three is expected to show. The order of the tests matters only if several
  // do: invite wins over claim, and claim over tick.
  const c = cell(index);
  return {
    no: c.index_Lab.text,
    name: c.name_Lab.text,
    coin: c.coin_Lab.text,
    state: shows(c.invite_btn)
      ? "invite"
      : shows(c.draw_btn)
        ? "claim"
        : shows(c.drawed_img)
          ? "tick"
          : "none",
  };
}

/**
 * Filler lines come out as "-", so one array shows both the order of the friends and where the
 * padding begins.
 */
const ids = () => (view().listRoot.array as IniviteUserInfo[]).map((f) => (f.isEmpty ? "-" : f.openId));

describe("the lines", () => {
  it("no invited friends: 100 empty invite lines numbered 1 to 100, the list at its top", () => {
    setUp("wechat");
    const v = open();
    // The list is padded to 100 lines, and the padding carries the same reward of 100 as a
    // friend's line.
    expect(ids()).toEqual(new Array(100).fill("-"));
    expect(v.listRoot.scrollValue).toBe(0);
    expect(line(0)).toEqual({ no: "1", name: "Lv.??", coin: "100", state: "invite" });
    expect(cell(0).head_img.skin).toBe(DEFAULT_HEAD);
    v.listRoot.scrollTo(99);
    expect(line(99)).toEqual({ no: "100", name: "Lv.??", coin: "100", state: "invite" });
  });

  it("three friends, one claimed: the claimed one first, then by descending open id; row 3 on top", () => {
    setUp("wechat");
    friends(["a1", 0], ["c3", 0], ["b2", 1]);
    const v = open();
    expect(ids().slice(0, 4)).toEqual(["b2", "c3", "a1", "-"]);
    expect(
      info()
        .getAddFriend()
        .map((f) => f.openId),
    ).toEqual(["a1", "c3", "b2"]);
    // A row is 104 high with a gap of 5. Three friends scroll two rows past, 2 × 109 = 218, which
    // puts the last friend at the top with the first free line below.
    expect(v.listRoot.scrollValue).toBe(2 * (104 + 5));
    expect([line(0).state, line(1).state, line(2).state, line(3).state]).toEqual([
      "tick",
      "claim",
      "claim",
      "invite",
    ]);
    expect(line(2)).toEqual({ no: "3", name: "name-a1", coin: "100", state: "claim" });
  });

  it("120 friends: every friend listed, no empty line, the list as far down as it goes", () => {
    setUp("wechat");
    // The numbers are padded to three digits so that the ids sort as text in the same order as
    // they count. Odd ones are already claimed.
    friends(
      ...Array.from({ length: 120 }, (_, i) => [`f${String(i).padStart(3, "0")}`, i % 2] as [string, number]),
    );
    const v = open();
    expect(ids().length).toBe(120);
    expect(ids()).not.toContain("-");
    // By the rule for three friends the position would be 119 × 109 = 12,971, further than the
    // list can go, so it stops at its maximum.
    expect(v.listRoot.scrollValue).toBe(v.listRoot.maxScroll);
  });

  it("one friend: rows 2 to 100 are empty lines, the list opens with row 1 at the top", () => {
    setUp("wechat");
    friends(["only", 0]);
    const v = open();
    expect(ids().slice(0, 2)).toEqual(["only", "-"]);
    expect(ids().length).toBe(100);
    // A single friend leaves no rows to scroll past: 0 × 109 = 0.
    expect(v.listRoot.scrollValue).toBe(0);
  });

  it("every opening shows the banner and plays the pop-up sound; closing closes the banner", () => {
    setUp("wechat");
    const v = open();
    rig.tap(v.close_btn);
    expect(rig.panel<InviteFriendPanel>(PanelID.INVITEFRIEND).isVisible()).toBe(false);
    open();
    // The calls are compared in order, so a second banner shown before the first was closed would
    // fail here.
    expect(rig.host.calls.filter((c) => c === BANNER || c === "closeBanner")).toEqual([
      BANNER,
      "closeBanner",
      BANNER,
    ]);
    expect(rig.sounds.filter((s) => s.startsWith("sound/popUp"))).toHaveLength(2);
    // Closing plays no sound.
    expect(rig.sounds.filter((s) => s.startsWith("sound/click"))).toHaveLength(0);
  });
});

describe("invites", () => {
  it("an empty line's invite shares an invite card: a counted share and a cancelled one each get their toast", () => {
    setUp("wechat");
    const v = open();
    rig.tap(cell(0).invite_btn);
    expect(rig.host.calls.filter((c) => c.startsWith("share"))).toEqual(["share 2"]);
    // The first share is ended by running its fail handler by hand; the second is reported as
    // counted. The toasts must then come in that same order.
    runHandler(rig.host.shares[0]!.fail);
    rig.tap(cell(1).invite_btn);
    rig.host.countShare(1);
    expect(out.toasts).toEqual(["分享失败", "分享成功"]);
    // The one sound belongs to the panel's opening, so the invite buttons themselves play none.
    expect(rig.sounds).toEqual(["sound/popUp.wav"]);
    // The invite picture shares too, with nothing said afterwards.
    rig.tap(v.topImg);
    rig.host.countShare(2);
    expect(rig.host.calls.filter((c) => c.startsWith("share"))).toEqual(["share 2", "share 2", "share 2"]);
    expect(out.toasts).toHaveLength(2);
  });

  it("the invite picture comes from the file server", () => {
    setUp("wechat");
    expect(open().topImg.skin).toMatch(/\/res\/bg\/YQ_peitu\.png$/);
  });
});

describe("the older quick-game build's friends", () => {
  function fromServer(): void {
    rig.invite(
      { fopen_id: "fa", name: "<b>阿花</b>", iconUrl: `${AVATAR_BASE}https://img.example/a.png` },
      { fopen_id: "fb", name: "小明", iconUrl: `${AVATAR_BASE}http://img.example/b.png` },
      { fopen_id: "fc", name: "老王", iconUrl: "https://img.example/c.png", isDraw: 1 },
    );
    // As the main stage of that build does at every entry.
    info().invitePlayerQuery(DrawType.INVITE, null);
    // An answer takes 50 ms by default, so 100 ms is enough for the friends to be in the model
    // before the panel opens.
    rig.step(100);
  }

  it("lists the friends the query brought, names as plain text and only https heads", () => {
    setUp();
    fromServer();
    open();
    // fc leads because it is claimed; the other two follow by descending id.
    expect(ids().slice(0, 4)).toEqual(["fc", "fb", "fa", "-"]);
    expect([line(0), line(1), line(2)]).toEqual([
      { no: "1", name: "老王", coin: "100", state: "tick" },
      { no: "2", name: "小明", coin: "100", state: "claim" },
      { no: "3", name: "<b>阿花</b>", coin: "100", state: "claim" },
    ]);
    // Two of the stored addresses carry the avatar server's address in front. Once it is cut off,
    // fa has an https picture, while fb is left with plain http and falls back to the default
    // head.
    expect([cell(0).head_img.skin, cell(1).head_img.skin, cell(2).head_img.skin]).toEqual([
      "https://img.example/c.png",
      DEFAULT_HEAD,
      "https://img.example/a.png",
    ]);
  });

  it("claims each unclaimed friend once; the row ticks at once and the pop-up pays 100", () => {
    setUp();
    fromServer();
    open();
    const start = coins();
    // Row 1 is fb, the first unclaimed friend after the claimed fc.
    rig.tap(cell(1).draw_btn);
    expect(rig.sounds.filter((s) => s.startsWith("sound/click"))).toHaveLength(1);
    expect(rig.count("inviteReward")).toBe(1);
    expect(rig.sent.at(-1)!.body).toMatchObject({ shareuser: "fb", openId: "player-1", shareType: 2 });
    rig.step(100);
    expect(line(1).state).toBe("tick");
    expect([line(2).state, line(0).state]).toEqual(["claim", "tick"]);
    const data = pop()._getCurRewardData!;
    expect([data.num, data.btnTitle, data.getType]).toEqual([100, "双倍领取", GetRewardType.DOUBLE]);
    // Giving up the double offer still pays the plain 100.
    rig.tap(pop().getView()!.giveUpBtn);
    expect(coins()).toBe(start + 100);
    // The claimed row's button is gone; pressing where it was sends nothing.
    cell(1)._btndraw();
    // Time is stepped past the answer delay, so a request sent by mistake would have been answered
    // and paid before the checks.
    rig.step(100);
    expect(rig.count("inviteReward")).toBe(1);
    expect(coins()).toBe(start + 100);
  });

  it("a second claim pressed while the first is in flight loses no coins: both friends are paid", () => {
    setUp();
    fromServer();
    open();
    const start = coins();
    rig.answerDelay = 300;
    rig.tap(cell(1).draw_btn);
    rig.step(100);
    rig.tap(cell(2).draw_btn);
    // The claims go out 100 ms apart and their answers take 300 ms, so both are under way together
    // and both arrive within this step.
    rig.step(500);
    expect([line(1).state, line(2).state]).toEqual(["tick", "tick"]);
    // One reward is on show and the other waits behind it. Closing the first brings up the second,
    // and each pays 100, so the total rises by 200.
    expect(pop().waitingCount).toBe(1);
    rig.tap(pop().getView()!.giveUpBtn);
    rig.step(100);
    expect(pop().isVisible()).toBe(true);
    rig.tap(pop().getView()!.giveUpBtn);
    expect(coins()).toBe(start + 200);
    expect(pop().isVisible()).toBe(false);
  });

  it("the same friend pressed twice before the answer, and a repeated answer, pay once", () => {
    setUp();
    fromServer();
    open();
    const start = coins();
    rig.answerDelay = 300;
    rig.tap(cell(2).draw_btn);
    rig.step(50);
    rig.tap(cell(2).draw_btn);
    rig.step(500);
    // Both presses reach the server, so paying once does not rest on the button being blocked; it
    // rests on how the answers are taken in.
    expect(rig.count("inviteReward")).toBe(2);
    // The server's success answer for the same friend arrives again.
    info().onDrawSuccess({ code: 200, shareuser: "fa" });
    // Neither the second answer nor the repeated one may queue a reward behind the one on show.
    expect(pop().waitingCount).toBe(0);
    rig.tap(pop().getView()!.giveUpBtn);
    rig.step(100);
    expect([coins(), pop().isVisible()]).toEqual([start + 100, false]);
  });

  it("a repeated query answer lists each friend once", () => {
    setUp();
    fromServer();
    rig.model.clock.advance(60001, 1000);
    info().invitePlayerQuery(DrawType.INVITE, null);
    rig.step(100);
    // Shows that the second query really went out after the clock was moved on by just over a
    // minute; without it, the check for duplicates would prove nothing.
    expect(rig.count("inviteQuery")).toBe(2);
    open();
    expect(ids().filter((id) => id !== "-")).toEqual(["fc", "fb", "fa"]);
  });
});

describe("names", () => {
  it("a name too long for its place is cut with an ellipsis; the record keeps the whole name", () => {
    setUp("wechat");
    const long = "一个名字很长很长很长很长的玩家";
    friends(["long", 0]);
    info()._allFriend[0]!.name = long;
    open();
    const label = cell(0).name_Lab;
    expect(label.text.endsWith("…")).toBe(true);
    // The ellipsis is a single character, so dropping the last one leaves what must be the
    // beginning of the full name.
    expect(long.startsWith(label.text.slice(0, -1))).toBe(true);
    expect(label.textWidth).toBeLessThanOrEqual(label.width);
    expect(info()._allFriend[0]!.name).toBe(long);
  });
});

describe("head pictures", () => {
  // [address as the invite record holds it, what the line shows]
  const HEADS: readonly [unknown, string][] = [
    [`${AVATAR_BASE}https://img.example/a.png`, "https://img.example/a.png"],
    ["https://img.example/a.png", "https://img.example/a.png"],
    [`${AVATAR_BASE}${AVATAR_BASE}/x.png`, `${AVATAR_BASE}/x.png`],
    [`${AVATAR_BASE}http://img.example/a.png`, DEFAULT_HEAD],
    [`${AVATAR_BASE}common/TY_guanbi.png`, DEFAULT_HEAD],
    ["res/atlas/main.atlas", DEFAULT_HEAD],
    ["../../secret.png", DEFAULT_HEAD],
    ["javascript:alert(1)", DEFAULT_HEAD],
    ["data:image/png;base64,AAAA", DEFAULT_HEAD],
    ["file:///etc/passwd", DEFAULT_HEAD],
    ["//img.example/a.png", DEFAULT_HEAD],
    ["https://", DEFAULT_HEAD],
    ["https://img.example/a b.png", DEFAULT_HEAD],
    ["", DEFAULT_HEAD],
    [null, DEFAULT_HEAD],
    [DEFAULT_HEAD, DEFAULT_HEAD],
  ];

  it.each(HEADS)("%s shows %s", (address, shown) => {
    setUp("wechat");
    // One leading avatar address is removed, so a doubled one keeps its second copy. What remains
    // must be an https address with a host and no space, otherwise the default head is shown.
    // `setUp` runs first because it sets the avatar address.
    expect(UIIniviteGrid.headPicture(address)).toBe(shown);
  });
});

describe("the currency pop-up the claim opens", () => {
  it("is opened with the coin bag, 100 coins and the double offer", () => {
    setUp();
    fromServerOne();
    const seen: unknown[] = [];
    // Taken before the spy is installed, so the replacement can still open real panels; looked up
    // later, it would call itself. The binding keeps `this` for the static method.
    const real = UIManager.openView.bind(UIManager);
    vi.spyOn(UIManager, "openView").mockImplementation((id, data) => {
      // The data object itself is kept, not a copy, so a field set on it after this call, such as
      // owedId, is there when the test compares.
      if (id === PanelID.GETCUREWARDPOP) seen.push(data);
      return real(id, data);
    });
    open();
    rig.tap(cell(0).draw_btn);
    rig.step(100);
    // Owed from the moment the pop-up takes it, so a game closed on it offers it again.
    expect(seen).toEqual([
      {
        ...new GetCurRewardPopData("main/coinbag.png", 100, "双倍领取", 3, GetRewardType.DOUBLE),
        owedId: expect.any(Number),
      },
    ]);
  });

  function fromServerOne(): void {
    // The only friend, so its line is the first one, and the empty picture address keeps the
    // default head.
    rig.invite({ fopen_id: "solo", name: "独行", iconUrl: "" });
    info().invitePlayerQuery(DrawType.INVITE, null);
    rig.step(100);
  }
});
