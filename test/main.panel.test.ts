/*
 * Checks the main arena panel as a player meets it: which menu buttons the chain levels unlock and
 * where they sit, how the view fits different screens, how balances and rates are written, and
 * what the dots, the music switch and the menu buttons do. A test makes a rig, often from a
 * record, causes a change by a tap, an event or a call on the model, and reads the nodes of the
 * panel's view. Panels opened from the menu are fakes that record their opens. Animated nodes need
 * frames run before they reach their final value.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InviteStatus } from "../src/define/events/InviteStatus";
import { SignStatus } from "../src/define/events/SignStatus";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { ItemType } from "../src/define/ItemType";
import { PanelID } from "../src/define/PanelID";
import { ResDefine } from "../src/define/ResDefine";
import { SystemHelper } from "../src/define/SystemHelper";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import type { Node } from "../src/libs/engine/display/Node";
import { Engine } from "../src/libs/engine/Engine";
import { GameLogic } from "../src/logic/GameLogic";
import { PlayerInfo } from "../src/logic/Info/PlayerInfo";
import { ItemLevel } from "../src/logic/ItemLevel";
import { TaskModule } from "../src/logic/modules/TaskModule";
import type { MainArenaUI } from "../src/ui/MainArenaUI";
import { MainPanel } from "../src/uilogic/Main/MainPanel";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { recordWith } from "./model2Rig";
import { makeUiRig, type UiRig } from "./uiRig";

afterEach(() => {
  vi.restoreAllMocks();
  // The music test flips this shared setting; putting it back here keeps a failed assertion from
  // leaving later tests with the music off.
  GameConst.SOUND_ACTIVE = true;
});

/**
 * Sets the order in which `shown` returns names. inviteBtn and openRankBtn are listed though no
 * expected list has them, so their appearing would fail a test.
 */
const MENU = [
  "openHowToPlay",
  "luckwheel_Btn",
  "curAgeBtn",
  "signInBtn",
  "shopBtn",
  "taskBtn",
  "inviteBtn",
  "openRankBtn",
] as const;

function shown(view: MainArenaUI): string[] {
  return MENU.filter((n) => (view[n] as Node).visible);
}

/**
 * `over` is spread last, so it can add fields such as tiles and would also win over the two
 * levels.
 */
function atLevels(blueLevel: number, pinkLevel: number, over: Record<string, unknown> = {}): UiRig {
  return makeUiRig({ record: recordWith({ blueLevel, pinkLevel, ...over }) });
}

/** Raises a chain's highest level as a discovery does, then the new-function notice. */
function discover(rig: UiRig, kind: ItemType, level: number): void {
  // The level is raised before the notice because the notice carries no level of its own; a
  // listener has to find the new one in the model.
  rig.shop.checkNewLevel(kind, ItemLevel.levelToId(kind, level));
  EventsDispatcher.eventNotify(GameEvent.SHOW_NEWFUNC);
}

