import { GameConst } from "../src/define/GameConst";
import { ModuleEnum } from "../src/define/ModuleEnum";
import { PanelID } from "../src/define/PanelID";
import type { SettingValues } from "../src/define/Settings";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import { BaseUIPanel } from "../src/libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { Handler } from "../src/libs/engine/core/Handler";
import type { Node } from "../src/libs/engine/display/Node";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import type { PlayerModule } from "../src/logic/modules/PlayerModule";
import type { ShopModule } from "../src/logic/modules/ShopModule";
import type { TileModule } from "../src/logic/modules/TileModule";
import type { MainPanel } from "../src/uilogic/Main/MainPanel";
import { UIFactory } from "../src/uilogic/UIFactory";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { type FakeHostAdapter, type ModelRig, makeModelRig } from "./model2Rig";

/** A stand-in panel for a screen that other work builds: it remembers what it was opened with. */
export class FakePanel extends BaseUIPanel {
  /** Show data of every open, in order. */
  readonly opens: unknown[] = [];
  closes = 0;
  /** Every `init` call of a message box, as its arguments. */
  readonly inits: unknown[][] = [];
  /** Every `setTip` of the tutorial overlay: [y, text]. */
  readonly tips: [number, string][] = [];

  override openView(showData?: unknown): void {
    this.opens.push(showData);
    super.openView(showData);
  }

  override closeView(remove: boolean): void {
    this.closes++;
    super.closeView(remove);
  }

  init(...args: unknown[]): void {
    this.inits.push(args);
  }

  setTip(y: number, text: string): void {
    this.tips.push([y, text]);
  }

  /** Runs the handler a message box or a confirmation would run on its sure button. */
  static press(h: unknown): void {
    (h as Handler | null)?.run();
  }
}

export interface UiRig extends ModelRig {
  runtime: HeadlessRuntime;
  panel: MainPanel;
  tiles: TileModule;
  shop: ShopModule;
  player: PlayerModule;
  /** The stand-in panels by id, made on the first open. */
  fakes: Map<string, FakePanel>;
  /** Plays display frames of `frameMs` for `totalMs`; each frame ticks the panels and the model. */
  frames(totalMs: number, frameMs?: number): void;
  /** A pointer sample in stage coordinates, through the engine's dispatcher. */
  pointer(kind: "down" | "move" | "up", x: number, y: number, id?: number): void;
  /** Presses and releases at the middle of a node, checking that the touch reaches it there. */
  tap(node: Node, id?: number): void;
  /** Drags from one stage point to another in a few moves. */
  drag(from: [number, number], to: [number, number], id?: number): void;
  /** The stage point at the middle of a node. */
  centre(node: Node): [number, number];
}

export interface UiRigOptions {
  /** A save record to start from; none plays a new player, whose model stays not ready. */
  record?: Record<string, unknown> | null;
  /** Answer of the notch test (the board moves 150 down). */
  notch?: boolean;
  settings?: Partial<SettingValues>;
  /** Panel ids that get a recording stand-in (the message box, the overlay, the pop-ups ...). */
  fakes?: readonly string[];
  before?: (host: FakeHostAdapter) => void;
  /** Screen size of the headless runtime (720 by 1280 when absent). */
  screen?: { width: number; height: number };
}

const DEFAULT_FAKES = [
  PanelID.MESSAGEBOX,
  PanelID.GUIDEVIEW,
  PanelID.SELLIEMVIEW,
  PanelID.GETCUREWARDPOP,
  PanelID.SHOP,
  PanelID.SIGNVIEW,
  PanelID.TASKVIEW,
  PanelID.HOWTOPLAY,
  PanelID.LUCKWHEEL,
  PanelID.AGEPANEL,
  PanelID.INVITEFRIEND,
  PanelID.RANK_PANEL,
];

/**
 * The main screen on the headless runtime over the whole model: the game's data, the real modules and
 * panel factory (with recording stand-ins for the screens other work builds), a hand-driven clock,
 * and touches that go through the engine's hit testing and pointer dispatch as a player's would.
 */
export function makeUiRig(options: UiRigOptions = {}): UiRig {
  const model = makeModelRig({
    settings: options.settings,
    before: (host) => {
      if (options.record) host.files.set(GameConst.LOCAL_DATA_FILENAME, JSON.stringify(options.record));
      options.before?.(host);
    },
  });
  UIManager.reset();
  PlatformModule.resetForTests();
  GameConst.SOUND_ACTIVE = true;
  const runtime = new HeadlessRuntime({ time: model.clock, ...options.screen });
  Engine.init(runtime);
  Engine.start();
  model.clock.setFrameCallback(() => runtime.frame());
  Engine.frames.on(null, () => {
    const now = Engine.clock.now;
    const delta = Engine.clock.delta;
    UIManager.onFrame(now, delta);
    model.logic.onFrame(now, delta);
  });
  const fakes = new Map<string, FakePanel>();
  const real = new UIFactory();
  const fakeIds = new Set(options.fakes ?? DEFAULT_FAKES);
  UIManager.init({
    getUI(id: string) {
      if (!fakeIds.has(id)) return real.getUI(id);
      const p = new FakePanel(id);
      fakes.set(id, p);
      return p;
    },
  });
  PlatformModule.Instance.IsIphoneX = () => options.notch === true;
  if (options.record) model.logic.startGameFromLocal();
  const panel = UIManager.openView<MainPanel>(PanelID.MAINARENA)!;
  const tiles = ModuleManager.getModule<TileModule>(ModuleEnum.TILE)!;
  tiles.initTileUI();
  const pointer = (kind: "down" | "move" | "up", x: number, y: number, id = 0) =>
    Engine.pointer.handleStage(kind, id, x, y);
  const centre = (node: Node): [number, number] => {
    const p = node.localToGlobal(node.width / 2, node.height / 2);
    return [p.x, p.y];
  };
  return {
    ...model,
    runtime,
    panel,
    tiles,
    shop: ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP)!,
    player: ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)!,
    fakes,
    frames: (totalMs, frameMs = 16) => model.clock.advance(totalMs, frameMs),
    pointer,
    centre,
    tap(node, id = 0) {
      const [x, y] = centre(node);
      const hit = Engine.pointer.hitTest(x, y);
      if (!node.contains(hit))
        throw new Error(`a tap at ${x},${y} reaches "${hit.name}", not "${node.name}"`);
      pointer("down", x, y, id);
      pointer("up", x, y, id);
    },
    drag(from, to, id = 0) {
      pointer("down", from[0], from[1], id);
      for (let i = 1; i <= 4; i++) {
        pointer("move", from[0] + ((to[0] - from[0]) * i) / 4, from[1] + ((to[1] - from[1]) * i) / 4, id);
      }
      pointer("up", to[0], to[1], id);
    },
  };
}

/**
 * A stage point that presses the square (column, row): the probe looks 5 right and 75 below the
 * finger, so the finger goes 5 left and 75 above the square's middle.
 */
export function fingerOn(rig: UiRig, x: number, y: number): [number, number] {
  const grid = rig.panel._findUITile(x, y);
  if (!grid) throw new Error(`no view for square ${x},${y}`);
  const p = grid.localToGlobal(183 / 2, 224 / 2);
  return [p.x - 5, p.y - 75];
}
