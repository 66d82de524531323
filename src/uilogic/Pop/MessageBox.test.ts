/*
 * Checks the message box through UIManager: the parts each type shows, what a tap runs and in
 * which order, what becomes of a custom node, and what opening does. Small groups beside these
 * cover the content node and the panel factory. Each test gets its own rig, whose journal keeps
 * sounds and handler runs as text lines, so one comparison proves both what happened and its
 * order. Tests clear the journal after setup where the opening sound would get in the way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CLICK, POPUP, type PopupRig, startPopupRig } from "../../../test/panelRig";
import { GameConst } from "../../define/GameConst";
import { MonenyType } from "../../define/MonenyType";
import { PanelID } from "../../define/PanelID";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { Node } from "../../libs/engine/display/Node";
import { Box } from "../../libs/engine/ui/Box";
import { MessageBox1UI } from "../../ui/MessageBox1UI";
import { MessageBoxUI } from "../../ui/MessageBoxUI";
import { UIMsgContent0 } from "../Grid/UIMsgContent0";
import { GuideView } from "./GuideView";
import { HowToPlay } from "./HowToPlay";
import { MessageBox } from "./MessageBox";

/**
 * Replaced before every test. The tall-stage test swaps in a second rig itself, and afterEach
 * closes whichever one is held at the end.
 */
let rig: PopupRig;

beforeEach(() => {
  rig = startPopupRig();
});

afterEach(() => {
  rig.close();
});

/**
 * Opens without init, so a first open shows the box as built, and a later one returns the same
 * panel with what the last init left.
 */
function openBox(): MessageBox {
  return UIManager.openView<MessageBox>(PanelID.MESSAGEBOX)!;
}

function view(box: MessageBox): MessageBoxUI {
  return box.getView()!;
}

/** Which parts show, as one readable record. */
function shown(v: MessageBoxUI): Record<string, boolean> {
  return {
    content: v.content.visible,
    custom: v.customContent.visible,
    sure: v.sureBtn.visible,
    cancel: v.cancelBtn.visible,
    mid: v.midSureBtn.visible,
    close: v.closeBtn.visible,
  };
}

/** A handler that writes its bound arguments and whatever else it was given into the journal. */
function writer(name: string, ...args: unknown[]): Handler {
  // The bound arguments come out as JSON: 7 and "a" under the name sure give sure(7,"a"), so a
  // number and a string of the same digits stay apart. With none bound the line is sure().
  const owner = {
    run(...got: unknown[]): void {
      rig.journal.add(`${name}(${got.map((a) => JSON.stringify(a)).join(",")})`);
    },
  };
  return Handler.create(owner, owner.run, args.length > 0 ? args : null);
}

/**
 * ONE is the single middle button and TWO the sure and cancel pair; the NODE forms show the custom
 * area in place of the text.
 */
const ONE = { content: true, custom: false, sure: false, cancel: false, mid: true, close: false };
const TWO = { content: true, custom: false, sure: true, cancel: true, mid: false, close: false };
const TWO_NODE = { ...TWO, content: false, custom: true };
const ONE_NODE = { ...ONE, content: false, custom: true };
/**
 * The look for type 0 or no type, and the one record here with a close button.
 */
const AS_BUILT = { content: true, custom: false, sure: true, cancel: true, mid: false, close: true };

