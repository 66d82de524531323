import type { PointerKind, PointerListener } from "./Runtime";

interface TouchLike {
  identifier: number;
  clientX: number;
  clientY: number;
}

/**
 * Turns the page's pointer events on one element into samples in that element's CSS pixels: the
 * mouse is id 0, a touch keeps its own id. Uses pointer events where the browser has them, else
 * touch and mouse events.
 */
export class WebPointerInput {
  private readonly _el: HTMLElement;
  private readonly _win: Window & typeof globalThis;
  private readonly _emit: PointerListener;
  private _mouseDown = false;

  constructor(el: HTMLElement, win: Window & typeof globalThis, emit: PointerListener) {
    this._el = el;
    this._win = win;
    this._emit = emit;
  }

  attach(): void {
    const el = this._el;
    if (typeof this._win.PointerEvent === "function") {
      el.addEventListener("pointerdown", (e) => this._onPointer("down", e as PointerEvent));
      el.addEventListener("pointermove", (e) => this._onPointer("move", e as PointerEvent));
      el.addEventListener("pointerup", (e) => this._onPointer("up", e as PointerEvent));
      el.addEventListener("pointercancel", (e) => this._onPointer("cancel", e as PointerEvent));
      return;
    }
    // Not passive: touches must not also scroll or zoom the page, nor be repeated as mouse events.
    const opts = { passive: false };
    el.addEventListener("touchstart", (e) => this._onTouch("down", e as TouchEvent), opts);
    el.addEventListener("touchmove", (e) => this._onTouch("move", e as TouchEvent), opts);
    el.addEventListener("touchend", (e) => this._onTouch("up", e as TouchEvent), opts);
    el.addEventListener("touchcancel", (e) => this._onTouch("cancel", e as TouchEvent), opts);
    el.addEventListener("mousedown", (e) => this._onMouse("down", e as MouseEvent));
    el.addEventListener("mousemove", (e) => this._onMouse("move", e as MouseEvent));
    // On the window, so a release outside the canvas still ends the drag.
    this._win.addEventListener("mouseup", (e) => this._onMouse("up", e as MouseEvent));
  }

  private _onPointer(kind: PointerKind, e: PointerEvent): void {
    const id = e.pointerType === "mouse" ? 0 : e.pointerId;
    if (kind === "down") {
      try {
        // Keeps moves and the release coming while a drag leaves the canvas.
        this._el.setPointerCapture?.(e.pointerId);
      } catch {
        // A pointer that is already gone.
      }
    }
    const r = this._el.getBoundingClientRect();
    this._emit(kind, id, e.clientX - r.left, e.clientY - r.top);
  }

  private _onTouch(kind: PointerKind, e: TouchEvent): void {
    if (e.cancelable) e.preventDefault();
    const r = this._el.getBoundingClientRect();
    const list = e.changedTouches;
    for (let i = 0; i < list.length; i++) {
      const t = list[i] as TouchLike;
      this._emit(kind, t.identifier, t.clientX - r.left, t.clientY - r.top);
    }
  }

  private _onMouse(kind: PointerKind, e: MouseEvent): void {
    if (kind === "down") this._mouseDown = true;
    else if (kind === "up") {
      if (!this._mouseDown) return;
      this._mouseDown = false;
    }
    const r = this._el.getBoundingClientRect();
    this._emit(kind, 0, e.clientX - r.left, e.clientY - r.top);
  }
}
