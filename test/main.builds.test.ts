/*
 * Checks how the main arena panel differs between the build kinds "main", "android-shell" and
 * "older-quickgame": which controls stand on the stage, which of them react, when the menu unlocks
 * and how the floating picture turns through promoted games. Each test gets a new FakeQvSdk on the
 * global object, makes a rig through `screen` and then reads nodes of the panel's view. An SDK
 * answer has to be queued before the rig is made and is flushed afterwards, which is the order
 * `answered` keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../src/define/GameEvent";
import { ItemType } from "../src/define/ItemType";
import { PanelID } from "../src/define/PanelID";
import type { BuildKind } from "../src/define/Settings";
import { SystemHelper } from "../src/define/SystemHelper";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { DisplayEvent } from "../src/libs/engine/display/DisplayEvent";
import type { Node } from "../src/libs/engine/display/Node";
import { Engine } from "../src/libs/engine/Engine";
import { ItemLevel } from "../src/logic/ItemLevel";
import { QvData } from "../src/miniQvSdk/QvData";
import { QvGrid } from "../src/miniQvSdk/QvGrid";
import { QV_SDK_GLOBAL } from "../src/miniQvSdk/QvSdkApi";
import { Qvs } from "../src/miniQvSdk/Qvs";
import { Utils } from "../src/Utils";
import type { MainArenaUI } from "../src/ui/MainArenaUI";
import type { MainVariantOlderQg } from "../src/uilogic/Main/MainVariantOlderQg";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { FakeQvSdk } from "../tools/hosts/qvsdk/FakeQvSdk";
import { recordWith } from "./model2Rig";
import { makeUiRig, type UiRig } from "./uiRig";

/**
 * Key under which the fake SDK holds its answers for the floating picture; a jump from that
 * picture is reported under it as well.
 */
const FLOAT = "000000000000000000000002";
let sdk: FakeQvSdk;

/**
 * The number goes into each field but the mark, so an assertion can tell which game was used:
 * game(2) has the key com.maker.game2 and the mid m2.
 */
const game = (n: number, mark = "") => ({
  jumpKey: `com.maker.game${n}`,
  query: `?from=float${n}`,
  mid: `m${n}`,
  iconUrl: `https://img.example/${n}.png`,
  txt: `游戏${n}`,
  mark,
});

