/*
 * Lays out a loading screen whose background is pinned to all four edges, with a logo, a version
 * label and a login picture. The last two have a var and so become fields; the others stay as
 * built.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** The loading screen: background, logo, version text and a login button that stays hidden. */
export class LoadingPanelUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      {
        type: "Image",
        name: "bg",
        props: { skin: "bg/loading.jpg", sizeGrid: "51,0,1163,0", left: 0, right: 0, top: 0, bottom: 0 },
      },
      {
        type: "Image",
        var: "login_btn",
        props: { skin: "bg/loginBtn.png", centerX: 0, bottom: 123, visible: false },
      },
      { type: "Image", name: "logo", props: { skin: "bg/loadingLogo.png", centerX: 0, top: 209 } },
      {
        type: "Label",
        var: "ver_Lab",
        props: { width: 247, height: 52, x: 12, y: 44, fontSize: 30, align: "left" },
      },
    ],
  };

  /**
   * Built hidden, and nothing in this class shows it; it is an Image, not a Button.
   */
  declare login_btn: Image;
  declare ver_Lab: Label;
}
