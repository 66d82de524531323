/**
 * Heap bytes the frame tick leaves behind, per tick: the engine's frame loop with timers and tweens
 * running, the model's tick of a full 6 by 6 board and the renderer's frame of a main-screen-shaped
 * tree, each beside a baseline that allocates one small object per tick. Run with --expose-gc and a young generation large enough that no collection
 * happens inside a measured run, so the heap's growth is what the ticks allocated.
 */

import { buildScreenScene } from "../e2e/pages/render-scene";
import { Engine } from "../src/libs/engine/Engine";
import { CanvasRenderer } from "../src/libs/engine/render/CanvasRenderer";
import { Texture } from "../src/libs/engine/res/Texture";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import type { ImageSource } from "../src/libs/engine/runtime/Runtime";
import { BoardRestore } from "../src/logic/BoardRestore";
import { makeModelRig, recordWith } from "../test/model2Rig";
import { quietSurface } from "./quietSurface";

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error("alloc bench: run node with --expose-gc");
  process.exit(2);
}
const quiet = console.log;
console.log = () => {};
console.warn = () => {};

const TICKS = 20000;

function bytesPerTick(run: (i: number) => void): number {
  for (let i = 0; i < 2000; i++) run(i); // warm up: lazy fields, pools and compiled code
  gc!();
  gc!();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < TICKS; i++) run(i);
  const after = process.memoryUsage().heapUsed;
  return Math.max(0, after - before) / TICKS;
}

const sink: { v: unknown } = { v: null };
const baseline = bytesPerTick((i) => {
  sink.v = { i };
});

// The engine's frame: clock, a repeating timer, a one-shot re-armed every frame, a frame callback.
const runtime = new HeadlessRuntime();
Engine.init(runtime);
const owner = {
  ticks: 0,
  onTick() {},
  onFrame() {
    this.ticks++;
    Engine.timer.once(500, this, this.onTick);
  },
};
Engine.timer.loop(100, owner, owner.onTick);
Engine.frames.on(owner, owner.onFrame);
const engine = bytesPerTick((i) => Engine.frames.tick(i * 16));

// The same frame with one tween of two properties running: each value written is a fresh number
// object on the JS heap, the one cost of a frame while something animates.
const target = { x: 0, alpha: 1 };
Engine.tween.to(target, { x: 100, alpha: 0 }, 1e9);
const tweening = bytesPerTick((i) => Engine.frames.tick(400000 + i * 16));

// The model's tick of a full board: every square producing on its own cycle.
const places = [];
for (let i = 0; i < 36; i++) places.push(BoardRestore.growthPosition(i)!);
places.sort((a, b) => a.y - b.y || a.x - b.x);
const tiles = `${places.map((p, i) => `${(i % 20) + 1}:${p.x}:${p.y},`).join("")}${(35 % 20) + 1}:5:5`;
const record = recordWith({ tiles, blueLevel: 12, pinkLevel: 12, tasks: "1:1:1,2:1:1,3:4:0," });
const rig = makeModelRig({ before: (h) => h.files.set("Verdane_local.txt", JSON.stringify(record)) });
rig.logic.startGameFromLocal();
// 33 ms steps on whole-number times (a fractional running sum would itself box a number per tick).
// The board's walk and production alone, then the whole model tick with its 8 s and 80 s autosaves.
const board = bytesPerTick((i) => rig.logic._tileModule.onFrame(i * 33, 33));
const model = bytesPerTick((i) => rig.logic.onFrame(i * 33, 33));

// The renderer's frame into a context that draws nothing and allocates nothing itself, so what is
// left is the walk's own: the tree once still (the bar from its picture), then with the bar's coin
// label pulsing (the bar drawn directly every frame).
const sheet = { width: 128, height: 64 } as unknown as ImageSource;
const scene = buildScreenScene({
  picture: new Texture(sheet, 0, 0, 64, 64, "bench/picture.png"),
  panel: new Texture(sheet, 64, 0, 64, 64, "bench/panel.png"),
});
const renderer = new CanvasRenderer(quietSurface(720, 1280), { createCanvas: quietSurface });
const still = bytesPerTick(() => renderer.renderStage(scene.stage));
// Two scales taken in turn: numbers made once, so only the renderer's own allocations show.
const scales = [1, 1.05];
const pulsing = bytesPerTick((i) => {
  scene.setPulse(scales[i & 1]!);
  renderer.renderStage(scene.stage);
});
// The same frame as hand-written calls into the same context: numbers passed to a canvas call are
// boxed on the way, so this is the floor any drawing code pays.
const handCtx = quietSurface(720, 1280).getContext("2d") as CanvasRenderingContext2D;
const byHand = bytesPerTick(() => scene.drawByHand(handCtx, sheet as unknown as CanvasImageSource, 0));

console.log = quiet;
const fmt = (n: number) => n.toFixed(2).padStart(8);
console.log(`heap bytes left per tick over ${TICKS} ticks (baseline: one small object per tick)`);
console.log(`  baseline                      ${fmt(baseline)}  (1.00)`);
console.log(`  engine frame loop             ${fmt(engine)}  (${(engine / baseline).toFixed(2)})`);
console.log(`  engine frame, 1 tween running ${fmt(tweening)}  (${(tweening / baseline).toFixed(2)})`);
console.log(`  board walk and production     ${fmt(board)}  (${(board / baseline).toFixed(2)})`);
console.log(`  model tick, full 6x6 board    ${fmt(model)}  (${(model / baseline).toFixed(2)})`);
console.log(`  draw by hand, same screen     ${fmt(byHand)}  (${(byHand / baseline).toFixed(2)})`);
console.log(`  draw, main-screen shape       ${fmt(still)}  (${(still / baseline).toFixed(2)})`);
console.log(`  draw, bar label pulsing       ${fmt(pulsing)}  (${(pulsing / baseline).toFixed(2)})`);
