/*
 * Exercises buttons on a headless stage, from both the input and the drawing side. Simulated taps
 * go through rt and are counted by listeners, which shows who receives them when a button is
 * disabled or only grey. Drawing is checked by rendering the stage onto a recording surface and
 * reading back the painted texts. The runtime is started anew before each test, so the shared rt
 * and Engine.stage must not be used outside one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../Engine";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { RecordingSurface } from "../render/RecordingSurface";
import type { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { Box } from "./Box";
import { Button } from "./Button";
import { Label } from "./Label";
import { UiTestRig } from "./testing/UiTestRig";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = UiTestRig.start();
});

describe("button taps", () => {
  // Here clicks counts taps heard by the button and under those heard by the box beneath it.
  // Exactly one of them is 1 in each case, as a single tap is never delivered to both.
  const cases: { name: string; setup: (b: Button) => void; clicks: number; under: number; gray: boolean }[] =
    [
      { name: "enabled", setup: () => {}, clicks: 1, under: 0, gray: false },
      {
        name: "disabled: grey and inert, the tap reaches what is below",
        setup: (b) => (b.disabled = true),
        clicks: 0,
        under: 1,
        gray: true,
      },
      {
        name: "grey look only: still takes taps",
        setup: (b) => (b.gray = true),
        clicks: 1,
        under: 0,
        gray: true,
      },
      {
        name: "enabled again after being disabled",
        setup: (b) => {
          b.disabled = true;
          // Enabling has to undo the grey look as well as the inertness, hence gray is expected
          // false.
          b.disabled = false;
        },
        clicks: 1,
        under: 0,
        gray: false,
      },
    ];

  it.each(cases)("$name", ({ setup, clicks, under, gray }) => {
    const below = new Box();
    below.setSize(720, 1280);
    const btn = new Button("", "确定");
    btn.setSize(200, 70).setPosition(100, 100);
    Engine.stage.addChild(below);
    Engine.stage.addChild(btn);
    const count = { btn: 0, below: 0 };
    btn.on(Button.CLICK, count, () => count.btn++);
    below.on("click", count, () => count.below++);
    setup(btn);
    // The point lies inside the button, which spans 100 to 300 by 100 to 170, and inside the box
    // that fills the stage, so either could take the tap.
    rt.tap(150, 120);
    expect(count).toEqual({ btn: clicks, below: under });
    expect(btn.gray).toBe(gray);
  });

  it("a tap on a caption label inside the button clicks the button", () => {
    const btn = new Button();
    btn.setSize(220, 75);
    const title = new Label("领取");
    title.fontSize = 30;
    Object.assign(title, { centerX: 19, centerY: 0 });
    btn.addChild(title);
    Engine.stage.addChild(btn);
    // Two characters at size 30 make a caption 60 wide. Centred in 220 that gives 80, and the
    // centerX offset of 19 moves it to 99.
    expect(title.x).toBeCloseTo((220 - 60) / 2 + 19);
    let n = 0;
    btn.on(Button.CLICK, null, () => n++);
    rt.tap(title.x + 5, title.y + 5);
    expect(n).toBe(1);
  });

  it("styles its own caption", () => {
    const btn = new Button();
    btn.setSize(150, 70);
    Object.assign(btn, {
      label: "取消",
      labelSize: 32,
      labelColor: "#ffffff",
      labelStroke: 2,
      labelStrokeColor: "#000000",
    });
    const l = btn.labelNode;
    expect([l.text, l.fontSize, l.color, l.stroke, l.strokeColor, l.valign]).toEqual([
      "取消",
      32,
      "#ffffff",
      2,
      "#000000",
      "middle",
    ]);
    // The caption label has to follow a later resize, not just the size the button had when the
    // text was set.
    btn.width = 300;
    expect(l.width).toBe(300);
  });
});

describe("a button whose picture is missing", () => {
  /** The texts one frame paints, in order. */
  function textsDrawn(): unknown[] {
    // A new surface for each call keeps texts of earlier frames out of the result.
    const surface = new RecordingSurface(720, 1280);
    new CanvasRenderer(surface).renderStage(Engine.stage);
    return surface.calls("fillText").map((c) => c[0]);
  }

  it.each([
    { name: "with a caption: the caption alone, no name under it", label: "确定", texts: ["确定"] },
    { name: "without a caption: the picture's name", label: "", texts: ["btn_ok.png"] },
  ])("shows $name", ({ label, texts }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The failure is set up before the button asks for the picture, and rt.poll() then comes
    // before the drawing.
    rt.failImage("main/btn_ok.png");
    const btn = new Button("main/btn_ok.png", label);
    btn.setSize(200, 80);
    rt.poll();
    Engine.stage.addChild(btn);
    expect(textsDrawn()).toEqual(texts);
  });

  it("gives the name back when the caption is cleared, and takes it away when one is set", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    rt.failImage("main/btn_ok.png");
    const btn = new Button("main/btn_ok.png");
    rt.poll();
    Engine.stage.addChild(btn);
    expect(textsDrawn()).toEqual(["btn_ok.png"]);
    // No poll is needed from here on: changing the caption alone must switch what the next frame
    // paints.
    btn.label = "OK";
    expect(textsDrawn()).toEqual(["OK"]);
    btn.label = "";
    expect(textsDrawn()).toEqual(["btn_ok.png"]);
    // Through the caption's own label, which the button hears nothing of.
    btn.labelNode.text = "Go";
    expect(textsDrawn()).toEqual(["Go"]);
  });
});
