import type { Graphics } from "../display/Graphics";
import { Component } from "./Component";
import { Skin } from "./Skin";

/**
 * A picture by skin name (atlas sub-name such as "main/gold.png", a path, or a URL loaded on
 * demand), stretched to the component's size or drawn nine-sliced with `sizeGrid`. Without a set
 * size it takes the picture's own size; a missing picture measures `Image.placeholderSize` so the
 * placeholder stays visible and tappable.
 */
export class Image extends Component {
  /** Side of the placeholder of a missing picture that has no size of its own. */
  static placeholderSize = 48;

  private readonly _skin = new Skin(() => this.sizeChanged());

  constructor(skin = "") {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin.name;
  }
  set skin(v: string) {
    if (this._skin.set(v)) this.sizeChanged();
  }

  /** Nine-slice insets "top,right,bottom,left[,repeat]" in picture pixels; "" stretches the picture. */
  get sizeGrid(): string {
    return this._skin.sizeGrid;
  }
  set sizeGrid(v: string) {
    this._skin.sizeGrid = v;
    this.invalidateDrawing();
  }

  /** The shown picture, or null while it is missing. */
  get texture(): Skin["texture"] {
    return this._skin.texture;
  }

  protected override measureWidth(): number {
    if (!this._skin.isSet) return 0;
    return this._skin.texture ? this._skin.width : Image.placeholderSize;
  }
  protected override measureHeight(): number {
    if (!this._skin.isSet) return 0;
    return this._skin.texture ? this._skin.height : Image.placeholderSize;
  }

  protected override redraw(g: Graphics): void {
    // An atlas loaded after the skin was set resolves here; the size follows on the next pass.
    this._skin.drawFill(g, this);
  }
}
