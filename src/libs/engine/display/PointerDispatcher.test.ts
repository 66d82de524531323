/*
 * Checks how PointerDispatcher turns raw down, move, up and cancel samples into the events that
 * nodes hear. The cases build a small tree under a fresh Stage, attach listeners, feed samples and
 * compare what was heard, in order. Most samples enter through handleStage in stage coordinates;
 * one enters through listener in screen pixels and so also exercises the stage fit. Expected
 * targets follow from the geometry of the boxes together with Node's touch rules, so moving or
 * resizing a box can change which node a sample hits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayEvent } from "./DisplayEvent";
import { Node } from "./Node";
import { PointerDispatcher } from "./PointerDispatcher";
import { Stage } from "./Stage";

afterEach(() => {
  // The last test silences console.error with a spy; without this restore the spy would outlive
  // its test and hide real errors.
  vi.restoreAllMocks();
});

/**
 * The position is in the parent's local coordinates, so a scaled parent also scales the box.
 * addChild puts the box on top, which means that among siblings the one made later is asked first
 * for a touch.
 */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = parent.addChild(new Node());
  n.name = name;
  n.setPosition(x, y).setSize(w, h);
  return n;
}

/** Records "type:currentTarget<-target#touch" for every event a node hears. */
function recorder(nodes: Node[], types: string[]): string[] {
  const log: string[] = [];
  for (const n of nodes) {
    for (const t of types) {
      n.on(t, null, (e: DisplayEvent) => {
        // The fields are turned into text while the listener runs. Moves share one event object,
        // as a later test shows, so a stored reference could show the values of a later dispatch.
        log.push(`${e.type}:${e.currentTarget?.name}<-${e.target?.name}#${e.touchId}`);
      });
    }
  }
  return log;
}

/**
 * The sample points used below rest on this layout. Label covers x 110..160 and y 110..130 on the
 * stage, so (115, 115) hits label, while (150, 150) lies below it and hits a. The point (350, 150)
 * hits b, and the rest of the stage area belongs to panel.
 */
function scene() {
  const stage = new Stage(720, 1280);
  const dispatcher = new PointerDispatcher(stage);
  const panel = box(stage, "panel", 0, 0, 720, 1280);
  const a = box(panel, "a", 100, 100, 100, 100);
  const label = box(a, "label", 10, 10, 50, 20);
  const b = box(panel, "b", 300, 100, 100, 100);
  return { stage, dispatcher, panel, a, label, b };
}

