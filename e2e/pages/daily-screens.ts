// One daily screen of the game opened over the real model, for looking at it and driving it in the
// browser: "?screen=signin|tasks|offline|hours|highbox|ticket|levelup". The model starts from a save
// record of a player with some progress; `window.__daily` reports named nodes and model state.
import { GameConst } from "../../src/define/GameConst";
import { MonenyType } from "../../src/define/MonenyType";
import { PanelID } from "../../src/define/PanelID";
import { StaticDataManager } from "../../src/libs/corvane/data/StaticDataManager";
import { ModuleManager } from "../../src/libs/corvane/module/ModuleManager";
import { StageManager } from "../../src/libs/corvane/module/StageManager";
import { UIManager } from "../../src/libs/corvane/ui/UIManager";
import { Handler } from "../../src/libs/engine/core/Handler";
import type { Node } from "../../src/libs/engine/display/Node";
import { Engine } from "../../src/libs/engine/Engine";
import { ByteBuffer } from "../../src/libs/engine/io/ByteBuffer";
import { CanvasRenderer } from "../../src/libs/engine/render/CanvasRenderer";
import { WebRuntime } from "../../src/libs/engine/runtime/WebRuntime";
import { StaticDataFactory } from "../../src/logic/data/StaticDataFactory";
import { GameLogic } from "../../src/logic/GameLogic";
import { ModuleFactory } from "../../src/logic/modules/ModuleFactory";
import { OwedRewards } from "../../src/logic/OwedRewards";
import { GetItemRewardPopData } from "../../src/uilogic/Pop/GetItemRewardPopData";
import { GetQuanRewardPopData } from "../../src/uilogic/Pop/GetQuanRewardPopData";
import { UIFactory } from "../../src/uilogic/UIFactory";
import { PlatForm } from "../../src/zoma/sdk/PlatForm";
import { withRealArt } from "./RealArt";

/** The plain web page's adapter with a save file kept in memory. */
class PageHost extends PlatForm {
  /**
   * Keyed by file name and gone with the page. `start` fills in the save before it makes this host
   * `PlatForm.Instance`, so the model finds a record on its first read.
   */
  readonly files = new Map<string, string>();
  override readDataFromFile(name: string): string | null {
    // A name never written reads as an empty string, not null, although the signature allows null.
    return this.files.get(name) ?? "";
  }
  override writeData2File(name: string, text: string): void {
    this.files.set(name, text);
  }
}

/**
 * What a browser test can read from the page. Both methods work out their answer afresh at each
 * call, so a test polls them rather than keeping an old result.
 */
interface DailyHook {
  ready: boolean;
  /** A named node's rectangle on the page, in CSS pixels; null when it is not shown. */
  rect(panel: string, path: string): { x: number; y: number; w: number; h: number } | null;
  state(): { coin: number; blue: number; pink: number; signed: number; open: string[]; tasks: number[] };
}

declare global {
  interface Window {
    __daily?: DailyHook;
  }
}

/**
 * Two hours before the page loaded: 2 * 3600 * 1000 = 7,200,000 ms. The offline screen's time away
 * is measured from this moment.
 */
const SAVED_AT = Date.now() - 2 * 3600 * 1000;
const record = {
  offlineTime: SAVED_AT,
  dbVersion: 120,
  coin: 2500,
  pinkdiamond: 300,
  bluediamond: 400,
  currExp: 0,
  level: 1,
  shareCount: 0,
  loginRewardDays: 3,
  loginDays: 4,
  blueLevel: 7,
  pinkLevel: 6,
  tasks: "1:1:1,2:1:1,3:30:1,4:12:0,5:3:2,7:1:1,",
  saveProgram: 0,
  items: "1:0:0:0,2:0:0:0,3:2:0:0,4:0:0:0,5:0:0:0,",
  tiles: "11:0:0,11:1:0,12:2:0,12:0:1,3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2",
  lastLoginTime: Date.now(),
};

/**
 * Builds the game by hand in dependency order: engine, static tables, save and host, stage, module
 * and UI managers, then the model. The model starts last because it needs the tables, the host's
 * save and the module factory in place.
 */
