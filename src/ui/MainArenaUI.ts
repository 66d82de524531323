/*
 * Lays out the play screen and finishes it in code. The description gives the layers from back to
 * front: background, board, upper bar, music switch, bottom row, box meter and a floating picture.
 * Once those nodes exist, onBuilt adds three drawn shapes that the description does not hold, a
 * sky, a tab and a floor, and starts loading the background picture. It finds its places through
 * the fields, so the vars in desc, the declared fields and onBuilt have to change together.
 */
import { Handler } from "../libs/engine/core/Handler";
import { Node } from "../libs/engine/display/Node";
import { Engine } from "../libs/engine/Engine";
import { Texture } from "../libs/engine/res/Texture";
import type { Box } from "../libs/engine/ui/Box";
import type { Button } from "../libs/engine/ui/Button";
import type { FrameAnimation } from "../libs/engine/ui/FrameAnimation";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { Panel } from "../libs/engine/ui/Panel";
import type { ProgressBar } from "../libs/engine/ui/ProgressBar";
import { Skin } from "../libs/engine/ui/Skin";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/**
 * Spread at the end of a label's props, so its colour and outline win over the same keys written
 * earlier. Sizes and alignment stay with each label.
 */
const WHITE_TEXT = { color: "#ffffff", stroke: 3, strokeColor: "#5b3a1a" };

/**
 * Builds a hidden marker for the corner of a button. The name becomes the var, so it has to match
 * one of the declared fields: signDot, inviteRedDot, enableBuyDot or taskRwardDot.
 */
function redDot(name: string): ViewDesc {
  // The offsets are in the parent's own units: on a button 97 wide the dot runs from 74 to 110 and
  // sticks out by 13, while on one 110 wide it ends at the edge. The shop and task buttons are
  // scaled by 0.9, which makes their dots 32.4 wide. It takes no taps, so the button under it
  // still gets them.
  return {
    type: "Image",
    var: name,
    props: {
      skin: "common/TY_dot.png",
      x: 74,
      y: -12,
      width: 36,
      height: 36,
      visible: false,
      mouseEnabled: false,
    },
  };
}

/**
 * The play screen: the upper bar with the balances, the menu row, the user id and the age title; the
 * board root; the bottom row with the shop, task and age buttons and the box meter; the music switch.
 */
