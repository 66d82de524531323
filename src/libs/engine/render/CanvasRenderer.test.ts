/*
 * Checks the canvas renderer by the calls it makes: recording surfaces take the place of real
 * canvases and keep a log of what was drawn and set. A test builds a stage and a renderer, changes
 * some nodes, renders one or more frames, then reads the log, the extra canvases that were made
 * and the counters in renderer.stats. The counters tell of the latest frame, while a log grows
 * until it is cleared. The number of frames matters in many tests, because pictures, text widths
 * and kept copies are carried from one frame to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TextStyle } from "../display/Graphics";
import { Node } from "../display/Node";
import { Rect } from "../display/Rect";
import { Stage } from "../display/Stage";
import { Texture } from "../res/Texture";
import { HeadlessImage } from "../runtime/HeadlessImage";
import { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { CanvasRenderer } from "./CanvasRenderer";
import { PlaceholderStyle } from "./PlaceholderStyle";
import { RecordingSurface } from "./RecordingSurface";

afterEach(() => {
  // Puts console.error back even when the test that silenced it fails halfway.
  vi.restoreAllMocks();
});

/**
 * The design size stays 720 × 1280; only the screen, the scale mode and the pixel ratio vary. With
 * the defaults one stage unit is one device pixel, so logged coordinates can be compared with node
 * coordinates directly.
 */
function setup(screenW = 720, screenH = 1280, scaleMode: "fixedwidth" | "showall" = "fixedwidth", dpr = 1) {
  const stage = new Stage(720, 1280, { scaleMode });
  stage.resize(screenW, screenH);
  const surface = new RecordingSurface();
  const pictures: RecordingSurface[] = [];
  const renderer = new CanvasRenderer(surface, {
    pixelRatio: () => dpr,
    autoSize: true,
    // Records each canvas the renderer asks for besides the main one, in order of creation. The
    // length of `pictures` thus counts canvases made, not canvases still in use.
    createCanvas: (w, h) => {
      const s = new RecordingSurface(w, h);
      pictures.push(s);
      return s;
    },
  });
  return { stage, surface, renderer, pictures };
}

/**
 * Each box that is drawn directly leaves one fillRect in the log, so fills can be matched to nodes
 * by their order or by their colour.
 */
function box(name: string, x: number, y: number, w = 10, h = 10, fill = "#f00"): Node {
  const n = new Node();
  n.name = name;
  n.setPosition(x, y).setSize(w, h);
  n.graphics.drawRect(0, 0, w, h, fill);
  return n;
}

/** The transform in force at each fillRect, in order. */
function transformsAtFills(s: RecordingSurface): unknown[][] {
  const out: unknown[][] = [];
  let current: unknown[] = [];
  for (const c of s.log) {
    // Only setTransform is followed, not save or restore. The result holds as long as the renderer
    // sets its transform anew after a restore and before the next fill.
    if (c[0] === "setTransform") current = c.slice(1);
    if (c[0] === "fillRect") out.push(current);
  }
  return out;
}

/** The globalAlpha in force at each fillRect, in order. */
function alphasAtFills(s: RecordingSurface): number[] {
  const out: number[] = [];
  // 1 is the canvas default, which counts until the first globalAlpha entry. A value that stays
  // the same need not be logged again, so the last one seen applies.
  let a = 1;
  for (const c of s.log) {
    if (c[0] === "globalAlpha=") a = c[1] as number;
    if (c[0] === "fillRect") out.push(a);
  }
  return out;
}

const style: TextStyle = {
  font: "20px sans-serif",
  color: "#111",
  strokeWidth: 0,
  strokeColor: "#000",
  align: "left",
  lineHeight: 24,
  underline: false,
  underlineColor: "#00f",
};

describe("frame set-up and transforms", () => {
  // Show-all takes the smaller of the two ratios and centres the rest. For 720 × 720 that is 720 /
  // 1280 = 0.5625, the stage becomes 405 wide, and (720 − 405) / 2 = 157.5 is left on each side.
  // For 400 × 1280 it is 400 / 720 = 5/9, the stage becomes 711.11 high, and 284.44 is left above
  // and below.
  it.each([
    // screen, mode, dpr → the stage's scale and offset in CSS pixels and the canvas's device size
    { w: 360, h: 640, mode: "fixedwidth" as const, dpr: 2, scale: 0.5, ox: 0, oy: 0, cw: 720, ch: 1280 },
    { w: 720, h: 720, mode: "showall" as const, dpr: 1, scale: 0.5625, ox: 157.5, oy: 0, cw: 720, ch: 720 },
    {
      w: 400,
      h: 1280,
      mode: "showall" as const,
      dpr: 3,
      scale: 5 / 9,
      ox: 0,
      oy: 284.44,
      cw: 1200,
      ch: 3840,
    },
  ])("$mode on $w x $h at dpr $dpr sizes the canvas and maps a child through dpr × screen × world", (c) => {
    const { stage, surface, renderer } = setup(c.w, c.h, c.mode, c.dpr);
    const child = box("child", 100, 50);
    child.scaleX = 2;
    stage.addChild(child);
    renderer.renderStage(stage);
    expect([surface.width, surface.height]).toEqual([c.cw, c.ch]);
    // The child is the only node that fills, so the last transform is its own. In the first row a
    // = 2 × 0.5 × 2 = 2 and e = 2 × (0 + 100 × 0.5) = 100.
    const [a, b, cc, d, e, f] = transformsAtFills(surface).at(-1) as number[];
    expect(a).toBeCloseTo(c.dpr * c.scale * 2, 4);
    expect(d).toBeCloseTo(c.dpr * c.scale, 4);
    expect([b, cc]).toEqual([0, 0]);
    expect(e).toBeCloseTo(c.dpr * (c.ox + 100 * c.scale), 1);
    // Compared more loosely, because the 284.44 in the table is a rounded 284.444… and the pixel
    // ratio of 3 multiplies that error.
    expect(f).toBeCloseTo(c.dpr * (c.oy + 50 * c.scale), 0);
  });

  it("clears the whole surface, clips to the stage and leaves no save open", () => {
    const { stage, surface, renderer } = setup(720, 720, "showall");
    stage.addChild(box("a", 0, 0));
    renderer.renderStage(stage);
    // The clear is in device pixels and covers the bars beside the stage as well; the clip
    // rectangle after it is in stage units, hence 1280 high on a 720-pixel screen.
    expect(surface.calls("clearRect")[0]).toEqual([0, 0, 720, 720]);
    expect(surface.calls("rect")[0]).toEqual([0, 0, 720, 1280]);
    expect(surface.names()).toContain("clip");
    expect(surface.depth).toBe(0);
  });

  it("asks the pixel ratio again only when the screen size changes", () => {
    const stage = new Stage(720, 1280);
    const surface = new RecordingSurface();
    const ratio = vi.fn(() => 2);
    const r = new CanvasRenderer(surface, { pixelRatio: ratio, autoSize: true });
    r.renderStage(stage);
    r.renderStage(stage);
    expect(ratio).toHaveBeenCalledTimes(1);
    stage.resize(360, 800);
    r.renderStage(stage);
    expect(ratio).toHaveBeenCalledTimes(2);
    // The canvas follows the screen and not the design size: 360 × 2 by 800 × 2.
    expect([surface.width, surface.height]).toEqual([720, 1600]);
  });

  it("is a no-op on a headless runtime", () => {
    // Null rather than an exception, so a caller has to be ready to run without a renderer.
    expect(CanvasRenderer.forRuntime(new HeadlessRuntime())).toBeNull();
  });
});

