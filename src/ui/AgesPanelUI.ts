/*
 * Lays out the ages chart as one tree: a dimmer, a frame, and the age's background carrying the
 * title, close button, two columns, tab strip and a hidden description card. The columns and the
 * tab strip are empty boxes here, to be filled at run time. The class adds no behaviour, only
 * typed names for the nodes that code has to reach.
 */
import type { Box } from "../libs/engine/ui/Box";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { PopLook } from "./PopLook";

/** The ages chart: two zig-zag columns of item circles on the age's background, four age tabs. */
export class AgesPanelUI extends View {
  /**
   * Order in the tree is drawing order: the dimmer lies under the frame, and the frame under the
   * background. The frame is 619 by 855 against 616 by 849, so it shows as a rim of 1.5 px at the
   * sides and 3 px above and below.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.7),
      {
        type: "Image",
        name: "frameBg",
        props: {
          skin: "common/TY_beijingdi.png",
          sizeGrid: "40,40,40,40",
          width: 619,
          height: 855,
          centerX: 0,
          centerY: 0,
        },
      },
      {
        type: "Image",
        var: "ageBk",
        props: { skin: "bg/manhuangshidaibeijing.png", width: 616, height: 849, centerX: 0, centerY: 0 },
        children: [
          {
            type: "Image",
            var: "titleBg",
            props: {
              skin: "ages/manhuangdhidaibiaoti.png",
              width: 360,
              height: 90,
              anchorX: 0.5,
              anchorY: 1,
              x: 310,
              y: 43,
            },
          },
          {
            type: "Button",
            var: "closeBtn",
            props: { skin: "common/TY_guanbi.png", width: 70, height: 70, right: -14, top: -14 },
          },
          {
            type: "Box",
            var: "biologyBox",
            props: { width: 200, height: 720, left: 90, centerY: -10 },
            children: [
              { type: "Box", var: "biologyContainer", props: { width: 200, height: 720, x: 0, y: 0 } },
            ],
          },
          {
            type: "Box",
            var: "abioticBox",
            props: { width: 200, height: 720, right: 75, centerY: -10 },
            children: [
              { type: "Box", var: "abioticContainer", props: { width: 200, height: 720, x: 0, y: 0 } },
            ],
          },
          { type: "Box", var: "ageBtnsBox", props: { width: 558, height: 87, centerX: 10, bottom: -35 } },
          {
            type: "Image",
            var: "desBk",
            props: {
              skin: "common/zhishidiban.png",
              sizeGrid: "30,30,30,30",
              width: 479,
              height: 172,
              centerX: 0,
              y: 300,
              visible: false,
            },
            children: [
              {
                type: "Label",
                var: "elementName",
                props: { text: "", fontSize: 30, bold: true, color: "#5b3908", centerX: 0, top: 10 },
              },
              {
                type: "Label",
                var: "elementDes",
                props: {
                  text: "",
                  fontSize: 28,
                  bold: true,
                  color: "#5b3908",
                  wordWrap: true,
                  align: "center",
                  top: 57,
                  left: 30,
                  right: 30,
                  bottom: 20,
                },
              },
              {
                type: "Button",
                var: "closeDes",
                props: { skin: "common/TY_guanbi.png", width: 35, height: 35, top: 3, right: 5 },
              },
              {
                type: "Button",
                var: "shareBtn",
                props: {
                  skin: "ages/fenxiangzhishianniu.png",
                  width: 150,
                  height: 56,
                  anchorX: 0.5,
                  anchorY: 0.5,
                  x: 311,
                  y: 171,
                },
              },
            ],
          },
        ],
      },
    ],
  };

  declare ageBk: Image;
  /**
   * Anchored at its bottom centre, so y 43 is its lower edge: at 90 px high it spans -47 to 43 and
   * rises above the background.
   */
  declare titleBg: Image;
  declare closeBtn: Button;
  /**
   * Covers x 90 to 290 of the 616 px wide background; the other column covers 341 to 541, which
   * leaves 51 px between them.
   */
  declare biologyBox: Box;
  /**
   * As large as the box around it and placed at its origin, so positions inside it equal positions
   * in the box until one of them is moved.
   */
  declare biologyContainer: Box;
  declare abioticBox: Box;
  declare abioticContainer: Box;
  /**
   * Hangs 35 px below the background, from y 797 to 884, clear of the columns, which end at 774.5.
   * Four tabs of 137 px take 548 of its 558 px.
   */
  declare ageBtnsBox: Box;
  /**
   * Starts hidden. It follows the columns in the tree, so once shown it covers the middle of both,
   * from y 300 to 472.
   */
  declare desBk: Image;
  declare elementName: Label;
  /**
   * Wraps within 419 by 95 px (479 - 60 and 172 - 57 - 20), so longer texts need a smaller font or
   * a higher card.
   */
  declare elementDes: Label;
  declare closeDes: Button;
  /**
   * Centred on (311, 171) in a card 172 px high, so it straddles the lower edge: it spans y 143 to
   * 199, 27 px of it below the card.
   */
  declare shareBtn: Button;
}