describe("drag with stage listeners", () => {
  it("follows a drag from one node to another through listeners added on down and removed on up", () => {
    const stage = new Stage(720, 1280);
    const d = new PointerDispatcher(stage);
    const view = box(stage, "view", 0, 0, 720, 1280);
    const board = box(view, "board", 100, 500, 0, 0);
    // With no area of its own the board hears a down only when it bubbles up from a tile, so a
    // press beside the tiles starts no drag.
    board.mouseThrough = true;
    board.setScale(0.5);
    const tiles = [0, 1, 2].map((i) => box(board, `tile${i}`, i * 200, 0, 183, 224));
    const log: string[] = [];
    // This asks the geometry directly, independent of the target the dispatcher chose, because the
    // move and up listeners sit on the stage and must find the tile themselves.
    const tileAt = (x: number, y: number) => tiles.find((t) => t.hitTestPoint(x, y))?.name ?? "none";

    const drag = {
      touchId: -1,
      from: "",
      onDown(e: DisplayEvent) {
        // A drag already running keeps its finger; a second finger pressing the board is ignored
        // until touchId is back at -1.
        if (this.touchId >= 0) return;
        this.touchId = e.touchId;
        this.from = tileAt(e.stageX, e.stageY);
        stage.on(DisplayEvent.MOUSE_MOVE, this, this.onMove);
        stage.on(DisplayEvent.MOUSE_UP, this, this.onUp);
        // Registering the same pair twice must not double the calls.
        stage.on(DisplayEvent.MOUSE_MOVE, this, this.onMove);
      },
      onMove(e: DisplayEvent) {
        if (e.touchId !== this.touchId) return;
        log.push(`move ${tileAt(e.stageX, e.stageY)}`);
      },
      onUp(e: DisplayEvent) {
        if (e.touchId !== this.touchId) return;
        log.push(`drop ${this.from}->${tileAt(e.stageX, e.stageY)}`);
        this.touchId = -1;
        // The same caller and method as in the registration are passed, since the pair identifies
        // the listener to remove.
        stage.off(DisplayEvent.MOUSE_MOVE, this, this.onMove);
        stage.off(DisplayEvent.MOUSE_UP, this, this.onUp);
      },
    };
    board.on(DisplayEvent.MOUSE_DOWN, drag, drag.onDown);

    // Board scaled 0.5 at (100, 500): tile0 covers x 100..191, tile1 200..291.
    d.handleStage("down", 7, 150, 550);
    // The gap between two tiles: (195 - 100) / 0.5 = 190 in board coordinates, past tile0's width
    // of 183 and short of tile1's start at 200.
    d.handleStage("move", 7, 195, 550);
    d.handleStage("move", 7, 250, 560);
    d.handleStage("up", 7, 250, 560);
    expect(log).toEqual(["move none", "move tile1", "drop tile0->tile1"]);

    // The listeners are gone: moves and ups outside the board reach nobody.
    d.handleStage("move", 7, 10, 10);
    // This down lands on view, outside the board, so onDown does not run and no listeners are
    // added again.
    d.handleStage("down", 8, 10, 10);
    d.handleStage("up", 8, 10, 10);
    expect(log).toHaveLength(3);
    expect(stage.hasListener(DisplayEvent.MOUSE_MOVE)).toBe(false);
  });

  it("keeps the stage informed even when a node stops the bubbling", () => {
    const { stage, dispatcher, panel, a } = scene();
    // Registered before the recorder, yet a's recorder entry still appears: stopping the
    // propagation skips panel but not the other listeners on the same node.
    a.on(DisplayEvent.MOUSE_DOWN, null, (e: DisplayEvent) => e.stopPropagation());
    const log = recorder([a, panel, stage], [DisplayEvent.MOUSE_DOWN]);
    dispatcher.handleStage("down", 1, 150, 150);
    expect(log).toEqual(["mousedown:a<-a#1", "mousedown:stage<-a#1"]);
  });

  it("a cancelled touch ends the drag like an up at its last point, without a click", () => {
    const { stage, dispatcher, a } = scene();
    const log = recorder([a, stage], [DisplayEvent.MOUSE_UP, DisplayEvent.CLICK]);
    dispatcher.handleStage("down", 3, 150, 150);
    dispatcher.handleStage("move", 3, 160, 160);
    // The coordinates of the cancel are not used as the end point. Taken literally, (0, 0) would
    // hit panel, and a would hear no mouseup.
    dispatcher.handleStage("cancel", 3, 0, 0);
    expect(log).toEqual(["mouseup:a<-a#3", "mouseup:stage<-a#3"]);
    expect(dispatcher.activeCount).toBe(0);
  });

  it("cancelAll ends every touch still down", () => {
    const { stage, dispatcher } = scene();
    const ups = vi.fn();
    stage.on(DisplayEvent.MOUSE_UP, null, ups);
    dispatcher.handleStage("down", 1, 150, 150);
    dispatcher.handleStage("down", 2, 350, 150);
    expect(dispatcher.activeCount).toBe(2);
    dispatcher.cancelAll();
    expect(ups).toHaveBeenCalledTimes(2);
    expect(dispatcher.activeCount).toBe(0);
  });
});