describe("message box layout by type", () => {
  // The tens digit picks the buttons (2 for one, 3 for two) and the units digit the content (0 for
  // text, 1 for a node), so 31 means two buttons over a node. A missing or empty caption falls
  // back to "确定", and the middle title is set even where that button is hidden.
  it.each([
    { type: 20, caption: undefined, parts: ONE, mid: "确定" },
    { type: 20, caption: "去邀请", parts: ONE, mid: "去邀请" },
    { type: 20, caption: "", parts: ONE, mid: "确定" },
    { type: 30, caption: "去邀请", parts: TWO, mid: "去邀请" },
    { type: 31, caption: undefined, parts: TWO_NODE, mid: "确定" },
    { type: 21, caption: undefined, parts: ONE_NODE, mid: "确定" },
    { type: undefined, caption: undefined, parts: AS_BUILT, mid: "确定" },
    { type: 0, caption: undefined, parts: AS_BUILT, mid: "确定" },
  ])("type $type, caption $caption", ({ type, caption, parts, mid }) => {
    const box = openBox();
    const node = new Box();
    box.init(type, "金币不足", null, node, caption);
    const v = view(box);
    expect(shown(v)).toEqual(parts);
    expect(v.midBtnTitle.text).toBe(mid);
    // The two-button layout always reads "确定" / "取消", whatever the caption.
    expect([v.btnTitle.text, v.cancelBtn.label]).toEqual(["确定", "取消"]);
    if (parts.content) expect(v.content.text).toBe("金币不足");
    // The node is handed over for every type, so this also proves that the text layouts leave it
    // out.
    expect(node.parent === v.customContent).toBe(parts.custom);
  });

  it("a digit it does not know leaves that part as the previous open set it", () => {
    const box = openBox();
    box.init(20, "first");
    // Tens digit 4 is unknown, so the single button of type 20 stays, while units digit 0 still
    // sets the new text.
    box.init(40, "second");
    expect(shown(view(box))).toEqual(ONE);
    expect(view(box).content.text).toBe("second");
    const node = new Box();
    box.init(31, "third", null, node);
    // Tens digit 2 turns the pair of type 31 back into one button.
    box.init(25, "fourth");
    // Content digit 5: the node stays out (the box was emptied), and the text area stays hidden.
    expect(shown(view(box))).toEqual({ ...ONE, content: false, custom: true });
    expect(node.parent).toBeNull();
  });

  it("lies over the whole stage: the frame's centre 550 below the top, buttons in the halves of the strip", () => {
    const v = view(openBox());
    // Lets the opening pop play before places are measured and hits are tested, as the frame
    // starts at half scale.
    rig.advance(400);
    expect([v.width, v.height]).toEqual([720, 1280]);
    // The frame's x and y are its centre: 580 by 338 around 360, 550 spans 70 to 650 across and
    // 381 to 719 down.
    expect([v.frame.x, v.frame.y, v.frame.width, v.frame.height]).toEqual([360, 550, 580, 338]);
    const strip = v.frame.getChildByName("btnStrip")!;
    expect([strip.x, strip.y, strip.width, strip.height]).toEqual([45, 197, 490, 90]);
    // Takes x as the left edge, unlike the frame's. The strip's own middle is 45 + 245 = 290,
    // which is also half the frame's width.
    const mid = (n: Node) => n.x + n.width / 2;
    expect(mid(v.sureBtn)).toBeLessThan(strip.x + strip.width / 2);
    expect(mid(v.cancelBtn)).toBeGreaterThan(strip.x + strip.width / 2);
    expect(mid(v.midSureBtn)).toBe(strip.x + strip.width / 2);
    expect([v.closeBtn.x, v.closeBtn.y]).toEqual([516, -24]);
    expect([v.content.width, v.content.height, v.content.y, v.content.fontSize]).toEqual([520, 160, 20, 40]);
    expect(v.content.mouseEnabled).toBe(false);
    // The dimmer takes touches: nothing beneath the box reacts while it is open.
    expect(rig.hitAt(20, 20)?.name).toBe("dimmer");
    expect(rig.hitAt(700, 1260)?.name).toBe("dimmer");
  });

  it("on a taller stage the dimmer covers it all and the frame keeps its place from the top", () => {
    rig.close();
    rig = startPopupRig({ width: 720, height: 1560 });
    const v = view(openBox());
    expect(v.height).toBe(1560);
    // The dimmer reaches past every edge of the stage, so no seam shows at any size.
    expect([v.dimmer.y, v.dimmer.height]).toEqual([-20, 1600]);
    // The middle of this stage is 780, so a frame centred by height would fail here.
    expect([v.frame.x, v.frame.y]).toEqual([360, 550]);
    // This point lies below 1280, the view height on the usual stage, so a dimmer of that fixed
    // height would miss it.
    expect(rig.hitAt(700, 1550)?.name).toBe("dimmer");
  });

  it("the green view differs only in the sure and middle pictures", () => {
    const green = MessageBox1UI.make();
    const plain = MessageBoxUI.make();
    expect([green.sureBtn.skin, green.midSureBtn.skin]).toEqual([
      "common/TY_lvanniu.png",
      "common/TY_lvanniu.png",
    ]);
    expect([plain.sureBtn.skin, plain.midSureBtn.skin]).toEqual([
      "common/TY_anniu_05.png",
      "common/TY_anniu_05.png",
    ]);
    expect(green.cancelBtn.skin).toBe(plain.cancelBtn.skin);
    expect(green.btnTitle.text).toBe("确定");
  });
});

