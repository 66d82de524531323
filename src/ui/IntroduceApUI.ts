/*
 * Lays out a card with an item's name, picture and description, a tick box and two answer buttons.
 * The desc is static data made of PopLook parts and entries written here, and the fields give
 * typed access to the built parts. Nothing in the class reacts to touches or remembers the tick,
 * so both belong to the code that uses the view. The two answers share their size, height and text
 * style through the constants above the class.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { TextArea } from "../libs/engine/ui/TextArea";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/**
 * Each button adds its own x to this. With 190 wide buttons at 50 and 284, they cover 50 to 240
 * and 284 to 474 in a frame 524 wide, which leaves 50 at both sides and 44 between them. A new
 * width needs new x values to keep that balance.
 */
const ANSWER = { width: 190, height: 75, y: 440 } as const;
const ANSWER_TEXT = {
  centerX: 0,
  centerY: 0,
  fontSize: 32,
  bold: true,
  color: "#ffffff",
  stroke: 3,
  strokeColor: "#8a5a2b",
} as const;

/** The rating reward: one item, a share tick and two answers that pay alike. */
export class IntroduceApUI extends View {
  /**
   * The name, picture and description have no text or skin here, so they show nothing until it is
   * set through their fields. The picture ends at 108 + 150 = 258, which leaves 7 before the
   * description at 265.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(),
      PopLook.frame(524, 536, { centerY: 0 }, [
        PopLook.titlePlate(null, "评价有礼", 40),
        PopLook.closeX(),
        {
          type: "Label",
          var: "nameLab",
          props: { centerX: 0, y: 62, fontSize: 34, bold: true, color: "#5b3a1a", align: "center" },
        },
        {
          type: "Image",
          var: "imgContent",
          props: { width: 150, height: 150, centerX: 0, y: 108 },
        },
        {
          type: "TextArea",
          var: "itemDes",
          props: {
            x: 40,
            y: 265,
            width: 444,
            height: 90,
            fontSize: 24,
            color: "#5b3a1a",
            align: "center",
            wordWrap: true,
            mouseEnabled: false,
          },
        },
        {
          type: "Image",
          var: "agreebtn",
          props: { skin: "common/goudi.png", width: 40, height: 40, x: 180, y: 375 },
          children: [
            {
              type: "Image",
              var: "agreeAp",
              props: { skin: "common/haopinggou.png", centerX: 0, centerY: 0 },
            },
            {
              type: "Label",
              name: "agreeText",
              props: { text: "分享评价", x: 50, y: 6, fontSize: 26, color: "#5b3a1a" },
            },
          ],
        },
        {
          type: "Button",
          var: "badBtn",
          props: { skin: "main/chapinganliu.png", x: 50, ...ANSWER },
          children: [{ type: "Label", name: "badText", props: { text: "差评", ...ANSWER_TEXT } }],
        },
        {
          type: "Button",
          var: "goodBtn",
          props: { skin: "main/haopinganliu.png", x: 284, ...ANSWER },
          children: [{ type: "Label", name: "goodText", props: { text: "好评", ...ANSWER_TEXT } }],
        },
      ]),
    ],
    timelines: [PopLook.popAnim([0, 4, 7, 9])],
  };

  declare dimmer: Image;
  declare frame: Image;
  declare closeBtn: Button;
  declare nameLab: Label;
  declare imgContent: Image;
  declare itemDes: TextArea;
  /**
   * The box itself, an Image and not a Button. The tick and the caption are its children, so
   * moving or hiding the box takes both along.
   */
  declare agreebtn: Image;
  /**
   * The tick is an image of its own inside the box, so it can be shown or hidden while the box and
   * its caption stay. It is visible at the start, as the desc does not hide it.
   */
  declare agreeAp: Image;
  declare badBtn: Button;
  declare goodBtn: Button;
  declare popAnim: ViewTimeline;
}
