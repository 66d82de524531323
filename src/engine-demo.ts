// A small page drawn by the engine alone: a button, a draggable box, a frame counter and one of
// each kind of drawing the renderer knows. Browser tests drive it through `window.__engine`.
import { DisplayEvent } from "./libs/engine/display/DisplayEvent";
import { Node } from "./libs/engine/display/Node";
import { Rect } from "./libs/engine/display/Rect";
import type { ScaleMode } from "./libs/engine/display/Stage";
import { Engine } from "./libs/engine/Engine";
import { CanvasRenderer } from "./libs/engine/render/CanvasRenderer";
import { Texture } from "./libs/engine/res/Texture";
import { WebRuntime } from "./libs/engine/runtime/WebRuntime";
import { Button } from "./libs/engine/ui/Button";
import { Label } from "./libs/engine/ui/Label";

/**
 * What browser tests can read: the chosen scale mode, the renderer and the counters that the
 * handlers below raise.
 */
interface DemoHook {
  mode: ScaleMode;
  presses: number;
  uiPresses: number;
  drags: number;
  renderer: CanvasRenderer | null;
}

declare global {
  interface Window {
    __engine?: typeof Engine;
    __demo?: DemoHook;
  }
}

const params = new URLSearchParams(location.search);
/**
 * Only the exact value showall selects that mode; a missing or different value falls back to
 * fixedwidth.
 */
const mode: ScaleMode = params.get("mode") === "showall" ? "showall" : "fixedwidth";

const runtime = new WebRuntime();
/**
 * This can come back empty; the engine is then set up with a null render and the hook holds null
 * too.
 */
const renderer = CanvasRenderer.forRuntime(runtime);
Engine.init(runtime, {
  designWidth: 720,
  designHeight: 1280,
  fit: { scaleMode: mode, alignH: "center", alignV: "middle" },
  render: renderer ? renderer.render : null,
});

/**
 * The handlers change the counters of this one object in place, so a test that keeps a reference
 * to window.__demo sees the new values.
 */
const hook: DemoHook = { mode, presses: 0, uiPresses: 0, drags: 0, renderer };
window.__engine = Engine;
window.__demo = hook;

const stage = Engine.stage;
const textStyle = {
  font: "bold 36px sans-serif",
  color: "#ffffff",
  strokeWidth: 0,
  strokeColor: "#000000",
  align: "left" as const,
  lineHeight: 44,
  underline: false,
  underlineColor: "#ffffff",
};

/**
 * Returns the same node with its own type, so a node can be made, placed and added to its parent
 * in one expression and a Label can still be used as a Label afterwards.
 */
function named<T extends Node>(node: T, name: string, x: number, y: number, w: number, h: number): T {
  node.name = name;
  node.setPosition(x, y).setSize(w, h);
  return node;
}

// ---- background follows the stage's height (fixed-width stages are as tall as the screen)

const background = stage.addChild(named(new Node(), "background", 0, 0, 720, 1280));
/**
 * Clears first, or each resize would add two more rectangles over the old ones. The fill follows
 * the stage, while the outline stays at the 720 by 1280 design size.
 */
function paintBackground(): void {
  background.setSize(stage.width, stage.height);
  background.graphics
    .clear()
    .drawRect(0, 0, stage.width, stage.height, "#2b3a55")
    .drawRect(0, 0, 720, 1280, null, "#6f86b5", 4);
}
// The listener below covers only later resizes, so the first painting is done here.
paintBackground();
stage.on(DisplayEvent.RESIZE, null, paintBackground);

const title = stage.addChild(named(new Node(), "title", 40, 40, 640, 60));
title.graphics.drawText(["Engine demo"], 0, 0, 640, {
  ...textStyle,
  font: "bold 52px sans-serif",
  align: "center",
  strokeWidth: 4,
  strokeColor: "#18233a",
  lineHeight: 60,
});

// ---- frame counter

