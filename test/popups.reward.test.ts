/*
 * Drives the currency reward pop-up on a simulated host and checks three things: what the player
 * sees, what the host is asked, and how much the balances gain. Each test builds a rig for one
 * host profile, sends a reward record through UIManager, taps buttons and, where needed, makes the
 * host answer a video or share request. In double mode the first tap on the main button only asks
 * the host, a successful answer doubles the amount, and a second tap pays. In single mode the
 * first tap pays. The last group covers records that queue behind the one on screen. The helpers
 * all read the shared rig, so a test must assign it before calling them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { GetCurRewardPopUI } from "../src/ui/GetCurRewardPopUI";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { type HostProfile, makePopRig, type PopRig, PROFILES, shows } from "./popupRig";

/**
 * Shared by the helpers below and replaced by each test. The optional call in afterEach covers a
 * test that fails before any rig exists.
 */
let rig: PopRig;
afterEach(() => rig?.dispose());

/**
 * Must equal a whole entry in the host's call log, because the tests look it up with indexOf as
 * well as count.
 */
const BANNER = `banner ${GameConst.BANNERAD_UNITID}`;

/**
 * Opens a pop-up for a new record and returns the view. If an unpaid record is already waiting or
 * showing, the returned view shows that earlier one, not the amount passed here.
 */
function open(
  num = 100,
  getType = GetRewardType.DOUBLE,
  type = MonenyType.COIN,
  callBack: (() => void) | null = null,
): GetCurRewardPopUI {
  // In single mode this caption is not what ends up on the button: the tests there pass 领取 and
  // read 确定.
  const title = getType === GetRewardType.DOUBLE ? "双倍领取" : "领取";
  UIManager.openView(
    PanelID.GETCUREWARDPOP,
    new GetCurRewardPopData("main/coinbag.png", num, title, type, getType, callBack),
  );
  rig.step();
  return view();
}

/**
 * The non-null assertion holds only once the pop-up has been opened in the current rig, so call
 * this after an opening.
 */
function view(): GetCurRewardPopUI {
  return rig.panel<GetCurRewardPop>(PanelID.GETCUREWARDPOP).getView()!;
}

/**
 * Reads the balance anew on each call, so a test can store a value before a tap and compare it
 * afterwards.
 */
const coins = () => rig.model.logic._playerModule.Coin;
const isOpen = () => rig.panel<GetCurRewardPop>(PanelID.GETCUREWARDPOP).isVisible();

/** What a player sees on the double pop-up once the host has answered. */
function look(v: GetCurRewardPopUI) {
  // Gathers the look into one plain object, so a single toEqual checks the whole state and a
  // mismatch shows every field. The give-up entry is true only when both its label and its button
  // show.
  return {
    title: v.midBtnTitle.text,
    icon: shows(v.videoImg),
    giveUp: shows(v.giveUpLab) && shows(v.giveUpBtn),
    close: shows(v.closeBtn),
    tip: shows(v.shareTipLab),
    offset: v.midBtnTitle.centerX,
  };
}

/**
 * With the video icon showing, the caption sits 19 off centre; in the share look there is no icon
 * and the offset is 0. The two looks also swap the way out: give-up here, the close button there.
 */
const VIDEO_LOOK = { title: "双倍领取", icon: true, giveUp: true, close: false, tip: false, offset: 19 };
const SHARE_LOOK = { title: "双倍领取", icon: false, giveUp: false, close: true, tip: true, offset: 0 };

/** Per profile (and `showVideo` where the host reads it): the look, and what a tap asks of the host. */
const PATHS: readonly {
  profile: HostProfile;
  showVideo: boolean;
  look: typeof VIDEO_LOOK;
  /**
   * The exact log entry one tap on the main button must add, or null when the tap must ask for
   * neither a video nor a share.
   */
  asks: string | null;
}[] = [
  { profile: "wechat", showVideo: true, look: VIDEO_LOOK, asks: "video+fail" },
  { profile: "wechat", showVideo: false, look: SHARE_LOOK, asks: "share 7" },
  { profile: "quickgame", showVideo: false, look: VIDEO_LOOK, asks: "video+fail" },
  { profile: "android", showVideo: true, look: VIDEO_LOOK, asks: "video+fail" },
  { profile: "android", showVideo: false, look: SHARE_LOOK, asks: "share 7" },
  { profile: "web", showVideo: true, look: VIDEO_LOOK, asks: null },
  { profile: "older-quickgame", showVideo: false, look: VIDEO_LOOK, asks: "video+fail" },
];

