/*
 * Lays out one cell of a game grid with placeholder content. The code that fills the cell sets the
 * picture and name through the bound fields, and shows the badge when there is one.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** One promoted game of the SDK: picture, optional badge at its top right, name under it. */
export class QvGridUI extends View {
  /**
   * The picture is 100 high in a cell of 120, and the name's `bottom` of -6 puts its lower edge at
   * 126, so rows need a little room beneath each cell.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 150, height: 120 },
    children: [
      {
        type: "Image",
        var: "icon_img",
        props: { skin: "ages/yeqianliang.png", width: 100, height: 100, centerX: 0, y: 0 },
      },
      {
        // The picture spans 25..125; the badge reaches 20 past its right edge.
        type: "Image",
        var: "mark_bk",
        props: { skin: "common/horn_bg.png", width: 63, height: 29, x: 82, y: 0, visible: false },
        children: [
          {
            type: "Label",
            var: "mark_lab",
            props: {
              left: 0,
              right: 0,
              top: 0,
              bottom: 0,
              fontSize: 18,
              bold: true,
              color: "#ffffff",
              align: "center",
              valign: "middle",
            },
          },
        ],
      },
      {
        type: "Label",
        var: "name_lab",
        props: {
          centerX: 0,
          bottom: -6,
          fontSize: 26,
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#5b3a1a",
          align: "center",
        },
      },
    ],
  };

  declare icon_img: Image;
  /**
   * Starts hidden, and its text is its child, so showing or hiding the badge covers both.
   */
  declare mark_bk: Image;
  declare mark_lab: Label;
  declare name_lab: Label;
}
