/*
 * Checks a scene node from the outside: which node takes a touch at a stage point, how points map
 * between local and global space, how children are ordered, and which changes raise the version
 * counters. Cases build a small tree under a plain root node, change one thing and read the result
 * back through public members. The root is left without a size, so a search that finds nothing
 * ends in null instead of answering the root itself. Trees are built fresh for each case because
 * the cases mutate them, and console spies are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Graphics } from "./Graphics";
import { Node } from "./Node";
import { Point } from "./Point";
import { Rect } from "./Rect";

/**
 * Gives a node a name and a rectangle. The name lets results be compared as strings; a width and
 * height of 0 makes a pure container that takes no touch itself.
 */
function box(name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node();
  n.name = name;
  n.setPosition(x, y).setSize(w, h);
  return n;
}

// Some cases replace console.error or console.warn with an empty function. Left in place, the spy
// would swallow the messages of later cases as well.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("hit testing through transforms", () => {
  // Each case: a 100 × 50 node shaped by `setup`, then stage points that must / must not hit it.
  const cases: {
    name: string;
    setup: (n: Node) => void;
    inside: [number, number][];
    outside: [number, number][];
  }[] = [
    {
      name: "plain offset",
      // The node covers x from 10 to 110 and y from 20 to 70. The left and top edges belong to it,
      // the right and bottom ones do not: (10, 20) hits, while x = 110 and y = 70 miss.
      setup: (n) => n.setPosition(10, 20),
      inside: [
        [10, 20],
        [109.9, 69.9],
      ],
      outside: [
        [9.9, 20],
        [110, 30],
        [50, 70],
      ],
    },
    {
      name: "rotation 90 about the top left",
      // Local (x, y) lands at (200 - y, 100 + x), so the node covers x from 150 to 200 and y from
      // 100 to 200. Stage (151, 199) is local (99, 49), just inside the far corner; (201, 150)
      // would be local y = -1.
      setup: (n) => {
        n.setPosition(200, 100);
        n.rotation = 90;
      },
      // Local x runs down the screen, local y runs left.
      inside: [
        [199, 101],
        [151, 199],
      ],
      outside: [
        [201, 150],
        [149, 150],
        [175, 201],
      ],
    },
    {
      name: "scaleX -1 mirrors to the left of x",
      // Stage x is 300 minus local x, so 299 is local 1 and 201 is local 99, while 301 gives -1
      // and 199 gives 101. A negative determinant must still invert properly for this to work.
      setup: (n) => {
        n.x = 300;
        n.scaleX = -1;
      },
      inside: [
        [299, 10],
        [201, 49],
      ],
      outside: [
        [301, 10],
        [199, 10],
      ],
    },
    {
      name: "anchor 0.5 centres the node on its position, scaled 2",
      // The anchor puts the pivot at (50, 25), half of 100 × 50. Doubled around (100, 100), the
      // node covers x from 0 to 200 and y from 50 to 150.
      setup: (n) => {
        n.setPosition(100, 100).setAnchor(0.5).setScale(2);
      },
      inside: [
        [1, 51],
        [199, 149],
      ],
      outside: [
        [-1, 100],
        [100, 151],
      ],
    },
    {
      name: "pixel pivot with rotation 180 flips about the pivot",
      // Local (x, y) lands at (50 - x, 50 - y), which covers x from -50 to 50 and y from 0 to 50.
      // Stage (-49, 1) is therefore local (99, 49), and (51, 40) is local x = -1.
      setup: (n) => {
        n.setPosition(50, 50).setPivot(0, 0);
        n.rotation = 180;
      },
      inside: [
        [49, 49],
        [-49, 1],
      ],
      outside: [
        [51, 40],
        [0, 51],
      ],
    },
  ];

  // Each point is asked in two ways that must agree: the node's own test, which takes stage
  // coordinates, and the search down from the root. The setup runs after the box is placed, so it
  // overrides the position (0, 0).
  it.each(cases)("$name", ({ setup, inside, outside }) => {
    const root = new Node();
    const n = root.addChild(box("n", 0, 0, 100, 50));
    setup(n);
    for (const [x, y] of inside) {
      expect(n.hitTestPoint(x, y), `(${x}, ${y}) inside`).toBe(true);
      expect(root.findTouchTarget(x, y), `(${x}, ${y}) target`).toBe(n);
    }
    for (const [x, y] of outside) {
      expect(n.hitTestPoint(x, y), `(${x}, ${y}) outside`).toBe(false);
      expect(root.findTouchTarget(x, y)).toBeNull();
    }
  });

  it("nests transforms: a scaled, rotated, mirrored chain", () => {
    const root = new Node();
    const a = root.addChild(box("a", 100, 100, 0, 0));
    a.setScale(2);
    const b = a.addChild(box("b", 10, 0, 0, 0));
    b.rotation = 90;
    const c = b.addChild(box("c", 0, 0, 10, 10));
    c.scaleY = -1;
    // c (5, 5) → mirrored (5, -5) → turned 90° (5, 5) → plus b's (10, 0) → a (15, 5) → ×2 + 100.
    expect(c.localToGlobal(5, 5, new Point())).toEqual({ x: 130, y: 110 });
    expect(root.findTouchTarget(130, 110)).toBe(c);
    // Going back up the chain, (130, 90) is (15, -5) in a, (5, -5) after b's offset, (-5, -5)
    // after undoing the turn and (-5, 5) after the mirror, so it lies left of c.
    expect(root.findTouchTarget(130, 90)).toBeNull();
  });

  it("ignores flattened nodes and answers NaN for their local points", () => {
    const root = new Node();
    const n = root.addChild(box("n", 0, 0, 100, 100));
    n.scaleX = 0;
    // With scaleX 0 the whole node collapses onto the line x = 0, and this point lies on that
    // line. It must still miss, because a flat matrix has no inverse to give it a local point.
    expect(root.findTouchTarget(0, 10)).toBeNull();
    expect(n.hitTestPoint(0, 10)).toBe(false);
    // NaN fails every range comparison, so a caller that tests the answer against bounds treats
    // the point as outside without a special case.
    const p = n.globalToLocal(0, 10);
    expect(Number.isNaN(p.x) && Number.isNaN(p.y)).toBe(true);
  });

  it("uses the latest transform after ancestors change (no stale cache)", () => {
    const root = new Node();
    const parent = root.addChild(box("p", 0, 0, 0, 0));
    const child = parent.addChild(box("c", 0, 0, 10, 10));
    expect(child.hitTestPoint(5, 5)).toBe(true);
    const before = child.getGlobalMatrix();
    // Identity is compared, not just equal values: without a change in between, both reads hand
    // out the same matrix object. Writing to it would alter what the next reader gets.
    expect(child.getGlobalMatrix()).toBe(before);
    parent.x = 100;
    expect(child.hitTestPoint(5, 5)).toBe(false);
    expect(child.localToGlobal(0, 0)).toEqual({ x: 100, y: 0 });
    parent.scaleX = 2;
    expect(child.localToGlobal(10, 0)).toEqual({ x: 120, y: 0 });
    // Reparenting without any property change must also be seen.
    const other = root.addChild(box("o", 7, 7, 0, 0));
    // The child leaves its old parent, so neither that parent's x = 100 nor its scale of 2 may
    // survive in the child's global matrix.
    other.addChild(child);
    expect(child.localToGlobal(0, 0)).toEqual({ x: 7, y: 7 });
    // And an anchor follows a later size change.
    child.setAnchor(0.5);
    // The size is now 20 × 10, so the anchor's pivot moves from (5, 5) to (10, 5). The local
    // origin then lands at (7 - 10, 7 - 5) = (-3, 2).
    child.width = 20;
    expect(child.localToGlobal(0, 0)).toEqual({ x: -3, y: 2 });
  });
});

