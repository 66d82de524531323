/*
 * Checks the life of a UI panel through `UIManager` on a headless runtime: hook order, resource
 * loading and where the view hangs. `RecPanel` writes each hook into one shared log, which `take`
 * reads and empties, so each check sees only what happened since the last one. Image loads finish
 * only when `runtime.poll()` is called, which lets a test act while a panel is still loading.
 * Setup builds a new runtime, engine and factory for every case, and teardown resets the manager.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { LoadItem } from "../../engine/res/Loader";
import { HeadlessRuntime } from "../../engine/runtime/HeadlessRuntime";
import { BaseUIPanel } from "./BaseUIPanel";
import { UIManager } from "./UIManager";

const log: string[] = [];
let runtime: HeadlessRuntime;

const PICS: LoadItem[] = [
  { url: "test/a.png", type: "image" },
  { url: "test/b.png", type: "image" },
];

/** Writes every hook it sees into the shared log as "name:hook". */
class RecPanel extends BaseUIPanel {
  res: LoadItem[] | null = null;
  /**
   * When false, `createView` logs its call but answers null, as a panel without a view would.
   */
  makesView = true;
  created = 0;
  frames: string[] = [];
  /** Where the view was when onInit / onShow ran. */
  initParent: Node | null | undefined;
  /**
   * Recorded inside the hook, because the view may be moved to another parent right after it.
   */
  showParent: Node | null | undefined;
  showSize = "";
  shownData: unknown[] = [];

  /**
   * Opens the protected flag of the base class to the tests.
   */
  get background(): boolean {
    return this._isBackground;
  }
  set background(v: boolean) {
    this._isBackground = v;
  }

  override getDependenceRes(): LoadItem[] | null {
    return this.res;
  }
  override createView(): Node | null {
    log.push(`${this._name}:createView`);
    if (!this.makesView) return null;
    this.created++;
    const v = new Node();
    v.setSize(720, 1280);
    return v;
  }
  override onPreShow(): void {
    log.push(`${this._name}:preShow`);
  }
  override onPrepared(): void {
    log.push(`${this._name}:prepared`);
  }
  override onInit(): void {
    this.initParent = this._uiView?.parent;
    log.push(`${this._name}:init`);
  }
  override onShow(): void {
    const v = this._uiView!;
    this.showParent = v.parent;
    this.showSize = `${v.width}x${v.height}`;
    this.shownData.push(this.showData);
    log.push(`${this._name}:show`);
  }
  override onHide(): void {
    log.push(`${this._name}:hide`);
  }
  override onFrame(time: number, delta: number): void {
    this.frames.push(`${time}/${delta}`);
    log.push(`${this._name}:frame`);
  }
}

let made: RecPanel[] = [];
let asked: string[] = [];
/** Settings for the next panel the factory makes. */
let nextRes: LoadItem[] | null = null;

/**
 * The factory reads `nextRes` when it makes a panel, so a test must set it before the first open
 * of that id.
 */
function useFactory(): void {
  UIManager.init({
    getUI(id: string) {
      asked.push(id);
      if (id.startsWith("none")) return null;
      const p = new RecPanel(id);
      p.res = nextRes;
      made.push(p);
      return p;
    },
  });
}

function open(id: string, data?: unknown): RecPanel {
  return UIManager.openView<RecPanel>(id, data)!;
}

/**
 * Empties the array in place and returns what it held; the panels keep writing to the same array.
 */
function take(): string[] {
  return log.splice(0, log.length);
}

// The engine needs the runtime first, and the log is cleared so that nothing from an earlier case
// is left in it.
beforeEach(() => {
  runtime = new HeadlessRuntime();
  Engine.init(runtime);
  made = [];
  asked = [];
  nextRes = null;
  log.length = 0;
  useFactory();
});

afterEach(() => {
  UIManager.reset();
});

