import type { TimelineDesc, ViewDesc } from "../../libs/engine/view/ViewDesc";
import type { ViewTimeline } from "../../libs/engine/view/ViewTimeline";

/**
 * What the pop-ups share: the dimmer that darkens the screen behind them, the panel frame, and the
 * pop-in that scales the frame from half size past full size and back. Pop-ups differ only in the
 * frame's size and place and in the frames of the pop-in's keys, so those are given by the caller.
 */
export class PopupParts {
  /** The timeline name every pop-up view binds its pop-in to. */
  static readonly NAME = "popAnim";
  static readonly DIMMER_SKIN = "common/zhezhao.jpg";
  static readonly FRAME_SKIN = "common/TY_beijingdi.png";
  static readonly FRAME_GRID = "40,40,40,40";

  /**
   * A full-screen dimmer. Its own area takes touches, so nothing beneath the pop-up reacts while it is
   * open; pass `passTouches` for an overlay that must let them through. Bound to the view's field
   * of its name.
   */
  static dimmer(name = "dimmer", alpha = 0.5, passTouches = false): ViewDesc {
    return {
      type: "Image",
      var: name,
      props: {
        skin: PopupParts.DIMMER_SKIN,
        alpha,
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
        ...(passTouches ? { mouseEnabled: false } : {}),
      },
    };
  }

  /**
   * The nine-slice panel frame, bound to the view's field `name`, anchored at its centre so the pop-in
   * scales it in place. `place` gives its position (`centerX`, `centerY`, `y`, ...).
   */
  static frame(
    name: string,
    width: number,
    height: number,
    place: Readonly<Record<string, number>>,
    children: readonly ViewDesc[],
  ): ViewDesc {
    return {
      type: "Image",
      var: name,
      props: {
        skin: PopupParts.FRAME_SKIN,
        sizeGrid: PopupParts.FRAME_GRID,
        width,
        height,
        anchorX: 0.5,
        anchorY: 0.5,
        ...place,
      },
      children,
    };
  }

  /**
   * The pop-in of `target` at 24 frames a second: both scales 0.5 at frame 0, 1 at `full`, 1.1 at
   * `over` and 1 again at `end`, linear between keys. The target should be anchored at its centre.
   */
  static popIn(target: string, full: number, over: number, end: number): TimelineDesc {
    const keys: readonly (readonly [number, number])[] = [
      [0, 0.5],
      [full, 1],
      [over, 1.1],
      [end, 1],
    ];
    return {
      name: PopupParts.NAME,
      fps: 24,
      tracks: [
        { target, prop: "scaleX", keys },
        { target, prop: "scaleY", keys },
      ],
    };
  }

  /** Plays a pop-in once from its first frame (applied at once, so no full-size frame shows first). */
  static play(anim: ViewTimeline | null | undefined): void {
    anim?.play(0, false);
  }
}