describe("click", () => {
  // [down at, up at, what a, b and the panel hear]
  const cases: [string, [number, number], [number, number], string[]][] = [
    ["down and up on the same node", [150, 150], [160, 190], ["click:a<-a#1", "click:panel<-a#1"]],
    ["down on one node, up on its sibling", [150, 150], [350, 150], ["click:panel<-panel#1"]],
    ["down on a child, up on its parent", [115, 115], [180, 180], ["click:a<-a#1", "click:panel<-a#1"]],
    ["down and up on the child", [115, 115], [116, 116], ["click:a<-label#1", "click:panel<-label#1"]],
    ["down on a node, up off every node", [150, 150], [-50, -50], []],
  ];

  it.each(cases)("%s", (_name, down, up, heard) => {
    const { dispatcher, panel, a, b } = scene();
    const log = recorder([a, b, panel], [DisplayEvent.CLICK]);
    dispatcher.handleStage("down", 1, down[0], down[1]);
    dispatcher.handleStage("up", 1, up[0], up[1]);
    expect(log).toEqual(heard);
  });

  it("gives no click when the pressed node left the stage before the up", () => {
    const { dispatcher, panel, a } = scene();
    const log = recorder([a, panel], [DisplayEvent.CLICK]);
    dispatcher.handleStage("down", 1, 150, 150);
    // Panel now lies under the same point, but it gets no click either, because the pressed node
    // is no longer in the tree.
    a.removeSelf();
    dispatcher.handleStage("up", 1, 150, 150);
    expect(log).toEqual([]);
  });
});

describe("touch ids", () => {
  it("keeps two fingers apart", () => {
    const { dispatcher, a, b } = scene();
    const log = recorder([a, b], [DisplayEvent.MOUSE_DOWN, DisplayEvent.MOUSE_UP, DisplayEvent.CLICK]);
    dispatcher.handleStage("down", 1, 150, 150);
    // The second press must not overwrite the first: touch 1 still counts as pressed on a when it
    // comes up last, and so earns the click.
    dispatcher.handleStage("down", 2, 350, 150);
    // Finger 2 comes up on a: it went down on b, so a hears the up but no click.
    dispatcher.handleStage("up", 2, 150, 150);
    dispatcher.handleStage("up", 1, 150, 150);
    expect(log).toEqual([
      "mousedown:a<-a#1",
      "mousedown:b<-b#2",
      "mouseup:a<-a#2",
      "mouseup:a<-a#1",
      "click:a<-a#1",
    ]);
  });
});

describe("over and out", () => {
  it("tells each node the pointer left or entered, not their common parent", () => {
    const { dispatcher, panel, a, label, b } = scene();
    const log = recorder([a, label, b, panel], [DisplayEvent.MOUSE_OUT, DisplayEvent.MOUSE_OVER]);
    dispatcher.handleStage("down", 1, 115, 115);
    // splice(0) returns the entries and empties the log, so the next check sees only what the next
    // sample caused.
    expect(log.splice(0)).toEqual([
      "mouseover:label<-label#1",
      "mouseover:a<-label#1",
      "mouseover:panel<-label#1",
    ]);
    dispatcher.handleStage("move", 1, 150, 150);
    // Panel and a were already under the pointer, so moving from label to its parent brings no new
    // mouseover.
    expect(log.splice(0)).toEqual(["mouseout:label<-label#1"]);
    dispatcher.handleStage("move", 1, 350, 150);
    expect(log.splice(0)).toEqual(["mouseout:a<-a#1", "mouseover:b<-b#1"]);
    // The touch ends: the nodes under it are left.
    dispatcher.handleStage("up", 1, 350, 150);
    // Panel is left only now, and its event names b, the last node touched, as target.
    expect(log.splice(0)).toEqual(["mouseout:b<-b#1", "mouseout:panel<-b#1"]);
  });

  it("an up outside the pressed node tells it the pointer left", () => {
    const { dispatcher, a } = scene();
    const out = vi.fn();
    a.on(DisplayEvent.MOUSE_OUT, null, out);
    dispatcher.handleStage("down", 1, 150, 150);
    dispatcher.handleStage("up", 1, 600, 600);
    expect(out).toHaveBeenCalledOnce();
  });
});

