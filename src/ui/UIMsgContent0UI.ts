import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { TextArea } from "../libs/engine/ui/TextArea";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** A line of text over an amount with the picture of its money kind, for the message box's custom area. */
export class UIMsgContent0UI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    // Only its texts and picture are drawn; the empty rest lets touches through to the box's buttons.
    props: { width: 580, height: 338, mouseThrough: true },
    children: [
      {
        type: "TextArea",
        var: "conent",
        props: {
          text: "金币不足",
          width: 498,
          height: 104,
          centerX: 0,
          top: -21,
          fontSize: 40,
          align: "center",
          valign: "middle",
          color: "#5b3a1a",
        },
      },
      {
        type: "Label",
        var: "scoreLab",
        props: {
          text: "x0",
          x: 242,
          y: 102,
          width: 300,
          fontSize: 40,
          bold: true,
          align: "left",
          color: "#5b3a1a",
        },
      },
      {
        type: "Image",
        var: "scoreImg",
        props: { skin: "common/TY_jinbi.png", x: 153, y: 88, width: 79, height: 79 },
      },
    ],
  };

  declare conent: TextArea;
  declare scoreLab: Label;
  declare scoreImg: Image;
}
