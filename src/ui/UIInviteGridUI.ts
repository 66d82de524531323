/*
 * Lays out one 566 by 104 row: the number and head picture on the left, name and reward on a plate
 * in the middle, and the row's state on the right. The right end holds three overlapping elements,
 * one for each state, and none of them starts hidden. The code that fills a row must therefore set
 * all three every time, above all when a row is used again for another entry.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/** One line of the invite list: number, head picture, name, reward, and claim, invite or tick. */
export class UIInviteGridUI extends View {
  /**
   * The head picture covers x 93 to 173 and the plate starts at 117, so the picture overlaps the
   * plate's left end, and the name begins at 186 to stay clear of it. The coin is drawn at 56 *
   * 0.6 = 33.6 wide from x 184, ending near 218, just before the amount at 225.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 566, height: 104 },
    children: [
      {
        type: "Label",
        var: "index_Lab",
        props: {
          text: "1",
          fontSize: 40,
          bold: true,
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#754815",
          align: "center",
          x: 22,
          y: 29,
          width: 57,
        },
      },
      {
        type: "Image",
        name: "plate",
        props: { skin: "main/shuzidi.png", sizeGrid: "20,20,20,20", x: 117, y: 18, width: 270, height: 70 },
      },
      {
        type: "Image",
        var: "head_img",
        props: { skin: "common/head_bg.png", x: 93, y: 11, width: 80, height: 80 },
      },
      {
        type: "Label",
        var: "name_Lab",
        props: {
          text: "Lv.??",
          fontSize: 24,
          color: "#fffcaa",
          align: "left",
          x: 186,
          y: 17,
          width: 200,
          height: 28,
        },
      },
      {
        type: "Image",
        name: "coin",
        props: {
          skin: "common/TY_jinbi.png",
          x: 184,
          y: 51,
          width: 56,
          height: 56,
          scaleX: 0.6,
          scaleY: 0.6,
        },
      },
      {
        type: "Label",
        var: "coin_Lab",
        props: { text: "100", fontSize: 28, color: "#ffffff", align: "left", x: 225, y: 52, width: 146 },
      },
      {
        type: "Button",
        var: "draw_btn",
        props: {
          skin: "common/TY_anniu_05.png",
          sizeGrid: "20,30,20,30",
          x: 401,
          y: 16,
          width: 150,
          height: 70,
          label: "领 取",
          labelSize: 28,
          labelBold: true,
          labelColor: "#ffffff",
          labelStroke: 3,
          labelStrokeColor: "#2e8001",
        },
      },
      {
        type: "Button",
        var: "invite_btn",
        props: {
          skin: "common/TY_anniu_01.png",
          sizeGrid: "20,30,20,30",
          x: 402,
          y: 13,
          width: 150,
          height: 70,
          label: "邀 请",
          labelSize: 34,
          labelBold: true,
          labelColor: "#ffffff",
          labelStroke: 3,
          labelStrokeColor: "#b26500",
        },
      },
      {
        type: "Image",
        var: "drawed_img",
        props: { skin: "common/TY_duihao.png", x: 446, y: 11, width: 80, height: 80 },
      },
    ],
  };

  /**
   * The fixed width of 57 with centred text keeps one-digit and two-digit numbers on the same
   * middle line.
   */
  declare index_Lab: Label;
  declare head_img: Image;
  declare name_Lab: Label;
  /**
   * The coin beside this amount has a name but no var, so its picture is fixed by the layout and
   * only the number is meant to change.
   */
  declare coin_Lab: Label;
  /**
   * Covers x 401 to 551, almost the same place as invite_btn at 402 to 552. If both stayed
   * visible, the later one would cover this one and take its taps.
   */
  declare draw_btn: Button;
  declare invite_btn: Button;
  /**
   * An Image with no button behind it: it marks the finished state, and both buttons should be
   * hidden while it shows.
   */
  declare drawed_img: Image;
}
