// One frame of 300 nodes (pictures, outlined labels, nine-slice panels) drawn by the renderer, and
// the same drawing issued as hand-written canvas calls, timed inside the page. Then a screen shaped
// like the main screen (nested containers, a cached bar that changes every frame, a clipped list,
// a panel off the stage) against hand-written calls that draw only what can be seen.
import type { TextStyle } from "../../src/libs/engine/display/Graphics";
import { Node } from "../../src/libs/engine/display/Node";
import { Stage } from "../../src/libs/engine/display/Stage";
import { CanvasRenderer } from "../../src/libs/engine/render/CanvasRenderer";
import { Texture } from "../../src/libs/engine/res/Texture";
import { buildScreenScene } from "./render-scene";

export interface RenderBench {
  nodes: number;
  /** Draws `frames` frames; answers the milliseconds they took. */
  renderer(frames: number): number;
  baseline(frames: number): number;
  /** Nodes of the screen-shaped tree. */
  screenNodes: number;
  screen(frames: number): number;
  screenBaseline(frames: number): number;
}

declare global {
  interface Window {
    __bench?: RenderBench;
  }
}

const canvas = document.getElementById("view") as HTMLCanvasElement;
const ctx = canvas.getContext("2d")!;

// A 128 × 64 sheet: a picture on the left half, a framed panel on the right.
const sheet = document.createElement("canvas");
sheet.width = 128;
sheet.height = 64;
const sc = sheet.getContext("2d")!;
sc.fillStyle = "#3c7ee0";
sc.fillRect(0, 0, 64, 64);
sc.fillStyle = "#ffd34d";
sc.beginPath();
sc.arc(32, 32, 24, 0, Math.PI * 2);
sc.fill();
sc.fillStyle = "#8c5a2b";
sc.fillRect(64, 0, 64, 64);
sc.fillStyle = "#f4d58d";
sc.fillRect(76, 12, 40, 40);
const picture = new Texture(sheet, 0, 0, 64, 64, "bench/picture.png");
const panel = new Texture(sheet, 64, 0, 64, 64, "bench/panel.png");

const style: TextStyle = {
  font: "bold 22px sans-serif",
  color: "#ffffff",
  strokeWidth: 2,
  strokeColor: "#202020",
  align: "center",
  lineHeight: 26,
  underline: false,
  underlineColor: "#ffffff",
};

interface Item {
  kind: 0 | 1 | 2;
  x: number;
  y: number;
  text: string;
}

const items: Item[] = [];
const stage = new Stage(720, 1280, { scaleMode: "fixedwidth" });
stage.resize(720, 1280);
for (let i = 0; i < 300; i++) {
  const kind = (i % 3) as 0 | 1 | 2;
  const x = (i % 10) * 70 + 5;
  const y = Math.floor(i / 10) * 42 + 5;
  const text = `Lv ${i}`;
  items.push({ kind, x, y, text });
  const n = new Node();
  n.setPosition(x, y).setSize(64, 40);
  if (kind === 0) n.graphics.drawTexture(picture, 0, 0, 64, 40);
  else if (kind === 1) n.graphics.drawText([text], 0, 8, 64, style);
  else n.graphics.drawNineSlice(panel, 0, 0, 64, 40, 12, 12, 12, 12);
  stage.addChild(n);
}
const renderer = new CanvasRenderer(canvas, { pixelRatio: () => 1, autoSize: false });

/** Reading one pixel makes the browser finish drawing, so both sides pay for the raster. */
function flush(): void {
  ctx.getImageData(0, 0, 1, 1);
}

function slice(
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
) {
  ctx.drawImage(sheet, 64 + sx, sy, sw, sh, dx, dy, dw, dh);
}

function drawByHand(): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.font = style.font;
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.lineJoin = "round";
  ctx.lineWidth = 4;
  ctx.fillStyle = style.color;
  ctx.strokeStyle = style.strokeColor;
  for (let i = 0; i < items.length; i++) {
    const it = items[i]!;
    ctx.setTransform(1, 0, 0, 1, it.x, it.y);
    if (it.kind === 0) ctx.drawImage(sheet, 0, 0, 64, 64, 0, 0, 64, 40);
    else if (it.kind === 1) {
      ctx.strokeText(it.text, 32, 8);
      ctx.fillText(it.text, 32, 8);
    } else {
      slice(0, 0, 12, 12, 0, 0, 12, 12);
      slice(12, 0, 40, 12, 12, 0, 40, 12);
      slice(52, 0, 12, 12, 52, 0, 12, 12);
      slice(0, 12, 12, 40, 0, 12, 12, 16);
      slice(12, 12, 40, 40, 12, 12, 40, 16);
      slice(52, 12, 12, 40, 52, 12, 12, 16);
      slice(0, 52, 12, 12, 0, 28, 12, 12);
      slice(12, 52, 40, 12, 12, 28, 40, 12);
      slice(52, 52, 12, 12, 52, 28, 12, 12);
    }
  }
}

function time(frames: number, draw: () => void): number {
  const t0 = performance.now();
  for (let f = 0; f < frames; f++) {
    draw();
    flush();
  }
  return performance.now() - t0;
}

const scene = buildScreenScene({ picture, panel });
const sceneRenderer = new CanvasRenderer(canvas, {
  pixelRatio: () => 1,
  autoSize: false,
  createCanvas: (w, h) => {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return c;
  },
});
let frame = 0;

window.__bench = {
  nodes: stage.numChildren,
  renderer: (frames) => time(frames, () => renderer.renderStage(stage)),
  baseline: (frames) => time(frames, drawByHand),
  screenNodes: scene.nodes,
  screen: (frames) =>
    time(frames, () => {
      scene.tick(++frame);
      sceneRenderer.renderStage(scene.stage);
    }),
  screenBaseline: (frames) => time(frames, () => scene.drawByHand(ctx, sheet, ++frame)),
};
