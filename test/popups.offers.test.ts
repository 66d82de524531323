/*
 * Checks two pop-ups on a simulated host: the wheel-ticket offer, whose button passes the tap on
 * to a handler, and the level-up award, whose reward can be given up or earned by a video or
 * share. A test builds a rig, opens the panel through UIManager, steps the rig and taps the
 * buttons of the view. Host calls, recorded events, sounds and handler runs are the evidence. The
 * rig sits in one module variable that the panel helpers read, so it must be built first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import type { GetQuanRewardPop } from "../src/uilogic/Pop/GetQuanRewardPop";
import { GetQuanRewardPopData } from "../src/uilogic/Pop/GetQuanRewardPopData";
import type { LevelupAward } from "../src/uilogic/Pop/LevelupAward";
import { type HostProfile, makePopRig, type PopRig, PROFILES, shows } from "./popupRig";

let rig: PopRig;
afterEach(() => rig?.dispose());

const BANNER = `banner ${GameConst.BANNERAD_UNITID}`;

describe("wheel-ticket offer", () => {
  const quan = () => rig.panel<GetQuanRewardPop>(PanelID.GETQUANREWARD);

  it.each(PROFILES)("%s: each tap runs the wheel's handler again and the offer stays open", (profile) => {
    rig = makePopRig(profile);
    const runs: unknown[][] = [];
    // The method notes its arguments, so the list shows both how often the handler ran and that
    // "ticket" was passed on.
    const wheel = { ask: (...a: unknown[]) => runs.push(a) };
    UIManager.openView(
      PanelID.GETQUANREWARD,
      new GetQuanRewardPopData(7, new Handler(wheel, wheel.ask, ["ticket"], true)),
    );
    rig.step();
    const v = quan().getView()!;
    expect(v.num_Lab.text).toBe("x7");
    expect(v.getChildByName("frame")?.getChildByName("offerLine")).toBeTruthy();
    // The icon is expected on every profile in the list, and no queryShare is counted below: this
    // offer has a fixed look and does not ask the host for a mode.
    expect(shows(v.videoImg)).toBe(true);
    expect(shows(v.shareTipLab)).toBe(false);
    rig.tap(v.midSureBtn);
    rig.tap(v.midSureBtn);
    expect(runs).toEqual([["ticket"], ["ticket"]]);
    expect(quan().isVisible()).toBe(true);
    expect(rig.host.count("queryShare")).toBe(0);
    expect(rig.host.count(BANNER)).toBe(1);
    rig.tap(v.closeBtn);
    expect(quan().isVisible()).toBe(false);
    expect(rig.host.count("closeBanner")).toBe(1);
    // The view's button can still be tapped in the rig after the close, but the handler must not
    // run a third time.
    rig.tap(v.midSureBtn);
    expect(runs.length).toBe(2);
  });

  it("without a handler the button only clicks; a close while closed still hides the banner", () => {
    rig = makePopRig("wechat");
    // A close before the first opening sends nothing to the host. After one opening both closes
    // below count, the second although the panel is already closed, which makes 2.
    UIManager.closeView(PanelID.GETQUANREWARD);
    expect(rig.host.count("closeBanner")).toBe(0);
    UIManager.openView(PanelID.GETQUANREWARD, new GetQuanRewardPopData(5));
    rig.step();
    rig.tap(quan().getView()!.midSureBtn);
    expect(rig.sounds.filter((s) => s.includes("click")).length).toBe(1);
    UIManager.closeView(PanelID.GETQUANREWARD);
    UIManager.closeView(PanelID.GETQUANREWARD);
    expect(rig.host.count("closeBanner")).toBe(2);
  });
});

describe("level-up award", () => {
  const award = () => rig.panel<LevelupAward>(PanelID.LEVELUPAWARD);
  function open(profile: HostProfile) {
    rig = makePopRig(profile, undefined, [
      GameEvent.GAMELOGIC_UPDATE_DIAMOND,
      GameEvent.GAMELOGIC_UPDATE_EXPSCORE,
    ]);
    UIManager.openView(PanelID.LEVELUPAWARD);
    rig.step();
    return award().getView()!;
  }

  it("opened with nothing set: zeros and the layout's level line; give-up pays 0 of each, once", () => {
    const v = open("wechat");
    expect([v.coin.text, v.blue.text, v.pink.text, v.levelDes.text]).toEqual([
      "0",
      "0",
      "0",
      "恭喜升到LV 20",
    ]);
    const version = rig.model.logic._playerModule.dbVersion;
    rig.tap(v.giveUpBtn);
    rig.tap(v.giveUpBtn);
    expect(award().isVisible()).toBe(false);
    // Even payments of 0 raise the version, by 3 in all, and bring the three events below. If the
    // second tap paid again, the difference would be 6.
    expect(rig.model.logic._playerModule.dbVersion).toBe(version + 3);
    expect(rig.events).toEqual([
      GameEvent.GAMELOGIC_UPDATE_DIAMOND,
      GameEvent.GAMELOGIC_UPDATE_DIAMOND,
      GameEvent.GAMELOGIC_UPDATE_EXPSCORE,
    ]);
  });

  it("a watched video: both analytics events, the report at once, then the paying tap closes", () => {
    const v = open("wechat");
    expect([shows(v.videoImg), v.midBtnTitle.centerX, shows(v.giveUpLab)]).toEqual([true, 19, true]);
    rig.tap(v.midSureBtn);
    rig.host.endVideo(true);
    expect(rig.host.calls.filter((c) => c.startsWith("event "))).toEqual([
      "event 拉起视频-升级",
      "event 视频-升级成功",
    ]);
    // Counted before the paying tap, so the report hangs on the watched video and not on
    // collecting the reward.
    expect(rig.host.count("videoSuccess")).toBe(1);
    expect([v.midBtnTitle.text, shows(v.giveUpLab)]).toEqual(["领取", false]);
    rig.tap(v.midSureBtn);
    expect(award().isVisible()).toBe(false);
  });

  it("share mode keeps the give-up line and a centred title without the icon", () => {
    // The open helper does not fit here, because showVideo has to be set after the rig is built
    // and before the panel opens.
    rig = makePopRig("wechat");
    rig.host.showVideo = false;
    UIManager.openView(PanelID.LEVELUPAWARD);
    rig.step();
    const v = award().getView()!;
    expect([shows(v.videoImg), v.midBtnTitle.centerX, shows(v.giveUpLab)]).toEqual([false, 0, true]);
    rig.tap(v.midSureBtn);
    rig.host.countShare();
    expect(rig.host.count("shareSuccess")).toBe(1);
  });
});
