/*
 * Lays out an offer pop-up with a line of text, a ticket picture, an amount and one main button,
 * as static data for the View base class. The frame is larger than the 540 by 546 one used by the
 * other reward pop-ups, so the middle is at x 283 and the button is given its own size. Shared
 * parts come from PopLook, and the fields expose what can be changed after building.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The wheel-ticket offer: tickets for a rewarded video, with a fixed line and the amount. */
export class GetQuanRewardPopUI extends View {
  /**
   * The 5 stands in two places, in the fixed offer line and in the x5 of num_Lab, and they have to
   * agree. The offer line has a name and no var, so it gets no field and a new amount means
   * changing the text here too. The amount lines up with its plate: 647 / 2 + 96 = 419.5, against
   * the plate's y of 420.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.8),
      PopLook.frame(566, 647, { centerY: 0 }, [
        PopLook.titlePlate("title", "券不足", 46),
        {
          type: "Label",
          name: "offerLine",
          props: {
            text: "看视频可以获得5个转盘券",
            fontSize: 30,
            color: PopLook.TEXT_ON_PANEL,
            centerX: 0,
            top: 96,
          },
        },
        PopLook.shareTip(28, 140),
        {
          type: "Image",
          var: "imgContent",
          props: {
            skin: "common/ZP_qinyouquan01.png",
            scaleX: 1.4,
            scaleY: 1.4,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 283,
            y: 280,
          },
        },
        {
          type: "Image",
          name: "numPlate",
          props: {
            skin: "main/shuzidi.png",
            sizeGrid: "20,20,20,20",
            width: 220,
            height: 64,
            alpha: 0.7,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 283,
            y: 420,
          },
        },
        {
          type: "Label",
          var: "num_Lab",
          props: {
            text: "x5",
            ...PopLook.numberText(44),
            centerX: 0,
            centerY: 96,
          },
        },
        PopLook.mainButton("视频领取", { centerX: 0, bottom: 40, width: 237, height: 96 }, 38, 40),
        PopLook.closeX(),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 3, 6, 9])],
  };

  declare frame: Image;
  declare title: Label;
  declare imgContent: Image;
  declare num_Lab: Label;
  declare shareTipLab: Label;
  declare midSureBtn: Button;
  declare midBtnTitle: Label;
  /**
   * The views in this folder that pass a fourth argument to mainButton, here 40, also declare this
   * field. The discovery card passes none and has no such field.
   */
  declare videoImg: Image;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;
}
