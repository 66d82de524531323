/*
 * Cuts a skin's texture into a grid of equal sub-textures and draws the one at the current index
 * over the component's whole area. A new skin or grid forgets the cut, pulls the index back into
 * range and reports a size change, while a new index just asks for a redraw. The cutting itself
 * waits for the next redraw, which compares the texture it last cut with the skin's present one.
 */
import type { Graphics } from "../display/Graphics";
import { Texture } from "../res/Texture";
import { Component } from "./Component";
import { Image } from "./Image";
import { Skin } from "./Skin";

/**
 * One frame of a picture cut into `clipX` columns and `clipY` rows, chosen by `index` (row by row
 * from the top left). Without a set size it takes one frame's size.
 */
export class Clip extends Component {
  private readonly _skin = new Skin(() => this._framesChanged());
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  private _frames: Texture[] = [];
  /**
   * The texture `_frames` was cut from; null forces a new cut, needed when the grid changes but
   * the texture does not.
   */
  private _framesFor: Texture | null = null;

  constructor(skin = "", clipX = 1, clipY = 1) {
    super();
    this._clipX = whole(clipX);
    this._clipY = whole(clipY);
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin.name;
  }
  set skin(v: string) {
    if (this._skin.set(v)) this._framesChanged();
  }
  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    this._clipX = whole(v);
    this._framesChanged();
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = whole(v);
    this._framesChanged();
  }

  /** Number of frames. */
  get total(): number {
    return this._clipX * this._clipY;
  }

  /** The shown frame, clamped to 0..total − 1. */
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    // Fractions round down, so 2.7 shows frame 2; NaN and both infinities give frame 0, not the
    // last one.
    const i = Number.isFinite(v) ? Math.min(this.total - 1, Math.max(0, Math.floor(v))) : 0;
    if (i === this._index) return;
    this._index = i;
    this.invalidateDrawing();
  }

  protected override measureWidth(): number {
    if (!this._skin.isSet) return 0;
    return this._skin.texture ? this._skin.width / this._clipX : Image.placeholderSize;
  }
  protected override measureHeight(): number {
    if (!this._skin.isSet) return 0;
    return this._skin.texture ? this._skin.height / this._clipY : Image.placeholderSize;
  }

  protected override redraw(g: Graphics): void {
    const tex = this._skin.texture;
    if (!tex) {
      this._skin.draw(g, 0, 0, this.width, this.height);
      return;
    }
    if (this._framesFor !== tex) this._cut(tex);
    const f = this._frames[this._index];
    if (f) g.drawTexture(f, 0, 0, this.width, this.height);
  }

  private _cut(tex: Texture): void {
    this._framesFor = tex;
    this._frames = [];
    const fw = tex.width / this._clipX;
    const fh = tex.height / this._clipY;
    for (let r = 0; r < this._clipY; r++) {
      for (let c = 0; c < this._clipX; c++) {
        // Frame `index` lies at r * clipX + c: with a 4 × 2 grid on a 400 × 200 texture, index 5
        // starts 100, 100 from the texture's own origin in the source.
        this._frames.push(new Texture(tex.source, tex.x + c * fw, tex.y + r * fh, fw, fh, tex.url));
      }
    }
  }

  private _framesChanged(): void {
    this._framesFor = null;
    // Shrinking 4 × 2 to 3 × 2 leaves 6 frames, so index 7 becomes 5.
    if (this._index >= this.total) this._index = this.total - 1;
    this.sizeChanged();
  }
}

function whole(v: number): number {
  return Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}
