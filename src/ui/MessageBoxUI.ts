/*
 * Describes a pop-up message box as a tree of nodes and binds its parts to typed fields.
 * `describe` builds a fresh tree around the skin it is given; the static `desc` keeps one such
 * tree per class, so a subclass changes the look by calling `describe` again with another skin.
 * The sure/cancel pair and the middle button share one strip and overlap, so the middle button
 * starts hidden and whoever shows it has to hide the pair. After the build, `onBuilt` fetches the
 * two captions that the description cannot bind.
 */
import type { Box } from "../libs/engine/ui/Box";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { TextArea } from "../libs/engine/ui/TextArea";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** Captions on the coloured buttons: white with a dark outline, readable on orange and on green. */
const CAPTION = {
  labelSize: 34,
  labelBold: true,
  labelColor: "#ffffff",
  labelStroke: 3,
  labelStrokeColor: "#6b3a0a",
};

/** Frame 580 × 338; the button strip runs across it 197 below its top. */
const STRIP_X = 45;
const STRIP_Y = 197;
/**
 * Leaves 45 at each side of the 580 frame. The 150-wide pair is centred on the strip's quarter
 * points: sure at 45 + 122.5 - 75 = 92.5 and cancel at 45 + 367.5 - 75 = 337.5.
 */
const STRIP_W = 490;
const STRIP_H = 90;
/**
 * Centres a button 70 high in the strip: 197 + (90 - 70) / 2 = 207, which leaves 10 above and
 * below. A button of another height needs its own y.
 */
const BTN_Y = STRIP_Y + (STRIP_H - 70) / 2;

/** The general message box: a text or a caller's node above one middle button or a sure/cancel pair. */
export class MessageBoxUI extends View {
  /** The description with `sureSkin` on the sure and middle buttons. */
  static describe(sureSkin: string): ViewDesc {
    return {
      type: "Box",
      props: { width: 720, height: 1280 },
      children: [
        PopLook.dimmer(),
        PopLook.frame(580, 338, { y: 550 }, [
          {
            type: "Image",
            name: "btnStrip",
            props: { skin: "common/TY_di_01.png", x: STRIP_X, y: STRIP_Y, width: STRIP_W, height: STRIP_H },
          },
          {
            type: "Button",
            var: "cancelBtn",
            props: {
              skin: "common/TY_anniu_01.png",
              width: 150,
              height: 70,
              x: STRIP_X + STRIP_W * 0.75 - 75,
              y: BTN_Y,
              label: "取消",
              ...CAPTION,
            },
          },
          {
            type: "Button",
            var: "sureBtn",
            props: {
              skin: sureSkin,
              width: 150,
              height: 70,
              x: STRIP_X + STRIP_W * 0.25 - 75,
              y: BTN_Y,
              label: "确定",
              ...CAPTION,
            },
          },
          {
            type: "TextArea",
            var: "content",
            props: {
              text: "您好!",
              width: 520,
              height: 160,
              centerX: 0,
              top: 20,
              fontSize: 40,
              align: "center",
              valign: "middle",
              color: "#5b3a1a",
            },
          },
          {
            type: "Button",
            var: "midSureBtn",
            props: {
              skin: sureSkin,
              width: 200,
              height: 70,
              x: STRIP_X + (STRIP_W - 200) / 2,
              y: BTN_Y,
              visible: false,
              label: "确定",
              ...CAPTION,
            },
          },
          { type: "Button", var: "closeBtn", props: { skin: "common/TY_guanbi.png", x: 516, y: -24 } },
          {
            type: "Box",
            var: "customContent",
            props: { width: 560, height: 170, centerX: 0, centerY: -60 },
          },
        ]),
      ],
      timelines: [PopLook.popAnim([0, 2, 5, 7])],
    };
  }

  static override desc: ViewDesc = MessageBoxUI.describe("common/TY_anniu_05.png");

  /**
   * `declare` gives a type and emits no field, so nothing here resets a value assigned under the
   * same name while a base constructor runs. The names must match the `var` names in the tree,
   * including those set inside `PopLook`.
   */
  declare dimmer: Image;
  declare frame: Image;
  declare cancelBtn: Button;
  declare sureBtn: Button;
  declare content: TextArea;
  declare midSureBtn: Button;
  declare closeBtn: Button;
  declare customContent: Box;
  declare popAnim: ViewTimeline;
  /** The captions of the sure and middle buttons. */
  declare btnTitle: Label;
  declare midBtnTitle: Label;

  protected override onBuilt(): void {
    // These labels belong to the buttons, made from their `label` props, and have no node of their
    // own in the description to carry a `var`. The buttons must already be bound when this runs.
    this.btnTitle = this.sureBtn.labelNode;
    this.btnTitle.name = "btnTitle";
    this.midBtnTitle = this.midSureBtn.labelNode;
    this.midBtnTitle.name = "midBtnTitle";
  }
}