describe("visibility and alpha", () => {
  it("skips hidden and transparent subtrees and multiplies alpha down the tree", () => {
    const { stage, surface, renderer } = setup();
    const hidden = stage.addChild(box("hidden", 0, 0, 10, 10, "#100"));
    hidden.addChild(box("underHidden", 0, 0, 10, 10, "#101"));
    hidden.visible = false;
    const clear = stage.addChild(box("clear", 0, 0, 10, 10, "#200"));
    clear.addChild(box("underClear", 0, 0, 10, 10, "#201"));
    clear.alpha = 0;
    const half = stage.addChild(box("half", 0, 0, 10, 10, "#300"));
    half.alpha = 0.5;
    const quarter = half.addChild(box("quarter", 0, 0, 10, 10, "#301"));
    quarter.alpha = 0.5;
    renderer.renderStage(stage);
    const fills = surface.log.filter((c) => c[0] === "fillStyle=").map((c) => c[1]);
    expect(fills).toEqual(["#300", "#301"]);
    expect(alphasAtFills(surface)).toEqual([0.5, 0.25]);
    // The stage, half and quarter. A node that is hidden or has alpha 0 is not counted, and
    // neither is what lies under it.
    expect(renderer.stats.nodes).toBe(3);
  });

  it("draws children in order after their parent and sets unchanged values once", () => {
    const { stage, surface, renderer } = setup();
    const parent = stage.addChild(box("p", 0, 0, 10, 10, "#abc"));
    parent.addChild(box("c1", 1, 0, 10, 10, "#abc"));
    parent.addChild(box("c2", 2, 0, 10, 10, "#abc"));
    renderer.renderStage(stage);
    expect(transformsAtFills(surface).map((t) => t[4])).toEqual([0, 1, 2]);
    // Three boxes of one colour set fillStyle once, because the renderer skips a value that is
    // already in force. Tests that identify nodes by their fillStyle entries therefore have to
    // give neighbouring nodes different colours.
    expect(surface.log.filter((c) => c[0] === "fillStyle=")).toHaveLength(1);
  });
});

