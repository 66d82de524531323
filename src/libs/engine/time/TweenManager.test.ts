/*
 * Drives tweens through a simulated clock and checks property values, completion calls and the
 * list of live tweens frame by frame. Each test builds its own TimeRig, starts tweens on plain
 * objects through rig.tweens, then moves rig.source forward, which is what makes the manager
 * update. Expected numbers rest on linear progress wherever the ease is null, so they can be
 * worked out by hand. A last group checks the easing functions directly, without a clock.
 */
import { describe, expect, it, vi } from "vitest";
import { Handler } from "../core/Handler";
import { Ease, type EaseFunction } from "./Ease";
import { TimeRig } from "./TimeRig";

/**
 * The boolean says whether the curve leaves the range between start and end on at least one
 * sampled frame. It is compared for equality, so a curve wrongly marked true fails just like one
 * wrongly marked false.
 */
const EASES: [string, EaseFunction, boolean][] = [
  ["linear", Ease.linear, false],
  ["quadIn", Ease.quadIn, false],
  ["quadOut", Ease.quadOut, false],
  ["quadInOut", Ease.quadInOut, false],
  ["cubicInOut", Ease.cubicInOut, false],
  ["quartOut", Ease.quartOut, false],
  ["strongInOut", Ease.strongInOut, false],
  ["sineInOut", Ease.sineInOut, false],
  ["expoOut", Ease.expoOut, false],
  ["circIn", Ease.circIn, false],
  ["backIn", Ease.backIn, true],
  ["backOut", Ease.backOut, true],
  ["backInOut", Ease.backInOut, true],
  ["elasticIn", Ease.elasticIn, true],
  ["elasticOut", Ease.elasticOut, true],
  ["bounceOut", Ease.bounceOut, false],
  ["bounceInOut", Ease.bounceInOut, false],
];

