/*
 * Describes an age tab as a background picture with a caption over it; the class holds only this
 * layout and the typed names of its two nodes.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** One age tab of the ages chart. */
export class AgeBtnUI extends View {
  /**
   * The caption area is 119 by 69 (137 - 10 - 8 and 87 - 3 - 15). Its larger bottom margin puts
   * the text's middle 6 px above the tab's middle.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 137, height: 87 },
    children: [
      {
        type: "Image",
        var: "btnBk",
        props: { skin: "ages/yeqianliang.png", width: 137, height: 87, mouseEnabled: false },
      },
      {
        type: "Label",
        var: "nameLab",
        props: {
          text: "",
          fontSize: 20,
          bold: true,
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#133988",
          align: "center",
          valign: "middle",
          left: 10,
          right: 8,
          top: 3,
          bottom: 15,
          mouseEnabled: false,
        },
      },
    ],
  };

  /**
   * `declare` emits no field, so nothing here can overwrite a value set by the base constructor;
   * the names match the `var` entries above.
   */
  declare btnBk: Image;
  declare nameLab: Label;
}
