/*
 * Lays out a loading screen with nothing to tap: a background stretched to all four edges, a logo
 * and two labels. Only the labels carry a var, so they are the parts that code can reach as
 * fields.
 */
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** The Android-shell build's loading screen: no login button, a line that says it is loading. */
export class LoadingPanelShellUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      {
        type: "Image",
        name: "bg",
        props: { skin: "bg/loading.jpg", sizeGrid: "51,0,1163,0", left: 0, right: 0, top: 0, bottom: 0 },
      },
      { type: "Image", name: "logo", props: { skin: "bg/loadingLogo.png", centerX: 0, top: 209 } },
      {
        type: "Label",
        var: "ver_Lab",
        props: { width: 247, height: 52, x: 12, y: 44, fontSize: 30, align: "left" },
      },
      {
        type: "Label",
        var: "tip_Lab",
        props: {
          text: "正在努力加载游戏资源...",
          width: 437,
          height: 52,
          fontSize: 40,
          align: "center",
          centerX: 0,
          centerY: 346,
        },
      },
    ],
  };

  /**
   * Gets no text in desc, so it shows nothing until code sets one.
   */
  declare ver_Lab: Label;
  /**
   * Starts with its loading line already in place and is centred, so a replacement text stays in
   * the middle.
   */
  declare tip_Lab: Label;
}
