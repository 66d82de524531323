/*
 * Lays out one 600 by 110 task row in three parts: the reward frame on the left, the description
 * over the progress in the middle, and the action button on the right behind a divider. The button
 * can carry a plain caption, a video mark or a price, and the last two start hidden. The caption
 * and price are siblings of the button placed on its centre, not children of it, so code that
 * changes a row's state must switch them along with the button.
 */
import type { Box } from "../libs/engine/ui/Box";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { TextArea } from "../libs/engine/ui/TextArea";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/** One task row: the reward in its frame, the description and progress, and the action button. */
export class UITaskCellUI extends View {
  /**
   * Two ways of placing things meet on the same lines. The description covers x 116 to 386, whose
   * middle is 251, the x on which the progress text is anchored. The button's centerX 180 in a
   * 600-wide row means x 480, so it covers 405 to 555, right of the divider at 396.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 600, height: 110 },
    children: [
      {
        type: "Image",
        name: "rowBg",
        props: {
          skin: "common/TY_di_01.png",
          sizeGrid: "20,20,20,20",
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
        },
      },
      {
        type: "Image",
        var: "rewardFrame",
        props: {
          skin: "common/TY_di_04.png",
          sizeGrid: "12,12,12,12",
          width: 96,
          height: 96,
          left: 10,
          centerY: 0,
        },
        children: [
          {
            type: "Image",
            var: "rewardImg",
            props: { skin: "", width: 62, height: 62, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: -12 },
          },
          {
            type: "Label",
            var: "rewardLab",
            props: {
              text: "0",
              fontSize: 22,
              bold: true,
              color: "#ffffff",
              stroke: 3,
              strokeColor: PopLook.TEXT_ON_PANEL,
              centerX: 0,
              bottom: 4,
            },
          },
        ],
      },
      {
        type: "TextArea",
        var: "taskDes",
        props: {
          text: "",
          fontSize: 22,
          color: PopLook.TEXT_ON_PANEL,
          align: "center",
          valign: "middle",
          left: 116,
          width: 270,
          top: 20,
          bottom: 50,
          mouseEnabled: false,
        },
      },
      {
        type: "Label",
        var: "progress",
        props: { text: "", fontSize: 24, bold: true, color: "#3f8f2a", x: 251, anchorX: 0.5, bottom: 16 },
      },
      {
        type: "Image",
        name: "divider",
        props: { skin: "main/huafenxian.png", width: 3, height: 80, x: 396, centerY: 0 },
      },
      {
        type: "Button",
        var: "doActionBtn",
        props: { skin: "common/TY_anniu_04.png", width: 150, height: 60, centerX: 180, centerY: 0 },
        children: [
          {
            type: "Image",
            var: "videoImg",
            props: {
              skin: "common/tl_shipin.png",
              width: 33,
              height: 33,
              left: 6,
              centerY: 0,
              visible: false,
              mouseEnabled: false,
            },
          },
        ],
      },
      {
        type: "Label",
        var: "btnTitle",
        props: {
          text: "领取奖励",
          fontSize: 26,
          bold: true,
          color: PopLook.TEXT_ON_BUTTON,
          stroke: 3,
          strokeColor: PopLook.BUTTON_OUTLINE,
          centerX: 180,
          centerY: 0,
          mouseEnabled: false,
        },
      },
      {
        type: "Box",
        var: "buyTitle",
        props: { width: 110, height: 40, centerX: 180, centerY: 0, visible: false, mouseEnabled: false },
        children: [
          {
            type: "Image",
            props: {
              skin: "common/TY_jinbi.png",
              width: 80,
              height: 80,
              scaleX: 0.5,
              scaleY: 0.5,
              x: 0,
              y: 0,
            },
          },
          {
            type: "Label",
            props: {
              text: "1000",
              fontSize: 28,
              bold: true,
              color: PopLook.TEXT_ON_BUTTON,
              stroke: 3,
              strokeColor: PopLook.BUTTON_OUTLINE,
              x: 44,
              centerY: 0,
            },
          },
        ],
      },
    ],
  };

  declare rewardFrame: Image;
  /**
   * Raised 12 above the frame's middle: its 62 height covers 5 to 67 of 96, leaving the strip
   * below for the amount.
   */
  declare rewardImg: Image;
  declare rewardLab: Label;
  /**
   * With 20 above and 50 below in a 110-high row, 40 remains, which at size 22 is tight for two
   * lines; longer texts would run towards the progress line.
   */
  declare taskDes: TextArea;
  /**
   * Anchored by its middle, so it stays centred under the description as the text grows, for
   * example from 1/5 to 10/50.
   */
  declare progress: Label;
  declare doActionBtn: Button;
  /**
   * A child of the button, so it moves and hides with it, unlike the caption. It takes 6 to 39 of
   * the button's 150 width.
   */
  declare videoImg: Image;
  /**
   * The mouse is off here because the text lies over the button and would otherwise stand between
   * it and the tap.
   */
  declare btnTitle: Label;
  /**
   * Shares the centre of btnTitle, so only one of the two should be visible. Its coin and "1000"
   * have no var, so no declared field leads to them; the price is fixed text unless reached
   * through this box's children.
   */
  declare buyTitle: Box;
}
