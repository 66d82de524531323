/** A picture with a size and nothing to draw; it "loads" on the host's next turn. */
export class StandinWxImage implements WechatMinigame.Image {
  width = 0;
  height = 0;
  onload: (...args: any[]) => any = () => {};
  onerror: (...args: any[]) => any = () => {};
  private _src = "";

  constructor(
    private readonly _later: (fn: () => void) => void,
    private readonly _loads: (src: string) => boolean,
  ) {}

  get src(): string {
    return this._src;
  }

  set src(value: string) {
    this._src = String(value);
    const src = this._src;
    this._later(() => {
      if (src !== this._src) return;
      if (this._loads(src)) {
        this.width = 64;
        this.height = 64;
        this.onload();
      } else this.onerror(`cannot load ${src}`);
    });
  }
}
