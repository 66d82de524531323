/*
 * Runs ColorMatrix.apply over small RGBA buffers and compares the bytes left in them, since the
 * method works in place and returns nothing.
 */
import { describe, expect, it } from "vitest";
import { ColorMatrix } from "./ColorMatrix";

const IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
const INVERT = [-1, 0, 0, 0, 255, 0, -1, 0, 0, 255, 0, 0, -1, 0, 255, 0, 0, 0, 1, 0];
// The usual luminance weights, as a grey filter uses.
const GREY = [0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0, 0, 0, 1, 0];
const BRIGHTEN = [2, 0, 0, 0, 100, 0, 2, 0, 0, 100, 0, 0, 2, 0, 100, 0, 0, 0, 1, 0];
const HALF_ALPHA = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0.5, 0];

describe("ColorMatrix.apply", () => {
  // Grey gives 0.3 * 100 + 0.59 * 200 + 0.11 * 50 = 153.5, stored as 154; half alpha gives 127.5,
  // stored as 128.
  it.each([
    { name: "identity", m: IDENTITY, px: [10, 20, 30, 255], out: [10, 20, 30, 255] },
    { name: "invert", m: INVERT, px: [10, 20, 30, 200], out: [245, 235, 225, 200] },
    { name: "grey", m: GREY, px: [100, 200, 50, 255], out: [154, 154, 154, 255] },
    { name: "clamps above 255", m: BRIGHTEN, px: [100, 10, 0, 255], out: [255, 120, 100, 255] },
    { name: "alpha row", m: HALF_ALPHA, px: [1, 2, 3, 255], out: [1, 2, 3, 128] },
    { name: "transparent pixels take no offset", m: INVERT, px: [0, 0, 0, 0], out: [0, 0, 0, 0] },
  ])("$name", ({ m, px, out }) => {
    // Two copies of the pixel make the loop take a second step of four, so a wrong stride shows
    // up.
    const data = new Uint8ClampedArray([...px, ...px]);
    ColorMatrix.apply(data, m);
    expect(Array.from(data)).toEqual([...out, ...out]);
  });
});
