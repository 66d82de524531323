// A page built from a view description: what the screens are made of, drawn by the renderer and
// driven by the browser test through `window.__engine` and `window.__view`.
import type { ScaleMode } from "../../src/libs/engine/display/Stage";
import { Engine } from "../../src/libs/engine/Engine";
import { CanvasRenderer } from "../../src/libs/engine/render/CanvasRenderer";
import { WebRuntime } from "../../src/libs/engine/runtime/WebRuntime";
import type { Button } from "../../src/libs/engine/ui/Button";
import type { Label } from "../../src/libs/engine/ui/Label";
import { ViewBuilder } from "../../src/libs/engine/view/ViewBuilder";
import type { ViewDesc } from "../../src/libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../../src/libs/engine/view/ViewTimeline";

/**
 * What the browser test reads from the page: the count of taps on the button and the renderer,
 * which is null when none could be made.
 */
interface ViewHook {
  taps: number;
  renderer: CanvasRenderer | null;
}

declare global {
  interface Window {
    __view?: ViewHook;
  }
}

/**
 * Each "var" is the name under which the built component is handed back, and the timeline's tracks
 * use the same names as targets. Edges set the size where no width is given: the background's left
 * and right of 40 leave 640 of the 720, and its top of 180 and bottom of 280 leave 820 of the
 * 1280.
 */
const desc: ViewDesc = {
  type: "Box",
  props: { width: 720, height: 1280 },
  children: [
    {
      type: "Image",
      var: "bg",
      props: {
        skin: "demo/panel_bg.png",
        sizeGrid: "21,19,18,22",
        left: 40,
        right: 40,
        top: 180,
        bottom: 280,
      },
    },
    {
      type: "Label",
      var: "txtTitle",
      props: {
        text: "View page",
        fontSize: 52,
        bold: true,
        color: "#ffffff",
        stroke: 4,
        strokeColor: "#203050",
      },
    },
    {
      type: "Label",
      var: "txtTaps",
      props: { text: "taps: 0", fontSize: 34, color: "#ffe08a", underline: true, centerX: 0, top: 360 },
    },
    {
      type: "Button",
      var: "btnOk",
      props: {
        skin: "demo/btn_ok.png",
        label: "OK",
        labelSize: 40,
        width: 260,
        height: 100,
        centerX: 0,
        top: 480,
      },
    },
  ],
  timelines: [
    {
      name: "popAnim",
      fps: 24,
      tracks: [
        {
          target: "txtTitle",
          prop: "alpha",
          keys: [
            [0, 0],
            [6, 1],
          ],
        },
        {
          target: "txtTitle",
          prop: "y",
          keys: [
            [0, 140],
            [6, 240],
          ],
        },
      ],
    },
  ],
};

const params = new URLSearchParams(location.search);
/**
 * Only the exact value "showall" changes the mode; anything else, or no query, gives "fixedwidth".
 */
const mode: ScaleMode = params.get("mode") === "showall" ? "showall" : "fixedwidth";
const runtime = new WebRuntime();
const renderer = CanvasRenderer.forRuntime(runtime);
Engine.init(runtime, {
  designWidth: 720,
  designHeight: 1280,
  fit: { scaleMode: mode, alignH: "center", alignV: "middle" },
  render: renderer ? renderer.render : null,
});

/**
 * Starts empty and is filled by the build, with the components by their "var" and the timeline by
 * its name. The fields are therefore read only after ViewBuilder.build has returned.
 */
const ui: { btnOk?: Button; txtTaps?: Label; txtTitle?: Label; popAnim?: ViewTimeline } = {};
const root = ViewBuilder.build(desc, ui);
root.name = "view";
Engine.stage.addChild(root);
// The description leaves the title without a horizontal place, so it is centred here. Its height
// is left to the timeline, which drives y.
ui.txtTitle!.centerX = 0;

const hook: ViewHook = { taps: 0, renderer };
window.__engine = Engine;
window.__view = hook;
// The count is raised before the label is written, so the hook and the text on the screen agree
// after each tap.
ui.btnOk!.on("click", null, () => {
  hook.taps++;
  ui.txtTaps!.text = `taps: ${hook.taps}`;
});
// The keys run from frame 0 to 6 at 24 frames a second, so in a quarter of a second the title
// fades in and moves down from 140 to 240.
ui.popAnim!.play(0, false);
Engine.start();
