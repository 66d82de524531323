import type { Graphics, TextAlign, TextStyle } from "../display/Graphics";
import { Component } from "./Component";
import { type LaidOutText, TextLayout } from "./TextLayout";

export type VerticalAlign = "top" | "middle" | "bottom";

/**
 * Plain text (no markup: what is set is what shows, so texts from a server cannot style or inject
 * anything). Without a set width the label is as wide as its widest line; with one, `align` places
 * the lines in it and `wordWrap` breaks them to fit. `leading` is the extra gap between lines.
 * `padding` is "top,right,bottom,left" (or one number for all four).
 */
export class Label extends Component {
  private _text = "";
  private _font = "sans-serif";
  private _fontSize = 20;
  private _color = "#000000";
  private _bold = false;
  private _italic = false;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _align: TextAlign = "left";
  private _valign: VerticalAlign = "top";
  private _wordWrap = false;
  private _leading = 0;
  private _underline = false;
  private _underlineColor = "";
  private _pad: [number, number, number, number] = [0, 0, 0, 0];
  private _padText = "";
  private _laid: LaidOutText | null = null;
  private _laidFor = Number.NaN;
  private _style: TextStyle | null = null;

  constructor(text = "") {
    super();
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._text) return;
    this._text = s;
    this._textChanged();
  }

  /** Font family ("sans-serif", "Arial", ...). */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = v || "sans-serif";
    this._styleChanged();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Number.isFinite(v) && v > 0 ? v : 20;
    this._styleChanged();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v || "#000000";
    this._styleChanged(false);
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = !!v;
    this._styleChanged();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = !!v;
    this._styleChanged();
  }
  /** Outline width in pixels; 0 for none. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = Number.isFinite(v) && v > 0 ? v : 0;
    this._styleChanged(false);
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v || "#000000";
    this._styleChanged(false);
  }
  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    this._align = v === "center" || v === "right" ? v : "left";
    this._styleChanged(false);
  }
  get valign(): VerticalAlign {
    return this._valign;
  }
  set valign(v: VerticalAlign) {
    this._valign = v === "middle" || v === "bottom" ? v : "top";
    this.invalidateDrawing();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = !!v;
    this._textChanged();
  }
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this._leading = Number.isFinite(v) ? v : 0;
    this._styleChanged();
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    this._underline = !!v;
    this._styleChanged(false);
  }
  /** Colour of the underline; "" uses the text colour. */
  get underlineColor(): string {
    return this._underlineColor;
  }
  set underlineColor(v: string) {
    this._underlineColor = v || "";
    this._styleChanged(false);
  }
  get padding(): string {
    return this._padText;
  }
  set padding(v: string | number) {
    const text = typeof v === "number" ? String(v) : typeof v === "string" ? v : "";
    const nums = text === "" ? [] : text.split(",").map((s) => Number(s.trim()));
    const ok = nums.every((n) => Number.isFinite(n));
    if (!ok || (nums.length !== 0 && nums.length !== 1 && nums.length !== 4)) {
      console.warn(`[ui] label padding "${text}" ignored: expected "top,right,bottom,left"`);
      return;
    }
    this._padText = text;
    this._pad =
      nums.length === 0
        ? [0, 0, 0, 0]
        : nums.length === 1
          ? [nums[0]!, nums[0]!, nums[0]!, nums[0]!]
          : [nums[0]!, nums[1]!, nums[2]!, nums[3]!];
    this._textChanged();
  }

  /** The CSS font string the text is measured and drawn with. */
  get cssFont(): string {
    return `${this._italic ? "italic " : ""}${this._bold ? "bold " : ""}${this._fontSize}px ${this._font}`;
  }

  /** Distance between the tops of two lines. */
  get lineHeight(): number {
    return this._fontSize + this._leading;
  }

  /** The lines as shown (after wrapping). */
  get lines(): readonly string[] {
    return this._layout().lines;
  }

  /** Width of the widest line. */
  get textWidth(): number {
    return this._layout().width;
  }

  /** Height of all lines: one font size per line plus the leading between lines. */
  get textHeight(): number {
    const n = this._layout().lines.length;
    return n === 0 ? 0 : n * this._fontSize + (n - 1) * this._leading;
  }

  protected override measureWidth(): number {
    return this.textWidth + this._pad[1] + this._pad[3];
  }
  protected override measureHeight(): number {
    return this.textHeight + this._pad[0] + this._pad[2];
  }

  protected override onSizeChanged(): void {
    // A new width re-wraps the text.
    if (this._wordWrap && this.hasExplicitWidth && this._laidFor !== this._wrapWidth()) this._laid = null;
    super.onSizeChanged();
  }

  protected override redraw(g: Graphics): void {
    const laid = this._layout();
    if (laid.lines.length === 0 || this._text === "") return;
    const [pt, pr, pb, pl] = this._pad;
    const h = this.height;
    const th = this.textHeight;
    let y = pt;
    if (this._valign === "middle") y = pt + (h - pt - pb - th) / 2;
    else if (this._valign === "bottom") y = h - pb - th;
    g.drawText(laid.lines, pl, y, Math.max(0, this.width - pl - pr), this._styleObj(), laid.widths);
  }

  private _wrapWidth(): number {
    if (!this._wordWrap || !this.hasExplicitWidth) return 0;
    return Math.max(1, this.width - this._pad[1] - this._pad[3]);
  }

  private _layout(): LaidOutText {
    if (!this._laid) {
      const ww = this._wrapWidth();
      this._laid =
        this._text === ""
          ? { lines: [], widths: [], width: 0 }
          : TextLayout.layout(this._text, this.cssFont, ww);
      this._laidFor = ww;
    }
    return this._laid;
  }

  private _styleObj(): TextStyle {
    if (!this._style) {
      this._style = {
        font: this.cssFont,
        color: this._color,
        strokeWidth: this._stroke,
        strokeColor: this._strokeColor,
        align: this._align,
        lineHeight: this.lineHeight,
        underline: this._underline,
        underlineColor: this._underlineColor || this._color,
      };
    }
    return this._style;
  }

  private _styleChanged(remeasure = true): void {
    this._style = null;
    if (remeasure) this._textChanged();
    else this.invalidateDrawing();
  }

  private _textChanged(): void {
    this._laid = null;
    this.sizeChanged();
  }
}
