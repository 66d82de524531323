// One pop-up of the game on its own, over the real model on the game's data file, for looking at
// and for the browser test: "?case=<name>" picks what is opened and with which show data.
import { GameConst } from "../../src/define/GameConst";
import { MonenyType } from "../../src/define/MonenyType";
import { PanelID } from "../../src/define/PanelID";
import { StaticDataManager } from "../../src/libs/corvane/data/StaticDataManager";
import { ModuleManager } from "../../src/libs/corvane/module/ModuleManager";
import { UIManager } from "../../src/libs/corvane/ui/UIManager";
import { Engine } from "../../src/libs/engine/Engine";
import { ByteBuffer } from "../../src/libs/engine/io/ByteBuffer";
import { CanvasRenderer } from "../../src/libs/engine/render/CanvasRenderer";
import { WebRuntime } from "../../src/libs/engine/runtime/WebRuntime";
import { StaticDataFactory } from "../../src/logic/data/StaticDataFactory";
import { GameLogic } from "../../src/logic/GameLogic";
import { ModuleFactory } from "../../src/logic/modules/ModuleFactory";
import type { UIIntroduceCell } from "../../src/uilogic/Grid/UIIntroduceCell";
import { CombineResultData } from "../../src/uilogic/Pop/CombineResultData";
import { CurNotEnoughShowData } from "../../src/uilogic/Pop/CurNotEnoughShowData";
import { GetCurRewardPopData } from "../../src/uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../../src/uilogic/Pop/GetRewardType";
import type { IntroduceView } from "../../src/uilogic/Pop/IntroduceView";
import { SellItemData } from "../../src/uilogic/Pop/SellItemData";
import { UIFactory } from "../../src/uilogic/UIFactory";
import { PlatForm } from "../../src/zoma/sdk/PlatForm";
import { FakeWxOpenData } from "../../tools/hosts/wx/FakeWxOpenData";
import { withRealArt } from "./RealArt";

/**
 * Builds one string of 68 entries joined by commas, "1:0:0:0,2:0:0:0," and so on up to
 * "68:0:0:0,". The added comma at the end closes the last entry like the others.
 */
const ITEMS = `${Array.from({ length: 68 }, (_, i) => `${i + 1}:0:0:0`).join(",")},`;

/**
 * The starting state of every case on this page. The balances are fixed, so what a pop-up shows or
 * pays can be compared with known numbers, for example 1500 coins before any tap. offlineTime is
 * taken when the module loads, so only the page's own loading time lies between it and the start
 * of the game.
 */
const RECORD = {
  offlineTime: Date.now(),
  dbVersion: 10,
  coin: 1500,
  pinkdiamond: 300,
  bluediamond: 800,
  currExp: 0,
  level: 1,
  shareCount: 0,
  loginRewardDays: 1,
  loginDays: 2,
  blueLevel: 6,
  pinkLevel: 5,
  tasks: "",
  saveProgram: 0,
  items: ITEMS,
  tiles: "3:0:0,5:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2",
};

/** A plain page's adapter that starts from the record above. */
class PageHost extends PlatForm {
  /**
   * Turns the constant into text at each call, so every reload of the page begins from the same
   * balances whatever was played before.
   */
  override readDataFromFile(): string | null {
    return JSON.stringify(RECORD);
  }
}

/**
 * Each case is a function and not a ready value because it needs the UI manager, the modules and
 * the game logic, which start() sets up long after this table is built.
 */
