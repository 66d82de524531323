// Loaded into the running game page by the main-screen bench, after the main stage is entered: grows
// the board to 6 by 6 with an item on every land square, stops the page's own frames and offers two
// timed loops: the game's tick plus the renderer's draw, and that frame's canvas calls replayed by hand.
import { ModuleEnum } from "../../src/define/ModuleEnum";
import { TileType } from "../../src/define/TileType";
import { ModuleManager } from "../../src/libs/corvane/module/ModuleManager";
import { Engine } from "../../src/libs/engine/Engine";
import { CanvasRenderer } from "../../src/libs/engine/render/CanvasRenderer";
import { StaticDataFactory } from "../../src/logic/data/StaticDataFactory";
import { GameLogic } from "../../src/logic/GameLogic";
import type { TileModule } from "../../src/logic/modules/TileModule";

export interface MainBench {
  /** Ticks and draws `frames` frames, each finished on its own; answers each frame's milliseconds. */
  screen(frames: number): number[];
  /** Issues the recorded calls of one frame `frames` times the same way; answers each one's milliseconds. */
  baseline(frames: number): number[];
  /** Canvas calls of one frame. */
  calls: number;
}

declare global {
  interface Window {
    __mainBench?: MainBench;
  }
}

const board = ModuleManager.getModule<TileModule>(ModuleEnum.TILE)!;
for (let i = 0; i < 27; i++) {
  const pos = board.getRowAndCol();
  board.addTile(pos.y, pos.x);
}
let id = 0;
for (const row of board.tileArray) {
  for (const t of row ?? [])
    if (t?.tileType === TileType.NORMAL) t.addItem(StaticDataFactory.findVerdane((id++ % 20) + 1));
}
// Production and the meter run as in play.
GameLogic.getInstance()._gameReady = true;
Engine.stop();

const canvas = document.createElement("canvas");
canvas.width = 720;
canvas.height = 1280;
const ctx = canvas.getContext("2d")!;
const renderer = new CanvasRenderer(canvas, { pixelRatio: () => 1, autoSize: false });
let now = performance.now();
function frame(): void {
  now += 16;
  Engine.frames.tick(now);
  renderer.render(Engine.stage);
}
for (let i = 0; i < 30; i++) frame();

// One frame's calls, recorded on a context that passes each of them on to the real one.
type Call = [name: string, args: unknown[] | null, value: unknown];
const calls: Call[] = [];
const real = ctx as unknown as Record<string | symbol, unknown>;
const recording = new Proxy(ctx, {
  get(_t, key) {
    const v = real[key];
    if (typeof v !== "function") return v;
    return (...args: unknown[]) => {
      calls.push([key as string, args, undefined]);
      return (v as (...a: unknown[]) => unknown).apply(ctx, args);
    };
  },
  set(_t, key, value) {
    calls.push([key as string, null, value]);
    real[key] = value;
    return true;
  },
});
const recorder = new CanvasRenderer(
  { width: 720, height: 1280, getContext: () => recording } as unknown as HTMLCanvasElement,
  { pixelRatio: () => 1, autoSize: false },
);
// Warmed as long as the screen's own renderer, so both hold the same cached pictures; the last
// frame's calls are the ones kept.
for (let i = 0; i < 30; i++) {
  calls.length = 0;
  recorder.render(Engine.stage);
}

/** A literal for a recorded argument; objects (pictures, canvases, gradients) go by index into `objects`. */
function literal(v: unknown, objects: unknown[]): string {
  if (typeof v === "number") return Object.is(v, -0) ? "-0" : Number.isNaN(v) ? "NaN" : String(v);
  if (typeof v === "string" || typeof v === "boolean" || v === null) return JSON.stringify(v);
  if (v === undefined) return "undefined";
  objects.push(v);
  return `o[${objects.length - 1}]`;
}

// The baseline is the recorded frame written out as straight-line canvas code, the way a hand-made
// drawing would issue it: no table of calls looked up and applied at run time.
const objects: unknown[] = [];
const source = calls
  .map(([name, args, value]) =>
    args
      ? `c.${name}(${args.map((a) => literal(a, objects)).join(",")});`
      : `c.${name}=${literal(value, objects)};`,
  )
  .join("\n");
const drawByHand = new Function("c", "o", source) as (c: CanvasRenderingContext2D, o: unknown[]) => void;

/** Reading one pixel makes the browser finish drawing, so both sides pay for the raster. */
function flush(): void {
  ctx.getImageData(0, 0, 1, 1);
}

function timed(frames: number, draw: () => void): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    draw();
    flush();
    out.push(performance.now() - t0);
  }
  return out;
}

window.__mainBench = {
  calls: calls.length,
  screen: (n) => timed(n, frame),
  baseline: (n) => timed(n, () => drawByHand(ctx, objects)),
};
