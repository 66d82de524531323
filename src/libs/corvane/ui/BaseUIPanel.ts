import { Handler } from "../../engine/core/Handler";
import { DisplayEvent } from "../../engine/display/DisplayEvent";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { LoadItem } from "../../engine/res/Loader";
import type { IUIPanel } from "./IUIPanel";
import { UIManager } from "./UIManager";

/**
 * A screen or pop-up, made once by the panel factory and kept for the run. Derived panels fill in
 * the hooks; the manager drives the rest:
 *
 * - first open: onPreShow → (dependence resources load) → onPrepared → createView → onInit → onShow
 * - later opens: onPreShow → onShow (the view is kept, resources stay loaded)
 * - close: onHide, on every close, open or not
 *
 * Without dependence resources the first open runs within the `openView` call. Button handlers and
 * event listeners belong in onShow/onHide, so a hidden panel hears nothing.
 */
export class BaseUIPanel<V extends Node = Node> implements IUIPanel {
  /** The panel id; the manager finds the panel by it. */
  protected readonly _name: string;
  /** What the latest opener passed (null when it passed nothing); an empty record before any open. */
  showData: unknown = {};
  protected _uiView: V | null = null;
  protected _visible = false;
  protected _resReady = false;
  /** Set by a derived panel to show its view on the background layer instead of the UI layer. */
  protected _isBackground = false;

  constructor(name: string) {
    this._name = name;
  }

  getName(): string {
    return this._name;
  }

  /** The view, made on the first call that finds none; null while `createView` answers none. */
  getView(): V | null {
    if (this._uiView) return this._uiView;
    const view = this.createView();
    if (!view) return null;
    this._uiView = view;
    view.name = this._name;
    this.onInit();
    UIManager.addUIView(view);
    const stage = Engine.stage;
    view.y = (stage.height - view.height) / 2;
    stage.on(DisplayEvent.RESIZE, this, this.onResize);
    return view;
  }

  /** Keeps the view vertically centred on the stage; its size is left alone. */
  onResize(): void {
    const view = this._uiView;
    if (!view) return;
    view.y = (Engine.stage.height - view.height) / 2;
  }

  /** Centres the view in an area of this size. */
  showCenter(width: number, height: number): void {
    const view = this._uiView;
    if (!view) return;
    view.x = (width - view.width) / 2;
    view.y = (height - view.height) / 2;
  }

  isVisible(): boolean {
    return this._visible;
  }

  isResReady(): boolean {
    return this._resReady;
  }

  // ---- hooks for derived panels ----

  /** What to load before the first show; null when there is nothing. */
  getDependenceRes(): LoadItem[] | null {
    return null;
  }

  /** Makes the panel's view; asked again at every show while it answers none. */
  createView(): V | null {
    return null;
  }

  /** At every open, before anything else, with `showData` already set. */
  onPreShow(): void {}

  /** Each time a resource request of this panel finished, loaded or not. */
  onPrepared(): void {}

  /** Once, right after the view was made and before it is in the display. */
  onInit(): void {}

  /** At every show, with the view made; register listeners here. */
  onShow(): void {}

  /** At every close; remove what onShow registered. */
  onHide(): void {}

  /** The manager's tick while open with resources ready: engine time and ms since the last tick. */
  onFrame(_time: number, _delta: number): void {}

  /** Never called by the manager: panels live for the run. */
  dispose(): void {}

  // ---- driven by the manager ----

  openView(showData?: unknown): void {
    this._visible = true;
    this.showData = showData === undefined ? null : showData;
    this.onPreShow();
    this._prepareRes();
  }

  /** Loads the resources (and, once they are there, makes the view) without showing it. */
  prepareView(): void {
    this._visible = false;
    this._prepareRes();
  }

  closeView(remove: boolean): void {
    this._visible = false;
    this.onHide();
    const view = this._uiView;
    if (remove && view) {
      Engine.stage.off(DisplayEvent.RESIZE, this, this.onResize);
      view.removeSelf();
    }
  }

  onResLoaded(): void {
    this._resReady = true;
    this.onPrepared();
    if (this._visible) this._doShow();
  }

  protected _prepareRes(): void {
    if (this._resReady) {
      this._doShow();
      return;
    }
    const res = this.getDependenceRes();
    if (res && res.length > 0) {
      // A failed item still completes the request; the renderer draws a placeholder for it.
      Engine.loader.load(res, Handler.create(this, this.onResLoaded));
    } else {
      this.onResLoaded();
    }
  }

  protected _doShow(): void {
    const view = this.getView();
    if (!this._visible || !view) return;
    this.onShow();
    if (this._isBackground) UIManager.addBkgView(view);
    else UIManager.addUIView(view);
    // A close took the resize listener away; a shown view follows the stage again (same pair: no double).
    Engine.stage.on(DisplayEvent.RESIZE, this, this.onResize);
  }
}
