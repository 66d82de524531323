/*
 * Checks the one-time reward of the save-program screen on a WeChat rig. setUp builds the rig from
 * a record whose saveProgram is 0 or 1, the test then puts a launch scene on the platform
 * singleton, and open shows the screen. A tap on the draw button either sets and saves the flag
 * and opens the reward pop-up, or ends in a toast; the coins are paid by the pop-up's own button.
 * The last tests cover pictures, banner and reopening.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { SaveProgarmUI } from "../src/ui/SaveProgarmUI";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import type { SaveProgramPanel } from "../src/uilogic/Pop/SaveProgramPanel";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { type CapturedOutput, captureOutput } from "./captureOutput";
import { recordWith } from "./model2Rig";
import { makePopRig, type PopRig } from "./popupRig";

let rig: PopRig;
let out: CapturedOutput;

afterEach(() => {
  rig?.dispose();
  vi.restoreAllMocks();
});

const BANNER = `banner ${GameConst.BANNERAD_UNITID}`;

function setUp(taken = false): void {
  rig = makePopRig("wechat", recordWith({ saveProgram: taken ? 1 : 0 }));
  out = captureOutput();
}

function open(): SaveProgarmUI {
  UIManager.openView(PanelID.SAVEPROGRAM);
  rig.step(100);
  return rig.panel<SaveProgramPanel>(PanelID.SAVEPROGRAM).getView()!;
}

const info = () => rig.model.logic._playerModule.PlayerInfo;
const coins = () => rig.model.logic._playerModule.Coin;
const pop = () => UIManager.findUIPanel<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
/**
 * Reads the flag from the host's file and not from the model, so it tells a saved claim from one
 * held in memory. With no file the text "{}" gives undefined, and the check fails on the value,
 * not on parsing.
 */
const savedFlag = () =>
  (JSON.parse(rig.host.files.get(GameConst.LOCAL_DATA_FILENAME) ?? "{}") as Record<string, unknown>)
    .saveProgram;

describe("the claim", () => {
  it("launched from the player's own list: the flag is set and saved before the pop-up pays 100 coins once", () => {
    setUp();
    PlatformModule.Instance.OnShowScene = 1104;
    const v = open();
    const start = coins();
    rig.tap(v.draw_Btn);
    expect(info().IsDrawSaveProgram).toBe(true);
    expect(savedFlag()).toBe(1);
    // The flag is already on disk while the coins have not moved, so the claim counts as taken
    // before anything is paid.
    expect(coins()).toBe(start);
    rig.step(100);
    const data = pop()!._getCurRewardData!;
    expect([data.num, data.btnTitle, data.getType]).toEqual([100, "领取", GetRewardType.NORMAL]);
    rig.tap(pop()!.getView()!.midSureBtn);
    expect(coins()).toBe(start + 100);
    // The screen stays under the pop-up; a second claim only says it was taken.
    expect(rig.panel<SaveProgramPanel>(PanelID.SAVEPROGRAM).isVisible()).toBe(true);
    rig.tap(v.draw_Btn);
    rig.step(100);
    expect(out.toasts).toEqual(["奖励已经领取！"]);
    // The pop-up exists from the first claim, so here it must be hidden; in the tests without a
    // successful claim it must be null, meaning it was not opened at all.
    expect([coins(), pop()!.isVisible()]).toEqual([start + 100, false]);
  });

  it.each([[1001], [1089], [null]])(
    "launched from scene %s: asks for a start from the list, flag stays false",
    (scene) => {
      setUp();
      PlatformModule.Instance.OnShowScene = scene;
      const v = open();
      rig.tap(v.draw_Btn);
      expect(out.toasts).toEqual(["请从我的小程序启动！"]);
      expect([info().IsDrawSaveProgram, pop()]).toEqual([false, null]);
    },
  );

  it("a reward taken before shows only that, whatever the launch scene", () => {
    setUp(true);
    // Scene 1104 would let an untaken reward through, so the toast shows that the record's flag
    // settles the matter first.
    PlatformModule.Instance.OnShowScene = 1104;
    const v = open();
    rig.tap(v.draw_Btn);
    expect(out.toasts).toEqual(["奖励已经领取！"]);
    expect(pop()).toBeNull();
  });
});

describe("the screen", () => {
  it("loads its two pictures before the first show, shows the banner while open and plays no sound", () => {
    setUp();
    const v = open();
    expect(rig.runtime.imageLoads.some((u) => u.endsWith("bg/XCX_peitu.png"))).toBe(true);
    expect(rig.runtime.imageLoads.some((u) => u.endsWith("bg/XCX_yidaotu.png"))).toBe(true);
    rig.tap(v.close_btn);
    expect(rig.panel<SaveProgramPanel>(PanelID.SAVEPROGRAM).isVisible()).toBe(false);
    open();
    // Open, close and open again leave exactly three banner calls once other host calls are
    // filtered out.
    expect(rig.host.calls.filter((c) => c === BANNER || c === "closeBanner")).toEqual([
      BANNER,
      "closeBanner",
      BANNER,
    ]);
    expect(rig.sounds).toEqual([]);
  });

  it("closed and opened again, one tap claims once", () => {
    setUp();
    PlatformModule.Instance.OnShowScene = 1104;
    let v = open();
    rig.tap(v.close_btn);
    v = open();
    // The spy starts after both openings, so it sees just what the tap opens. A click handler left
    // from the first opening would make this 2.
    const opened = vi.spyOn(UIManager, "openView");
    rig.tap(v.draw_Btn);
    expect(opened.mock.calls.filter(([id]) => id === PanelID.GETCUREWARDPOP)).toHaveLength(1);
  });
});