describe("message box buttons", () => {
  // Each row uses a type whose layout shows the button, which is why the close button needs type
  // 0. Closing that way runs neither handler and makes no sound.
  it.each([
    { button: "midSureBtn", type: 20, runs: "sure", sound: true },
    { button: "sureBtn", type: 30, runs: "sure", sound: true },
    { button: "cancelBtn", type: 30, runs: "cancel", sound: true },
    { button: "closeBtn", type: 0, runs: null, sound: false },
  ] as const)("$button of type $type: runs $runs, then closes", ({ button, type, runs, sound }) => {
    const box = openBox();
    box.init(type, "金币不足", writer("sure", 7, "a"), null, "", writer("cancel"));
    rig.journal.clear();
    rig.tap(view(box)[button]);
    // The order counts: the click sound comes before the handler's line, and closing the box adds
    // no line of its own.
    const expected = [
      ...(sound ? [CLICK] : []),
      ...(runs === "sure" ? ['sure(7,"a")'] : runs ? ["cancel()"] : []),
    ];
    expect(rig.journal.lines).toEqual(expected);
    expect(box.isVisible()).toBe(false);
    expect(view(box).parent).toBeNull();
  });

  it.each(["midSureBtn", "cancelBtn"] as const)(
    "%s without a handler: the click sound, then the box closes",
    (b) => {
      const box = openBox();
      box.init(b === "cancelBtn" ? 30 : 20, "x");
      rig.journal.clear();
      rig.tap(view(box)[b]);
      expect(rig.journal.lines).toEqual([CLICK]);
      expect(box.isVisible()).toBe(false);
    },
  );

  it("the handler runs while the box is still up, and the box closes after it returns", () => {
    const box = openBox();
    const seen: boolean[] = [];
    const owner = {
      check(): void {
        // Both states are taken inside the handler, because after the tap the box is already
        // closed and they would read false.
        seen.push(box.isVisible(), view(box).parent === UIManager._UI_Root);
      },
    };
    box.init(20, "x", Handler.create(owner, owner.check));
    rig.tap(view(box).midSureBtn);
    expect(seen).toEqual([true, true]);
    expect(box.isVisible()).toBe(false);
  });

  it("no button reacts before init, nor after the box has closed", () => {
    const box = openBox();
    const v = view(box);
    // The middle button is left out, since the box as built doesn't show it.
    for (const b of [v.sureBtn, v.cancelBtn, v.closeBtn]) rig.tap(b);
    expect(box.isVisible()).toBe(true);
    box.init(30, "x", writer("sure"));
    rig.tap(v.sureBtn);
    rig.journal.clear();
    for (const b of [v.sureBtn, v.cancelBtn, v.midSureBtn, v.closeBtn]) {
      expect(b.hasListener("click")).toBe(false);
      // Sent straight to the button, because the closed view is off the stage and a touch can't
      // find it there.
      b.emit("click");
    }
    expect(rig.journal.lines).toEqual([]);
  });

  it("two opens with init while the box stays open: one tap runs the second handler once, the first never", () => {
    openBox().init(20, "first", writer("first"));
    const box = openBox();
    box.init(20, "second", writer("second"));
    rig.journal.clear();
    rig.tap(view(box).midSureBtn);
    // The first tap closes the box, so this one must add nothing; a handler left on the button
    // would show up as a second line.
    rig.tap(view(box).midSureBtn);
    expect(rig.journal.lines).toEqual([CLICK, "second()"]);
    expect(view(box).content.text).toBe("second");
  });

  it("a handler that opens the box again leaves it open with the new message", () => {
    const again = {
      run(): void {
        const b = UIManager.openView<MessageBox>(PanelID.MESSAGEBOX)!;
        b.init(20, "此物品已经是最高等级!", writer("second"));
      },
    };
    const box = openBox();
    // The box normally closes once its handler returns. Here that close would take the new message
    // away, so opening the box again from inside the handler has to cancel it.
    box.init(20, "金币不足", Handler.create(again, again.run));
    rig.tap(view(box).midSureBtn);
    expect(box.isVisible()).toBe(true);
    expect(view(box).parent).toBe(UIManager._UI_Root);
    expect(view(box).content.text).toBe("此物品已经是最高等级!");
    rig.journal.clear();
    // Proves that the reopened box still works: its own handler runs, and this time the close goes
    // ahead.
    rig.tap(view(box).midSureBtn);
    expect(rig.journal.lines).toEqual([CLICK, "second()"]);
    expect(box.isVisible()).toBe(false);
  });

  it("a handler that opens another panel still has the box closed after it", () => {
    const other = {
      run(): void {
        UIManager.openView(PanelID.HOWTOPLAY);
      },
    };
    const box = openBox();
    // Opening some other panel doesn't count as opening the box again, so the close after the
    // handler still happens.
    box.init(20, "金币不足", Handler.create(other, other.run));
    rig.tap(view(box).midSureBtn);
    expect(box.isVisible()).toBe(false);
    expect(UIManager.findUIPanel(PanelID.HOWTOPLAY)?.isVisible()).toBe(true);
  });
});

