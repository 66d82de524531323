import type { Image } from "../libs/engine/ui/Image";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** One row of the more-games list: a nine-sliced background under up to three promoted games. */
export class QvCellUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 480, height: 150 },
    children: [
      {
        type: "Image",
        var: "bg",
        props: { skin: "common/TY_di_01.png", sizeGrid: "21,19,18,22", left: 0, right: 0, top: 2, bottom: 0 },
      },
    ],
  };

  declare bg: Image;
}
