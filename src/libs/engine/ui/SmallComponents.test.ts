/*
 * Exercises small UI components on a headless runtime, checking their drawing commands, touch
 * handling and events. Each test starts from a fresh rig with one atlas registered in the loader,
 * so picture names beginning with "num/" resolve without a load. Components that are tapped are
 * first added to the stage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TextureCommand } from "../display/Graphics";
import { Engine } from "../Engine";
import { Atlas } from "../res/Atlas";
import { HeadlessImage } from "../runtime/HeadlessImage";
import type { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { Box } from "./Box";
import { Clip } from "./Clip";
import { Panel } from "./Panel";
import { ProgressBar } from "./ProgressBar";
import { Tab } from "./Tab";
import { UiTestRig } from "./testing/UiTestRig";
import { ViewStack } from "./ViewStack";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = UiTestRig.start();
  const sheet = new HeadlessImage("res/atlas/num.png", 200, 200);
  // The strip starts at y 100 in the sheet, so the frame positions expected below include that
  // offset.
  const frames = new Map([
    ["strip.png", { x: 0, y: 100, w: 120, h: 40 }],
    ["tab.png", { x: 0, y: 0, w: 80, h: 30 }],
  ]);
  Engine.loader.setRes(
    "res/atlas/num.atlas",
    "atlas",
    new Atlas("res/atlas/num.atlas", sheet.url, sheet, frames),
  );
});

describe("clip", () => {
  // Each frame is 120 / 3 by 40 / 2, or 40 × 20. Index 4 is column 1, row 1: x 40, y 100 + 20.
  // Index 9 is past the end and shows the last frame, 5.
  it.each([
    [0, 0, 100],
    [2, 80, 100],
    [4, 40, 120],
    [9, 80, 120],
  ])("index %i shows the frame at (%i, %i) of a 3 × 2 strip", (index, fx, fy) => {
    const c = new Clip("num/strip.png", 3, 2);
    c.index = index;
    expect([c.width, c.height]).toEqual([40, 20]);
    const [cmd] = UiTestRig.commands(c) as TextureCommand[];
    expect(cmd!.texture).toMatchObject({ x: fx, y: fy, width: 40, height: 20 });
  });
});

describe("panel", () => {
  it("clips touches to its rectangle, following its size", () => {
    const p = new Panel();
    p.setSize(100, 100);
    const inner = new Box();
    inner.setSize(300, 300);
    p.addChild(inner);
    Engine.stage.addChild(p);
    const hit = vi.fn();
    inner.on("click", null, hit);
    // The point is inside the 300-wide child but outside the 100-wide panel; widening the panel to
    // 200 brings the same point within reach.
    rt.tap(150, 50);
    expect(hit).not.toHaveBeenCalled();
    p.width = 200;
    rt.tap(150, 50);
    expect(hit).toHaveBeenCalledOnce();
    expect(p.clipRect).toMatchObject({ x: 0, y: 0, width: 200, height: 100 });
  });
});

describe("view stack, tab and progress bar", () => {
  it("view stack shows one child, also children added later", () => {
    const s = new ViewStack();
    // Chosen while the stack is still empty, so the index has to survive until its child arrives.
    s.selectedIndex = 1;
    const kids = [new Box(), new Box(), new Box()];
    for (const k of kids) s.addChild(k);
    expect(kids.map((k) => k.visible)).toEqual([false, true, false]);
    s.selectedIndex = 2;
    expect(kids.map((k) => k.visible)).toEqual([false, false, true]);
  });

  it("tab selects the tapped button", () => {
    const t = new Tab();
    // Object.assign runs the setters in the order written, so the buttons are made with the skin
    // already known.
    Object.assign(t, { skin: "num/tab.png", labels: "好友,群", space: 10 });
    Engine.stage.addChild(t);
    const changes: number[] = [];
    t.on(Tab.CHANGE, null, (i: number) => changes.push(i));
    expect(t.buttons.map((b) => b.x)).toEqual([0, 90]);
    // The second button covers x 90 to 170, so this tap lands on it.
    rt.tap(100, 10);
    expect([t.selectedIndex, t.buttons[1]!.selected, t.buttons[0]!.selected]).toEqual([1, true, false]);
    expect(changes).toEqual([1]);
  });

  it("progress bar draws the bar over its value's share, clamped", () => {
    const p = new ProgressBar("num/tab.png", "num/strip.png");
    p.value = 0.25;
    const cmds = UiTestRig.commands(p) as TextureCommand[];
    // The track's 80 pixels set the width, not the strip's 120; a quarter of 80 is 20.
    expect(cmds.map((c) => c.width)).toEqual([80, 20]);
    p.value = 7;
    expect(p.value).toBe(1);
  });
});