describe("message box custom content", () => {
  it("a second init while open replaces the node instead of stacking it", () => {
    const a = new Box();
    const b = new Box();
    const box = openBox();
    box.init(31, "", null, a);
    openBox().init(31, "", null, b);
    const v = view(box);
    expect(v.customContent.numChildren).toBe(1);
    expect(b.parent).toBe(v.customContent);
    expect(a.parent).toBeNull();
    // The box takes a replaced node out without destroying it, so whoever passed it in may use it
    // again.
    expect(a.destroyed).toBe(false);
    // Changing to a text type empties the custom area too, though no new node takes the old one's
    // place.
    box.init(20, "text");
    expect(v.customContent.numChildren).toBe(0);
  });

  it.each(["sureBtn", "cancelBtn"] as const)("after %s the node is out of the box and whole", (b) => {
    const node = new Box();
    const box = openBox();
    box.init(31, "", null, node);
    rig.tap(view(box)[b]);
    expect(node.parent).toBeNull();
    expect(node.destroyed).toBe(false);
    // Giving the node a new parent shows that it is still usable after the box has let it go.
    const elsewhere = new Node();
    elsewhere.addChild(node);
    expect(node.parent).toBe(elsewhere);
  });

  it("the ready-made content over the buttons lets their taps through", () => {
    const box = openBox();
    // This node is 580 by 338, as large as the frame, so without mouseThrough it would catch the
    // taps meant for the buttons beneath.
    const node = UIMsgContent0.create("金币不足", MonenyType.COIN, 1500);
    box.init(31, "", writer("sure"), node);
    rig.tap(view(box).sureBtn);
    // Looks at the handler's lines alone, so the sounds in the journal don't matter.
    expect(rig.journal.only("sure")).toEqual(["sure()"]);
  });

  // The last row pins that BAOXIANG gets the same picture and size as coins.
  it.each([
    { kind: MonenyType.COIN, skin: "main/gold.png", size: [79, 79] },
    { kind: MonenyType.BLUEDIAMON, skin: "main/baoshi.png", size: [79, 83] },
    { kind: MonenyType.PINKDIAMON, skin: "main/zuanshi.png", size: [79, 62] },
    { kind: MonenyType.BAOXIANG, skin: "main/gold.png", size: [79, 79] },
  ])("content node for money kind $kind shows $skin", ({ kind, skin, size }) => {
    const node = UIMsgContent0.create("再来一次", kind, 1500);
    expect(node.scoreImg.skin).toBe(skin);
    expect([node.scoreImg.width, node.scoreImg.height]).toEqual(size);
    expect(node.scoreLab.text).toBe("1500");
    expect(node.conent.text).toBe("再来一次");
    expect([node.width, node.height, node.mouseThrough]).toEqual([580, 338, true]);
  });
});

describe("panel factory", () => {
  it.each([
    [PanelID.MESSAGEBOX, MessageBox],
    [PanelID.GUIDEVIEW, GuideView],
    [PanelID.HOWTOPLAY, HowToPlay],
  ] as const)("makes %s as its own class, once for the run", (id, cls) => {
    const p = UIManager.openView(id);
    expect(p).toBeInstanceOf(cls);
    expect(p!.getName()).toBe(id);
    UIManager.closeView(id);
    // The same object comes back after a close, so whatever a panel keeps in its fields lasts into
    // the next open unless it is reset.
    expect(UIManager.openView(id)).toBe(p);
  });
});

describe("message box opening", () => {
  it("every open plays the pop-up sound and pops the frame from half size", () => {
    const box = openBox();
    const v = view(box);
    expect(rig.journal.lines).toEqual([POPUP]);
    // Read before any time passes, so this is the very start of the pop.
    expect([v.frame.scaleX, v.frame.scaleY]).toEqual([0.5, 0.5]);
    // Five frames at 24 a second, about 208 ms, reach the overshoot of 1.1; the next 200 ms bring
    // the frame back to 1.
    rig.advance(5 * (1000 / 24));
    expect(v.frame.scaleX).toBeCloseTo(1.1, 5);
    rig.advance(200);
    expect([v.frame.scaleX, v.frame.scaleY]).toEqual([1, 1]);
    // Opening the box while it is up starts both the sound and the pop again.
    openBox();
    expect(v.frame.scaleX).toBe(0.5);
    expect(rig.journal.lines).toEqual([POPUP, POPUP]);
  });

  it("with the sound switched off it opens and closes in silence", () => {
    GameConst.SOUND_ACTIVE = false;
    const box = openBox();
    box.init(20, "x", writer("sure"));
    rig.tap(view(box).midSureBtn);
    // The journal isn't cleared in this test, so the single line proves that the opening sound is
    // missing as well as the click.
    expect(rig.journal.lines).toEqual(["sure()"]);
    expect(box.isVisible()).toBe(false);
  });

  it("opens again on top of a panel opened after it", () => {
    const box = openBox();
    UIManager.openView(PanelID.HOWTOPLAY);
    rig.runtime.poll();
    openBox();
    const layer = UIManager._UI_Root;
    // The last child lies on top, so an open box has to move to the end of the layer when it is
    // opened again.
    expect(layer.getChildAt(layer.numChildren - 1)).toBe(view(box));
  });
});
