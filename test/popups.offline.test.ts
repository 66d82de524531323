/*
 * Checks what a player is paid for time away: the offline pop-up, which opens when a server record
 * shows an absence, and the hours award, which is opened with a number of hours. The offline tests
 * build a board that earns at a known rate, feed a server record with chosen times, and compare
 * the diamonds before and after a tap. The offline pop-up pays the single amounts on leaving, or
 * double after a video or share has counted. The rig and the local time offset are shared state,
 * reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { LocalTime } from "../src/define/LocalTime";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import type { OfflineAwardUI } from "../src/ui/OfflineAwardUI";
import type { HourOfflineAward } from "../src/uilogic/Pop/HourOfflineAward";
import type { OfflineAward } from "../src/uilogic/Pop/OfflineAward";
import { recordWith } from "./model2Rig";
import { type HostProfile, makePopRig, type PopRig, shows } from "./popupRig";

let rig: PopRig;
afterEach(() => {
  rig?.dispose();
  // The offset is static state outside the rig, so dispose alone is not relied on to undo it; a
  // leftover offset would reach the next test.
  LocalTime.setOffset(null);
});

/** Two frogs and two straw huts: 64.4 blue and 64.4 pink diamonds a second while away. */
const EARNING_TILES = "11:0:0,11:1:0,12:2:0,12:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";
const RATE = 32.2 * 2;
const SAVED_AT = Date.UTC(2024, 0, 15, 7, 0, 0);

/** A player whose board earns, back on the game server's record after `awaySec` seconds. */
function returning(profile: HostProfile, awaySec: number, tiles = EARNING_TILES): PopRig {
  LocalTime.useFixedOffset(480);
  rig = makePopRig(profile, recordWith({ tiles, offlineTime: SAVED_AT }));
  serverRecord(awaySec);
  rig.step();
  return rig;
}

/** A server record of the same board; only the daily data (with the times) is taken from it. */
function serverRecord(awaySec: number, offlineTime = SAVED_AT): void {
  // The device's clock agrees with the server's: the absence is as long by both measures.
  if (awaySec > 0)
    rig.model.clock.setWallNow(Math.max(rig.model.clock.wallNow(), offlineTime + awaySec * 1000));
  // The absence is currTime minus offlineTime, in milliseconds: 60 seconds away are 60000.
  // lastLoginTime stays at SAVED_AT even when a test passes a later offline time.
  rig.model.logic.startGameFromServer(
    recordWith({
      dbVersion: 1,
      offlineTime,
      currTime: offlineTime + awaySec * 1000,
      lastLoginTime: SAVED_AT,
    }),
  );
}

const offline = () => rig.panel<OfflineAward>(PanelID.OFFLINEAWARD);
const view = (): OfflineAwardUI => offline().getView()!;
const diamonds = () => [rig.model.logic._playerModule.Bluediamond, rig.model.logic._playerModule.Pinkdiamond];
/**
 * Counts the entries for one panel in the model's list, so a second opening would show as 2, which
 * visibility alone could not tell.
 */
const opened = (id: string) => rig.model.opened.filter(([o]) => o === id).length;

describe("offline earnings: when the pop-up opens", () => {
  // The last row shows that the rate decides and not the total: 3.8 a second over 3600 seconds
  // would be 13680 diamonds, and still nothing opens.
  it.each([
    ["1 second away", EARNING_TILES, 1, true],
    ["no time away", EARNING_TILES, 0, false],
    ["a clock that went back", EARNING_TILES, -30, false],
    // 1.2 + 2.6 a second: the board earns too little to be worth a pop-up.
    [
      "a board earning 3.8 a second",
      "3:0:0,5:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2",
      3600,
      false,
    ],
  ])("%s: opens only above 10 a second and 0 seconds away", (_what, tiles, away, opens) => {
    returning("wechat", away as number, tiles as string);
    expect(opened(PanelID.OFFLINEAWARD)).toBe(opens ? 1 : 0);
    // A panel that was never opened may not be found at all; that counts as not visible.
    expect(UIManager.findUIPanel(PanelID.OFFLINEAWARD)?.isVisible() ?? false).toBe(opens);
  });
});

