/*
 * Opens the how-to-play sheet in a popup rig and checks it through three records: the journal of
 * outside effects in order, the list of image loads, and the view itself. The first open is in two
 * stages, since the sheet appears only after the rig's poll has settled the illustration; later
 * opens need no poll. Time moves only when a test advances the rig, so animation states can be
 * compared at exact frames. Separate groups cover opening and closing, the looping demonstration,
 * the layout, and the links, which depend on the build.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CLICK, POPUP, type PopupRig, startPopupRig } from "../../../test/panelRig";
import { GameConst } from "../../define/GameConst";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import type { BuildKind } from "../../define/Settings";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Box } from "../../libs/engine/ui/Box";
import type { Label } from "../../libs/engine/ui/Label";
import type { HowToPlayUI } from "../../ui/HowToPlayUI";
import { AgreementPages } from "../Login/AgreementPages";
import type { HowToPlay } from "./HowToPlay";

/**
 * Assigned at the start of a test and closed by the hook below, so no stage, journal or clock
 * carries over into the next one.
 */
let rig: PopupRig;

afterEach(() => {
  rig.close();
});

const BANNER = `banner show ${GameConst.BANNERAD_UNITID}`;
/**
 * One animation frame in milliseconds at 24 frames a second, about 41.67; the times below are
 * written as frame counts times this.
 */
const FRAME_MS = 1000 / 24;

function openSheet(): HowToPlay {
  return UIManager.openView<HowToPlay>(PanelID.HOWTOPLAY)!;
}

/** Opens the sheet and lets the illustration arrive. */
function openShown(): HowToPlayUI {
  // Right after a first open the view is not yet on the stage; the poll settles the image load,
  // and with it the show.
  const sheet = openSheet();
  rig.runtime.poll();
  return sheet.getView()!;
}

describe("how-to-play sheet opening and closing", () => {
  it("the first open asks for the banner, waits for the illustration, then shows and pops", () => {
    rig = startPopupRig();
    const sheet = openSheet();
    // The whole journal is compared, so this also proves that the pop-up entry has not been
    // written yet: it comes only with the real show after the poll.
    expect(rig.journal.lines).toEqual([BANNER]);
    expect(rig.runtime.imageLoads).toEqual([ResDefine.UI_HOWTOPLAY_PEITU]);
    expect(sheet.isResReady()).toBe(false);
    expect(UIManager._UI_Root.numChildren).toBe(0);
    rig.runtime.poll();
    const v = sheet.getView()!;
    expect(v.parent).toBe(UIManager._UI_Root);
    expect(rig.journal.lines).toEqual([BANNER, POPUP]);
    // No time has been advanced since the show, so the frame is still at the half size its pop
    // starts from.
    expect(v.frame.scaleX).toBe(0.5);
  });

  it("later opens ask for the banner and show at once", () => {
    rig = startPopupRig();
    const v = openShown();
    rig.tap(v.closeBtn);
    // Drops the entries of the first open and of the close, so that the comparison below sees the
    // second open alone.
    rig.journal.clear();
    openSheet();
    expect(rig.journal.lines).toEqual([BANNER, POPUP]);
    expect(v.parent).toBe(UIManager._UI_Root);
    // The list covers the whole run; one entry after two opens means the illustration was not
    // requested again.
    expect(rig.runtime.imageLoads.filter((u) => u === ResDefine.UI_HOWTOPLAY_PEITU)).toHaveLength(1);
  });

  it("the close button hides the banner before the click sound, and a closed sheet hears no click", () => {
    rig = startPopupRig();
    const sheet = openSheet();
    rig.runtime.poll();
    const v = sheet.getView()!;
    rig.journal.clear();
    rig.tap(v.closeBtn);
    expect(rig.journal.lines).toEqual(["banner close", CLICK]);
    expect(sheet.isVisible()).toBe(false);
    expect(v.parent).toBeNull();
    expect(v.closeBtn.hasListener("click")).toBe(false);
    // Emitting on the button directly skips hit testing, so only the removed listener can keep the
    // journal unchanged.
    v.closeBtn.emit("click");
    expect(rig.journal.lines).toEqual(["banner close", CLICK]);
  });

  it("shows without the illustration when it cannot be loaded", () => {
    rig = startPopupRig();
    // The failure has to be set up before the open, because the open itself starts the load.
    rig.runtime.failImage(ResDefine.UI_HOWTOPLAY_PEITU);
    const sheet = openSheet();
    rig.runtime.poll();
    expect(sheet.getView()!.parent).toBe(UIManager._UI_Root);
    expect(rig.journal.lines).toEqual([BANNER, POPUP]);
  });

  it("a touch that misses its controls goes nowhere: the screen beneath gets none", () => {
    rig = startPopupRig();
    const beneath = new Box();
    UIManager.addUIView(beneath);
    let downs = 0;
    beneath.on("mousedown", null, () => downs++);
    const v = openShown();
    // The three points are near the top left corner, in the middle and near the bottom right
    // corner of a 720 by 1280 stage.
    for (const [x, y] of [
      [10, 10],
      [360, 640],
      [700, 1270],
    ] as const) {
      rig.tapAt(x, y);
      expect(rig.hitAt(x, y)).not.toBe(beneath);
    }
    expect(downs).toBe(0);
    expect(v.parent).toBe(UIManager._UI_Root);
  });
});

