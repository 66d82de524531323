/*
 * Builds the task dialog's layout, with two lists sharing one content box and a tab bar above the
 * frame that starts hidden. The small tab helper makes both tab buttons alike, and PopLook
 * supplies the frame, title plate, close button and pop timeline. Which list, caption and tab are
 * showing is left to the code that drives the view.
 */
import type { Box } from "../libs/engine/ui/Box";
import type { Button } from "../libs/engine/ui/Button";
import type { Image } from "../libs/engine/ui/Image";
import type { Label } from "../libs/engine/ui/Label";
import type { List } from "../libs/engine/ui/List";
import { View } from "../libs/engine/view/View";
import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../libs/engine/view/ViewTimeline";
import { PopLook } from "./PopLook";

/**
 * Derives two var names from one argument: "taskTitle" names the button and "taskTitleLab" its
 * caption. The class declares fields for the buttons only. With a width of 216, tabs at x 0 and
 * 230 cover 0 to 216 and 230 to 446, which fills the 446-wide bar with a gap of 14.
 */
function tab(varName: string, text: string, x: number): ViewDesc {
  return PopLook.button(
    varName,
    "common/TY_anniu_03.png",
    { var: `${varName}Lab`, text, fontSize: 36 },
    { x, centerY: 0, width: 216, height: 80 },
  );
}

/** The task screen: the task list, the welfare list behind a hidden tab bar, and the close button. */
export class TaskViewUI extends View {
  static override desc: ViewDesc = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      PopLook.dimmer(0.5),
      PopLook.frame(620, 835, { centerY: 0 }, [
        {
          type: "Box",
          var: "tabBar",
          props: { width: 446, height: 92, centerX: 0, top: -150, visible: false },
          children: [
            tab("taskTitle", "任 务", 0),
            tab("welfareTitle", "福 利", 230),
            {
              type: "Image",
              var: "redDot",
              props: { skin: "common/TY_dot.png", width: 30, height: 30, x: 420, y: 0, visible: false },
            },
          ],
        },
        PopLook.titlePlate(null, "任 务", 46, -50),
        {
          type: "Label",
          var: "welfareDes",
          props: {
            text: "每个组合提升20%收益",
            fontSize: 28,
            color: PopLook.TEXT_ON_PANEL,
            centerX: 0,
            top: 52,
            visible: false,
          },
        },
        {
          type: "Box",
          var: "itemBox",
          props: { width: 600, height: 750, centerX: 0, top: 56 },
          children: [
            { type: "List", var: "taskList", props: { width: 600, height: 750, x: 0, y: 0 } },
            { type: "List", var: "welfareList", props: { width: 600, height: 710, x: 0, y: 50 } },
          ],
        },
        PopLook.closeX(),
      ]),
    ],
    timelines: [PopLook.popAnim([0, 4, 6, 8])],
  };

  declare frame: Image;
  declare tabBar: Box;
  declare taskTitle: Button;
  declare welfareTitle: Button;
  /**
   * Hidden on its own as well as through tabBar, so both must be made visible before the dot
   * appears. It covers x 420 to 450, at the outer corner of the welfare tab.
   */
  declare redDot: Image;
  /**
   * Its line starts at 52 in the frame. The welfare list starts at 56 + 50 = 106, which keeps this
   * text clear, whereas the task list starts at 56 and would lie across it; show it with the
   * welfare list only.
   */
  declare welfareDes: Label;
  declare itemBox: Box;
  declare taskList: List;
  /**
   * Overlaps taskList in the same box, and neither starts hidden, so the code that fills them has
   * to leave just one visible.
   */
  declare welfareList: List;
  declare closeBtn: Button;
  declare popAnim: ViewTimeline;
}
