/*
 * Lays out an instruction dialog with a claim button and four numbered plates. `step` turns rows
 * of text and picture pieces into one plate, working out positions by arithmetic because nothing
 * is measured. It is called while the static `desc` is being initialised, so the plates are fixed
 * from then on, and the fields give access to the frame, the cross and the claim button.
 */
import type { Image } from "../libs/engine/ui/Image";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/**
 * The two shapes are told apart by the presence of `text`, so a picture piece must not carry that
 * key.
 */
type Piece = { text: string; bold?: boolean } | { picture: string; width: number; height: number };

/** One step plate: the large step number, then its words and pictures in a row, or several lines. */
function step(
  n: number,
  x: number,
  y: number,
  width: number,
  lines: readonly (readonly Piece[])[],
): ViewDesc {
  // The step number goes in first, at x 22; the pieces begin at 70 to stay clear of it.
  const children: ViewDesc[] = [
    {
      type: "Label",
      name: "stepNo",
      props: {
        text: String(n),
        fontSize: 40,
        bold: true,
        color: "#ffffff",
        stroke: 4,
        strokeColor: "#b26500",
        x: 22,
        centerY: 0,
      },
    },
  ];
  const lineHeight = 32;
  // Centres the block of lines in the plate, which is 108 high. One line starts at (108 - 32) / 2
  // = 38; three start at 6 and stand at 6, 38 and 70. Four would start at -10, above the plate, so
  // three is the most that fits.
  const top = (108 - lines.length * lineHeight) / 2;
  lines.forEach((pieces, row) => {
    let px = 70;
    const y = top + row * lineHeight;
    for (const piece of pieces) {
      if ("text" in piece) {
        children.push({
          type: "Label",
          props: {
            text: piece.text,
            fontSize: 24,
            bold: piece.bold ?? false,
            color: PopLook.TEXT_ON_PANEL,
            x: px,
            y,
          },
        });
        // Estimates the width by counting every character as a full 24, which suits Chinese text;
        // narrow ones such as straight quotes just leave extra space. "点击" moves the next piece
        // from 70 to 70 + 48 + 4 = 122. Nothing wraps, so a line must fit its plate: the twelve
        // characters in step 4 end at 70 + 288 = 358 of 386.
        px += piece.text.length * 24 + 4;
      } else {
        // The 12 raises a picture 48 high so that its middle meets that of a 24-high text line:
        // with y at 38 it spans 26 to 74. A picture of another height needs another offset.
        children.push({
          type: "Image",
          props: { skin: piece.picture, x: px, y: y - 12, width: piece.width, height: piece.height },
        });
        px += piece.width + 4;
      }
    }
  });
  return {
    type: "Image",
    name: `step${n}`,
    props: { skin: "common/TY_di_04.png", sizeGrid: "20,20,20,20", x, y, width, height: 108 },
    children,
  };
}

/** Four steps that add the game to the player's own mini-program list, and the claim of its reward. */
export class SaveProgarmUI extends View {
  /**
   * The plates are placed by hand, each 108 high: the first ends at 366 + 108 = 474 and the next
   * starts at 488, while the last ends at 830 in a frame of 840. Steps 3 and 4 are narrower
   * because they end at 39 + 386 = 425, leaving room for the picture at 436. The claim button is
   * listed after the large picture it lies on, so that it is drawn over it.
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
          skin: "common/TY_erjitankuangdi.png",
          sizeGrid: "40,40,40,40",
          x: 54,
          y: 197,
          width: 612,
          height: 840,
        },
        children: [
          {
            type: "Image",
            name: "titlePlate",
            props: { skin: "common/TY_biaotidi.png", x: 86, y: -42, width: 440, height: 90 },
            children: [
              {
                type: "Label",
                name: "titleText",
                props: {
                  text: "添加小程序",
                  fontSize: 42,
                  bold: true,
                  color: "#ffffff",
                  stroke: 3,
                  strokeColor: "#b26500",
                  centerX: 0,
                  centerY: -4,
                },
              },
            ],
          },
          {
            type: "Image",
            var: "close_btn",
            props: { skin: "common/TY_guanbi.png", x: 532, y: -19, width: 70, height: 70 },
          },
          {
            type: "Image",
            name: "peitu",
            props: { skin: "bg/XCX_peitu.png", x: 31, y: 65, width: 550, height: 230 },
          },
          {
            type: "Image",
            var: "draw_Btn",
            props: {
              skin: "common/TY_anniu_05.png",
              sizeGrid: "20,30,20,30",
              x: 384,
              y: 216,
              width: 170,
              height: 69,
            },
            children: [
              {
                type: "Label",
                name: "drawText",
                props: {
                  text: "领 取",
                  fontSize: 30,
                  bold: true,
                  color: "#ffffff",
                  stroke: 3,
                  strokeColor: "#2e8001",
                  centerX: 0,
                  centerY: 0,
                  mouseEnabled: false,
                },
              },
            ],
          },
          {
            type: "Label",
            name: "heading",
            props: {
              text: "轻松四步领好礼",
              fontSize: 36,
              bold: true,
              color: PopLook.TEXT_ON_PANEL,
              x: 180,
              y: 308,
            },
          },
          step(1, 37, 366, 550, [
            [
              { text: "点击", bold: true },
              { text: '"右上角三个点"' },
              { picture: "common/XCX_sangedian.png", width: 80, height: 48 },
            ],
          ]),
          step(2, 39, 488, 550, [[{ text: "点击", bold: true }, { text: '"添加到我的小程序"' }]]),
          step(3, 39, 604, 386, [
            [
              { text: "点击", bold: true },
              { text: '"关闭圆圈"' },
              { picture: "common/XCX_guanbi.png", width: 48, height: 48 },
            ],
          ]),
          step(4, 39, 722, 386, [
            [{ text: "从微信顶部”我的小程序“", bold: true }],
            [{ text: "进入", bold: true }, { text: '"万物合成乐园"' }],
            [{ text: "开启游戏", bold: true }],
          ]),
          {
            type: "Image",
            name: "yidaotu",
            props: { skin: "bg/XCX_yidaotu.png", x: 436, y: 599, width: 150, height: 230 },
          },
        ],
      },
    ],
  };

  /**
   * The frame is placed by its top left corner, without the middle anchors that `PopLook.frame`
   * sets, so scaling it would grow it from that corner unless anchors are added.
   */
  declare frame: Image;
  declare close_btn: Image;
  /**
   * The claim button is a plain `Image`; its caption has `mouseEnabled` off, so touches are meant
   * for the picture itself.
   */
  declare draw_Btn: Image;
}
