/*
 * Describes the sign-in dialog as a data tree: dimmer, a 620 by 835 frame with its title plate, a
 * backed area for the days, the claim button with its caption, and a close button from PopLook.
 * The day cells are not part of the tree. The area meant for them starts empty and is filled by
 * code that uses the view, which also handles the claim.
 */
import type { Box } from "../libs/engine/ui/Box";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The seven-day sign-in: the grid of days and the claim button. */
export class SignInViewUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(620, 835, { centerY: 0 }, [
        {
          type: "Image",
          name: "titlePlate",
          props: { skin: "common/TY_erjibiaotidi.png", width: 400, height: 96, centerX: 0, top: -50 },
          children: [
            {
              type: "Image",
              name: "titlePic",
              props: { skin: "extraFun/QD_biaotizi.png", centerX: 0, centerY: -4 },
            },
          ],
        },
        {
          type: "Image",
          name: "itemBoxBg",
          props: {
            skin: "common/TY_di_04.png",
            sizeGrid: "20,20,20,20",
            width: 600,
            height: 645,
            centerX: 0,
            top: 50,
          },
        },
        { type: "Box", var: "itemBox", props: { width: 600, height: 645, centerX: 0, top: 50 } },
        {
          type: "Button",
          var: "rewardBtn",
          props: { skin: "common/TY_anniu_04.png", width: 270, height: 88, centerX: 0, bottom: 26 },
        },
        {
          type: "Label",
          var: "btnTitle",
          props: {
            text: "领 取",
            fontSize: 40,
            bold: true,
            color: PopLook.TEXT_ON_BUTTON,
            stroke: 3,
            strokeColor: PopLook.BUTTON_OUTLINE,
            centerX: 0,
            bottom: 46,
            mouseEnabled: false,
          },
        },
        PopLook.closeX(),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 3, 6, 8])],
  };

  declare frame: Image;
  /**
   * Starts without children. It has the same size and place as the itemBoxBg picture (600 by 645,
   * top 50), so the two must be resized together. Three 198-wide UISignItemUI cells take 594 of
   * the 600, so a row holds three.
   */
  declare itemBox: Box;
  declare rewardBtn: Button;
  /**
   * A sibling of rewardBtn, not its child: moving or hiding the button leaves this text where it
   * is, so both have to be changed together. It has the mouse turned off so that it does not take
   * the taps meant for the button beneath it.
   */
  declare btnTitle: Label;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;
}
