/*
 * Drives the sign-in screen on a rig with a simulated wechat host and checks the grid, the daily
 * claim and the closing of the screen. player() must run first, since it fills the shared rig and
 * signs that the other helpers and the checks read. A claim goes from a tap on the reward button
 * to a second pop-up, and its results are read from the player module, the saved file and the
 * recorded SIGN_CAN_REWARD notices.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SignStatus } from "../src/define/events/SignStatus";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { LocalTime } from "../src/define/LocalTime";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { SignInViewUI } from "../src/ui/SignInViewUI";
import type { UISignItem } from "../src/uilogic/Grid/UISignItem";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import type { SignInView } from "../src/uilogic/Pop/SignInView";
import { recordWith } from "./model2Rig";
import { makePopRig, type PopRig, shows } from "./popupRig";

let rig: PopRig;
/**
 * Holds the hasSigned flag of each SIGN_CAN_REWARD notice in order of arrival, so the last entry
 * is the latest state.
 */
let signs: boolean[];
afterEach(() => {
  rig?.dispose();
  LocalTime.setOffset(null);
});

/** The coins of days 1 to 7 in the game's sign-in table. */
const COINS = [300, 600, 1000, 1500, 2500, 4000, 8000];

/** A player with `claimed` days claimed of `counted` login days, on a fixed zone and the test clock. */
function player(claimed: number, counted: number): PopRig {
  LocalTime.useFixedOffset(480);
  rig = makePopRig("wechat", recordWith({ loginRewardDays: claimed, loginDays: counted }));
  // Emptied for each player, and the listener goes on after the rig is built, so notices sent
  // while the rig starts up are left out.
  signs = [];
  EventsDispatcher.registerEventListener(GameEvent.SIGN_CAN_REWARD, rig, (s: SignStatus) =>
    signs.push(s.hasSigned),
  );
  return rig;
}

function openSignIn(): SignInViewUI {
  UIManager.openView(PanelID.SIGNVIEW);
  rig.step();
  return signView().getView()!;
}

const signView = () => rig.panel<SignInView>(PanelID.SIGNVIEW);
const cells = (v: SignInViewUI) => v.itemBox.children as readonly UISignItem[];
const info = () => rig.model.logic._playerModule.PlayerInfo;
const coins = () => rig.model.logic._playerModule.Coin;
const canTap = (v: SignInViewUI) => !v.rewardBtn.disabled && v.rewardBtn.mouseEnabled;

/** Claims through the screen and gives up the double in the reward pop-up; answers the coins paid. */
function claimSingle(v: SignInViewUI): number {
  // Read before the claim tap, so the difference covers both taps. The coins come with the give-up
  // tap, not with the claim itself.
  const before = coins();
  rig.tap(v.rewardBtn);
  rig.step();
  // The pop-up may never have been created, or may still exist hidden from an earlier claim. Both
  // mean nothing was claimed now and answer 0.
  const pop = UIManager.findUIPanel<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
  if (!pop?.isVisible()) return 0;
  rig.tap(pop.getView()!.giveUpBtn);
  return coins() - before;
}

describe("sign-in grid", () => {
  it("lays out seven cells in three rows, the seventh wide and centred", () => {
    player(0, 1);
    const v = openSignIn();
    // Columns are 201 apart and cells 198 wide, so a row spans 0 to 402 + 198 = 600. The seventh
    // cell's middle is 122 + 356 / 2 = 300, the centre of that span. Rows are 218 apart: 10, 228,
    // 446.
    const place = cells(v).map((c) => [c.x, c.y, c.width]);
    expect(place).toEqual([
      [0, 10, 198],
      [201, 10, 198],
      [402, 10, 198],
      [0, 228, 198],
      [201, 228, 198],
      [402, 228, 198],
      [122, 446, 356],
    ]);
    expect(cells(v).map((c) => c.dayLab.text)).toEqual([
      "第1天",
      "第2天",
      "第3天",
      "第4天",
      "第5天",
      "第6天",
      "第7天",
    ]);
    expect(cells(v).map((c) => Number(c.rewardLab.text))).toEqual(COINS);
  });

  it("three days claimed of four: claimed stamps, today's look on day 4, one due notice per build", () => {
    player(3, 4);
    const v = openSignIn();
    const looks = cells(v).map((c) => [c.rewardImg.skin, shows(c.rewardLab), c.bgImage.skin]);
    expect(looks.slice(0, 4)).toEqual([
      ["extraFun/QD_yilingqu.png", false, "extraFun/QD_qiandaodi.png"],
      ["extraFun/QD_yilingqu.png", false, "extraFun/QD_qiandaodi.png"],
      ["extraFun/QD_yilingqu.png", false, "extraFun/QD_qiandaodi.png"],
      ["extraFun/qd_day4.png", true, "extraFun/QD_qiandaodi_1.png"],
    ]);
    expect(cells(v)[3]!.dayLab.strokeColor).toBe("#6a3dc3");
    expect(cells(v)[0]!.dayLab.stroke).toBe(1);
    expect(cells(v)[6]!.bgImage.skin).toBe("extraFun/QD_qiandaodi_2.png");
    // The single entry proves one notice for the whole build, and false means a claim is still
    // open.
    expect(signs).toEqual([false]);
    expect(canTap(v)).toBe(true);
  });
});

