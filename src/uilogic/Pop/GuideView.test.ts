/*
 * Runs the tutorial overlay inside a popup rig and reads its effect from the view, the child order
 * of the UI root and the events that arrive beneath it. A test starts the rig, opens the panel
 * through the UI manager, drives it with tips, the last step or a close, then checks position,
 * text and visibility. The first group covers layering, stage size and touches that pass through.
 * The second covers how successive tips replace each other and what survives a close and a reopen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type PopupRig, startPopupRig } from "../../../test/panelRig";
import { PanelID } from "../../define/PanelID";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Engine } from "../../libs/engine/Engine";
import { Box } from "../../libs/engine/ui/Box";
import { Button } from "../../libs/engine/ui/Button";
import type { Image } from "../../libs/engine/ui/Image";
import type { GuideView } from "./GuideView";
import type { MessageBox } from "./MessageBox";

/**
 * Shared with the hook below, which closes whatever rig the test stored; a test has to assign it
 * before it touches any UI.
 */
let rig: PopupRig;

afterEach(() => {
  rig.close();
});

/** Stands in for the main screen under the overlay: a full-stage view and one button on it. */
function mainBeneath(): { screen: Box; button: Button; hits: string[] } {
  const hits: string[] = [];
  const screen = new Box();
  screen.name = "main";
  UIManager.addUIView(screen);
  const button = new Button("main/boxBtn.png");
  button.name = "boxBtn";
  // The button spans x 260 to 460 and y 1040 to 1160, so the default tip at y 1064 lies over it
  // and a touch at (360, 1080) is on both.
  button.width = 200;
  button.height = 120;
  button.x = 260;
  button.y = 1040;
  screen.addChild(button);
  // The two listeners take different events: a press on the button bubbles up to the screen, so
  // the screen's entry comes first and the button's click follows on release.
  screen.on("mousedown", null, () => hits.push("screen down"));
  button.on("click", null, () => hits.push("button click"));
  return { screen, button, hits };
}

function openGuide(): GuideView {
  return UIManager.openView<GuideView>(PanelID.GUIDEVIEW)!;
}

const TIP = "点击宝箱即可获得物品";

describe("tutorial overlay", () => {
  it("shows the default tip centred at y 1064 before any step, without the dimmer", () => {
    rig = startPopupRig();
    const guide = openGuide();
    const v = guide.getView()!;
    expect(v.parent).toBe(UIManager._UI_Root);
    expect(v.guideTipLab.text).toBe(TIP);
    expect(v.guideTipLab.y).toBe(1064);
    // The stage is 720 wide, so the label's left edge plus half its width has to give 360; the
    // tolerance absorbs a fractional width.
    expect(v.guideTipLab.x + v.guideTipLab.width / 2).toBeCloseTo(360, 5);
    expect([v.guideTipLab.fontSize, v.guideTipLab.stroke, v.guideTipLab.color]).toEqual([36, 4, "#ffffff"]);
    expect(v.zhezhao.visible).toBe(false);
    const cover = v.getChildByName("cover") as Image;
    expect([cover.skin, cover.alpha, cover.width, cover.height]).toEqual([
      "common/alpha.png",
      0.5,
      720,
      1280,
    ]);
  });

  it.each([
    [360, 640, "the middle"],
    [360, 1080, "the tip"],
    [300, 1100, "the button under the tip"],
    [5, 5, "a corner"],
  ])("a tap at (%d, %d), on %s, reaches the screen beneath", (x, y) => {
    rig = startPopupRig();
    const { screen, button, hits } = mainBeneath();
    openGuide();
    const target = rig.hitAt(x, y);
    // The second and third points fall inside the button and the other two outside it, so either
    // object is accepted; a part of the overlay is not.
    expect(target === screen || target === button).toBe(true);
    rig.tapAt(x, y);
    // Only the first entry is compared, because a tap on the button also adds its click after the
    // screen's press.
    expect(hits[0]).toBe("screen down");
  });

  it("a press, a move and a release on the open overlay all reach the screen beneath", () => {
    rig = startPopupRig();
    const { screen, button, hits } = mainBeneath();
    const moves: string[] = [];
    screen.on("mousemove", null, () => moves.push("move"));
    // The last step makes the dimmer visible, so the touches below have to pass through it as well
    // as through the cover.
    openGuide().showLastStep();
    rig.runtime.pointer("down", 0, 360, 1080);
    // The pointer goes 10 down and comes back without leaving the button, which must still count
    // as a click.
    rig.runtime.pointer("move", 0, 360, 1090);
    rig.runtime.pointer("up", 0, 360, 1080);
    expect(hits).toEqual(["screen down", "button click"]);
    expect(moves.length).toBeGreaterThan(0);
    expect(button.parent).toBe(screen);
  });

  it("lies above the screen that opened it and below a pop-up opened after it", () => {
    rig = startPopupRig();
    const { screen } = mainBeneath();
    const v = openGuide().getView()!;
    const box = UIManager.openView<MessageBox>(PanelID.MESSAGEBOX)!;
    const layer = UIManager._UI_Root;
    // A higher child index is drawn later and so lies on top; the order must be screen, overlay,
    // pop-up.
    expect(layer.getChildIndex(screen)).toBeLessThan(layer.getChildIndex(v));
    expect(layer.getChildIndex(v)).toBeLessThan(layer.getChildIndex(box.getView()!));
  });

  it("on a stage taller than 1280 covers all of it; the default tip stays at 1064", () => {
    rig = startPopupRig({ width: 720, height: 1560 });
    expect(Engine.stage.height).toBe(1560);
    const v = openGuide().getView()!;
    const cover = v.getChildByName("cover") as Image;
    expect([v.height, cover.height]).toEqual([1560, 1560]);
    // The dimmer reaches past every edge of the stage, so no seam shows at any size.
    expect([v.zhezhao.y, v.zhezhao.height]).toEqual([-20, 1600]);
    // The default tip is placed from the top, so the extra 280 of stage height does not move it.
    expect(v.guideTipLab.y).toBe(1064);
  });
});