async function start(): Promise<void> {
  const runtime = new WebRuntime();
  const renderer = CanvasRenderer.forRuntime(runtime);
  Engine.init(runtime, {
    designWidth: 720,
    designHeight: 1280,
    fit: { scaleMode: "fixedwidth", alignH: "center", alignV: "middle" },
    render: renderer ? renderer.render : null,
  });
  const bytes = new Uint8Array(await (await fetch("/res/data/Verdane.txt")).arrayBuffer());
  const buf = new ByteBuffer(bytes);
  // Set before the tables are parsed, since the byte order applies to the reads that follow.
  buf.littleEndian = true;
  StaticDataManager.loadStaticData(buf, new StaticDataFactory());
  // Each load is the same player afresh: nothing an earlier load left owed in the page's storage.
  localStorage.removeItem(OwedRewards.KEY);
  const host = new PageHost();
  host.files.set(GameConst.LOCAL_DATA_FILENAME, JSON.stringify(record));
  PlatForm.Instance = host;
  // Every stage id gets an empty stage whose hooks do nothing, so no real stage opens screens of
  // its own over the one under test.
  StageManager.init(0, {
    getStage: (stageId: number) => ({ stageId, FromStageId: 0, onEnter() {}, onFrame() {}, onExit() {} }),
  });
  ModuleManager.init(new ModuleFactory());
  UIManager.init(new UIFactory());
  const logic = GameLogic.getInstance();
  logic.startGameFromLocal();
  Engine.start();

  // The preload list first, as the loading stage does, so the screen shows the real art.
  withRealArt(renderer, () => {
    const screen = new URLSearchParams(location.search).get("screen") ?? "signin";
    // Only the highbox case uses this square, and it needs an item there: the record's tile entry
    // `3:1:1` supplies it. Changing that entry can leave `itemData` empty and break the case.
    const tile = logic._tileModule.getTile(1, 1)!;
    switch (screen) {
      case "tasks":
        UIManager.openView(PanelID.TASKVIEW);
        break;
      case "offline":
        // The session that saved it logged in no later than the save; time away counts from there.
        logic.startGameFromServer({ ...record, dbVersion: 1, currTime: Date.now(), lastLoginTime: SAVED_AT });
        break;
      case "hours":
        UIManager.openView(PanelID.HOUROFFLINEAWARD, { award: 2 });
        break;
      case "highbox":
        UIManager.openView(
          PanelID.GETITEMREWARDPOP,
          new GetItemRewardPopData(`icon/${tile.itemData!.Icon}`, tile.itemData!.Name, tile, MonenyType.NONE),
        );
        break;
      case "ticket":
        UIManager.openView(PanelID.GETQUANREWARD, new GetQuanRewardPopData(5, new Handler(null, () => {})));
        break;
      case "levelup":
        UIManager.openView(PanelID.LEVELUPAWARD);
        break;
      default:
        // A missing or unknown `screen` value ends up here as well.
        UIManager.openView(PanelID.SIGNVIEW);
    }
  });

  // Walks down one child name per path segment, so `a/b` is child `b` of child `a`. Once a name is
  // not found, `n` stays null through the remaining segments.
  const find = (root: Node, path: string): Node | null => {
    let n: Node | null = root;
    for (const name of path.split("/")) n = n?.getChildByName(name) ?? null;
    return n;
  };
  window.__daily = {
    get ready() {
      return window.__art?.ready === true;
    },
    rect(panel, path) {
      const view = (UIManager.findUIPanel(panel) as { getView(): Node | null } | null)?.getView() ?? null;
      const node = view ? find(view, path) : null;
      if (!node) return null;
      // A node's own flag is not enough: a hidden ancestor hides it too, so the whole parent chain
      // is checked.
      for (let n: Node | null = node; n; n = n.parent) if (!n.visible) return null;
      const a = node.localToGlobal(0, 0);
      const b = node.localToGlobal(node.width, node.height);
      // The smaller and larger of the two corners are taken because a mirrored node swaps them:
      // with a.x = 300 and b.x = 200, the rectangle still runs from 200 to 300 and its width stays
      // positive.
      const s = Engine.stage;
      const p = s.stageToScreen(Math.min(a.x, b.x), Math.min(a.y, b.y));
      const q = s.stageToScreen(Math.max(a.x, b.x), Math.max(a.y, b.y));
      const r = (Engine.runtime.mainCanvas() as HTMLCanvasElement).getBoundingClientRect();
      // The canvas offset turns canvas positions into page positions. Width and height are
      // differences, so they need no offset.
      return { x: p.x + r.left, y: p.y + r.top, w: q.x - p.x, h: q.y - p.y };
    },
    state() {
      const p = logic._playerModule;
      // `open` can name only these five panels. The highbox, ticket and levelup screens are not
      // among them, so a test has to look for those through `rect`.
      const ids = [
        PanelID.SIGNVIEW,
        PanelID.TASKVIEW,
        PanelID.OFFLINEAWARD,
        PanelID.HOUROFFLINEAWARD,
        PanelID.GETCUREWARDPOP,
      ];
      return {
        coin: p.Coin,
        blue: p.Bluediamond,
        pink: p.Pinkdiamond,
        signed: p.PlayerInfo.loginRewardDays,
        open: ids.filter((id) => UIManager.findUIPanel(id)?.isVisible()),
        tasks: logic._taskMoudle._tasks.map((t) => t.taskStatus),
      };
    },
  };
}

// Nothing awaits the start: if the table fetch rejects, it shows as an unhandled rejection and
// `window.__daily` is never set.
void start();