describe("sign-in claims, one per day", () => {
  it.each(COINS.map((c, i) => [i + 1, c]))(
    "day %d due: the claim pays %d coins once and marks the day",
    (day, coinsOfDay) => {
      // One day less claimed than counted leaves exactly this day due: day 3 means 2 claimed of 3,
      // and pays COINS[2] = 1000.
      player(day - 1, day);
      const v = openSignIn();
      const pop = () => UIManager.findUIPanel<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
      rig.tap(v.rewardBtn);
      rig.step();
      expect(signView().isVisible()).toBe(false);
      const data = pop()!._getCurRewardData!;
      expect([data.num, data.type, data.getType, data.btnTitle]).toEqual([
        coinsOfDay,
        MonenyType.COIN,
        GetRewardType.DOUBLE,
        "双倍领取",
      ]);
      // The day already counts as claimed while the pop-up is open, before its coins have been
      // paid.
      expect(info().loginRewardDays).toBe(day);
      expect(signs.at(-1)).toBe(true);
      const before = coins();
      rig.tap(pop()!.getView()!.giveUpBtn);
      expect(coins()).toBe(before + coinsOfDay);
      // The local record carries the claimed day.
      expect(JSON.parse(rig.host.files.get(GameConst.LOCAL_DATA_FILENAME)!).loginRewardDays).toBe(day);
      // Opened again the same day: nothing more to claim.
      const again = openSignIn();
      expect(canTap(again)).toBe(false);
      expect(cells(again)[day - 1]!.rewardImg.skin).toBe("extraFun/QD_yilingqu.png");
      expect(claimSingle(again)).toBe(0);
    },
  );

  it("a claim that leaves a second day due: the dot stays lit and the next opening claims it", () => {
    // Two days are due. The first claim pays day 3 (1000) and takes loginRewardDays to 3, still
    // below 4, so the notice says false. The second pays day 4 (1500) and reaches 4, so it says
    // true.
    player(2, 4);
    expect(claimSingle(openSignIn())).toBe(COINS[2]);
    expect(signs.at(-1)).toBe(false);
    const v = openSignIn();
    expect(cells(v).findIndex((c) => c.bgImage.skin === "extraFun/QD_qiandaodi_1.png")).toBe(3);
    expect(canTap(v)).toBe(true);
    expect(claimSingle(v)).toBe(COINS[3]);
    expect(signs.at(-1)).toBe(true);
    expect(info().loginRewardDays).toBe(4);
    expect(canTap(openSignIn())).toBe(false);
  });

  it("a due day past the table's last row cannot be claimed: no today cell, the button stays off", () => {
    player(7, 8);
    const v = openSignIn();
    expect(cells(v).some((c) => c.bgImage.skin === "extraFun/QD_qiandaodi_1.png")).toBe(false);
    expect(canTap(v)).toBe(false);
    expect(claimSingle(v)).toBe(0);
    // Pressed by other means: still nothing opens and no day is counted.
    signView()._onGetReward();
    expect(UIManager.findUIPanel(PanelID.GETCUREWARDPOP)?.isVisible() ?? false).toBe(false);
    expect(info().loginRewardDays).toBe(7);
  });

  it("a server record that arrives while the screen is open rebuilds it and enables the new day", () => {
    player(1, 1);
    const v = openSignIn();
    expect(canTap(v)).toBe(false);
    // Counted after the opening, so sounds of the opening itself cannot satisfy the check below.
    const soundsBefore = rig.sounds.length;
    rig.model.logic.startGameFromServer(recordWith({ dbVersion: 1, loginRewardDays: 1, loginDays: 2 }));
    expect(cells(v)[1]!.bgImage.skin).toBe("extraFun/QD_qiandaodi_1.png");
    expect(cells(v).length).toBe(7);
    expect(canTap(v)).toBe(true);
    expect(rig.sounds.length).toBeGreaterThan(soundsBefore);
    // Once closed it hears no more records.
    UIManager.closeView(PanelID.SIGNVIEW);
    const built = cells(v)[0];
    rig.model.logic.startGameFromServer(recordWith({ dbVersion: 1, loginRewardDays: 1, loginDays: 3 }));
    // toBe compares the cell object itself, so a replaced cell would fail even if it looked the
    // same.
    expect(cells(v)[0]).toBe(built);
  });

  it("the cross closes on its press and lets the subscription prompt come; a claim does not", () => {
    player(0, 1);
    const v = openSignIn();
    rig.tap(v.closeBtn);
    expect(signView().isVisible()).toBe(false);
    expect(rig.model.logic._playerModule._canShowSubMsg).toBe(true);
    // Put back by hand, so that false at the end shows the claim did not set it. Day 1 is still
    // due, because the cross claims nothing.
    rig.model.logic._playerModule._canShowSubMsg = false;
    claimSingle(openSignIn());
    expect(rig.model.logic._playerModule._canShowSubMsg).toBe(false);
    // The banner is asked at each opening and closed at each close; the buttons play no click.
    expect(rig.host.count("closeBanner")).toBeGreaterThanOrEqual(2);
    // Three buttons were tapped, the cross, the claim and the give-up button, yet only one click
    // is heard.
    expect(rig.sounds.filter((s) => s.includes("click")).length).toBe(1);
  });
});
