/*
 * Checks where components end up on a headless 720 × 1280 stage, before and after it grows to 720
 * × 1560, and inside a parent of fixed size. Layout runs synchronously, so positions are read
 * straight after the call that changes them, with no frame step in between. The stage tests cover
 * the ways a resize can arrive: from the stage itself, through a resized parent, or through
 * `followStage`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../display/Node";
import { Engine } from "../Engine";
import type { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { Box } from "./Box";
import { UiTestRig } from "./testing/UiTestRig";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = UiTestRig.start(720, 1280);
});

interface Case {
  name: string;
  setup: (b: Box) => void;
  /** x, y, width, height on the 720 × 1280 stage, then on 720 × 1560. */
  before: [number, number, number, number];
  after: [number, number, number, number];
}

describe("relative layout on the stage", () => {
  const cases: Case[] = [
    {
      name: "stretched to all edges, beyond the bottom",
      // Width is 720 − 10 − 20 = 690 and height 1280 − 30 + 200 = 1450; the 280 that the stage
      // gains goes wholly into the height.
      setup: (b) => Object.assign(b, { left: 10, right: 20, top: 30, bottom: -200 }),
      before: [10, 30, 690, 1450],
      after: [10, 30, 690, 1730],
    },
    {
      name: "centred with offsets",
      setup: (b) => Object.assign(b, { width: 100, height: 50, centerX: 20, centerY: -40 }),
      before: [330, 575, 100, 50],
      after: [330, 715, 100, 50],
    },
    {
      name: "bottom-right with a centre anchor and a scale",
      setup: (b) => {
        b.setSize(100, 50).setAnchor(0.5).setScale(0.9);
        Object.assign(b, { right: 31, bottom: 9 });
      },
      // right edge at 720 − 31, box 90 × 45 wide, pivot 45 × 22.5 from its top left
      before: [720 - 31 - 90 + 45, 1280 - 9 - 45 + 22.5, 100, 50],
      after: [720 - 31 - 90 + 45, 1560 - 9 - 45 + 22.5, 100, 50],
    },
    {
      name: "top-left only: not moved by a resize",
      setup: (b) => Object.assign(b, { width: 40, height: 40, left: -20, top: 461 }),
      before: [-20, 461, 40, 40],
      after: [-20, 461, 40, 40],
    },
  ];

  it.each(cases)("$name", ({ setup, before, after }) => {
    const b = new Box();
    // Constraints set here have no parent to work against yet, so the first layout happens in
    // addChild.
    setup(b);
    Engine.stage.addChild(b);
    expect([b.x, b.y, b.width, b.height]).toEqual(before);
    rt.resize(720, 1560);
    expect(Engine.stage.height).toBe(1560);
    expect([b.x, b.y, b.width, b.height]).toEqual(after);
  });

  // The stage's notice goes to `view`, which sits directly on it; the new height makes `view`
  // re-lay `bar`. The button's y stays 7 because it is relative to the bar, whose height is fixed
  // at 128.
  it("re-lays nested components when a stretched parent grows", () => {
    const view = new Box();
    Object.assign(view, { left: 0, right: 0, top: 0, bottom: 0 });
    const bar = new Box();
    bar.setSize(720, 128);
    Object.assign(bar, { left: 0, right: 0, bottom: 0 });
    const btn = new Box();
    btn.setSize(97, 112);
    Object.assign(btn, { right: 31, bottom: 9 });
    bar.addChild(btn);
    view.addChild(bar);
    Engine.stage.addChild(view);
    expect([bar.y, btn.x, btn.y]).toEqual([1280 - 128, 720 - 31 - 97, 128 - 9 - 112]);
    rt.resize(720, 1560);
    expect([view.height, bar.y, btn.x, btn.y]).toEqual([1560, 1560 - 128, 720 - 31 - 97, 128 - 9 - 112]);
  });

  it("stops following the stage once removed from it", () => {
    const b = new Box();
    Object.assign(b, { width: 10, height: 10, bottom: 0 });
    Engine.stage.addChild(b);
    b.removeSelf();
    rt.resize(720, 1560);
    // 1280 − 10, the place from before the removal: leaving the stage drops the resize listener
    // but keeps the position.
    expect(b.y).toBe(1270);
  });

  it("keeps a view in a plain layer sized to the stage with followStage", () => {
    const layer = Engine.stage.addChild(new Node());
    const view = new Box();
    const bottomBar = new Box();
    bottomBar.height = 100;
    Object.assign(bottomBar, { left: 0, right: 0, bottom: 0 });
    view.addChild(bottomBar);
    // No stage is above the view yet, so this just records the wish; adding the view to the layer
    // finds the stage at the root and sizes the view, which re-lays the bar.
    view.followStage = true;
    layer.addChild(view);
    expect([view.width, view.height, bottomBar.y]).toEqual([720, 1280, 1180]);
    rt.resize(720, 1560);
    expect([view.width, view.height, bottomBar.y]).toEqual([720, 1560, 1460]);
  });
});

describe("measured and explicit size", () => {
  it("re-applies a right constraint when the own size changes later", () => {
    const parent = new Box();
    parent.setSize(300, 300);
    const b = new Box();
    Object.assign(b, { right: 10 });
    parent.addChild(b);
    expect(b.x).toBe(290);
    // The right edge stays at 290, so the wider box has to move left: 300 − 10 − 50 = 240.
    b.width = 50;
    expect(b.x).toBe(240);
    parent.width = 400;
    expect(b.x).toBe(340);
  });
});