describe("menu unlock", () => {
  // `row` gives the x of the left-hand buttons. Up to level 3 how-to-play has the first place at
  // 25; from level 4 sign-in takes it and how-to-play stands at 132, which is 107 further right.
  it.each([
    { m: 1, list: ["openHowToPlay"], row: { openHowToPlay: 25 } },
    { m: 2, list: ["openHowToPlay", "luckwheel_Btn"], row: { openHowToPlay: 25 } },
    { m: 3, list: ["openHowToPlay", "luckwheel_Btn", "curAgeBtn"], row: { openHowToPlay: 25 } },
    {
      m: 4,
      list: ["openHowToPlay", "luckwheel_Btn", "curAgeBtn", "signInBtn"],
      row: { signInBtn: 25, openHowToPlay: 132 },
    },
    {
      m: 5,
      list: ["openHowToPlay", "luckwheel_Btn", "curAgeBtn", "signInBtn", "shopBtn"],
      row: { signInBtn: 25, openHowToPlay: 132 },
    },
    {
      m: 6,
      list: ["openHowToPlay", "luckwheel_Btn", "curAgeBtn", "signInBtn", "shopBtn", "taskBtn"],
      row: { signInBtn: 25, openHowToPlay: 132 },
    },
    {
      m: 9,
      list: ["openHowToPlay", "luckwheel_Btn", "curAgeBtn", "signInBtn", "shopBtn", "taskBtn"],
      row: { signInBtn: 25, openHowToPlay: 132 },
    },
  ])("starting at highest level $m shows $list at once", ({ m, list, row }) => {
    const rig = atLevels(1, m);
    const view = rig.panel.view!;
    expect(shown(view)).toEqual(list);
    for (const [name, x] of Object.entries(row)) expect((view[name as keyof MainArenaUI] as Node).x).toBe(x);
    // The wheel is placed from the right edge: x is 588 on a stage 720 wide.
    expect(view.luckwheel_Btn.x).toBe(Engine.stage.width - 132);
    // Nothing flies at the start.
    const places = MENU.map((n) => [(view[n] as Node).x, (view[n] as Node).y]);
    rig.frames(100);
    expect(MENU.map((n) => [(view[n] as Node).x, (view[n] as Node).y])).toEqual(places);
  });

  it("flies the wheel in from the stage centre when level 2 is reached during play", () => {
    const rig = atLevels(1, 1);
    const wheel = rig.panel.view!.luckwheel_Btn;
    // Read while the wheel is still hidden: it has its final place already at level 1, and the
    // flight must end there.
    const home = [wheel.x, wheel.y];
    discover(rig, ItemType.BIOLOGY, 2);
    expect(wheel.visible).toBe(true);
    const centre = wheel.parent!.globalToLocal(Engine.stage.width / 2, Engine.stage.height / 2);
    expect(wheel.x).toBeCloseTo(centre.x, 6);
    expect(wheel.y).toBeCloseTo(centre.y, 6);
    rig.frames(496);
    // The precision of -1 allows a difference of up to 5 units, as 496 ms is only about half of
    // the flight.
    expect(wheel.x).toBeCloseTo((centre.x + home[0]!) / 2, -1);
    // This makes 1096 ms in all, by which time the wheel has landed exactly.
    rig.frames(600);
    expect([wheel.x, wheel.y]).toEqual(home);
  });

  it("flies sign-in in to x 25 and moves how-to-play to 132 when level 4 is reached", () => {
    // Levels 3 and 2 leave sign-in one step short, so a single discovery at level 4 brings it.
    const rig = atLevels(3, 2);
    const view = rig.panel.view!;
    discover(rig, ItemType.NON_LIVING, 4);
    // How-to-play jumps at once and frees x 25 for sign-in, which is still on its way at this
    // point.
    expect(view.openHowToPlay.x).toBe(132);
    expect(view.signInBtn.visible).toBe(true);
    expect(view.signInBtn.x).not.toBe(25);
    rig.frames(1100);
    expect(view.signInBtn.x).toBe(25);
    expect(shown(view)).toEqual(["openHowToPlay", "luckwheel_Btn", "curAgeBtn", "signInBtn"]);
  });

  it.each([
    { what: "level 7 (the wheel is shown already)", from: [6, 5], kind: ItemType.BIOLOGY, to: 7 },
    { what: "level 8", from: [7, 5], kind: ItemType.BIOLOGY, to: 8 },
  ])("moves nothing at $what", ({ from, kind, to }) => {
    const rig = atLevels(from[0]!, from[1]!);
    const view = rig.panel.view!;
    // Place and visibility are taken together, since a flight would show at once as a changed x or
    // y even for a button that was visible before.
    const before = MENU.map((n) => [(view[n] as Node).x, (view[n] as Node).y, (view[n] as Node).visible]);
    discover(rig, kind, to);
    expect(MENU.map((n) => [(view[n] as Node).x, (view[n] as Node).y, (view[n] as Node).visible])).toEqual(
      before,
    );
  });

  it("shows a newer server record's buttons and the rates of its board at once", () => {
    const rig = atLevels(1, 1, {
      tiles: "-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2",
    });
    const view = rig.panel.view!;
    // Level 1 and a board without items are the starting point, so the later buttons and rates can
    // come only from the server record.
    expect(shown(view)).toEqual(["openHowToPlay"]);
    expect([view.blueSec.text, view.pinkSec.text]).toEqual(["0/秒", "0/秒"]);
    // Two frogs and two huts on the record's board, the chains at 6 and 5.
    rig.logic.startGameFromServer(
      recordWith({
        dbVersion: 500,
        blueLevel: 6,
        pinkLevel: 5,
        tiles: "11:0:0,11:1:0,12:2:0,12:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2",
      }),
    );
    expect(shown(view)).toEqual([
      "openHowToPlay",
      "luckwheel_Btn",
      "curAgeBtn",
      "signInBtn",
      "shopBtn",
      "taskBtn",
    ]);
    const [blue, pink] = GameLogic.getInstance().getOffLineReward();
    // Keeps the comparison below from passing on a zero blue rate; the expected texts are built
    // from the model's own figures.
    expect(blue).toBeGreaterThan(0);
    expect([view.blueSec.text, view.pinkSec.text]).toEqual([
      MainPanel.rateText(blue),
      MainPanel.rateText(pink),
    ]);
  });

  it("does nothing on a new-function notice while both chains stand level", () => {
    const rig = atLevels(1, 1);
    // Both chains are handed a new id before the one notice, whereas the flight test above raises
    // a single chain. The wheel must remain hidden here.
    rig.shop.checkNewLevel(ItemType.BIOLOGY, 3);
    rig.shop.checkNewLevel(ItemType.NON_LIVING, 4);
    EventsDispatcher.eventNotify(GameEvent.SHOW_NEWFUNC);
    expect(rig.panel.view!.luckwheel_Btn.visible).toBe(false);
  });
});