describe("currency reward pop-up, double mode, per host", () => {
  it.each(PATHS)(
    "$profile (showVideo $showVideo): caption and the path a tap takes",
    ({ profile, showVideo, look: want, asks }) => {
      rig = makePopRig(profile);
      // Has to be set before open(), because the look is already settled when the pop-up is first
      // read.
      rig.host.showVideo = showVideo;
      const v = open();
      expect(look(v)).toEqual(want);
      expect(v.num_Lab.text).toBe("x100");
      // Opening makes host calls of its own, so only entries added after this point are put down
      // to the tap.
      const before = rig.host.calls.length;
      rig.tap(v.midSureBtn);
      const asked = rig.host.calls
        .slice(before)
        .filter((c) => c.startsWith("video") || c.startsWith("share"));
      // Null becomes an empty list, so the plain page must ask for nothing. The pop-up stays open
      // in every case, since this tap pays nothing.
      expect(asked).toEqual(asks ? [asks] : []);
      expect(isOpen()).toBe(true);
    },
  );

  it.each(PROFILES)("%s: the banner is asked once on open and closed on close", (profile) => {
    rig = makePopRig(profile);
    const v = open();
    expect(rig.host.count(BANNER)).toBe(1);
    expect(rig.host.count("closeBanner")).toBe(0);
    // The banner is asked before the mode, on every build.
    expect(rig.host.calls.indexOf(BANNER)).toBeLessThan(rig.host.calls.indexOf("queryShare"));
    // The exit depends on the mode: give-up in the video look, the close button in the share look.
    // Either one must close the banner once and must not ask for a new one.
    rig.tap(v.giveUpBtn.visible ? v.giveUpBtn : v.closeBtn);
    expect(isOpen()).toBe(false);
    expect(rig.host.count("closeBanner")).toBe(1);
    expect(rig.host.count(BANNER)).toBe(1);
  });

  // The web profile is left out because its main button asks for no video, so there would be
  // nothing to answer.
  it.each(["wechat", "quickgame", "android", "older-quickgame"] as const)(
    "%s: a watched video doubles; the paying tap pays twice the amount once and reports a video",
    (profile) => {
      rig = makePopRig(profile);
      const v = open(1500);
      // The first tap asks for the video and endVideo(true) reports it watched. That changes the
      // amount from 1500 to 3000 and removes the icon and the give-up label, but the pop-up waits
      // for another tap.
      rig.tap(v.midSureBtn);
      rig.host.endVideo(true);
      expect(v.midBtnTitle.text).toBe("领取");
      expect(v.num_Lab.text).toBe("x3000");
      expect(shows(v.videoImg)).toBe(false);
      expect(shows(v.giveUpLab)).toBe(false);
      // Read after the video, so the 3000 is tied to the second tap alone.
      const start = coins();
      rig.tap(v.midSureBtn);
      expect(coins()).toBe(start + 3000);
      expect(isOpen()).toBe(false);
      expect(rig.host.count("videoSuccess")).toBe(1);
      expect(rig.host.count("shareSuccess")).toBe(0);
    },
  );

  // The last column is the total number of video requests after two taps: 2 when the host answered
  // the first, 1 while that play is still pending.
  it.each([
    ["closed early", (r: PopRig) => r.host.endVideo(false), 2],
    ["that cannot be shown, with no share offered", (r: PopRig) => r.host.failVideo(), 2],
    // The play is still on: the next tap is dropped by the one-video rule.
    ["the host never answers", (_r: PopRig) => {}, 1],
  ])("a video %s leaves the pop-up as it was; give-up pays the single amount", (_what, answer, asks) => {
    rig = makePopRig("wechat");
    const v = open(100);
    rig.tap(v.midSureBtn);
    answer(rig);
    expect(look(v)).toEqual(VIDEO_LOOK);
    expect(rig.host.calls.filter((c) => c.startsWith("share"))).toEqual([]);
    // Another tap asks again once the host has answered.
    rig.tap(v.midSureBtn);
    expect(rig.host.count("video+fail")).toBe(asks);
    // The failed or unanswered video leaves the single amount owed: give-up adds 100, not 200, and
    // no success is reported to the host.
    const start = coins();
    rig.tap(v.giveUpBtn);
    expect(coins()).toBe(start + 100);
    expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual([]);
  });

  it("a video that cannot be shown starts a share at once when the configuration offers one; the double reports a share", () => {
    rig = makePopRig("wechat");
    const v = open(100);
    rig.tap(v.midSureBtn);
    // The configuration offers a video while one can play, else a share; the failed video made it a share.
    ShareInfo.Instance().initNetConfig({ lockshare: 0, normal: ShareInfo.SHARE_TYPE_VIDEO_SHARE });
    // Set before failVideo() so that the configuration already offers a share when the failure
    // arrives. The expectation below confirms this precondition.
    PlatformModule.Instance.VideoAdCanPlay = false;
    expect(ShareInfo.Instance().getBtnStatus().showShare).toBe(true);
    // The failure itself triggers the share, with no further tap. Once that share is counted, the
    // amount is 200 and the paying tap reports a share, although a video was asked for first.
    rig.host.failVideo();
    expect(rig.host.count("share 7")).toBe(1);
    rig.host.countShare();
    expect(v.midBtnTitle.text).toBe("领取");
    const start = coins();
    rig.tap(v.midSureBtn);
    expect(coins()).toBe(start + 200);
    expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual(["shareSuccess"]);
  });

  it("WeChat share mode: a counted share doubles, a refused one changes nothing, the close button still pays the single amount", () => {
    rig = makePopRig("wechat");
    rig.host.showVideo = false;
    const v = open(100);
    rig.tap(v.midSureBtn);
    // No answer yet: nothing changed; and a refused share has no handler to reach.
    expect(look(v)).toEqual(SHARE_LOOK);
    expect(rig.host.shares[0]!.fail).toBeNull();
    rig.host.countShare();
    expect(v.num_Lab.text).toBe("x200");
    expect(shows(v.closeBtn)).toBe(true);
    const start = coins();
    // Doubling applies only to the main button. The label already reads x200, yet closing pays 100
    // and reports no success.
    rig.tap(v.closeBtn);
    expect(coins()).toBe(start + 100);
    expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual([]);
  });

  it.each(["wechat", "android"] as const)(
    "%s share mode: the paying tap after a counted share reports a share",
    (profile) => {
      rig = makePopRig(profile);
      rig.host.showVideo = false;
      const v = open(100);
      rig.tap(v.midSureBtn);
      rig.host.countShare();
      const start = coins();
      rig.tap(v.midSureBtn);
      expect(coins()).toBe(start + 200);
      expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual(["shareSuccess"]);
    },
  );

  // Covers an answer that arrives after its pop-up is gone. The flag picks the mode, which decides
  // both the exit button and the kind of late answer.
  it.each([
    ["a share counted after the pop-up was given up", false, (r: PopRig) => r.host.countShare()],
    ["a video watched after the pop-up was given up", true, (r: PopRig) => r.host.endVideo(true)],
  ])("%s pays nothing more", (_what, showVideo, late) => {
    rig = makePopRig("wechat");
    rig.host.showVideo = showVideo;
    const v = open(100);
    rig.tap(v.midSureBtn);
    const start = coins();
    rig.tap(showVideo ? v.giveUpBtn : v.closeBtn);
    expect(coins()).toBe(start + 100);
    // Sent twice to show that repeats are harmless too: the balance stays at the 100 paid by the
    // exit.
    late(rig);
    late(rig);
    expect(coins()).toBe(start + 100);
    expect(isOpen()).toBe(false);
    // The next opening is not doubled by the old answer either.
    const again = open(50);
    expect(again.midBtnTitle.text).toBe("双倍领取");
    // The old answer arrives once more while a new record is showing. It must not carry over, so
    // the amount stays x50 instead of becoming x100.
    late(rig);
    expect(again.num_Lab.text).toBe("x50");
  });

  it("a repeated video success while open doubles once and pays once", () => {
    rig = makePopRig("quickgame");
    const v = open(100);
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true);
    // A second success must not double again: 100 becomes 200, not 400. The third one, after
    // payment, must add neither coins nor another report.
    rig.host.endVideo(true);
    const start = coins();
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true);
    expect(coins()).toBe(start + 200);
    expect(rig.host.count("videoSuccess")).toBe(1);
  });

  it("plain page: the main button does nothing, give-up pays the single amount", () => {
    rig = makePopRig("web");
    const v = open(100);
    rig.tap(v.midSureBtn);
    rig.tap(v.midSureBtn);
    expect(isOpen()).toBe(true);
    expect(rig.host.calls.filter((c) => c.startsWith("video"))).toEqual([]);
    const start = coins();
    rig.tap(v.giveUpBtn);
    expect(coins()).toBe(start + 100);
  });
});

