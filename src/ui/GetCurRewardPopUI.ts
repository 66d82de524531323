/*
 * Lays out a reward pop-up with a picture, an amount on a strip, a main button and two ways out,
 * as static data plus typed fields. The shared parts come from PopLook calls and the rest is
 * placed by hand inside a 540 by 546 frame. The title is fixed text without a field, while picture
 * and amount can be changed after building.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The currency reward pop-up: the bag of the money kind, the amount and the reward button. */
export class GetCurRewardPopUI extends View {
  /**
   * The strip is placed by y and the amount by centerY, yet they meet: half of 546 is 273, and 273
   * + 87 = 360, the strip's y. If the frame height changes, the amount moves and the strip does
   * not. The giveUp helper returns several entries, so it has to be spread into the list.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(540, 546, { centerY: 0 }, [
        PopLook.titlePlate(null, "恭喜获得", 46),
        PopLook.shareTip(28, 78),
        {
          type: "Image",
          var: "imgContent",
          props: {
            skin: "main/coinbag.png",
            width: 166,
            height: 160,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 270,
            y: 210,
          },
        },
        {
          type: "Image",
          name: "numStrip",
          props: {
            skin: "main/shuzidi.png",
            sizeGrid: "20,20,20,20",
            width: 300,
            height: 70,
            alpha: 0.7,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 270,
            y: 360,
          },
        },
        {
          type: "Label",
          var: "num_Lab",
          props: {
            text: "x0",
            fontSize: 50,
            bold: true,
            color: "#ffffff",
            stroke: 4,
            strokeColor: "#5b3a1a",
            centerX: 0,
            centerY: 87,
          },
        },
        PopLook.mainButton("领取", { centerX: 0, bottom: 30 }, 38, 40),
        ...PopLook.giveUp("放弃 >"),
        PopLook.closeX(),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 3, 6, 9])],
  };

  declare frame: Image;
  declare imgContent: Image;
  /**
   * The x in front of the number is part of the text, so a new amount has to be written with it.
   */
  declare num_Lab: Label;
  declare shareTipLab: Label;
  declare midSureBtn: Button;
  declare midBtnTitle: Label;
  declare videoImg: Image;
  declare giveUpLab: Label;
  declare giveUpBtn: Button;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;
}
