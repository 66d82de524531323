/*
 * Drives the promotion views, the floating icon, the bottom strip and the drawer, on a headless
 * engine with no network. A test puts records into MoreGameModule through its reply handler, calls
 * the module's show methods, steps frames by hand and reads positions, scales and visibility off
 * the view objects. Jumps end in a JumpHost, which records the app ids asked for. The module and
 * its views outlive a single test, so each test starts a new engine and the teardown resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../src/define/Settings";
import { DisplayEvent } from "../src/libs/engine/display/DisplayEvent";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { Box } from "../src/libs/engine/ui/Box";
import { ComponentRegistry } from "../src/libs/engine/view/ComponentRegistry";
import { FloatGameUI } from "../src/moregame/FloatGameUI";
import { GuessLiskGameUI } from "../src/moregame/GuessLiskGameUI";
import { MoreGame } from "../src/moregame/MoreGame";
import { MoreGameModule } from "../src/moregame/MoreGameModule";
import { ZomaButton } from "../src/moregame/ZomaButton";
import { MoreGameUI } from "../src/ui/MoreGameUI";
import type { UIGameGrid } from "../src/uilogic/Grid/UIGameGrid";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { game, JumpHost } from "./promoRig";

let runtime: HeadlessRuntime;
let host: JumpHost;

/** Fills the module's lists as a reply of the promotion server would. */
function fill(lists: Record<string, Record<string, unknown>[]>): void {
  // Both levels are JSON texts, as the module parses them: a list is the text of an array whose
  // elements are themselves texts of records. A list the caller leaves out becomes "[]", since a
  // reply that lacks a list is refused whole.
  const reply: Record<string, unknown> = { code: 200 };
  for (const n of ["drawerGames", "guessGames", "showGames", "bannerGames"])
    reply[n] = JSON.stringify((lists[n] ?? []).map((r) => JSON.stringify(r)));
  MoreGameModule.onQuerySuccess(reply);
}
const games = (n: number) => Array.from({ length: n }, (_, i) => game(i + 1, {}, "https://cdn.example"));

function tapNode(n: {
  localToGlobal(x: number, y: number): { x: number; y: number };
  width: number;
  height: number;
}) {
  // Goes from the node's centre to stage and then to screen coordinates, because the runtime takes
  // taps on the screen while the layout is in stage units.
  const p = n.localToGlobal(n.width / 2, n.height / 2);
  const sp = Engine.stage.stageToScreen(p.x, p.y);
  runtime.tap(sp.x, sp.y);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  runtime = new HeadlessRuntime({ width: 720, height: 1280 });
  Engine.init(runtime);
  Engine.start();
  host = new JumpHost();
  PlatForm.Instance = host;
});

afterEach(() => {
  FloatGameUI.resetForTests();
  GuessLiskGameUI.resetForTests();
  MoreGame.resetForTests();
  MoreGameModule.resetForTests();
  PlatForm.resetForTests();
  Settings.reset();
  vi.restoreAllMocks();
});

