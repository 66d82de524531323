import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NineSliceCommand, TextureCommand } from "../display/Graphics";
import { Engine } from "../Engine";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { RecordingSurface } from "../render/RecordingSurface";
import { Atlas } from "../res/Atlas";
import { HeadlessImage } from "../runtime/HeadlessImage";
import type { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { Button } from "./Button";
import { Component } from "./Component";
import { Image } from "./Image";
import { UiTestRig } from "./testing/UiTestRig";

let rt: HeadlessRuntime;
let sheet: HeadlessImage;

beforeEach(() => {
  rt = UiTestRig.start();
  sheet = new HeadlessImage("res/atlas/main.png", 256, 256);
  const frames = new Map([
    ["gold.png", { x: 10, y: 20, w: 40, h: 30 }],
    ["frame.png", { x: 100, y: 0, w: 64, h: 64 }],
  ]);
  Engine.loader.setRes(
    "res/atlas/main.atlas",
    "atlas",
    new Atlas("res/atlas/main.atlas", sheet.url, sheet, frames),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("image skins", () => {
  it("resolves an atlas sub-name to its frame and takes the frame's size", () => {
    const img = new Image("main/gold.png");
    expect([img.width, img.height]).toEqual([40, 30]);
    const [cmd] = UiTestRig.commands(img) as TextureCommand[];
    expect(cmd).toMatchObject({ kind: "texture", x: 0, y: 0, width: 40, height: 30 });
    expect(cmd!.texture).toMatchObject({ source: sheet, x: 10, y: 20, width: 40, height: 30 });
    expect(rt.imageLoads).toEqual([]);
  });

  it("stretches to a set size and draws nine-sliced with a size grid", () => {
    const img = new Image("main/frame.png");
    img.setSize(580, 338);
    img.sizeGrid = "21,19,18,22";
    const [cmd] = UiTestRig.commands(img) as NineSliceCommand[];
    expect(cmd).toMatchObject({
      kind: "nineSlice",
      width: 580,
      height: 338,
      top: 21,
      right: 19,
      bottom: 18,
      left: 22,
    });
    expect(cmd!.repeat).toBe(false);
    img.sizeGrid = "21,19,18,22,1";
    expect((UiTestRig.commands(img)[0] as NineSliceCommand).repeat).toBe(true);
  });

  it("draws a size grid's repeat flag as tiles, not one stretched middle", () => {
    // 64 × 64 frame at (100, 0), 16-pixel insets: a 32 × 32 middle over a 200 × 64 box
    const img = Engine.stage.addChild(new Image("main/frame.png"));
    img.setSize(200, 64);
    const middles = (grid: string) => {
      img.sizeGrid = grid;
      const surface = new RecordingSurface(720, 1280);
      new CanvasRenderer(surface).renderStage(Engine.stage);
      // the top edge's pieces: source row 0, between the corners
      return surface
        .calls("drawImage")
        .filter((c) => c[2] === 0 && c[5] !== 0 && c[5] !== 184)
        .map((c) => [c[3], c[5], c[7]]);
    };
    expect(middles("16,16,16,16")).toEqual([[32, 16, 168]]);
    expect(middles("16,16,16,16,1")).toEqual([
      [32, 16, 32],
      [32, 48, 32],
      [32, 80, 32],
      [32, 112, 32],
      [32, 144, 32],
      [8, 176, 8],
    ]);
  });

  it("ignores a malformed size grid with a console line and stretches instead", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const img = new Image("main/frame.png");
    img.sizeGrid = "21,19,x";
    expect(UiTestRig.commands(img)[0]!.kind).toBe("texture");
    expect(warn).toHaveBeenCalledOnce();
  });

  it("draws a labelled placeholder for a picture that never loads, asking for it only once", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    rt.failImage("main/none.png");
    const a = new Image("main/none.png");
    expect(UiTestRig.commands(a)).toEqual([]);
    rt.poll();
    const b = new Image("main/none.png");
    b.setSize(197, 172);
    rt.poll();
    expect(rt.imageLoads).toEqual(["main/none.png"]);
    const [ca] = UiTestRig.commands(a) as TextureCommand[];
    const [cb] = UiTestRig.commands(b) as TextureCommand[];
    expect(ca).toMatchObject({
      kind: "texture",
      width: Image.placeholderSize,
      height: Image.placeholderSize,
    });
    expect(ca!.texture).toMatchObject({ source: null, url: "main/none.png" });
    expect(cb).toMatchObject({ kind: "texture", width: 197, height: 172 });
    expect(cb!.texture.source).toBeNull();
  });

  it("loads a URL skin on demand, drawing nothing on the way, and shows it once it arrives", () => {
    const url = "https://cdn.example.test/avatar/12.png";
    rt.setImageSize(url, 132, 132);
    const img = new Image(url);
    // No placeholder flashes up while the picture is on its way.
    expect(UiTestRig.commands(img)).toEqual([]);
    rt.poll();
    expect(rt.imageLoads).toEqual([url]);
    expect([img.width, img.height]).toEqual([132, 132]);
    const cmd = UiTestRig.commands(img)[0] as TextureCommand;
    expect(cmd.texture.source).toMatchObject({ url, width: 132 });
  });

  it("keeps the latest skin when an older on-demand load finishes later", () => {
    const img = new Image("https://cdn.example.test/a.png");
    img.skin = "main/gold.png";
    rt.poll();
    expect((UiTestRig.commands(img)[0] as TextureCommand).texture.source).toBe(sheet);
    expect(img.width).toBe(40);
  });

  it.each([
    ["image", () => new Image("late/coin.png")],
    ["button", () => new Button("late/coin.png")],
  ])(
    "%s: an atlas that arrives after the skin is set shows on the next drawing, size following",
    (_, make) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      rt.failImage("late/coin.png");
      const c = make();
      const filler = new Component();
      filler.left = 0;
      filler.right = 0;
      c.addChild(filler);
      rt.poll();
      expect((UiTestRig.commands(c)[0] as TextureCommand).texture.source).toBeNull();
      expect(filler.width).toBe(Image.placeholderSize);
      const late = new HeadlessImage("res/atlas/late.png", 64, 64);
      const frames = new Map([["coin.png", { x: 4, y: 8, w: 20, h: 24 }]]);
      Engine.loader.setRes(
        "res/atlas/late.atlas",
        "atlas",
        new Atlas("res/atlas/late.atlas", late.url, late, frames),
      );
      c.invalidateDrawing();
      const cmd = UiTestRig.commands(c)[0] as TextureCommand;
      expect(cmd.texture.source).toBe(late);
      expect([cmd.width, cmd.height]).toEqual([20, 24]);
      expect(filler.width).toBe(20);
    },
  );

  it("draws nothing for an empty skin", () => {
    const img = new Image();
    img.setSize(10, 10);
    expect(UiTestRig.commands(img)).toEqual([]);
  });

  it("gives buttons the same skin rules", () => {
    const b = new Button("main/gold.png", "OK");
    expect([b.width, b.height]).toEqual([40, 30]);
    expect(UiTestRig.commands(b)[0]).toMatchObject({ kind: "texture", width: 40, height: 30 });
    expect([b.labelNode.width, b.labelNode.height, b.labelNode.align]).toEqual([40, 30, "center"]);
  });
});