describe("tutorial steps on the overlay", () => {
  // What each step of the main screen's tutorial hands the overlay, for a first tile at stage y 700.
  const PAIR = { tip: "拖动就可以创造新的物种啦！", y: (tileY: number) => tileY - 60 };
  // The height is a function because it depends on the stage of the running rig: 1280 - 230 gives
  // 1050, and 1560 - 230 gives 1330.
  const BOX_BUTTON = { tip: "点击获得宝箱！", y: () => Engine.stage.height - 230 };

  // A row plays its steps in order and the last tip set wins. "box" sets nothing: alone it leaves
  // the default at 1064, and after "pair" it leaves the tip at 700 - 60 = 640.
  it.each([
    { stageH: 1280, steps: ["box"], tip: TIP, y: 1064 },
    { stageH: 1280, steps: ["pair"], tip: PAIR.tip, y: 640 },
    { stageH: 1280, steps: ["none"], tip: BOX_BUTTON.tip, y: 1050 },
    { stageH: 1560, steps: ["none"], tip: BOX_BUTTON.tip, y: 1330 },
    { stageH: 1280, steps: ["none", "box"], tip: BOX_BUTTON.tip, y: 1050 },
    { stageH: 1280, steps: ["pair", "box"], tip: PAIR.tip, y: 640 },
    { stageH: 1280, steps: ["pair", "none"], tip: BOX_BUTTON.tip, y: 1050 },
    { stageH: 1280, steps: ["none", "pair"], tip: PAIR.tip, y: 640 },
  ])("steps $steps on a stage $stageH high show '$tip' at $y", ({ stageH, steps, tip, y }) => {
    rig = startPopupRig({ width: 720, height: stageH });
    const guide = openGuide();
    for (const step of steps) {
      // A box on the board and no pair of equal items: the main screen sets no tip at all.
      if (step === "pair") guide.setTip(PAIR.y(700), PAIR.tip);
      else if (step === "none") guide.setTip(BOX_BUTTON.y(), BOX_BUTTON.tip);
    }
    const lab = guide.getView()!.guideTipLab;
    expect([lab.text, lab.y, lab.visible]).toEqual([tip, y, true]);
    // setTip changes only the height and the text, so the label itself has to keep its middle at
    // 360 for texts of different lengths.
    expect(lab.x + lab.width / 2).toBeCloseTo(360, 5);
  });

  it("a tip set on the closed overlay changes nothing on screen and shows at the next open", () => {
    rig = startPopupRig();
    const guide = openGuide();
    const v = guide.getView()!;
    // Closing detaches the view but the panel keeps it, so `v` stays the right object to check up
    // to the end of the test.
    UIManager.closeView(PanelID.GUIDEVIEW);
    expect(v.parent).toBeNull();
    guide.setTip(500, "拖动就可以创造新的物种啦！");
    expect(v.parent).toBeNull();
    expect(guide.isVisible()).toBe(false);
    openGuide();
    expect(v.parent).toBe(UIManager._UI_Root);
    expect([v.guideTipLab.text, v.guideTipLab.y]).toEqual(["拖动就可以创造新的物种啦！", 500]);
  });

  it("the last step hides the tip and dims; the next show hides the dimmer and keeps the tip", () => {
    rig = startPopupRig();
    mainBeneath();
    const guide = openGuide();
    const v = guide.getView()!;
    guide.setTip(300, "点击宝箱可以获得物种！");
    guide.showLastStep();
    expect([v.guideTipLab.visible, v.zhezhao.visible]).toEqual([false, true]);
    // Puts another view above the overlay, so the second open below has to bring the overlay back
    // to the top.
    const box = UIManager.openView(PanelID.MESSAGEBOX)!;
    // The overlay was not closed before this; opening it again returns the same panel and still
    // runs onShow, which hides the dimmer.
    expect(openGuide()).toBe(guide);
    const layer = UIManager._UI_Root;
    expect(layer.getChildAt(layer.numChildren - 1)).toBe(v);
    expect(v.zhezhao.visible).toBe(false);
    // The tip stays hidden after the second open because onShow resets only the dimmer, and setTip
    // would not bring it back either.
    expect([v.guideTipLab.text, v.guideTipLab.y, v.guideTipLab.visible]).toEqual([
      "点击宝箱可以获得物种！",
      300,
      false,
    ]);
    UIManager.closeView(PanelID.MESSAGEBOX);
    expect(box.isVisible()).toBe(false);
  });

  it("its own close takes it off the screen and keeps the one panel for the run", () => {
    rig = startPopupRig();
    const guide = openGuide();
    guide._onClose();
    expect(guide.isVisible()).toBe(false);
    expect(guide.getView()!.parent).toBeNull();
    expect(UIManager.findUIPanel(PanelID.GUIDEVIEW)).toBe(guide);
  });
});