beforeEach(() => {
  sdk = new FakeQvSdk();
  (globalThis as Record<string, unknown>)[QV_SDK_GLOBAL] = sdk;
  // Both classes carry state from one test to the next, so they are reset here with the new fake
  // already in place, and again after the test once it is gone.
  Qvs.resetForTests();
  QvData.resetForTests();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[QV_SDK_GLOBAL];
  Qvs.resetForTests();
  QvData.resetForTests();
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

function screen(build: BuildKind, blueLevel = 1, pinkLevel = 1, moreGameFlag = false): UiRig {
  ShareInfo.Instance().showMoreGame = moreGameFlag;
  return makeUiRig({
    settings: { build },
    record: recordWith({ blueLevel, pinkLevel }),
    // Writes the flag a second time during the rig's setup, so a change made between the first
    // write and this callback does not last.
    before: () => {
      ShareInfo.Instance().showMoreGame = moreGameFlag;
    },
  });
}

/**
 * Walks up the parents to the stage. A node taken out of the tree gives false even if its own
 * visible is still true, and a hidden node that is still attached gives true.
 */
function onStage(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === Engine.stage) return true;
  return false;
}

/**
 * Looks at the direct children only; an empty result means that no grid was added to the floating
 * picture.
 */
function grids(view: MainArenaUI): QvGrid[] {
  return view.float_img.children.filter((c): c is QvGrid => c instanceof QvGrid);
}

describe("what differs between the builds' main screens", () => {
  // The flag alone does not decide: with it true the android-shell row still hides more-games, and
  // with it false the older-quickgame row shows it.
  it.each([
    { build: "main", flag: true, more: true, exit: true, music: true, float: false },
    { build: "main", flag: false, more: false, exit: true, music: true, float: false },
    { build: "android-shell", flag: true, more: false, exit: true, music: true, float: false },
    { build: "older-quickgame", flag: false, more: true, exit: false, music: false, float: true },
  ] as const)(
    "$build with the more-games flag $flag: more $more, exit $exit, music switch $music, float $float",
    ({ build, flag, more, exit, music, float }) => {
      const rig = screen(build, 1, 1, flag);
      const view = rig.panel.view!;
      expect(view.moregame_btn.visible).toBe(more);
      // Exit and music are tested for being on the stage at all, whereas more-games and the
      // floating picture are told apart by visible.
      expect(onStage(view.exit_game_btn)).toBe(exit);
      expect(onStage(view.bk_ctrl)).toBe(music);
      // The switch's tab stands and goes with it.
      expect(!!view.getChildByName("bk_tab")).toBe(music);
      expect(view.float_img.visible).toBe(float);
      expect(!!view.moregame_btn.getChildByName("moreArrow")).toBe(build === "older-quickgame");
    },
  );

  it.each([
    ["main", 1],
    ["android-shell", 0],
  ] as const)(
    "%s build: the more-games control's click reaches the host's more-games page %i times",
    (build, n) => {
      const rig = screen(build, 1, 1, true);
      const more = vi.spyOn(PlatForm.prototype, "moreGame");
      // Emitting the click on the node skips the hit test, so the zero for android-shell shows
      // that the control leads to no moreGame call, not just that a finger cannot find it.
      rig.panel.view!.moregame_btn.emit(DisplayEvent.CLICK);
      expect(more).toHaveBeenCalledTimes(n);
    },
  );

  it("older quick-game build: the exit and music controls get no handler; the music starts at the show", () => {
    // Spied before the screen is made, because the one expected playMusic call comes from the show
    // itself. The label and the count together prove that the click below toggled nothing.
    const music = vi.spyOn(SystemHelper, "playMusic");
    const rig = screen("older-quickgame");
    const exit = vi.spyOn(PlatForm.prototype, "exitGame");
    rig.panel.view!.exit_game_btn.emit(DisplayEvent.CLICK);
    rig.panel.view!.bk_ctrl.emit(DisplayEvent.CLICK);
    expect(exit).not.toHaveBeenCalled();
    expect(rig.panel.view!.bk_ctrl.text).toBe("音乐开");
    expect(music).toHaveBeenCalledTimes(1);
  });

  it.each(["main", "older-quickgame"] as const)("%s build: box-meter taps and the banner", (build) => {
    const rig = screen(build, 3, 3);
    ShareInfo.Instance().bannerPercent = 1;
    // With boxTimes 1 a single tap completes a run and causes a banner try, and a draw of 0.2 lets
    // it through, so six taps give six banners in the main build.
    ShareInfo.Instance().boxTimes = 1;
    Utils.setRandom(() => 0.2);
    const banner = vi.spyOn(PlatForm.prototype, "showBannerAd");
    for (let i = 0; i < 6; i++) {
      rig.tap(rig.panel.view!.boxBtn);
      rig.frames(16);
    }
    expect(banner).toHaveBeenCalledTimes(build === "main" ? 6 : 0);
    // In the main build the counter is back at 0 after each run, so no tap is left over.
    expect(rig.panel._boxClickTime).toBe(0);
  });

  it("older quick-game build: the more-games tab opens the promotion panel", () => {
    const rig = screen("older-quickgame");
    rig.tap(rig.panel.view!.moregame_btn);
    expect(UIManager.findUIPanel(PanelID.MOREOPPOGAME)?.isVisible()).toBe(true);
    sdk.flush();
    expect(sdk.callsOf("getBox").map((c) => c[0])).toContain("000000000000000000000003");
  });
});

describe("menu unlock of the older quick-game build", () => {
  // The order here, not the unlock order, sets the order of `shown`: shopBtn is listed ahead of
  // signInBtn although it appears one level later, at 5 instead of 4.
  const NAMES = ["openHowToPlay", "curAgeBtn", "shopBtn", "signInBtn", "taskBtn", "luckwheel_Btn"] as const;
  const shown = (v: MainArenaUI) => NAMES.filter((n) => v[n].visible);

  it.each([
    { m: 2, list: ["openHowToPlay"] },
    { m: 3, list: ["openHowToPlay", "curAgeBtn"] },
    { m: 4, list: ["openHowToPlay", "curAgeBtn", "signInBtn"] },
    { m: 5, list: ["openHowToPlay", "curAgeBtn", "shopBtn", "signInBtn"] },
    { m: 6, list: ["openHowToPlay", "curAgeBtn", "shopBtn", "signInBtn", "taskBtn"] },
    { m: 7, list: NAMES },
    { m: 8, list: NAMES },
    { m: 9, list: NAMES },
  ])("at highest level $m shows $list", ({ m, list }) => {
    // The first chain stays at 1, so m is the higher of the two levels and decides the list.
    const rig = screen("older-quickgame", 1, m);
    expect(shown(rig.panel.view!)).toEqual([...list]);
  });

  it("flies the wheel in from the stage centre when level 7 is reached", () => {
    // A highest level of 6 leaves the wheel one step short in this build.
    const rig = screen("older-quickgame", 6, 5);
    const wheel = rig.panel.view!.luckwheel_Btn;
    const home = [wheel.x, wheel.y];
    expect(wheel.visible).toBe(false);
    rig.shop.checkNewLevel(ItemType.BIOLOGY, ItemLevel.levelToId(ItemType.BIOLOGY, 7));
    EventsDispatcher.eventNotify(GameEvent.SHOW_NEWFUNC);
    // The stage centre is converted to the parent's coordinates, since the wheel's x and y are
    // relative to its parent.
    const centre = wheel.parent!.globalToLocal(Engine.stage.width / 2, Engine.stage.height / 2);
    expect([wheel.visible, wheel.x, wheel.y]).toEqual([true, centre.x, centre.y]);
    // 1100 ms outlast the flight, after which the wheel must be exactly at its old place.
    rig.frames(1100);
    expect([wheel.x, wheel.y]).toEqual(home);
  });
});

describe("the promoted game of the older quick-game build's floating picture", () => {
  // Queues one answer under the float slot before the panel asks for it, then flushes so that it
  // is delivered by the time the rig is returned. The answer is a list of positions, each a list
  // of games; null stands for no answer.
  function answered(answer: unknown): UiRig {
    sdk.boxAnswers.set(FLOAT, [answer]);
    const rig = screen("older-quickgame");
    sdk.flush();
    return rig;
  }

  it("shows the first position at once and the next every 5 s, wrapping", () => {
    // Position two holds games 2 and 9, and the names below show that the first one is taken.
    // After three turns of 5000 ms the grid is back at position one: 1, 2, 3, 1.
    const rig = answered([[game(1, "new")], [game(2), game(9)], [game(3)]]);
    const [grid] = grids(rig.panel.view!);
    const seen = [grid!.name_lab.text];
    for (let i = 0; i < 3; i++) {
      rig.frames(5000, 50);
      seen.push(grid!.name_lab.text);
    }
    expect(seen).toEqual(["游戏1", "游戏2", "游戏3", "游戏1"]);
    expect(grid!.visible).toBe(true);
    expect(grid!.mark_bk.visible).toBe(true);
    expect(grid!.icon_img.skin).toBe("https://img.example/1.png");
  });

  it.each([
    ["an empty list", []],
    ["no answer", null],
    ["only empty positions", [[], []]],
  ])("shows nothing and turns nothing on %s", (_name, answer) => {
    const rig = answered(answer);
    const found = grids(rig.panel.view!);
    // `every` also holds for an empty array, so the test accepts no grid at all as well as a
    // hidden grid that is not looping.
    expect(found.every((g) => !g.visible && !g.looping)).toBe(true);
    // 6000 ms go past a full 5 s turn, so a grid that appears late would be noticed.
    rig.frames(6000, 100);
    expect(found.every((g) => !g.visible)).toBe(true);
  });

  it("passes over an empty position in the turn", () => {
    // The second position has no game, so one turn goes from 1 straight to 3.
    const rig = answered([[game(1)], [], [game(3)]]);
    const [grid] = grids(rig.panel.view!);
    rig.frames(5000, 50);
    expect(grid!.name_lab.text).toBe("游戏3");
  });

  it("keeps one grid and one turn after ten shows", () => {
    const rig = answered([[game(1)], [game(2)], [game(3)]]);
    // Ten rounds of 700 ms make 7000 ms, longer than one turn, with the panel closed and opened
    // each time. A turn left running by an earlier show would add showUi calls in the last 5000
    // ms.
    for (let i = 0; i < 10; i++) {
      UIManager.closeView(PanelID.MAINARENA);
      UIManager.openView(PanelID.MAINARENA);
      rig.frames(700, 50);
    }
    const view = rig.panel.view!;
    expect(grids(view)).toHaveLength(1);
    const grid = grids(view)[0]!;
    expect(grid.looping).toBe(true);
    const steps = vi.spyOn(QvGrid.prototype, "showUi");
    rig.frames(5000, 50);
    expect(steps).toHaveBeenCalledTimes(1);
    // One step that ends on game 2 means the grid stood at game 1 before it, so the earlier 7000
    // ms did not carry the turn forward.
    expect(grid.name_lab.text).toBe("游戏2");
  });

  it("stops its turn when the grid goes", () => {
    const rig = answered([[game(1)], [game(2)]]);
    const variant = rig.panel._variant as MainVariantOlderQg;
    // The reference outlives the destroy, so looping and the label can still be read to show that
    // no later turn touches the grid.
    const grid = variant._grid!;
    grid.destroy();
    expect(grid.looping).toBe(false);
    rig.frames(5000, 50);
    expect(grid.name_lab.text).toBe("游戏1");
  });

  it.each([
    { how: "opened", opened: true, failed: false },
    { how: "failed", opened: false, failed: true },
    { how: "answered without a value", opened: undefined, failed: true },
  ])(
    "opens the tapped game, $how, and tells the SDK failed $failed under the float slot, even when the turn moved on",
    ({ opened, failed }) => {
      const rig = answered([[game(1)], [game(2)]]);
      const jumps: [string, string, ((v?: unknown) => void) | null | undefined][] = [];
      // Holds back the host's answer: the callback is stored and not called, so the test can pick
      // the moment.
      vi.spyOn(PlatForm.prototype, "navigateToMiniProgram").mockImplementation((a, p, done) => {
        jumps.push([a, p, done]);
      });
      const [grid] = grids(rig.panel.view!);
      rig.tap(grid!);
      // After this turn the grid has moved on to game 2. The report must still carry m1, the mid
      // of the tapped game, and failed is true for an undefined answer as well as for false.
      rig.frames(5000, 50);
      jumps[0]![2]!(opened);
      expect(jumps.map((j) => [j[0], j[1]])).toEqual([["com.maker.game1", "?from=float1"]]);
      expect(sdk.callsOf("navTo")).toEqual([["000000000000000000000001", FLOAT, "m1", failed]]);
    },
  );

  it("draws the floating picture at 1.1 once shown, where the view made it at 0.8", () => {
    const rig = answered([[game(1)]]);
    const float = rig.panel.view!.float_img;
    // Reopening must leave 1.1: a factor applied anew at each show would give 1.21.
    expect([float.scaleX, float.scaleY]).toEqual([1.1, 1.1]);
    UIManager.closeView(PanelID.MAINARENA);
    UIManager.openView(PanelID.MAINARENA);
    expect([float.scaleX, float.scaleY]).toEqual([1.1, 1.1]);
  });

  it.each([
    ["a path", "../../evil"],
    ["an address", "https://evil.example/x"],
    ["a script", "javascript:alert(1)"],
    ["nothing", undefined],
  ])(
    "opens nothing for a jump target that is %s, and shows an http picture on no outside host",
    (_n, key) => {
      // jumpKey and iconUrl come after the spread and so replace the values of game(1); the
      // undefined row overrides the key too, instead of leaving com.maker.game1.
      const rig = answered([[{ ...game(1), jumpKey: key, iconUrl: "http://evil.example/1.png" }]]);
      const nav = vi.spyOn(PlatForm.prototype, "navigateToMiniProgram");
      const [grid] = grids(rig.panel.view!);
      rig.tap(grid!);
      expect(nav).not.toHaveBeenCalled();
      // The http picture is not taken over; the skin is a local one.
      expect(grid!.icon_img.skin).toBe("ages/yeqianliang.png");
    },
  );
});
