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
  vi.restoreAllMocks();
});

function setup(screenW = 720, screenH = 1280, scaleMode: "fixedwidth" | "showall" = "fixedwidth", dpr = 1) {
  const stage = new Stage(720, 1280, { scaleMode });
  stage.resize(screenW, screenH);
  const surface = new RecordingSurface();
  const pictures: RecordingSurface[] = [];
  const renderer = new CanvasRenderer(surface, {
    pixelRatio: () => dpr,
    autoSize: true,
    createCanvas: (w, h) => {
      const s = new RecordingSurface(w, h);
      pictures.push(s);
      return s;
    },
  });
  return { stage, surface, renderer, pictures };
}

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
    if (c[0] === "setTransform") current = c.slice(1);
    if (c[0] === "fillRect") out.push(current);
  }
  return out;
}

/** The globalAlpha in force at each fillRect, in order. */
function alphasAtFills(s: RecordingSurface): number[] {
  const out: number[] = [];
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
    const [a, b, cc, d, e, f] = transformsAtFills(surface).at(-1) as number[];
    expect(a).toBeCloseTo(c.dpr * c.scale * 2, 4);
    expect(d).toBeCloseTo(c.dpr * c.scale, 4);
    expect([b, cc]).toEqual([0, 0]);
    expect(e).toBeCloseTo(c.dpr * (c.ox + 100 * c.scale), 1);
    expect(f).toBeCloseTo(c.dpr * (c.oy + 50 * c.scale), 0);
  });

  it("clears the whole surface, clips to the stage and leaves no save open", () => {
    const { stage, surface, renderer } = setup(720, 720, "showall");
    stage.addChild(box("a", 0, 0));
    renderer.renderStage(stage);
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
    expect([surface.width, surface.height]).toEqual([720, 1600]);
  });

  it("is a no-op on a headless runtime", () => {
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
    expect(renderer.stats.nodes).toBe(3);
  });

  it("draws children in order after their parent and sets unchanged values once", () => {
    const { stage, surface, renderer } = setup();
    const parent = stage.addChild(box("p", 0, 0, 10, 10, "#abc"));
    parent.addChild(box("c1", 1, 0, 10, 10, "#abc"));
    parent.addChild(box("c2", 2, 0, 10, 10, "#abc"));
    renderer.renderStage(stage);
    expect(transformsAtFills(surface).map((t) => t[4])).toEqual([0, 1, 2]);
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
    expect(surface.calls("drawImage")).toEqual([[image, 10, 20, 30, 40, 5, 6, 60, 80]]);
  });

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
      expect(sx + sw).toBeLessThanOrEqual(32);
      expect(sy + sh).toBeLessThanOrEqual(34);
    }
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
    n.graphics.drawTexture(new Texture(null, 0, 0, 80, 60, "res/main/gold.png"), 0, 200);
    renderer.renderStage(stage);
    expect(surface.calls("drawImage")).toEqual([]);
    const texts = surface.calls("fillText");
    expect(texts.map((t) => t[0])).toEqual(["gold.png", "panel.png", "gold.png"]);
    // 18 px label centred in the 80 × 60 box, squeezed to its width less a margin
    expect(texts[0]!.slice(1)).toEqual([40, 21, 76]);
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
    expect(PlaceholderStyle.baseName(url)).toBe(label);
  });
});

