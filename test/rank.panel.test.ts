/*
 * Checks how long the rank screen keeps re-uploading the canvas that the host draws the rank on,
 * and where that picture sits in the popped-in frame. On the WeChat fake, openOnWx builds the rig,
 * registers the UI factory, opens the panel and hands back a tick that runs one UI frame and reads
 * the texture's continuousUpload flag; window turns a run of ticks into the list of tick numbers
 * with the flag on. The second group opens the same panel on the pop-up rig, with and without a
 * shared canvas. The rig in use is kept in a module variable so that afterEach can take it down.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PanelID } from "../src/define/PanelID";
import { SystemHelper } from "../src/define/SystemHelper";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { Node } from "../src/libs/engine/display/Node";
import { Engine } from "../src/libs/engine/Engine";
import { CanvasRenderer } from "../src/libs/engine/render/CanvasRenderer";
import { RecordingSurface } from "../src/libs/engine/render/RecordingSurface";
import type { RankPanel } from "../src/uilogic/Rank/RankPanel";
import { UIFactory } from "../src/uilogic/UIFactory";
import { makeWxRig, type WxRig } from "../tools/hosts/wx/WxTestRig";
import { type PopupRig, startPopupRig } from "./panelRig";

/**
 * A test sets one of these two at most, which is why the teardown uses optional calls and puts
 * both back to null: a rig left here would be disposed a second time after the next test.
 */
let rig: WxRig | null = null;
let pop: PopupRig | null = null;

afterEach(() => {
  UIManager.reset();
  EventsDispatcher.reset();
  SystemHelper.use(null);
  rig?.dispose();
  rig = null;
  pop?.close();
  pop = null;
  vi.restoreAllMocks();
});

/**
 * Taps the node's centre, worked out in stage coordinates. The hit test comes first, so a button
 * covered by something else fails here with a clear cause instead of sending the tap elsewhere.
 */
function tap(node: Node): void {
  const p = node.localToGlobal(node.width / 2, node.height / 2);
  expect(node.contains(Engine.pointer.hitTest(p.x, p.y))).toBe(true);
  Engine.pointer.handleStage("down", 0, p.x, p.y);
  Engine.pointer.handleStage("up", 0, p.x, p.y);
}

/** The rank screen over the WeChat fake, whose open-data context draws on its shared canvas. */
function openOnWx(): { panel: RankPanel; tick: () => boolean } {
  vi.spyOn(console, "log").mockImplementation(() => {});
  rig = makeWxRig();
  UIManager.init(new UIFactory());
  const panel = UIManager.openView<RankPanel>(PanelID.RANK_PANEL)!;
  // The flag is read after the frame has run, so it is the state a render following this tick
  // would meet. The panel must have a texture by then, or the read throws.
  const tick = (): boolean => {
    UIManager.onFrame(Engine.clock.now, 33);
    return panel._texture!.continuousUpload;
  };
  return { panel, tick };
}

/** Re-upload state after each of `n` panel ticks, with `between(i)` run before tick i (from 1). */
function window(tick: () => boolean, n: number, between: (i: number) => void = () => {}): number[] {
  // Collects tick numbers and not a count, so a gap or a late restart shows: on for ticks 1 to 10
  // gives exactly 1 to 10, and comparing with range also proves that the later ticks were off.
  const on: number[] = [];
  for (let i = 1; i <= n; i++) {
    between(i);
    if (tick()) on.push(i);
  }
  return on;
}

/**
 * Both ends are included: range(1, 10) has 10 - 1 + 1 = 10 entries.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A node's box on the stage. */
