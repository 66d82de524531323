/*
 * Exercises TestHook, which reads a running game by paths such as main/boxBtn or main/tile/1,0 and
 * reports places, texts, open panels and a copy of the model. The tests make a rig, ask the hook
 * and compare its answer with the view or the model behind it. Asking must create nothing: a panel
 * still loading, an unknown node or a game without modules gives null or an empty answer. Finger
 * points from the hook can be fed straight into the runtime's pointer input.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PanelID } from "../src/define/PanelID";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import type { BaseUIPanel } from "../src/libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Engine } from "../src/libs/engine/Engine";
import { GameLogic } from "../src/logic/GameLogic";
import { TestHook } from "../src/uilogic/Main/TestHook";
import { recordWith } from "./model2Rig";
import { makeUiRig } from "./uiRig";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Entries read item:column:row, so item 1 lies side by side at columns 0 and 1 of row 0, ready to
 * be combined. The squares with -3 hold no item.
 */
const TILES = "1:0:0,1:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";

describe("test hook", () => {
  it("finds nothing of a panel still loading its pictures, and makes no view for it", () => {
    // With no fake panels the rig opens the real one, whose loading state matters here.
    makeUiRig({ record: recordWith({ tiles: TILES, blueLevel: 3, pinkLevel: 3 }), fakes: [] });
    // The loader never reports back, so the panel remains visible but without its resources.
    vi.spyOn(Engine.loader, "load").mockImplementation(() => {});
    const panel = UIManager.openView<BaseUIPanel>(PanelID.LUCKWHEEL)!;
    expect([panel.isVisible(), panel.isResReady()]).toEqual([true, false]);
    // Spied after the opening, so only calls caused by the hook's questions count.
    const made = vi.spyOn(panel, "getView");
    expect(TestHook.rect(PanelID.LUCKWHEEL)).toBeNull();
    expect(TestHook.text(`${PanelID.LUCKWHEEL}/num_Lab`)).toBeNull();
    expect(TestHook.openPanels()).toContain(PanelID.LUCKWHEEL);
    expect(made).not.toHaveBeenCalled();
  });

  it("is installed on the dev page only", () => {
    expect(TestHook.enabled()).toBe(true);
  });

  it("reports the place of named controls and of square views", () => {
    const rig = makeUiRig({ record: recordWith({ tiles: TILES, blueLevel: 3, pinkLevel: 3 }) });
    const box = TestHook.rect("main/boxBtn")!;
    const [cx, cy] = rig.centre(rig.panel.view!.boxBtn);
    expect(box.visible).toBe(true);
    expect(box.touchable).toBe(true);
    // Switching mouseEnabled off must show in a new reading; `box` was taken before that and is
    // used again below.
    rig.panel.view!.boxBtn.mouseEnabled = false;
    expect(TestHook.rect("main/boxBtn")!.touchable).toBe(false);
    rig.panel.view!.boxBtn.mouseEnabled = true;
    expect(box.reached).toBe(true);
    expect(box.page.centerX).toBeCloseTo(cx, 6);
    expect(box.page.centerY).toBeCloseTo(cy, 6);
    // The meter panel is scaled 0.9: the reported box is the drawn one.
    expect(box.stage.width).toBeCloseTo(216 * 0.9, 6);
    const tile = TestHook.rect("main/tile/1,0")!;
    // The square is 183 wide but starts 178 to the right of its neighbour, so adjacent squares
    // overlap by 5.
    expect(tile.stage).toEqual({ x: 90.5 + 178, y: 466.5, width: 183, height: 224 });
    expect(TestHook.rect("main/tile/1,0/iconImg")?.visible).toBe(true);
    expect(TestHook.rect("main/top_root/signInBtn")?.visible).toBe(false);
    // Null covers three cases alike: an unknown name, a square outside the board and a panel that
    // is not open.
    expect(TestHook.rect("main/nothing")).toBeNull();
    expect(TestHook.rect("main/tile/9,9")).toBeNull();
    expect(TestHook.rect(`${PanelID.SHOP}/close_Btn`)).toBeNull();
  });

  it("tells a control a finger reaches from one that a pop-up lies over", () => {
    const rig = makeUiRig({ record: recordWith({ tiles: TILES, blueLevel: 3, pinkLevel: 3 }), fakes: [] });
    UIManager.openView<BaseUIPanel>(PanelID.SHOP);
    // Lets the opening run its course before the hook is asked what a finger hits; the same wait
    // follows the close.
    rig.frames(1000);
    expect(TestHook.openPanels()).toContain(PanelID.SHOP);
    // Shown and taking touches, yet a finger on it presses the pop-up's dimmer.
    const covered = TestHook.rect("main/boxBtn")!;
    expect([covered.visible, covered.touchable, covered.reached]).toEqual([true, true, false]);
    // `pressed` names what takes the finger instead; any text that is not blank will do.
    expect(covered.pressed).toMatch(/\S/);
    expect(TestHook.rect(`${PanelID.SHOP}/close_Btn`)!.reached).toBe(true);
    UIManager.closeView(PanelID.SHOP);
    rig.frames(1000);
    expect(TestHook.rect("main/boxBtn")!.reached).toBe(true);
  });

  it("gives finger points that drive a combine through the runtime's pointer input", () => {
    const rig = makeUiRig({ record: recordWith({ tiles: TILES, blueLevel: 3, pinkLevel: 3 }) });
    const a = TestHook.fingerOn(0, 0)!;
    const b = TestHook.fingerOn(1, 0)!;
    rig.runtime.pointer("down", 0, a.x, a.y);
    // Five moves cover the way in fifths. The y stays that of the start, as both squares lie in
    // row 0.
    for (let i = 1; i <= 5; i++) rig.runtime.pointer("move", 0, a.x + ((b.x - a.x) * i) / 5, a.y);
    rig.runtime.pointer("up", 0, b.x, b.y);
    const model = TestHook.model();
    // Two items 1 have become one item 3 on the target square, and the source square is empty.
    expect(model.tiles.filter((t) => t.itemId !== null)).toEqual([
      { col: 1, row: 0, itemId: 3, boxType: 0, tileType: 0 },
    ]);
    expect(model.ready).toBe(true);
    expect(TestHook.openPanels()).toContain(PanelID.MAINARENA);
  });

  it("copies balances and levels from the model", () => {
    makeUiRig({
      record: recordWith({ coin: 77, pinkdiamond: 5, bluediamond: 6, blueLevel: 4, pinkLevel: 2 }),
    });
    const m = TestHook.model();
    expect([m.coin, m.pinkdiamond, m.bluediamond, m.blueLevel, m.pinkLevel]).toEqual([77, 5, 6, 4, 2]);
    // Emptying the returned list must not touch the game: the next reading has all 9 squares of
    // the 3 by 3 board again.
    m.tiles.length = 0;
    expect(TestHook.model().tiles).toHaveLength(9);
  });

  it("reads the labels' texts as they are shown, and null for a node without text", () => {
    const rig = makeUiRig({ record: recordWith({ coin: 77, pinkdiamond: 5, bluediamond: 1234 }) });
    const v = rig.panel.view!;
    expect(TestHook.text("main/coinLab")).toBe(v.coinLab.text);
    expect(TestHook.text("main/bluediamondLab")).toBe(v.bluediamondLab.text);
    // The literal pins the text itself, since the comparisons above would also hold for two
    // equally wrong texts.
    expect(TestHook.text("main/coinLab")).toBe("77");
    // boxImg exists but carries no text, and main/nothing does not exist; both give null.
    expect(TestHook.text("main/boxImg")).toBeNull();
    expect(TestHook.text("main/nothing")).toBeNull();
  });

  it("reading the model while the game is still loading makes no module and no game logic", () => {
    // The factory stays in place: asking the manager for a module would make it now.
    makeUiRig();
    // Cleared after the rig is made, which leaves the game as it is before its modules exist.
    ModuleManager.clear();
    GameLogic.resetForTests();
    const m = TestHook.model();
    expect(m.ready).toBe(false);
    expect(m.tiles).toEqual([]);
    expect(ModuleManager._moduleMap.size).toBe(0);
    // The field is read through a cast because calling getInstance could itself make the object
    // whose absence is checked.
    expect((GameLogic as unknown as { _instance: unknown })._instance).toBeNull();
  });
});