describe("screen size", () => {
  // On a stage of 1040 the view keeps its height of 1280 and is centred: (1040 - 1280) / 2 gives y
  // -120, and the bottom row ends at 1280 - 120 = 1160. On a stage of 1560 the row goes down with
  // the stage's lower edge.
  it.each([
    { height: 1280, viewY: 0, bottom: 1280 },
    { height: 1560, viewY: 0, bottom: 1560 },
    { height: 1040, viewY: -120, bottom: 1160 },
  ])(
    "on a stage $height high the bottom row ends at $bottom and the upper bar is 3% down",
    ({ height, viewY, bottom }) => {
      // The runtime's screen is in CSS pixels; a 360-wide screen gives a stage of twice its height.
      const rig = makeUiRig({ screen: { width: 360, height: height / 2 } });
      const view = rig.panel.view!;
      expect(Engine.stage.height).toBe(height);
      expect(view.y).toBe(viewY);
      const menu = view.bottomMenu;
      expect(menu.localToGlobal(0, menu.height).y).toBeCloseTo(bottom, 6);
      // The 3% are measured on the stage, not on the view: 31.2 on a stage of 1040, although the
      // view starts at -120 there.
      expect(view.top_root.localToGlobal(0, 0).y).toBeCloseTo(height * 0.03, 6);
    },
  );
});

