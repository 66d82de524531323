/**
 * Heap bytes the frame tick leaves behind, per tick: the engine's frame loop with timers and tweens
 * running, the model's tick of a full 6 by 6 board and the renderer's frame of a main-screen-shaped
 * tree, each beside a baseline that allocates one small object per tick. Run with --expose-gc and a young generation large enough that no collection
 * happens inside a measured run, so the heap's growth is what the ticks allocated.
 */

import { join } from "node:path";
import { buildScreenScene } from "../e2e/pages/render-scene";
import { ModuleEnum } from "../src/define/ModuleEnum";
import { TileType } from "../src/define/TileType";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import { Engine } from "../src/libs/engine/Engine";
import { CanvasRenderer } from "../src/libs/engine/render/CanvasRenderer";
import { Texture } from "../src/libs/engine/res/Texture";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import type { ImageSource } from "../src/libs/engine/runtime/Runtime";
import { BoardRestore } from "../src/logic/BoardRestore";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import { GameLogic } from "../src/logic/GameLogic";
import type { TileModule } from "../src/logic/modules/TileModule";
import { StageEnum } from "../src/stage/StageEnum";
import { GameApp } from "../src/zoma/GameApp";
import { makeModelRig, recordWith } from "../test/model2Rig";
import { makeFileRoot, useStandin } from "../test/startupBoot";
import { makeBootRig, resetStartup, runUntil } from "../test/startupRig";
import { startTestStandin } from "../tools/standin/testing/TestStandin";
import { figure, goal, section } from "./Figures";
import { quietSurface } from "./quietSurface";

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error("alloc bench: run node with --expose-gc");
  process.exit(2);
}
const quiet = console.log;
console.log = () => {};
console.warn = () => {};
console.error = () => {};

const TICKS = 20000;
/**
 * Ticks run before measuring. A full board pays out on each square only every minute or so of ticks,
 * so the optimised code of those paths arrives late; measured earlier, its compiled code and type
 * feedback would be counted as heap the ticks left behind.
 */
const WARM_UP = 40000;

function bytesPerTick(run: (i: number) => void): number {
  for (let i = 0; i < WARM_UP; i++) run(i); // lazy fields, pools and compiled code
  gc!();
  gc!();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < TICKS; i++) run(i);
  const after = process.memoryUsage().heapUsed;
  return Math.max(0, after - before) / TICKS;
}

/**
 * Bytes left per tick in the stretches between autosaves: the ticks run in windows of 100 and a window
 * in which the game saved (locally or to the server) is set aside (a save writes its record, by design). Answers the bytes per
 * tick over the clean windows and the bytes per save over the others, less the ticks' share.
 */
function betweenSaves(
  logic: { saveDataToLocal(): void; saveDataToServer(): void },
  run: (i: number) => void,
): { tick: number; save: number } {
  let saves = 0;
  const local = logic.saveDataToLocal;
  const server = logic.saveDataToServer;
  logic.saveDataToLocal = function (this: unknown) {
    saves++;
    local.call(this);
  };
  logic.saveDataToServer = function (this: unknown) {
    saves++;
    server.call(this);
  };
  for (let i = 0; i < WARM_UP; i++) run(i);
  let clean = 0;
  let cleanTicks = 0;
  let dirty = 0;
  let dirtyTicks = 0;
  let savesSeen = 0;
  let i = WARM_UP;
  for (let w = 0; w < 200; w++) {
    gc!();
    const before = process.memoryUsage().heapUsed;
    const s0 = saves;
    for (let k = 0; k < 100; k++) run(i++);
    const grew = Math.max(0, process.memoryUsage().heapUsed - before);
    if (saves === s0) {
      clean += grew;
      cleanTicks += 100;
    } else {
      dirty += grew;
      dirtyTicks += 100;
      savesSeen += saves - s0;
    }
  }
  logic.saveDataToLocal = local;
  logic.saveDataToServer = server;
  const tick = cleanTicks ? clean / cleanTicks : Number.NaN;
  return { tick, save: savesSeen ? (dirty - tick * dirtyTicks) / savesSeen : 0 };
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
const model = betweenSaves(rig.logic, (i) => rig.logic.onFrame(1e6 + i * 33, 33));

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

// The real main screen: a headless boot against the stand-ins to the main stage, the board grown to
// 6 by 6 with an item on every land square, then the engine's frame (clock, timers, tweens, the
// model's tick) and the renderer's draw of that stage, frame after frame.
Engine.stop();
resetStartup();
const files = makeFileRoot();
const standin = await startTestStandin({ fileRoots: [files.dir, join(process.cwd(), "res")] });
const resBase = useStandin(standin);
const boot = makeBootRig({ realHttp: true, width: 720, height: 1280 });
GameApp.getApp().init({ runtime: boot.runtime, resBase });
await runUntil(boot, () => StageManager.CurStage?.stageId === StageEnum.STAGE_MAINARENA, "main stage");
for (let k = 0; k < 40; k++) {
  await boot.runtime.settle();
  boot.clock.frame(50);
}
const tiles6 = ModuleManager.getModule<TileModule>(ModuleEnum.TILE)!;
for (let k = 0; k < 27; k++) {
  const pos = tiles6.getRowAndCol();
  tiles6.addTile(pos.y, pos.x);
}
let itemId = 0;
for (const row of tiles6.tileArray) {
  for (const t of row ?? [])
    if (t?.tileType === TileType.NORMAL) t.addItem(StaticDataFactory.findVerdane((itemId++ % 20) + 1));
}
GameLogic.getInstance()._gameReady = true;
boot.runtime.realHttp = false;
Engine.stop();
const screenRenderer = new CanvasRenderer(quietSurface(720, 1280), { createCanvas: quietSurface });
const mainFrame = betweenSaves(GameLogic.getInstance(), (k) => {
  Engine.frames.tick(1e7 + k * 16);
  screenRenderer.renderStage(Engine.stage);
});
await standin.running.close();
files.remove();

console.log = quiet;
/** Under one 16-byte object per 32 ticks: what this way of measuring cannot tell from nothing. */
const FLOOR = 0.5;
const r = (n: number) => n / baseline;
section(`heap bytes left per tick, ${TICKS} ticks each`);
const base = `one small object per tick (${baseline.toFixed(0)} bytes)`;
figure("engine frame loop: clock, timers, frame callbacks", r(engine), base);
figure("engine frame loop with a tween of two properties", r(tweening), base);
figure("board walk and production, full 6x6 board", r(board), base);
figure("model tick, full 6x6 board, between autosaves", r(model.tick), base);
figure("main screen frame: tick, tweens, draw, between autosaves", r(mainFrame.tick), base);
figure("main-screen-shaped tree, still frame", r(still), base);
figure("main-screen-shaped tree, bar label pulsing", r(pulsing), base);
figure("the same screen drawn by hand", r(byHand), base);
figure(`one autosave (${model.save.toFixed(0)} bytes, by design)`, r(model.save), base);
const bytes = (n: number) => `${n.toFixed(2)} bytes/tick`;
goal("model tick", bytes(model.tick), `0, under ${FLOOR} measured`, model.tick < FLOOR);
goal("engine frame", bytes(mainFrame.tick), `0, under ${FLOOR} measured`, mainFrame.tick < FLOOR);
process.exit(0);