describe("textures", () => {
  const image = new HeadlessImage("sheet.png", 64, 64);

  it("draws the texture's own rectangle of its source into the command's rectangle", () => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(new Node());
    n.graphics.drawTexture(new Texture(image, 10, 20, 30, 40, "sheet.png"), 5, 6, 60, 80);
    renderer.renderStage(stage);
    // After the image come four source numbers, then four destination numbers. The picture's place
    // in the sheet, 10, 20, 30, 40, must not mix with the target 5, 6, 60, 80, which also scales
    // it to double size.
    expect(surface.calls("drawImage")).toEqual([[image, 10, 20, 30, 40, 5, 6, 60, 80]]);
  });

  // With 10-pixel insets a 100 × 50 box leaves a middle of 80 × 30 and takes nine pieces, row by
  // row. A 10 × 16 box has no room for 10 + 10 either way, so the corners shrink to 5 × 8 and the
  // empty edges and middle are left out, which leaves four pieces.
  it.each([
    {
      name: "room for everything",
      w: 100,
      h: 50,
      dest: [
        [0, 0, 10, 10],
        [10, 0, 80, 10],
        [90, 0, 10, 10],
        [0, 10, 10, 30],
        [10, 10, 80, 30],
        [90, 10, 10, 30],
        [0, 40, 10, 10],
        [10, 40, 80, 10],
        [90, 40, 10, 10],
      ],
    },
    {
      name: "box smaller than two corners: corners shrink, no middle",
      w: 10,
      h: 16,
      dest: [
        [0, 0, 5, 8],
        [5, 0, 5, 8],
        [0, 8, 5, 8],
        [5, 8, 5, 8],
      ],
    },
  ])("nine-slice: $name", ({ w, h, dest }) => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(new Node());
    // 30 × 30 picture at (2, 4) in its sheet, 10-pixel insets all round
    n.graphics.drawNineSlice(new Texture(image, 2, 4, 30, 30, "panel.png"), 0, 0, w, h, 10, 10, 10, 10);
    renderer.renderStage(stage);
    const calls = surface.calls("drawImage");
    expect(calls.map((c) => c.slice(5))).toEqual(dest);
    // Sources stay inside the picture's rectangle.
    for (const c of calls) {
      const [, sx, sy, sw, sh] = c as number[];
      expect(sx).toBeGreaterThanOrEqual(2);
      expect(sy).toBeGreaterThanOrEqual(4);
      // 2 + 30 = 32 and 4 + 30 = 34 are the picture's right and bottom edges. Reading past them
      // would bring pixels of a neighbouring picture in the sheet into the panel.
      expect(sx + sw).toBeLessThanOrEqual(32);
      expect(sy + sh).toBeLessThanOrEqual(34);
    }
  });

  it("nine-slice with repeat: corners kept, edges tiled along their length, the centre tiled both ways", () => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(new Node());
    // 30 × 30 picture at (2, 4), 10-pixel insets: a 10 × 10 middle, tiled over 25 × 15
    const tex = new Texture(image, 2, 4, 30, 30, "panel.png");
    n.graphics.drawNineSlice(tex, 0, 0, 45, 35, 10, 10, 10, 10, true);
    renderer.renderStage(stage);
    // With the image cut off, entries 0 to 3 are the source rectangle and 4 to 7 the destination;
    // the filters below rely on these positions.
    const calls = surface.calls("drawImage").map((c) => c.slice(1) as number[]);
    const at = (dx: number, dy: number) => calls.filter((c) => c[4] === dx && c[5] === dy);
    // corners: as stretched
    expect(at(0, 0)).toEqual([[2, 4, 10, 10, 0, 0, 10, 10]]);
    // The far corner's source starts at 2 + 30 − 10 = 22 and 4 + 30 − 10 = 24, and its destination
    // at 45 − 10 = 35 and 35 − 10 = 25.
    expect(at(35, 25)).toEqual([[22, 24, 10, 10, 35, 25, 10, 10]]);
    // top edge: 10 + 10 + 5 wide, the last tile cut from the left of the middle
    expect(calls.filter((c) => c[5] === 0 && c[4] >= 10 && c[4] < 35)).toEqual([
      [12, 4, 10, 10, 10, 0, 10, 10],
      [12, 4, 10, 10, 20, 0, 10, 10],
      [12, 4, 5, 10, 30, 0, 5, 10],
    ]);
    // left edge: 10 + 5 tall
    expect(calls.filter((c) => c[4] === 0 && c[5] >= 10 && c[5] < 25)).toEqual([
      [2, 14, 10, 10, 0, 10, 10, 10],
      [2, 14, 10, 5, 0, 20, 10, 5],
    ]);
    // centre: 3 × 2 tiles, every one from the middle's top left
    const centre = calls.filter((c) => c[4] >= 10 && c[4] < 35 && c[5] >= 10 && c[5] < 25);
    expect(centre.map((c) => c.slice(4))).toEqual([
      [10, 10, 10, 10],
      [20, 10, 10, 10],
      [30, 10, 5, 10],
      [10, 20, 10, 5],
      [20, 20, 10, 5],
      [30, 20, 5, 5],
    ]);
    for (const c of centre) expect(c.slice(0, 2)).toEqual([12, 14]);
    // Corners, top, left, centre, right and bottom: 20 in all. The right and bottom edges are
    // checked only through this sum.
    expect(calls).toHaveLength(4 + 3 + 2 + 6 + 2 + 3);
  });

  it("nine-slice with repeat: a hairline middle over a wide box takes a bounded number of tiles", () => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(new Node());
    // The insets leave a middle one pixel wide, to be repeated over 700 − 20 = 680. Tiled at its
    // own size, the top edge alone would take 680 drawImage calls each frame.
    n.graphics.drawNineSlice(
      new Texture(image, 0, 0, 21, 21, "bar.png"),
      0,
      0,
      700,
      21,
      10,
      10,
      10,
      10,
      true,
    );
    renderer.renderStage(stage);
    const top = surface
      .calls("drawImage")
      .filter((c) => c[6] === 0 && (c[5] as number) >= 10 && (c[5] as number) < 690);
    // The count stops at 64, yet the widths must still add up to 680, so the tiles get wider
    // instead of leaving a gap: 680 / 64 = 10.625 on average.
    expect(top).toHaveLength(64);
    expect(top.reduce((s, c) => s + (c[7] as number), 0)).toBeCloseTo(680);
  });

  it("draws a missing picture as a labelled placeholder with a colour stable per path", () => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(new Node());
    n.graphics.drawTexture(new Texture(null, 0, 0, 80, 60, "res/main/gold.png"));
    n.graphics.drawNineSlice(
      new Texture(null, 0, 0, 30, 30, "res/ui/panel.png?v=2"),
      0,
      100,
      200,
      90,
      5,
      5,
      5,
      5,
    );
    // The same path as the first picture, with the panel drawn between them, to show that the
    // colour depends on the path and not on the order of drawing.
    n.graphics.drawTexture(new Texture(null, 0, 0, 80, 60, "res/main/gold.png"), 0, 200);
    renderer.renderStage(stage);
    expect(surface.calls("drawImage")).toEqual([]);
    const texts = surface.calls("fillText");
    expect(texts.map((t) => t[0])).toEqual(["gold.png", "panel.png", "gold.png"]);
    // 18 px label centred in the 80 × 60 box, squeezed to its width less a margin
    expect(texts[0]!.slice(1)).toEqual([40, 21, 76]);
    // The fill covers the whole box the picture would have taken, so the layout can still be seen.
    // The label is placed inside it: x = 80 / 2 = 40, y = (60 − 18) / 2 = 21, and at most 80 − 4 =
    // 76 wide.
    expect(surface.calls("fillRect").slice(0, 1)).toEqual([[0, 0, 80, 60]]);
    const gold = new PlaceholderStyle("res/main/gold.png");
    const fills = surface.log.filter((c) => c[0] === "fillStyle=").map((c) => c[1]);
    expect(fills.filter((f) => f === gold.fill)).toHaveLength(2);
    expect(new PlaceholderStyle("res/ui/panel.png?v=2").fill).not.toBe(gold.fill);
    expect(surface.calls("strokeRect")).toHaveLength(3);
  });

  it.each([
    ["res/main/gold.png", "gold.png"],
    ["gold.png", "gold.png"],
    ["https://cdn.example/a/b.jpg?x=1#y", "b.jpg"],
    ["res/dir/", "dir"],
    ["", "?"],
  ])("placeholder label of %j is %j", (url, label) => {
    // Query and fragment are cut off before the last path part is taken, a slash at the end does
    // not make that part empty, and an empty path still gets something to show.
    expect(PlaceholderStyle.baseName(url)).toBe(label);
  });
});