describe("phone screens", () => {
  // Page sizes in CSS pixels: the stage is 720 wide and as tall as the screen's shape makes it.
  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ])("on a $width by $height screen the edge controls lie inside the stage", ({ width, height }) => {
    // With the stage 720 wide, a screen of 360 by 640 gives a height of 1280 and one of 390 by 844
    // a height of about 1558.
    const rig = makeUiRig({ screen: { width, height } });
    const view = rig.panel.view!;
    // Turns two opposite corners into stage coordinates and sorts them, so the edges come out
    // right even if a scale flips the node.
    const box = (n: Node) => {
      const a = n.localToGlobal(0, 0);
      const b = n.localToGlobal(n.width, n.height);
      return {
        left: Math.min(a.x, b.x),
        top: Math.min(a.y, b.y),
        right: Math.max(a.x, b.x),
        bottom: Math.max(a.y, b.y),
      };
    };
    const h = Engine.stage.height;
    const music = box(view.bk_ctrl);
    expect(music.top).toBeCloseTo(461, 6);
    // A character with its outline is wider than the 36-point column and overhangs it on both
    // sides; the overhang must still lie on the screen.
    const lab = view.bk_ctrl;
    const overhang = Math.max(0, (lab.fontSize + 2 * lab.stroke - lab.width) / 2);
    // If the outlined character fitted into the column, the next check would say nothing about an
    // overhang, so the test insists on one.
    expect(overhang).toBeGreaterThan(0);
    expect(music.left - overhang).toBeGreaterThanOrEqual(0);
    const meter = box(view.down_panel);
    expect(meter.bottom).toBeCloseTo(h - 12, 6);
    // 360 is the middle of the 720 wide stage.
    expect((meter.left + meter.right) / 2).toBeCloseTo(360, 6);
    // The meter clips at its edges: its floor bar, outline included, ends on the lower one, so
    // neither is the outline cut off nor does the chest show under the bar.
    const panel = view.down_panel;
    const floor = panel.findByName("boxFloor")!.getDrawing()!.commands[0]!;
    // The throw narrows the command to an outlined rounded bar for TypeScript, which makes the
    // reads of y, height and lineWidth valid, and it ends the test with a clear message if the
    // first drawing command is something else.
    if (floor.kind !== "roundRect" || floor.stroke === null) throw new Error("the floor is an outlined bar");
    expect(panel.clipRect).not.toBeNull();
    // Half of an outline's width lies outside the shape, so it is added to the bar's lower edge
    // here and taken off its upper edge below.
    expect(floor.y + floor.height + floor.lineWidth / 2).toBe(panel.height);
    expect(floor.y - floor.lineWidth / 2).toBeGreaterThan(panel.height / 2);
    const bg = box(view.bgPic);
    expect([bg.left, bg.top, bg.right, bg.bottom]).toEqual([0, 0, 720, h]);
  });
});

describe("balance and rate labels", () => {
  // Coins are written in full at 12345, whereas a pink balance of 1500 is shortened to 1.5k.
  it.each([
    { pink: 1500, blue: 999, coin: 12345, texts: ["1.5k", "999", "12345"] },
    { pink: 2000, blue: 0, coin: 0, texts: ["2000", "0", "0"] },
  ])("pink $pink, blue $blue, coins $coin", ({ pink, blue, coin, texts }) => {
    const rig = makeUiRig({ record: recordWith({ pinkdiamond: pink, bluediamond: blue, coin }) });
    const view = rig.panel.view!;
    rig.panel.refreshPlayerUI();
    expect([view.pinkdiamondLab.text, view.bluediamondLab.text, view.coinLab.text]).toEqual(texts);
  });

  it.each([
    { rates: [1200, 2.345678], texts: ["1.2k/秒", "2.35/秒"] },
    { rates: [0, 0], texts: ["0/秒", "0/秒"] },
  ])("rates $rates show $texts", ({ rates, texts }) => {
    const rig = makeUiRig();
    // Replaced after the rig is made, so the notice that follows makes the panel read these rates.
    // The first of the pair goes to the blue label, the second to the pink one.
    vi.spyOn(GameLogic.prototype, "getOffLineReward").mockReturnValue(rates as [number, number]);
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD);
    const view = rig.panel.view!;
    expect([view.blueSec.text, view.pinkSec.text]).toEqual(texts);
  });

  it("pulses a label whose text changes, and only then", () => {
    const rig = makeUiRig({ record: recordWith({ pinkdiamond: 2001 }) });
    const lab = rig.panel.view!.pinkdiamondLab;
    // Lets the pulse of the first show run out, so that the scale starts from 1 and a later pulse
    // can be told from it.
    rig.frames(300);
    expect(lab.scaleX).toBe(1);
    // 2001 and 2002 are both written as 2.00k, so the text stays the same and no pulse starts. The
    // 1000 added afterwards change it.
    rig.player.AddPinkdiamond(1);
    expect(lab.text).toBe("2.00k");
    expect(lab.scaleX).toBe(1);
    rig.player.AddPinkdiamond(1000);
    expect(lab.scaleX).toBe(1.3);
    rig.frames(128);
    expect(lab.scaleX).toBeGreaterThan(1);
    expect(lab.scaleX).toBeLessThan(1.3);
    // By the end of these frames 278 ms have passed since the change, and the scale must be
    // exactly 1 again.
    rig.frames(150);
    expect(lab.scaleX).toBe(1);
  });

  it("pulses a label once at show when its first real text differs from its starting one", () => {
    const rig = makeUiRig({ record: recordWith({ coin: 500, pinkdiamond: 0 }) });
    const view = rig.panel.view!;
    // A balance of 500 replaces a different starting text and pulses; a pink balance of 0 gives
    // the text that was there already.
    expect(view.coinLab.scaleX).toBe(1.3);
    expect(view.pinkdiamondLab.scaleX).toBe(1);
    expect(view.uid_lab.text.startsWith("ID:")).toBe(true);
  });
});

