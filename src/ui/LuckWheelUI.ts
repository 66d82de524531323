/*
 * Lays out the luck wheel screen in two layers: the wheel with its stand, and above it a hidden
 * overlay for the prize. The sector boxes are made from the SECTORS table by sector() and hang
 * under the turning face, so they move with it, while the pointer and the start button are its
 * siblings and stay still. The class only builds the nodes; turning the face, filling the sectors
 * and showing the overlay are left to the code that holds its fields.
 */
import type { Box } from "../libs/engine/ui/Box";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/** Where each sector box sits on the face, and how far it is turned: sector k covers (k-2)*45..(k-1)*45. */
const SECTORS: readonly (readonly [number, number, number])[] = [
  [61, 95, -27],
  [232, 41, 23],
  [383, 131, 70],
  [443, 313, 115],
  [384, 471, 156],
  [228, 550, 206],
  [61, 442, 244],
  [7, 249, 290],
];

/**
 * Builds one prize box. k counts from 1, because the caller passes i + 1, and it goes into the
 * var, so the first table entry becomes item_1 and the last item_8. The title and icon have a name
 * and no var: eight copies would all claim the same field, so they have to be found through their
 * own box.
 */
function sector(k: number, x: number, y: number, rotation: number): ViewDesc {
  // The boxes take no taps. Their rotation follows the middle of the sector closely: sector 2
  // covers 0 to 45 degrees, its middle is 22.5 and its box is turned by 23.
  return {
    type: "Box",
    var: `item_${k}`,
    props: { x, y, width: 156, height: 119, rotation, mouseEnabled: false },
    children: [
      {
        type: "Label",
        name: "title",
        props: {
          text: k === 6 ? "0.02" : "大量蓝钻",
          fontSize: 26,
          bold: true,
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#8a4a00",
          align: "center",
          width: 156,
          top: 4,
        },
      },
      {
        type: "Image",
        name: "icon",
        props: { skin: "common/TY_lan.png", width: 64, height: 64, centerX: 0, top: 44 },
      },
    ],
  };
}

