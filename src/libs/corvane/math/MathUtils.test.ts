/*
 * Checks the float helpers at the places where they change behaviour: the shared 1e-5 tolerance,
 * range ends, and zero, negative, huge or non-finite input. Tables of cases set related functions
 * side by side, so their differences show in one row. The shuffle tests pass in their own random
 * source to make the outcome repeatable.
 */
import { describe, expect, it } from "vitest";
import { MathUtils } from "./MathUtils";
import { Vector3 } from "./Vector3";

describe("MathUtils.sqrt", () => {
  it.each([
    [0, 0],
    [1, 1],
    [4, 2],
    [2, Math.SQRT2],
    [1e-10, 1e-5],
  ])("sqrt(%d) = %d", (value, root) => {
    expect(MathUtils.sqrt(value)).toBeCloseTo(root, 5);
  });

  it("tiny values stay within the absolute tolerance of the stop rule", () => {
    // This is the smallest positive double, and a quarter of it rounds to 0, so the iteration
    // starts from the value itself. The first step gives 0.5, and the estimate then halves until
    // 2^-17, about 7.6e-6, is within 1e-5.
    const r = MathUtils.sqrt(5e-324);
    expect(r).toBeGreaterThan(0);
    expect(r).toBeLessThanOrEqual(1e-5);
  });

  it.each([1e40, 1e200, 1.7e308])(
    "settles for the large value %d, whose doubles are spaced wider than the tolerance",
    (v) => {
      const r = MathUtils.sqrt(v);
      // The error is measured relative to the root, because an absolute 1e-5 is finer than the
      // spacing of doubles at this size.
      expect(Math.abs(r - Math.sqrt(v)) / Math.sqrt(v)).toBeLessThan(1e-12);
    },
  );

  it.each([-1, -1e-9, Number.NaN, Number.NEGATIVE_INFINITY])("answers NaN for %d", (v) => {
    expect(MathUtils.sqrt(v)).toBeNaN();
  });

  it("answers infinity for infinity", () => {
    expect(MathUtils.sqrt(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("MathUtils stepping", () => {
  // With a step of 5 from 1 to 0, lerpDelta stops at 0 while approaching runs on to -4. The sign
  // of the step is ignored. In the 0.5 row the gap of 1e-6 is within tolerance: lerpDelta stays
  // put, approaching still takes the full step to 1.5. In the last row both land within tolerance
  // and snap to 1.
  it.each([
    // current, target, step, lerpDelta, approaching
    [0, 1, 5, 1, 5],
    [0, 1, 0.25, 0.25, 0.25],
    [1, 0, 0.25, 0.75, 0.75],
    [1, 0, 5, 0, -4],
    [0, 1, -0.25, 0.25, 0.25],
    [0.5, 0.5 + 1e-6, 1, 0.5, 1.5],
    [0, 1, 1 - 1e-6, 1, 1],
  ])("from %d to %d by %d: lerpDelta %d, approaching %d", (cur, target, step, lerped, approached) => {
    expect(MathUtils.lerpDelta(cur, target, step)).toBeCloseTo(lerped, 9);
    expect(MathUtils.approaching(cur, target, step)).toBeCloseTo(approached, 9);
  });

  it("lerp takes the step as |speed x time| and stops at the target", () => {
    expect(MathUtils.lerp(0, 1, 2, 1)).toBe(1);
    expect(MathUtils.lerp(0, 10, -2, 1.5)).toBe(3);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 5],
    [1, 10],
    [2, 10],
  ])("LerpFloat(0, 10, %d) = %d", (t, v) => {
    expect(MathUtils.LerpFloat(0, 10, t)).toBe(v);
  });
});

describe("MathUtils angles", () => {
  // The remainder keeps the sign, so -4π - 1 first becomes -1 and then gains one turn. At 1e18
  // neighbouring doubles lie 128 apart, so subtracting single turns would never change the value.
  it.each([
    [-Math.PI / 2, 1.5 * Math.PI],
    [2 * Math.PI, 0],
    [7 * Math.PI, Math.PI],
    [-4 * Math.PI - 1, 2 * Math.PI - 1],
    [1e18, 1e18 % (2 * Math.PI)],
  ])("regularDirection(%d) = %d", (a, r) => {
    const v = MathUtils.regularDirection(a);
    expect(v).toBeCloseTo(r, 9);
    expect(v).toBeGreaterThanOrEqual(0);
    expect(v).toBeLessThan(2 * Math.PI);
  });

  it("regularDirection of a non-finite angle answers NaN instead of looping", () => {
    expect(MathUtils.regularDirection(Number.POSITIVE_INFINITY)).toBeNaN();
  });

  // The arguments are x first, the reverse of Math.atan2. An x within 1e-5 of zero snaps to a
  // quarter turn, and the origin gets the negative one because its y is not above 0.
  it.each([
    [0, 0, -Math.PI / 2],
    [0, 1, Math.PI / 2],
    [0, -1, -Math.PI / 2],
    [1e-6, 1, Math.PI / 2],
    [1, 1, Math.PI / 4],
    [-1, 0, Math.PI],
    [-1, -1, (-3 * Math.PI) / 4],
  ])("atan2(x=%d, y=%d) = %d", (x, y, r) => {
    expect(MathUtils.atan2(x, y)).toBeCloseTo(r, 9);
  });
});

describe("MathUtils distances and tolerance", () => {
  it("fastApproxDistance adds 0.43 of the smaller side to the larger", () => {
    // The sides are 3 and 4, so the estimate is 4 + 1.29 = 5.29 where the true distance is 5.
    expect(MathUtils.fastApproxDistance(0, 0, 3, -4)).toBeCloseTo(4 + 0.43 * 3, 9);
    expect(MathUtils.fastApproxDeltaDistance(-10, 2)).toBeCloseTo(10.86, 9);
  });

  it("inScope is strict on both axes", () => {
    expect(MathUtils.inScope(0, 0, 1.9, -0.9, 2, 1)).toBe(true);
    expect(MathUtils.inScope(0, 0, 2, 0, 2, 1)).toBe(false);
    expect(MathUtils.inScope(0, 0, 0, 1, 2, 1)).toBe(false);
  });

  it("approximately and the vector forms use 1e-5", () => {
    expect(MathUtils.approximately(1, 1 + 9e-6)).toBe(true);
    expect(MathUtils.approximately(1, 1 + 2e-5)).toBe(false);
    const v = new Vector3(1, 2, 3);
    expect(MathUtils.approximatelyVector3(v, 1, 2, 3 + 5e-6)).toBe(true);
    expect(MathUtils.approximatelyVector3(v, 1, 2.1, 3)).toBe(false);
    const to = new Vector3();
    MathUtils.copyVector3(v, to);
    expect([to.x, to.y, to.z]).toEqual([1, 2, 3]);
    MathUtils.copyVector3(null, to);
    expect(to.x).toBe(1);
  });
});

describe("MathUtils.shuffle", () => {
  // A fixed seed makes the swaps the same on each run, so the check that the order changed does
  // not hang on luck.
  const seeded = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };

  it("keeps every entry and swaps in place", () => {
    const a = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = MathUtils.shuffle(a, -1, seeded(7));
    expect(out).toBe(a);
    expect([...a].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(a).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("swaps nothing without a count or with count 0", () => {
    expect(MathUtils.shuffle([1, 2, 3])).toEqual([1, 2, 3]);
    expect(MathUtils.shuffle([1, 2, 3], 0, seeded(3))).toEqual([1, 2, 3]);
  });

  it("-1 means as many swaps as entries", () => {
    let calls = 0;
    MathUtils.shuffle([1, 2, 3, 4, 5], -1, () => {
      calls++;
      return 0.5;
    });
    // A swap draws two indices, so 5 swaps make 10 calls. Both draws give index 2 here, which
    // moves nothing but still counts as a swap.
    expect(calls).toBe(10);
  });
});
