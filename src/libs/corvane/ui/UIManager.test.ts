/*
 * Runs the panel manager against a real engine on a headless runtime, with no browser page. The
 * manager keeps its state in statics, so a fresh engine and fresh layers are built before each
 * test and the manager is reset after it. A stub factory notes the ids it is asked for and the
 * panels note their ticks, and the tests compare those two logs with what the manager answers and
 * what hangs on the stage.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DisplayEvent } from "../../engine/display/DisplayEvent";
import { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { LoadItem } from "../../engine/res/Loader";
import { HeadlessRuntime } from "../../engine/runtime/HeadlessRuntime";
import { BaseUIPanel } from "./BaseUIPanel";
import { UIManager } from "./UIManager";

const ticks: string[] = [];

class TickPanel extends BaseUIPanel {
  /**
   * Null means there is nothing to wait for, so such a panel can tick as soon as it is open.
   */
  res: LoadItem[] | null = null;
  override getDependenceRes(): LoadItem[] | null {
    return this.res;
  }
  override createView(): Node {
    return new Node();
  }
  override onFrame(time: number, delta: number): void {
    ticks.push(`${this._name}@${time}+${delta}`);
  }
}

let runtime: HeadlessRuntime;
let asked: string[];

function init(): void {
  UIManager.init({
    getUI(id: string) {
      asked.push(id);
      // The empty id and ids starting with "x" play the unknown panels; ids starting with "slow"
      // get a picture to wait for.
      if (id === "" || id.startsWith("x")) return null;
      const p = new TickPanel(id);
      // Set before the panel is handed back, because the manager opens or prepares it right after
      // `getUI` returns.
      if (id.startsWith("slow")) p.res = [{ url: `${id}.png`, type: "image" }];
      return p;
    },
  });
}

beforeEach(() => {
  runtime = new HeadlessRuntime({ width: 720, height: 1280 });
  // Must run before `init()`, which puts the layers on `Engine.stage`.
  Engine.init(runtime);
  asked = [];
  ticks.length = 0;
  init();
});

afterEach(() => {
  UIManager.reset();
});

describe("layers", () => {
  it("stacks five layers on the stage, the lower three sized to it", () => {
    const names = Engine.stage.children.map((c) => `${c.name}:${c.width}x${c.height}`);
    // The first three go through `addStageChild`, which copies the stage size; the last two are
    // added directly and keep a size of zero.
    expect(names).toEqual([
      "_Bkg_Root:720x1280",
      "_Game_Root:720x1280",
      "_UI_Root:720x1280",
      "_UI_EFFECT:0x0",
      "_Tip_Root:0x0",
    ]);
  });

  // Each layer is given as a function because `init` makes new layer nodes before every test; a
  // node read while this table is built would be an old one.
  it.each([
    ["addBkgView", () => UIManager._Bkg_Root],
    ["addGameView", () => UIManager._Game_Root],
    ["addUIView", () => UIManager._UI_Root],
    ["addUIEffectView", () => UIManager._UI_EFFECT],
    ["addTipView", () => UIManager._Tip_Root],
  ] as const)("%s puts the object on top of its layer and ignores none", (method, layer) => {
    const add = UIManager[method] as (v: Node | null) => void;
    const a = new Node().setSize(10, 10);
    const b = new Node().setSize(10, 10);
    add(a);
    add(b);
    add(null);
    // Adding a child again moves it to the top instead of listing it twice, hence b before a.
    add(a);
    expect(layer().children).toEqual([b, a]);
    // Only the UI layer sizes what it takes.
    expect(a.width).toBe(method === "addUIView" ? 720 : 10);
  });

  it("addStageChild sizes the object to the stage and puts it on top", () => {
    // A height other than the initial 1280 shows that the size is read from the stage at the time
    // of the call.
    Engine.stage.resize(720, 1560);
    const n = new Node();
    UIManager.addStageChild(n);
    expect(Engine.stage.children.at(-1)).toBe(n);
    expect([n.width, n.height]).toEqual([720, 1560]);
  });

  it("lets touches through the layers themselves to a view on the background layer", () => {
    const button = new Node().setSize(100, 100).setPosition(50, 50);
    let clicks = 0;
    button.on(DisplayEvent.CLICK, null, () => clicks++);
    UIManager.addBkgView(button);
    UIManager.addGameView(new Node().setSize(100, 100).setPosition(400, 400));
    // The point lies inside the button's square from 50 to 150 and outside the game view's from
    // 400 to 500, so only the full-stage layers above could stop it.
    runtime.tap(80, 80);
    expect(clicks).toBe(1);
  });

  it("a second init replaces the layers instead of stacking more", () => {
    init();
    expect(Engine.stage.numChildren).toBe(5);
  });
});

