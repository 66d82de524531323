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
  /** Ticks and draws `frames` frames; answers the milliseconds they took. */
  screen(frames: number): number;
  /** Issues the recorded calls of one frame `frames` times; answers the milliseconds they took. */
  baseline(frames: number): number;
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
recorder.render(Engine.stage);

/** Reading one pixel makes the browser finish drawing, so both sides pay for the raster. */
function flush(): void {
  ctx.getImageData(0, 0, 1, 1);
}

window.__mainBench = {
  calls: calls.length,
  screen(n) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) frame();
    flush();
    return performance.now() - t0;
  },
  baseline(n) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < calls.length; k++) {
        const [name, args, value] = calls[k]!;
        if (args) (real[name] as (...a: unknown[]) => unknown).apply(ctx, args);
        else real[name] = value;
      }
    }
    flush();
    return performance.now() - t0;
  },
};
