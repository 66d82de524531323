import type { Node } from "../libs/engine/display/Node";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The frame is 816 high and stands 13 below the middle; its buttons stand 50 above its bottom. */
const FRAME_H = 816;
const BUTTON_BOTTOM = 50;

/** The friend and group rank: a frame with page buttons under the open-data context's drawing. */
export class RankUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(),
      PopLook.frame(622, FRAME_H, { centerY: 13 }, [
        {
          type: "Button",
          var: "previousPage",
          props: { skin: "openData/TY_shangyiye.png", x: 35, bottom: BUTTON_BOTTOM },
        },
        {
          type: "Button",
          var: "qunRankBtn",
          props: {
            skin: "openData/PHB_chakanqunpaihang.png",
            // Narrower than the picture, so the page arrows at 35 and 430 stay clear of it; the icon's
            // end and the rounded corners keep their size.
            sizeGrid: "0,40,0,84",
            width: 236,
            label: "群排行",
            labelSize: 30,
            labelBold: true,
            labelColor: "#ffffff",
            labelStroke: 3,
            labelStrokeColor: "#2f7a3a",
            centerX: 0,
            bottom: BUTTON_BOTTOM,
          },
        },
        {
          type: "Button",
          var: "nextPage",
          props: { skin: "openData/TY_xiayiye.png", x: 430, bottom: BUTTON_BOTTOM },
        },
        { type: "Button", var: "closeBtn", props: { skin: "common/TY_guanbi.png", x: 566, y: 8 } },
        {
          type: "Image",
          name: "titleBar",
          props: { skin: "common/TY_biaotidi.png", width: 476, centerX: 0, y: -54 },
          children: [
            {
              type: "Label",
              var: "titleLab",
              props: {
                text: "好友排行",
                width: 247,
                height: 59,
                fontSize: 48,
                color: "#ffffff",
                bold: true,
                align: "center",
                valign: "middle",
                centerX: 0,
                centerY: 0,
              },
            },
          ],
        },
      ]),
      // Above the frame, but it takes no touches: the buttons under it stay usable.
      { type: "Node", var: "rank_sp", props: { x: 0, y: 0, width: 720, height: 1280, mouseEnabled: false } },
    ],
    timelines: [PopLook.popAnim([0, 4, 7, 9])],
  };

  declare dimmer: Image;
  declare frame: Image;
  declare previousPage: Button;
  declare qunRankBtn: Button;
  declare nextPage: Button;
  declare closeBtn: Button;
  declare titleLab: Label;
  declare rank_sp: Node;
  declare popAnim: ViewTimeline;
}
