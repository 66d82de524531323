/*
 * Lays out a consent dialog: a scrolling-free text block, a row of two link-like labels and a
 * refuse/agree pair. It is a description with typed fields and attaches no handlers, so the code
 * that opens it must fill in the text and react to the buttons and links. The frame is drawn
 * without `PopLook`, and there is no opening timeline.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/**
 * Both styles use the same font size because their labels stand side by side and read as one
 * sentence.
 */
const LINK = { fontSize: 24, color: "#2f7dff", underline: true, underlineColor: "#2f7dff" };
const PLAIN = { fontSize: 24, color: "#5b3a1a" };

/** The user-agreement and privacy consent of the Android-shell build. */
export class PrivacyTipUI extends View {
  /**
   * The link row is spaced by hand for full-width characters of 24: four of them take 96, so the
   * text at 110 ends near 206 and the next starts at 210. Changing the wording or the font size
   * means moving the later labels too. Down the frame, the text block ends at 127 + 503 = 630, the
   * row stands at 660 and the buttons, anchored on their middles, begin at 758 - 40 = 718.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      {
        type: "Image",
        name: "dimmer",
        props: { skin: "common/contenBg.png", alpha: 0.6, left: 0, right: 0, top: 0, bottom: 0 },
      },
      {
        type: "Image",
        var: "frame",
        props: {
          skin: "common/TY_beijingdi.png",
          sizeGrid: "40,40,40,40",
          width: 600,
          height: 839,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 385,
          centerY: -80,
        },
        children: [
          {
            type: "Button",
            var: "cancel",
            props: {
              skin: "common/TY_anniu_02.png",
              label: "拒 绝",
              labelSize: 35,
              width: 200,
              height: 80,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 174,
              y: 758,
            },
          },
          {
            type: "Label",
            name: "title",
            props: {
              text: "用户协议和隐私政策",
              fontSize: 50,
              bold: true,
              color: "#5b3a1a",
              centerX: 0,
              top: 41,
            },
          },
          {
            type: "Label",
            var: "content",
            props: {
              x: 29,
              y: 127,
              width: 544,
              height: 503,
              fontSize: 24,
              bold: true,
              leading: 6,
              wordWrap: true,
              align: "left",
              color: "#5b3a1a",
            },
          },
          {
            type: "Button",
            var: "okk",
            props: {
              skin: "common/TY_anniu_01.png",
              label: "同 意",
              labelSize: 35,
              width: 200,
              height: 80,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 419,
              y: 759,
            },
          },
          { type: "Label", name: "seeText", props: { text: "点击查看", x: 110, y: 660, ...PLAIN } },
          { type: "Label", var: "account", props: { text: "用户协议", x: 210, y: 660, ...LINK } },
          { type: "Label", name: "andText", props: { text: "和", x: 310, y: 660, ...PLAIN } },
          { type: "Label", var: "private", props: { text: "隐私政策", x: 340, y: 660, ...LINK } },
        ],
      },
    ],
  };

  declare frame: Image;
  declare cancel: Button;
  /**
   * Has no `text` in the description; whatever is assigned wraps at a width of 544.
   */
  declare content: Label;
  declare okk: Button;
  declare account: Label;
  /**
   * A reserved word is allowed as a member name, so this is an ordinary public field, read as
   * `this.private`.
   */
  declare private: Label;
}
