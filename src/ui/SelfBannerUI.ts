import type { Image } from "../libs/engine/ui/Image";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** The game's own banner strip at the bottom edge; only the picture takes taps. */
export class SelfBannerUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 244, centerX: 0, bottom: 0, mouseThrough: true },
    children: [
      {
        type: "Image",
        var: "bannerImg",
        props: { skin: "bg/banner.png", width: 720, height: 244, centerX: 0, bottom: 0 },
      },
    ],
  };

  declare bannerImg: Image;
}