const frameLabel = stage.addChild(named(new Label("frame 0"), "frameLabel", 40, 120, 640, 40));
frameLabel.fontSize = 30;
frameLabel.color = "#ffe08a";
frameLabel.align = "center";
let frames = 0;
Engine.frames.on(null, () => {
  frames++;
  frameLabel.text = `frame ${frames}`;
});

// ---- a button drawn from plain commands

const button = stage.addChild(named(new Node(), "button", 210, 200, 300, 100));
// With the pivot at the middle of the 300 by 100 box, the position names that middle: 210 + 150 =
// 360 and 200 + 50 = 250. The button stays where it was placed, and the scaling on a press shrinks
// it about its centre.
button.setPivot(150, 50).setPosition(360, 250);
const pressLabel = stage.addChild(named(new Node(), "pressLabel", 40, 320, 640, 44));
function paintButton(down: boolean): void {
  button.graphics
    .clear()
    .drawRoundRect(0, 0, 300, 100, 24, down ? "#2f9e5b" : "#3cc475", "#1d6b3d", 4)
    .drawText(["Press me"], 0, 28, 300, { ...textStyle, align: "center" });
}
/**
 * Must be called after each change of hook.presses, since the drawn text does not follow the
 * counter by itself.
 */
function paintPresses(): void {
  pressLabel.graphics.clear().drawText([`presses: ${hook.presses}`], 0, 0, 640, {
    ...textStyle,
    font: "30px sans-serif",
    align: "center",
  });
}
paintButton(false);
paintPresses();
button.on(DisplayEvent.MOUSE_DOWN, null, () => {
  button.setScale(0.95);
  paintButton(true);
});
/**
 * Used for both MOUSE_UP and MOUSE_OUT: a pointer that slides off while held is released
 * elsewhere, and the button would otherwise keep its pressed look.
 */
const releaseButton = () => {
  button.setScale(1);
  paintButton(false);
};
button.on(DisplayEvent.MOUSE_UP, null, releaseButton);
button.on(DisplayEvent.MOUSE_OUT, null, releaseButton);
button.on(DisplayEvent.CLICK, null, () => {
  hook.presses++;
  paintPresses();
});

// ---- a component button whose skin is missing (drawn as a placeholder)

const uiButton = stage.addChild(new Button("demo/btn_missing.png", "ui button"));
uiButton.name = "uiButton";
uiButton.setSize(260, 90);
uiButton.setPosition(230, 380);
uiButton.labelSize = 30;
// Counted apart from hook.presses, so a test can tell which of the two buttons took the click.
uiButton.on(Button.CLICK, null, () => {
  hook.uiPresses++;
});

// ---- a box dragged with stage listeners while the pointer is down

const dragBox = stage.addChild(named(new Node(), "dragBox", 60, 500, 160, 160));
dragBox.graphics
  .drawRoundRect(0, 0, 160, 160, 20, "#e0664f", "#ffffff", 3)
  .drawText(["drag", "me"], 0, 36, 160, { ...textStyle, align: "center", strokeWidth: 2 });
/**
 * Distance from the box's position to the pointer at the moment of the press. A press at 100, 560
 * on the box at 60, 500 gives 40 and 60; a move to 200, 700 then puts the box at 160, 640, so it
 * does not jump to the pointer.
 */
let grabX = 0;
let grabY = 0;
function onDragMove(e: DisplayEvent): void {
  dragBox.setPosition(e.stageX - grabX, e.stageY - grabY);
}
/**
 * Takes off both stage listeners, itself included, with the same null caller and functions they
 * were added with. If they stayed, the box would keep following the pointer after release. A press
 * released without any move counts as a drag too.
 */
