/*
 * Lays out a pop-up with a picture, an icon with a number beside it and one main button, as a
 * static desc with matching typed fields. PopLook builds the shared parts while the class is being
 * defined, and the entries between its calls are placed in the frame's own coordinates. No
 * behaviour is kept here, so touches and changes of text or skin are handled through the fields.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The money-short pop-up: the bag of the short money kind, the amount offered, the reward button. */
export class CurNotEnoughUI extends View {
  /**
   * The icon is drawn 60 * 0.8 = 48 wide around x 190, so it covers 166 to 214, and the number's x
   * is 220. Both share y 370 with the strip behind them, which is 200 wide and covers 170 to 370.
   * Since the strip comes first in the list, it stays behind the icon and the number.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(540, 546, { y: 550 }, [
        PopLook.titlePlate("title", "金币不足", 50),
        PopLook.closeX("giveUpBtn"),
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
            y: 204,
          },
        },
        {
          type: "Image",
          name: "numStrip",
          props: {
            skin: "main/shuzidi.png",
            sizeGrid: "20,20,20,20",
            width: 200,
            height: 60,
            alpha: 0.7,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 270,
            y: 370,
          },
        },
        {
          type: "Image",
          var: "curIcon",
          props: {
            skin: "main/gold.png",
            width: 60,
            height: 60,
            scaleX: 0.8,
            scaleY: 0.8,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 190,
            y: 370,
          },
        },
        {
          type: "Label",
          var: "num",
          props: {
            text: "0",
            ...PopLook.numberText(46),
            align: "center",
            width: 130,
            anchorY: 0.5,
            x: 220,
            y: 370,
          },
        },
        PopLook.mainButton("获取双倍", { centerX: 0, bottom: 29 }, 35, 30),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 2, 5, 8])],
  };

  declare frame: Image;
  declare title: Label;
  /**
   * The closing cross goes by this name because closeX is given it as an argument. This view has
   * no closeBtn field, so code shared with the other pop-ups cannot count on one.
   */
  declare giveUpBtn: Button;
  declare shareTipLab: Label;
  declare imgContent: Image;
  declare curIcon: Image;
  declare num: Label;
  declare midSureBtn: Button;
  declare midBtnTitle: Label;
  declare videoImg: Image;
  declare popAnim: ViewTimeline;
}
