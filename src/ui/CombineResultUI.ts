/*
 * Lays out a card with one picture, a shadowed name and a block of text, as static data for the
 * View base class. Frame, title plate, buttons and opening animation come from PopLook calls, and
 * the parts special to this card are written out between them. The class has no methods, so the
 * fields are the handles through which the name, picture and text are set.
 */
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { TextArea } from "../libs/engine/ui/TextArea";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/** The discovery card (and the land-milestone card): heading, name, picture, description, one button. */
export class CombineResultUI extends View {
  /**
   * List order is drawing order, so the dimmer lies under the frame and the name's shadow under
   * the name. The picture is 172 high around y 233, so it covers 147 to 319 and ends 3 above the
   * text block at 322. A taller picture would run into the text. The text block has the mouse
   * turned off, so it does not take touches itself.
   */
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(540, 546, { centerY: 0 }, [
        PopLook.titlePlate("title", "恭喜您获得", 50),
        {
          type: "Label",
          var: "nameLab_shadow",
          props: { text: "", fontSize: 34, bold: true, color: "#000000", alpha: 0.5, centerX: 0, top: 84 },
        },
        {
          type: "Label",
          var: "nameLab",
          props: { text: "", fontSize: 34, bold: true, color: "#ff8a00", centerX: 0, top: 82 },
        },
        {
          type: "Image",
          var: "imgContent",
          props: { skin: "", width: 197, height: 172, anchorX: 0.5, anchorY: 0.5, x: 270, y: 233 },
        },
        {
          type: "TextArea",
          var: "des",
          props: {
            text: "",
            fontSize: 32,
            color: PopLook.TEXT_ON_PANEL,
            align: "center",
            valign: "middle",
            wordWrap: true,
            width: 400,
            height: 120,
            centerX: 0,
            top: 322,
            mouseEnabled: false,
          },
        },
        PopLook.mainButton("确定", { centerX: 0, bottom: 30 }),
        PopLook.closeX(),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 2, 4, 7])],
  };

  declare frame: Image;
  declare title: Label;
  declare nameLab: Label;
  /**
   * Holds the same words as nameLab, 2 lower and half transparent. The two are separate labels, so
   * a new name has to be written to both or the old one shows behind it.
   */
  declare nameLab_shadow: Label;
  declare imgContent: Image;
  declare des: TextArea;
  declare midSureBtn: Button;
  declare midBtnTitle: Label;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;
}
