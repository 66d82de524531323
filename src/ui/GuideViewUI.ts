/*
 * Lays out a full-page overlay with one line of text between two covering images, and leaves
 * touches to whatever lies below. It has no frame, buttons or timeline, so nothing here opens with
 * an animation or closes the view.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/** The tutorial overlay: one line of guidance; every touch goes on to the screen beneath. */
export class GuideViewUI extends View {
  /**
   * mouseThrough on the root works together with mouseEnabled false on the cover and the label. A
   * child added without that setting could catch touches meant for the screen beneath.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280, mouseThrough: true },
    children: [
      {
        type: "Image",
        name: "cover",
        props: {
          skin: "common/alpha.png",
          alpha: 0.5,
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
          mouseEnabled: false,
        },
      },
      {
        type: "Label",
        var: "guideTipLab",
        props: {
          text: "点击宝箱即可获得物品",
          fontSize: 36,
          color: "#ffffff",
          stroke: 4,
          strokeColor: "#808080",
          centerX: 0,
          y: 1064,
          mouseEnabled: false,
        },
      },
      PopLook.dimmer(0.5, "zhezhao", true),
    ],
  };

  declare guideTipLab: Label;
  /**
   * Comes last in the list, so it lies over the guidance text while it is visible.
   */
  declare zhezhao: Image;
}
