import type { PointerKind, PointerListener, Runtime } from "../runtime/Runtime";
import { DisplayEvent } from "./DisplayEvent";
import type { Node } from "./Node";
import { Point } from "./Point";
import type { Stage } from "./Stage";

interface TouchState {
  id: number;
  /** Where the touch went down; null for a hovering mouse. */
  downTarget: Node | null;
  /** The node under the pointer at its latest sample. */
  over: Node | null;
  lastX: number;
  lastY: number;
}

/**
 * Turns the runtime's pointer samples into node events.
 *
 * - "mousedown", "mousemove", "mouseup" go to the node under the pointer and bubble to its
 *   ancestors until a listener stops them; the stage hears every one of them last, stopped or not,
 *   so listeners that a drag adds on the stage always see its moves and its end.
 * - "click" after an up goes to the deepest node holding both the down and the up target, so a
 *   listener on a node hears a click exactly when the touch went down and came up inside it.
 * - "mouseout"/"mouseover" go, without bubbling, to each node the pointer left or entered; the
 *   nodes under a touch also get "mouseout" when the touch ends.
 * - A "cancel" ends the touch like an up at its last point, without a click, so no drag is left
 *   hanging.
 * Each touch id is followed on its own. The event objects are reused: nothing is allocated per
 * sample once the first samples have warmed the pools up.
 */
export class PointerDispatcher {
  readonly stage: Stage;
  /** Pass this to `Runtime.onPointer`. */
  readonly listener: PointerListener;
  private readonly _touches = new Map<number, TouchState>();
  private readonly _free: TouchState[] = [];
  private readonly _events: DisplayEvent[] = [];
  private readonly _paths: Node[][] = [];
  private _depth = 0;
  private readonly _pt = new Point();

  constructor(stage: Stage) {
    this.stage = stage;
    this.listener = (kind, id, x, y) => this.handle(kind, id, x, y);
  }

  attach(runtime: Runtime): void {
    runtime.onPointer(this.listener);
  }

  /** Number of touches (or pressed mouse buttons) currently down. */
  get activeCount(): number {
    let n = 0;
    for (const st of this._touches.values()) if (st.downTarget) n++;
    return n;
  }

  /** A sample in screen (CSS) pixels of the canvas. */
  handle(kind: PointerKind, id: number, screenX: number, screenY: number): void {
    const p = this.stage.screenToStage(screenX, screenY, this._pt);
    this.handleStage(kind, id, p.x, p.y);
  }

  /** A sample already in stage coordinates (tests and scripted input). */
  handleStage(kind: PointerKind, id: number, x: number, y: number): void {
    switch (kind) {
      case "down":
        this._down(id, x, y);
        break;
      case "move":
        this._move(id, x, y);
        break;
      case "up":
        this._up(id, x, y, true);
        break;
      case "cancel": {
        const st = this._touches.get(id);
        if (st) this._up(id, st.lastX, st.lastY, false);
        break;
      }
    }
  }

  /** Ends every touch as a cancel would (for instance when the game goes to the background). */
  cancelAll(): void {
    for (const st of [...this._touches.values()]) this._up(st.id, st.lastX, st.lastY, false);
  }

  /** The node that takes a touch at this stage point: the stage itself when no other node does. */
  hitTest(x: number, y: number): Node {
    return this.stage.findTouchTarget(x, y) ?? this.stage;
  }

  private _down(id: number, x: number, y: number): void {
    const st = this._state(id);
    const target = this.hitTest(x, y);
    st.lastX = x;
    st.lastY = y;
    this._moveOver(st, target);
    st.downTarget = target;
    this._dispatch(DisplayEvent.MOUSE_DOWN, target, st);
  }

  private _move(id: number, x: number, y: number): void {
    const st = this._state(id);
    const target = this.hitTest(x, y);
    st.lastX = x;
    st.lastY = y;
    this._moveOver(st, target);
    this._dispatch(DisplayEvent.MOUSE_MOVE, target, st);
  }