describe("panels by id", () => {
  it("makes a panel once, on its first open, and answers the same object later", () => {
    const a = UIManager.openView("a");
    expect(UIManager.openView("a", 2)).toBe(a);
    expect(UIManager.prepareView("a")).toBe(a);
    // Three calls cost one factory request, since later calls find the panel by comparing
    // `getName()` with the id.
    expect(asked).toEqual(["a"]);
    expect(a?.getName()).toBe("a");
  });

  it("answers none for an id the factory does not know, adds nothing and asks again next time", () => {
    expect(UIManager.openView("x1")).toBeNull();
    expect(UIManager.prepareView("x1")).toBeNull();
    expect(UIManager._uiPanels.Count).toBe(0);
    // A null answer is not stored, so the second call misses in the list and asks again.
    expect(asked).toEqual(["x1", "x1"]);
  });

  it.each([
    ["closeView", (id: string) => UIManager.closeView(id)],
    ["findUIPanel", (id: string) => UIManager.findUIPanel(id)],
  ])("%s never asks the factory", (_n, call) => {
    // Falsy covers both results: `closeView` returns undefined and `findUIPanel` returns null.
    expect(call("a")).toBeFalsy();
    expect(asked).toEqual([]);
    expect(UIManager._uiPanels.Count).toBe(0);
  });

  it("matches ids exactly and never matches the empty id", () => {
    UIManager.openView("Shop");
    expect(UIManager.findUIPanel("Shop")?.getName()).toBe("Shop");
    expect(UIManager.findUIPanel("shop")).toBeNull();
    expect(UIManager.findUIPanel("")).toBeNull();
  });

  it("closes with removal from the display", () => {
    const p = UIManager.openView<TickPanel>("a")!;
    const v = p.getView()!;
    expect(v.parent).toBe(UIManager._UI_Root);
    UIManager.closeView("a");
    expect(p.isVisible()).toBe(false);
    expect(v.parent).toBeNull();
    // The panel keeps its view after closing; the view has only left the display.
    expect(p.getView()).toBe(v);
  });
});

describe("tick", () => {
  it("ticks in creation order only the panels that are open with resources ready", () => {
    UIManager.openView("b");
    UIManager.openView("slow1");
    UIManager.openView("a");
    UIManager.prepareView("c");
    UIManager.openView("b", "again"); // reopening keeps b first
    UIManager.onFrame(1000, 33);
    // slow1 is open but still lacks its picture, and c was only prepared, so neither ticks.
    expect(ticks).toEqual(["b@1000+33", "a@1000+33"]);

    ticks.length = 0;
    runtime.poll(); // slow1's picture arrives
    UIManager.closeView("b");
    UIManager.onFrame(1033, 34);
    expect(ticks).toEqual(["slow1@1033+34", "a@1033+34"]);
    expect(UIManager._uiPanels.Count).toBe(4);
  });

  it("keeps the values of the tick being passed on", () => {
    UIManager.onFrame(500, 17);
    // The tick callback gets no time of its own and reads these two fields, so they must be set
    // before the panels are walked.
    expect([UIManager._frameTime, UIManager._frameDelta]).toEqual([500, 17]);
  });
});
