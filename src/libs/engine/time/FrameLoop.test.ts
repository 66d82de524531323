/*
 * Checks the frame path from a hand-driven source to the callbacks, and the two clocks on their
 * own. The FrameLoop cases play frames through a TimeRig, whose source calls the loop's tick, and
 * then look at call order, registration by (owner, method) and changes made during a tick. The
 * Clock cases feed raw host readings straight to `step`. The TestClock cases check how durations
 * become frames and how wall time follows monotonic time.
 */
import { describe, expect, it, vi } from "vitest";
import { Handler } from "../core/Handler";
import { Clock } from "./Clock";
import { TestClock } from "./TestClock";
import { TimeRig } from "./TimeRig";

describe("FrameLoop", () => {
  it("steps the clock, then timers, then tweens, then frame callbacks, all seeing the same time", () => {
    const rig = new TimeRig();
    const order: string[] = [];
    const o = { x: 0 };
    // All three callbacks fall due on the same first frame, so the recorded order is the order of
    // the stages inside `tick`. The time in each label shows that the clock was stepped before any
    // of them ran.
    rig.timer.frameOnce(1, null, () => order.push(`timer@${rig.clock.now}`));
    rig.tweens.to(
      o,
      { x: 1 },
      0,
      null,
      Handler.create(null, () => order.push(`tween@${rig.clock.now}`)),
    );
    rig.loop.on(null, () => order.push(`frame@${rig.clock.now}`));
    rig.source.frame(16);
    expect(order).toEqual(["timer@16", "tween@16", "frame@16"]);
  });

  it("registering the same (owner, method) twice calls it once per frame; off removes only that pair", () => {
    const rig = new TimeRig();
    const a = {};
    const b = {};
    const f = vi.fn();
    rig.loop.on(a, f);
    // Finds the existing entry and swaps only its args, so the list holds two entries, one for `a`
    // and one for `b`.
    rig.loop.on(a, f, ["again"]);
    rig.loop.on(b, f);
    rig.source.frame();
    expect(f.mock.calls).toEqual([["again"], []]);
    rig.loop.off(a, f);
    rig.source.frame();
    // Two calls from the first frame plus one for `b` from the second.
    expect(f).toHaveBeenCalledTimes(3);
    expect(f.mock.contexts[2]).toBe(b);
    expect(rig.loop.has(a, f)).toBe(false);
  });

  it("a callback removed during a tick skips no other; one added during a tick starts on the next", () => {
    const rig = new TimeRig();
    const calls: string[] = [];
    const o = {};
    const second = () => calls.push("second");
    const added = () => calls.push("added");
    const first = () => {
      calls.push("first");
      // During a tick `off` only blanks the slot; the list is compacted when the tick ends.
      // Compacting at once would move `second` to index 0 and the running loop would step past it.
      rig.loop.off(o, first);
      // Lands beyond the length the tick read before its loop, so it first runs on frame two.
      rig.loop.on(o, added);
    };
    rig.loop.on(o, first);
    rig.loop.on(o, second);
    rig.source.frame();
    rig.source.frame();
    expect(calls).toEqual(["first", "second", "second", "added"]);
  });

  it("offAll drops every callback of one owner; a throwing callback is logged and the rest run", () => {
    const rig = new TimeRig();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = {};
    const f = vi.fn();
    const g = vi.fn();
    rig.loop.on(a, () => {
      throw new Error("boom");
    });
    rig.loop.on(a, f);
    rig.loop.on({}, g);
    rig.source.frame();
    rig.loop.offAll(a);
    rig.source.frame();
    // `f` ran only before `offAll`, `g` on both frames. The error is logged once because the
    // throwing callback also belongs to `a` and was removed with it.
    expect([f.mock.calls.length, g.mock.calls.length, err.mock.calls.length]).toEqual([1, 2, 1]);
    err.mockRestore();
  });
});

describe("Clock", () => {
  it("gives the time since the previous frame and counts frames from the origin", () => {
    const clock = new Clock();
    clock.reset(5000);
    const seen: [number, number, number][] = [];
    // The reading 5020 is 20 from the origin, behind the 33 already reached, so `now` stays at 33.
    // The last delta is therefore 133 - 33 = 100.
    for (const host of [5016, 5033, 5033, 5020, Number.NaN, 5133]) {
      clock.step(host);
      seen.push([clock.now, clock.delta, clock.frame]);
    }
    // A repeated, backwards or broken reading counts as no time passing.
    expect(seen).toEqual([
      [16, 16, 1],
      [33, 17, 2],
      [33, 0, 3],
      [33, 0, 4],
      [33, 0, 5],
      [133, 100, 6],
    ]);
  });
});

describe("TestClock", () => {
  it("advances monotonic and wall time together, with the last frame taking the remainder", () => {
    // One second before midnight UTC, so the later skip of 1000 ms crosses into the 2nd.
    const src = new TestClock(1000, Date.UTC(2024, 5, 1, 23, 59, 59));
    const frames: number[] = [];
    src.setFrameCallback((now) => frames.push(now));
    src.advance(40, 16);
    expect(frames).toEqual([1016, 1032, 1040]);
    expect(src.wallNow()).toBe(Date.UTC(2024, 5, 1, 23, 59, 59) + 40);
    src.skip(1000);
    expect(frames).toHaveLength(3);
    expect(new Date(src.wallNow()).getUTCDate()).toBe(2);
    src.setWallNow(Date.UTC(2030, 0, 1));
    src.frame(5);
    // 1000 + 40 + 1000 + 5 = 2045. The skip moves time but adds no frame, so the count is 3 + 1.
    expect([src.now(), src.wallNow(), src.frames]).toEqual([2045, Date.UTC(2030, 0, 1) + 5, 4]);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("refuses a duration of %s", (ms) => {
    const src = new TestClock();
    expect(() => src.frame(ms)).toThrow(RangeError);
    // `advance` checks both durations before playing its first frame, which is why time is still 0
    // below.
    expect(() => src.advance(100, ms)).toThrow(RangeError);
    expect(src.now()).toBe(0);
  });
});