describe("text", () => {
  // The box starts at 10 and is 100 wide, so the anchor is its left edge at 10, its middle at 60
  // or its right edge at 110, and textAlign makes the canvas lay the line out from there.
  it.each([
    { align: "left" as const, x: 10, textAlign: "left" },
    { align: "center" as const, x: 60, textAlign: "center" },
    { align: "right" as const, x: 110, textAlign: "right" },
  ])("$align: lines placed in the box, outline under the fill", ({ align, x, textAlign }) => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(new Node());
    // The empty second line draws nothing but keeps its height, so the third line lands at 5 + 2 ×
    // 24 = 53.
    n.graphics.drawText(["ab", "", "cde"], 10, 5, 100, {
      ...style,
      align,
      strokeWidth: 3,
      strokeColor: "#fff",
    });
    renderer.renderStage(stage);
    expect(surface.state.textAlign).toBe(textAlign);
    // Twice the asked width of 3: a canvas stroke is centred on the outline of the letters, so
    // half of it lies inside, where the fill drawn afterwards covers it.
    expect(surface.state.lineWidth).toBe(6);
    expect(surface.state.font).toBe("20px sans-serif");
    const seq = surface.log.filter((c) => c[0] === "strokeText" || c[0] === "fillText");
    expect(seq).toEqual([
      ["strokeText", "ab", x, 5],
      ["fillText", "ab", x, 5],
      ["strokeText", "cde", x, 53],
      ["fillText", "cde", x, 53],
    ]);
  });

  it.each([
    { align: "left" as const, lx: 0 },
    { align: "center" as const, lx: 35 },
    { align: "right" as const, lx: 70 },
  ])("underline ($align) spans the measured line in its own colour", ({ align, lx }) => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(new Node());
    n.graphics.drawText(["abc"], 0, 0, 100, { ...style, align, underline: true });
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    // The recording context measures "abc" as 30 wide, which picks the underlines out of the log,
    // one for each of the two frames. In a box 100 wide the centred one starts at (100 − 30) / 2 =
    // 35 and the right-aligned one at 100 − 30 = 70.
    const rects = surface.calls("fillRect").filter((r) => r[2] === 30);
    expect(rects).toHaveLength(2);
    expect(rects[0]![0]).toBeCloseTo(lx);
    expect(rects[0]![1]).toBeCloseTo(18.4);
    expect(surface.log.some((c) => c[0] === "fillStyle=" && c[1] === "#00f")).toBe(true);
    // Measured once, not every frame.
    expect(surface.calls("measureText")).toHaveLength(1);
  });

  it("takes line widths the drawer measured, and measures itself when their count does not match", () => {
    const { stage, surface, renderer } = setup();
    const given = stage.addChild(new Node());
    given.graphics.drawText(["abc", "de"], 0, 0, 100, { ...style, underline: true }, [44, 12]);
    renderer.renderStage(stage);
    expect(surface.calls("measureText")).toHaveLength(0);
    expect(surface.calls("fillRect").map((r) => r[2])).toEqual([44, 12]);

    const short = stage.addChild(new Node());
    short.graphics.drawText(["abc", "de"], 0, 100, 100, { ...style, underline: true }, [44]);
    renderer.renderStage(stage);
    // One width for two lines cannot be matched up, so the list is set aside and both lines are
    // measured. The first node adds nothing to the count, as its own two widths still serve.
    expect(surface.calls("measureText")).toHaveLength(2);
  });
});

describe("clipping and grey", () => {
  it("clips a node's drawing and children to its rectangle, then restores", () => {
    const { stage, surface, renderer } = setup();
    const panel = stage.addChild(box("panel", 50, 50, 100, 100));
    panel.clipRect = new Rect(0, 0, 100, 40);
    panel.addChild(box("inside", 0, 30, 100, 100));
    stage.addChild(box("after", 0, 0));
    renderer.renderStage(stage);
    const names = surface.names();
    // The stage's clip comes first in the log, so the last one is the panel's; the first restore
    // after it ends the panel's part of the drawing.
    const clipAt = names.lastIndexOf("clip");
    expect(surface.log.filter((c) => c[0] === "rect").at(-1)).toEqual(["rect", 0, 0, 100, 40]);
    const restoreAt = names.indexOf("restore", clipAt);
    const fillIdx = names.flatMap((n, i) => (n === "fillRect" ? [i] : []));
    // panel and inside inside the clip, "after" outside it
    expect(fillIdx[0]!).toBeGreaterThan(clipAt);
    expect(fillIdx[1]!).toBeLessThan(restoreAt);
    expect(fillIdx[2]!).toBeGreaterThan(restoreAt);
    expect(surface.depth).toBe(0);
    // after the restore the fill colour is set again (the context may have lost it)
    expect(surface.log.slice(restoreAt).some((c) => c[0] === "fillStyle=")).toBe(true);
  });

  it("turns a grey subtree grey with one filter, even when a child is grey too", () => {
    const { stage, surface, renderer } = setup();
    const g = stage.addChild(box("g", 0, 0));
    g.gray = true;
    const inner = g.addChild(box("inner", 0, 0));
    inner.gray = true;
    renderer.renderStage(stage);
    // The outer node's filter already covers all that is drawn under it, so the inner node opens
    // no layer of its own.
    expect(surface.log.filter((c) => c[0] === "filter=" && c[1] === "grayscale(1)")).toHaveLength(1);
    // stage clip + grey node
    expect(surface.maxDepth).toBe(2);
    expect(surface.depth).toBe(0);
  });
});

