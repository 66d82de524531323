/*
 * Lays out a full-screen notice: a dimming picture at the back and a centred panel with a title, a
 * text area and a close picture. The class is layout only, so the text and the reaction to the
 * close picture have to come from code that uses the view.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** The age-appropriateness notice of the Android-shell build. */
export class AgeTipsUI extends View {
  /**
   * The dimmer reaches 20 px past the 720 by 1280 box on each side, making it 760 by 1320. Later
   * children are drawn over earlier ones, so it has to come before the panel.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      {
        type: "Image",
        name: "dimmer",
        props: { skin: "common/contenBg.png", alpha: 0.8, left: -20, right: -20, top: -20, bottom: -20 },
      },
      {
        type: "Image",
        var: "centerBg_img",
        props: {
          skin: "common/TY_beijingdi.png",
          sizeGrid: "40,40,40,40",
          width: 594,
          height: 812,
          centerX: 0,
          centerY: 0,
        },
        children: [
          {
            type: "Label",
            name: "title",
            props: {
              text: "适龄提示",
              fontSize: 26,
              bold: true,
              align: "center",
              color: "#5b3a1a",
              centerX: 0,
              top: 27,
            },
          },
          {
            type: "Label",
            var: "label_content",
            props: {
              left: 30,
              right: 30,
              height: 720,
              centerY: 25,
              fontSize: 22,
              leading: 15,
              wordWrap: true,
              align: "left",
              valign: "top",
              color: "#5b3a1a",
            },
          },
          {
            type: "Image",
            var: "close_btn",
            props: { skin: "common/close.png", width: 60, height: 60, top: 27, right: 39 },
          },
        ],
      },
    ],
  };

  declare centerBg_img: Image;
  /**
   * Starts without text. In the 812 px high panel it runs from 71 to 791 (406 + 25 - 360, then 720
   * more), and wrapped lines are 534 px wide.
   */
  declare label_content: Label;
  /**
   * Comes after the text in the tree, so it stays on top where the two share space: it ends at 87,
   * the text begins at 71.
   */
  declare close_btn: Image;
}
