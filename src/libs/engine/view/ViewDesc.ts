/**
 * A declarative view: a plain data tree of component kinds and their properties.
 *
 *   {
 *     type: "Box", props: { width: 720, height: 1280 },
 *     children: [
 *       { type: "Image", var: "frame", props: { skin: "common/bg.png", centerX: 0, y: 550, anchorX: 0.5, anchorY: 0.5 } },
 *       { type: "Button", var: "btnClose", props: { skin: "common/close.png", right: 10, top: 10 } },
 *     ],
 *     timelines: [
 *       { name: "popAnim", fps: 24, tracks: [
 *         { target: "frame", prop: "scaleX", keys: [[0, 0.5], [3, 1], [6, 1.1], [9, 1]] },
 *       ] },
 *     ],
 *   }
 *
 * `type` names a class in the ComponentRegistry; `props` are set in their order (unknown ones are
 * skipped with a console line); `name` becomes the node's name (default: the `var`); `var` binds the
 * node to the owner's field of that name.
 */
export interface ViewDesc {
  type: string;
  props?: Readonly<Record<string, unknown>>;
  name?: string;
  var?: string;
  children?: readonly ViewDesc[];
  /** Only read on the root of a description. */
  timelines?: readonly TimelineDesc[];
}

/** A keyed timeline inside a description; bound to the owner's field of its name. */
export interface TimelineDesc {
  name: string;
  /** Frames per second; 24 when absent. */
  fps?: number;
  /** Loops when played without saying. */
  loop?: boolean;
  tracks: readonly TrackDesc[];
}

/**
 * Keys of one property of one node, as [frame, value] pairs. Numbers of the numeric properties
 * (x, y, scaleX, scaleY, alpha, rotation, pivotX, pivotY, anchorX, anchorY, width, height) move
 * linearly between keys; every other property (visible, skin, text, index, ...) steps: a key's value
 * holds until the next key.
 */
export interface TrackDesc {
  /** The `var` or `name` of a node of the view; "" for the root. */
  target: string;
  prop: string;
  keys: readonly (readonly [number, unknown])[];
}