describe("how-to-play sheet animations", () => {
  // The moving item covers 226 in 27 frames, from 135 to 361, so frame 13.5 gives 135 + 113 = 248.
  // The arrow drifts from 252 to 250 over 50 frames, so frame 27 gives 250.92. By frame 28 the
  // item is hidden and the target has its new picture; after frame 51 the loop is back at its
  // start. The extra millisecond puts the clock just past a frame change, clear of rounding.
  it.each([
    { ms: 0, x: 135, shown: true, target: "icon/zhongzi.png", arrow: 252 },
    { ms: 13.5 * FRAME_MS, x: 248, shown: true, target: "icon/zhongzi.png", arrow: 252 - 2 * (13.5 / 50) },
    { ms: 27 * FRAME_MS, x: 361, shown: true, target: "icon/zhongzi.png", arrow: 252 - 2 * (27 / 50) },
    { ms: 28 * FRAME_MS + 1, x: 361, shown: false, target: "icon/zacao.png", arrow: null },
    { ms: 50 * FRAME_MS, x: 361, shown: false, target: "icon/zacao.png", arrow: 250 },
    { ms: 51 * FRAME_MS + 1, x: 135, shown: true, target: "icon/zhongzi.png", arrow: 252 },
  ])("the demonstration at $ms ms", ({ ms, x, shown, target, arrow }) => {
    rig = startPopupRig();
    const v = openShown();
    rig.advance(ms);
    expect(v.moveItem.x).toBeCloseTo(x, 0);
    expect(v.moveItem.visible).toBe(shown);
    expect(v.targetItem.skin).toBe(target);
    if (arrow !== null) expect(v.arrow.x).toBeCloseTo(arrow, 1);
    // The left slot must stay put while the item moves away from it.
    expect(v.leftSlot.x).toBe(134);
  });

  it("every show starts the demonstration at frame 0 and pops the frame from half size", () => {
    rig = startPopupRig();
    const v = openShown();
    // 1500 ms is frame 36: past the change of picture at 28, before the restart at 51, and after
    // the frame's pop has ended.
    rig.advance(1500);
    expect(v.targetItem.skin).toBe("icon/zacao.png");
    expect(v.frame.scaleX).toBe(1);
    rig.tap(v.closeBtn);
    // The demonstration is not stopped by a close; the next show starts it again from the left slot.
    openSheet();
    expect([v.moveItem.x, v.moveItem.visible, v.targetItem.skin]).toEqual([135, true, "icon/zhongzi.png"]);
    expect([v.frame.scaleX, v.frame.scaleY]).toEqual([0.5, 0.5]);
    // The pop overshoots: 1.1 at frame 6, which is 250 ms, and back to exactly 1 at frame 10.
    rig.advance(6 * FRAME_MS);
    expect(v.frame.scaleX).toBeCloseTo(1.1, 5);
    rig.advance(4 * FRAME_MS);
    expect(v.frame.scaleX).toBe(1);
    expect(v.combineAnim.isLooping).toBe(true);
  });
});

