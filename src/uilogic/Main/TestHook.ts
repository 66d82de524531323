import type { TileEvent } from "../../define/events/TileEvent";
import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { PanelID } from "../../define/PanelID";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import type { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import type { Node } from "../../libs/engine/display/Node";
import { Point } from "../../libs/engine/display/Point";
import { Engine } from "../../libs/engine/Engine";
import { View } from "../../libs/engine/view/View";
import { GameLogic } from "../../logic/GameLogic";
import type { PlayerModule } from "../../logic/modules/PlayerModule";
import type { ShopModule } from "../../logic/modules/ShopModule";
import type { TaskModule } from "../../logic/modules/TaskModule";
import type { TileModule } from "../../logic/modules/TileModule";
import { PopTips } from "../../zoma/PopTips";
import type { MainPanel } from "./MainPanel";

/** A node's box on the page: stage points and page (CSS) pixels, with its middle. */
export interface HookRect {
  /** Whether the node and every ancestor are visible and it is on the stage. */
  visible: boolean;
  /** Whether it can take a touch now: visible, and neither it nor an ancestor refuses touches. */
  touchable: boolean;
  /** Whether a touch at its middle reaches it (or a control inside it): nothing lies over it there. */
  reached: boolean;
  /** When a touch at its middle presses another node: that node's name and its ancestors', innermost first. */
  pressed?: string;
  stage: { x: number; y: number; width: number; height: number };
  page: { x: number; y: number; width: number; height: number; centerX: number; centerY: number };
}

/** One board square as the model holds it. */
export interface HookSquare {
  col: number;
  row: number;
  /** The item lying on the square; null for empty land, the button square and boxes. */
  itemId: number | null;
  /** 0 none, 1 normal, 2 high, 3 bought. */
  boxType: number;
  /** 0 land, 1 the square that sells the next land. */
  tileType: number;
}

export interface HookModel {
  ready: boolean;
  coin: number;
  pinkdiamond: number;
  bluediamond: number;
  level: number;
  blueLevel: number;
  pinkLevel: number;
  /** Row by row, columns left to right. */
  tiles: HookSquare[];
  /** The box meter's label. */
  meterText: string;
  /** Luck-wheel spins left, as the server last told them. */
  wheelTickets: number;
  /** Login days the server counted, and sign-in days claimed. */
  loginDays: number;
  signedDays: number;
  /** Game-server records the game has read in this run (a login's record among them). */
  serverRecords: number;
  /** Each task of the sheet: its progress and claim status (0 open, 1 done, 2 claimed). */
  tasks: { id: number; progress: number; status: number }[];
}

/** A notice about the board the hook heard on the game's event bus, taken down as it came. */
export interface HookBoardNote {
  /**
   * "box": a box was put on the square; "item": an item was put there (a box opening into it among
   * them); "removed": its item was taken off; "land": the square was made land, or shown again with
   * the board; "reset": it was emptied; "diamonds": a diamond balance changed, and no square is named.
   */
  kind: "box" | "item" | "removed" | "land" | "reset" | "diamonds";
  /** The engine frame it came in. */
  frame: number;
  /** The square; -1 for "diamonds". */
  col: number;
  row: number;
  /** The square's box kind then (0 none, 1 normal, 2 high, 3 bought). */
  boxType: number;
  /** The square's item then: for a box, the item it holds to open into; null for none. */
  itemId: number | null;
  /** The balances then. */
  coin: number;
  pinkdiamond: number;
  bluediamond: number;
}

export interface TestHookApi {
  rect(path: string): HookRect | null;
  /** The page point where a finger presses the square (the board probes 5 right and 75 below the finger). */
  fingerOn(col: number, row: number): { x: number; y: number } | null;
  model(): HookModel;
  /** Ids of the panels shown now. */
  openPanels(): string[];
  /** The text a named label (or a control with a caption) shows now; null for a node without text. */
  text(path: string): string | null;
  /** The toast's line while it shows; null when none shows. */
  toast(): string | null;
  /**
   * Every line the toast has shown since the hook was made, in order, each time it was shown: a line
   * gone before anyone looked is still here.
   */
  toasts(): string[];
  /**
   * Every board notice since the hook was made, in order: a box that came and opened between two
   * looks at the model is still here, with the frame it came in and the balances at that moment.
   */
  boardNotes(): HookBoardNote[];
}

// Kept beside the class, not as its static fields: a build that leaves the hook out then drops the
// whole module, as nothing here runs at load.
/** The toast's lines as they were shown (`toasts`). */
const toastLog: string[] = [];
/** The board notices as they came (`boardNotes`), and whether the hook listens for them yet. */
const boardLog: HookBoardNote[] = [];
let hearsBoard = false;

/**
 * Read-only views into the running game for the browser tests: where a named control stands on the
 * page, and a copy of the model's board and balances. Installed on the dev page only; nothing here
 * changes the game.
 *
 * Paths are names joined by "/": a panel id first ("main"), then control names of its view
 * ("boxBtn", "shopBtn", "top_root/openHowToPlay", ...); "tile/<col>,<row>" names the view of a board
 * square, and a control name after it one of that square's own controls ("tile/1,2/iconImg").
 */
export class TestHook {
  /** Only the dev server's page (tests and `npm start`) carries the hook. */
  static enabled(): boolean {
    const env = (import.meta as { env?: { DEV?: boolean } }).env;
    return env?.DEV === true;
  }

  static api(): TestHookApi {
    PopTips.onShow = (line) => toastLog.push(line);
    TestHook._listenToBoard();
    return Object.freeze({
      rect: (path: string) => TestHook.rect(path),
      fingerOn: (col: number, row: number) => TestHook.fingerOn(col, row),
      model: () => TestHook.model(),
      openPanels: () => TestHook.openPanels(),
      text: (path: string) => TestHook.text(path),
      toast: () => TestHook.toast(),
      toasts: () => toastLog.slice(),
      boardNotes: () => boardLog.map((n) => ({ ...n })),
    });
  }

  /**
   * Listens once for the board's notices. The hook's listeners only read and never throw, so every
   * listener of the game's hears each notice as it would without them.
   */
  private static _listenToBoard(): void {
    if (hearsBoard) return;
    hearsBoard = true;
    const kinds: [GameEvent, HookBoardNote["kind"]][] = [
      [GameEvent.TILE_ADD_BOX, "box"],
      [GameEvent.TILE_ADD_ITEM, "item"],
      [GameEvent.TILE_REMOVE_ITEM, "removed"],
      [GameEvent.TILE_ADD_FEILD, "land"],
      [GameEvent.TILE_RESET_FEILD, "reset"],
      [GameEvent.GAMELOGIC_UPDATE_DIAMOND, "diamonds"],
    ];
    for (const [id, kind] of kinds) {
      EventsDispatcher.registerEventListener(id, TestHook, (e?: TileEvent) => TestHook._noteBoard(kind, e));
    }
  }

  private static _noteBoard(kind: HookBoardNote["kind"], e: TileEvent | undefined): void {
    const made = ModuleManager._moduleMap;
    const player = made.get(ModuleEnum.PLAYER) as PlayerModule | undefined;
    const onSquare = kind !== "diamonds" && e !== undefined;
    const tile = onSquare ? (made.get(ModuleEnum.TILE) as TileModule | undefined)?.getTile(e.x, e.y) : null;
    boardLog.push({
      kind,
      frame: Engine.clock?.frame ?? 0,
      col: onSquare ? e.x : -1,
      row: onSquare ? e.y : -1,
      boxType: tile?.boxType ?? 0,
      itemId: tile?.itemData?.Id ?? null,
      coin: player?.Coin ?? 0,
      pinkdiamond: player?.Pinkdiamond ?? 0,
      bluediamond: player?.Bluediamond ?? 0,
    });
  }

  static find(path: string): Node | null {
    if (typeof path !== "string" || path === "") return null;
    const parts = path.split("/");
    const panelId = parts.shift()!;
    const panel = UIManager.findUIPanel<BaseUIPanel>(panelId);
    // A panel still loading its pictures has no view on the stage yet; asking for its view would make
    // one and put it there, drawn without its pictures.
    if (!panel?.isVisible() || !panel.isResReady()) return null;
    let node: Node | null = panel.getView();
    for (let i = 0; node && i < parts.length; i++) {
      const seg = parts[i]!;
      if (seg === "tile" && panelId === PanelID.MAINARENA) {
        const m = /^(\d+),(\d+)$/.exec(parts[++i] ?? "");
        node = m ? ((panel as unknown as MainPanel)._findUITile(Number(m[1]), Number(m[2])) ?? null) : null;
        continue;
      }
      node = (node instanceof View ? node.getControl(seg) : null) ?? node.findByName(seg);
    }
    return node;
  }

  static rect(path: string): HookRect | null {
    const node = TestHook.find(path);
    if (!node) return null;
    const w = node.width;
    const h = node.height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const p = new Point();
    for (const [cx, cy] of [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ] as const) {
      node.localToGlobal(cx, cy, p);
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    const a = TestHook._toPage(minX, minY);
    const b = TestHook._toPage(maxX, maxY);
    let visible = node.onStage;
    let touchable = true;
    for (let n: Node | null = node; n; n = n.parent) {
      visible &&= n.visible;
      touchable &&= n.mouseEnabled && !n.destroyed;
    }
    let reached = false;
    let pressed: string | undefined;
    if (visible && touchable) {
      const mid = node.localToGlobal(w / 2, h / 2, p);
      const hit = Engine.stage.findTouchTarget(mid.x, mid.y);
      for (let n = hit; n && !reached; n = n.parent) reached = n === node;
      if (!reached) pressed = TestHook._names(hit);
    }
    return {
      visible,
      touchable: visible && touchable,
      reached,
      ...(pressed === undefined ? {} : { pressed }),
      stage: { x: minX, y: minY, width: maxX - minX, height: maxY - minY },
      page: {
        x: a.x,
        y: a.y,
        width: b.x - a.x,
        height: b.y - a.y,
        centerX: (a.x + b.x) / 2,
        centerY: (a.y + b.y) / 2,
      },
    };
  }

  private static _names(node: Node | null): string {
    const names: string[] = [];
    for (let n = node; n && names.length < 6; n = n.parent) names.push(n.name || n.constructor.name);
    return names.join(" < ");
  }

  static fingerOn(col: number, row: number): { x: number; y: number } | null {
    const grid = TestHook.find(`${PanelID.MAINARENA}/tile/${col},${row}`);
    if (!grid) return null;
    const mid = grid.localToGlobal(grid.width / 2, grid.height / 2);
    return TestHook._toPage(mid.x - 5, mid.y - 75);
  }

  static model(): HookModel {
    // Only modules already made: asking the manager would make one, and a module made before the
    // static tables are read starts empty (a test polling during the loading would change the game).
    const made = ModuleManager._moduleMap;
    const tiles = made.get(ModuleEnum.TILE) as TileModule | undefined;
    const player = made.get(ModuleEnum.PLAYER) as PlayerModule | undefined;
    const shop = made.get(ModuleEnum.SHOP) as ShopModule | undefined;
    const squares: HookSquare[] = [];
    for (const row of tiles?.tileArray ?? []) {
      if (!row) continue;
      for (const t of row) {
        if (!t) continue;
        squares.push({
          col: t.x,
          row: t.y,
          itemId: t.itemData && !t.isBox ? t.itemData.Id : null,
          boxType: t.boxType,
          tileType: t.tileType,
        });
      }
    }
    const logic = (GameLogic as unknown as { _instance: GameLogic | null })._instance;
    const main = UIManager.findUIPanel<MainPanel>(PanelID.MAINARENA);
    const info = player?.PlayerInfo;
    const taskModule = made.get(ModuleEnum.TASK) as TaskModule | undefined;
    return {
      ready: logic?._gameReady === true,
      serverRecords: logic?.serverRecordsRead ?? 0,
      coin: player?.Coin ?? 0,
      pinkdiamond: player?.Pinkdiamond ?? 0,
      bluediamond: player?.Bluediamond ?? 0,
      level: player?.Level ?? 0,
      blueLevel: shop?.currBlueLevel ?? 0,
      pinkLevel: shop?.currPinkLevel ?? 0,
      tiles: squares,
      meterText: main?.view?.boxProcessLab.text ?? "",
      wheelTickets: info?.LuckWheelTicks ?? 0,
      loginDays: info?.loginDays ?? 0,
      signedDays: info?.loginRewardDays ?? 0,
      tasks: (taskModule?._tasks ?? []).map((t) => ({
        id: t.data.Id,
        progress: t.curComplete,
        status: t.taskStatus,
      })),
    };
  }

  static text(path: string): string | null {
    const node = TestHook.find(path) as (Node & { text?: unknown; label?: unknown }) | null;
    if (!node) return null;
    if (typeof node.text === "string") return node.text;
    return typeof node.label === "string" ? node.label : null;
  }

  static toast(): string | null {
    const tips = PopTips._tips;
    return tips?.visible && tips.parent ? tips._lable.text : null;
  }

  static openPanels(): string[] {
    return PanelID.ids().filter((id) => UIManager.findUIPanel(id)?.isVisible() === true);
  }

  /** A stage point in page pixels: through the stage's screen mapping, then the canvas's place on the page. */
  private static _toPage(x: number, y: number): { x: number; y: number } {
    const s = Engine.stage.stageToScreen(x, y);
    const canvas = Engine.runtime.mainCanvas() as {
      getBoundingClientRect?: () => { left: number; top: number };
    } | null;
    const box = typeof canvas?.getBoundingClientRect === "function" ? canvas.getBoundingClientRect() : null;
    return { x: s.x + (box?.left ?? 0), y: s.y + (box?.top ?? 0) };
  }
}
