import { Rect } from "../display/Rect";
import { Box } from "./Box";

/**
 * A box that clips its children (drawing and touches) to its own rectangle, which follows its size.
 * `clip` false turns the clipping off.
 */
export class Panel extends Box {
  private readonly _rect = new Rect();
  private _clip = true;

  constructor() {
    super();
    this.clipRect = this._rect;
  }

  get clip(): boolean {
    return this._clip;
  }
  set clip(v: boolean) {
    this._clip = !!v;
    this.clipRect = this._clip ? this._rect : null;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    // Runs during construction before the field exists when a subclass sets a size early.
    if (!this._rect) return;
    this._rect.set(0, 0, this.width, this.height);
    if (this._clip) this.clipRect = this._rect;
  }
}
