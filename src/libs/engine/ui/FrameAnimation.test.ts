/*
 * Drives FrameAnimation by stepping the headless runtime's time and reads the result from the
 * layer nodes it builds. A layer is found by its name, its keyed values are read from the node
 * itself, and its picture is whichever child image is visible. The tests cover playing once,
 * looping, a play asked for before loading, and plain visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../Engine";
import { AnimationData } from "../res/AnimationData";
import type { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { FrameAnimation } from "./FrameAnimation";
import type { Image } from "./Image";
import { UiTestRig } from "./testing/UiTestRig";

/**
 * At 10 fps a frame lasts 100 ms. The last key is on frame 10, so a round has 11 frames (0 to 10),
 * and the null in the flip-book leaves frame 2 without a picture.
 */
const FILE = {
  fps: 10,
  layers: [
    {
      name: "hand",
      skin: "main/fingger.png",
      keys: [
        { frame: 0, x: 0, alpha: 1 },
        { frame: 10, x: 100, alpha: 0 },
      ],
    },
    { name: "glow", frames: ["main/g0.png", "main/g1.png", null, "main/g0.png"] },
  ],
};

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = UiTestRig.start();
  // With the parsed data stored under its url, setting the source loads at once, so tests can look
  // up layers without stepping time first.
  Engine.loader.setRes("animation/movePlant.ani", "animation", AnimationData.parse(FILE));
});
afterEach(() => {
  vi.restoreAllMocks();
});

function shownPicture(anim: FrameAnimation, layer: string): string | null {
  const node = anim.getChildByName(layer)!;
  const shown = node.children.filter((c) => c.visible) as Image[];
  // Pictures are switched by visibility and stay as children, so two visible ones would mean the
  // old picture was not hidden.
  expect(shown.length).toBeLessThanOrEqual(1);
  return shown[0]?.skin ?? null;
}

describe("frame animations", () => {
  it("plays once from frame 0, moving keyed values and stepping pictures, then completes", () => {
    const anim = new FrameAnimation("animation/movePlant.ani");
    Engine.stage.addChild(anim);
    const done = vi.fn();
    anim.on(FrameAnimation.COMPLETE, null, done);
    anim.play(0, false);
    const hand = anim.getChildByName("hand")!;
    expect([hand.x, hand.alpha]).toEqual([0, 1]);
    expect(shownPicture(anim, "glow")).toBe("main/g0.png");
    rt.step(150); // frame 1.5
    expect(hand.x).toBeCloseTo(15);
    expect(shownPicture(anim, "glow")).toBe("main/g1.png");
    rt.step(100); // frame 2.5: the flip-book shows nothing there
    expect(shownPicture(anim, "glow")).toBeNull();
    expect(shownPicture(anim, "hand")).toBe("main/fingger.png");
    rt.step(800); // past the last frame (10)
    expect([hand.x, hand.alpha]).toEqual([100, 0]);
    expect(done).toHaveBeenCalledOnce();
    expect(anim.isPlaying).toBe(false);
  });

  it("loops, stops where it stands, and clears its pictures", () => {
    // This one is not added to the stage: ticks come from `Engine.frames`, so playing goes on
    // without a parent.
    const anim = new FrameAnimation();
    anim.source = "animation/movePlant.ani";
    anim.play(0, true);
    rt.step(1050); // frame 10.5: a loop holds the last frame (10) for one frame
    // 12.5 % 11 = 1.5, and x rises by 10 per frame, hence 15 below.
    rt.step(200); // 12.5 → frame 1.5 of the next round
    const hand = anim.getChildByName("hand")!;
    expect(hand.x).toBeCloseTo(15);
    anim.stop();
    rt.step(300);
    expect(hand.x).toBeCloseTo(15);
    anim.clear();
    expect(anim.numChildren).toBe(0);
    expect(anim.data).toBeNull();
  });

  it("starts a play asked for before the file arrived", () => {
    rt.route("GET", "animation/touchProductBox.ani", { body: FILE });
    const anim = new FrameAnimation("animation/touchProductBox.ani");
    // Without data the start frame and loop flag are just remembered; the load's completion,
    // reached during the step below, calls play again with them.
    anim.play(0, true);
    expect(anim.isPlaying).toBe(false);
    rt.step(16);
    expect(anim.data).not.toBeNull();
    expect(anim.isPlaying).toBe(true);
  });

  it("shows and hides", () => {
    const anim = new FrameAnimation("animation/movePlant.ani");
    anim.hide();
    expect(anim.visible).toBe(false);
    anim.show();
    expect(anim.visible).toBe(true);
  });
});
