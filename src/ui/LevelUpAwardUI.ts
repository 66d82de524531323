/*
 * Lays out the level-up popup: PopLook supplies the dimmer, amount rows, main button, give-up part
 * and pop animation, and the frame, flowers, banner and level line are written out in place. The
 * whole description is evaluated once, as the class is defined, so the constants it reads have to
 * stand above the class. Fields are then found by var name.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/**
 * Shared by the three amount rows so that they stay alike; they are placed 80 apart, at 140, 220
 * and 300.
 */
const SIZE = { width: 280, height: 58, picture: 60, fontSize: 34 };

/** Flowers about the frame, for the festive look. */
const FLOWERS: readonly (readonly [number, number, number])[] = [
  [-40, 40, 0.8],
  [430, 20, 0.7],
  [-30, 300, 0.6],
  [440, 260, 0.9],
  [-20, 500, 0.7],
  [420, 480, 0.6],
  [200, -120, 0.5],
];

/** The title banner over the frame, a picture of the game's own package. */
const TITLE_PICTURE = "bg/shengjidibiaoti.png";

/** The level-up award: the level line and coin, blue and pink amount rows. */
export class LevelUpAwardUI extends View {
  /**
   * Lets other code name the banner's path through the class, while desc reads the module constant
   * of the same name.
   */
  static readonly TITLE_PICTURE = TITLE_PICTURE;

  /**
   * The flowers come first among the frame's children, so the banner, text and rows are drawn over
   * them, and they take no taps. The first entry, [-40, 40, 0.8], becomes flower0, starting 40
   * left of the frame at 80% size.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      {
        type: "Image",
        var: "frame",
        props: {
          skin: "main/shengjidi.png",
          sizeGrid: "40,40,40,40",
          width: 460,
          height: 546,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: 0,
        },
        children: [
          ...FLOWERS.map(
            ([x, y, s], i): ViewDesc => ({
              type: "Image",
              name: `flower${i}`,
              props: { skin: "common/bgFlower.png", x, y, scaleX: s, scaleY: s, mouseEnabled: false },
            }),
          ),
          {
            type: "Image",
            name: "titleBanner",
            props: { skin: TITLE_PICTURE, width: 420, height: 120, centerX: 0, top: -90 },
          },
          {
            type: "Label",
            var: "levelDes",
            props: {
              text: "恭喜升到LV 20",
              fontSize: 36,
              bold: true,
              color: PopLook.TEXT_ON_PANEL,
              centerX: 0,
              top: 60,
            },
          },
          PopLook.amountRow("coinRow", { skin: "common/TY_jinbi.png" }, "coin", 140, SIZE),
          PopLook.amountRow("blueRow", { skin: "main/baoshi.png", var: "coinImg" }, "blue", 220, SIZE),
          PopLook.amountRow("pinkRow", { skin: "main/zuanshi.png" }, "pink", 300, SIZE),
          PopLook.mainButton("双倍领取", { centerX: 0, bottom: 40 }, 38, 40),
          ...PopLook.giveUp("放弃>"),
        ],
      },
    ],
    timelines: [PopLook.popAnim([0, 2, 4, 6])],
  };

  declare frame: Image;
  declare levelDes: Label;
  /**
   * The picture of the blue row, not of the coin row.
   */
  declare coinImg: Image;
  declare coin: Label;
  declare blue: Label;
  declare pink: Label;
  /**
   * From here down to popAnim, no var written out above has these names; they rest on what the
   * PopLook calls return.
   */
  declare midSureBtn: Button;
  declare midBtnTitle: Label;
  declare videoImg: Image;
  declare giveUpLab: Label;
  declare giveUpBtn: Button;
  declare popAnim: ViewTimeline;
}