describe("floating promoted game", () => {
  it("with no floating games shows nothing and starts no update", () => {
    MoreGameModule.ShowFloatGame(100, 200);
    expect(FloatGameUI.Instance._bg.visible).toBe(false);
    expect(FloatGameUI.Instance.updating).toBe(false);
  });

  it("changes game every 30 s of capped frame time, and a tap opens the game shown and moves on", () => {
    fill({ showGames: games(3) });
    MoreGameModule.ShowFloatGame(100, 200);
    const f = FloatGameUI.Instance;
    expect([f._bg.x, f._bg.y, f._bg.visible]).toEqual([100, 200, true]);
    runtime.steps(2, 16);
    expect(f._currGameInfo?.index).toBe(1);
    // Two short frames and 600 of 50 ms add up to 30,032 ms, yet game 1 still stands; the change
    // falls within the next two frames. The test thus allows for a little slack in where the count
    // begins.
    runtime.steps(600, 50);
    expect(f._currGameInfo?.index).toBe(1);
    runtime.steps(2, 50);
    expect(f._currGameInfo?.index).toBe(2);
    tapNode(f._icon);
    expect(host.jumps.map((j) => j.appid)).toEqual(["wx-promo-2"]);
    expect(f._currGameInfo?.index).toBe(3);
    // Slow frames count as 50 ms each.
    runtime.steps(150, 200);
    expect(f._currGameInfo?.index).toBe(3);
    // 150 + 452 frames at the 50 ms cap are 30,100 ms, so the third game's turn ends and the order
    // wraps to the first. Uncapped, the first 150 frames of 200 ms would already have made 30 s.
    runtime.steps(452, 200);
    expect(f._currGameInfo?.index).toBe(1);
  });

  it("pulses: from 1 one frame of growth, then down to 0.8, a 500 ms rest, 13 frames up and 11 down", () => {
    fill({ showGames: games(1) });
    MoreGameModule.ShowFloatGame(100, 200);
    const bg = FloatGameUI.Instance._bg;
    runtime.step(16);
    expect(bg.scaleX).toBeCloseTo(1.004);
    // From 1.004 down to 0.8 is 0.204, which 41 frames cover at just under 0.005 each. The exact
    // 0.8 shows that the shrinking stops on its lower end and does not overshoot.
    runtime.steps(41, 16);
    expect(bg.scaleX).toBe(0.8);
    // 31 frames are 496 ms, just short of the 500 ms rest.
    runtime.steps(31, 16);
    expect(bg.scaleX).toBe(0.8);
    // The rest runs out in the first two frames; 13 frames of 0.004 then add 0.052 to 0.8.
    runtime.steps(2 + 13, 16);
    expect(bg.scaleX).toBeCloseTo(0.852);
  });

  it("Show twice runs one update; Hide stops it", () => {
    fill({ showGames: games(2) });
    MoreGameModule.ShowFloatGame(1, 2);
    MoreGameModule.ShowFloatGame(3, 4);
    // A second timer would move the pulse and the 30 s turn on twice per frame.
    expect(Engine.timer.count).toBe(1);
    MoreGameModule.HideFloatGame();
    expect(FloatGameUI.Instance.updating).toBe(false);
    expect(FloatGameUI.Instance._bg.visible).toBe(false);
  });
});

describe("guess-you-like strip", () => {
  it("stands its bottom 20 above the stage's, centred, on top, with five of seven games in view", () => {
    fill({ guessGames: games(7) });
    // Added before the strip, so the strip has to come later in the child order to be drawn over
    // it.
    const other = Engine.stage.addChild(new ZomaButton());
    MoreGameModule.ShowGuessGame(20);
    const c = GuessLiskGameUI.Instance._contain;
    const top = c.localToGlobal(0, 0);
    expect(top.y + c.height).toBeCloseTo(1280 - 20);
    expect(top.x + c.width / 2).toBeCloseTo(360);
    expect(Engine.stage.children.indexOf(c)).toBeGreaterThan(Engine.stage.children.indexOf(other));
    const list = GuessLiskGameUI.Instance._gameList;
    // Checks identity, not equal content: the list view holds the module's own array, which a
    // later reply refills in place.
    expect(list.array).toBe(MoreGameModule.GuessGames);
    // Counts cells that are visible and carry a record, since the list may also hold spare cells.
    const shown = (list.cells as UIGameGrid[]).filter((g) => g.visible && g._info);
    expect(shown.length).toBeGreaterThanOrEqual(5);
    expect(list.maxScroll).toBeGreaterThan(0);
  });

  it("an empty list shows the frame without cells; Hide hides it", () => {
    MoreGameModule.ShowGuessGame(0);
    expect(GuessLiskGameUI.Instance._contain.visible).toBe(true);
    expect(GuessLiskGameUI.Instance._gameList.length).toBe(0);
    MoreGameModule.HideGuessGame();
    expect(GuessLiskGameUI.Instance._contain.visible).toBe(false);
  });
});