describe("which node takes a touch", () => {
  // Both panels cover the same square, with upper on top. (50, 50) probes the empty part of upper
  // and (15, 15) its button, which tells a change to the panel's own area from one to its whole
  // subtree.
  function scene() {
    const root = new Node();
    const lower = root.addChild(box("lower", 0, 0, 100, 100));
    const upper = root.addChild(box("upper", 0, 0, 100, 100));
    const button = upper.addChild(box("button", 10, 10, 20, 20));
    return { root, lower, upper, button };
  }

  it("takes the topmost child first, then the node's own area", () => {
    const { root, upper, button } = scene();
    expect(root.findTouchTarget(15, 15)).toBe(button);
    expect(root.findTouchTarget(50, 50)).toBe(upper);
    expect(root.findTouchTarget(150, 50)).toBeNull();
  });

  it.each([
    [
      "mouseThrough on the upper panel lets its empty parts reach the lower sibling",
      (s: ReturnType<typeof scene>) => {
        // Only the panel's own area gives way here; its button keeps taking touches. Disabling the
        // mouse in the next case shuts out the whole subtree instead.
        s.upper.mouseThrough = true;
      },
      "lower",
      "button",
    ],
    [
      "mouseEnabled false makes the upper panel and its button inert",
      (s: ReturnType<typeof scene>) => {
        s.upper.mouseEnabled = false;
      },
      "lower",
      "lower",
    ],
    [
      "a hidden panel takes nothing",
      (s: ReturnType<typeof scene>) => {
        s.upper.visible = false;
      },
      "lower",
      "lower",
    ],
    [
      "alpha 0 still takes touches",
      (s: ReturnType<typeof scene>) => {
        // Unlike a hidden node, a fully transparent one stays touchable, so it can serve as an
        // unseen touch area or blocker.
        s.upper.alpha = 0;
      },
      "upper",
      "button",
    ],
    [
      "cacheAsBitmap changes nothing for touches",
      (s: ReturnType<typeof scene>) => {
        s.upper.cacheAsBitmap = true;
      },
      "upper",
      "button",
    ],
  ])("%s", (_name, change, atEmpty, atButton) => {
    const s = scene();
    change(s);
    expect(s.root.findTouchTarget(50, 50)?.name).toBe(atEmpty);
    expect(s.root.findTouchTarget(15, 15)?.name).toBe(atButton);
  });

  it("lets a touch through a mouse-through panel container down to another panel's view", () => {
    // Two layers, each holding a full-screen panel view: the top one is an overlay.
    const stageRoot = new Node();
    const layerA = stageRoot.addChild(box("layerA", 0, 0, 720, 1280));
    const layerB = stageRoot.addChild(box("layerB", 0, 0, 720, 1280));
    layerA.mouseThrough = true;
    layerB.mouseThrough = true;
    const mainView = layerA.addChild(box("main", 0, 0, 720, 1280));
    const item = mainView.addChild(box("item", 300, 600, 100, 100));
    const overlay = layerB.addChild(box("overlay", 0, 0, 720, 1280));
    overlay.mouseThrough = true;
    const cover = overlay.addChild(box("cover", 0, 0, 720, 1280));
    // The cover fills the screen above the item, so this flag is what lets touches past it; the
    // overlay's mouseThrough concerns only the overlay's own area.
    cover.mouseEnabled = false;
    const tip = overlay.addChild(box("tip", 200, 600, 300, 50));
    tip.mouseEnabled = false;
    // The point lies inside both the tip (x 200 to 500, y 600 to 650) and the item (x 300 to 400,
    // y 600 to 700). The disabled tip must not stop the search before it reaches the lower layer.
    expect(stageRoot.findTouchTarget(350, 620)).toBe(item);
    expect(stageRoot.findTouchTarget(10, 10)).toBe(mainView);
    // Once the overlay's parts take touches, the overlay blocks where they lie.
    tip.mouseEnabled = true;
    expect(stageRoot.findTouchTarget(350, 620)).toBe(tip);
  });

  it("a zero-size container has no area of its own but its children do", () => {
    const root = new Node();
    const layer = root.addChild(new Node());
    const child = layer.addChild(box("c", 5, 5, 10, 10));
    expect(root.findTouchTarget(1, 1)).toBeNull();
    // A parent's rectangle does not bound its children for touches; a layer without a size would
    // otherwise make everything in it unreachable. Only a clip rect cuts the subtree.
    expect(root.findTouchTarget(6, 6)).toBe(child);
  });

  it("a hit area replaces the rectangle and a clip rect cuts touches of the subtree", () => {
    const root = new Node();
    const n = root.addChild(box("n", 0, 0, 100, 100));
    n.hitArea = new Rect(40, 40, 20, 20);
    expect(root.findTouchTarget(10, 10)).toBeNull();
    expect(root.findTouchTarget(45, 45)).toBe(n);
    expect(n.hitTestPoint(45, 45)).toBe(true);
    const list = root.addChild(box("list", 200, 0, 50, 50));
    list.clipRect = new Rect(0, 0, 50, 50);
    // The cell covers y from 40 to 90 but the clip ends at 50. At y = 45 it is hit; at y = 60 the
    // point is within the cell yet cut off.
    const cell = list.addChild(box("cell", 0, 40, 50, 50));
    expect(root.findTouchTarget(210, 45)).toBe(cell);
    expect(root.findTouchTarget(210, 60)).toBeNull();
  });
});