describe("how-to-play sheet layout", () => {
  it.each([1280, 1560])("on a stage %d high: the dimmer covers it and the frame stays in the middle", (h) => {
    rig = startPopupRig({ width: 720, height: h });
    const v = openShown();
    expect([v.width, v.height]).toEqual([720, h]);
    // The dimmer reaches past every edge of the stage, so no seam shows at any size.
    expect([v.dimmer.y, v.dimmer.height]).toEqual([-20, h + 40]);
    expect([v.frame.x, v.frame.y]).toEqual([360, h / 2]);
  });

  it("places the frame, the close button and the illustration", () => {
    rig = startPopupRig();
    // The size has to be set before the open, since the picture's place is worked out from it: 400
    // by 200 at scale 0.75 shows as 300 by 150.
    rig.runtime.setImageSize(ResDefine.UI_HOWTOPLAY_PEITU, 400, 200);
    const v = openShown();
    // 500 ms is longer than the pop of 10 frames, about 417 ms, so the frame is measured at rest.
    rig.advance(500);
    expect([v.frame.x, v.frame.y, v.frame.width, v.frame.height]).toEqual([360, 640, 618, 834]);
    expect([v.closeBtn.x, v.closeBtn.y]).toEqual([562, -15]);
    const pic = v.peitu;
    expect([pic.width, pic.height, pic.scaleX]).toEqual([400, 200, 0.75]);
    // The picture is placed by its pivot, so the scaled pivot is taken off to get the visible left
    // edge. Here the middle must be 309 + 11 = 320, which puts that edge at 170.
    const left = pic.x - pic.pivotX * pic.scaleX;
    expect(left + (pic.width * pic.scaleX) / 2).toBe(618 / 2 + 11);
    expect(pic.y - pic.pivotY * pic.scaleY).toBe(431);
    const heading = v.frame.getChildByName("title2") as Label;
    expect([heading.x, heading.y, heading.text]).toEqual([184, 312, "如何赚金币？"]);
  });

  it.each([
    ["text1", 76, 100, 25],
    ["text2", 349, 80, 27],
    ["text3", 679, 80, 24],
    ["text4", 751, 80, 28],
  ] as const)("%s: top %d, height %d, %d from the left and 25 from the right", (name, top, height, left) => {
    rig = startPopupRig();
    const t = openShown().frame.getChildByName(name) as Label;
    // The right edge is fixed at 618 - 25 = 593 and the width follows from the left one: text1
    // starts at 25 and is 568 wide, text4 starts at 28 and is 565 wide.
    expect([t.y, t.height, t.x, t.x + t.width, t.fontSize, t.wordWrap]).toEqual([
      top,
      height,
      left,
      618 - 25,
      30,
      true,
    ]);
  });
});

describe.each<{ build: BuildKind; links: boolean }>([
  { build: "android-shell", links: true },
  { build: "main", links: false },
  { build: "older-quickgame", links: false },
])("how-to-play links, $build build", ({ build, links }) => {
  it(links ? "each link opens its page and leaves the sheet open" : "has no links", () => {
    rig = startPopupRig({ build });
    const sheet = openSheet();
    rig.runtime.poll();
    const v = sheet.getView()!;
    expect([v.account.visible, v.private.visible]).toEqual([links, links]);
    rig.journal.clear();
    // Emitted directly, because a hidden link cannot be tapped; in builds without links this shows
    // that the hidden ones do not react either.
    v.account.emit("click");
    v.private.emit("click");
    // The exact list also shows that a link adds no click sound to the journal, unlike the close
    // button.
    expect(rig.journal.lines).toEqual(
      links ? [`web ${AgreementPages.USER_AGREEMENT_URL}`, `web ${AgreementPages.PRIVACY_POLICY_URL}`] : [],
    );
    expect(sheet.isVisible()).toBe(true);
    if (links) {
      // Both sit 10 above the frame's bottom, side by side about its middle.
      expect(v.account.y + v.account.height).toBe(834 - 10);
      // The frame is 618 wide, so its middle is 309; the links are centred at 225 and 364.
      expect(v.account.x + v.account.width / 2).toBe(309 - 84);
      expect(v.private.x + v.private.width / 2).toBe(309 + 55);
      rig.tap(v.closeBtn);
      expect(v.account.hasListener("click")).toBe(false);
    }
  });
});
