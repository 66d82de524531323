/*
 * Runs the toast on a headless engine and checks its lifetime, layout, font size and place above
 * the panels. `start` brings up the runtime, the engine and the UI layers in that order;
 * `showTips` then makes the one toast on first use, and `pass` moves time on towards its hiding.
 * The toast, UI roots and settings are static state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../define/Settings";
import { BaseUIPanel } from "../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../libs/corvane/ui/UIManager";
import { Node } from "../libs/engine/display/Node";
import { Engine } from "../libs/engine/Engine";
import { HeadlessRuntime } from "../libs/engine/runtime/HeadlessRuntime";
import { PopTips } from "./PopTips";

let runtime: HeadlessRuntime;

function start(height = 1280): void {
  runtime = new HeadlessRuntime({ width: 720, height });
  Engine.init(runtime);
  Engine.start();
  UIManager.init(null);
}

function toast(): PopTips {
  return PopTips._tips!;
}

/** Moves engine time by `ms` in frames of 100 ms or less. */
function pass(ms: number): void {
  // For example, 250 ms runs as steps of 100, 100 and 50.
  while (ms > 0) {
    const d = Math.min(100, ms);
    runtime.step(d);
    ms -= d;
  }
}

beforeEach(() => start());

afterEach(() => {
  // A toast left over would be reused by `showTips` and never added to the next test's tip layer.
  PopTips._tips = null;
  UIManager.reset();
  Settings.reset();
});

describe("PopTips", () => {
  it("is made once, on the tip layer, as large as the stage, and goes 1500 ms after showing", () => {
    PopTips.showTips("分享失败");
    const t = toast();
    expect(t.parent).toBe(UIManager._Tip_Root);
    expect([t.width, t.height]).toEqual([720, 1280]);
    expect(t.visible).toBe(true);
    expect(t._lable.text).toBe("分享失败");
    pass(1400);
    expect(t.visible).toBe(true);
    pass(100);
    expect(t.visible).toBe(false);
    PopTips.showTips("again");
    expect(toast()).toBe(t);
    expect(UIManager._Tip_Root.numChildren).toBe(1);
  });

  it("a second call replaces the text, re-sizes the plate and restarts the 1500 ms", () => {
    PopTips.showTips("短");
    const t = toast();
    const firstWidth = t._bg.width;
    pass(1000);
    PopTips.showTips("土地已经满了！土地已经满了！");
    expect(t._lable.text).toBe("土地已经满了！土地已经满了！");
    expect(t._bg.width).toBeGreaterThan(firstWidth);
    // Only 1000 ms after the second call, so the restarted timer has 500 ms left.
    pass(1000); // 2000 ms after the first call
    expect(t.visible).toBe(true);
    pass(500);
    expect(t.visible).toBe(false);
    expect(Engine.timer.has(t, t.hide)).toBe(false);
  });

  it.each([
    ["a 1280 stage", 1280],
    ["a 1560 stage", 1560],
  ])("keeps the plate 30 wider and 50 higher than the text, centred 100 above the middle of %s", (_n, h) => {
    // Replaces the 1280 stage from `beforeEach` before a toast exists, so the toast is made at
    // this height.
    start(h);
    PopTips.showTips("未播放完视频不能获得奖励！");
    const { _bg: bg, _lable: label } = toast();
    expect(bg.width).toBe(label.width + 30);
    expect(bg.height).toBe(label.height + 50);
    // The plate's centre in stage points, and the text's centre on it.
    const c = bg.localToGlobal(bg.width / 2, bg.height / 2);
    // The plate's middle is at y 540 on a 1280 stage and 680 on a 1560 one.
    expect([c.x, c.y]).toEqual([360, h / 2 - 100]);
    const lc = label.localToGlobal(label.width / 2, label.height / 2);
    expect([lc.x, lc.y]).toEqual([360, h / 2 - 100]);
  });

  it.each([
    ["main", 43],
    ["older-quickgame", 43],
    ["android-shell", 26],
  ] as const)("%s build: Arial bold at size %i", (build, size) => {
    // The constructor picks the font size, so the build must be set before the first `showTips`.
    Settings.override({ build });
    PopTips.showTips("x");
    const l = toast()._lable;
    expect([l.font, l.fontSize, l.bold]).toEqual(["Arial", size, true]);
  });

  it("lies above an open pop-up and lets its taps through", () => {
    class Pop extends BaseUIPanel {
      taps = 0;
      override createView(): Node {
        const v = new Node();
        v.on("click", this, () => this.taps++);
        return v;
      }
    }
    const pop = new Pop("pop");
    UIManager.init({ getUI: (id) => (id === "pop" ? pop : null) });
    UIManager.openView("pop");
    PopTips.showTips("hello");
    const top = Engine.stage.children.at(-1);
    expect(top).toBe(UIManager._Tip_Root);
    runtime.tap(360, 540); // on the plate
    expect(pop.taps).toBe(1);
  });
});