describe("local and global points", () => {
  const transforms: [string, (n: Node) => void][] = [
    ["identity", () => {}],
    [
      "offset and rotation",
      (n) => {
        n.setPosition(13, -7);
        n.rotation = 33;
      },
    ],
    [
      "mirror and pivot",
      (n) => {
        n.setScale(-1, 0.5).setPivot(20, 10);
      },
    ],
    [
      "anchor, scale and rotation",
      (n) => {
        n.setSize(40, 30).setAnchor(0.25, 0.75).setScale(1.7, -2.3);
        n.rotation = -120;
      },
    ],
  ];

  it.each(transforms)("round-trips through a nested chain: %s", (_name, shape) => {
    const root = new Node();
    const a = root.addChild(new Node());
    a.setPosition(50, 60);
    a.rotation = 15;
    a.setScale(1.5);
    const b = a.addChild(new Node());
    shape(b);
    const out = new Point();
    for (const [x, y] of [
      [0, 0],
      [10, -4],
      [-123.5, 77],
    ] as const) {
      const g = b.localToGlobal(x, y, out);
      const back = b.globalToLocal(g.x, g.y, new Point());
      // The way there and back runs through sines, cosines and an inverse, so rounding makes exact
      // equality too strict.
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
    }
    // The out point is the one given back.
    expect(b.localToGlobal(1, 1, out)).toBe(out);
  });
});

