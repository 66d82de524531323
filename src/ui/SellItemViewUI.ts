/*
 * Lays out a sale prompt as plain data: a half-opacity dimmer over a 720 by 1280 box, then a 580
 * by 338 frame with the question, the amount plate and two buttons. Nothing here computes a price
 * or reacts to a tap; code that holds the view fills in the amount and listens to the buttons. It
 * reaches them through the declared fields, whose names repeat the var strings in the tree. The
 * two are linked by spelling alone, so a rename has to be made on both sides. PopLook supplies the
 * dimmer, the frame and the pop timeline shared with the other dialogs.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { TextArea } from "../libs/engine/ui/TextArea";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The sell confirmation: the question, the diamond and amount the sale pays, sure and cancel. */
export class SellItemViewUI extends View {
  /**
   * The buttons sit at centerX -120 and 120 and are 150 wide, so they cover -195 to -45 and 45 to
   * 195 around the middle, leaving a gap of 90. Their top edge is at 338 - 36 - 70 = 232, which is
   * 50 below the plate's lower edge at 182.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(580, 338, { centerY: 0 }, [
        {
          type: "TextArea",
          var: "content",
          props: {
            text: "您是否要出售此物品？",
            fontSize: 34,
            bold: true,
            color: PopLook.TEXT_ON_PANEL,
            align: "center",
            width: 500,
            height: 50,
            centerX: 0,
            top: 40,
            mouseEnabled: false,
          },
        },
        {
          type: "Image",
          name: "numPlate",
          props: {
            skin: "main/shuzidi.png",
            sizeGrid: "20,20,20,20",
            width: 240,
            height: 64,
            alpha: 0.85,
            centerX: 0,
            top: 118,
          },
          children: [
            {
              type: "Image",
              var: "iconImg",
              props: {
                skin: "main/baoshi.png",
                width: 68,
                height: 70,
                anchorX: 0.5,
                anchorY: 0.5,
                x: 20,
                y: 32,
              },
            },
            {
              type: "Label",
              var: "curNum",
              props: {
                text: "x100",
                ...PopLook.numberText(40),
                centerX: 16,
                centerY: 0,
              },
            },
          ],
        },
        {
          type: "Button",
          var: "sureBtn",
          props: { skin: "common/TY_anniu_04.png", width: 150, height: 70, centerX: -120, bottom: 36 },
          children: [
            {
              type: "Label",
              var: "btnTitle",
              props: {
                text: "确定",
                fontSize: 34,
                bold: true,
                color: PopLook.TEXT_ON_BUTTON,
                stroke: 3,
                strokeColor: PopLook.BUTTON_OUTLINE,
                centerX: 0,
                centerY: 0,
                mouseEnabled: false,
              },
            },
          ],
        },
        {
          type: "Button",
          var: "cancelBtn",
          props: {
            skin: "common/TY_anniu_06.png",
            label: "取消",
            labelSize: 34,
            labelBold: true,
            labelColor: PopLook.TEXT_ON_BUTTON,
            labelStroke: 3,
            labelStrokeColor: "#2f7a38",
            width: 150,
            height: 70,
            centerX: 120,
            bottom: 36,
          },
        },
      ]),
    ],
    timelines: [PopLook.popAnim([0, 2, 5, 7])],
  };

  declare frame: Image;
  /**
   * The area is 50 high, from 40 to 90, with the plate starting at 118. That is room for one line
   * at size 34; a second line would need at least 68 and run past the area.
   */
  declare content: TextArea;
  /**
   * Centred on its anchor at x 20 in the plate, the 68-wide picture covers -14 to 54 and so hangs
   * over the plate's left edge on purpose of layout. A replacement picture of another size stays
   * centred on that point.
   */
  declare iconImg: Image;
  /**
   * Shifted 16 right of the plate's middle to leave room for the picture. The default text carries
   * an "x" before the number, so a new value needs the prefix too.
   */
  declare curNum: Label;
  declare sureBtn: Button;
  /**
   * This caption is a child of sureBtn, while cancelBtn carries its text in its own label
   * property. Changing the confirm wording therefore goes through this field, not through the
   * button.
   */
  declare btnTitle: Label;
  declare cancelBtn: Button;
  declare popAnim: ViewTimeline;
}
