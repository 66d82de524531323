/*
 * Checks that a Stage lays its design area onto screens of different shapes and converts points
 * correctly in both directions. A table of worked layouts runs through one shared test body, which
 * resizes a fresh stage and compares its size, scale and sample points. The other tests each build
 * their own stage: two follow it through repeated fits while counting resize events, and the rest
 * cover the fallback design size and the stage's place as root of the node tree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayEvent } from "./DisplayEvent";
import { Node } from "./Node";
import { Point } from "./Point";
import { Stage, type StageFit } from "./Stage";

// Without this a console spy would outlive its test, keeping real output silent and carrying its
// call count into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Pairs are width, then height. The offsets have no field of their own; the points in `map` pin
 * them down, since a wrong offset shifts every mapped point.
 */
interface FitCase {
  name: string;
  design: [number, number];
  fit: StageFit;
  screen: [number, number];
  stage: [number, number];
  /**
   * Screen pixels per stage point; in a letter-boxed fit this is the smaller of the width and
   * height ratios.
   */
  scale: number;
  /** A screen point and the stage point it must map to. */
  map: [[number, number], [number, number]][];
}

/**
 * For 1920 x 1080 under "showall" the scale is min(1920 / 720, 1080 / 1280) = 0.84375, so the area
 * is 607.5 pixels wide and half of the spare 1312.5 puts stage x 0 at screen x 656.25. In the
 * portrait case the 2340 x 1080 screen is fitted as 1080 x 2340 at scale 1.5; the turn then sends
 * stage (0, 0) to the top right corner (2340, 0) and stage (720, 0) to (2340, 1080).
 */
const cases: FitCase[] = [
  {
    name: "fixed width on a tall phone: height follows the screen",
    design: [720, 1280],
    fit: { scaleMode: "fixedwidth" },
    screen: [1080, 2340],
    stage: [720, 1560],
    scale: 1.5,
    map: [
      [
        [0, 0],
        [0, 0],
      ],
      [
        [540, 1170],
        [360, 780],
      ],
      [
        [1080, 2340],
        [720, 1560],
      ],
    ],
  },
  {
    name: "fixed width on a 9:16 phone keeps the design height",
    design: [720, 1280],
    fit: { scaleMode: "fixedwidth" },
    screen: [1080, 1920],
    stage: [720, 1280],
    scale: 1.5,
    map: [
      [
        [108, 192],
        [72, 128],
      ],
    ],
  },
  {
    name: "fixed width, small screen, design height from the host's aspect",
    design: [720, 1560],
    fit: { scaleMode: "fixedwidth" },
    screen: [360, 780],
    stage: [720, 1560],
    scale: 0.5,
    map: [
      [
        [180, 390],
        [360, 780],
      ],
    ],
  },
  {
    name: "show all in a landscape browser, centred: bars left and right",
    design: [720, 1280],
    fit: { scaleMode: "showall", alignH: "center", alignV: "middle" },
    screen: [1920, 1080],
    stage: [720, 1280],
    scale: 0.84375,
    map: [
      [
        [656.25, 0],
        [0, 0],
      ],
      [
        [960, 540],
        [360, 640],
      ],
    ],
  },
  {
    name: "show all aligned left",
    design: [720, 1280],
    fit: { scaleMode: "showall", alignH: "left" },
    screen: [1920, 1080],
    stage: [720, 1280],
    scale: 0.84375,
    map: [
      [
        [0, 0],
        [0, 0],
      ],
    ],
  },
  {
    name: "show all on a very tall screen: bars top and bottom, bottom aligned",
    design: [720, 1280],
    fit: { scaleMode: "showall", alignV: "bottom" },
    screen: [360, 1000],
    stage: [720, 1280],
    scale: 0.5,
    map: [
      [
        [0, 360],
        [0, 0],
      ],
      [
        [360, 1000],
        [720, 1280],
      ],
    ],
  },
  {
    name: "portrait mode on a landscape screen turns the game a quarter clockwise",
    design: [720, 1280],
    fit: { scaleMode: "fixedwidth", screenMode: "portrait" },
    screen: [2340, 1080],
    stage: [720, 1560],
    scale: 1.5,
    map: [
      [
        [2340, 0],
        [0, 0],
      ],
      [
        [0, 0],
        [0, 1560],
      ],
      [
        [2340, 1080],
        [720, 0],
      ],
      [
        [1170, 540],
        [360, 780],
      ],
    ],
  },
  {
    name: "fixed width, letter-boxed when wide, on a tall window: as fixed width",
    design: [720, 1280],
    fit: { scaleMode: "fixedwidthshowall" },
    screen: [390, 844],
    stage: [720, (844 * 720) / 390],
    scale: 390 / 720,
    map: [
      [
        [195, 422],
        [360, 422 / (390 / 720)],
      ],
    ],
  },
  {
    name: "fixed width, letter-boxed when wide, on a 9:16 window: the design area exactly",
    design: [720, 1280],
    fit: { scaleMode: "fixedwidthshowall" },
    screen: [360, 640],
    stage: [720, 1280],
    scale: 0.5,
    map: [
      [
        [360, 640],
        [720, 1280],
      ],
    ],
  },
  {
    name: "fixed width, letter-boxed when wide, on a desktop window: the whole design area, centred, upright",
    design: [720, 1280],
    fit: { scaleMode: "fixedwidthshowall", screenMode: "none" },
    screen: [1280, 800],
    stage: [720, 1280],
    scale: 0.625,
    map: [
      [
        [415, 0],
        [0, 0],
      ],
      [
        [865, 800],
        [720, 1280],
      ],
      [
        [640, 400],
        [360, 640],
      ],
    ],
  },
];