describe("age, dots, music and the menu handlers", () => {
  it.each([
    { b: 5, p: 4, pct: "45%", ageLevel: 45 },
    { b: 13, p: 13, pct: "50%", ageLevel: 150 },
  ])("levels $b and $p show $pct and send ageLevel $ageLevel", ({ b, p, pct, ageLevel }) => {
    // Spied before the rig is made, as the value is sent while the panel opens.
    const sent = vi.spyOn(PlatForm.prototype, "updateFriendRank");
    const rig = atLevels(b, p);
    // In both rows the percentage is the last two digits of ageLevel: 45 gives 45% and 150 gives
    // 50%.
    expect(rig.panel.view!.agePerLab.text).toBe(pct);
    expect(sent).toHaveBeenLastCalledWith({ ageLevel, openId: rig.player.openId, level: 0 });
  });

  it("follows the last sign and invite notices and the task module for the dots", () => {
    const rig = makeUiRig();
    const view = rig.panel.view!;
    expect([view.signDot.visible, view.inviteRedDot.visible, view.taskRwardDot.visible]).toEqual([
      false,
      false,
      false,
    ]);
    // The two statuses read the opposite way: false lights the sign dot, while true lights the
    // invite dot.
    EventsDispatcher.eventNotify(GameEvent.SIGN_CAN_REWARD, new SignStatus(false));
    EventsDispatcher.eventNotify(GameEvent.INVITE_CAN_REWARD, new InviteStatus(true));
    expect([view.signDot.visible, view.inviteRedDot.visible]).toEqual([true, true]);
    EventsDispatcher.eventNotify(GameEvent.SIGN_CAN_REWARD, new SignStatus(true));
    expect(view.signDot.visible).toBe(false);
    // The task event carries no status, so the panel asks the module; the answer has to be in
    // place before the event is sent.
    vi.spyOn(TaskModule.prototype, "hasRewardTask").mockReturnValue(true);
    EventsDispatcher.eventNotify(GameEvent.TASK_CAN_REWARD);
    expect(view.taskRwardDot.visible).toBe(true);
    expect(view.enableBuyDot.visible).toBe(false);
  });

  it("switches the music off and on again, with its label", () => {
    const rig = makeUiRig();
    // Spied after the opening, so music started by the show is not counted and the calls come from
    // the taps.
    const play = vi.spyOn(SystemHelper, "playMusic");
    const stop = vi.spyOn(SystemHelper, "stopMusic");
    const label = rig.panel.view!.bk_ctrl;
    expect(label.text).toBe("音乐开");
    rig.tap(label);
    expect([GameConst.SOUND_ACTIVE, label.text, stop.mock.calls.length]).toEqual([false, "音乐关", 1]);
    rig.tap(label);
    expect([GameConst.SOUND_ACTIVE, label.text]).toEqual([true, "音乐开"]);
    expect(play).toHaveBeenCalledWith(ResDefine.BACK_MUSIC, 0);
  });

  it.each([
    { control: "openHowToPlay", panel: PanelID.HOWTOPLAY, event: "点击入口-怎么玩" },
    { control: "signInBtn", panel: PanelID.SIGNVIEW, event: "点击入口-签到" },
    { control: "taskBtn", panel: PanelID.TASKVIEW, event: "点击入口-任务" },
    { control: "shopBtn", panel: PanelID.SHOP, event: "点击入口-商店" },
    { control: "curAgeBtn", panel: PanelID.AGEPANEL, event: null },
  ] as const)("a tap on $control opens $panel", ({ control, panel, event }) => {
    // Level 7 is past the last unlock in the table above, so the buttons are visible and can be
    // tapped.
    const rig = atLevels(7, 7);
    const sounds = vi.spyOn(SystemHelper, "playSound");
    rig.tap(rig.panel.view![control]);
    expect(rig.fakes.get(panel)?.opens).toHaveLength(1);
    // The age button has null in the table, so nothing is asserted about a logged event there.
    if (event) expect(rig.host.events).toContain(event);
    expect(sounds).toHaveBeenCalledWith(ResDefine.CLICK_SOUND);
  });

  it("opens the wheel only when the ticket query answers, at every tap", () => {
    const rig = atLevels(7, 7);
    let answer: (() => void) | null = null;
    // Stores the handler instead of running it, which holds the query open until the test calls
    // `answer`.
    vi.spyOn(PlayerInfo.prototype, "queryLuckWheel").mockImplementation((h) => {
      answer = () => h?.run();
    });
    rig.tap(rig.panel.view!.luckwheel_Btn);
    expect(rig.host.events).toContain("点击入口-转盘");
    // The event is logged at the tap, before the answer, but no fake for the wheel panel exists
    // yet because nothing has opened it.
    expect(rig.fakes.get(PanelID.LUCKWHEEL)).toBeUndefined();
    answer!();
    expect(rig.fakes.get(PanelID.LUCKWHEEL)?.opens).toHaveLength(1);
  });

  it("pays 20 coins for a watched video on the plus button, nothing for one closed early", () => {
    const rig = makeUiRig({ record: recordWith({ coin: 100 }) });
    rig.tap(rig.panel.view!.addScoreBtn);
    // Until the mock below takes over, the rig's video counts as watched: 100 + 20 = 120.
    expect(rig.player.Coin).toBe(120);
    expect(rig.panel.view!.coinLab.text).toBe("120");
    vi.spyOn(PlatForm.prototype, "createRewardedVideoAd").mockImplementation((h) => {
      // Reports the video as closed early; the balance must stay at 120.
      h?.runWith(false);
    });
    rig.tap(rig.panel.view!.addScoreBtn);
    expect(rig.player.Coin).toBe(120);
  });

  it("hides the rank, invite and speed buttons whatever the level", () => {
    // Level 20 is far above the last unlock, so it is not a low level that hides these buttons.
    const rig = atLevels(20, 20);
    const view = rig.panel.view!;
    expect([view.openRankBtn.visible, view.inviteBtn.visible, view.addSpeedBtn.visible]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("shows the game-club button again when the shop closes", () => {
    const rig = makeUiRig();
    // The panel uses just show and hide of this object here. Opening the shop must call hide once,
    // and the close event must bring exactly one show.
    const club = { show: vi.fn(), hide: vi.fn() };
    rig.panel._gameClubBtn = club;
    rig.panel._showShop();
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_CLOSE_SHOP);
    expect([club.hide.mock.calls.length, club.show.mock.calls.length]).toEqual([1, 1]);
  });

  it("writes rates with at most two decimals", () => {
    expect(MainPanel.rateText(2.345678)).toBe("2.35/秒");
    // NaN is written as 0 and does not reach the label as text.
    expect(MainPanel.rateText(Number.NaN)).toBe("0/秒");
  });
});
