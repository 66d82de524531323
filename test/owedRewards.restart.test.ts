import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalTime } from "../src/define/LocalTime";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { ModelHost } from "../src/logic/ModelHost";
import { OwedRewards } from "../src/logic/OwedRewards";
import { Utils } from "../src/Utils";
import type { GetCurRewardPopUI } from "../src/ui/GetCurRewardPopUI";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import type { OfflineAward } from "../src/uilogic/Pop/OfflineAward";
import { recordWith } from "./model2Rig";
import { type Device, deviceAtKill, makePopRig, type PopRig } from "./popupRig";

// The game ended at any moment and started again on what the device kept: its save file and the
// owed-rewards entry beside it. A reward on screen at the end is offered again and paid once.

/** Two frogs and two straw huts: 64.4 blue and 64.4 pink diamonds a second while away. */
const EARNING_TILES = "11:0:0,11:1:0,12:2:0,12:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";
const RATE = 64.4;
const SAVED_AT = Date.UTC(2024, 0, 15, 7, 0, 0);

let rig: PopRig;
afterEach(() => {
  rig?.dispose();
  LocalTime.setOffset(null);
  vi.restoreAllMocks();
});

function start(device: Device, profile: "wechat" | "quickgame" = "wechat"): PopRig {
  rig?.dispose();
  LocalTime.useFixedOffset(480);
  rig = makePopRig(profile, device.record, [], device.stored);
  rig.step();
  return rig;
}

const kill = (): Device => deviceAtKill(rig);

const cur = () => UIManager.findUIPanel<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
const curView = (): GetCurRewardPopUI => cur()!.getView()!;
const coins = () => rig.model.logic._playerModule.Coin;
const diamonds = () => [rig.model.logic._playerModule.Bluediamond, rig.model.logic._playerModule.Pinkdiamond];

/** Takes what the currency pop-up on screen offers singly. */
function takeSingle(): void {
  const v = curView();
  rig.step();
  rig.tap(v.giveUpBtn.visible ? v.giveUpBtn : v.midSureBtn);
}

/** A tap once the pop-up stands still. */
function tapSettled(node: Parameters<PopRig["tap"]>[0]): void {
  rig.step();
  rig.tap(node);
}

describe("the currency pop-up's line across a kill", () => {
  it("offers again every record on screen or waiting at the kill, pays each once, and then nothing", () => {
    start({ record: recordWith({ coin: 200 }), stored: new Map() });
    const claims = [
      new GetCurRewardPopData("main/coinbag.png", 1000, "双倍领取", MonenyType.COIN, GetRewardType.DOUBLE),
      new GetCurRewardPopData("main/coinbag.png", 800, "双倍领取", MonenyType.COIN, GetRewardType.DOUBLE),
      new GetCurRewardPopData("", 100, "领取", MonenyType.COIN, GetRewardType.NORMAL),
    ];
    for (const c of claims) UIManager.openView(PanelID.GETCUREWARDPOP, c);
    expect(cur()!.waitingCount).toBe(2);
    // One record paid before the kill: it is not offered again.
    takeSingle();
    expect(coins()).toBe(1200);
    rig.model.logic.saveDataToLocal();
    start(kill());
    expect(coins()).toBe(1200);
    expect(cur()?.isVisible()).toBe(true);
    expect(curView().num_Lab.text).toBe("x800");
    expect(cur()!.waitingCount).toBe(1);
    takeSingle();
    expect(curView().num_Lab.text).toBe("x100");
    takeSingle();
    expect(coins()).toBe(2100);
    expect(cur()!.isVisible()).toBe(false);
    start(kill());
    expect(cur()?.isVisible() ?? false).toBe(false);
    expect(coins()).toBe(2100);
    expect(ModelHost.host.storage().getItem(OwedRewards.KEY)).toBeNull();
  });

  it("a record handed over and killed before any save is not owed, as its claim was not saved either", () => {
    start({ record: recordWith({ coin: 200 }), stored: new Map() });
    rig.model.logic.saveDataToLocal();
    const before = kill();
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData("", 100, "领取", MonenyType.COIN, GetRewardType.NORMAL),
    );
    expect(kill()).toEqual(before);
  });

  it("a double offered again is paid twice its amount once, after a watched video", () => {
    start({ record: recordWith({ coin: 200 }), stored: new Map() });
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData("main/coinbag.png", 1000, "双倍领取", MonenyType.COIN, GetRewardType.DOUBLE),
    );
    rig.model.logic.saveDataToLocal();
    start(kill());
    const v = curView();
    tapSettled(v.midSureBtn);
    rig.host.endVideo(true);
    tapSettled(v.midSureBtn);
    tapSettled(v.midSureBtn);
    expect(coins()).toBe(2200);
    start(kill());
    expect(cur()?.isVisible() ?? false).toBe(false);
    expect(coins()).toBe(2200);
  });
});