const CASES: Record<string, () => void> = {
  "reward-double": () =>
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData("main/coinbag.png", 1500, "双倍领取", MonenyType.COIN, GetRewardType.DOUBLE),
    ),
  "reward-single": () =>
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData("", 100, "领取", MonenyType.BLUEDIAMON, GetRewardType.NORMAL),
    ),
  sell: () => UIManager.openView(PanelID.SELLIEMVIEW, new SellItemData(MonenyType.PINKDIAMON, 100, null)),
  card: () =>
    UIManager.openView(
      PanelID.COMBINERESULT,
      new CombineResultData(
        "恭喜您获得",
        "icon/bio_04.png",
        "五条腕足慢慢爬，断了还能再长出来。",
        "确定",
        "海星",
        300,
        4,
        false,
      ),
    ),
  // Goes through the tile module instead of opening a panel by its id, so what appears depends on
  // the board and balances loaded from the record.
  land: () => GameLogic.getInstance()._tileModule.buyField("是否购买土地?"),
  short: () => UIManager.openView(PanelID.CURNOTENOUGH, new CurNotEnoughShowData(MonenyType.COIN, 200)),
  shop: () => UIManager.openView(PanelID.SHOP),
  ages: () => UIManager.openView(PanelID.AGEPANEL),
  introduce: () => {
    // The view has to be open before its list can be asked for a cell.
    const view = UIManager.openView<IntroduceView>(PanelID.INTRODUCEVIEW)!;
    const cell = view.getView()!.itemList.getCell(2) as UIIntroduceCell | null;
    // When the list has no cell at index 2 the view stays open as it is, without content set from
    // here.
    if (cell) view.setContent(cell);
  },
  "introduce-ap": () =>
    UIManager.openView(PanelID.INTRODUCEAP, GameLogic.getInstance()._shopModule.shopItems[4]),
  "self-banner": () => {
    // The shop is opened first so that the banner comes up with the shop already on the screen.
    UIManager.openView(PanelID.SHOP);
    UIManager.openView(PanelID.SELFBANNER);
  },
  rank: () => {
    // The open-data context's stand-in: a page canvas that the fake draws the rank on.
    const shared = document.createElement("canvas");
    const openData = new FakeWxOpenData(shared as unknown as WechatMinigame.Canvas);
    // The runtime is given a sharedCanvas function that returns the canvas the fake draws on. This
    // is done before the panel opens, so the panel can find the picture from its first frame.
    (Engine.runtime as unknown as { sharedCanvas: () => HTMLCanvasElement }).sharedCanvas = () => shared;
    UIManager.openView(PanelID.RANK_PANEL);
    // Posted by the page itself, once the panel is open, to make the fake draw.
    openData.postMessage({ cmd: "show" });
  },
};

/**
 * Brings the game up in dependency order: engine, static data, platform adapter, modules, UI
 * factory, then the game itself. The case runs last, because it opens panels over a model that
 * must already be filled.
 */
async function start(): Promise<void> {
  const runtime = new WebRuntime();
  const renderer = CanvasRenderer.forRuntime(runtime);
  Engine.init(runtime, {
    designWidth: GameConst.SCEEN_WIDTH,
    designHeight: GameConst.SCEEN_HEIGHT,
    fit: { scaleMode: "fixedwidth", alignH: "center", alignV: "middle" },
    render: renderer ? renderer.render : null,
  });
  // Published before the data file is fetched, so its presence tells a test that the engine is set
  // up, not that a pop-up is open.
  window.__engine = Engine;
  // Read only: the balance the browser test compares with what a tap paid.
  (window as unknown as { __coins: () => number }).__coins = () => GameLogic.getInstance()._playerModule.Coin;
  const bytes = new Uint8Array(await (await fetch("/res/data/Verdane.txt")).arrayBuffer());
  const buf = new ByteBuffer(bytes);
  // The byte order has to be set before the loader reads its first number from the buffer.
  buf.littleEndian = true;
  buf.position = 0;
  StaticDataManager.loadStaticData(buf, new StaticDataFactory());
  // Must be in place before startGameFromLocal, so that the game starts from the record of this
  // page.
  PlatForm.Instance = new PageHost();
  ModuleManager.init(new ModuleFactory());
  UIManager.init(new UIFactory());
  GameLogic.getInstance().startGameFromLocal();
  Engine.start();
  const name = new URLSearchParams(location.search).get("case") ?? "reward-double";
  // A missing or unknown name falls back to "reward-double". The case is handed over as a
  // callback, so withRealArt decides when the pop-up opens.
  withRealArt(renderer, CASES[name] ?? CASES["reward-double"]!);
}

// Nothing waits for the promise; if the data file cannot be fetched, the rejection shows in the
// console and no case is run.
void start();