function onDragEnd(): void {
  stage.off(DisplayEvent.MOUSE_MOVE, null, onDragMove);
  stage.off(DisplayEvent.MOUSE_UP, null, onDragEnd);
  hook.drags++;
}
dragBox.on(DisplayEvent.MOUSE_DOWN, null, (e: DisplayEvent) => {
  // Re-adding raises it above everything else while it is carried.
  stage.addChild(dragBox);
  grabX = e.stageX - dragBox.x;
  grabY = e.stageY - dragBox.y;
  // Listened for on the stage and not on the box, so the drag goes on when the pointer runs ahead
  // of the box.
  stage.on(DisplayEvent.MOUSE_MOVE, null, onDragMove);
  stage.on(DisplayEvent.MOUSE_UP, null, onDragEnd);
});

// ---- one of each drawing the renderer knows

const panelCanvas = runtime.createCanvas(48, 48);
const pc = panelCanvas.getContext("2d");
// Paints a 12 pixel border around a 24 by 24 middle. Without a 2d context the canvas stays blank,
// and the texture is still made from it.
if (pc) {
  pc.fillStyle = "#f4d58d";
  pc.fillRect(0, 0, 48, 48);
  pc.fillStyle = "#8c5a2b";
  pc.fillRect(0, 0, 48, 12);
  pc.fillRect(0, 36, 48, 12);
  pc.fillRect(0, 0, 12, 48);
  pc.fillRect(36, 0, 12, 48);
}
const panelTexture = Texture.fromImage(panelCanvas, "demo/panel.png");

const gallery = stage.addChild(named(new Node(), "gallery", 40, 760, 640, 460));
/**
 * The four insets of 12 match the border painted on the panel, so the corners keep their size
 * while the middle stretches from 24 by 24 to 276 by 116.
 */
const nine = gallery.addChild(named(new Node(), "nineSlice", 0, 0, 300, 140));
nine.graphics
  .drawNineSlice(panelTexture, 0, 0, 300, 140, 12, 12, 12, 12)
  .drawText(["nine-slice"], 0, 50, 300, { ...textStyle, color: "#5a3a1a", align: "center" });

const missing = gallery.addChild(named(new Node(), "missing", 340, 0, 300, 140));
missing.graphics.drawTexture(new Texture(null, 0, 0, 300, 140, "res/demo/missing_coin.png"));

/**
 * Gets the same drawing as the tinted node below, so the two differ only in their colour effect.
 */
const grey = gallery.addChild(named(new Node(), "grey", 0, 170, 140, 120));
grey.graphics.drawTexture(panelTexture, 0, 0, 140, 120).drawCircle(70, 60, 36, "#3c7ee0");
grey.gray = true;

const tinted = gallery.addChild(named(new Node(), "tinted", 160, 170, 140, 120));
tinted.graphics.drawTexture(panelTexture, 0, 0, 140, 120).drawCircle(70, 60, 36, "#3c7ee0");
// Swaps red and blue.
tinted.colorMatrix = [0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0];

const clipped = gallery.addChild(named(new Node(), "clipped", 340, 170, 300, 120));
clipped.clipRect = new Rect(0, 0, 300, 120);
clipped.graphics.drawRect(0, 0, 300, 120, "#1b2740");
/**
 * The bar turns about its own centre, placed at the middle of the 300 by 120 clip area. Upright it
 * reaches 130 above and below that point, where only 60 is visible, so its ends are cut off and
 * the clipping shows.
 */
const spinner = clipped.addChild(named(new Node(), "spinner", 150, 60, 260, 60));
spinner.setPivot(130, 30);
spinner.graphics.drawRect(0, 0, 260, 60, "#9b6be0");
Engine.frames.on(spinner, () => {
  spinner.rotation = (spinner.rotation + 1) % 360;
});

const underlined = gallery.addChild(named(new Node(), "underlined", 0, 320, 640, 60));
underlined.graphics.drawText(["underlined, outlined text"], 0, 0, 640, {
  ...textStyle,
  align: "center",
  color: "#ffe08a",
  strokeWidth: 3,
  strokeColor: "#7a2e12",
  underline: true,
  underlineColor: "#ffe08a",
});

// Comes last, so the nodes and frame handlers above are in place when the engine starts.
Engine.start();
