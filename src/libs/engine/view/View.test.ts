/*
 * Exercises view descriptions from both sides: what building them yields at run time, and what
 * their types accept or refuse at compile time. The run-time tests build nodes on a headless
 * engine started anew for each test, and timelines advance only when a test steps that engine.
 * Component kinds live in a static registry shared by all tests, so the custom ones are removed
 * after each. The type tests mostly rely on the type check, except one that compares the typed
 * property lists with the real classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../Engine";
import type { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { Box } from "../ui/Box";
import type { Button } from "../ui/Button";
import type { Image } from "../ui/Image";
import type { Label } from "../ui/Label";
import { List } from "../ui/List";
import { UiTestRig } from "../ui/testing/UiTestRig";
import { ComponentRegistry } from "./ComponentRegistry";
import { View } from "./View";
import { ViewBuilder } from "./ViewBuilder";
import type { ComponentKind, ComponentProps, PropsOf, ViewDesc } from "./ViewDesc";
import type { ViewTimeline } from "./ViewTimeline";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = UiTestRig.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Runs after every test, including those that never registered these kinds; removing an absent
  // name does nothing. Restoring mocks also gives `console.warn` back after the test that silences
  // it.
  ComponentRegistry.unregister("Badge");
  ComponentRegistry.unregister("Row");
});

/**
 * Shared by many tests, so its details matter: the label has both a `var` and a different `name`,
 * and a track targets it by that name; the `scaleY` keys are out of frame order yet must play like
 * those of `scaleX`; no `fps` or `loop` is given, so the timeline runs at 24 frames per second and
 * plays once unless told to loop.
 */
const boxDesc: ViewDesc = {
  type: "Box",
  props: { width: 720, height: 1280 },
  children: [
    {
      type: "Image",
      props: { skin: "common/zhezhao.jpg", alpha: 0.5, left: 0, right: 0, top: 0, bottom: 0 },
    },
    {
      type: "Image",
      var: "frame",
      props: {
        skin: "common/TY_beijingdi.png",
        width: 580,
        height: 338,
        anchorX: 0.5,
        anchorY: 0.5,
        centerX: 0,
        y: 550,
      },
      children: [
        { type: "Button", var: "sureBtn", props: { width: 150, height: 70, x: 60, y: 207, label: "确定" } },
        { type: "Label", var: "btnTitle", name: "title", props: { text: "您好!", fontSize: 40 } },
      ],
    },
  ],
  timelines: [
    {
      name: "popAnim",
      tracks: [
        {
          target: "frame",
          prop: "scaleX",
          keys: [
            [0, 0.5],
            [2, 1],
            [5, 1.1],
            [7, 1],
          ],
        },
        {
          target: "frame",
          prop: "scaleY",
          keys: [
            [7, 1],
            [0, 0.5],
            [2, 1],
            [5, 1.1],
          ],
        },
        {
          target: "title",
          prop: "visible",
          keys: [
            [0, false],
            [5, true],
          ],
        },
        {
          target: "frame",
          prop: "skin",
          keys: [
            [0, "a.png"],
            [5, "b.png"],
          ],
        },
      ],
    },
  ],
};

class MessageBoxUI extends View {
  static override desc = boxDesc;
  // A `!` field is redefined (to undefined) after the base constructor: `make` binds it again.
  frame!: Image;
  declare sureBtn: Button;
  declare btnTitle: Label;
  declare popAnim: ViewTimeline;
  seenInConstructor: Button | undefined;
  /**
   * Set to 0 after the base constructor returns. `onBuilt` runs later, from `afterConstruct`, so
   * its increment survives; a call from within the base constructor would be overwritten here.
   */
  built = 0;
  constructor() {
    super();
    // The base constructor has already built and bound the controls, and `sureBtn` is a `declare`
    // field, so the binding is still there to read. `frame`, a `!` field, would be undefined at
    // this point.
    this.seenInConstructor = this.sureBtn;
  }
  protected override onBuilt(): void {
    this.built++;
  }
}

