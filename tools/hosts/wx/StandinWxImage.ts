/** A picture's pixel size. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * A picture with a size and nothing to draw. `load` finds the source and answers its size, or null
 * for a source that does not load, on the host's turn; the hand-driven backing gives every source
 * that it does not fail the size `STAND_IN`.
 */
export class StandinWxImage implements WechatMinigame.Image {
  static readonly STAND_IN: PictureSize = { width: 64, height: 64 };

  width = 0;
  height = 0;
  onload: (...args: any[]) => any = () => {};
  onerror: (...args: any[]) => any = () => {};
  private _src = "";

  constructor(private readonly _load: (src: string, done: (size: PictureSize | null) => void) => void) {}

  get src(): string {
    return this._src;
  }

  set src(value: string) {
    this._src = String(value);
    const src = this._src;
    this._load(src, (size) => {
      if (src !== this._src) return;
      if (size) {
        this.width = size.width;
        this.height = size.height;
        this.onload();
      } else this.onerror(`cannot load ${src}`);
    });
  }
}
