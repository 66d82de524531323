/*
 * Lays out a 180 by 200 cell in which the picture and the lock share one spot inside the ring,
 * with the name below and a button stretched over everything. All of it is static data; the code
 * that fills a cell decides what is unlocked.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** One item of the encyclopedia's strip: ring, picture or lock, name; the whole cell is the hit area. */
export class UIIntroduceItemUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 180, height: 200 },
    children: [
      {
        type: "Image",
        var: "bgImage",
        props: { skin: "main/tujianyuanquan.png", width: 150, height: 150, centerX: 0, y: 5 },
      },
      {
        type: "Image",
        var: "iconImg",
        props: {
          width: 150,
          height: 150,
          scaleX: 0.8,
          scaleY: 0.8,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 90,
          y: 80,
        },
      },
      {
        type: "Image",
        var: "lockImg",
        props: { skin: "main/tujiansuo.png", anchorX: 0.5, anchorY: 0.5, x: 90, y: 80 },
      },
      {
        type: "Label",
        var: "nameLab",
        props: {
          text: "??",
          centerX: 0,
          y: 160,
          fontSize: 26,
          bold: true,
          color: "#5b3a1a",
          align: "center",
        },
      },
      { type: "Label", var: "levelLab", props: { x: 10, y: 10, fontSize: 20, visible: false } },
      {
        type: "Button",
        var: "selectBtn",
        props: { skin: "common/alpha.png", left: 0, right: 0, top: 0, bottom: 0 },
      },
    ],
  };

  declare bgImage: Image;
  /**
   * Scaled about its centre, the 150 square is drawn at 120, inside the 150 ring. The centre 90,
   * 80 is also the ring's: half of 180 across, and 5 + 75 down. Moving the ring means moving this
   * and lockImg too.
   */
  declare iconImg: Image;
  /**
   * Starts visible on the same centre as iconImg, so a cell has to hide whichever of the two does
   * not apply.
   */
  declare lockImg: Image;
  declare nameLab: Label;
  declare levelLab: Label;
  /**
   * Listed last and pinned to all four edges, so it lies over the pictures and follows the cell's
   * size. Anything added after it could take its taps.
   */
  declare selectBtn: Button;
}
