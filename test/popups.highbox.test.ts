/*
 * Drives the high box's item pop-up through a rig with a simulated host and checks how an upgrade
 * looks, what it asks for and what it earns. A test puts an item on a square, opens the pop-up on
 * it, taps the main button and lets the host answer. The item's id on the square and the host's
 * call list then show the result. The helpers share the rig through one module variable, so a rig
 * must be built before any of them is called.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BoxType } from "../src/define/BoxType";
import { GameConst } from "../src/define/GameConst";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import type { TileInfo } from "../src/logic/Info/TileInfo";
import type { GetItemRewardPopUI } from "../src/ui/GetItemRewardPopUI";
import type { GetItemRewardPop } from "../src/uilogic/Pop/GetItemRewardPop";
import { GetItemRewardPopData } from "../src/uilogic/Pop/GetItemRewardPopData";
import { recordWith } from "./model2Rig";
import { type HostProfile, makePopRig, type PopRig, shows } from "./popupRig";

let rig: PopRig;
afterEach(() => rig?.dispose());

/** Biology item ids by level: level L is id 2L - 1. */
const bio = (level: number) => 2 * level - 1;
/**
 * Entries are id:x:y, with x and y in the order getTile takes them. The squares (0, 0), (1, 0) and
 * (2, 1) all carry -3 here, and the tests put their items and boxes on these.
 */
const EMPTY_BOARD = "-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";

/** A player whose biology chain reached `highest`, with the item of `level` on the square (0, 0). */
function withItem(profile: HostProfile, highest: number, level: number, showVideo = true): TileInfo {
  rig = makePopRig(profile, recordWith({ blueLevel: highest, tiles: EMPTY_BOARD }));
  rig.host.showVideo = showVideo;
  // The shell build fills its shop once the player is let in; these tests start past that point.
  rig.model.logic._shopModule.init();
  const tile = rig.model.logic._tileModule.getTile(0, 0)!;
  tile.addItem(StaticDataFactory.findVerdane(bio(level)));
  return tile;
}

/**
 * Uses the item's own name unless another is given, and steps the rig once before the view is
 * read. The square must already hold an item, since its row is read without a null check.
 */
function open(tile: TileInfo, name?: string): GetItemRewardPopUI {
  const row = tile.itemData!;
  UIManager.openView(
    PanelID.GETITEMREWARDPOP,
    new GetItemRewardPopData(`icon/${row.Icon}`, name ?? row.Name, tile, MonenyType.NONE),
  );
  rig.step();
  return pop().getView()!;
}

const pop = () => rig.panel<GetItemRewardPop>(PanelID.GETITEMREWARDPOP);
/**
 * Undoes bio: level 2 has id 3, and floor(3 / 2) + 1 gives 2 again.
 */
const level = (tile: TileInfo) => Math.floor(tile.itemData!.Id / 2) + 1;
const reports = () => rig.host.calls.filter((c) => c.endsWith("Success"));

/** Earns one upgrade on the host of the profile (video watched or share counted). */
function earn(profile: HostProfile, showVideo: boolean): void {
  if (profile === "wechat" && !showVideo) rig.host.countShare();
  else if (profile !== "android" || showVideo) rig.host.endVideo(true);
}

/**
 * asks is the call one tap must cause, report the success call that must follow. With null in
 * both, the tap earns nothing and the item stays at level 2.
 */
const PATHS: readonly {
  profile: HostProfile;
  showVideo: boolean;
  icon: boolean;
  tip: boolean;
  asks: string | null;
  report: string | null;
}[] = [
  { profile: "wechat", showVideo: true, icon: true, tip: false, asks: "video", report: "videoSuccess" },
  { profile: "wechat", showVideo: false, icon: false, tip: true, asks: "share 7", report: "shareSuccess" },
  { profile: "quickgame", showVideo: true, icon: true, tip: false, asks: "video", report: "videoSuccess" },
  { profile: "android", showVideo: true, icon: true, tip: false, asks: "video", report: "videoSuccess" },
  // The shell's share counts at once.
  { profile: "android", showVideo: false, icon: false, tip: true, asks: "share 7", report: "shareSuccess" },
  {
    profile: "older-quickgame",
    showVideo: true,
    icon: true,
    tip: false,
    asks: "video",
    report: "videoSuccess",
  },
  { profile: "web", showVideo: true, icon: false, tip: false, asks: null, report: null },
];

