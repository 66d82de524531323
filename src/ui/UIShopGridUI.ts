/*
 * Lays out a 140 by 220 shop cell, with name, item picture and price box stacked over a background
 * that fills it. The price box holds both the lock and the price with its money picture, all
 * visible at first, so the filling code has to choose between them. A button without a skin covers
 * the cell and takes its taps wherever they land.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** One shop cell: background by chain, name, item picture, and the price box (price or lock). */
export class UIShopGridUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 140, height: 220 },
    children: [
      {
        type: "Image",
        var: "background",
        props: { skin: "main/lvdi.png", left: 0, right: 0, top: 0, bottom: 0 },
      },
      {
        type: "Label",
        var: "nameLab",
        props: {
          text: "???",
          fontSize: 26,
          bold: true,
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#5b3a1a",
          align: "center",
          left: 0,
          right: 0,
          top: 6,
        },
      },
      {
        type: "Image",
        var: "iconImg",
        props: {
          skin: "main/muxiang.png",
          width: 197,
          height: 172,
          scaleX: 0.7,
          scaleY: 0.7,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: -10,
        },
      },
      {
        type: "Image",
        var: "coinPriceBg",
        props: {
          skin: "main/shuzidi.png",
          sizeGrid: "20,20,20,20",
          width: 124,
          height: 48,
          centerX: 0,
          bottom: 10,
        },
        children: [
          {
            type: "Image",
            var: "lockImg",
            props: { skin: "main/suo.png", width: 34, height: 40, centerX: 0, centerY: 0 },
          },
          {
            type: "Label",
            var: "priceLab",
            props: {
              text: "",
              fontSize: 24,
              bold: true,
              color: "#ffffff",
              stroke: 3,
              strokeColor: "#5b3a1a",
              align: "center",
              width: 70,
              centerX: 17,
              centerY: 0,
            },
          },
          {
            type: "Image",
            var: "moneyImg",
            props: { skin: "main/zuanshi.png", width: 48, height: 38, left: 0, centerY: 0 },
          },
        ],
      },
      { type: "Button", var: "clickBtn", props: { left: 0, right: 0, top: 0, bottom: 0 } },
    ],
  };

  declare background: Image;
  declare nameLab: Label;
  /**
   * At scale 0.7 the 197 by 172 picture is drawn about 138 by 120, just inside the 140-wide cell.
   * Its centre is at 110 - 10 = 100, so it ends near 160, right above the price box, which starts
   * at 220 - 10 - 48 = 162. A larger scale would run over both limits.
   */
  declare iconImg: Image;
  declare coinPriceBg: Image;
  /**
   * Centred in the 124-wide box, it covers 45 to 79, across the start of the price. Hide priceLab
   * and moneyImg when it shows, and hide it when they do.
   */
  declare lockImg: Image;
  /**
   * Moved 17 right of the middle, its 70 width covers 44 to 114, next to the money picture at 0 to
   * 48. The text is centred, so short prices keep clear of the picture; longer ones come closer to
   * it.
   */
  declare priceLab: Label;
  declare moneyImg: Image;
  /**
   * Stays the last child so that it lies above the pictures and texts, none of which turn the
   * mouse off.
   */
  declare clickBtn: Button;
}