describe("offline earnings: the amounts and the 4-hour cap", () => {
  // At 64.4 a second, 60 seconds give 3864 and 2.5 seconds give 161. Five hours are 18000 seconds,
  // but the expected amount is the same as in the 4-hour row.
  it.each([
    ["60 seconds", 60, Math.floor(RATE * 60)],
    ["2.5 seconds", 2.5, Math.floor(RATE * 2.5)],
    ["4 hours", 4 * 3600, Math.floor(RATE * GameConst.MAX_OFFLINE_REWARD_SEC)],
    ["5 hours, paid as 4", 5 * 3600, Math.floor(RATE * GameConst.MAX_OFFLINE_REWARD_SEC)],
  ])("%s away: both rows show and give-up pays %d of each", (_what, away, each) => {
    returning("web", away);
    const v = view();
    const [blue, pink] = diamonds();
    expect(offline()._blueNum).toBe(each);
    expect(offline()._pinkNum).toBe(each);
    expect(v.blue.text).toBe(v.pink.text);
    rig.tap(v.giveUpBtn);
    expect(offline().isVisible()).toBe(false);
    expect(diamonds()).toEqual([blue! + each, pink! + each]);
  });

  it("60 seconds away shows 3864 as 3.86k and, doubled, 7728 as 7.72k", () => {
    returning("wechat", 60);
    const v = view();
    expect(v.blue.text).toBe("3.86k");
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true);
    // 7728 would round to 7.73k; the expected 7.72k shows that further digits are cut off.
    expect([v.blue.text, v.pink.text]).toEqual(["7.72k", "7.72k"]);
  });
});

/**
 * The video column says whether the pop-up is in video mode, which fixes both the icon and the way
 * out. On the web page it is false although showVideo is true.
 */
const PATHS: readonly {
  profile: HostProfile;
  showVideo: boolean;
  video: boolean;
  asks: string | null;
  report: string | null;
}[] = [
  { profile: "wechat", showVideo: true, video: true, asks: "video+fail", report: "videoSuccess" },
  { profile: "wechat", showVideo: false, video: false, asks: "share 7", report: "shareSuccess" },
  { profile: "quickgame", showVideo: true, video: true, asks: "video+fail", report: "videoSuccess" },
  { profile: "android", showVideo: true, video: true, asks: "video+fail", report: "videoSuccess" },
  { profile: "android", showVideo: false, video: false, asks: "share 7", report: "shareSuccess" },
  { profile: "older-quickgame", showVideo: true, video: true, asks: "video+fail", report: "videoSuccess" },
  { profile: "web", showVideo: true, video: false, asks: null, report: null },
];

describe("offline earnings, per host", () => {
  it.each(PATHS)(
    "$profile (showVideo $showVideo): the way out, what a tap asks, and the double it earns",
    ({ profile, showVideo, video, asks, report }) => {
      // The steps of returning are written out here, because showVideo must be set after the rig
      // is built and before the server record opens the pop-up.
      LocalTime.useFixedOffset(480);
      rig = makePopRig(profile, recordWith({ tiles: EARNING_TILES, offlineTime: SAVED_AT }));
      rig.host.showVideo = showVideo;
      serverRecord(100);
      const v = view();
      // Video mode leaves by the X, every other mode by the give-up line.
      expect([shows(v.closeBtn), shows(v.giveUpLab), shows(v.videoImg)]).toEqual([video, !video, video]);
      const before = rig.host.calls.length;
      rig.tap(v.midSureBtn);
      const asked = rig.host.calls
        .slice(before)
        .filter((c) => c.startsWith("video") || c.startsWith("share "));
      expect(asked).toEqual(asks ? [asks] : []);
      // The android share has counted within the tap and the web page asked for nothing, so
      // neither needs an answer from the host.
      if (profile === "wechat" && !showVideo) rig.host.countShare();
      else if (asks?.startsWith("video")) rig.host.endVideo(true);
      expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual(report ? [report] : []);
      const [blue] = diamonds();
      // 100 seconds at 64.4 make 6440. After a success the main button pays 12880; the web page
      // has no success to wait for and leaves by the give-up line with 6440.
      rig.tap(report ? v.midSureBtn : v.giveUpBtn);
      expect(diamonds()[0]).toBe(blue! + (report ? 12880 : 6440));
      expect(offline().isVisible()).toBe(false);
    },
  );
});