describe("hook order", () => {
  it.each([
    { kind: "without resources", res: null, firstOpenInCall: true },
    { kind: "with resources", res: PICS, firstOpenInCall: false },
  ])("$kind: first open, later open, close", ({ res, firstOpenInCall }) => {
    nextRes = res;
    const p = open("p", { n: 1 });
    // The full first-open order. With resources the call itself yields only the first entry, and
    // `slice(1)` is what follows once the load is polled.
    const full = ["p:preShow", "p:prepared", "p:createView", "p:init", "p:show"];
    if (firstOpenInCall) {
      expect(take()).toEqual(full);
    } else {
      expect(take()).toEqual(["p:preShow"]);
      expect(p.isResReady()).toBe(false);
      runtime.poll();
      expect(take()).toEqual(full.slice(1));
    }
    expect(p.isResReady()).toBe(true);
    expect(p.getView()!.parent).toBe(UIManager._UI_Root);

    UIManager.closeView("p");
    expect(take()).toEqual(["p:hide"]);
    expect(p.getView()!.parent).toBeNull();

    // The panel stays ready after its first load, so the second open must start no further image
    // load.
    const loadsBefore = runtime.imageLoads.length;
    open("p", { n: 2 });
    expect(take()).toEqual(["p:preShow", "p:show"]);
    expect(runtime.imageLoads.length).toBe(loadsBefore);
    expect(p.getView()!.parent).toBe(UIManager._UI_Root);
    expect(p.shownData).toEqual([{ n: 1 }, { n: 2 }]);
    expect(p.created).toBe(1);
  });

  // Every show adds the view to its layer again, which brings it to the top; the factory is not
  // asked for a third panel.
  it("reopening an open panel shows it again with the new data, on top, without a hide", () => {
    const p = open("p", 1);
    const q = open("q");
    expect(UIManager._UI_Root.children.at(-1)).toBe(q.getView());
    take();
    open("p", 2);
    expect(take()).toEqual(["p:preShow", "p:show"]);
    expect(p.showData).toBe(2);
    expect(UIManager._UI_Root.children.at(-1)).toBe(p.getView());
    expect(made.length).toBe(2);
  });

  // Preparing does not touch `showData`, so the empty record survives it; an open without data
  // then stores null, not undefined.
  it("keeps an empty record before the first open and none after an open without data", () => {
    const p = UIManager.prepareView<RecPanel>("p")!;
    expect(p.showData).toEqual({});
    open("p", { a: 1 });
    open("p");
    expect(p.showData).toBeNull();
  });

  it("runs onHide on every close, also of a panel never opened or already closed", () => {
    // Makes the panel without opening it, so the first close meets one that was never visible.
    UIManager.prepareView("p");
    take();
    UIManager.closeView("p");
    UIManager.closeView("p");
    expect(take()).toEqual(["p:hide", "p:hide"]);
  });

  it("has the view out of the display during onInit and on the UI layer, stage-sized, during onShow", () => {
    Engine.stage.resize(720, 1560);
    const p = new RecPanel("p");
    p.makesView = true;
    // The view's own size differs from the stage's, so the sizing is visible.
    p.createView = () => new Node().setSize(100, 100);
    // Puts the panel in the manager's list directly, so opening "p" finds this changed instance
    // instead of asking the factory.
    UIManager._uiPanels.add(p);
    UIManager.openView("p");
    // Null means a view without a parent; undefined would mean there was no view yet during
    // onInit.
    expect(p.initParent).toBeNull();
    expect(p.showParent).toBe(UIManager._UI_Root);
    // The first `getView` adds the view to the UI layer before onShow runs, so its 100 x 100 has
    // already become the stage size.
    expect(p.showSize).toBe("720x1560");

    UIManager.closeView("p");
    UIManager.openView("p");
    // After a close the view comes back only after onShow.
    expect(p.showParent).toBeNull();
    expect(p.getView()!.parent).toBe(UIManager._UI_Root);
  });
});