export class MainArenaUI extends View {
  /**
   * Later children are drawn over earlier ones, so the bars cover the board and the box meter
   * covers the bottom row. The menu buttons stand on fixed steps of 107 (25, 132, 239, 346, 453),
   * each 97 wide with a gap of 10. The hidden ones keep their slots, so showing one moves nothing,
   * and hiding one leaves a hole. The blue balance is the pink one moved right by 299: bar 20 to
   * 319, amount 142 to 441.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      {
        type: "Box",
        var: "bg",
        props: { left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false },
        children: [
          // One picture behind everything, stretched to the stage: sky above, the field under the
          // board. Its picture is given once it has loaded (see onBuilt).
          {
            type: "Image",
            var: "bgPic",
            props: { left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false },
          },
        ],
      },
      {
        type: "Box",
        var: "tileRoot",
        props: { x: 72, y: 620, mouseThrough: true },
        children: [{ type: "Box", var: "bottomTileRoot", props: { x: 0, y: 0, cacheAsBitmap: true } }],
      },
      {
        type: "Box",
        var: "top_root",
        props: { x: 0, y: 0, width: 720, height: 220, mouseThrough: true, cacheAsBitmap: true },
        children: [
          {
            type: "Image",
            name: "coinBar",
            props: { skin: "main/jinbidi.png", x: 20, y: 6, width: 250, height: 52 },
          },
          {
            type: "Image",
            name: "goldIcon",
            props: { skin: "main/gold.png", x: 12, y: 2, width: 60, height: 60 },
          },
          {
            type: "Label",
            var: "coinLab",
            props: {
              text: "0",
              x: 148,
              y: 32,
              width: 150,
              height: 44,
              anchorX: 0.5,
              anchorY: 0.5,
              fontSize: 36,
              bold: true,
              align: "center",
              valign: "middle",
              ...WHITE_TEXT,
            },
          },
          {
            type: "Button",
            var: "addScoreBtn",
            props: { skin: "main/jiahaoanniu.png", x: 226, y: 10, width: 44, height: 44 },
          },
          {
            type: "Label",
            var: "uid_lab",
            props: {
              text: "id:",
              x: 301,
              y: 25,
              width: 240,
              height: 30,
              fontSize: 24,
              align: "left",
              ...WHITE_TEXT,
            },
          },
          {
            type: "Image",
            var: "exit_game_btn",
            props: { skin: "main/exitgame.png", right: 25, top: 0, width: 64, height: 64 },
          },
          {
            type: "Image",
            name: "pinkBar",
            props: { skin: "main/baoshidi.png", x: 20, y: 72, width: 210, height: 60 },
          },
          {
            type: "Image",
            name: "pinkIcon",
            props: { skin: "main/zuanshi.png", x: 24, y: 79, width: 60, height: 46 },
          },
          {
            type: "Label",
            var: "pinkdiamondLab",
            props: {
              text: "0",
              x: 142,
              y: 102,
              width: 150,
              height: 48,
              anchorX: 0.5,
              anchorY: 0.5,
              fontSize: 40,
              bold: true,
              align: "center",
              valign: "middle",
              ...WHITE_TEXT,
            },
          },
          {
            type: "Label",
            var: "pinkSec",
            props: {
              text: "0/秒",
              x: 142,
              y: 146,
              width: 170,
              height: 28,
              anchorX: 0.5,
              anchorY: 0.5,
              fontSize: 24,
              align: "center",
              valign: "middle",
              ...WHITE_TEXT,
            },
          },
          {
            type: "Image",
            name: "blueBar",
            props: { skin: "main/baoshidi.png", x: 319, y: 72, width: 210, height: 60 },
          },
          {
            type: "Image",
            name: "blueIcon",
            props: { skin: "main/baoshi.png", x: 326, y: 75, width: 52, height: 55 },
          },
          {
            type: "Label",
            var: "bluediamondLab",
            props: {
              text: "0",
              x: 441,
              y: 102,
              width: 150,
              height: 48,
              anchorX: 0.5,
              anchorY: 0.5,
              fontSize: 40,
              bold: true,
              align: "center",
              valign: "middle",
              ...WHITE_TEXT,
            },
          },
          {
            type: "Label",
            var: "blueSec",
            props: {
              text: "0/秒",
              x: 441,
              y: 146,
              width: 170,
              height: 28,
              anchorX: 0.5,
              anchorY: 0.5,
              fontSize: 24,
              align: "center",
              valign: "middle",
              ...WHITE_TEXT,
            },
          },
          {
            type: "Button",
            var: "signInBtn",
            props: { skin: "main/qiandao.png", x: 25, y: 168, width: 97, height: 112 },
            children: [redDot("signDot")],
          },
          {
            type: "Button",
            var: "openHowToPlay",
            props: { skin: "main/howPlay.png", x: 132, y: 168, width: 97, height: 112 },
          },
          {
            type: "Button",
            var: "luckwheel_Btn",
            props: {
              skin: "main/jiangli.png",
              x: 588,
              y: 152,
              width: 100,
              height: 100,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
          {
            type: "Button",
            var: "openRankBtn",
            props: { skin: "main/paihang.png", x: 239, y: 168, width: 97, height: 112, visible: false },
          },
          {
            type: "Button",
            var: "inviteBtn",
            props: { skin: "main/yaoqing.png", x: 346, y: 168, width: 97, height: 112, visible: false },
            children: [redDot("inviteRedDot")],
          },
          {
            type: "Button",
            var: "addSpeedBtn",
            props: { skin: "main/guangquan.png", x: 453, y: 168, width: 97, height: 112, visible: false },
          },
          {
            type: "Image",
            var: "curAgeLab",
            // Drawn in the title pictures' own proportions (15 to 4), so the ribbon is not squashed.
            props: { skin: "ages/manhuangshidai.png", centerX: 0, y: 290, width: 300, height: 80 },
          },
          {
            type: "Label",
            var: "feildFullTip",
            props: {
              text: "土地满了，物品拖到空白区域可出售",
              centerX: 0,
              y: 358,
              width: 600,
              height: 30,
              fontSize: 22,
              align: "center",
              valign: "middle",
              visible: false,
              ...WHITE_TEXT,
            },
          },
          {
            type: "Image",
            var: "moregame_btn",
            props: {
              skin: "common/tuozhanjiantou.png",
              left: 0,
              y: 343,
              width: 60,
              height: 90,
              visible: false,
            },
          },
          {
            type: "ProgressBar",
            var: "expProgressbar",
            props: { x: 20, y: 0, width: 200, height: 20, visible: false },
          },
          { type: "Label", var: "levelLab", props: { text: "", x: 20, y: 0, visible: false } },
        ],
      },
      {
        type: "Label",
        var: "bk_ctrl",
        props: {
          text: "音乐开",
          left: 6,
          y: 461,
          width: 36,
          fontSize: 35,
          bold: true,
          wordWrap: true,
          align: "center",
          leading: 2,
          ...WHITE_TEXT,
        },
      },
      {
        type: "Box",
        var: "bottomMenu",
        props: { left: 0, right: 0, bottom: 0, height: 128, mouseThrough: true },
        children: [
          {
            type: "Button",
            var: "shopBtn",
            props: {
              skin: "main/shangdian.png",
              right: 31,
              bottom: 9,
              width: 110,
              height: 110,
              scaleX: 0.9,
              scaleY: 0.9,
            },
            children: [redDot("enableBuyDot")],
          },
          {
            type: "Button",
            var: "taskBtn",
            props: {
              skin: "main/renwu.png",
              right: 149,
              bottom: 12,
              width: 110,
              height: 110,
              scaleX: 0.9,
              scaleY: 0.9,
            },
            children: [redDot("taskRwardDot")],
          },
          {
            type: "Image",
            var: "curAgeBtn",
            props: { skin: "main/manhuang.png", left: 31, bottom: 10, width: 108, height: 109 },
            children: [
              {
                type: "Label",
                var: "agePerLab",
                props: {
                  text: "0%",
                  centerX: 0,
                  centerY: 0,
                  width: 108,
                  height: 40,
                  fontSize: 35,
                  bold: true,
                  align: "center",
                  valign: "middle",
                  mouseEnabled: false,
                  ...WHITE_TEXT,
                },
              },
            ],
          },
        ],
      },
      {
        type: "Panel",
        var: "down_panel",
        props: {
          width: 216,
          height: 176,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          bottom: 12,
          scaleX: 0.9,
          scaleY: 0.9,
          clip: true,
        },
        children: [
          {
            type: "Button",
            var: "boxBtn",
            props: { skin: "main/baoxiangdi.png", x: 0, y: 0, width: 216, height: 176 },
          },
          {
            type: "Image",
            var: "boxImg",
            props: { skin: "main/baoxiang.png", x: 38, y: 16, width: 140, height: 130, mouseEnabled: false },
          },
          {
            type: "Label",
            var: "boxProcessLab",
            props: {
              text: "0%",
              x: 0,
              y: 128,
              width: 216,
              height: 40,
              fontSize: 34,
              bold: true,
              align: "center",
              valign: "middle",
              mouseEnabled: false,
              ...WHITE_TEXT,
            },
          },
          {
            type: "FrameAnimation",
            var: "touchBox",
            props: {
              source: "animation/touchProductBox.ani",
              x: 108,
              y: 88,
              visible: false,
              mouseEnabled: false,
            },
          },
        ],
      },
      {
        type: "Image",
        var: "float_img",
        props: { skin: "common/tuozhanjiantou.png", x: 0, y: 600, visible: false },
      },
    ],
  };

  /**
   * Holds the background picture, and from onBuilt on the sky as well. It takes no taps.
   */
  declare bg: Box;
  declare bgPic: Image;
  declare top_root: Box;
  /**
   * Anchored at its centre, so x 148 and width 150 cover 73 to 223, between the coin icon, which
   * ends at 72, and addScoreBtn, which starts at 226. A wider label would run into one of them.
   */
  declare coinLab: Label;
  declare addScoreBtn: Button;
  declare uid_lab: Label;
  declare exit_game_btn: Image;
  declare pinkdiamondLab: Label;
  declare pinkSec: Label;
  declare bluediamondLab: Label;
  declare blueSec: Label;
  declare signInBtn: Button;
  declare signDot: Image;
  declare openHowToPlay: Button;
  declare luckwheel_Btn: Button;
  /**
   * Built hidden, as are inviteBtn and addSpeedBtn; each is shown by its own flag.
   */
  declare openRankBtn: Button;
  declare inviteBtn: Button;
  /**
   * Has a visible flag apart from its button's, so it shows only when both are on.
   */
  declare inviteRedDot: Image;
  declare addSpeedBtn: Button;
  /**
   * An Image in spite of the name: the age title is a picture, so it changes by skin and not by
   * text.
   */
  declare curAgeLab: Image;
  declare feildFullTip: Label;
  declare moregame_btn: Image;
  /**
   * Built hidden, as is levelLab, and nothing in this class shows either of them.
   */
  declare expProgressbar: ProgressBar;
  declare levelLab: Label;
  /**
   * A width of 36 with characters of 35 leaves room for one in each line, so the text wraps into a
   * column. A wider label or a smaller font would break the column, and a longer text would
   * outgrow the tab drawn behind it.
   */
  declare bk_ctrl: Label;
  declare bottomMenu: Box;
  declare shopBtn: Button;
  declare enableBuyDot: Image;
  declare taskBtn: Button;
  declare taskRwardDot: Image;
  declare curAgeBtn: Image;
  /**
   * Lies over curAgeBtn and takes no taps, so the picture under it can get them.
   */
  declare agePerLab: Label;
  /**
   * Clips its children at its own edges. The floor drawn in onBuilt is measured from its height,
   * so its lower edge follows that height.
   */
  declare down_panel: Panel;
  declare boxBtn: Button;
  /**
   * Takes no taps, so a tap on the chest falls through to boxBtn behind it.
   */
  declare boxImg: Image;
  declare boxProcessLab: Label;
  /**
   * Placed at (108, 88), the middle of the 216 by 176 panel, and hidden until code shows it.
   */
  declare touchBox: FrameAnimation;
  declare tileRoot: Box;
  /**
   * Cached as a bitmap, which pays off for content that seldom changes, since each change means
   * drawing the cache again. It is the first child of tileRoot, so nodes added to tileRoot later
   * are drawn over it.
   */
  declare bottomTileRoot: Box;
  declare float_img: Image;