function stageBox(node: Node): Box {
  // Converting two opposite corners takes in the scale of the parents, which the pop-in animation
  // changes. The result has left below right only for a node that is not mirrored.
  const a = node.localToGlobal(0, 0);
  const b = node.localToGlobal(node.width, node.height);
  return { left: a.x, top: a.y, right: b.x, bottom: b.y };
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at 10
 * and one starting at 10 fail the test 10 < 10.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe("the rank screen's re-upload window on the WeChat host", () => {
  it("shows the shared canvas sized to the drawing area and the friend rank drawn on it", () => {
    const { panel } = openOnWx();
    const v = panel.getView()!;
    const canvas = rig!.wx.openData.canvas;
    expect([canvas.width, canvas.height]).toEqual([v.rank_sp.width, v.rank_sp.height]);
    // Checked by identity: the texture must wrap the host's own canvas, since a copy would not
    // show what the open-data context draws later.
    expect(panel._texture!.source).toBe(canvas);
    // The canvas's picture fills the area from its corner, at the canvas's own size.
    expect(v.rank_sp.graphics.commands).toEqual([
      expect.objectContaining({
        texture: panel._texture,
        x: 0,
        y: 0,
        width: canvas.width,
        height: canvas.height,
      }),
    ]);
    // The number counts the commands the fake has drawn, so the opening gives 1 and later taps
    // count on from there.
    expect(rig!.wx.openData.shown).toBe("show 1");
    expect(v.titleLab.text).toBe("好友排行");
  });

  it("puts the drawing area inside the popped-in frame, below the title and clear of every button", () => {
    const { panel } = openOnWx();
    const v = panel.getView()!;
    // Positions are measured on the last animation frame, where the pop-up has its full size; at
    // frame 0 the same area is half as wide, as the end of this test checks.
    v.popAnim.gotoAndStop(v.popAnim.lastFrame);
    const area = stageBox(v.rank_sp);
    const frame = stageBox(v.frame);
    const title = stageBox(v.frame.getChildByName("titleBar")!);
    expect(area.top).toBeGreaterThanOrEqual(title.bottom);
    expect(area.left).toBeGreaterThan(frame.left);
    expect(area.right).toBeLessThan(frame.right);
    expect(area.bottom).toBeLessThan(frame.bottom);
    for (const button of [v.closeBtn, v.previousPage, v.qunRankBtn, v.nextPage]) {
      expect(overlap(area, stageBox(button)), button.name).toBe(false);
    }
    expect(area.bottom).toBeLessThanOrEqual(stageBox(v.qunRankBtn).top);
    // It scales with the frame while the frame pops in.
    v.popAnim.gotoAndStop(0);
    const small = stageBox(v.rank_sp);
    expect(small.right - small.left).toBeCloseTo((area.right - area.left) / 2);
  });

  it("is on from the first tick after a show and off at the eleventh", () => {
    const { tick } = openOnWx();
    expect(window(tick, 20)).toEqual(range(1, 10));
  });

  it.each([
    ["a next-page tap between the 4th and 5th tick", [4], range(1, 14)],
    ["two taps between the same two ticks", [4, 4], range(1, 14)],
    ["taps before the 3rd and the 8th tick", [2, 7], range(1, 17)],
  ])("restarts on the next tick after %s", (_name, after, expected) => {
    const { panel, tick } = openOnWx();
    const next = panel.getView()!.nextPage;
    const on = window(tick, 25, (i) => {
      // The table gives the number of ticks already done, while the callback runs before tick i.
      // An entry of 4 therefore taps when i is 5, and the new ten ticks are 5 to 14. Entries 2 and
      // 7 restart at 3 and at 8, so the last window ends at 17. Two equal entries tap twice
      // without adding time.
      for (const t of after) if (t === i - 1) tap(next);
    });
    expect(on).toEqual(expected);
    // The opening was command 1, so one tap ends at "nextPage 2" and two taps at "nextPage 3":
    // both taps reach the host although they restart one window.
    expect(rig!.wx.openData.shown).toBe(`nextPage ${after.length + 1}`);
  });

  it("lets the renderer read the canvas only inside the window", () => {
    const { tick } = openOnWx();
    const surface = new RecordingSurface(720, 1280);
    const renderer = new CanvasRenderer(surface, {
      pixelRatio: () => 1,
      createCanvas: (w, h) => new RecordingSurface(w, h),
    });
    const uploads: number[] = [];
    for (let i = 1; i <= 13; i++) {
      // The panel ticks before the render, because the renderer decides on the upload from the
      // flag that this tick has just set.
      tick();
      renderer.renderStage(Engine.stage);
      uploads.push(renderer.stats.uploads);
    }
    // Every frame of the window reads it; the first frame after takes it once more and keeps it.
    expect(uploads).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0]);
  });

  it("opens again with a new texture, one set of handlers and the friend title", () => {
    const { panel } = openOnWx();
    const first = panel._texture;
    panel._onShareSuccess({ shareTickets: ["tk-1"] });
    // The title has to change here, or the check for the friend title after reopening would prove
    // nothing.
    expect(panel.getView()!.titleLab.text).toBe("群排行");
    UIManager.closeView(PanelID.RANK_PANEL);
    expect(panel.getView()!.rank_sp.graphics.commands).toHaveLength(0);
    UIManager.openView(PanelID.RANK_PANEL);
    expect(panel._texture).not.toBe(first);
    expect(panel.getView()!.titleLab.text).toBe("好友排行");
    // Counting from here isolates the tap: handlers left over from the first opening would send
    // previousPage twice and make the difference 2.
    const before = rig!.wx.openData.messages.length;
    tap(panel.getView()!.previousPage);
    expect(rig!.wx.openData.messages.length - before).toBe(1);
    const cmds = rig!.wx.openData.messages.map((m) => (m as { cmd?: string }).cmd).filter(Boolean);
    // The close asks for fresh friend data before it closes the rank.
    expect(cmds).toEqual(["show", "getGroupRank", "getRankList", "close", "show", "previousPage"]);
  });

  // Three shapes of a missing ticket, one of them an empty string where a list is expected. Each
  // must leave the title alone and send no group request.
  it.each([
    ["no tickets", {}],
    ["an empty ticket text", { shareTickets: "" }],
    ["an empty list", { shareTickets: [] }],
  ])("keeps the friend rank on a share result with %s", (_name, result) => {
    const { panel } = openOnWx();
    panel._onShareSuccess(result);
    expect(panel.getView()!.titleLab.text).toBe("好友排行");
    expect(rig!.wx.openData.messages.some((m) => (m as { cmd?: string }).cmd === "getGroupRank")).toBe(false);
  });
});

