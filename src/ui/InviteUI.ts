/*
 * Lays out the invite popup as static data and gives types to the nodes that code works with. View
 * builds the nodes from desc; an entry's var is the field its node is reached by, while a plain
 * name gives no field. The declare lines emit no code and are not checked against desc, so each
 * var and its field have to be renamed together.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { List } from "../libs/engine/ui/List";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/** The invite list: the invite picture over the list of invited friends and empty invite lines. */
export class InviteUI extends View {
  /**
   * The list panel starts at y 245, 7 below the end of the picture (52 + 186 = 238). The insets of
   * 5 leave the list 559 by 558 inside it.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.6),
      PopLook.frame(620, 835, { centerY: -20 }, [
        {
          type: "Image",
          name: "titlePlate",
          props: { skin: "common/TY_biaotidi.png", x: 85, y: -42, width: 450, height: 90 },
        },
        {
          type: "Label",
          name: "titleText",
          props: {
            text: "邀 请",
            fontSize: 38,
            bold: true,
            color: "#fff9f9",
            stroke: 3,
            strokeColor: "#b26500",
            x: 266,
            y: -29,
          },
        },
        {
          type: "Image",
          var: "topImg",
          props: { skin: "", x: 27, y: 52, width: 566, height: 186 },
        },
        {
          type: "Panel",
          name: "listPanel",
          props: { x: 25, y: 245, width: 569, height: 568 },
          children: [
            {
              type: "List",
              var: "listRoot",
              props: { left: 5, right: 5, top: 5, bottom: 5 },
            },
          ],
        },
        {
          type: "Button",
          var: "close_btn",
          props: { skin: "common/TY_guanbi.png", x: 567, y: 3, width: 70, height: 70 },
        },
      ]),
    ],
  };

  /**
   * No var written out above is called frame, so this field rests on what PopLook.frame builds.
   */
  declare frame: Image;
  declare topImg: Image;
  declare listRoot: List;
  declare close_btn: Button;
}