/** The luck wheel: the stand, the turning face with eight prize sectors, the pointer and the prize overlay. */
export class LuckWheelUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.7),
      {
        type: "Box",
        name: "container",
        props: { x: 0, width: 720, height: 0, centerY: -517 },
        children: [
          {
            type: "Image",
            var: "zpdi_img",
            props: { skin: "bg/ZP_zhuanpandi.png", x: 48, y: -8, width: 624, height: 720 },
            children: [
              {
                type: "Label",
                name: "ticketText",
                props: {
                  text: "转盘券",
                  fontSize: 30,
                  bold: true,
                  color: "#ffffff",
                  stroke: 3,
                  strokeColor: "#8a4a00",
                  x: 227,
                  y: 636,
                },
              },
              {
                type: "Label",
                var: "num_Lab",
                props: {
                  text: "x0",
                  fontSize: 30,
                  bold: true,
                  color: "#ffe45c",
                  stroke: 3,
                  strokeColor: "#8a4a00",
                  align: "center",
                  width: 76,
                  x: 325,
                  y: 640,
                },
              },
              {
                type: "Image",
                var: "add_Btn",
                props: { skin: "main/jiahaoanniu2.png", x: 432, y: 620, visible: false },
              },
            ],
          },
          {
            type: "Image",
            var: "arrowImg",
            props: {
              skin: "bg/ZP_zhuangpanmian.png",
              width: 606,
              height: 606,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 360,
              y: 303,
            },
            children: SECTORS.map(([x, y, r], i) => sector(i + 1, x, y, r)),
          },
          {
            type: "Image",
            name: "pointer",
            props: { skin: "main/ZP_zhizhen.png", x: 303, y: 202, width: 114, height: 150 },
          },
          {
            type: "Image",
            var: "start_btn",
            props: { skin: "main/ZP_chouiang.png", x: 236, y: 855, width: 248, height: 110 },
          },
          {
            type: "Image",
            var: "close_Btn",
            props: {
              skin: "common/TY_guanbi.png",
              x: 587,
              y: 8,
              width: 70,
              height: 70,
              scaleX: 1.2,
              scaleY: 1.2,
            },
          },
        ],
      },
      {
        type: "Box",
        var: "showItem_Root",
        props: { left: 0, right: 0, top: 0, bottom: 0, visible: false },
        children: [
          PopLook.dimmer(0.8, "prizeDimmer"),
          {
            type: "Image",
            var: "glowImg",
            props: {
              skin: "main/TY_texiaoguang.png",
              x: 137,
              y: 140,
              width: 340,
              height: 340,
              scaleX: 1.3,
              scaleY: 1.3,
            },
            children: [
              {
                type: "Image",
                var: "rewardIcon_Img",
                props: {
                  skin: "main/hongbaoshidui.png",
                  width: 160,
                  height: 160,
                  anchorX: 0.5,
                  anchorY: 0.5,
                  x: 170,
                  y: 170,
                },
              },
            ],
          },
          {
            type: "Label",
            var: "itemDesc_Lab",
            props: {
              text: "",
              fontSize: 48,
              bold: true,
              color: "#ffe45c",
              stroke: 4,
              strokeColor: "#5b3a1a",
              align: "center",
              valign: "middle",
              width: 337,
              height: 70,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 362,
              y: 540,
            },
          },
          PopLook.button(
            "stop_Btn",
            "common/TY_anniu_04.png",
            { var: "stopBtn_Lab", text: "关闭", fontSize: 40 },
            { x: 219, y: 600, width: 281, height: 111 },
            50,
          ),
          {
            type: "Label",
            var: "rewardClose_lab",
            props: {
              text: "下次领取",
              fontSize: 32,
              color: "#ffffff",
              stroke: 3,
              strokeColor: "#3a2a10",
              align: "center",
              valign: "middle",
              width: 200,
              height: 60,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 362,
              y: 755,
              visible: false,
            },
          },
          {
            type: "Image",
            var: "rewardClose",
            props: { skin: "common/TY_guanbi.png", x: 593, y: 139, width: 70, height: 70, visible: false },
          },
        ],
      },
    ],
  };

  declare zpdi_img: Image;
  /**
   * Sits on the stand, not on the face, so the count stays upright while the wheel turns.
   */
  declare num_Lab: Label;
  /**
   * Built hidden.
   */
  declare add_Btn: Image;
  /**
   * The turning face, in spite of its name; the pointer is a separate node without a field. The
   * sector boxes are its children and take on its rotation.
   */
  declare arrowImg: Image;
  /**
   * The number is the k of SECTORS, counted clockwise from the sector that ends at 0 degrees, so a
   * prize index that starts at 0 needs 1 added.
   */
  declare item_1: Box;
  declare item_2: Box;
  declare item_3: Box;
  declare item_4: Box;
  declare item_5: Box;
  declare item_6: Box;
  declare item_7: Box;
  declare item_8: Box;
  declare start_btn: Image;
  declare close_Btn: Image;
  /**
   * The switch for the whole prize layer. It covers the stage with its own dimmer, and its
   * children keep their own visible flags when it is shown.
   */
  declare showItem_Root: Box;
  declare glowImg: Image;
  /**
   * A child of glowImg, centred on it at (170, 170) in a 340 square, so it shares the glow's
   * scale: 160 * 1.3 = 208 on screen.
   */
  declare rewardIcon_Img: Image;
  declare itemDesc_Lab: Label;
  declare stop_Btn: Button;
  declare videoImg: Image;
  declare stopBtn_Lab: Label;
  /**
   * Hidden on its own, like rewardClose below, so showing the overlay does not bring it up; each
   * of the two has to be made visible separately.
   */
  declare rewardClose_lab: Label;
  declare rewardClose: Image;
}