describe("child order", () => {
  function names(n: Node): string {
    return n.children.map((c) => c.name).join(",");
  }

  // The children overlap at the origin, so a touch at (0.5, 0.5) also shows which of them is on
  // top.
  function family() {
    const p = new Node();
    const [a, b, c] = ["a", "b", "c"].map((nm) => p.addChild(box(nm, 0, 0, 1, 1))) as [Node, Node, Node];
    return { p, a, b, c };
  }

  it("re-adding a child moves it to the top; addChildAt clamps; setChildIndex moves", () => {
    const { p, a, b, c } = family();
    expect(names(p)).toBe("a,b,c");
    p.addChild(a);
    expect(names(p)).toBe("b,c,a");
    expect(p.numChildren).toBe(3);
    p.addChildAt(a, 0);
    expect(names(p)).toBe("a,b,c");
    p.addChildAt(box("d", 0, 0, 1, 1), 99);
    expect(names(p)).toBe("a,b,c,d");
    p.setChildIndex(c, 0);
    expect(names(p)).toBe("c,a,b,d");
    expect(p.getChildIndex(b)).toBe(2);
    expect(p.getChildAt(0)).toBe(c);
    expect(p.getChildAt(9)).toBeNull();
    expect(p.getChildByName("b")).toBe(b);
    expect(p.getChildByName("zz")).toBeNull();
  });

  it("moving between parents keeps one parent and tells the child", () => {
    const { p, a } = family();
    const q = new Node();
    const seen: string[] = [];
    a.on(Node.ADDED, null, (parent: Node) => seen.push(`added:${parent === q}`));
    a.on(Node.REMOVED, null, (parent: Node) => seen.push(`removed:${parent === p}`));
    q.addChild(a);
    expect(a.parent).toBe(q);
    expect(names(p)).toBe("b,c");
    // The removal is reported before the addition, and each event carries the parent it is about:
    // the old one for REMOVED, the new one for ADDED.
    expect(seen).toEqual(["removed:true", "added:true"]);
    // Re-adding to the same parent is a move, not a removal.
    q.addChild(a);
    expect(seen).toHaveLength(2);
  });

  it("removeChildren and removeSelf detach without destroying", () => {
    const { p, a, b, c } = family();
    b.removeSelf();
    expect(b.parent).toBeNull();
    expect(b.destroyed).toBe(false);
    p.removeChildren();
    expect(p.numChildren).toBe(0);
    expect([a.parent, c.parent]).toEqual([null, null]);
    expect(a.destroyed).toBe(false);
    p.addChild(a);
    expect(names(p)).toBe("a");
  });

  it("refuses to make a node its own ancestor", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { p, a } = family();
    const grandChild = a.addChild(new Node());
    // p already holds a, which holds grandChild, so this would close a loop and walks up or down
    // the tree would not end. The refusal logs an error and leaves the tree as it was instead of
    // throwing.
    grandChild.addChild(p);
    a.addChild(a);
    expect(p.parent).toBeNull();
    expect(a.parent).toBe(p);
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("sorts children by zOrder, stably, when the order is next read", () => {
    const { p, a, b, c } = family();
    c.zOrder = -1;
    expect(names(p)).toBe("c,a,b");
    a.zOrder = 5;
    expect(names(p)).toBe("c,b,a");
    // Equal zOrder keeps insertion order; an added child lands on top of its zOrder group.
    const d = box("d", 0, 0, 1, 1);
    p.addChild(d);
    expect(names(p)).toBe("c,b,d,a");
    // From c,b,d,a the new value moves b into a's group. It stays below a because the sort keeps
    // the list's current order among equals, although a was first added before b.
    b.zOrder = 5;
    expect(names(p)).toBe("c,d,b,a");
    // Hit tests see the sorted order too: the topmost of the zOrder 5 group.
    expect(p.findTouchTarget(0.5, 0.5)).toBe(a);
  });

  it("destroy takes the node out, drops listeners and destroys or detaches children", () => {
    const { p, a } = family();
    const kid = a.addChild(new Node());
    const fn = vi.fn();
    a.on("x", null, fn);
    a.destroy();
    expect(a.destroyed && kid.destroyed).toBe(true);
    expect(a.parent).toBeNull();
    // emit answers false when no listener heard the event, which shows that destroy dropped them.
    expect(a.emit("x")).toBe(false);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    p.addChild(a);
    expect(a.parent).toBeNull();
    expect(warn).toHaveBeenCalled();

    const { b } = family();
    const keep = b.addChild(new Node());
    b.destroy(false);
    expect(keep.destroyed).toBe(false);
    expect(keep.parent).toBeNull();
  });
});

describe("drawing state", () => {
  it("changeVersion rises on the node and its ancestors for look changes only", () => {
    const root = new Node();
    const mid = root.addChild(new Node());
    const leaf = mid.addChild(new Node());
    const v0 = [root.changeVersion, mid.changeVersion, leaf.changeVersion];
    leaf.x = 5;
    const v1 = [root.changeVersion, mid.changeVersion, leaf.changeVersion];
    expect(v1.every((v, i) => v > v0[i]!)).toBe(true);
    // Same value again: no change recorded.
    leaf.x = 5;
    leaf.name = "renamed";
    leaf.mouseThrough = true;
    expect([root.changeVersion, mid.changeVersion, leaf.changeVersion]).toEqual(v1);
    // The graphics object reports each new command to its owner, and the node passes the change on
    // up to the root.
    leaf.graphics.drawRect(0, 0, 1, 1, "#fff");
    expect(root.changeVersion).toBeGreaterThan(v1[0]!);
  });

  // contentVersion stands for what is drawn inside a node's own space, whereas placing, fading or
  // hiding the node as a whole counts only for its parent. A cached picture of a moving node can
  // thus be reused while one of its parent must be redone.
  it.each<{ name: string; change: (n: Node) => void; own: boolean }>([
    { name: "moves", change: (n) => (n.x = 3), own: false },
    { name: "scales", change: (n) => n.setScale(2), own: false },
    { name: "turns", change: (n) => (n.rotation = 30), own: false },
    { name: "moves its pivot", change: (n) => n.setPivot(1, 1), own: false },
    { name: "fades", change: (n) => (n.alpha = 0.5), own: false },
    { name: "hides", change: (n) => (n.visible = false), own: false },
    { name: "is resized", change: (n) => n.setSize(4, 4), own: true },
    { name: "goes grey", change: (n) => (n.gray = true), own: true },
    { name: "gets a clip", change: (n) => (n.clipRect = new Rect(0, 0, 1, 1)), own: true },
    { name: "draws", change: (n) => n.graphics.drawRect(0, 0, 1, 1, "#fff"), own: true },
    { name: "gets a child", change: (n) => n.addChild(new Node()), own: true },
    { name: "has a child move", change: (n) => (n.getChildAt(0)!.y = 9), own: true },
    {
      name: "has a grandchild fade",
      change: (n) => (n.getChildAt(0)!.getChildAt(0)!.alpha = 0.2),
      own: true,
    },
  ])("a node that $name: its content changed $own, its parent's always", ({ change, own }) => {
    const root = new Node();
    const n = root.addChild(new Node());
    // addChild hands back the child, so the chain builds a child and a grandchild. The last cases
    // reach into both levels, and the versions are read only after this building is done.
    n.addChild(new Node()).addChild(new Node());
    const before = { root: root.contentVersion, own: n.contentVersion, look: n.changeVersion };
    change(n);
    expect(n.contentVersion > before.own).toBe(own);
    expect(root.contentVersion).toBeGreaterThan(before.root);
    expect(n.changeVersion).toBeGreaterThan(before.look);
  });

  it("records changes a redraw makes to the node's own layout, but not its own new commands", () => {
    class Growing extends Node {
      grow = false;
      protected override redraw(g: Graphics): void {
        g.drawRect(0, 0, 5, 5, "#000");
        // A redraw that moves its own node changes how the parent looks, so this must reach the
        // root even though it happens while drawing.
        if (this.grow) this.y = 40;
      }
    }
    const root = new Node();
    const n = root.addChild(new Growing());
    n.invalidateDrawing();
    // Read after the invalidation, so that only what the redraw itself does can make a difference.
    const v = root.contentVersion;
    n.getDrawing();
    expect(root.contentVersion).toBe(v);
    n.grow = true;
    n.invalidateDrawing();
    const w = root.contentVersion;
    n.getDrawing();
    expect(root.contentVersion).toBeGreaterThan(w);
  });

  it("walks matrices top-down one level at a time and agrees with the full walk", () => {
    const root = new Node();
    root.setPosition(10, 20);
    const mid = root.addChild(new Node());
    mid.setScale(2);
    const leaf = mid.addChild(new Node());
    leaf.setPosition(3, 4);
    root.getGlobalMatrix();
    // This call relies on the parent's matrix being up to date, hence the order root, mid, leaf.
    // The leaf ends at (10 + 2 · 3, 20 + 2 · 4) = (16, 28).
    mid.getGlobalMatrixAfterParent();
    const m = leaf.getGlobalMatrixAfterParent();
    expect([m.a, m.d, m.tx, m.ty]).toEqual([2, 2, 16, 28]);
    root.x = 0;
    root.getGlobalMatrix();
    mid.getGlobalMatrixAfterParent();
    expect(leaf.getGlobalMatrixAfterParent().tx).toBe(6);
    expect(leaf.getGlobalMatrix().tx).toBe(6);
  });

  it("runs redraw only after invalidateDrawing and keeps the commands otherwise", () => {
    class Swatch extends Node {
      colour = "#f00";
      redraws = 0;
      protected override redraw(g: Graphics): void {
        this.redraws++;
        g.drawRect(0, 0, this.width, this.height, this.colour);
      }
    }
    const root = new Node();
    const s = root.addChild(new Swatch());
    s.setSize(10, 10);
    s.invalidateDrawing();
    const g = s.getDrawing()!;
    expect(g.commands).toEqual([expect.objectContaining({ kind: "rect", width: 10, fill: "#f00" })]);
    const version = g.version;
    const rootVersion = root.changeVersion;
    const list = g.commands;
    s.getDrawing();
    s.getDrawing();
    expect(s.redraws).toBe(1);
    expect(g.version).toBe(version);
    expect(s.getDrawing()!.commands).toBe(list);
    // The colour is a plain field that the node does not watch, so the old rectangle would stay
    // until invalidateDrawing is called.
    s.colour = "#0f0";
    s.invalidateDrawing();
    expect(root.changeVersion).toBeGreaterThan(rootVersion);
    const afterInvalidate = root.changeVersion;
    s.getDrawing();
    expect(s.redraws).toBe(2);
    // Exactly one command is expected: the list is emptied before a redraw, otherwise the red
    // rectangle would still lie under the green one.
    expect(g.commands).toEqual([expect.objectContaining({ fill: "#0f0" })]);
    // The rebuild during a render does not mark the tree changed again.
    expect(root.changeVersion).toBe(afterInvalidate);
    expect(new Node().getDrawing()).toBeNull();
  });

  it("keeps a valid colour matrix and refuses a malformed one", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = new Node();
    // Ones at indexes 0, 6, 12 and 18 form the diagonal of four rows of five, which leaves colours
    // unchanged.
    const m: number[] = Array.from({ length: 20 }, (_, i) => (i % 6 === 0 ? 1 : 0));
    n.colorMatrix = m;
    // Writing to the caller's array after the assignment must not reach the node, so the node has
    // to hold its own copy.
    m[0] = 9;
    expect(n.colorMatrix?.[0]).toBe(1);
    // A refused value does not leave the previous matrix in force: the valid one set above is gone
    // and the property reads null.
    n.colorMatrix = [1, 2, 3];
    expect(n.colorMatrix).toBeNull();
    n.colorMatrix = [...m.slice(0, 19), Number.NaN];
    expect(n.colorMatrix).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("clamps alpha and ignores NaN", () => {
    const n = new Node();
    n.alpha = 2;
    expect(n.alpha).toBe(1);
    n.alpha = -1;
    expect(n.alpha).toBe(0);
    // Math.min and Math.max pass NaN on, so clamping alone would not stop it. The 0 from the
    // previous assignment stays.
    n.alpha = Number.NaN;
    expect(n.alpha).toBe(0);
  });
});
