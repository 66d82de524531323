/*
 * Redraws follow a number kept between 0 and 1: its setter limits the input, asks for a redraw and
 * emits the change, and the redraw turns it into a bar width. Two Skin objects resolve the
 * pictures and call back when a load they started ends.
 */
import type { Graphics } from "../display/Graphics";
import { Component } from "./Component";
import { Skin } from "./Skin";

/** A track picture with a bar picture drawn over its left `value` share (0..1). */
export class ProgressBar extends Component {
  static readonly CHANGE = "change";

  private readonly _skin = new Skin(() => this.sizeChanged());
  private readonly _bar = new Skin(() => this.invalidateDrawing());
  private _value = 0;

  constructor(skin = "", barSkin = "") {
    super();
    if (skin) this.skin = skin;
    if (barSkin) this.barSkin = barSkin;
  }

  get skin(): string {
    return this._skin.name;
  }
  set skin(v: string) {
    if (this._skin.set(v)) this.sizeChanged();
  }
  get barSkin(): string {
    return this._bar.name;
  }
  set barSkin(v: string) {
    if (this._bar.set(v)) this.invalidateDrawing();
  }
  get sizeGrid(): string {
    return this._skin.sizeGrid;
  }
  set sizeGrid(v: string) {
    this._skin.sizeGrid = v;
    this._bar.sizeGrid = v;
    this.invalidateDrawing();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // NaN and both infinities become 0, so Infinity empties the bar while 7 fills it.
    const n = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    // Compared after clamping: 7 on a full bar stays 1 and emits nothing.
    if (n === this._value) return;
    this._value = n;
    this.invalidateDrawing();
    this.emit(ProgressBar.CHANGE, n);
  }

  protected override measureWidth(): number {
    // A Skin without its picture reports 0, which lets the bar's width stand in.
    return this._skin.width || this._bar.width;
  }
  protected override measureHeight(): number {
    return this._skin.height || this._bar.height;
  }

  protected override redraw(g: Graphics): void {
    const w = this.width;
    const h = this.height;
    this._skin.draw(g, 0, 0, w, h);
    // At width 80 and value 0.25 the whole bar picture is fitted into 20 pixels.
    if (this._value > 0) this._bar.draw(g, 0, 0, w * this._value, h);
  }
}
