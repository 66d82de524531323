/*
 * Lays out one 198-square day cell, using PopLook's colours for the outlines so that it matches
 * the dialog around it. The amount, day text and picture are defaults to be replaced for each day.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/** One day of the sign-in grid: its background, reward picture, amount and day label. */
export class UISignItemUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 198, height: 198 },
    children: [
      {
        type: "Image",
        var: "bgImage",
        props: {
          skin: "extraFun/QD_qiandaodi.png",
          sizeGrid: "30,30,30,30",
          width: 179,
          height: 183,
          centerX: 0,
          centerY: 0,
        },
      },
      {
        type: "Image",
        var: "rewardImg",
        props: { skin: "", anchorX: 0.5, anchorY: 0.5, scaleX: 0.8, scaleY: 0.8, centerX: 0, centerY: 10 },
      },
      {
        type: "Label",
        var: "rewardLab",
        props: {
          text: "0",
          fontSize: 30,
          bold: true,
          color: "#ffffff",
          stroke: 3,
          strokeColor: PopLook.TEXT_ON_PANEL,
          centerX: 0,
          bottom: 14,
        },
      },
      {
        type: "Label",
        var: "dayLab",
        props: {
          text: "第1天",
          fontSize: 25,
          bold: true,
          color: "#ffffff",
          stroke: 2,
          strokeColor: PopLook.BUTTON_OUTLINE,
          centerX: 0,
          top: 12,
        },
      },
    ],
  };

  /**
   * Smaller than its cell, 179 by 183 in 198 by 198, so cells placed edge to edge still show gaps
   * of 19 across and 15 down between the backgrounds.
   */
  declare bgImage: Image;
  /**
   * No width or height is given here, so the drawn size follows the picture assigned, times 0.8.
   * The centred anchor keeps pictures of different sizes on the same point, 10 below the cell's
   * middle.
   */
  declare rewardImg: Image;
  declare rewardLab: Label;
  /**
   * The default reads as day 1 with the words around the number included, so the whole phrase must
   * be set, not just the digit.
   */
  declare dayLab: Label;
}
