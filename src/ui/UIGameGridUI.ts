/*
 * Lays out a 100 by 120 cell for one promoted game, with a square icon, a name and a corner dot.
 * The icon has no picture of its own and the name is a placeholder, so both must be set for each
 * cell.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** A promoted-game cell: the icon, the name over its last points, the red dot on its corner. */
export class UIGameGridUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 100, height: 120 },
    children: [
      { type: "Image", var: "iconImg", props: { x: 0, y: 0, width: 100, height: 100 } },
      {
        type: "Label",
        var: "nameLab",
        props: {
          x: 5,
          y: 96,
          width: 90,
          height: 24,
          text: "name",
          fontSize: 20,
          align: "center",
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#5b3a1a",
        },
      },
      { type: "Image", var: "tip_img", props: { x: 76, y: -4, skin: "common_Sec/TY_dot.png" } },
    ],
  };
  declare iconImg: Image;
  declare nameLab: Label;
  /**
   * Visible by default, so a cell that has nothing to flag must hide it. It starts 4 above the
   * cell's top edge, and clipping at that edge would cut it.
   */
  declare tip_img: Image;
}
