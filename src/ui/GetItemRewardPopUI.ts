/*
 * Lays out an item pop-up with a picture, a shadowed name, a text block, a main button and two
 * ways out. The desc is built once as the class is defined, from PopLook parts and entries written
 * here, and is shared through the class instead of being made for each view. The fields below give
 * typed access to the parts, and the class itself adds no behaviour.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { TextArea } from "../libs/engine/ui/TextArea";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The high-box item pop-up: the item the box gave, its name and description, and the upgrade button. */
export class GetItemRewardPopUI extends View {
  /**
   * The picture has no width or height here, unlike the one on the discovery card. Its anchors of
   * 0.5 keep it centred on 270, 190 whatever size it takes, but a tall picture can reach the name
   * at 280: the room below the centre is 90.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(540, 546, { centerY: 0 }, [
        PopLook.titlePlate("title", "恭喜获得", 46),
        PopLook.shareTip(28, 78),
        {
          type: "Image",
          var: "imgContent",
          props: { skin: "", anchorX: 0.5, anchorY: 0.5, x: 270, y: 190 },
        },
        {
          type: "Label",
          var: "name_Lab_shadow",
          props: { text: "", fontSize: 36, bold: true, color: "#3a2410", centerX: 2, top: 282 },
        },
        {
          type: "Label",
          var: "name_Lab",
          props: {
            text: "",
            fontSize: 36,
            bold: true,
            color: "#ffd23f",
            stroke: 3,
            strokeColor: "#8a5a2b",
            centerX: 0,
            top: 280,
          },
        },
        {
          type: "TextArea",
          var: "desLab",
          props: {
            text: "点击免费进化升级",
            width: 450,
            height: 120,
            fontSize: 28,
            color: PopLook.TEXT_ON_PANEL,
            align: "center",
            valign: "middle",
            centerX: 0,
            top: 322,
          },
        },
        {
          type: "Label",
          var: "timeCount",
          props: { text: "", fontSize: 24, color: PopLook.TEXT_ON_PANEL, right: 30, top: 30, visible: false },
        },
        PopLook.mainButton("双倍领取", { centerX: 0, bottom: 30 }, 38, 40),
        ...PopLook.giveUp("放弃 >"),
        PopLook.closeX(),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 3, 6, 9])],
  };

  declare frame: Image;
  declare title: Label;
  declare imgContent: Image;
  declare name_Lab: Label;
  /**
   * Sits 2 right of and 2 below name_Lab and comes before it in the list, so it shows as a shadow.
   * Its text is separate and has to be changed along with name_Lab.
   */
  declare name_Lab_shadow: Label;
  declare desLab: TextArea;
  /**
   * Hidden at the start, so setting its text is not enough; visible has to be turned on as well.
   */
  declare timeCount: Label;
  declare shareTipLab: Label;
  declare midSureBtn: Button;
  declare midBtnTitle: Label;
  declare videoImg: Image;
  declare giveUpLab: Label;
  /**
   * Comes with the spread giveUp call together with giveUpLab, and is a part of its own beside
   * closeBtn. Both need handling if both are to dismiss the pop-up.
   */
  declare giveUpBtn: Button;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;
}
