/*
 * Describes a pop-up on a 720 by 1280 page as static data and gives its parts typed fields. The
 * PopLook helpers run once, while the class is being defined, and their results sit in the desc
 * beside the entries written out here. An entry with a var has a field of the same name below,
 * while one with just a name, such as the price strip, has none. Once the parts exist, onBuilt
 * makes one change to the layout.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The land purchase: the message, the land picture, the price, buy and free-by-video side by side. */
export class ComBuyPopUI extends View {
  /**
   * The frame is 540 wide, so x 270 with anchorX 0.5 is its middle. The coin is drawn 79 * 0.7 =
   * 55.3 wide around x 196 and so ends near 223.7, just before the price's x of 226. Strip, coin
   * and price share y 410 and have to be moved together.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(540, 546, { y: 550 }, [
        PopLook.titlePlate("title", "扩建土地", 45),
        {
          type: "Label",
          var: "strContent",
          props: {
            text: "",
            fontSize: 34,
            bold: true,
            color: PopLook.TEXT_ON_PANEL,
            align: "center",
            width: 480,
            wordWrap: true,
            centerX: 0,
            top: 84,
          },
        },
        {
          type: "Image",
          var: "imgContent",
          props: {
            skin: "main/dimian1.png",
            width: 157,
            height: 172,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 270,
            y: 258,
          },
        },
        {
          type: "Image",
          name: "priceStrip",
          props: {
            skin: "main/shuzidi.png",
            sizeGrid: "20,20,20,20",
            width: 200,
            height: 60,
            alpha: 0.7,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 270,
            y: 410,
          },
        },
        {
          type: "Image",
          var: "coinImg",
          props: {
            skin: "main/gold.png",
            width: 79,
            height: 79,
            scaleX: 0.7,
            scaleY: 0.7,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 196,
            y: 410,
          },
        },
        {
          type: "Label",
          var: "price",
          props: {
            text: "0",
            ...PopLook.numberText(46),
            align: "center",
            width: 130,
            anchorY: 0.5,
            x: 226,
            y: 410,
          },
        },
        PopLook.mainButton("购 买", { centerX: -120, bottom: 19 }, 36),
        PopLook.button(
          "videoBtn",
          "common/TY_anniu_06.png",
          { var: "videoBtnTitle", text: "免费获取", fontSize: 34 },
          { centerX: 120, bottom: 19 },
          35,
        ),
        PopLook.closeX(),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 3, 6, 9])],
  };

  /**
   * A declare field is a type with no runtime code. A plain field could, under standard
   * class-field rules, be set to undefined after the base constructor and wipe a part already
   * stored there.
   */
  declare frame: Image;
  declare title: Label;
  declare strContent: Label;
  declare imgContent: Image;
  declare coinImg: Image;
  declare price: Label;
  declare midSureBtn: Button;
  declare midBtnTitle: Label;
  declare videoBtn: Button;
  declare videoBtnTitle: Label;
  declare videoImg: Image;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;

  /**
   * Runs when the parts are in their fields, since it writes to videoBtnTitle at once. The caption
   * ends up 17 right of the button's middle, and the buy button's caption is not touched.
   */
  protected override onBuilt(): void {
    // The icon stands left of the text on the free button.
    this.videoBtnTitle.centerX = 17;
  }
}
