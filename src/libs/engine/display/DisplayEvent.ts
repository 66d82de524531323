import type { Node } from "./Node";

/**
 * The object handed to pointer listeners. The dispatcher refills the same object for every
 * dispatch, so a listener must copy what it wants to keep beyond its own call.
 */
export class DisplayEvent {
  static readonly MOUSE_DOWN = "mousedown";
  static readonly MOUSE_MOVE = "mousemove";
  static readonly MOUSE_UP = "mouseup";
  static readonly CLICK = "click";
  /** The pointer entered a node (bubbles like the others). */
  static readonly MOUSE_OVER = "mouseover";
  /** The pointer left a node it was over, or its touch ended outside of it. */
  static readonly MOUSE_OUT = "mouseout";
  /** On the stage when its size, scale or offset changed. */
  static readonly RESIZE = "resize";

  type = "";
  /** The deepest node that took the touch (the stage when nothing did). */
  target: Node | null = null;
  /** The node whose listeners run now. */
  currentTarget: Node | null = null;
  stageX = 0;
  stageY = 0;
  touchId = 0;
  private _stopped = false;

  /** Ends the bubbling after the current node's listeners; the stage still hears the event. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }

  /** Refills the object for a new dispatch. */
  reset(type: string, target: Node, stageX: number, stageY: number, touchId: number): this {
    this.type = type;
    this.target = target;
    this.currentTarget = null;
    this.stageX = stageX;
    this.stageY = stageY;
    this.touchId = touchId;
    this._stopped = false;
    return this;
  }
}
