/*
 * Turns a comma-separated text into buttons laid out one after another and tracks which one is
 * chosen. Setting the labels destroys the old buttons and builds new ones, while skin, spacing and
 * direction work on the existing ones. Taps go through the same index setter as code does, so both
 * emit the same event.
 */
import { Box } from "./Box";
import { Button } from "./Button";

/**
 * A row (or column) of buttons made from `labels` ("a,b,c") with one `skin`; a tap selects one and
 * sends "change" with its index. The selected button has `selected` set.
 */
export class Tab extends Box {
  static readonly CHANGE = "change";
  private _labels = "";
  private _skin = "";
  private _space = 0;
  private _vertical = false;
  private _selected = -1;
  private _buttons: Button[] = [];

  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = typeof v === "string" ? v : "";
    this._remake();
  }
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = typeof v === "string" ? v : "";
    for (const b of this._buttons) b.skin = this._skin;
    // Button sizes may follow the new picture, so the positions are worked out again.
    this._place();
  }
  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number.isFinite(v) ? v : 0;
    this._place();
  }
  get direction(): "horizontal" | "vertical" {
    return this._vertical ? "vertical" : "horizontal";
  }
  set direction(v: "horizontal" | "vertical") {
    this._vertical = v === "vertical";
    this._place();
  }

  get buttons(): readonly Button[] {
    return this._buttons;
  }

  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(v: number) {
    // Anything but the index of an existing button means no selection: with two buttons, 2 and 0.5
    // both give -1. Labels therefore have to be set before the index.
    const i = Number.isInteger(v) && v >= 0 && v < this._buttons.length ? v : -1;
    if (i === this._selected) return;
    this._selected = i;
    for (let k = 0; k < this._buttons.length; k++) this._buttons[k]!.selected = k === i;
    this.emit(Tab.CHANGE, i);
  }

  private _remake(): void {
    for (const b of this._buttons) b.destroy();
    this._buttons = [];
    // Splitting "" would give one empty name, and so one blank button.
    const names = this._labels === "" ? [] : this._labels.split(",");
    names.forEach((text, i) => {
      const b = new Button(this._skin, text);
      b.name = `item${i}`;
      // The bound index stays right because a change of labels rebuilds the whole row.
      b.on(Button.CLICK, this, this._onClick, [i]);
      this._buttons.push(b);
      this.addChild(b);
    });
    if (this._selected >= this._buttons.length) this._selected = -1;
    this._place();
  }

  private _onClick(i: number): void {
    this.selectedIndex = i;
  }

  private _place(): void {
    let at = 0;
    for (const b of this._buttons) {
      if (this._vertical) b.setPosition(0, at);
      else b.setPosition(at, 0);
      // Buttons 80 wide with a space of 10 start at 0, 90 and 180.
      at += (this._vertical ? b.height : b.width) + this._space;
    }
  }
}
