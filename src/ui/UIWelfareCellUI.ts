/*
 * Lays out one 600 by 136 row as a static tree of view descriptors, with no behaviour of its own.
 * A small helper writes the picture-and-label pair that occurs twice, and its results are spread
 * into the child list among the fixed pictures. The `var` names in the tree match the typed fields
 * of the class, which give code its access to the nodes.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/**
 * The label is placed from the same `x` as its picture, so a pair moves as one: 40 puts the label
 * at 102, and 220 puts it at 282.
 */
function plant(varName: string, labelVar: string, x: number): ViewDesc[] {
  return [
    {
      type: "Image",
      var: varName,
      props: { skin: "main/muxiang.png", width: 120, height: 120, scaleX: 0.7, scaleY: 0.7, x, y: 26 },
    },
    {
      type: "Label",
      var: labelVar,
      props: {
        text: "+20%",
        fontSize: 22,
        bold: true,
        color: "#ff6fb5",
        stroke: 2,
        strokeColor: "#ffffff",
        x: x + 62,
        y: 14,
      },
    },
  ];
}

/** One welfare row: the two items of a level with their bonus labels, and the claim button. */
export class UIWelfareCellUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 600, height: 136 },
    children: [
      {
        type: "Image",
        name: "rowBg",
        props: {
          skin: "common/TY_di_01.png",
          sizeGrid: "20,20,20,20",
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
        },
      },
      ...plant("_plant1", "plant1Lab", 40),
      {
        type: "Image",
        name: "plus",
        props: {
          skin: "main/jiahaoanniu.png",
          width: 50,
          height: 50,
          scaleX: 0.6,
          scaleY: 0.6,
          x: 160,
          y: 53,
        },
      },
      ...plant("_plant2", "plant2Lab", 220),
      {
        type: "Image",
        name: "divider",
        props: { skin: "main/huafenxian.png", width: 3, height: 100, x: 396, centerY: 0 },
      },
      PopLook.button(
        "doActionBtn",
        "common/TY_anniu_04.png",
        { var: "btnTitle", text: "领取奖励", fontSize: 28 },
        { centerX: 190, centerY: 0, width: 170, height: 78 },
      ),
    ],
  };

  /**
   * `declare` gives a type without creating a field at run time, so these lines set nothing. A
   * name changed here must change in `desc` too.
   */
  declare _plant1: Image;
  declare plant1Lab: Label;
  declare _plant2: Image;
  declare plant2Lab: Label;
  declare doActionBtn: Button;
  declare btnTitle: Label;
}
