/*
 * Lays out a large sheet with the details of one item above a list, as static data with typed
 * fields. The upper part holds a name with a shadow, an enlarged picture, a description and a
 * button, and the list fills the bottom of the frame. The class does not link the two areas:
 * filling the list and changing the details for a chosen item is done from outside through the
 * fields.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { List } from "../libs/engine/ui/List";
import type { TextArea } from "../libs/engine/ui/TextArea";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/**
 * Spread into both name labels, so size and starting text are the same for the name and its
 * shadow. Place and colour are given by each label.
 */
const NAME = { fontSize: 36, bold: true, text: "火山熔岩" } as const;

/** The item encyclopedia: a detail area over a strip of the whole item chain. */
export class IntroduceViewUI extends View {
  /**
   * The parts are stacked closely from top to bottom. The picture is drawn 150 * 1.5 = 225 high
   * around y 220 and ends at 332.5, the description runs from 345 to 435, and the button from 450
   * to 525. The list is held by its bottom edge and starts at 756 - 20 - 200 = 536, so a lower
   * frame would push it up into the button.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(),
      PopLook.frame(650, 756, { centerY: 0 }, [
        PopLook.titlePlate(null, "图 鉴", 44, -56),
        PopLook.closeX(),
        {
          type: "Image",
          name: "namePlate",
          props: { skin: "common/tujianmingzidi.png", x: 20, y: 40, width: 280, height: 70 },
          children: [
            // The shadow first, so the name stands over it.
            {
              type: "Label",
              var: "name1",
              props: { ...NAME, x: 32, y: 18, color: "#000000", alpha: 0.5 },
            },
            { type: "Label", var: "name0", props: { ...NAME, x: 30, y: 15, color: "#ffffff" } },
          ],
        },
        {
          type: "Image",
          var: "imgContent",
          props: {
            skin: "icon/buluo.png",
            width: 150,
            height: 150,
            scaleX: 1.5,
            scaleY: 1.5,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 325,
            y: 220,
          },
        },
        {
          type: "TextArea",
          var: "itemDes",
          props: {
            text: "???",
            x: 45,
            y: 345,
            width: 560,
            height: 90,
            fontSize: 26,
            color: "#5b3a1a",
            align: "center",
            wordWrap: true,
            mouseEnabled: false,
          },
        },
        {
          type: "Button",
          var: "evaluateBtn",
          props: { skin: "common/TY_anniu_01.png", width: 220, height: 75, centerX: 0, y: 450 },
          children: [
            {
              type: "Label",
              var: "evaluteBtnTitle",
              props: {
                text: "评价有礼",
                centerX: 0,
                centerY: 0,
                fontSize: 32,
                bold: true,
                color: "#ffffff",
                stroke: 3,
                strokeColor: "#8a5a2b",
              },
            },
          ],
        },
        { type: "List", var: "itemList", props: { left: 5, right: 5, bottom: 20, height: 200 } },
      ]),
    ],
    timelines: [PopLook.popAnim([0, 4, 7, 9])],
  };

  declare dimmer: Image;
  declare frame: Image;
  declare closeBtn: Button;
  declare name0: Label;
  /**
   * The shadow of name0, 2 to the right and 3 lower. A change of name has to be written to both
   * labels, as neither follows the other.
   */
  declare name1: Label;
  declare imgContent: Image;
  declare itemDes: TextArea;
  declare evaluateBtn: Button;
  /**
   * The field name has to match the var in the desc letter by letter. It is spelled differently
   * from evaluateBtn, so a change in one place needs the same change in the other.
   */
  declare evaluteBtnTitle: Label;
  /**
   * The desc gives the list its place and height but no cell layout or data, so both have to be
   * supplied before it can show items. With 5 free at each side it is 640 wide.
   */
  declare itemList: List;
  declare popAnim: ViewTimeline;
}
