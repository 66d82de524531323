/*
 * Checks the vector arithmetic and, above all, that the cached length never goes stale.
 */
import { describe, expect, it } from "vitest";
import { Vector2 } from "./Vector2";

describe("Vector2", () => {
  it("normalize twice on (3, 4) stays (0.6, 0.8)", () => {
    const v = new Vector2(3, 4).normalize();
    expect(v.x).toBeCloseTo(0.6, 12);
    expect(v.y).toBeCloseTo(0.8, 12);
    v.normalize();
    expect(v.x).toBeCloseTo(0.6, 12);
    expect(v.y).toBeCloseTo(0.8, 12);
  });

  it("Length follows every change of the components", () => {
    // Length is read between the changes so that a cached value exists each time; a change that
    // failed to mark it dirty would return the old number.
    const v = new Vector2(3, 4);
    expect(v.Length).toBe(5);
    v.scale(2);
    expect(v.Length).toBe(10);
    v.x = 0;
    expect(v.Length).toBe(8);
    v.add(new Vector2(6, 0));
    expect(v.Length).toBe(10);
    v.clear();
    expect(v.Length).toBe(0);
  });

  it("normalize leaves the zero vector alone", () => {
    // Scaling by 1 / 0 would turn both components into NaN.
    const v = new Vector2(0, 0).normalize();
    expect([v.x, v.y]).toEqual([0, 0]);
  });

  it("static helpers and text", () => {
    expect(Vector2.cross(1, 0, 0, 1)).toBe(1);
    expect(Vector2.cross(0, 1, 1, 0)).toBe(-1);
    expect(Vector2.dot(1, 2, 3, 4)).toBe(11);
    expect(Vector2.length(6, 8)).toBe(10);
    expect(new Vector2(1.5, -2).toString()).toBe("1.5,-2");
  });
});