describe("high-box item pop-up, per host", () => {
  it.each(PATHS)(
    "$profile (showVideo $showVideo): the upgrade look and what one tap earns",
    ({ profile, showVideo, icon, tip, asks, report }) => {
      const tile = withItem(profile, 7, 2, showVideo);
      const v = open(tile);
      expect([v.midBtnTitle.text, v.desLab.text, shows(v.giveUpLab), shows(v.closeBtn)]).toEqual([
        "升级物品",
        "点击免费进化升级",
        true,
        false,
      ]);
      expect([shows(v.videoImg), shows(v.shareTipLab), v.midBtnTitle.centerX]).toEqual([
        icon,
        tip,
        icon ? 19 : 0,
      ]);
      // Cuts off the calls made while the pop-up opened, so that only what the tap causes is
      // compared.
      const before = rig.host.calls.length;
      rig.tap(v.midSureBtn);
      // The blank in "share " matters: an android share sends shareSuccess within the tap, and a
      // plain "share" prefix would count that report as a request.
      const asked = rig.host.calls
        .slice(before)
        .filter((c) => c.startsWith("video") || c.startsWith("share "));
      expect(asked).toEqual(asks ? [asks] : []);
      if (asks === "video") expect(rig.host.calls).toContain("event 拉起视频-物品升级");
      // Only a request still waiting gets an answer here. The android share has already counted,
      // and the web page asked for nothing.
      if (profile === "wechat" || asks === "video") earn(profile, showVideo);
      expect(level(tile)).toBe(report ? 3 : 2);
      expect(reports()).toEqual(report ? [report] : []);
      if (report === "videoSuccess") expect(rig.host.calls).toContain("event 视频-物品进化成功");
      if (report) expect(v.name_Lab.text).toBe(tile.itemData!.Name);
      expect(pop().isVisible()).toBe(true);
      // The upgrade changes the open pop-up in place, so the banner asked for at the opening is
      // still the only one.
      expect(rig.host.count(`banner ${GameConst.BANNERAD_UNITID}`)).toBe(1);
    },
  );
});

describe("high-box item pop-up: how many upgrades", () => {
  // Two limits end the upgrades. From level 2 with highest 7, the count of three stops at 5,
  // although the second row shows that 5 may still rise to 6. From level 5 the rule stops at 6
  // after a single upgrade.
  it.each([
    ["highest 7, level 2: three upgrades, then the count ends them", 7, 2, 5],
    ["highest 7, level 5: one upgrade, then the rule ends them", 7, 5, 6],
    ["highest 12, level 6: three upgrades to level 9", 12, 6, 9],
  ])("%s", (_what, highest, start, end) => {
    const tile = withItem("wechat", highest, start);
    const v = open(tile);
    // Allows one pass more than the three upgrades, so that a fourth would show in the level. The
    // title check leaves the loop at the final look, where another tap would close the pop-up.
    for (let i = 0; i < 4 && v.midBtnTitle.text === "升级物品"; i++) {
      rig.tap(v.midSureBtn);
      rig.host.endVideo(true);
    }
    expect(level(tile)).toBe(end);
    expect([v.midBtnTitle.text, v.desLab.text, shows(v.giveUpLab)]).toEqual([
      "确定",
      tile.itemData!.Describe,
      false,
    ]);
    expect(rig.host.count("videoSuccess")).toBe(end - start);
    rig.tap(v.midSureBtn);
    expect(pop().isVisible()).toBe(false);
    expect(level(tile)).toBe(end);
  });

  it("an item the rule does not let rise: the final look, no mode asked, the button closes", () => {
    // With highest 7 an item of level 6 may not rise, so the pop-up opens directly in its final
    // look. The blanks around the name check that the label and its shadow are both trimmed.
    const tile = withItem("wechat", 7, 6);
    const v = open(tile, "  小恐龙 ");
    expect([
      v.midBtnTitle.text,
      v.desLab.text,
      shows(v.giveUpLab),
      v.name_Lab.text,
      v.name_Lab_shadow.text,
    ]).toEqual(["确定", tile.itemData!.Describe, false, "小恐龙", "小恐龙"]);
    expect(rig.host.count("queryShare")).toBe(0);
    rig.tap(v.midSureBtn);
    expect(pop().isVisible()).toBe(false);
    expect(rig.host.calls.filter((c) => c.startsWith("video"))).toEqual([]);
  });

  it("giving up keeps the upgrades done; the next high box starts again at 0", () => {
    const tile = withItem("wechat", 7, 2);
    const v = open(tile);
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true);
    rig.tap(v.giveUpBtn);
    expect(pop().isVisible()).toBe(false);
    expect(level(tile)).toBe(3);
    const other = rig.model.logic._tileModule.getTile(1, 0)!;
    other.addItem(StaticDataFactory.findVerdane(bio(2)));
    const v2 = open(other);
    // The first opening used one upgrade. If that count were kept, the loop below would end at
    // level 4 instead of 5.
    expect(pop()._plantLevelUpTimes).toBe(0);
    for (let i = 0; i < 3; i++) {
      rig.tap(v2.midSureBtn);
      rig.host.endVideo(true);
    }
    expect(level(other)).toBe(5);
  });
});