describe("currency reward pop-up, single mode", () => {
  // Each row gives a money kind with the bag image and size it must show. The record passes the
  // coin bag path every time, so the image follows the money kind, not that path.
  it.each([
    [MonenyType.BLUEDIAMON, "main/blueBag.png", 153, 114],
    [MonenyType.PINKDIAMON, "main/pinkBag.png", 153, 114],
    [MonenyType.COIN, "main/coinbag.png", 166, 160],
  ] as const)("money kind %i: bag %s at %i by %i, one button that pays once", (type, skin, w, h) => {
    // The third argument names the event to be recorded in rig.events, which later proves that the
    // close event fired exactly once.
    rig = makePopRig("wechat", undefined, [GameEvent.ITEM_REWARD_WND_CLOSE]);
    // Share mode is switched on at the host to show that single mode ignores it: no tip, no close
    // button, no icon.
    rig.host.showVideo = false;
    const v = open(100, GetRewardType.NORMAL, type);
    expect([v.imgContent.skin, v.imgContent.width, v.imgContent.height]).toEqual([skin, w, h]);
    expect(look(v)).toEqual({
      title: "确定",
      icon: false,
      giveUp: false,
      close: false,
      tip: false,
      offset: 0,
    });
    const p = rig.model.logic._playerModule;
    // Picks the balance that matches the money kind, so each row checks the currency it was paid
    // in.
    const balance = () =>
      type === MonenyType.COIN ? p.Coin : type === MonenyType.BLUEDIAMON ? p.Bluediamond : p.Pinkdiamond;
    const start = balance();
    rig.tap(v.midSureBtn);
    // The first tap pays and closes, so this one must add nothing: the gain is 100, not 200.
    rig.tap(v.midSureBtn);
    expect(balance()).toBe(start + 100);
    expect(rig.events).toEqual([GameEvent.ITEM_REWARD_WND_CLOSE]);
    expect(rig.host.calls.filter((c) => c.endsWith("Success") || c.startsWith("video"))).toEqual([]);
  });

  // The label cuts a fraction instead of rounding it, so 99.7 reads x99.
  it.each([
    [1500, "x1.5k"],
    [2000, "x2000"],
    [99.7, "x99"],
  ])("amount %d reads %s", (num, text) => {
    rig = makePopRig("quickgame");
    expect(open(num, GetRewardType.NORMAL).num_Lab.text).toBe(text);
  });

  it("a fractional amount goes to the player module unfloored: two payments of 0.5 make one coin", () => {
    rig = makePopRig("quickgame");
    const start = coins();
    rig.tap(open(0.5, GetRewardType.NORMAL).midSureBtn);
    expect(coins()).toBe(start);
    rig.tap(open(1.5, GetRewardType.NORMAL).midSureBtn);
    expect(coins()).toBe(start + 1);
  });
});

