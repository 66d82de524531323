/*
 * Lays out a pop-up list on the shared dimmer and frame. The view supplies neither rows nor
 * handlers; both are attached through the bound fields.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { List } from "../libs/engine/ui/List";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/** The SDK's more-games pop-up: a title and a close cross over a scrolling list of rows. */
export class QvMorePanelUI extends View {
  /**
   * The list's width agrees with its side margins, 500 - 20 - 20 = 460, so change them together.
   * Its height follows from the frame: 600 - 100 - 25 = 475.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.7),
      PopLook.frame(500, 600, { centerY: 0 }, [
        {
          type: "Label",
          name: "title",
          props: {
            text: "爆款小游戏",
            centerX: 0,
            y: 17,
            fontSize: 45,
            bold: true,
            color: "#ffffff",
            stroke: 4,
            strokeColor: "#8a5a2b",
          },
        },
        { type: "Image", var: "close_btn", props: { skin: "common/TY_guanbi.png", top: 12, right: 7 } },
        { type: "List", var: "game_list", props: { width: 460, left: 20, right: 20, top: 100, bottom: 25 } },
      ]),
    ],
  };

  declare dimmer: Image;
  declare frame: Image;
  /**
   * An `Image`, not a `Button`, unlike the cross in the other pop-ups here.
   */
  declare close_btn: Image;
  declare game_list: List;
}
