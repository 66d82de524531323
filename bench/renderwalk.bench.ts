import { bench, describe } from "vitest";
import { buildScreenScene } from "../e2e/pages/render-scene";
import { CanvasRenderer } from "../src/libs/engine/render/CanvasRenderer";
import { Texture } from "../src/libs/engine/res/Texture";
import type { ImageSource } from "../src/libs/engine/runtime/Runtime";
import { quietSurface } from "./quietSurface";

// The renderer's own work for one frame of a main-screen-shaped tree (the walk, transforms, culling,
// state changes, the canvas calls it makes), into a context that draws nothing, beside the same
// frame written as hand-made canvas calls into the same context. The browser bench adds the pixels.
const sheet = { width: 128, height: 64 } as unknown as ImageSource;
const scene = buildScreenScene({
  picture: new Texture(sheet, 0, 0, 64, 64, "bench/picture.png"),
  panel: new Texture(sheet, 64, 0, 64, 64, "bench/panel.png"),
});
const renderer = new CanvasRenderer(quietSurface(720, 1280), { createCanvas: quietSurface });
const hand = quietSurface(720, 1280).getContext("2d") as CanvasRenderingContext2D;
let frame = 0;

describe(`one frame of a ${scene.nodes}-node main-screen-shaped tree, canvas calls only`, () => {
  bench("CanvasRenderer: tick and draw (the bar's label pulsing)", () => {
    scene.tick(++frame);
    renderer.renderStage(scene.stage);
  });

  bench("CanvasRenderer: draw a still frame (the bar from its picture)", () => {
    renderer.renderStage(scene.stage);
  });

  bench("baseline: the visible draws as hand-written calls", () => {
    scene.drawByHand(hand, sheet as unknown as CanvasImageSource, ++frame);
  });
});
