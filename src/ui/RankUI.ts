import type { Node } from "../libs/engine/display/Node";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The frame is 622 by 816 and stands 13 below the middle; its buttons stand 50 above its bottom. */
const FRAME_W = 622;
const FRAME_H = 816;
const BUTTON_BOTTOM = 50;
/** The tallest of the buttons along the bottom, the group button. */
const BUTTON_H = 84;
/** The title bar hangs 54 above the frame's top and is 96 high: its bottom lies 42 into the frame. */
const TITLE_Y = -54;
const TITLE_H = 96;

/** The close button at the top right: its picture is 70 square and stands 8 below the frame's top. */
const CLOSE_Y = 8;
const CLOSE_SIZE = 70;

/**
 * Where the open-data context's drawing shows, in the frame: below the title bar (whose bottom lies
 * higher, at 42) and the close button, above the buttons, clear of the frame's rim on both sides. The
 * shared canvas is sized to it, so whatever the context draws on its canvas lies inside the panel.
 */
const AREA_X = 36;
/** Between the close button's bottom and the drawing's top. */
const AREA_TOP_GAP = 18;
const AREA_Y = CLOSE_Y + CLOSE_SIZE + AREA_TOP_GAP;
/** Between the drawing's bottom and the tallest button's top. */
const AREA_GAP = 20;
const RANK_AREA = {
  x: AREA_X,
  y: AREA_Y,
  width: FRAME_W - 2 * AREA_X,
  height: FRAME_H - BUTTON_BOTTOM - BUTTON_H - AREA_GAP - AREA_Y,
} as const;

/** The friend and group rank: a frame with page buttons and, inside it, the open-data context's drawing. */
export class RankUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(),
      PopLook.frame(FRAME_W, FRAME_H, { centerY: 13 }, [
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
        { type: "Button", var: "closeBtn", props: { skin: "common/TY_guanbi.png", x: 566, y: CLOSE_Y } },
        {
          type: "Image",
          name: "titleBar",
          props: { skin: "common/TY_biaotidi.png", width: 476, height: TITLE_H, centerX: 0, y: TITLE_Y },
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
        // In the frame, so it pops in with it; last, so it lies over the frame's picture, but it takes
        // no touches.
        { type: "Node", var: "rank_sp", props: { ...RANK_AREA, mouseEnabled: false } },
      ]),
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