describe("pictures: colour matrix and bitmap cache", () => {
  // Four rows of five, one row for each of red, green, blue and alpha in the result; the first
  // four columns weigh the source channels and the fifth is added. Here red is taken from blue and
  // blue from red, while green and alpha stay as they are.
  const SWAP_RB = [0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0];

  it("filters the subtree through a picture only when the node, its subtree or the matrix change", () => {
    const { stage, surface, renderer, pictures } = setup();
    const n = stage.addChild(box("tinted", 100, 100, 40, 20));
    const child = n.addChild(box("child", 0, 0, 10, 10));
    n.colorMatrix = SWAP_RB;
    renderer.renderStage(stage);
    expect(pictures).toHaveLength(1);
    expect(renderer.stats.filterRuns).toBe(1);
    const pic = pictures[0]!;
    // 40 × 20 plus two pixels all round
    expect([pic.width, pic.height]).toEqual([44, 24]);
    // The picture lands where the node is, less the padding.
    const drawn = surface.log.filter((c) => c[0] === "drawImage");
    expect(drawn).toEqual([["drawImage", pic, 0, 0]]);
    // The subtree is drawn 2 pixels in from the picture's corner on both axes, which makes up for
    // the padding; the node's own position of 100, 100 has no place in the picture.
    expect(transformsAtFills(pic)[0]).toEqual([1, 0, 0, 1, 2, 2]);

    renderer.renderStage(stage);
    expect(renderer.stats.filterRuns).toBe(0);
    // No draw command runs in an unchanged frame: the finished picture is all that is put on the
    // main surface.
    expect(renderer.stats.commands).toBe(0);

    child.x = 5;
    renderer.renderStage(stage);
    expect(renderer.stats.filterRuns).toBe(1);
    // The numbers are the same, but the picture compares matrices by identity and the node copies
    // the array when it is set, so each assignment costs one more filter run.
    n.colorMatrix = [...SWAP_RB];
    renderer.renderStage(stage);
    expect(renderer.stats.filterRuns).toBe(1);
    // moving an ancestor moves the picture without filtering again
    stage.x = 3;
    renderer.renderStage(stage);
    expect(renderer.stats.filterRuns).toBe(0);
  });

  it("applies the matrix to the picture's pixels", () => {
    const stage = new Stage(720, 1280);
    const made: RecordingSurface[] = [];
    const r = new CanvasRenderer(new RecordingSurface(), {
      createCanvas: (w, h) => {
        const s = new RecordingSurface(w, h);
        // Gives what is drawn into the picture a known colour, so that the effect of the matrix
        // can be read from the pixels: 200, 10, 50 must come out as 50, 10, 200.
        s.fillRgba = [200, 10, 50, 255];
        made.push(s);
        return s;
      },
    });
    const n = stage.addChild(box("tinted", 0, 0, 4, 4));
    n.colorMatrix = SWAP_RB;
    r.renderStage(stage);
    expect(Array.from(made[0]!.pixels.slice(0, 4))).toEqual([50, 10, 200, 255]);
  });

  it("makes the canvases it reads back ask to be read, and only those", () => {
    const { stage, renderer, pictures } = setup();
    const tinted = stage.addChild(box("tinted", 0, 0, 40, 20));
    tinted.colorMatrix = SWAP_RB;
    const cached = stage.addChild(box("cached", 100, 0, 40, 20));
    cached.cacheAsBitmap = true;
    renderer.renderStage(stage);
    // The second frame is needed for the cached node, which gets its picture only after a still
    // frame. The tinted one gets its own in the first, so it is pictures[0] and the cached one is
    // pictures[1].
    renderer.renderStage(stage);
    expect(pictures.map((p) => p.contextSettings)).toEqual([[{ willReadFrequently: true }], [undefined]]);
    expect(pictures[0]!.calls("getImageData")).toHaveLength(1);
    expect(pictures[1]!.calls("getImageData")).toHaveLength(0);

    // A context keeps the settings it was made with: the cache's canvas is replaced, not read.
    cached.colorMatrix = SWAP_RB;
    renderer.renderStage(stage);
    expect(pictures).toHaveLength(3);
    expect(pictures[2]!.contextSettings).toEqual([{ willReadFrequently: true }]);
    expect(pictures[2]!.calls("getImageData")).toHaveLength(1);
    expect(pictures[1]!.calls("getImageData")).toHaveLength(0);

    // Drawn anew with the filter again and without it: each keeps its one canvas and context.
    tinted.addChild(box("child", 0, 0, 5, 5));
    // The node is still marked cacheAsBitmap, so it returns to a plain picture. That one may stay
    // in the canvas made for reading: no fourth canvas is made, and pictures[2] is not read a
    // second time.
    cached.colorMatrix = null;
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    expect(pictures).toHaveLength(3);
    expect(pictures[0]!.contextSettings).toHaveLength(1);
    expect(pictures[0]!.calls("getImageData")).toHaveLength(2);
    expect(pictures[2]!.calls("getImageData")).toHaveLength(1);
  });

  it("turns grey through a picture where the context has no filters", () => {
    const stage = new Stage(720, 1280);
    // The last argument makes a context without filter support, so the renderer has to grey the
    // pixels itself, in a canvas of its own.
    const main = new RecordingSurface(100, 100, false);
    const made: RecordingSurface[] = [];
    const r = new CanvasRenderer(main, {
      createCanvas: (w, h) => {
        const s = new RecordingSurface(w, h, false);
        s.fillRgba = [200, 10, 50, 255];
        made.push(s);
        return s;
      },
    });
    const n = stage.addChild(box("greyed", 0, 0, 4, 4));
    n.gray = true;
    r.renderStage(stage);
    r.renderStage(stage);
    expect(made).toHaveLength(1);
    // One value in all three colours with alpha untouched. It is a weighted sum of the channels
    // and not their plain average, which would be 260 / 3, about 87.
    expect(Array.from(made[0]!.pixels.slice(0, 4))).toEqual([71, 71, 71, 255]);
    expect(main.log.some((c) => c[0] === "filter=" && c[1] !== "none")).toBe(false);
    expect(main.calls("drawImage")).toHaveLength(2);
    // With grey off the picture is out of use at once, and the box is filled directly on the main
    // surface again.
    n.gray = false;
    r.renderStage(stage);
    expect(main.calls("fillRect").at(-1)).toEqual([0, 0, 4, 4]);
  });

  it("draws a cached subtree directly while it changes, then from a picture once it stayed still a frame", () => {
    const { stage, surface, renderer, pictures } = setup();
    const n = stage.addChild(box("cached", 0, 0, 50, 50));
    n.cacheAsBitmap = true;
    const label = n.addChild(new Node());
    label.graphics.drawText(["hi"], 0, 0, 50, style);
    // Clears the main log first, so that the text and blit counts belong to one frame. The
    // pictures' own logs are not cleared and keep the whole history of builds.
    const frame = () => {
      surface.clear();
      renderer.renderStage(stage);
      return {
        direct: surface.calls("fillText").map((c) => c[0]),
        built: renderer.stats.pictureRuns,
        blits: surface.calls("drawImage").length,
      };
    };
    // First seen: not yet known to stay still.
    expect(frame()).toEqual({ direct: ["hi"], built: 0, blits: 0 });
    expect(frame()).toEqual({ direct: [], built: 1, blits: 1 });
    expect(frame()).toEqual({ direct: [], built: 0, blits: 1 });
    expect(renderer.stats.commands).toBe(0);
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.calls("fillText").map((c) => c[0])).toEqual(["hi"]);
    // The change makes the picture out of date. The new text is drawn directly in this frame, so
    // the old "hi" is never shown in its place, and the picture is built again in the same canvas
    // one frame later.
    label.graphics.clear().drawText(["bye"], 0, 0, 50, style);
    expect(frame()).toEqual({ direct: ["bye"], built: 0, blits: 0 });
    expect(frame()).toEqual({ direct: [], built: 1, blits: 1 });
    expect(pictures[0]!.calls("fillText").map((c) => c[0])).toEqual(["hi", "bye"]);
  });

  it("never builds a picture of a subtree that changes every frame (a pulsing label)", () => {
    const { stage, surface, renderer, pictures } = setup();
    const bar = stage.addChild(box("bar", 0, 0, 720, 100));
    bar.cacheAsBitmap = true;
    const label = bar.addChild(new Node());
    label.graphics.drawText(["1200"], 0, 0, 100, style);
    for (let i = 0; i < 10; i++) {
      // Steps through 1, 1.05, 1.1, 1.15 and 1.2, then starts over, so every frame differs from
      // the one before. Building a picture each time would cost more than drawing directly, since
      // none could be used twice.
      label.scaleX = 1 + (i % 5) * 0.05;
      renderer.renderStage(stage);
      expect(renderer.stats.pictureRuns).toBe(0);
    }
    expect(pictures).toHaveLength(0);
    expect(surface.calls("fillText")).toHaveLength(10);
    // An eleventh frame without a change is the first still one, and it builds the picture.
    renderer.renderStage(stage);
    expect(renderer.stats.pictureRuns).toBe(1);
  });

  // `direct` tells whether the change makes the picture's pixels wrong. Changes inside the subtree
  // do, and so do the node's own clip and size. The node's position and alpha and an ancestor's
  // position do not, as they are applied when the finished picture is put on the surface.
  it.each<{ name: string; change: (n: Node, child: Node, stage: Stage) => void; direct: boolean }>([
    { name: "a child moves", change: (_n, c) => (c.x = 5), direct: true },
    { name: "a child turns", change: (_n, c) => (c.rotation = 10), direct: true },
    { name: "a child fades", change: (_n, c) => (c.alpha = 0.5), direct: true },
    { name: "a child is hidden", change: (_n, c) => (c.visible = false), direct: true },
    { name: "a child goes grey", change: (_n, c) => (c.gray = true), direct: true },
    {
      name: "a child is drawn anew",
      change: (_n, c) => c.graphics.drawRect(0, 0, 1, 1, "#0f0"),
      direct: true,
    },
    { name: "a grandchild changes", change: (_n, c) => c.addChild(box("g", 0, 0)), direct: true },
    { name: "a child is added", change: (n) => n.addChild(box("new", 1, 1)), direct: true },
    { name: "a child is removed", change: (_n, c) => c.removeSelf(), direct: true },
    { name: "a child's order changes", change: (_n, c) => (c.zOrder = -1), direct: true },
    { name: "the node gets a clip", change: (n) => (n.clipRect = new Rect(0, 0, 20, 20)), direct: true },
    { name: "the node is resized", change: (n) => (n.width = 60), direct: true },
    { name: "the node itself moves", change: (n) => (n.x = 30), direct: false },
    { name: "the node itself fades", change: (n) => (n.alpha = 0.5), direct: false },
    { name: "an ancestor moves", change: (_n, _c, s) => (s.y = 40), direct: false },
    { name: "nothing", change: () => {}, direct: false },
  ])("after $name the cached subtree is drawn directly: $direct", ({ change, direct }) => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(box("cached", 0, 0, 50, 50));
    n.cacheAsBitmap = true;
    const child = n.addChild(box("child", 0, 0, 10, 10, "#00f"));
    // The first frame draws directly and the second builds the picture, so the change below always
    // meets a finished one.
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    expect(renderer.stats.pictureRuns).toBe(1);
    change(n, child, stage);
    surface.clear();
    renderer.renderStage(stage);
    expect(renderer.stats.pictureRuns).toBe(0);
    // The log holds only the changed frame: either fills or one blit of the picture, not both.
    expect(surface.calls("fillRect").length > 0).toBe(direct);
    expect(surface.calls("drawImage")).toHaveLength(direct ? 0 : 1);
    // Still for a frame: back into a picture (drawn anew only when the content changed).
    renderer.renderStage(stage);
    expect(renderer.stats.pictureRuns).toBe(direct ? 1 : 0);
    surface.clear();
    renderer.renderStage(stage);
    expect([renderer.stats.commands, surface.calls("drawImage").length]).toEqual([0, 1]);
  });

  it("draws directly while an ancestor's scale changes, then makes a picture at the new scale", () => {
    const { stage, renderer, pictures } = setup();
    const pop = stage.addChild(new Node());
    const n = pop.addChild(box("cached", 0, 0, 50, 50));
    n.cacheAsBitmap = true;
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    // 50 plus two pixels of padding on each side at scale 1.
    expect([pictures[0]!.width, pictures[0]!.height]).toEqual([54, 54]);
    for (const s of [1.2, 1.5, 2]) {
      // The subtree's content stays the same, yet a picture made for another scale would look
      // blurred or waste pixels, so a new scale counts as a change, just like new content.
      pop.scaleX = pop.scaleY = s;
      renderer.renderStage(stage);
      expect(renderer.stats.pictureRuns).toBe(0);
    }
    renderer.renderStage(stage);
    expect(renderer.stats.pictureRuns).toBe(1);
    // The same canvas at its new size: 50 × 2 + 4. The padding is in device pixels and does not
    // grow with the scale.
    expect([pictures[0]!.width, pictures[0]!.height]).toEqual([104, 104]);
  });

  it("waits the asked number of still frames before making the picture again", () => {
    const stage = new Stage(720, 1280);
    const r = new CanvasRenderer(new RecordingSurface(), {
      createCanvas: (w, h) => new RecordingSurface(w, h),
      cacheAfterStillFrames: 3,
    });
    const n = stage.addChild(box("cached", 0, 0, 50, 50));
    n.cacheAsBitmap = true;
    const runs: number[] = [];
    for (let i = 0; i < 6; i++) {
      r.renderStage(stage);
      runs.push(r.stats.pictureRuns);
    }
    // The first frame only sees the subtree for the first time. The three frames after it are
    // still ones, and the third of these, the fourth frame in all, builds the picture that the
    // last two reuse.
    expect(runs).toEqual([0, 0, 0, 1, 0, 0]);
  });

  it("keeps filtering a colour-matrix node through its picture even when it changes every frame", () => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(box("tinted", 0, 0, 40, 20));
    n.colorMatrix = SWAP_RB;
    n.cacheAsBitmap = true;
    const child = n.addChild(box("child", 0, 0, 10, 10));
    for (let i = 1; i <= 3; i++) {
      child.x = i;
      surface.clear();
      renderer.renderStage(stage);
      // The filter works on pixels, so there is no direct way to draw this node. It needs a new
      // picture for each change and does not wait for a still frame as a plain cached node does;
      // the main surface gets no fill of its own.
      expect([renderer.stats.filterRuns, renderer.stats.pictureRuns]).toEqual([1, 1]);
      expect(surface.calls("fillRect")).toEqual([]);
    }
  });

  it("draws a cached subtree that holds a live canvas directly every frame", () => {
    const { stage, surface, renderer, pictures } = setup();
    const n = stage.addChild(new Node());
    n.cacheAsBitmap = true;
    // Such a canvas can be painted on without any node changing, so a picture of the subtree could
    // not know that it is out of date.
    const live = Texture.fromCanvas(new RecordingSurface(30, 30));
    n.graphics.drawTexture(live);
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    expect(pictures).toHaveLength(0);
    expect(surface.calls("drawImage").map((c) => c[0])).toEqual([live.source, live.source]);
  });
});