describe("text", () => {
  it.each([
    { align: "left" as const, x: 10, textAlign: "left" },
    { align: "center" as const, x: 60, textAlign: "center" },
    { align: "right" as const, x: 110, textAlign: "right" },
  ])("$align: lines placed in the box, outline under the fill", ({ align, x, textAlign }) => {
    const { stage, surface, renderer } = setup();
    const n = stage.addChild(new Node());
    n.graphics.drawText(["ab", "", "cde"], 10, 5, 100, {
      ...style,
      align,
      strokeWidth: 3,
      strokeColor: "#fff",
    });
    renderer.renderStage(stage);
    expect(surface.state.textAlign).toBe(textAlign);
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
    const rects = surface.calls("fillRect").filter((r) => r[2] === 30);
    expect(rects).toHaveLength(2);
    expect(rects[0]![0]).toBeCloseTo(lx);
    expect(rects[0]![1]).toBeCloseTo(18.4);
    expect(surface.log.some((c) => c[0] === "fillStyle=" && c[1] === "#00f")).toBe(true);
    // Measured once, not every frame.
    expect(surface.calls("measureText")).toHaveLength(1);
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
    expect(surface.log.filter((c) => c[0] === "filter=" && c[1] === "grayscale(1)")).toHaveLength(1);
    // stage clip + grey node
    expect(surface.maxDepth).toBe(2);
    expect(surface.depth).toBe(0);
  });
});

describe("pictures: colour matrix and bitmap cache", () => {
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
    expect(transformsAtFills(pic)[0]).toEqual([1, 0, 0, 1, 2, 2]);

    renderer.renderStage(stage);
    expect(renderer.stats.filterRuns).toBe(0);
    expect(renderer.stats.commands).toBe(0);

    child.x = 5;
    renderer.renderStage(stage);
    expect(renderer.stats.filterRuns).toBe(1);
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

  it("turns grey through a picture where the context has no filters", () => {
    const stage = new Stage(720, 1280);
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
    expect(Array.from(made[0]!.pixels.slice(0, 4))).toEqual([71, 71, 71, 255]);
    expect(main.log.some((c) => c[0] === "filter=" && c[1] !== "none")).toBe(false);
    expect(main.calls("drawImage")).toHaveLength(2);
    n.gray = false;
    r.renderStage(stage);
    expect(main.calls("fillRect").at(-1)).toEqual([0, 0, 4, 4]);
  });

  it("draws a cached subtree once, then from its picture until it changes", () => {
    const { stage, surface, renderer, pictures } = setup();
    const n = stage.addChild(box("cached", 0, 0, 50, 50));
    n.cacheAsBitmap = true;
    const label = n.addChild(new Node());
    label.graphics.drawText(["hi"], 0, 0, 50, style);
    renderer.renderStage(stage);
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.calls("fillText")).toHaveLength(1);
    expect(renderer.stats.filterRuns).toBe(0);
    renderer.renderStage(stage);
    expect(renderer.stats.commands).toBe(0);
    expect(surface.calls("drawImage").length).toBe(2);
    label.graphics.clear().drawText(["bye"], 0, 0, 50, style);
    renderer.renderStage(stage);
    expect(pictures[0]!.calls("fillText").map((c) => c[0])).toEqual(["hi", "bye"]);
  });

  it("draws a cached subtree that holds a live canvas directly every frame", () => {
    const { stage, surface, renderer, pictures } = setup();
    const n = stage.addChild(new Node());
    n.cacheAsBitmap = true;
    const live = Texture.fromCanvas(new RecordingSurface(30, 30));
    n.graphics.drawTexture(live);
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    expect(pictures).toHaveLength(0);
    expect(surface.calls("drawImage").map((c) => c[0])).toEqual([live.source, live.source]);
  });
});

describe("failures", () => {
  it("logs a failing frame once per message and leaves the context balanced", () => {
    const { stage, surface, renderer } = setup();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const panel = stage.addChild(box("panel", 0, 0, 10, 10));
    panel.clipRect = new Rect(0, 0, 5, 5);
    const bad = panel.addChild(new Node());
    bad.graphics.drawTexture(new Texture(new HeadlessImage("x.png", 4, 4), 0, 0, 4, 4, "x.png"));
    surface.state.drawImage = () => {
      throw new Error("broken image");
    };
    renderer.renderStage(stage);
    renderer.renderStage(stage);
    expect(err).toHaveBeenCalledTimes(1);
    expect(surface.depth).toBe(0);
    delete surface.state.drawImage;
    renderer.renderStage(stage);
    expect(surface.calls("drawImage")).toHaveLength(1);
  });
});