describe("offline earnings: single, double and never twice", () => {
  it("video mode: close pays the single amounts once, with no report", () => {
    returning("wechat", 100);
    const v = view();
    expect([shows(v.closeBtn), shows(v.giveUpLab), shows(v.videoImg), v.midBtnTitle.centerX]).toEqual([
      true,
      false,
      true,
      19,
    ]);
    const [blue, pink] = diamonds();
    rig.tap(v.closeBtn);
    rig.tap(v.closeBtn);
    expect(diamonds()).toEqual([blue! + 6440, pink! + 6440]);
    expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual([]);
  });

  it("a watched video doubles: the report is sent at once, the paying tap pays twice once", () => {
    returning("wechat", 100);
    const v = view();
    rig.tap(v.midSureBtn);
    expect(rig.host.count("video+fail")).toBe(1);
    rig.host.endVideo(true);
    expect(rig.host.count("videoSuccess")).toBe(1);
    expect([v.midBtnTitle.text, shows(v.closeBtn), shows(v.giveUpLab), shows(v.videoImg)]).toEqual([
      "领取",
      false,
      false,
      false,
    ]);
    // The host repeats its answer: nothing more is earned or reported.
    rig.host.endVideo(true);
    expect(rig.host.count("videoSuccess")).toBe(1);
    const [blue, pink] = diamonds();
    rig.tap(v.midSureBtn);
    expect(diamonds()).toEqual([blue! + 12880, pink! + 12880]);
    expect(offline().isVisible()).toBe(false);
  });

  it("a video that cannot be shown turns to share mode; the next tap shares and reports a share", () => {
    returning("quickgame", 100);
    const v = view();
    rig.tap(v.midSureBtn);
    rig.host.failVideo();
    expect([shows(v.closeBtn), shows(v.giveUpLab), shows(v.videoImg)]).toEqual([false, true, false]);
    // On this host the share counts within the tap, so the report is there without a countShare
    // call.
    rig.tap(v.midSureBtn);
    expect(rig.host.calls).toContain("share 7");
    expect(rig.host.count("shareSuccess")).toBe(1);
    expect(rig.host.count("videoSuccess")).toBe(0);
    const [blue] = diamonds();
    rig.tap(v.midSureBtn);
    expect(diamonds()[0]).toBe(blue! + 12880);
  });

  it("a late video answer after give-up earns nothing and reports nothing", () => {
    returning("wechat", 100);
    const v = view();
    rig.tap(v.midSureBtn);
    rig.tap(v.closeBtn);
    // Taken after the close has paid the single amounts, so the late answer is shown to add no
    // second half.
    const after = diamonds();
    rig.host.endVideo(true);
    expect(diamonds()).toEqual(after);
    expect(rig.host.count("videoSuccess")).toBe(0);
  });

  it("a second server record of the same absence opens nothing; a new absence opens again, without the earned double", () => {
    returning("wechat", 100);
    const v = view();
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true);
    rig.tap(v.midSureBtn);
    const paid = diamonds();
    // An absence is known by its offline time and not by its length: the record with 200 seconds
    // has the same SAVED_AT and opens nothing either.
    serverRecord(100);
    serverRecord(200);
    expect(offline().isVisible()).toBe(false);
    expect(diamonds()).toEqual(paid);
    // Away again later: a new offline time.
    serverRecord(60, SAVED_AT + 3_600_000);
    expect(offline().isVisible()).toBe(true);
    // The view is still the one from the first opening, so its title must have been set back. The
    // amount is 3864 for 60 seconds, not the doubled 7728.
    expect(v.midBtnTitle.text).toBe("双倍领取");
    expect(offline()._shareFinish).toBe(false);
    expect(offline()._blueNum).toBe(Math.floor(RATE * 60));
  });

  it("web page: no mode, the main button does nothing; give-up pays", () => {
    returning("web", 100);
    const v = view();
    expect([shows(v.giveUpLab), shows(v.closeBtn), shows(v.videoImg)]).toEqual([true, false, false]);
    const before = diamonds();
    rig.tap(v.midSureBtn);
    expect(diamonds()).toEqual(before);
    expect(offline().isVisible()).toBe(true);
    rig.tap(v.giveUpBtn);
    expect(diamonds()).toEqual([before[0]! + 6440, before[1]! + 6440]);
  });
});

