/*
 * Pins down the timer's contract by arming callbacks on a TimeRig and logging the engine time or
 * frame number at which they run. A timer is identified by its (owner, method) pair across all
 * four kinds, so arming a pair again replaces what was pending. Other groups cover clearing,
 * callbacks that change timers while an update is running, and the phase of loops. Many expected
 * times follow from the default 16 ms frame: a delay of 100 is first met on the frame at 112.
 */
import { describe, expect, it, vi } from "vitest";
import { TimeRig } from "./TimeRig";

type Kind = "once" | "loop" | "frameOnce" | "frameLoop";

/**
 * Picks the timer method by name, which works because the four kinds share the same leading
 * parameters: amount, owner, method.
 */
function arm(rig: TimeRig, kind: Kind, amount: number, owner: unknown, method: () => void): void {
  rig.timer[kind](amount, owner, method);
}

describe("Timer replacement by (owner, method)", () => {
  // 16 ms frames up to 200 (the last one 8 ms): each run lands on the first frame at or past its due time.
  it.each<[Kind, number, Kind, number, number[]]>([
    ["once", 50, "once", 100, [112]],
    ["once", 50, "loop", 100, [112, 200]],
    ["loop", 30, "once", 100, [112]],
    ["loop", 30, "frameOnce", 3, [48]],
    ["frameLoop", 1, "once", 100, [112]],
    ["once", 20, "frameLoop", 5, [80, 160]],
    ["frameOnce", 2, "loop", 60, [64, 128, 192]],
  ])("%s(%d) then %s(%d) on the same pair fires only the second", (k1, a1, k2, a2, expected) => {
    const rig = new TimeRig();
    const log: number[] = [];
    const owner = {};
    const method = () => log.push(rig.clock.now);
    arm(rig, k1, a1, owner, method);
    arm(rig, k2, a2, owner, method);
    // Checked before any frame, so the replacement must happen on arming and not when the first
    // timer comes due.
    expect(rig.timer.count).toBe(1);
    // For a loop of 60, the due times 60, 120 and 180 fall on the frames at 64, 128 and 192.
    rig.source.advance(200);
    expect(log).toEqual(expected);
  });

  it("re-arming a pending once pushes it back (a toast's hide restarts)", () => {
    const rig = new TimeRig();
    const hide = vi.fn();
    const toast = {};
    rig.timer.once(1500, toast, hide);
    rig.source.advance(1000);
    // Moves the due time from 1500 to 2500. The check at 2000 is past the old due time, so a
    // leftover first timer would be caught there.
    rig.timer.once(1500, toast, hide);
    rig.source.advance(1000);
    expect(hide).not.toHaveBeenCalled();
    rig.source.advance(500);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("the same method on different owners, or different methods on one owner, do not replace", () => {
    const rig = new TimeRig();
    const calls: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    // Reads its owner through `this`, so the log shows both who was called and with which args.
    function tick(this: { name: string }, tag: string) {
      calls.push(`${this.name}:${tag}`);
    }
    function other(this: { name: string }) {
      calls.push(`${this.name}:other`);
    }
    rig.timer.once(100, a, tick, ["t"]);
    rig.timer.once(100, b, tick, ["t"]);
    rig.timer.once(100, a, other);
    rig.source.advance(112);
    // Sorted, so the test does not depend on the order in which timers due together fire.
    expect(calls.sort()).toEqual(["a:other", "a:t", "b:t"]);
  });
});

describe("Timer clearing", () => {
  it("clearAll of an owner cancels all its kinds and leaves other owners' timers", () => {
    const rig = new TimeRig();
    const a = {};
    const b = {};
    const fa1 = vi.fn();
    const fa2 = vi.fn();
    const fa3 = vi.fn();
    const fb = vi.fn();
    rig.timer.once(100, a, fa1);
    rig.timer.loop(50, a, fa2);
    rig.timer.frameLoop(1, a, fa3);
    rig.timer.loop(50, b, fb);
    // The same method as the one armed on `a`, so `clearAll` has to compare owners and not just
    // methods.
    rig.timer.once(100, b, fa1);
    rig.timer.clearAll(a);
    expect([
      rig.timer.has(a, fa1),
      rig.timer.has(a, fa2),
      rig.timer.has(b, fb),
      rig.timer.has(b, fa1),
    ]).toEqual([false, false, true, true]);
    rig.source.advance(208);
    expect(fa2).not.toHaveBeenCalled();
    expect(fa3).not.toHaveBeenCalled();
    // Due at 50, 100, 150 and 200, met by the frames at 64, 112, 160 and 208.
    expect(fb).toHaveBeenCalledTimes(4);
    expect(fa1).toHaveBeenCalledTimes(1);
    expect(fa1.mock.contexts[0]).toBe(b);
  });

  it("clear removes exactly one pair; clearing what is not armed is harmless", () => {
    const rig = new TimeRig();
    const o = {};
    const f = vi.fn();
    const g = vi.fn();
    rig.timer.clear(o, f);
    rig.timer.clearAll({});
    rig.timer.once(10, o, f);
    rig.timer.once(10, o, g);
    rig.timer.clear(o, f);
    rig.source.advance(32);
    expect(f).not.toHaveBeenCalled();
    expect(g).toHaveBeenCalledTimes(1);
    // A once that has fired no longer counts as armed, and neither does the cleared one.
    expect(rig.timer.count).toBe(0);
  });

  it("a callback that clears a timer due in the same update stops it from firing", () => {
    const rig = new TimeRig();
    const o = {};
    const second = vi.fn();
    // Both timers are due on the frame at 16. `first` was armed first and must run first for this
    // to show that a timer already due can still be cancelled.
    const first = () => rig.timer.clear(o, second);
    rig.timer.once(10, o, first);
    rig.timer.once(10, o, second);
    rig.source.advance(64);
    expect(second).not.toHaveBeenCalled();
  });
});

describe("Timer callbacks that arm or clear themselves", () => {
  it("a loop that clears itself on its third run stops", () => {
    const rig = new TimeRig();
    const o = {};
    let n = 0;
    const step = () => {
      if (++n === 3) rig.timer.clear(o, step);
    };
    rig.timer.loop(100, o, step);
    rig.source.advance(1000);
    expect(n).toBe(3);
    expect(rig.timer.has(o, step)).toBe(false);
  });

  it("a once that re-arms itself stays armed and keeps running", () => {
    const rig = new TimeRig();
    const o = {};
    const times: number[] = [];
    const step = () => {
      times.push(rig.clock.now);
      rig.timer.once(100, o, step);
    };
    rig.timer.once(100, o, step);
    rig.source.advance(400);
    // Each new delay counts from the frame that ran the callback: 112 + 100 = 212 is met at 224,
    // then 324 at 336. The next, 436, lies past the 400 played, so the timer is still armed.
    expect(times).toEqual([112, 224, 336]);
    expect(rig.timer.has(o, step)).toBe(true);
  });

  it("a loop that turns itself into a once runs one more time and ends", () => {
    const rig = new TimeRig();
    const o = {};
    const times: number[] = [];
    const step = () => {
      times.push(rig.clock.now);
      // Replaces the loop from within its own callback. The once is due at 112 + 200 = 312 and
      // runs at 320; the loop's next run, due at 200, must not appear.
      if (times.length === 1) rig.timer.once(200, o, step);
    };
    rig.timer.loop(100, o, step);
    rig.source.advance(1000);
    expect(times).toEqual([112, 320]);
  });

  it("a zero-delay timer armed inside a callback waits for the next update", () => {
    const rig = new TimeRig();
    const o = {};
    const frames: number[] = [];
    const later = () => frames.push(rig.clock.frame);
    rig.timer.frameOnce(1, o, () => rig.timer.once(0, o, later));
    rig.source.advance(64);
    // The arming callback runs on frame 1. If new timers joined the running update, a zero-delay
    // callback that re-arms itself could keep that update going forever.
    expect(frames).toEqual([2]);
  });

  it("a throwing callback is logged and the others still run", () => {
    const rig = new TimeRig();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const ok = vi.fn();
    rig.timer.once(0, {}, () => {
      throw new Error("boom");
    });
    rig.timer.once(0, {}, ok);
    rig.source.frame();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe("Timer loop phase", () => {
  it("fires on the interval's grid measured from arming, not from the late frame", () => {
    const rig = new TimeRig();
    rig.source.advance(40); // armed at 48 after three frames
    rig.source.frame(8);
    const times: number[] = [];
    // Counting from the late run at 168 would make the next due time 268, met at 288. The expected
    // 258 shows that the grid point 248 was kept.
    rig.timer.loop(100, {}, () => times.push(rig.clock.now));
    rig.source.advance(400, 30);
    // due 148, 248, 348, 448; frames every 30 ms from 78, the last one at 448
    expect(times).toEqual([168, 258, 348, 448]);
  });

  it("after a long gap it fires once, not a burst, and stays on its phase", () => {
    const rig = new TimeRig();
    const times: number[] = [];
    rig.timer.loop(100, {}, () => times.push(rig.clock.now));
    // Moves host time without playing a frame, so the timer meets the whole gap in a single
    // update.
    rig.source.skip(950);
    rig.source.frame(16); // now 966: nine intervals missed
    expect(times).toEqual([966]);
    rig.source.advance(240, 10); // frames at 976 .. 1206
    // The next grid point after 966 is 1000, met by the frame at 1006; rescheduling from 966 would
    // have given 1066.
    expect(times).toEqual([966, 1006, 1106, 1206]);
  });

  it("frame loops count frames, not time", () => {
    const rig = new TimeRig();
    const frames: number[] = [];
    rig.timer.frameLoop(3, {}, () => frames.push(rig.clock.frame));
    rig.source.frame(1);
    // Long enough to expose a loop that measured time, yet it counts as one frame, so the runs
    // fall on frames 3 and 6.
    rig.source.frame(500);
    rig.source.frame(1);
    rig.source.advance(3, 1);
    expect(frames).toEqual([3, 6]);
  });

  it("bad amounts are treated as the shortest wait instead of never firing", () => {
    const rig = new TimeRig();
    const f = vi.fn();
    const g = vi.fn();
    rig.timer.once(Number.NaN, {}, f);
    rig.timer.loop(-5, {}, g);
    rig.source.advance(48);
    expect(f).toHaveBeenCalledTimes(1);
    // Three 16 ms frames are played, and the loop with the negative interval runs once on each.
    expect(g).toHaveBeenCalledTimes(3);
  });
});