describe("the rank screen off the WeChat host", () => {
  it("keeps re-upload on once started, with a shared canvas but no counter", () => {
    pop = startPopupRig();
    // The canvas must be in place before the panel opens; the next test shows that opening without
    // one leaves the texture null.
    (Engine.runtime as unknown as { shared: RecordingSurface }).shared = new RecordingSurface(10, 10);
    const panel = UIManager.openView<RankPanel>(PanelID.RANK_PANEL)!;
    const on: boolean[] = [];
    // Fifteen ticks go past the eleventh, where the window closes on the WeChat host.
    for (let i = 0; i < 15; i++) {
      UIManager.onFrame(0, 33);
      on.push(panel._texture!.continuousUpload);
    }
    expect(on.every(Boolean)).toBe(true);
  });

  it("shows its frame over an empty area without a shared canvas; the group share answers with no tickets", () => {
    pop = startPopupRig();
    const panel = UIManager.openView<RankPanel>(PanelID.RANK_PANEL)!;
    UIManager.onFrame(0, 33);
    expect(panel._texture).toBeNull();
    pop.tap(panel.getView()!.qunRankBtn);
    // With no texture there is nothing to page through, yet the tap must still pass without
    // throwing.
    pop.tap(panel.getView()!.nextPage);
    expect(panel.getView()!.titleLab.text).toBe("好友排行");
    pop.tap(panel.getView()!.closeBtn);
    expect(panel.isVisible()).toBe(false);
    // Banner asked at the opening and hidden at the close; the close itself is silent.
    expect(pop.journal.lines).toEqual([
      "banner show adunit-banner-local",
      expect.stringMatching(/^sound /),
      expect.stringMatching(/^sound click/),
      expect.stringMatching(/^sound click/),
      "banner close",
    ]);
  });
});