describe("view descriptions", () => {
  it("builds once and binds every named control to the view's fields", () => {
    const ui = MessageBoxUI.make();
    expect(ui.frame).toBe(ui.getControl("frame"));
    expect(ui.frame.skin).toBe("common/TY_beijingdi.png");
    expect(ui.sureBtn.label).toBe("确定");
    // The second binding done by `make` assigns nodes from the same map, so the button seen during
    // construction is the one the finished view holds.
    expect(ui.seenInConstructor).toBe(ui.sureBtn);
    expect(ui.btnTitle.name).toBe("title");
    expect(ui.btnTitle.parent).toBe(ui.frame);
    expect(ui.built).toBe(1);
    // `make` has already finished the view; a repeated call returns at once, so `onBuilt` must not
    // run again.
    ui.afterConstruct();
    expect(ui.built).toBe(1);
    expect(ui.numChildren).toBe(2);
    // Layout from the description: the dimmer fills the view, the frame's centre is centred.
    const dimmer = ui.getChildAt(0) as Image;
    expect([dimmer.width, dimmer.height]).toEqual([720, 1280]);
    // `x` is where the anchor sits: centring a 580-wide frame in 720 puts its left edge at 70, and
    // half its width, 290, brings the anchor to 360.
    expect(ui.frame.x).toBe(360);
  });

  it("gives every instance its own nodes", () => {
    const a = MessageBoxUI.make();
    const b = MessageBoxUI.make();
    expect(a.sureBtn).not.toBe(b.sureBtn);
  });

  it("binds into any owner object and builds the described root", () => {
    const owner: Record<string, unknown> = {};
    // The owner is a plain object, not a node, so the builder creates the root itself. A `var` on
    // the root is bound like one on any child.
    const root = ViewBuilder.build({ type: "List", var: "list", props: { repeatX: 2 } }, owner);
    expect(root).toBeInstanceOf(List);
    expect(owner.list).toBe(root);
  });

  it("stands a Box in for an unknown kind and skips unknown properties", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Data from outside the compiler's sight: checked only as it is built.
    const root = ViewBuilder.buildData({
      type: "Box",
      children: [
        { type: "Nope", name: "x", props: { width: 5 } },
        { type: "Label", props: { colour: "red", text: "a" } },
      ],
    });
    expect(root.getChildByName("x")).toBeInstanceOf(Box);
    expect(root.getChildByName("x")!.width).toBe(5);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("makes registered custom components, views included, finished and bound", () => {
    class Badge extends View {
      static override desc: ViewDesc = {
        type: "Box",
        children: [{ type: "Label", var: "count", props: { text: "0" } }],
      };
      count!: Label;
    }
    ComponentRegistry.register("Badge", Badge);
    const owner: { badge?: Badge } = {};
    // Widens the table of kinds for this description alone. `ComponentProps` itself stays without
    // "Badge", which the type test below relies on when it expects that kind to be refused.
    const desc: ViewDesc<ComponentProps & { Badge: PropsOf<Badge> }> = {
      type: "Box",
      children: [{ type: "Badge", var: "badge", props: { x: 74, y: -12 } }],
    };
    ViewBuilder.buildData(desc, owner);
    expect(owner.badge).toBeInstanceOf(Badge);
    // `count` is a `!` field, so it is set only because the builder finishes each component it
    // creates. The badge's own controls go to the badge, while the outer `var` goes to `owner`.
    expect(owner.badge!.count.text).toBe("0");
    expect(owner.badge!.x).toBe(74);
  });

  it("uses a view class as list item render, with its controls bound", () => {
    class Row extends View {
      static override desc: ViewDesc = {
        type: "Box",
        props: { width: 300, height: 80 },
        children: [{ type: "Label", var: "nameLab" }],
      };
      nameLab!: Label;
    }
    // Must come before the build: the string "Row" is turned into its class when the property is
    // set, and an unregistered name would be skipped.
    ComponentRegistry.register("Row", Row);
    const list = ViewBuilder.build({
      type: "List",
      props: { itemRender: "Row", width: 300, height: 160 },
    }) as List;
    expect(list.itemRender).toBe(Row);
    list.renderHandler = (cell, i) => {
      // Relies on the cell being finished before the handler sees it; otherwise `nameLab` would
      // still be undefined.
      (cell as Row).nameLab.text = `row ${i}`;
    };
    list.array = [1, 2, 3, 4];
    expect((list.getCell(1) as Row).nameLab.text).toBe("row 1");
  });
});

describe("timelines inside descriptions", () => {
  it("applies the first frame at once and lands on the keyed values at their times", () => {
    const ui = MessageBoxUI.make();
    Engine.stage.addChild(ui);
    const done = vi.fn();
    ui.popAnim.on("complete", null, done);
    ui.popAnim.play(0, false);
    // No time has been stepped yet, so `play` itself must apply frame 0. `scaleY` starts at 0.5
    // although its first listed key is the one for frame 7.
    expect([ui.frame.scaleX, ui.frame.scaleY, ui.btnTitle.visible, ui.frame.skin]).toEqual([
      0.5,
      0.5,
      false,
      "a.png",
    ]);
    rt.step(1000 / 24); // frame 1: halfway to the frame-2 key
    // At 24 frames per second this step is one frame, half of the way from 0.5 at frame 0 to 1 at
    // frame 2: 0.75.
    expect(ui.frame.scaleX).toBeCloseTo(0.75);
    rt.step(1000 / 24); // frame 2
    expect(ui.frame.scaleX).toBeCloseTo(1);
    rt.step(3000 / 24); // frame 5
    expect(ui.frame.scaleY).toBeCloseTo(1.1);
    expect([ui.btnTitle.visible, ui.frame.skin]).toEqual([true, "b.png"]);
    expect(done).not.toHaveBeenCalled();
    // The steps add up to 1 + 1 + 3 + 2 = 7 frames; the extra millisecond keeps rounding from
    // leaving the timeline just short of its end.
    rt.step(2000 / 24 + 1); // past frame 7
    expect([ui.frame.scaleX, ui.frame.scaleY]).toEqual([1, 1]);
    expect(done).toHaveBeenCalledOnce();
    expect(ui.popAnim.isPlaying).toBe(false);
    // More time after the end must not emit "complete" again.
    rt.step(100);
    expect(done).toHaveBeenCalledOnce();
  });

  it("restarts from frame 0 and loops back to the first keys", () => {
    // This view is never added to the stage, yet its timeline still advances with the engine's
    // steps.
    const ui = MessageBoxUI.make();
    ui.popAnim.play(0, true);
    rt.step(6000 / 24);
    expect(ui.frame.skin).toBe("b.png");
    const loops = vi.fn();
    ui.popAnim.on("loop", null, loops);
    rt.step(2500 / 24); // 8.5 frames: held the last frame for one, wrapped to frame 0.5
    expect(loops).toHaveBeenCalledOnce();
    expect(ui.frame.skin).toBe("a.png");
    // With the last frame held for one, a cycle lasts 8 frames, so 8.5 wraps to 0.5, a quarter of
    // the way to the key at frame 2: 0.5 + 0.25 × 0.5 = 0.625.
    expect(ui.frame.scaleX).toBeCloseTo(0.625);
    ui.popAnim.stop();
    rt.step(1000 / 24);
    expect(ui.frame.scaleX).toBeCloseTo(0.625);
    ui.popAnim.restart();
    // `restart` applies frame 0 without waiting for a step, as `play` does.
    expect(ui.frame.scaleX).toBe(0.5);
  });

  it("plays from a later frame", () => {
    const ui = MessageBoxUI.make();
    ui.popAnim.play(5);
    expect(ui.frame.scaleX).toBeCloseTo(1.1);
    // A stepped key counts from its own frame on, so starting exactly at frame 5 already shows the
    // label.
    expect(ui.btnTitle.visible).toBe(true);
  });
});

describe("description types", () => {
  // Checked by the compiler: each marked line must be an error, or the type check fails.
  it("refuse misspelt, foreign, read-only and method properties and unknown kinds", () => {
    const refused: ViewDesc[] = [
      // @ts-expect-error a misspelt property
      { type: "Label", props: { txet: "x" } },
      // @ts-expect-error a property of another kind (an image's skin on a label)
      { type: "Label", props: { skin: "a.png" } },
      // @ts-expect-error a value of the wrong type
      { type: "Label", props: { fontSize: "20" } },
      // @ts-expect-error a value outside the property's choices
      { type: "Label", props: { align: "middle" } },
      // @ts-expect-error a getter without a setter
      { type: "Box", props: { numChildren: 3 } },
      // @ts-expect-error a method
      { type: "Box", props: { removeSelf: null } },
      // @ts-expect-error the renderer's own slot
      { type: "Box", props: { renderCache: null } },
      // @ts-expect-error a kind nobody registered
      { type: "Badge", props: { x: 1 } },
      // @ts-expect-error deep inside the tree as well
      { type: "Box", children: [{ type: "Image", children: [{ type: "Button", props: { lable: "OK" } }] }] },
    ];
    expect(refused).toHaveLength(9);
  });

  it("admit every property the built-in kinds can really set", () => {
    // Every key listed is checked by the compiler to be a property of its kind; the run below checks
    // that the list holds every setter and public field of the real classes, so none is refused.
    const common = [
      "alpha",
      "anchorX",
      "anchorY",
      "cacheAsBitmap",
      "clipRect",
      "colorMatrix",
      "gray",
      "height",
      "hitArea",
      "mouseEnabled",
      "mouseThrough",
      "name",
      "pivotX",
      "pivotY",
      "rotation",
      "scaleX",
      "scaleY",
      "visible",
      "width",
      "x",
      "y",
      "zOrder",
    ] as const;
    const layout = [
      ...common,
      "bottom",
      "centerX",
      "centerY",
      "dataSource",
      "followStage",
      "left",
      "right",
      "top",
    ] as const;
    const text = [
      ...layout,
      "align",
      "bold",
      "color",
      "font",
      "fontSize",
      "italic",
      "leading",
      "padding",
      "stroke",
      "strokeColor",
      "text",
      "underline",
      "underlineColor",
      "valign",
      "wordWrap",
    ] as const;
    // The mapped type demands an entry for every kind in `ComponentProps`, so adding a kind there
    // fails to compile until its properties are listed here. The `as const` lists keep their
    // literal names, which lets each be checked against its kind.
    const settable: { [K in ComponentKind]: readonly (keyof ComponentProps[K])[] } = {
      Node: common,
      Box: layout,
      Panel: [...layout, "clip"],
      ViewStack: [...layout, "selectedIndex"],
      Image: [...layout, "skin", "sizeGrid"],
      Label: text,
      TextArea: text,
      Button: [
        ...layout,
        "skin",
        "sizeGrid",
        "disabled",
        "selected",
        "label",
        "labelAlign",
        "labelBold",
        "labelColor",
        "labelFont",
        "labelSize",
        "labelStroke",
        "labelStrokeColor",
      ],
      List: [
        ...layout,
        "array",
        "itemRender",
        "renderHandler",
        "repeatX",
        "repeatY",
        "scrollBarSkin",
        "scrollDirection",
        "scrollValue",
        "selectEnable",
        "selectedIndex",
        "spaceX",
        "spaceY",
      ],
      Clip: [...layout, "skin", "clipX", "clipY", "index"],
      Tab: [...layout, "labels", "skin", "space", "direction", "selectedIndex"],
      ProgressBar: [...layout, "skin", "barSkin", "sizeGrid", "value"],
      FrameAnimation: [...layout, "source"],
    };
    // Kept by the node for itself or for the renderer, never set from outside.
    const internal = new Set(["isStageRoot", "renderCache"]);
    for (const [kind, keys] of Object.entries(settable)) {
      const node = new (ComponentRegistry.get(kind)!)();
      const real = new Set<string>();
      // Own keys are the instance's fields. Underscored names, functions and the internal slots
      // are dropped: a ViewStack's `_selected` is left out here, while `selectedIndex` is found as
      // a setter below.
      for (const key of Object.keys(node)) {
        const v = (node as unknown as Record<string, unknown>)[key];
        if (!key.startsWith("_") && typeof v !== "function" && !internal.has(key)) real.add(key);
      }
      // Accessors live on prototypes, so the whole chain of base classes is walked, stopping
      // before `Object.prototype`. Getters without a setter are passed over.
      for (let p = Object.getPrototypeOf(node); p && p !== Object.prototype; p = Object.getPrototypeOf(p))
        for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (d.set) real.add(key);
      // Equality catches errors both ways: a real property missing from the list and a listed one
      // the class lacks. Sorting removes order, the set removes repeats, and the kind is included
      // so that a failure names it.
      expect([kind, [...real].sort()]).toEqual([kind, [...new Set(keys as readonly string[])].sort()]);
    }
  });

  it("take the values the real setters take", () => {
    // Covers types widened by hand: `padding` as a number or text, and `itemRender` as a kind
    // name. "Row" need not be registered, because nothing is built here.
    const accepted: ViewDesc[] = [
      { type: "Label", props: { padding: 4, align: "right", valign: "bottom", text: "a" } },
      { type: "Label", props: { padding: "1,2,3,4" } },
      { type: "List", props: { itemRender: "Row", scrollDirection: "horizontal", array: [1, 2] } },
      { type: "Image", props: { skin: "a.png", sizeGrid: "10,10,10,10,1", colorMatrix: null } },
      { type: "Tab", props: { direction: "vertical", labels: "a,b" } },
    ];
    expect(accepted.map((d) => d.type)).toEqual(["Label", "Label", "List", "Image", "Tab"]);
  });
});
