/*
 * Lays out a help sheet with headings and text blocks, and describes a looping animation of one
 * item being dragged onto another. The shared styles and slot positions are constants above the
 * class, so the layout and the animation keys start from the same numbers. The animation finds its
 * parts by their var names, which is why a renamed var must also be renamed in the tracks. The
 * class has no methods, and its two timelines are reached through popAnim and combineAnim.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/**
 * Both anchors are 0.5, so the x and y given with each heading mark its middle and not its top
 * left corner. A longer heading grows to both sides.
 */
const HEADING = {
  fontSize: 40,
  bold: true,
  color: "#ffffff",
  stroke: 4,
  strokeColor: "#8a5a2b",
  anchorX: 0.5,
  anchorY: 0.5,
} as const;
/**
 * The right margin is shared and each block adds its own left one, so the width follows from the
 * frame: for the first block 618 - 25 - 25 = 568. Each block must therefore give a left value.
 */
const TEXT = {
  fontSize: 30,
  leading: 4,
  color: "#5b3a1a",
  wordWrap: true,
  align: "left",
  valign: "top",
  right: 25,
} as const;
/**
 * Both links start hidden, and each has to be made visible through its own field, account or
 * private.
 */
const LINK = {
  fontSize: 24,
  bold: true,
  color: "#2f7dff",
  underline: true,
  underlineColor: "#2f7dff",
  bottom: 10,
  visible: false,
};

/** Frame points of the demonstration: the moving item sits on the left slot, 1 right and 14 up. */
const SLOT_Y = 151;
/**
 * The slots are 110 wide, so this one covers 134 to 244 and the right one 358 to 468. That leaves
 * a gap of 114 for the arrow and its label.
 */
const LEFT_SLOT_X = 134;
/**
 * The target item is placed from this value plus 1, at 359, but ITEM_TO_X is a fixed distance from
 * the left slot. Moving this slot alone would make the dragged item stop in the wrong place.
 */
const RIGHT_SLOT_X = 358;
/**
 * Gives 135, used both for the item's place in the layout and for the first animation key, so the
 * item does not jump when the animation starts.
 */
const ITEM_FROM_X = LEFT_SLOT_X + 1;
/**
 * Gives 137 and is shared by the moving and the target item. The animation changes x alone, so the
 * two must stand at the same height to meet.
 */
const ITEM_Y = SLOT_Y - 14;
/** 226 to the right: 2 past the target item. */
const ITEM_TO_X = ITEM_FROM_X + 226;
/**
 * The skin of both items at the start. The target's track sets it again at frame 0, which turns
 * the grass back into a seed on each new loop.
 */
const SEED = "icon/zhongzi.png";
/**
 * Replaces the target's skin at frame 28, the same frame at which the moving item is hidden. The
 * two keys have to stay together, or the result would show beside the dragged item or after a gap.
 */
const GRASS = "icon/zacao.png";