describe("hours award", () => {
  function openHours(award: unknown, cb: Handler | null = null): HourOfflineAward {
    // award is left untyped so that the tests can pass a text or nothing at all. The callback is
    // set after the opening, because it belongs to the panel that openView returns.
    const p = UIManager.openView<HourOfflineAward>(PanelID.HOUROFFLINEAWARD, { award })!;
    p.setCallBack(cb);
    rig.step();
    return p;
  }

  it.each([
    [2, 2 * 3600 * RATE],
    [10, 10 * 3600 * RATE],
  ])("%d hours pay the hours in full, past the offline cap", (hours, each) => {
    rig = makePopRig("wechat", recordWith({ tiles: EARNING_TILES }));
    const v = openHours(hours).getView()!;
    expect([shows(v.closeBtn), shows(v.giveUpLab), v.midBtnTitle.text, v.title.text]).toEqual([
      false,
      false,
      "领取",
      "恭喜您获得",
    ]);
    expect(rig.host.count(`banner ${GameConst.BANNERAD_UNITID}`)).toBe(0);
    const [blue, pink] = diamonds();
    rig.tap(v.midSureBtn);
    // The floor is taken of the sum, since the balance or the award may carry a fraction.
    expect(diamonds()).toEqual([Math.floor(blue! + each), Math.floor(pink! + each)]);
  });

  it.each([
    ["0", 0],
    ["a missing award", undefined],
    ["a text", "2"],
    ["a negative number", -3],
  ])("%s pays 0, not the amounts of the opening before", (_what, award) => {
    rig = makePopRig("wechat", recordWith({ tiles: EARNING_TILES }));
    // Paying two hours first leaves amounts in the panel, so a bad award that failed to reset them
    // would show up as more than 0.
    rig.tap(openHours(2).getView()!.midSureBtn);
    const p = openHours(award);
    expect([p.getView()!.blue.text, p.getView()!.pink.text]).toEqual(["0", "0"]);
    const before = diamonds();
    rig.tap(p.getView()!.midSureBtn);
    expect(diamonds()).toEqual(before);
  });

  it("the handler runs once after the payment and is then dropped", () => {
    rig = makePopRig("wechat", recordWith({ tiles: EARNING_TILES }));
    const runs: number[][] = [];
    // The handler notes the balance at the moment it runs, so the pair expected below proves that
    // the payment came first.
    const cb = new Handler(null, () => runs.push(diamonds()), null, false);
    const p = openHours(1, cb);
    const [blue] = diamonds();
    rig.tap(p.getView()!.midSureBtn);
    rig.tap(p.getView()!.midSureBtn);
    expect(runs).toEqual([[Math.floor(blue! + 3600 * RATE), expect.any(Number)]]);
    // Opened again without a handler of its own: the old one does not run again.
    UIManager.openView(PanelID.HOUROFFLINEAWARD, { award: 1 });
    rig.tap(p.getView()!.midSureBtn);
    expect(runs.length).toBe(1);
  });
});
