import type { Image } from "../libs/engine/ui/Image";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** What the strip shows until the panel names one of the file server's banners. */
const PICTURE = "bg/banner.png";

/** The game's own banner strip at the bottom edge; only the picture takes taps. */
export class SelfBannerUI extends View {
  static readonly PICTURE = PICTURE;

  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 244, centerX: 0, bottom: 0, mouseThrough: true },
    children: [
      {
        type: "Image",
        var: "bannerImg",
        props: { skin: PICTURE, width: 720, height: 244, centerX: 0, bottom: 0 },
      },
    ],
  };

  declare bannerImg: Image;
}