/** The how-to-play sheet: three short sections, the first with a looping combine demonstration. */
export class HowToPlayUI extends View {
  /**
   * The drag takes 27 frames, about 1.1 seconds at 24 frames a second, and the last keys stand at
   * frame 50, about 2.1 seconds. The finger is a child of moveItem, so it travels and disappears
   * with it and needs no track. Parts with a track carry a var, while fixed texts have just a
   * name.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(),
      PopLook.frame(618, 834, { centerY: 0 }, [
        { type: "Label", name: "title1", props: { text: "如何获得？", x: 161, y: 39, ...HEADING } },
        {
          type: "TextArea",
          name: "text1",
          props: {
            text: "两个同等级物品拖拽到一起即可合成高级物品！",
            left: 25,
            top: 76,
            height: 100,
            ...TEXT,
          },
        },
        {
          type: "Image",
          var: "leftSlot",
          props: { skin: "common/TY_anniu_03.png", x: LEFT_SLOT_X, y: SLOT_Y, width: 110, height: 110 },
        },
        {
          type: "Image",
          name: "rightSlot",
          props: { skin: "common/TY_anniu_03.png", x: RIGHT_SLOT_X, y: SLOT_Y, width: 110, height: 110 },
        },
        // The dragged item passes over the arrow and its label, as a finger-held item would.
        { type: "Image", var: "arrow", props: { skin: "main/ZMW_jiantou.png", x: 252, y: 192 } },
        {
          type: "Label",
          name: "dragLab",
          props: { text: "拖拽", fontSize: 36, bold: true, color: "#5b3a1a", centerX: -16, top: 145 },
        },
        {
          type: "Image",
          var: "targetItem",
          props: { skin: SEED, x: RIGHT_SLOT_X + 1, y: ITEM_Y, width: 110, height: 110 },
        },
        {
          type: "Image",
          var: "moveItem",
          props: { skin: SEED, x: ITEM_FROM_X, y: ITEM_Y, width: 110, height: 110 },
          children: [
            {
              type: "Image",
              name: "finger",
              props: { skin: "main/fingger.png", x: 46, y: 51, scaleX: 0.7, scaleY: 0.7 },
            },
          ],
        },
        { type: "Label", name: "title2", props: { text: "如何赚金币？", x: 184, y: 312, ...HEADING } },
        {
          type: "TextArea",
          name: "text2",
          props: {
            text: "隔一段时间就会自动加金钱，物品等级越高钱越多越快！",
            left: 27,
            top: 349,
            height: 80,
            ...TEXT,
          },
        },
        {
          type: "Image",
          var: "peitu",
          props: {
            skin: "bg/ZMW_peitu.png",
            scaleX: 0.75,
            scaleY: 0.75,
            anchorX: 0.5,
            centerX: 11,
            top: 431,
          },
        },
        {
          type: "Label",
          name: "title3",
          props: { text: "如何获得更多利益？", x: 241, y: 646, ...HEADING },
        },
        {
          type: "TextArea",
          name: "text3",
          props: {
            text: "1.快速点击宝箱按钮获得更多宝箱进行合成",
            left: 24,
            top: 679,
            height: 80,
            ...TEXT,
          },
        },
        {
          type: "TextArea",
          name: "text4",
          props: { text: "2.一段时间就登录一次获得更多离线收益.", left: 28, top: 751, height: 80, ...TEXT },
        },
        { type: "Label", var: "account", props: { text: "用户协议", centerX: -84, ...LINK } },
        { type: "Label", var: "private", props: { text: "隐私政策", centerX: 55, ...LINK } },
        { type: "Button", var: "closeBtn", props: { skin: "common/TY_guanbi.png", x: 562, y: -15 } },
      ]),
    ],
    timelines: [
      PopLook.popAnim([0, 3, 6, 9]),
      {
        name: "combineAnim",
        fps: 24,
        loop: true,
        tracks: [
          // Hidden from frame 28 on, so it waits out of sight until the run starts again on the left slot.
          {
            target: "moveItem",
            prop: "x",
            keys: [
              [0, ITEM_FROM_X],
              [27, ITEM_TO_X],
            ],
          },
          {
            target: "moveItem",
            prop: "visible",
            keys: [
              [0, true],
              [28, false],
            ],
          },
          {
            target: "targetItem",
            prop: "skin",
            keys: [
              [0, SEED],
              [28, GRASS],
            ],
          },
          {
            target: "arrow",
            prop: "x",
            keys: [
              [0, 252],
              [50, 250],
            ],
          },
          {
            target: "leftSlot",
            prop: "x",
            keys: [
              [0, LEFT_SLOT_X],
              [50, LEFT_SLOT_X],
            ],
          },
        ],
      },
    ],
  };

  declare dimmer: Image;
  declare frame: Image;
  declare leftSlot: Image;
  declare targetItem: Image;
  declare moveItem: Image;
  declare arrow: Image;
  declare peitu: Image;
  declare account: Label;
  /**
   * Here private is the property's name and not the access modifier, so the field is public and is
   * read as view.private.
   */
  declare private: Label;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;
  /**
   * Separate from popAnim, with its own name and loop set to true, so it repeats until it is
   * stopped.
   */
  declare combineAnim: ViewTimeline;
}