describe("live canvas re-upload", () => {
  /** Sources of the drawImage calls of one frame, as names. */
  function frame(r: CanvasRenderer, stage: Stage, surface: RecordingSurface, live: Texture): string[] {
    surface.clear();
    r.renderStage(stage);
    // Told apart by object: whatever is not the live canvas itself must be the copy kept of it.
    // The stage shows this one texture only, so each frame gives a single name.
    return surface.calls("drawImage").map((c) => (c[0] === live.source ? "canvas" : "copy"));
  }

  it("reads the canvas every frame while on, shows one kept copy while off, and takes it again after", () => {
    const { stage, surface, renderer, pictures } = setup();
    const canvas = new RecordingSurface(40, 30);
    const live = Texture.fromCanvas(canvas);
    stage.addChild(new Node()).graphics.drawTexture(live);
    const seen: [string[], number][] = [];
    const step = () => seen.push([frame(renderer, stage, surface, live), renderer.stats.uploads]);
    step();
    step();
    live.continuousUpload = false;
    step();
    step();
    live.continuousUpload = true;
    step();
    live.continuousUpload = false;
    step();
    // `uploads` is 1 for each frame that reads the canvas. The first frame after switching off
    // still reads it once to take the copy, the next one reuses that copy and counts 0, and
    // switching on and off again takes a fresh copy instead of showing the old one.
    expect(seen).toEqual([
      [["canvas"], 1],
      [["canvas"], 1],
      [["copy"], 1],
      [["copy"], 0],
      [["canvas"], 1],
      [["copy"], 1],
    ]);
    // One copy per switch-off, each the canvas's size, filled from the canvas itself.
    expect(pictures.map((p) => [p.width, p.height])).toEqual([
      [40, 30],
      [40, 30],
    ]);
    expect(pictures[1]!.calls("drawImage").map((c) => c[0])).toEqual([canvas]);
  });

  it("keeps a texture made from a loaded picture out of it", () => {
    const { stage, surface, renderer, pictures } = setup();
    const pic = new RecordingSurface(10, 10);
    const still = Texture.fromImage(pic);
    // The flag has no effect here: the picture is drawn from its own source, no copy is made, and
    // the upload counter does not move.
    still.continuousUpload = false;
    stage.addChild(new Node()).graphics.drawTexture(still);
    renderer.renderStage(stage);
    expect([pictures.length, renderer.stats.uploads]).toEqual([0, 0]);
    expect(surface.calls("drawImage").map((c) => c[0])).toEqual([pic]);
  });
});

