import type { Box } from "../libs/engine/ui/Box";
import type { Image } from "../libs/engine/ui/Image";
import type { List } from "../libs/engine/ui/List";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/**
 * The shop sheet along the bottom of the screen: the high-box offer, the recommendation frame and a
 * sideways list of shop cells. The view covers the screen but lets every touch outside its controls
 * through to the board.
 */
export class ShopUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280, mouseThrough: true },
    children: [
      {
        type: "Image",
        name: "shade",
        props: { skin: "common/zhezhao.jpg", alpha: 0.5, left: 0, right: 0, bottom: 0, height: 220 },
      },
      {
        type: "Image",
        name: "divider",
        props: { skin: "main/huafenxian.png", left: 0, right: 0, height: 6, bottom: 225 },
      },
      {
        type: "Image",
        var: "higBox",
        props: { skin: "main/lvdi.png", x: 0, width: 140, height: 220, bottom: 0 },
        children: [
          {
            type: "Label",
            props: {
              text: "高级宝箱",
              fontSize: 26,
              bold: true,
              color: "#ffffff",
              stroke: 3,
              strokeColor: "#5b3a1a",
              centerX: 0,
              top: 6,
              mouseEnabled: false,
            },
          },
          {
            type: "Image",
            props: {
              skin: "main/dabaoxiang02.png",
              width: 150,
              height: 130,
              scaleX: 0.8,
              scaleY: 0.8,
              anchorX: 0.5,
              anchorY: 0.5,
              centerX: 0,
              centerY: -6,
              mouseEnabled: false,
            },
          },
          {
            type: "Image",
            props: {
              skin: "main/shuzidi.png",
              sizeGrid: "20,20,20,20",
              width: 124,
              height: 48,
              centerX: 0,
              bottom: 12,
              mouseEnabled: false,
            },
            children: [
              {
                type: "Image",
                props: { skin: "main/bofang.png", width: 36, height: 36, centerX: 0, centerY: 0 },
              },
            ],
          },
        ],
      },
      {
        type: "Image",
        var: "recBg",
        // As high as the row and standing on the screen's edge: on a short phone nothing of the row's
        // frame or of the recommended cell in it is cut off below.
        props: { skin: "main/SC_tuijiandi.png", x: 142, width: 144, height: 220, bottom: 0 },
        children: [
          {
            type: "Image",
            name: "recBadge",
            // Small and out at the corner, clear of the recommended item's name.
            props: {
              skin: "common/SC_tuijian.png",
              width: 46,
              height: 46,
              left: -14,
              top: -16,
              mouseEnabled: false,
            },
          },
        ],
      },
      {
        type: "List",
        var: "shopRoot",
        props: { x: 279, width: 441, height: 220, bottom: 0 },
      },
      {
        type: "Image",
        var: "close_Btn",
        props: { skin: "main/guanbicha.png", width: 56, height: 56, right: 16, bottom: 232 },
      },
      {
        // The bubble's picture points down when drawn mirrored; its box keeps the place by the bottom.
        type: "Box",
        var: "recTips",
        props: { x: 111, width: 290, height: 76, bottom: 292, mouseEnabled: false },
        children: [
          {
            type: "Image",
            name: "recTipsBubble",
            props: {
              skin: "common/TY_tips_bubble.png",
              sizeGrid: "20,30,30,30",
              width: 290,
              height: 76,
              anchorY: 0.5,
              y: 38,
              scaleY: -1,
            },
            children: [
              {
                type: "Label",
                props: {
                  text: "推荐物品购买是最划算的哦!",
                  fontSize: 22,
                  color: "#5b3a1a",
                  align: "center",
                  valign: "middle",
                  width: 290,
                  height: 60,
                  anchorY: 0.5,
                  y: 38,
                  scaleY: -1,
                },
              },
            ],
          },
        ],
      },
    ],
  };

  declare higBox: Image;
  declare recBg: Image;
  declare shopRoot: List;
  declare close_Btn: Image;
  declare recTips: Box;
}
