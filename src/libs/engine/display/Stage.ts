import { DisplayEvent } from "./DisplayEvent";
import { Matrix } from "./Matrix";
import { Node } from "./Node";
import { Point } from "./Point";

/**
 * "fixedwidth": the design width fills the screen's width and the stage's height follows the
 * screen's shape (720 wide on a 1080 × 2340 screen gives a 720 × 1560 stage).
 * "showall": the whole design area is visible at the largest scale that fits, aspect kept, with
 * bars where the screen's shape differs (placed by the alignment).
 * "fixedwidthshowall": "fixedwidth" on a screen at least as tall as the design's shape (the stage
 * then holds the whole design area and more), "showall" on a wider one, so the design area is never
 * cut; a window turned from tall to wide moves from one to the other.
 */
export type ScaleMode = "fixedwidth" | "showall" | "fixedwidthshowall";
export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "middle" | "bottom";
/** "portrait": a landscape screen shows the game turned a quarter clockwise, so it stays upright to a
 * player holding the device upright. "none": the game is never turned. */
export type ScreenMode = "none" | "portrait";

export interface StageFit {
  scaleMode?: ScaleMode;
  alignH?: HorizontalAlign;
  alignV?: VerticalAlign;
  screenMode?: ScreenMode;
}

/**
 * The root of the display tree. Its own coordinates are "stage coordinates": design points, with
 * (0, 0) at the top left of the game area. `screenMatrix` maps them to screen (CSS) pixels of the
 * canvas; the renderer multiplies in the device pixel ratio itself.
 */
export class Stage extends Node {
  readonly designWidth: number;
  readonly designHeight: number;
  /** Stage ← screen; kept in step with `screenMatrix`. */
  private readonly _fromScreen = new Matrix();
  private readonly _toScreen = new Matrix();
  private _scaleMode: ScaleMode = "fixedwidth";
  private _alignH: HorizontalAlign = "center";
  private _alignV: VerticalAlign = "middle";
  private _screenMode: ScreenMode = "none";
  private _screenW: number;
  private _screenH: number;
  private _scale = 1;
  private _offsetX = 0;
  private _offsetY = 0;
  private _rotated = false;

  constructor(designWidth = 720, designHeight = 1280, fit: StageFit = {}) {
    super();
    this.isStageRoot = true;
    this.name = "stage";
    if (
      !(designWidth > 0 && designHeight > 0 && Number.isFinite(designWidth) && Number.isFinite(designHeight))
    ) {
      console.error(
        `[display] stage design size ${designWidth} x ${designHeight} is unusable; using 720 x 1280`,
      );
      designWidth = 720;
      designHeight = 1280;
    }
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    // Until the first resize the screen is taken to be the design area itself.
    this._screenW = designWidth;
    this._screenH = designHeight;
    this._applyFitOptions(fit);
    this._fit();
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  get alignH(): HorizontalAlign {
    return this._alignH;
  }
  get alignV(): VerticalAlign {
    return this._alignV;
  }
  get screenMode(): ScreenMode {
    return this._screenMode;
  }
  /** Screen size (CSS px) of the latest resize. */
  get screenWidth(): number {
    return this._screenW;
  }
  get screenHeight(): number {
    return this._screenH;
  }
  /** Screen pixels per stage point. */
  get scaleFactor(): number {
    return this._scale;
  }
  /** Where the stage's top left lies on the (turned, when `rotated`) screen, in screen pixels. */
  get offsetX(): number {
    return this._offsetX;
  }
  get offsetY(): number {
    return this._offsetY;
  }
  /** True while a landscape screen shows the portrait game turned. */
  get rotated(): boolean {
    return this._rotated;
  }
  /** Screen ← stage. Read only. */
  get screenMatrix(): Matrix {
    return this._toScreen;
  }

  /** Changes the fit rules and applies them to the current screen; answers whether anything changed. */
  configure(fit: StageFit): boolean {
    this._applyFitOptions(fit);
    return this._fit();
  }

  /**
   * Fits the stage to a screen of this size (CSS px). A size that is not positive is refused with a
   * console line and the fit stays as it was. Sends "resize" when the stage size, scale or offset
   * changed; answers whether it did.
   */
  resize(screenWidth: number, screenHeight: number): boolean {
    if (
      !(screenWidth > 0 && screenHeight > 0 && Number.isFinite(screenWidth) && Number.isFinite(screenHeight))
    ) {
      console.warn(`[display] screen size ${screenWidth} x ${screenHeight} ignored`);
      return false;
    }
    this._screenW = screenWidth;
    this._screenH = screenHeight;
    return this._fit();
  }

  /** A screen (CSS px) point in stage coordinates. */
  screenToStage(x: number, y: number, out: Point = new Point()): Point {
    return this._fromScreen.transformPoint(x, y, out);
  }

  /** A stage point in screen (CSS px) coordinates. */
  stageToScreen(x: number, y: number, out: Point = new Point()): Point {
    return this._toScreen.transformPoint(x, y, out);
  }

  private _applyFitOptions(fit: StageFit): void {
    if (fit.scaleMode) this._scaleMode = fit.scaleMode;
    if (fit.alignH) this._alignH = fit.alignH;
    if (fit.alignV) this._alignV = fit.alignV;
    if (fit.screenMode) this._screenMode = fit.screenMode;
  }

  private _fit(): boolean {
    const rotated = this._screenMode === "portrait" && this._screenW > this._screenH;
    // Work in the frame of the turned screen, then turn back at the end.
    const sw = rotated ? this._screenH : this._screenW;
    const sh = rotated ? this._screenW : this._screenH;
    const dw = this.designWidth;
    const dh = this.designHeight;
    let scale: number;
    let stageW: number;
    let stageH: number;
    let ox = 0;
    let oy = 0;
    const fixedWidth =
      this._scaleMode === "fixedwidth" || (this._scaleMode === "fixedwidthshowall" && sh * dw >= sw * dh);
    if (fixedWidth) {
      scale = sw / dw;
      stageW = dw;
      stageH = sh / scale;
    } else {
      scale = Math.min(sw / dw, sh / dh);
      stageW = dw;
      stageH = dh;
      const spareX = sw - dw * scale;
      const spareY = sh - dh * scale;
      ox = this._alignH === "left" ? 0 : this._alignH === "right" ? spareX : spareX / 2;
      oy = this._alignV === "top" ? 0 : this._alignV === "bottom" ? spareY : spareY / 2;
    }
    const changed =
      scale !== this._scale ||
      ox !== this._offsetX ||
      oy !== this._offsetY ||
      rotated !== this._rotated ||
      stageW !== this.width ||
      stageH !== this.height;
    this._scale = scale;
    this._offsetX = ox;
    this._offsetY = oy;
    this._rotated = rotated;
    this._toScreen.set(scale, 0, 0, scale, ox, oy);
    if (rotated) {
      // Turned frame (u, v) → screen (screenW − v, u): a quarter turn clockwise.
      const turn = new Matrix(0, 1, -1, 0, this._screenW, 0);
      this._toScreen.multiply(turn, new Matrix().copyFrom(this._toScreen));
    }
    this._fromScreen.invertFrom(this._toScreen);
    this.width = stageW;
    this.height = stageH;
    if (changed) this.emit(DisplayEvent.RESIZE);
    return changed;
  }
}