describe("TweenManager.to", () => {
  it.each(EASES)("%s lands exactly on the end value at the end time", (_name, ease, overshoots) => {
    const rig = new TimeRig();
    const node = { x: 10, y: -3 };
    const done = vi.fn();
    // The fractional end value matters: start plus difference can miss 110.3 by a rounding error,
    // so the exact comparison below passes because the last step stores the end value itself.
    rig.tweens.to(node, { x: 110.3, y: 7 }, 300, ease, Handler.create(null, done));
    let outside = false;
    // Fourteen frames of 20 bring the clock to 280, one frame short of the end.
    for (let t = 0; t < 280; t += 20) {
      rig.source.frame(20);
      if (node.x > 110.3 || node.x < 10) outside = true;
      expect(done).not.toHaveBeenCalled();
    }
    rig.source.frame(20); // now exactly 300
    expect(node).toEqual({ x: 110.3, y: 7 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(outside).toBe(overshoots);
  });

  it("a frame that overshoots the end time still lands on the end value, and completion runs once", () => {
    const rig = new TimeRig();
    const node = { alpha: 1 };
    const done = vi.fn();
    rig.tweens.to(node, { alpha: 0 }, 500, Ease.quadIn, new Handler(null, done, ["bound"], false));
    // Frames of 70 stop at 490, and the next one jumps to 560, past the end at 500 without ever
    // touching it.
    rig.source.advance(490, 70);
    expect(node.alpha).toBeGreaterThan(0);
    rig.source.frame(70);
    // Keeps updating well after the end, so a tween left in the list or a second completion would
    // show up.
    rig.source.advance(500);
    expect(node.alpha).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith("bound");
    expect(rig.tweens.count).toBe(0);
  });

  it("waits out its delay and reads start values when the motion begins", () => {
    const rig = new TimeRig();
    const label = { y: 100, alpha: 1 };
    rig.tweens.to(label, { y: 70 }, 500, Ease.quadIn);
    rig.tweens.to(label, { alpha: 0 }, 500, null, null, 500);
    // Added after the first y tween on purpose. Both are due in the update at 500, and list order
    // lets the first one land on 70 before this one reads its start value.
    rig.tweens.to(label, { y: 0 }, 100, null, null, 500);
    rig.source.advance(500, 50);
    expect(label).toEqual({ y: 70, alpha: 1 });
    rig.source.frame(50);
    expect(label.y).toBeCloseTo(35, 9); // halfway from 70, not from 100
    rig.source.advance(450, 50);
    expect(label).toEqual({ y: 0, alpha: 0 });
  });

  it("from() sets the start values at once and tweens back to the values the target had", () => {
    const rig = new TimeRig();
    const button = { x: 300, y: 40, scaleX: 1 };
    // The end values 300 and 40 are read before 360 and 640 are stored, so the call order inside
    // from() decides where the button returns to. The start values show during the whole delay,
    // and halfway x is 360 - 60 * 0.5 = 330.
    rig.tweens.from(button, { x: 360, y: 640 }, 1000, Ease.linearIn, null, 200);
    expect(button).toEqual({ x: 360, y: 640, scaleX: 1 });
    rig.source.advance(200, 50);
    expect(button.x).toBe(360);
    rig.source.advance(500, 50);
    expect(button.x).toBeCloseTo(330, 9);
    rig.source.advance(500, 50);
    expect(button).toEqual({ x: 300, y: 40, scaleX: 1 });
  });

  it("runs several tweens of one target side by side, also on one property", () => {
    const rig = new TimeRig();
    const img = { scaleX: 1, scaleY: 1, x: 0 };
    rig.tweens.to(img, { scaleX: 0.85, scaleY: 0.85 }, 100);
    rig.tweens.to(img, { x: 50 }, 200);
    rig.source.advance(50, 50);
    // Overlaps the first scale tween, which still has 50 to run. At 100 the older tween lands on
    // 0.85, then this one reads 0.85 as its start and writes 0.925; at 150 it reaches 1. The later
    // entry in the list has the last word on a shared property.
    rig.tweens.to(img, { scaleX: 1, scaleY: 1 }, 100);
    expect(rig.tweens.count).toBe(3);
    rig.source.advance(200, 50);
    expect(img).toEqual({ scaleX: 1, scaleY: 1, x: 50 });
  });

  it("zero duration lands on the next update, not inside the call", () => {
    const rig = new TimeRig();
    const o = { x: 0 };
    const done = vi.fn();
    rig.tweens.to(o, { x: 5 }, 0, null, Handler.create(null, done));
    expect(o.x).toBe(0);
    expect(done).not.toHaveBeenCalled();
    rig.source.frame();
    expect(o.x).toBe(5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a tween started from a completion starts counting at that frame and moves from the next", () => {
    const rig = new TimeRig();
    const o = { x: 0, y: 0 };
    rig.tweens.to(
      o,
      { x: 10 },
      100,
      null,
      Handler.create(null, () => rig.tweens.to(o, { y: 10 }, 100)),
    );
    // The completion runs inside the update at 100, and the tween it adds lies beyond the length
    // that update took at its start. It therefore counts from 100 but first moves at 120, where y
    // is 10 * 20 / 100 = 2.
    rig.source.advance(100, 20);
    expect(o).toEqual({ x: 10, y: 0 });
    rig.source.frame(20);
    expect(o.y).toBeCloseTo(2, 9);
    rig.source.advance(80, 20);
    expect(o.y).toBe(10);
  });

  it("skips values that are not finite numbers with a warning, and starts a missing property at 0", () => {
    const rig = new TimeRig();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const o: Record<string, number> = { x: 0 };
    // NaN is dropped before the tween is built, which gives the single warning and leaves x alone.
    // The missing rotation starts from 0, so half the time yields 45.
    rig.tweens.to(o, { x: Number.NaN, rotation: 90 }, 100);
    rig.source.advance(50, 50);
    expect(o.x).toBe(0);
    expect(o.rotation).toBe(45);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("TweenManager clearing", () => {
  it("clearAll(target) stops that target's tweens where they stand, without completion", () => {
    const rig = new TimeRig();
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    const done = vi.fn();
    rig.tweens.to(a, { x: 100 }, 100, null, Handler.create(null, done));
    // With a delay of 30 this one stands still at 20 and has run for 10 by 40, hence y near 10
    // when it is cleared.
    rig.tweens.to(a, { y: 100 }, 100, null, Handler.create(null, done), 30);
    const tb = rig.tweens.to(b, { x: 100 }, 100, null, Handler.create(null, done));
    rig.source.advance(40, 20);
    rig.tweens.clearAll(a);
    expect(rig.tweens.isTweening(a)).toBe(false);
    rig.source.advance(200, 20);
    expect(a.x).toBe(40);
    expect(a.y).toBeCloseTo(10, 9);
    expect(b.x).toBe(100);
    // The one call belongs to b, which was left running; both tweens of a share the same mock and
    // must add nothing.
    expect(done).toHaveBeenCalledTimes(1);
    expect(tb.active).toBe(false);
  });

  it("clear(tween) stops one tween and leaves the others on the same target", () => {
    const rig = new TimeRig();
    const o = { x: 0, y: 0 };
    const tx = rig.tweens.to(o, { x: 100 }, 100);
    rig.tweens.to(o, { y: 100 }, 100);
    rig.source.advance(20, 20);
    rig.tweens.clear(tx);
    // Clearing a stopped tween again must do nothing, and above all not touch the y tween that is
    // still running.
    rig.tweens.clear(tx);
    rig.source.advance(100, 20);
    expect(o).toEqual({ x: 20, y: 100 });
  });

  it("a completion that clears the tweens of another target prevents their completion in the same update", () => {
    const rig = new TimeRig();
    const a = { x: 0 };
    const b = { x: 0 };
    const doneB = vi.fn();
    rig.tweens.to(
      a,
      { x: 1 },
      100,
      null,
      Handler.create(null, () => rig.tweens.clearAll(b)),
    );
    // Must come after the tween of a, so that a completes first in the update at 100. Its
    // completion empties b's slot before the loop gets there, leaving b at 0.5 from the update at
    // 50.
    rig.tweens.to(b, { x: 1 }, 100, null, Handler.create(null, doneB));
    rig.source.advance(100, 50);
    expect(doneB).not.toHaveBeenCalled();
    expect(b.x).toBe(0.5);
  });
});

describe("Ease", () => {
  // Names are collected at run time, so a newly added easing is tested without being listed here.
  // getOwnPropertyNames also returns non-enumerable members, such as static methods, and the
  // filter drops what is not a function.
  const all = Object.getOwnPropertyNames(Ease).filter(
    (k) => typeof (Ease as unknown as Record<string, unknown>)[k] === "function",
  );
  it.each(all)("%s starts at 0 and ends at 1", (name) => {
    const f = (Ease as unknown as Record<string, EaseFunction>)[name]!;
    expect(f(0)).toBeCloseTo(0, 12);
    expect(f(1)).toBeCloseTo(1, 12);
    for (let p = 0; p <= 1; p += 0.05) expect(Number.isFinite(f(p))).toBe(true);
  });

  it("in-out easings pass through the middle and mirror in and out", () => {
    const pairs: [EaseFunction, EaseFunction, EaseFunction][] = [
      [Ease.quadIn, Ease.quadOut, Ease.quadInOut],
      [Ease.quintIn, Ease.quintOut, Ease.strongInOut],
      [Ease.bounceIn, Ease.bounceOut, Ease.bounceInOut],
      [Ease.backIn, Ease.backOut, Ease.backInOut],
    ];
    for (const [fin, fout, finout] of pairs) {
      expect(finout(0.5)).toBeCloseTo(0.5, 9);
      // An ease-out is its ease-in turned around: in(p) equals 1 - out(1 - p), here with p = 0.3.
      expect(fin(0.3)).toBeCloseTo(1 - fout(0.7), 9);
    }
    // Pins one absolute value, since a wrong curve could still satisfy the mirror rule.
    expect(Ease.bounceOut(0.2)).toBeCloseTo(0.3025, 9);
  });
});