describe("stage fit", () => {
  it.each(cases)("$name", ({ design, fit, screen, stage: size, scale, map }) => {
    const stage = new Stage(design[0], design[1], fit);
    stage.resize(screen[0], screen[1]);
    // The size is compared exactly, so the table spells out quotients such as (844 * 720) / 390
    // instead of rounding them; scale and points get a small tolerance.
    expect([stage.width, stage.height]).toEqual(size);
    expect(stage.scaleFactor).toBeCloseTo(scale, 10);
    const out = new Point();
    for (const [[sx, sy], [x, y]] of map) {
      stage.screenToStage(sx, sy, out);
      expect(out.x).toBeCloseTo(x, 9);
      expect(out.y).toBeCloseTo(y, 9);
      // Starts from the expected stage point, not from `out`, so an error in one direction cannot
      // cancel an error in the other.
      const back = stage.stageToScreen(x, y);
      expect(back.x).toBeCloseTo(sx, 9);
      expect(back.y).toBeCloseTo(sy, 9);
    }
  });

  it("sends resize only when the fit changed and refuses unusable screen sizes", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const stage = new Stage(720, 1280, { scaleMode: "fixedwidth" });
    const onResize = vi.fn();
    stage.on(DisplayEvent.RESIZE, null, onResize);
    // A new stage is already fitted to its own design size at scale 1, so this first resize counts
    // as a change: the scale becomes 1.5 and the height 1560.
    expect(stage.resize(1080, 2340)).toBe(true);
    expect(stage.resize(1080, 2340)).toBe(false);
    expect(onResize).toHaveBeenCalledTimes(1);
    for (const [w, h] of [
      [0, 100],
      [100, -1],
      [Number.NaN, 100],
      [100, Number.POSITIVE_INFINITY],
    ]) {
      // The size check comes before the screen fields are stored, so a refused size leaves no
      // trace in the later expectations.
      expect(stage.resize(w!, h!)).toBe(false);
    }
    expect(onResize).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(4);
    expect([stage.width, stage.height, stage.screenWidth]).toEqual([720, 1560, 1080]);
    // Switching the mode refits the same screen.
    expect(stage.configure({ scaleMode: "showall" })).toBe(true);
    // The scale stays 1.5 here, as min(1080 / 720, 2340 / 1280) is still the width ratio. What
    // changed is the height, 1560 to 1280, and the vertical offset, 0 to 210.
    expect(stage.height).toBe(1280);
    expect(onResize).toHaveBeenCalledTimes(2);
  });

  it("letter-boxes a window turned wide and gives the fixed width back when it is tall again", () => {
    const stage = new Stage(720, 1280, { scaleMode: "fixedwidthshowall", screenMode: "none" });
    const onResize = vi.fn();
    stage.on(DisplayEvent.RESIZE, null, onResize);
    const fits: [number, number, number, number][] = [];
    for (const [w, h] of [
      [390, 844],
      [1920, 1080],
      [390, 844],
    ]) {
      stage.resize(w!, h!);
      // `rotated` is turned into 0 or 1 so that the whole row stays a tuple of numbers.
      fits.push([stage.height, stage.scaleFactor, stage.offsetX, Number(stage.rotated)]);
    }
    // 390 x 844 is at least as tall as 9:16 (844 * 720 >= 390 * 1280) and gets the fixed width;
    // 1920 x 1080 is wider and gets bars. The last row equals the first, which shows that no
    // offset or scale is left over from the wide fit.
    expect(fits).toEqual([
      [(844 * 720) / 390, 390 / 720, 0, 0],
      [1280, 1080 / 1280, (1920 - 720 * (1080 / 1280)) / 2, 0],
      [(844 * 720) / 390, 390 / 720, 0, 0],
    ]);
    expect(onResize).toHaveBeenCalledTimes(3);
  });

  it("falls back to the standard design size for an unusable one", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Zero fails the "greater than 0" test and so does NaN, for which every comparison is false.
    // Width and height are replaced as a pair, with one console line for both.
    const stage = new Stage(0, Number.NaN);
    expect([stage.designWidth, stage.designHeight]).toEqual([720, 1280]);
    expect(err).toHaveBeenCalledOnce();
  });

  it("is the root that nodes see as the stage", () => {
    const stage = new Stage();
    const layer = stage.addChild(new Node());
    const view = layer.addChild(new Node());
    expect(view.onStage).toBe(true);
    // Removing the parent is enough: `view` keeps its place under `layer`, but its chain of
    // ancestors no longer reaches the stage.
    layer.removeSelf();
    expect(view.onStage).toBe(false);
  });
});