describe("more-games drawer", () => {
  it("hideBtn before any showBtn makes nothing", () => {
    MoreGameModule.hideMoreGameBtn();
    expect(MoreGame.showPanelBtn).toBeNull();
  });

  it("builds its handle as the registered press-scale button and slides in and out", () => {
    fill({ drawerGames: games(5) });
    MoreGameModule.showMoreGameBtn(10, 400);
    MoreGameModule.showMoreGameBtn(20, 420);
    const btn = MoreGame.showPanelBtn!;
    expect([btn.x, btn.y]).toEqual([20, 420]);
    tapNode(btn);
    const ui = MoreGame._moreGame!;
    expect(ui).toBeInstanceOf(MoreGameUI);
    expect(ui.drawerBtn).toBeInstanceOf(ZomaButton);
    expect([ui.drawerBtn.x, ui.drawerBtn.y]).toEqual([477.5, 90]);
    expect(btn.visible).toBe(false);
    expect(ui.iconRoot.array).toBe(MoreGameModule.MoreGames);
    // 15 frames of 16 ms are 240 ms, by which time the slide has to be over, with the panel at x 0
    // and the dimming at 0.8.
    runtime.steps(15, 16);
    expect(ui.contentBg.x).toBe(0);
    expect(ui.bg.alpha).toBeCloseTo(0.8);
    tapNode(ui.drawerBtn);
    runtime.steps(15, 16);
    expect(ui.contentBg.x).toBe(-550);
    expect(ui.bg.visible).toBe(false);
    expect(btn.visible).toBe(true);
    // Opening again must give back the same drawer rather than build a second one.
    tapNode(btn);
    expect(MoreGame._moreGame).toBe(ui);
  });

  it("lets a tap on the dimmed area through to what lies beneath while open", () => {
    const beneath = Engine.stage.addChild(new Box());
    // Starts at x 560, to the right of the panel, which travels 550 between closed and open, so
    // the tap lands on the dimmed area.
    beneath.x = 560;
    beneath.y = 1100;
    beneath.width = 100;
    beneath.height = 100;
    const taps: string[] = [];
    beneath.on(DisplayEvent.CLICK, null, () => taps.push("beneath"));
    MoreGameModule.showMoreGameBtn(10, 400);
    MoreGame.showMoreGame();
    runtime.steps(15, 16);
    expect(MoreGame._moreGame!.bg.visible).toBe(true);
    tapNode(beneath);
    expect(taps).toEqual(["beneath"]);
  });

  it("registers its handle's kind before each build, so a build finds it", () => {
    // Takes the kind away first, so the build can succeed only if make() registers it itself, not
    // thanks to an earlier build.
    ComponentRegistry.unregister(MoreGameUI.BUTTON_KIND);
    const ui = MoreGameUI.make();
    expect(ui.drawerBtn).toBeInstanceOf(ZomaButton);
    expect([ui.drawerBtn.anchorX, ui.drawerBtn.anchorY]).toEqual([0.5, 0.5]);
  });

  it("a cell's tap opens its game", () => {
    fill({ drawerGames: games(2) });
    MoreGameModule.showMoreGameBtn(10, 400);
    MoreGame.showMoreGame();
    runtime.steps(15, 16);
    const cell = MoreGame._moreGame!.iconRoot.cells[1] as UIGameGrid;
    tapNode(cell);
    expect(host.jumps.map((j) => j.appid)).toEqual(["wx-promo-2"]);
  });

  it("the press-scale button shrinks to 0.85 while pressed and comes back on release", () => {
    const b = Engine.stage.addChild(new ZomaButton());
    b.width = 80;
    b.height = 80;
    b.x = 200;
    b.y = 200;
    const s = Engine.stage.stageToScreen(200, 200);
    runtime.pointer("down", 0, s.x, s.y);
    // Eight frames, 128 ms, give the scale change time to finish; the release below gets the same.
    runtime.steps(8, 16);
    expect(b.scaleX).toBeCloseTo(0.85);
    runtime.pointer("up", 0, s.x, s.y);
    runtime.steps(8, 16);
    expect(b.scaleX).toBeCloseTo(1);
  });
});