describe("currency reward pop-up: every record paid once", () => {
  it("a record opened while an unpaid one shows waits, then opens and is paid after the first", () => {
    rig = makePopRig("quickgame");
    const paid: string[] = [];
    open(100, GetRewardType.DOUBLE, MonenyType.COIN, () => paid.push("first"));
    // Sent while the first record is unpaid, so it is queued. The waiting count of 1 leaves out
    // the record on screen.
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData("", 40, "领取", MonenyType.BLUEDIAMON, GetRewardType.NORMAL, () =>
        paid.push("second"),
      ),
    );
    const v = view();
    // Still the first record.
    expect(v.num_Lab.text).toBe("x100");
    expect(v.midBtnTitle.text).toBe("双倍领取");
    expect(rig.panel<GetCurRewardPop>(PanelID.GETCUREWARDPOP).waitingCount).toBe(1);
    const p = rig.model.logic._playerModule;
    // Both balances are taken before any tap, to show that paying the first record leaves the
    // second one's currency untouched.
    const [coin0, blue0] = [p.Coin, p.Bluediamond];
    // Giving up pays the first record and brings up the second in the same view object, which is
    // why v stays usable.
    rig.tap(v.giveUpBtn);
    // The second is on screen now.
    expect(isOpen()).toBe(true);
    expect(v.num_Lab.text).toBe("x40");
    expect(v.midBtnTitle.text).toBe("确定");
    expect(p.Coin).toBe(coin0 + 100);
    expect(p.Bluediamond).toBe(blue0);
    rig.tap(v.midSureBtn);
    expect(p.Bluediamond).toBe(blue0 + 40);
    expect(paid).toEqual(["first", "second"]);
    expect(isOpen()).toBe(false);
    // Each shown record asked for its banner and closed it.
    expect([rig.host.count(BANNER), rig.host.count("closeBanner")]).toEqual([2, 2]);
  });

  it("three records back to back, the middle one doubled by a video: each paid once, in order", () => {
    rig = makePopRig("wechat");
    const p = rig.model.logic._playerModule;
    const start = p.Coin;
    // All three are sent before any tap: the one of 10 shows and the other two wait. Only the one
    // of 20 is in double mode.
    for (const n of [10, 20, 30]) {
      UIManager.openView(
        PanelID.GETCUREWARDPOP,
        new GetCurRewardPopData(
          "",
          n,
          "双倍领取",
          MonenyType.COIN,
          n === 20 ? GetRewardType.DOUBLE : GetRewardType.NORMAL,
        ),
      );
    }
    const v = view();
    // Pays 10 and brings up the record of 20. That one takes two taps with a watched video between
    // them and pays 40; the last tap pays 30, so the total gain is 80.
    rig.tap(v.midSureBtn);
    expect(v.num_Lab.text).toBe("x20");
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true);
    rig.tap(v.midSureBtn);
    expect(v.num_Lab.text).toBe("x30");
    rig.tap(v.midSureBtn);
    expect(p.Coin).toBe(start + 10 + 40 + 30);
    expect(isOpen()).toBe(false);
  });

  // Both requests pass the very same object. One tap pays 25 and closes the pop-up, so the repeat
  // has left nothing in the queue.
  it("the same record asked twice while it shows is paid once", () => {
    rig = makePopRig("quickgame");
    const record = new GetCurRewardPopData("", 25, "领取", MonenyType.COIN, GetRewardType.NORMAL);
    UIManager.openView(PanelID.GETCUREWARDPOP, record);
    UIManager.openView(PanelID.GETCUREWARDPOP, record);
    const start = coins();
    rig.tap(view().midSureBtn);
    expect(isOpen()).toBe(false);
    expect(coins()).toBe(start + 25);
  });

  it("a record closed from outside before it paid is shown again at the next opening, ahead of the new one", () => {
    rig = makePopRig("quickgame");
    open(70, GetRewardType.NORMAL);
    // Closing through the manager, without a tap, does not drop the record. It keeps its place, so
    // the next opening shows 70 first and 5 after it, for 75 in all.
    UIManager.closeView(PanelID.GETCUREWARDPOP);
    const v = open(5, GetRewardType.NORMAL);
    expect(v.num_Lab.text).toBe("x70");
    const start = coins();
    rig.tap(v.midSureBtn);
    expect(v.num_Lab.text).toBe("x5");
    rig.tap(v.midSureBtn);
    expect(coins()).toBe(start + 75);
  });
});