  private _up(id: number, x: number, y: number, clicks: boolean): void {
    const st = this._state(id);
    const target = this.hitTest(x, y);
    st.lastX = x;
    st.lastY = y;
    this._moveOver(st, target);
    this._dispatch(DisplayEvent.MOUSE_UP, target, st);
    const down = st.downTarget;
    if (clicks && down?.onStage && !down.destroyed) {
      const common = this._commonAncestor(down, target);
      if (common) this._dispatch(DisplayEvent.CLICK, common, st);
    }
    this._moveOver(st, null);
    this._touches.delete(id);
    st.downTarget = null;
    st.over = null;
    this._free.push(st);
  }

  private _state(id: number): TouchState {
    let st = this._touches.get(id);
    if (!st) {
      st = this._free.pop() ?? { id, downTarget: null, over: null, lastX: 0, lastY: 0 };
      st.id = id;
      this._touches.set(id, st);
    }
    return st;
  }

  private _commonAncestor(a: Node, b: Node): Node | null {
    for (let n: Node | null = a; n; n = n.parent) if (n.contains(b)) return n;
    return null;
  }

  /** Tells the nodes the pointer left and those it entered (each once, deepest first). */
  private _moveOver(st: TouchState, next: Node | null): void {
    const prev = st.over;
    if (prev === next) return;
    st.over = next;
    const stage = this.stage;
    if (prev) {
      const path = this._pathFor(prev);
      for (let i = 0; i < path.length; i++) {
        const n = path[i]!;
        if (n === stage || n.contains(next)) break;
        if (!n.destroyed) this._emitTo(DisplayEvent.MOUSE_OUT, prev, n, st);
      }
      this._depth--;
    }
    if (next) {
      const path = this._pathFor(next);
      for (let i = 0; i < path.length; i++) {
        const n = path[i]!;
        if (n === stage || (prev && n.contains(prev))) break;
        this._emitTo(DisplayEvent.MOUSE_OVER, next, n, st);
      }
      this._depth--;
    }
  }

  /** Bubbles from the target through its ancestors, then always to the stage. */
  private _dispatch(type: string, target: Node, st: TouchState): void {
    const stage = this.stage;
    const path = this._pathFor(target);
    try {
      const ev = this._events[this._depth - 1]!;
      ev.reset(type, target, st.lastX, st.lastY, st.id);
      for (let i = 0; i < path.length; i++) {
        const n = path[i]!;
        if (n === stage) break;
        ev.currentTarget = n;
        this._safeEmit(n, type, ev);
        if (ev.propagationStopped) break;
      }
      ev.currentTarget = stage;
      this._safeEmit(stage, type, ev);
    } finally {
      this._depth--;
    }
  }

  private _emitTo(type: string, target: Node, node: Node, st: TouchState): void {
    // Out/over run inside an outer level; give them their own event object one level deeper.
    const level = this._depth++;
    try {
      const ev = (this._events[level] ??= new DisplayEvent());
      ev.reset(type, target, st.lastX, st.lastY, st.id);
      ev.currentTarget = node;
      this._safeEmit(node, type, ev);
    } finally {
      this._depth--;
    }
  }

  /**
   * Fixes the bubbling path before any listener runs (listeners may move nodes) and opens one
   * nesting level, whose event object and path array are reused; the caller closes the level.
   */
  private _pathFor(target: Node): Node[] {
    const level = this._depth++;
    this._events[level] ??= new DisplayEvent();
    const path = (this._paths[level] ??= []);
    path.length = 0;
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    return path;
  }

  private _safeEmit(node: Node, type: string, ev: DisplayEvent): void {
    try {
      node.emit(type, ev);
    } catch (err) {
      // One failing listener must not leave the touch half-dispatched (a drag that never ends).
      console.error(`[display] "${type}" listener on "${node.name}" failed:`, err);
    }
  }
}