describe("through an overlay", () => {
  it("a mouse-through overlay on a higher layer passes taps to the screen beneath", () => {
    const stage = new Stage(720, 1280);
    const d = new PointerDispatcher(stage);
    const layerUI = box(stage, "ui", 0, 0, 720, 1280);
    layerUI.mouseThrough = true;
    const main = box(layerUI, "main", 0, 0, 720, 1280);
    const item = box(main, "item", 300, 600, 100, 100);
    const overlay = box(layerUI, "overlay", 0, 0, 720, 1280);
    overlay.mouseThrough = true;
    for (const part of [box(overlay, "cover", 0, 0, 720, 1280), box(overlay, "tip", 200, 600, 300, 60)]) {
      // Both parts cover the tapped point, but with mouseEnabled false the search skips them. The
      // overlay itself is mouseThrough, so the search goes on to main and finds item.
      part.mouseEnabled = false;
    }
    const popup = box(layerUI, "popup", 0, 0, 720, 1280);
    popup.visible = false;
    const click = vi.fn();
    item.on(DisplayEvent.CLICK, null, click);
    d.handleStage("down", 1, 350, 620);
    d.handleStage("up", 1, 350, 620);
    expect(click).toHaveBeenCalledOnce();
    // A modal pop-up shown above takes the tap instead.
    popup.visible = true;
    // The popup was added last and is asked first; its full-size rectangle takes the tap, so the
    // click count stays at one.
    d.handleStage("down", 1, 350, 620);
    d.handleStage("up", 1, 350, 620);
    expect(click).toHaveBeenCalledOnce();
  });
});

describe("screen samples", () => {
  it("converts screen pixels to stage points through the stage fit", () => {
    const stage = new Stage(720, 1280, { scaleMode: "fixedwidth" });
    // The fit is 1080 / 720 = 1.5 screen pixels per stage unit, so the sample (540, 2300) becomes
    // (360, 1533.33). That is below the design height of 1280 but inside the bottom box, which
    // spans y 1500..1560.
    stage.resize(1080, 2340);
    const d = new PointerDispatcher(stage);
    const bottom = box(stage, "bottom", 0, 1500, 720, 60);
    const seen: [number, number, string][] = [];
    bottom.on(DisplayEvent.MOUSE_DOWN, null, (e: DisplayEvent) =>
      seen.push([e.stageX, e.stageY, e.target!.name]),
    );
    d.listener("down", 4, 540, 2300);
    expect(seen).toHaveLength(1);
    expect(seen[0]![0]).toBeCloseTo(360, 9);
    expect(seen[0]![1]).toBeCloseTo(2300 / 1.5, 9);
    expect(seen[0]![2]).toBe("bottom");
  });

  it("reuses one event object for every move", () => {
    const { stage, dispatcher } = scene();
    const objects = new Set<DisplayEvent>();
    stage.on(DisplayEvent.MOUSE_MOVE, null, (e: DisplayEvent) => objects.add(e));
    // No down comes first, so these are moves of a pointer that is not pressed. They run from x 0
    // to 570 and cross panel, a and b, so the object stays the same even as the target changes.
    for (let i = 0; i < 20; i++) dispatcher.handleStage("move", 1, i * 30, 150);
    expect(objects.size).toBe(1);
  });

  it("a failing listener is logged and the rest of the dispatch still runs", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { stage, dispatcher, a, panel } = scene();
    a.on(DisplayEvent.MOUSE_UP, null, () => {
      throw new Error("boom");
    });
    const log = recorder([panel, stage], [DisplayEvent.MOUSE_UP, DisplayEvent.CLICK]);
    dispatcher.handleStage("down", 1, 150, 150);
    dispatcher.handleStage("up", 1, 150, 150);
    // The throw on a stops neither the bubbling of the mouseup nor the click that follows it.
    expect(log).toEqual(["mouseup:panel<-a#1", "mouseup:stage<-a#1", "click:panel<-a#1", "click:stage<-a#1"]);
    expect(err).toHaveBeenCalledOnce();
  });
});
