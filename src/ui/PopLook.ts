import type { TimelineDesc, ViewDesc } from "../libs/engine/view/ViewDesc";

/** Where a dialog frame sits on the 720 by 1280 design screen. */
export type FramePlace = { centerY: number } | { y: number };

/**
 * The pieces every pop-up view is drawn with: the dimmer behind it, the cream dialog frame that the
 * opening animation scales about its middle, the scale-in timeline, the title plate, the X, the main
 * button with its title and video icon, and the give-up line. The views describe only what is theirs.
 */
export class PopLook {
  static readonly TEXT_ON_PANEL = "#5b3a1a";
  static readonly TEXT_ON_BUTTON = "#ffffff";
  static readonly BUTTON_OUTLINE = "#8a4a00";

  /** The look of an amount on a panel: bold white figures with the panel's brown outline. */
  static numberText(fontSize: number) {
    return {
      fontSize,
      bold: true,
      color: PopLook.TEXT_ON_BUTTON,
      stroke: 4,
      strokeColor: PopLook.TEXT_ON_PANEL,
    } as const;
  }

  /**
   * The full-screen dimmer, bound to the view's field `varName`. It takes the touches meant for the
   * board below while the pop-up is open; an overlay that must let them through passes `passTouches`.
   */
  static dimmer(alpha = 0.5, varName = "dimmer", passTouches = false): ViewDesc {
    return {
      type: "Image",
      var: varName,
      props: {
        skin: "common/zhezhao.jpg",
        alpha,
        left: -20,
        right: -20,
        top: -20,
        bottom: -20,
        ...(passTouches ? { mouseEnabled: false } : {}),
      },
    };
  }

  /** The dialog frame, pivoted on its middle so the opening animation grows it in place. */
  static frame(width: number, height: number, place: FramePlace, children: readonly ViewDesc[]): ViewDesc {
    return {
      type: "Image",
      var: "frame",
      props: {
        skin: "common/TY_beijingdi.png",
        sizeGrid: "40,40,40,40",
        width,
        height,
        anchorX: 0.5,
        anchorY: 0.5,
        centerX: 0,
        ...place,
      },
      children,
    };
  }

  /** `popAnim`: the frame scaled 0.5, 1, 1.1, 1 at the four key frames, 24 frames a second. */
  static popAnim(frames: readonly [number, number, number, number], target = "frame"): TimelineDesc {
    const keys = [
      [frames[0], 0.5],
      [frames[1], 1],
      [frames[2], 1.1],
      [frames[3], 1],
    ] as const;
    return {
      name: "popAnim",
      fps: 24,
      tracks: [
        { target, prop: "scaleX", keys },
        { target, prop: "scaleY", keys },
      ],
    };
  }

  /** The title plate at the frame's top, holding a heading label. */
  static titlePlate(labelVar: string | null, text: string, fontSize: number, top = -34): ViewDesc {
    const label: ViewDesc = {
      type: "Label",
      props: {
        text,
        fontSize,
        bold: true,
        color: PopLook.TEXT_ON_BUTTON,
        stroke: 4,
        strokeColor: PopLook.BUTTON_OUTLINE,
        centerX: 0,
        centerY: -4,
      },
    };
    if (labelVar) label.var = labelVar;
    else label.name = "titleText";
    return {
      type: "Image",
      name: "titlePlate",
      props: { skin: "common/TY_erjibiaotidi.png", width: 400, height: 96, centerX: 0, top },
      children: [label],
    };
  }

  /** The X at the frame's top right. */
  static closeX(varName = "closeBtn"): ViewDesc {
    return {
      type: "Button",
      var: varName,
      props: { skin: "common/TY_guanbi.png", width: 70, height: 70, right: -18, top: -18 },
    };
  }

  /**
   * The pop-up's main button, "midSureBtn" on the orange skin with its title "midBtnTitle"; with
   * `iconSize`, the video icon left of the title.
   */
  static mainButton(
    text: string,
    place: Readonly<Record<string, number>>,
    fontSize = 38,
    iconSize = 0,
  ): ViewDesc {
    return PopLook.button(
      "midSureBtn",
      "common/TY_anniu_04.png",
      { var: "midBtnTitle", text, fontSize },
      place,
      iconSize,
    );
  }

  /**
   * A coloured button with a title label of its own (moved right in the video look) and, when
   * `iconSize` is given, the video icon left of the title.
   */
  static button(
    varName: string,
    skin: string,
    title: { var: string; text: string; fontSize: number },
    place: Readonly<Record<string, number>>,
    iconSize = 0,
    iconVar = "videoImg",
  ): ViewDesc {
    const children: ViewDesc[] = [];
    if (iconSize > 0) {
      children.push({
        type: "Image",
        var: iconVar,
        props: {
          skin: "common/tl_shipin.png",
          width: iconSize,
          height: iconSize,
          left: 14,
          centerY: 0,
          mouseEnabled: false,
        },
      });
    }
    children.push({
      type: "Label",
      var: title.var,
      props: {
        text: title.text,
        fontSize: title.fontSize,
        bold: true,
        color: PopLook.TEXT_ON_BUTTON,
        stroke: 3,
        strokeColor: PopLook.BUTTON_OUTLINE,
        centerX: 0,
        centerY: 0,
        mouseEnabled: false,
      },
    });
    return {
      type: "Button",
      var: varName,
      props: { skin, width: 220, height: 75, ...place },
      children,
    };
  }

  /** "放弃 >" just below the frame's bottom edge, over an invisible 150 by 40 button that takes the tap. */
  static giveUp(text = "放弃 >"): ViewDesc[] {
    return [
      {
        type: "Label",
        var: "giveUpLab",
        props: {
          text,
          fontSize: 30,
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#3a2a10",
          centerX: 0,
          bottom: -52,
          mouseEnabled: false,
        },
      },
      {
        type: "Button",
        var: "giveUpBtn",
        props: { width: 150, height: 40, centerX: 0, bottom: -56 },
      },
    ];
  }

  /** The share tip near the frame's top, hidden until the share look shows it. */
  static shareTip(fontSize = 28, top = 80): ViewDesc {
    return {
      type: "Label",
      var: "shareTipLab",
      props: {
        text: "分享到群才有奖励噢",
        fontSize,
        color: "#e0483a",
        centerX: 0,
        top,
        visible: false,
      },
    };
  }

  /**
   * An amount row: a number plate with its money picture at the left end and the amount label;
   * `size` is the plate's width and height, the picture's side and the label's font size.
   */
  static amountRow(
    name: string,
    picture: { skin: string; var?: string },
    labelVar: string,
    top: number,
    size: { width: number; height: number; picture: number; fontSize: number },
  ): ViewDesc {
    const pic: ViewDesc = {
      type: "Image",
      props: { skin: picture.skin, width: size.picture, height: size.picture, left: -10, centerY: 0 },
    };
    if (picture.var) pic.var = picture.var;
    else pic.name = `${name}Pic`;
    return {
      type: "Image",
      name,
      props: {
        skin: "main/shuzidi.png",
        sizeGrid: "20,20,20,20",
        width: size.width,
        height: size.height,
        centerX: 0,
        top,
      },
      children: [
        pic,
        {
          type: "Label",
          var: labelVar,
          props: {
            text: "0",
            fontSize: size.fontSize,
            bold: true,
            color: "#ffffff",
            stroke: 4,
            strokeColor: PopLook.TEXT_ON_PANEL,
            centerX: 20,
            centerY: 0,
          },
        },
      ],
    };
  }
}
