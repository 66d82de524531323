import type { CanvasSurface, ImageSource } from "../runtime/Runtime";

/**
 * A rectangle of a source picture. A texture whose source is null (its picture was dropped from the
 * cache) is drawn as a placeholder. A live texture follows its source's size, so one made from a canvas
 * that is redrawn or resized every frame stays valid without being made again.
 */
export class Texture {
  source: ImageSource | null;
  x: number;
  y: number;
  /** Where the picture came from: its url, or "" for a canvas. */
  url: string;
  /** True when the source's pixels may change after load (a canvas): the renderer must not cache it. */
  readonly live: boolean;
  /**
   * For a live texture: true (the default) takes the source's pixels again at every draw; false keeps
   * showing what was taken last, which spares a costly read of a canvas that another program draws.
   */
  continuousUpload = true;
  /** False: drawn as a placeholder, it shows no name (a caption over it already says what it is). */
  placeholderLabel = true;
  private _width: number;
  private _height: number;

  constructor(source: ImageSource | null, x = 0, y = 0, width = -1, height = -1, url = "", live = false) {
    this.source = source;
    this.x = x;
    this.y = y;
    this._width = width;
    this._height = height;
    this.url = url;
    this.live = live;
  }

  /** Width in source pixels; a negative stored size means "the whole source". */
  get width(): number {
    if (this._width >= 0) return this._width;
    return this.source ? this.source.width : 0;
  }

  set width(v: number) {
    this._width = v;
  }

  get height(): number {
    if (this._height >= 0) return this._height;
    return this.source ? this.source.height : 0;
  }

  set height(v: number) {
    this._height = v;
  }

  /** Whether there is anything to draw. */
  get valid(): boolean {
    return this.source !== null && this.width > 0 && this.height > 0;
  }

  /** The whole of a loaded picture. */
  static fromImage(image: ImageSource, url = ""): Texture {
    return new Texture(image, 0, 0, -1, -1, url, false);
  }

  /** The whole of a canvas, following its size and content at every draw. */
  static fromCanvas(canvas: CanvasSurface): Texture {
    return new Texture(canvas, 0, 0, -1, -1, "", true);
  }

  /** Drops the source so the texture draws as a placeholder; the sizes it had are kept for layout. */
  release(): void {
    if (this._width < 0) this._width = this.width;
    if (this._height < 0) this._height = this.height;
    this.source = null;
  }
}
