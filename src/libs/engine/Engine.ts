import { PointerDispatcher } from "./display/PointerDispatcher";
import type { Stage, StageFit } from "./display/Stage";
import { Stage as StageClass } from "./display/Stage";
import { LocalStore } from "./io/LocalStore";
import { SoundManager } from "./media/SoundManager";
import { Loader } from "./res/Loader";
import type { Runtime } from "./runtime/Runtime";
import { Clock } from "./time/Clock";
import { FrameLoop } from "./time/FrameLoop";
import { Timer } from "./time/Timer";
import { TweenManager } from "./time/TweenManager";

export interface EngineOptions {
  designWidth?: number;
  designHeight?: number;
  fit?: StageFit;
  /** Prefix for relative resource urls (the page's base address). */
  resBase?: string;
  /** Called after the tree is updated each frame; the renderer hooks in here. */
  render?: ((stage: Stage) => void) | null;
}

/**
 * The running engine: one runtime, one clock, one stage. Everything above the display layer reaches
 * the shared services through these statics; the layers below get them through constructors.
 */
export class Engine {
  static runtime: Runtime;
  static clock: Clock;
  static timer: Timer;
  static tween: TweenManager;
  static frames: FrameLoop;
  static loader: Loader;
  static sound: SoundManager;
  static store: LocalStore;
  static stage: Stage;
  static pointer: PointerDispatcher;
  private static _render: ((stage: Stage) => void) | null = null;
  private static _started = false;

  /** Builds every service on `runtime`. Calling it again replaces the previous engine (tests do). */
  static init(runtime: Runtime, options: EngineOptions = {}): void {
    Engine.stop();
    Engine.runtime = runtime;
    Engine.clock = new Clock();
    Engine.clock.reset(runtime.now());
    Engine.timer = new Timer(Engine.clock);
    Engine.tween = new TweenManager(Engine.clock);
    Engine.frames = new FrameLoop(Engine.clock, Engine.timer, Engine.tween);
    Engine.loader = new Loader(runtime, options.resBase ?? "");
    Engine.sound = new SoundManager(runtime.audio);
    Engine.store = new LocalStore(runtime.storage);
    Engine.stage = new StageClass(
      options.designWidth ?? 720,
      options.designHeight ?? 1280,
      options.fit ?? {},
    );
    const screen = runtime.screen();
    Engine.stage.resize(screen.width, screen.height);
    Engine.pointer = new PointerDispatcher(Engine.stage);
    Engine.pointer.attach(runtime);
    Engine._render = options.render ?? null;
    runtime.onResize(Engine._onResize);
    runtime.onVisibility(Engine._onVisibility);
  }

  /** Starts the display frames; the first tick runs on the runtime's next frame. */
  static start(): void {
    if (Engine._started) return;
    Engine._started = true;
    Engine.runtime.startFrames(Engine._onFrame);
  }

  static stop(): void {
    if (!Engine._started) return;
    Engine._started = false;
    Engine.runtime.stopFrames();
  }

  static setRenderer(render: ((stage: Stage) => void) | null): void {
    Engine._render = render;
  }

  private static _onFrame(this: void, now: number): void {
    Engine.frames.tick(now);
    const render = Engine._render;
    if (render) render(Engine.stage);
  }

  private static _onResize(this: void): void {
    const screen = Engine.runtime.screen();
    Engine.stage.resize(screen.width, screen.height);
  }

  private static _onVisibility(this: void, visible: boolean): void {
    // A drag in progress must end when the game goes to the background, or it never gets its up.
    if (!visible) Engine.pointer.cancelAll();
    Engine.sound.setVisible(visible);
  }
}
