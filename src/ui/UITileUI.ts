/*
 * Lays out one 183 by 224 board square in two layers: the ground, and a box above it that holds
 * the rest of the square. Moving or hiding that box leaves the ground in place. The produce text
 * stands outside both, so it can show whatever the upper box is doing. Nearly everything in the
 * upper box has the mouse turned off, which leaves openBoxBtn as its one tap target.
 */
import type { Box } from "../libs/engine/ui/Box";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/**
 * One board square: the ground, and an upper part with the grass, the two drag tips, the box picture,
 * the box's tap area and the item picture; the produce text with its diamond beside it.
 */
export class UITileUI extends View {
  static override desc: ViewDesc = {
    type: "Image",
    props: { width: 183, height: 224 },
    children: [
      {
        type: "Image",
        name: "ground",
        props: { skin: "main/dimian.png", top: 0, centerX: 0, width: 183, height: 224 },
      },
      {
        type: "Box",
        var: "upcompent",
        props: { x: 0, y: 0, width: 183, height: 224, mouseThrough: true },
        children: [
          {
            type: "Image",
            var: "tileGrass",
            props: { skin: "main/caoping.png", x: -11, y: -8, width: 203, height: 193, mouseEnabled: false },
          },
          {
            type: "Image",
            var: "crossTip",
            props: { skin: "main/yidong.png", left: 10, right: 10, top: 0, bottom: 80, mouseEnabled: false },
          },
          {
            type: "Image",
            var: "selectTip",
            props: {
              skin: "main/chengdui.png",
              left: 10,
              right: 10,
              top: 0,
              bottom: 80,
              mouseEnabled: false,
            },
          },
          {
            type: "Image",
            var: "boxImg",
            props: {
              skin: "main/kuojian.png",
              width: 150,
              height: 140,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 91.5,
              y: 56,
              mouseEnabled: false,
            },
          },
          { type: "Button", var: "openBoxBtn", props: { x: 20, y: -30, width: 143, height: 164 } },
          {
            type: "Image",
            var: "iconImg",
            props: {
              width: 197,
              height: 172,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 91.5,
              y: 56,
              mouseEnabled: false,
            },
          },
        ],
      },
      {
        type: "Label",
        var: "addcoin",
        props: {
          width: 150,
          height: 56,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 167,
          y: 12,
          fontSize: 50,
          // White with a dark outline, as on coloured buttons: the text floats over grass and sky.
          color: "#ffffff",
          stroke: 4,
          strokeColor: "#5b3a1a",
          align: "center",
          valign: "middle",
          bold: true,
          visible: false,
          mouseEnabled: false,
        },
        children: [
          {
            type: "Image",
            var: "addCoinImage",
            props: { skin: "main/zuanshi.png", x: -59, y: 4, width: 60, height: 46 },
          },
        ],
      },
    ],
  };

  /**
   * Same size as the square, but touches on its empty parts pass through to what lies below.
   */
  declare upcompent: Box;
  declare tileGrass: Image;
  declare crossTip: Image;
  /**
   * Covers exactly the same area as crossTip, x 10 to 173 and y 0 to 144. Neither starts hidden,
   * so the board code has to switch them for each square.
   */
  declare selectTip: Image;
  declare boxImg: Image;
  /**
   * Centred on the box picture, since 20 + 143 / 2 = 91.5, and it starts 30 above the square's top
   * edge. It has no skin and is not hidden by default, so it needs switching off separately when
   * boxImg is hidden.
   */
  declare openBoxBtn: Button;
  /**
   * Shares the centre 91.5, 56 with boxImg, so the two should not show together. At 172 high it
   * covers -30 to 142 and rises above the square. It is listed after openBoxBtn, and with the
   * mouse off it does not block that button.
   */
  declare iconImg: Image;
  /**
   * Anchored by its middle near the top right corner: 150 wide at x 167, it covers 92 to 242 and
   * passes the square's edge at 183.
   */
  declare addcoin: Label;
  /**
   * A child of addcoin, so it appears, moves and fades with the text. Its x of -59 and width of 60
   * put it directly left of the text's box.
   */
  declare addCoinImage: Image;
}