describe("high-box item pop-up: late and repeated results", () => {
  // Each function runs between the tap that asks for the video and the host's answer, so the
  // answer meets a square or an opening that has changed.
  it.each([
    ["a video watched after the pop-up was given up", (_t: TileInfo) => rig.tap(pop().getView()!.giveUpBtn)],
    [
      "a video of an earlier opening, watched while a later one is open",
      (_t: TileInfo) => {
        rig.tap(pop().getView()!.giveUpBtn);
        const other = rig.model.logic._tileModule.getTile(1, 0)!;
        other.addItem(StaticDataFactory.findVerdane(bio(2)));
        open(other);
      },
    ],
    [
      "a video watched after the square's item was sold",
      (t: TileInfo) => rig.model.logic._tileModule.removeTileItem(t),
    ],
    [
      "a video watched after the square got another item",
      (t: TileInfo) => t.addItem(StaticDataFactory.findVerdane(bio(4))),
    ],
  ])("%s upgrades nothing and reports nothing", (_what, meanwhile) => {
    const tile = withItem("wechat", 7, 2);
    const v = open(tile);
    rig.tap(v.midSureBtn);
    meanwhile(tile);
    // Read after the change, because the square may now hold another item or none; null stands for
    // the empty square.
    const before = tile.itemData?.Id ?? null;
    rig.host.endVideo(true, 0);
    expect(tile.itemData?.Id ?? null).toBe(before);
    expect(reports()).toEqual([]);
    expect(rig.host.calls).not.toContain("event 视频-物品进化成功");
  });

  it("a result the host repeats, or two videos both watched, upgrade once per success asked for", () => {
    // Highest 12 leaves level 2 far from both limits, so neither could hide a wrong second
    // upgrade.
    const tile = withItem("wechat", 12, 2);
    const v = open(tile);
    rig.tap(v.midSureBtn);
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true, 0);
    rig.host.endVideo(true, 0);
    // The second video was asked for before the first success: it belongs to a round that is over.
    rig.host.endVideo(true, 1);
    expect(level(tile)).toBe(3);
    expect(reports()).toEqual(["videoSuccess"]);
    // A tap after the success starts a new round, and its video counts again: 3 becomes 4.
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true);
    expect(level(tile)).toBe(4);
  });

  it("a share counted twice on the chat host upgrades once", () => {
    const tile = withItem("wechat", 12, 2, false);
    const v = open(tile);
    rig.tap(v.midSureBtn);
    rig.host.countShare();
    rig.host.countShare();
    expect(level(tile)).toBe(3);
    expect(reports()).toEqual(["shareSuccess"]);
  });

  it("the model's own high box opens the pop-up on the item it drew", () => {
    rig = makePopRig("wechat", recordWith({ blueLevel: 7, pinkLevel: 7, tiles: EMPTY_BOARD }));
    const tile = rig.model.logic._tileModule.getTile(2, 1)!;
    tile.addBox(BoxType.HIGHT);
    rig.model.logic._tileModule.openBox(tile);
    rig.step();
    const v = pop().getView()!;
    expect(pop().isVisible()).toBe(true);
    // The box draws the item, so the expected picture and name are read from the square instead of
    // being fixed in the test.
    expect(v.imgContent.skin).toBe(`icon/${tile.itemData!.Icon}`);
    expect(v.name_Lab.text).toBe(tile.itemData!.Name.trim());
  });
});
