/*
 * Assembles an award pop-up almost wholly from `PopLook` pieces, adding just its own picture. The
 * class holds no behaviour: amounts start at "0" and are filled in through the bound labels.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/**
 * The picture is 2 taller than its plate, so it sticks out 1 above and below. With rows at 300 and
 * 384, the first ends at 362 and leaves 22 before the second.
 */
const SIZE = { width: 300, height: 62, picture: 64, fontSize: 38 };

/** The offline-earnings layout, also the hours award's: the picture, a pink and a blue amount row. */
export class OfflineAwardUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(540, 612, { centerY: 0 }, [
        PopLook.titlePlate("title", "离线收益", 46),
        {
          type: "Image",
          var: "imgContent",
          props: { skin: "main/LXSY_peitu.png", width: 300, height: 200, centerX: 0, top: 78 },
        },
        PopLook.amountRow("pinkRow", { skin: "main/zuanshi.png" }, "pink", 300, SIZE),
        PopLook.amountRow("blueRow", { skin: "main/baoshi.png", var: "coinImg" }, "blue", 384, SIZE),
        PopLook.mainButton("双倍领取", { centerX: 0, bottom: 40 }, 38, 40),
        ...PopLook.giveUp("放弃>"),
        PopLook.closeX(),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 2, 5, 8])],
  };

  /**
   * Several of these names are set inside `PopLook`: `mainButton` binds the button and its title,
   * and `videoImg` exists because the icon size passed is 40, not 0.
   */
  declare frame: Image;
  declare title: Label;
  declare imgContent: Image;
  declare coinImg: Image;
  declare pink: Label;
  declare blue: Label;
  declare midSureBtn: Button;
  declare midBtnTitle: Label;
  declare videoImg: Image;
  declare giveUpLab: Label;
  declare giveUpBtn: Button;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;
}