  /**
   * Public, so that other code can name the same path, for example to load the picture earlier;
   * onBuilt then finds it ready.
   */
  static readonly BACKGROUND = "bg/main_bg.jpg";

  /**
   * Needs the described nodes in place, since it reads bg, bgPic, bk_ctrl, down_panel and
   * boxProcessLab. The three shapes are set in by child index, which decides what they cover, and
   * each is a plain Node that takes no taps.
   */
  protected override onBuilt(): void {
    // Until the loose background picture has loaded, one plain sky colour stands in for it: a picture
    // named before it loads would be drawn as a missing picture for those first frames.
    const sky = new Node();
    sky.name = "sky";
    sky.mouseEnabled = false;
    // Much taller than the 1280 of the layout, so a taller stage shows no bare strip below the
    // colour.
    sky.graphics.drawRect(0, 0, 720, 3000, "#9fe0ff");
    // Index 0 puts the sky under bgPic. It is not taken away later; the picture simply covers it.
    this.bg.addChildAt(sky, 0);
    const path = MainArenaUI.BACKGROUND;
    // With the picture already loaded it is set at once, and the sky is never seen alone.
    // Otherwise it is requested, and if there is no loader the optional call does nothing and the
    // sky stays.
    if (Skin.resolve(path)) this.bgPic.skin = path;
    else
      Engine.loader?.load(
        path,
        Handler.create(this, (data: unknown) => {
          // The load can end after the screen has been closed, and a result that is not a Texture
          // means there is no picture to show; in both cases the skin is left alone. The texture
          // itself is only tested: the skin is set by path, as in the branch above.
          if (data instanceof Texture && !this.destroyed) this.bgPic.skin = path;
        }),
        null,
        "image",
      );
    // A tab at the screen's edge behind the music switch: its column of white text then reads over
    // any background and shows as something to tap. Drawn in code; a plain node keeps its drawing.
    const tab = new Node();
    tab.name = "bk_tab";
    tab.mouseEnabled = false;
    // Starts 24 left of the edge, so the left corners, with their radius of 20, fall off the
    // screen and the tab seems to grow out of it. What shows runs from 0 to 52, around a text
    // column from 6 to 42. Its top is 12 above the label's y of 461, so moving the label means
    // moving these numbers too.
    tab.graphics.drawRoundRect(-24, 449, 76, 130, 20, "#ff9d1c", "#8a5a2b", 4);
    // Taking the label's own index pushes the label up by one, so the tab lies directly behind the
    // text and still over the layers before it. This needs bk_ctrl to stay a direct child of the
    // view.
    this.addChildAt(tab, this.getChildIndex(this.bk_ctrl));
    // The meter's floor: the rising chest comes up out of it, so the panel's lower edge, where the
    // chest is cut, reads as the meter's base and not as the screen's edge. The panel clips there, so
    // the outline (half of it outside the path) ends exactly at its edge: cut by the clip, the bar
    // loses its lower outline and round corners and looks cut by the screen; lifted above it, the
    // chest shows under the bar.
    const edge = 4;
    // Also gives the corner radius, half of it, so the bar's ends are full half circles.
    const floorH = 20;
    const floor = new Node();
    floor.name = "boxFloor";
    floor.mouseEnabled = false;
    // Half the outline lies outside the path, so that much is left free below: 176 - 20 - 2 = 154,
    // the bar ends at 174 and its outline at 176, the panel's edge.
    const floorY = this.down_panel.height - floorH - edge / 2;
    // From 14 to 202 across, which leaves 14 free on either side of the panel's 216.
    floor.graphics.drawRoundRect(14, floorY, 188, floorH, floorH / 2, "#ffb13b", "#8a5a2b", edge);
    // Goes in just under the percentage label: over boxImg, so that it hides the chest's lower
    // part, but behind the text, whose box (128 to 168) overlaps the bar. Added at the end
    // instead, it would cover the number.
    this.down_panel.addChildAt(floor, this.down_panel.getChildIndex(this.boxProcessLab));
  }
}
