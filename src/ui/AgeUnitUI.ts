/*
 * Describes one chart cell: a circle that fills the box and an item picture centred over it.
 */
import type { Image } from "../libs/engine/ui/Image";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** One item circle of the ages chart. */
export class AgeUnitUI extends View {
  /**
   * The item picture is 110 px square scaled by 0.6, so it shows at 66 px and leaves 9 px at the
   * sides of the 84 px wide cell. Both pictures have the mouse switched off, so they take no taps
   * themselves.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 84, height: 89 },
    children: [
      {
        type: "Image",
        var: "iconBg",
        props: { skin: "ages/yuanxing.png", left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false },
      },
      {
        type: "Image",
        var: "elementImg",
        props: {
          skin: "",
          width: 110,
          height: 110,
          scaleX: 0.6,
          scaleY: 0.6,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: 0,
          mouseEnabled: false,
        },
      },
    ],
  };

  declare iconBg: Image;
  declare elementImg: Image;
}