describe("resources", () => {
  // The close clears the visible flag but does not cancel the load. Its completion still marks the
  // panel ready and runs onPrepared, then stops before making a view.
  it("a panel closed while loading does not appear, still runs onPrepared, and shows at once next time", () => {
    nextRes = PICS;
    const p = open("p");
    UIManager.closeView("p");
    take();
    runtime.poll();
    expect(take()).toEqual(["p:prepared"]);
    expect(p.isVisible()).toBe(false);
    expect(p.created).toBe(0);
    expect(UIManager._UI_Root.numChildren).toBe(0);
  });

  it("shows a panel closed while loading within its next open", () => {
    nextRes = PICS;
    const p = open("p");
    UIManager.closeView("p");
    runtime.poll();
    take();
    open("p");
    // No "prepared" here: the load had already finished, so the open goes straight to making and
    // showing the view.
    expect(take()).toEqual(["p:preShow", "p:createView", "p:init", "p:show"]);
    expect(p.getView()!.parent).toBe(UIManager._UI_Root);
  });

  // The panel is not ready at the second open, so it sends a second request. Both completions run
  // onPrepared and onShow, but the second finds the view already made.
  it("asks the loader again at each open while loading, and shows once per completion", () => {
    nextRes = PICS;
    const p = open("p", 1);
    open("p", 2);
    take();
    runtime.poll();
    expect(take()).toEqual(["p:prepared", "p:createView", "p:init", "p:show", "p:prepared", "p:show"]);
    expect(p.created).toBe(1);
  });

  it("carries on as after a success when a resource fails to load", () => {
    // Must be set before the poll, since that is when the loads complete.
    runtime.failImage("test/b.png");
    nextRes = PICS;
    const p = open("p");
    runtime.poll();
    expect(p.isResReady()).toBe(true);
    expect(p.getView()!.parent).toBe(UIManager._UI_Root);
    expect(take()).toContain("p:show");
  });

  // `prepareView` leaves the panel invisible, so the finished load ends after onPrepared.
  it("prepares without showing", () => {
    nextRes = PICS;
    const p = UIManager.prepareView<RecPanel>("p")!;
    runtime.poll();
    expect(take()).toEqual(["p:prepared"]);
    expect(p.isResReady()).toBe(true);
    expect(p.isVisible()).toBe(false);
  });
});

describe("views", () => {
  // Without a view the show stops before onInit and onShow. The panel still counts as visible and
  // ready, so it gets ticks, and the second open logs no "prepared".
  it("never shows a panel whose createView answers none, asks again at every show, and ticks it", () => {
    const p = new RecPanel("p");
    p.makesView = false;
    UIManager._uiPanels.add(p);
    UIManager.openView("p");
    UIManager.openView("p");
    expect(take()).toEqual(["p:preShow", "p:prepared", "p:createView", "p:preShow", "p:createView"]);
    UIManager.onFrame(50, 33);
    expect(p.frames).toEqual(["50/33"]);
    // From here a view is available, so the next open runs onInit for the first time.
    p.makesView = true;
    UIManager.openView("p");
    expect(take()).toEqual(["p:frame", "p:preShow", "p:createView", "p:init", "p:show"]);
  });

  it("puts a background panel's view on the background layer at its shows", () => {
    const p = new RecPanel("bg");
    p.background = true;
    UIManager._uiPanels.add(p);
    UIManager.openView("bg");
    expect(p.getView()!.parent).toBe(UIManager._Bkg_Root);
    // A new view goes to the UI layer first; the move to the background layer comes after onShow.
    expect(p.showParent).toBe(UIManager._UI_Root);
  });

  it("names the view after the panel and keeps it centred on stage resizes while it is shown", () => {
    const p = open("p");
    const v = p.getView()!;
    expect(v.name).toBe("p");
    v.height = 1000;
    Engine.stage.resize(720, 1560);
    // A resize changes only the position: (1560 - 1000) / 2 = 280, with the height still 1000.
    expect(v.y).toBe((1560 - 1000) / 2);
    UIManager.closeView("p");
    Engine.stage.resize(720, 1440);
    // Closing removed the resize listener, so the 1440 stage leaves y at 280.
    expect(v.y).toBe(280);
    open("p"); // sized to the 1440 stage again
    Engine.stage.resize(720, 1600);
    // The reopened view is 1440 high, so the 1600 stage gives (1600 - 1440) / 2 = 80.
    expect(v.y).toBe(80);
  });

  it("centres the view in a given area", () => {
    const p = open("p");
    const v = p.getView()!;
    v.setSize(600, 400);
    p.showCenter(720, 1280);
    // (720 - 600) / 2 = 60 and (1280 - 400) / 2 = 440.
    expect([v.x, v.y]).toEqual([60, 440]);
  });

  it("lets a failing hook reach the caller and skips the steps after it", () => {
    const p = new RecPanel("p");
    p.onShow = () => {
      throw new Error("boom");
    };
    UIManager._uiPanels.add(p);
    expect(() => UIManager.openView("p")).toThrow("boom");
    expect(p.getView()!.parent).toBe(UIManager._UI_Root); // added once after onInit, not again
    // The visible flag is set at the start of the open and nothing takes it back when a hook
    // throws.
    expect(p.isVisible()).toBe(true);
  });
});
