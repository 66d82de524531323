/*
 * Feeds plain objects to AnimationData.parse and samples the result through value, skinAt and
 * visibleAt. Faulty input must come back as null with a console warning, not as a thrown error.
 * The console is mocked before each test and restored after it, so a warning recorded in one case
 * can't satisfy the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationData } from "./AnimationData";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The keys stand out of frame order and each sets only some properties, so each keyed property
 * gets a track of its own length.
 */
const HAND = {
  fps: 24,
  loop: true,
  layers: [
    {
      name: "hand",
      skin: "main/hand.png",
      keys: [
        { frame: 24, x: 100, alpha: 0.5, skin: "main/hand2.png" },
        { frame: 0, x: 0, y: 5, alpha: 1 },
        { frame: 30, visible: false },
      ],
    },
  ],
};

describe("AnimationData.parse", () => {
  it("reads layers, sorting keys by frame and taking the length from the last key", () => {
    const a = AnimationData.parse(HAND)!;
    // The last key is at frame 30 and frames count from 0, so the length is 31.
    expect([a.fps, a.loop, a.length, a.duration]).toEqual([24, true, 31, (31 * 1000) / 24]);
    const l = a.layers[0]!;
    expect(a.value(l, "x", 12, -1)).toBe(50);
    // The key at frame 30 has no x, so the x track ends at 24 and its last value holds.
    expect(a.value(l, "x", 40, -1)).toBe(100);
    // A quarter of the way from 1 to 0.5: 1 - 0.5 * 6 / 24 = 0.875.
    expect(a.value(l, "alpha", 6, -1)).toBeCloseTo(0.875);
    expect(a.value(l, "y", 20, -1)).toBe(5);
    expect(a.value(l, "rotation", 3, 7)).toBe(7);
    // No skin key lies at or before frame 23, so the layer's own skin shows there.
    expect([a.skinAt(l, 23), a.skinAt(l, 24)]).toEqual(["main/hand.png", "main/hand2.png"]);
    expect([a.visibleAt(l, 29), a.visibleAt(l, 30)]).toEqual([true, false]);
    expect(a.textureNames().sort()).toEqual(["main/hand.png", "main/hand2.png"]);
  });

  it("reads the flip-book shorthand with defaults, an empty name drawing nothing", () => {
    const a = AnimationData.parse({ frames: ["a.png", "", "c.png"] })!;
    expect([a.fps, a.loop, a.length]).toEqual([24, false, 3]);
    const l = a.layers[0]!;
    // Frames are floored before the lookup, so 2.7 reads entry 2.
    expect([a.skinAt(l, 0), a.skinAt(l, 1), a.skinAt(l, 2.7)]).toEqual(["a.png", null, "c.png"]);
  });

  it("lets the later of two keys on one frame win and honours an explicit length", () => {
    const a = AnimationData.parse({
      length: 60,
      layers: [
        {
          keys: [
            { frame: 0, x: 1 },
            { frame: 0, x: 2 },
          ],
        },
      ],
    })!;
    // Without the explicit length this would be 1, one past the only keyed frame.
    expect(a.length).toBe(60);
    expect(a.value(a.layers[0]!, "x", 0, 0)).toBe(2);
  });

  it.each<[string, unknown]>([
    ["not an object", [1, 2]],
    ["null", null],
    ["no frames and no layers", { fps: 24 }],
    ["a zero frame rate", { fps: 0, frames: ["a.png"] }],
    ["a text frame rate", { fps: "24", frames: ["a.png"] }],
    ["a text loop flag", { loop: "yes", frames: ["a.png"] }],
    ["layers not a list", { layers: { a: 1 } }],
    ["a layer that is not an object", { layers: [3] }],
    ["a key without a frame", { layers: [{ keys: [{ x: 1 }] }] }],
    ["a fractional key frame", { layers: [{ keys: [{ frame: 1.5, x: 1 }] }] }],
    ["a key value that is text", { layers: [{ keys: [{ frame: 0, x: "10" }] }] }],
    ["a visible key that is a number", { layers: [{ keys: [{ frame: 0, visible: 1 }] }] }],
    ["an empty flip-book", { frames: [] }],
    ["a flip-book with a number", { frames: ["a.png", 2] }],
    ["a zero length", { length: 0, frames: ["a.png"] }],
  ])("answers null without throwing for %s", (_name, data) => {
    expect(AnimationData.parse(data, "t.ani")).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("t.ani"));
  });

  it("answers null for text that is not JSON", () => {
    // parseText catches the JSON error itself and returns before parse is called.
    expect(AnimationData.parseText("{fps:", "x.ani")).toBeNull();
  });
});