describe("culling and containers", () => {
  /** Fill colours drawn in the frame, in order. */
  function fills(s: RecordingSurface): unknown[] {
    // Lists changes of colour rather than fills, so two neighbours with the same colour would show
    // up as one entry.
    return s.log.filter((c) => c[0] === "fillStyle=").map((c) => c[1]);
  }

  // The stage spans 0 to 720 and 0 to 1280. A box that only touches an edge is off: one at x = 720
  // starts where the stage ends, and one 50 high at y = −50 ends at 0.
  it.each<{ name: string; make: () => Node; drawn: boolean }>([
    { name: "inside", make: () => box("n", 100, 100, 50, 50), drawn: true },
    { name: "over the left edge", make: () => box("n", -40, 100, 50, 50), drawn: true },
    { name: "wholly left", make: () => box("n", -60, 100, 50, 50), drawn: false },
    { name: "wholly right", make: () => box("n", 720, 100, 50, 50), drawn: false },
    { name: "wholly above", make: () => box("n", 100, -50, 50, 50), drawn: false },
    { name: "wholly below", make: () => box("n", 100, 1280, 50, 50), drawn: false },
    {
      name: "left, but its outline reaches in",
      make: () => {
        const n = new Node();
        n.x = -52;
        // The fill ends at −52 + 50 = −2, still off the stage. Half of the line, 4, lies outside
        // that edge and reaches 2, so the extent has to include the outline.
        n.graphics.drawRect(0, 0, 50, 50, "#f00", "#000", 8);
        return n;
      },
      drawn: true,
    },
    {
      name: "left, turned upright about its middle and still wholly off",
      make: () => {
        const n = box("n", -30, 100, 100, 10);
        n.rotation = 90;
        // The pivot is the point that lies at the node's position, so the middle of the box is at
        // x = −30. Upright it spans only −35 to −25, though the unturned box would reach 20.
        n.setPivot(50, 5);
        return n;
      },
      drawn: false,
    },
    {
      name: "left, turned a little so a corner reaches in",
      make: () => {
        const n = box("n", -30, 100, 100, 10);
        n.rotation = 45;
        // At 45 degrees the half width is (50 + 5) × 0.707, about 38.9, so one corner reaches −30
        // + 38.9 = 8.9.
        n.setPivot(50, 5);
        return n;
      },
      drawn: true,
    },
    {
      name: "mirrored from the right edge back onto the stage",
      make: () => {
        const n = box("n", 730, 100, 50, 50);
        // Mirrored about its position, the box spans 680 to 730 instead of 730 to 780.
        n.scaleX = -1;
        return n;
      },
      drawn: true,
    },
    {
      name: "a text whose box is off the stage but whose line spills onto it",
      make: () => {
        const n = new Node();
        n.x = -30;
        // The box ends at −30 + 20 = −10, but a line is not cut to its box, so the box width alone
        // must not decide.
        n.graphics.drawText(["a long line of text"], 0, 0, 20, style);
        return n;
      },
      drawn: true,
    },
  ])("a node $name is drawn: $drawn", ({ make, drawn }) => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(make());
    n.name = "n";
    renderer.renderStage(stage);
    const painted = surface.calls("fillRect").length > 0 || surface.calls("fillText").length > 0;
    expect(painted).toBe(drawn);
    expect(renderer.stats.culled).toBe(drawn ? 0 : 1);
  });

  it("leaves out a whole off-stage subtree without walking it, yet finds a size-less container's children", () => {
    const { stage, surface, renderer } = setup();
    // Size-less containers: their extent is what their children draw.
    const away = stage.addChild(new Node());
    away.x = 2000;
    const rows: Node[] = [];
    for (let i = 0; i < 5; i++) rows.push(away.addChild(box(`r${i}`, 0, i * 20, 10, 10, "#111")));
    const back = stage.addChild(new Node());
    back.x = -2000;
    // The box lands at −2000 + 2100 = 100. The container's own position says nothing about whether
    // its children can be seen.
    back.addChild(box("home", 2100, 10, 10, 10, "#222"));
    renderer.renderStage(stage);
    expect(fills(surface)).toEqual(["#222"]);
    // stage, back, home; the away container counted once as culled, its rows never reached
    expect([renderer.stats.nodes, renderer.stats.culled]).toEqual([3, 1]);
    // A child moving onto the stage brings its container back.
    rows[2]!.x = -1900;
    surface.clear();
    renderer.renderStage(stage);
    expect(fills(surface)).toEqual(["#111", "#222"]);
    // The container is now walked because the row at 2000 − 1900 = 100 is visible, so its other
    // four rows are tested and counted one by one.
    expect(renderer.stats.culled).toBe(4);
  });

  it("finds a container again when something deep inside grows onto the stage", () => {
    const { stage, surface, renderer } = setup();
    const outer = stage.addChild(new Node());
    outer.x = 730;
    const inner = outer.addChild(new Node());
    const leaf = inner.addChild(new Node());
    leaf.graphics.drawRect(0, 0, 5, 5, "#333");
    renderer.renderStage(stage);
    expect(renderer.stats.culled).toBe(1);
    // The leaf now spans 730 − 20 = 710 to 735 and reaches 10 units into the stage. The change is
    // two levels below the culled container, so the extent kept for that container has to be
    // renewed from below.
    leaf.graphics.clear().drawRect(-20, 0, 25, 5, "#333");
    surface.clear();
    renderer.renderStage(stage);
    expect(fills(surface)).toEqual(["#333"]);
  });

  it("tests children against their parent's clip: cells scrolled out of a list are left out", () => {
    const { stage, surface, renderer } = setup();
    const list = stage.addChild(new Node());
    list.setPosition(100, 100);
    list.clipRect = new Rect(0, 0, 200, 100);
    const content = list.addChild(new Node());
    for (let i = 0; i < 10; i++) content.addChild(box(`cell${i}`, 0, i * 40, 200, 40, `#${i}${i}${i}`));
    content.y = -80;
    renderer.renderStage(stage);
    // rows at -80, -40 (out), 0, 40, 80 (in), 120.. (out)
    expect(fills(surface)).toEqual(["#222", "#333", "#444"]);
    // Row 1 ends exactly at the clip's top edge and counts as out, while row 4 is cut off at 100
    // and still drawn.
    expect(renderer.stats.culled).toBe(7);
    expect(surface.depth).toBe(0);
  });

  it("does not draw into the bars beside a show-all stage, unless drawing is let out of the stage", () => {
    for (const clipToStage of [true, false]) {
      const stage = new Stage(720, 1280, { scaleMode: "showall" });
      // At this size the scale is 1 and (1440 − 720) / 2 = 360 pixels are left on each side, so
      // the box at −100 falls on the screen but outside the stage.
      stage.resize(1440, 1280);
      const surface = new RecordingSurface();
      const r = new CanvasRenderer(surface, { autoSize: true, clipToStage });
      stage.addChild(box("inBar", -100, 100, 50, 50, "#0f0"));
      r.renderStage(stage);
      expect(fills(surface)).toEqual(clipToStage ? [] : ["#0f0"]);
    }
  });

  it("never culls what it cannot measure", () => {
    const { stage, surface, renderer } = setup();
    const odd = stage.addChild(new Node());
    odd.graphics.drawRect(0, 0, Number.NaN, 10, "#444");
    const wide = stage.addChild(new Node());
    wide.x = 5000;
    // The node sits far to the right of the stage, but an extent that is not finite cannot prove
    // that it is out of sight. Drawing too much is harmless; leaving out something visible is not.
    wide.graphics.drawRect(0, 0, Number.POSITIVE_INFINITY, 10, "#555");
    renderer.renderStage(stage);
    expect(fills(surface)).toEqual(["#444", "#555"]);
    expect(renderer.stats.culled).toBe(0);
  });

  it("draws into a picture everything of the cached subtree, even what lies off the stage", () => {
    const { stage, renderer, pictures } = setup();
    const bar = stage.addChild(box("bar", 600, 0, 100, 50));
    bar.cacheAsBitmap = true;
    // It starts at 600 + 150 = 750, past the stage's right edge. The picture is reused when the
    // bar moves, so a part left out now would be missing once the bar had slid to the left.
    bar.addChild(box("overhang", 150, 0, 100, 50, "#0ff"));
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    expect(pictures[0]!.log.filter((c) => c[0] === "fillStyle=").map((c) => c[1])).toEqual(["#f00", "#0ff"]);
  });

  it("neither draws nor makes a picture of a cached subtree wholly off the stage", () => {
    const { stage, surface, renderer, pictures } = setup();
    const bar = stage.addChild(box("bar", 0, -200, 100, 50));
    bar.cacheAsBitmap = true;
    // Enough frames to build a picture if the bar were in sight, as two would do. The culled count
    // is 1 and not 3, because it is kept per frame.
    for (let i = 0; i < 3; i++) renderer.renderStage(stage);
    expect([pictures.length, surface.calls("fillRect").length, renderer.stats.culled]).toEqual([0, 0, 1]);
    bar.y = 0;
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    expect(pictures).toHaveLength(1);
  });

  it("sets no transform for containers that draw nothing", () => {
    const { stage, surface, renderer } = setup();
    let n: Node = stage;
    for (let i = 0; i < 4; i++) {
      const c = new Node();
      c.setPosition(10, 10);
      n = n.addChild(c);
    }
    // The four containers add 10 each, so the leaf lands at 4 × 10 + 1 = 41. The containers draw
    // nothing themselves, and their positions show up only in the leaf's transform.
    n.addChild(box("leaf", 1, 1));
    renderer.renderStage(stage);
    // the stage clip's and the leaf's
    expect(surface.calls("setTransform").slice(1)).toEqual([
      [1, 0, 0, 1, 0, 0],
      [1, 0, 0, 1, 41, 41],
    ]);
  });
});

describe("failures", () => {
  it("logs a failing frame once per message and leaves the context balanced", () => {
    const { stage, surface, renderer } = setup();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const panel = stage.addChild(box("panel", 0, 0, 10, 10));
    // With the stage's clip this makes two saves open at the moment drawImage throws; both must be
    // undone, or later frames would start inside a clip left over from this one.
    panel.clipRect = new Rect(0, 0, 5, 5);
    const bad = panel.addChild(new Node());
    bad.graphics.drawTexture(new Texture(new HeadlessImage("x.png", 4, 4), 0, 0, 4, 4, "x.png"));
    surface.state.drawImage = () => {
      throw new Error("broken image");
    };
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    // Both frames fail with the same message. Logged every time, one broken picture would flood
    // the console for as long as it is on the stage.
    expect(err).toHaveBeenCalledTimes(1);
    expect(surface.depth).toBe(0);
    // Takes the throwing override away, so the next frame shows that an earlier failure does not
    // stop the renderer from drawing again.
    delete surface.state.drawImage;
    renderer.renderStage(stage);
    expect(surface.calls("drawImage")).toHaveLength(1);
  });
});