describe("offline earnings across a kill", () => {
  /** The game server's record of the same board; only the daily data and the times are taken. */
  function serverRecord(offlineTime: number, currTime: number): void {
    rig.model.clock.setWallNow(Math.max(rig.model.clock.wallNow(), currTime));
    rig.model.logic.startGameFromServer(
      recordWith({ dbVersion: 1, offlineTime, currTime, lastLoginTime: SAVED_AT }),
    );
  }
  const offline = () => rig.panel<OfflineAward>(PanelID.OFFLINEAWARD);

  it("the absence offered at the kill comes back with the seconds since, in one pop-up, paid once", () => {
    start({ record: recordWith({ tiles: EARNING_TILES, offlineTime: SAVED_AT }), stored: new Map() });
    serverRecord(SAVED_AT, SAVED_AT + 3600_000);
    const hour = Math.floor(RATE * 3600);
    expect(offline()._blueNum).toBe(hour);
    // An autosave with the pop-up open counts the hour as played: the hour is owed in the same save.
    rig.model.play(9000);
    const savedAt = kill().record.offlineTime as number;
    start(kill());
    expect(offline().isVisible()).toBe(true);
    expect(offline()._blueNum).toBe(hour);
    // The login's record comes in a minute after that save: its minute joins the hour on show.
    serverRecord(SAVED_AT, savedAt + 60_000);
    const minute = Math.floor(RATE * 60);
    expect(offline()._blueNum).toBe(hour + minute);
    expect(offline().getView()!.blue.text).toBe(Utils.getCoinStr(hour + minute, 4));
    const before = diamonds();
    tapSettled(offline().getView()!.closeBtn);
    tapSettled(offline().getView()!.closeBtn);
    expect(diamonds()).toEqual([before[0]! + hour + minute, before[1]! + hour + minute]);
    start(kill());
    expect(UIManager.findUIPanel(PanelID.OFFLINEAWARD)?.isVisible() ?? false).toBe(false);
  });

  it("a start from the login's record alone shows the owed absence with the new one joined", () => {
    start({ record: recordWith({ tiles: EARNING_TILES, offlineTime: SAVED_AT }), stored: new Map() });
    serverRecord(SAVED_AT, SAVED_AT + 3600_000);
    rig.model.play(9000);
    const { stored } = kill();
    // A device whose save file is gone (a reinstall that kept storage): the login's record starts the
    // game, and brings a newer version than the device holds.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    start({ record: recordWith({ coin: "lots" }), stored }, "quickgame");
    expect(error).toHaveBeenCalled();
    expect(UIManager.findUIPanel(PanelID.OFFLINEAWARD)?.isVisible() ?? false).toBe(false);
    rig.model.clock.setWallNow(SAVED_AT + 3609_000 + 60_000);
    rig.model.logic.startGameFromServer(
      recordWith({
        tiles: EARNING_TILES,
        dbVersion: 500,
        offlineTime: SAVED_AT + 3609_000,
        currTime: SAVED_AT + 3609_000 + 60_000,
        lastLoginTime: SAVED_AT,
      }),
    );
    const total = Math.floor(RATE * 3600) + Math.floor(RATE * 60);
    expect(offline().isVisible()).toBe(true);
    expect(offline().getView()!.blue.text).toBe(Utils.getCoinStr(total, 4));
    const before = diamonds();
    tapSettled(
      offline().getView()!.giveUpBtn.mouseEnabled
        ? offline().getView()!.giveUpBtn
        : offline().getView()!.closeBtn,
    );
    expect(diamonds()[0]).toBe(before[0]! + total);
  });
});

describe("a claim the game server has counted, across a kill", () => {
  it("an invited friend's coins, killed as their pop-up opens, are offered at the next start and paid once", () => {
    start({ record: recordWith({ coin: 200 }), stored: new Map() });
    rig.model.logic.saveDataToLocal();
    const invites = rig.model.logic._playerModule.IniviteFriendInfo;
    invites.initData([{ fopen_id: "friend-1", name: "LiLei", iconUrl: "", isDraw: 0, shareType: 2 }]);
    // The server's answer to the claim: from now on it counts the friend as claimed.
    invites.onDrawSuccess({ code: 200, shareuser: "friend-1" });
    expect(cur()?.isVisible()).toBe(true);
    start(kill());
    expect(cur()?.isVisible()).toBe(true);
    expect([curView().num_Lab.text, coins()]).toEqual(["x100", 200]);
    const v = curView();
    tapSettled(v.midSureBtn);
    rig.host.endVideo(true);
    tapSettled(v.midSureBtn);
    tapSettled(v.midSureBtn);
    expect(coins()).toBe(400);
    start(kill());
    expect(cur()?.isVisible() ?? false).toBe(false);
    expect(coins()).toBe(400);
  });
});
