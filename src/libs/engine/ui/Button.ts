import type { Graphics, TextAlign } from "../display/Graphics";
import { Component } from "./Component";
import { Image } from "./Image";
import { Label } from "./Label";
import { Skin } from "./Skin";

/**
 * A tappable picture with an optional caption. Listen for "click" (the pointer went down and up on
 * it). `disabled` greys it out and makes it (and its children) take no touches, so taps reach what
 * lies below; `gray` alone only changes the look and it still takes taps. Without a set size the
 * button takes its picture's size (a missing picture's placeholder size, so it stays tappable).
 */
export class Button extends Component {
  static readonly CLICK = "click";

  private readonly _skin = new Skin(() => this.sizeChanged());
  private _label: Label | null = null;
  private _disabled = false;
  private _selected = false;
  /** Whether the drawn placeholder (of a missing picture) shows the picture's name. */
  private _namedPlaceholder = true;

  constructor(skin = "", label = "") {
    super();
    if (skin) this.skin = skin;
    if (label) this.label = label;
  }

  get skin(): string {
    return this._skin.name;
  }
  set skin(v: string) {
    if (this._skin.set(v)) this.sizeChanged();
  }

  get sizeGrid(): string {
    return this._skin.sizeGrid;
  }
  set sizeGrid(v: string) {
    this._skin.sizeGrid = v;
    this.invalidateDrawing();
  }

  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = !!v;
    this.gray = this._disabled;
    this.mouseEnabled = !this._disabled;
  }

  /** A state for groups of buttons (tabs); it does not change the look. */
  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    this._selected = !!v;
  }

  /** The caption; "" hides it. */
  get label(): string {
    return this._label ? this._label.text : "";
  }
  set label(v: string) {
    this._caption().text = v;
    // A button without a picture is as big as its caption, and its placeholder shows the caption
    // instead of the picture's name.
    if (!this._skin.texture) this.sizeChanged();
  }

  /** The caption's own label (made on first use), centred on the button. */
  get labelNode(): Label {
    return this._caption();
  }

  get labelSize(): number {
    return this._caption().fontSize;
  }
  set labelSize(v: number) {
    this._caption().fontSize = v;
  }
  get labelColor(): string {
    return this._caption().color;
  }
  set labelColor(v: string) {
    this._caption().color = v;
  }
  get labelFont(): string {
    return this._caption().font;
  }
  set labelFont(v: string) {
    this._caption().font = v;
  }
  get labelBold(): boolean {
    return this._caption().bold;
  }
  set labelBold(v: boolean) {
    this._caption().bold = v;
  }
  get labelStroke(): number {
    return this._caption().stroke;
  }
  set labelStroke(v: number) {
    this._caption().stroke = v;
  }
  get labelStrokeColor(): string {
    return this._caption().strokeColor;
  }
  set labelStrokeColor(v: string) {
    this._caption().strokeColor = v;
  }
  get labelAlign(): TextAlign {
    return this._caption().align;
  }
  set labelAlign(v: TextAlign) {
    this._caption().align = v;
  }

  protected override measureWidth(): number {
    if (this._skin.texture) return this._skin.width;
    if (this._skin.isSet) return Image.placeholderSize;
    return this._label ? this._label.textWidth : 0;
  }
  protected override measureHeight(): number {
    if (this._skin.texture) return this._skin.height;
    if (this._skin.isSet) return Image.placeholderSize;
    return this._label ? this._label.textHeight : 0;
  }

  /** Also catches a caption set through `labelNode`, which the button is not told about. */
  override getDrawing(): Graphics | null {
    if (this._namedPlaceholder !== (this.label === "") && this._skin.isSet && !this._skin.texture)
      this.invalidateDrawing();
    return super.getDrawing();
  }

  protected override redraw(g: Graphics): void {
    // A missing picture's name would be drawn under the caption, the two texts over each other.
    this._namedPlaceholder = this.label === "";
    this._skin.drawFill(g, this, this._namedPlaceholder);
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    const l = this._label;
    if (l) l.setSize(this.width, this.height);
  }

  private _caption(): Label {
    let l = this._label;
    if (!l) {
      l = new Label();
      l.name = "label";
      l.align = "center";
      l.valign = "middle";
      l.mouseEnabled = false;
      this._label = l;
      this.addChild(l);
      l.setSize(this.width, this.height);
    }
    return l;
  }
}
