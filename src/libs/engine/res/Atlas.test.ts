/*
 * Checks how Atlas derives its key and sheet url from the atlas url, which sheet paths parse
 * refuses, and how the constructor fits frames to the sheet. Both parse and the constructor warn
 * when they reject something, so the console is mocked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Atlas } from "./Atlas";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("Atlas", () => {
  it.each([
    ["res/atlas/main.atlas", "main"],
    ["https://files.test/res/atlas/newMoreGame.atlas?v=3", "newMoreGame"],
    ["res/atlas/ui/shop.json", "ui/shop"],
    ["pack/icons.atlas", "icons"],
  ])("keys %s as %s", (url, key) => {
    expect(Atlas.keyOf(url)).toBe(key);
  });

  it("places the sheet beside the atlas file, defaulting to its own name", () => {
    expect(Atlas.parse("res/atlas/main.atlas?x=1", { image: "sheets/main.png", frames: {} })!.sheetUrl).toBe(
      "res/atlas/sheets/main.png",
    );
    expect(Atlas.parse("https://f.test/res/atlas/ages.atlas", { frames: {} })!.sheetUrl).toBe(
      "https://f.test/res/atlas/ages.png",
    );
  });

  // The empty string is refused as well: the default sheet name applies only when the image field
  // is undefined.
  it.each(["../x.png", "/x.png", "a//b.png", "http://x.test/a.png", "a\\b.png", "a.png?x", ""])(
    "refuses the sheet path %j",
    (image) => {
      expect(Atlas.parse("res/atlas/main.atlas", { image, frames: {} })).toBeNull();
    },
  );

  it("cuts frames to the sheet and skips those wholly outside it", () => {
    // The first frame keeps 100 - 90 = 10 of its 20 pixels; the second has x cut to 100, which
    // leaves width 0, so it is skipped.
    const frames = new Map([
      ["edge.png", { x: 90, y: 0, w: 20, h: 10 }],
      ["out.png", { x: 200, y: 0, w: 10, h: 10 }],
    ]);
    const atlas = new Atlas(
      "res/atlas/main.atlas",
      "res/atlas/main.png",
      { width: 100, height: 100 },
      frames,
    );
    expect(atlas.getTexture("edge.png")!.width).toBe(10);
    expect(atlas.getTexture("out.png")).toBeNull();
    expect(atlas.frameNames).toEqual(["edge.png"]);
  });
});
