/*
 * Drives timelines through a TimeRig and compares the animated objects and emitted events with
 * hand-computed positions. The first group covers how steps are laid out on the time line and when
 * they read and write values; the second covers looping, pausing, stopping, destroying and
 * restarting. `play` only attaches the timeline to the rig's tween manager, so values change when
 * the source plays a frame. Frame lengths are chosen to land on, or deliberately cross, step
 * boundaries.
 */
import { describe, expect, it, vi } from "vitest";
import { Ease } from "./Ease";
import { Timeline } from "./Timeline";
import { TimeRig } from "./TimeRig";

function setup() {
  const rig = new TimeRig();
  const tl = new Timeline(rig.tweens);
  const complete = vi.fn();
  const loop = vi.fn();
  tl.on(Timeline.COMPLETE, null, complete);
  tl.on(Timeline.LOOP, null, loop);
  return { rig, tl, complete, loop };
}

describe("Timeline steps", () => {
  it("chains steps end to end, with offsets after the previous end, and lands on every end value", () => {
    const { rig, tl, complete } = setup();
    const a = { x: 0, y: 0, alpha: 1 };
    // The steps occupy 0 to 100, 150 to 250 (50 after the previous end) and 200 to 300 (50 before
    // it), hence the duration of 300.
    tl.to(a, { x: 100 }, 100, Ease.backOut)
      .to(a, { y: 50 }, 100, Ease.elasticOut, 50)
      .to(a, { alpha: 0 }, 100, null, -50);
    expect(tl.duration).toBe(300);
    tl.play();
    rig.source.advance(140, 20);
    expect(a).toEqual({ x: 100, y: 0, alpha: 1 }); // y step has not started
    rig.source.advance(140, 20); // 280
    // The alpha step is at (280 - 200) / 100 = 0.8, leaving 1 - 0.8 = 0.2 with rounding error. The
    // end values further down are exact because a finished step writes them directly.
    expect(a.alpha).toBeCloseTo(0.2, 9);
    expect(complete).not.toHaveBeenCalled();
    rig.source.frame(20); // exactly 300
    expect(a).toEqual({ x: 100, y: 50, alpha: 0 });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(tl.isPlaying).toBe(false);
  });

  it("steps on one property continue from where the previous step left it", () => {
    const { rig, tl } = setup();
    const a = { x: 0 };
    tl.to(a, { x: 100 }, 100).to(a, { x: 0 }, 100);
    tl.play();
    // Steps are applied in order within one update: the first writes 100, then the second reads
    // 100 as its start and, 50 of 100 ms in, gives 50. Reading start values in `play` would have
    // made it 0.
    rig.source.frame(150); // one frame crosses the first step's end
    expect(a.x).toBe(50);
  });

  it("waits hold the time line: wait 100, move 1000, hold 500 completes at 1600", () => {
    const { rig, tl, complete } = setup();
    const hand = { x: 10, y: 20 };
    tl.wait(100).to(hand, { x: 210, y: 420 }, 1000).wait(500);
    expect(tl.duration).toBe(1600);
    tl.play();
    rig.source.advance(100, 50);
    expect(hand).toEqual({ x: 10, y: 20 });
    rig.source.advance(500, 50);
    // The play head is at 600, so the move is 500 of 1000 ms in: 10 + 200 * 0.5 = 110.
    expect(hand.x).toBeCloseTo(110, 9);
    rig.source.advance(500, 50);
    expect(hand).toEqual({ x: 210, y: 420 });
    rig.source.advance(450, 50);
    expect(complete).not.toHaveBeenCalled();
    rig.source.frame(50);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("a zero-length step sets its values when reached; a timeline of only that completes on the next update", () => {
    const { rig, tl, complete } = setup();
    const a = { visible: 0, x: 0 };
    tl.to(a, { visible: 1 }, 0);
    tl.play();
    expect(complete).not.toHaveBeenCalled(); // not inside play()
    // The total is 0, so this first update both applies the step and completes the run. A step
    // with no duration lands before the easing is evaluated, which avoids dividing 0 by 0.
    rig.source.frame();
    expect(a.visible).toBe(1);
    expect(complete).toHaveBeenCalledTimes(1);

    const tl2 = new Timeline(rig.tweens);
    // The -1 step sits at 100, where the 5 step ends. Both land in the same update and the later
    // one wins. The last step waits until 200.
    tl2.to(a, { x: 5 }, 100).to(a, { x: -1 }, 0).to(a, { x: 7 }, 0, null, 100);
    tl2.play();
    rig.source.advance(100, 50);
    expect(a.x).toBe(-1);
    rig.source.advance(100, 50);
    expect(a.x).toBe(7);
  });

  it("play(startAt) applies the steps before that point as if played", () => {
    const { rig, tl } = setup();
    const a = { x: 0, y: 0 };
    tl.to(a, { x: 100 }, 100).to(a, { y: 100 }, 100).to(a, { x: 0 }, 100);
    // After one 10 ms frame the head is at 160: the first step has landed, the second is 60 of 100
    // ms in, and the third starts only at 200.
    tl.play(150);
    rig.source.frame(10);
    expect(a).toEqual({ x: 100, y: 60 });
  });
});

describe("Timeline playback", () => {
  it("loops keep their phase, notify each wrap, replay from the first values and never complete", () => {
    const { rig, tl, complete, loop } = setup();
    const a = { scale: 1 };
    tl.to(a, { scale: 2 }, 100).to(a, { scale: 1.5 }, 100);
    tl.play(0, true);
    rig.source.advance(200, 40); // frames 40 .. 200: exactly one wrap at 200
    expect(loop).toHaveBeenCalledTimes(1);
    rig.source.frame(30); // 230: 30 into the second pass
    // The second pass starts from the 1 captured on the first, not from the 1.5 where that pass
    // ended: 1 + (2 - 1) * 0.3.
    expect(a.scale).toBeCloseTo(1.3, 9);
    rig.source.advance(570, 40); // 800
    // One wrap at 200, then others on the frames at 430, 630 and 800. The last has no remainder,
    // so the position is 0.
    expect(loop).toHaveBeenCalledTimes(4);
    expect(complete).not.toHaveBeenCalled();
    expect(tl.position).toBe(0);
  });

  it("a long gap wraps once per update, not a burst", () => {
    const { rig, tl, loop } = setup();
    tl.to({ x: 0 }, { x: 1 }, 100);
    tl.play(0, true);
    // The remainder (1050 - 100) % 100 = 50 becomes the new position, and the skipped passes are
    // not announced.
    rig.source.frame(1050);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(tl.position).toBe(50);
  });

  it("pause holds the play head and resume continues from it", () => {
    const { rig, tl, complete } = setup();
    const a = { x: 0 };
    tl.to(a, { x: 100 }, 100);
    tl.play();
    rig.source.advance(40, 20);
    tl.pause();
    rig.source.advance(500, 20);
    expect(a.x).toBe(40);
    expect(tl.position).toBe(40);
    // Moves the origin so that the held 40 is the current position; the 500 ms spent paused do not
    // count.
    tl.resume();
    rig.source.advance(40, 20);
    expect(a.x).toBe(80);
    rig.source.advance(20, 20);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(a.x).toBe(100);
  });

  it("destroy mid-run freezes the values, emits nothing and ignores later play", () => {
    const { rig, tl, complete } = setup();
    const a = { x: 0 };
    tl.to(a, { x: 100 }, 100);
    tl.play();
    rig.source.advance(60, 20);
    tl.destroy();
    rig.source.advance(100, 20);
    // Both this call and the `to` below return early on a destroyed timeline, so `x` keeps its 60.
    tl.play();
    tl.to(a, { x: 5 }, 10);
    rig.source.advance(100, 20);
    expect(a.x).toBe(60);
    expect(complete).not.toHaveBeenCalled();
    expect(tl.destroyed).toBe(true);
  });

  it("stop halts without notice; a new play reads start values afresh", () => {
    const { rig, tl, complete } = setup();
    const a = { x: 0 };
    tl.to(a, { x: 100 }, 100);
    tl.play();
    rig.source.advance(50, 50);
    tl.stop();
    rig.source.advance(100, 50);
    expect(a.x).toBe(50);
    tl.play();
    rig.source.advance(50, 50);
    // The new run captured 50 as its start, so halfway through is 50 + (100 - 50) * 0.5 = 75.
    expect(a.x).toBe(75);
    rig.source.advance(50, 50);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("a completion listener can play it again (a self-restarting hint) and destroy stops the cycle", () => {
    const rig = new TimeRig();
    const restart = new Timeline(rig.tweens);
    const hand = { x: 0 };
    let cycles = 0;
    restart.to(hand, { x: 0 }, 0);
    const onRestart = () => {
      cycles++;
      const move = new Timeline(rig.tweens);
      move.wait(100).to(hand, { x: 100 }, 1000).wait(500);
      // `play` is called on another timeline from inside a completion event, so this also covers
      // starting a run while the tween manager is updating.
      move.once(Timeline.COMPLETE, null, () => restart.play());
      move.play();
    };
    restart.on(Timeline.COMPLETE, null, onRestart);
    restart.play();
    rig.source.advance(1600 * 3 + 100);
    // `restart` completes on the first frame, and each 1600 ms move leads to one more completion,
    // so 4900 ms hold the first and three more.
    expect(cycles).toBe(4);
    restart.destroy();
    // The move still in flight finishes here and calls `restart.play()`, which does nothing once
    // destroyed.
    rig.source.advance(5000);
    expect(cycles).toBe(4);
  });
});
