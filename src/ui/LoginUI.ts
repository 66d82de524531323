/*
 * Lays out the login screen: a background, the start and age-tip buttons, and a consent row with a
 * tick box and two links. The class holds no behaviour, so taps and the state of the tick are up
 * to the code that uses its fields.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";

/**
 * Spread last into a label's props, so its keys win over the same keys written before it.
 */
const LINK = { fontSize: 22, color: "#3d8bff", underline: true, underlineColor: "#3d8bff" };
/**
 * Has the same font size as LINK, which keeps the pieces of the sentence level with each other.
 */
const PLAIN = { fontSize: 22, color: "#ffffff" };

/** The consent and login screen of the Android-shell build. */
export class LoginUI extends View {
  /**
   * The consent sentence is four labels placed by hand at 22 per character: the first has 7
   * characters, 204 + 7 * 22 = 358, and the next starts at 360. A change of text or font size
   * means moving the labels after it.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      {
        type: "Image",
        var: "bg_img",
        props: { skin: "bg/loading.jpg", x: 0, y: 0, width: 720, height: 1280 },
      },
      { type: "Image", name: "logo", props: { skin: "bg/loadingLogo.png", centerX: 0, top: 126 } },
      {
        type: "Button",
        var: "btn_enter",
        props: { skin: "bg/ui_login_start.png", centerX: 0, centerY: 100 },
      },
      {
        type: "Button",
        var: "btn_age_tip",
        props: { skin: "common/ui_login_age_tip.png", right: 23, bottom: 238 },
      },
      {
        type: "Box",
        name: "agreeRow",
        // The row lets taps through; only its box and links take them.
        props: {
          width: 720,
          height: 61,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: 218,
          scaleX: 1.2,
          scaleY: 1.2,
          mouseThrough: true,
        },
        children: [
          {
            type: "Image",
            var: "btn_checkbox",
            props: { skin: "common/ui_enter_xz.png", x: 176, y: 19, width: 22, height: 22 },
            children: [
              {
                type: "Image",
                var: "img_gou",
                props: {
                  skin: "common/ui_enter_gou.png",
                  x: 0,
                  y: 0,
                  width: 22,
                  height: 22,
                  mouseEnabled: false,
                },
              },
            ],
          },
          { type: "Label", name: "agreeText", props: { text: "我已阅读和同意", x: 204, y: 19, ...PLAIN } },
          { type: "Label", var: "label_userAgreement", props: { text: "用户协议", x: 360, y: 19, ...LINK } },
          { type: "Label", name: "andText", props: { text: "和", x: 452, y: 19, ...PLAIN } },
          { type: "Label", var: "label_privacyPolicy", props: { text: "隐私政策", x: 478, y: 19, ...LINK } },
        ],
      },
    ],
  };

  declare bg_img: Image;
  declare btn_enter: Button;
  declare btn_age_tip: Button;
  declare btn_checkbox: Image;
  /**
   * Takes no taps itself, so a tap on the tick lands on btn_checkbox beneath it. Desc leaves it
   * visible, so the box starts out ticked unless code hides it.
   */
  declare img_gou: Image;
  declare label_userAgreement: Label;
  declare label_privacyPolicy: Label;
}
