import type { Node } from "../display/Node";
import { Box } from "./Box";

/** Shows one of its children at a time, by index in child order; -1 shows none. */
export class ViewStack extends Box {
  static readonly CHANGE = "change";
  private _selected = 0;

  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(v: number) {
    const i = Number.isInteger(v) ? v : -1;
    const changed = i !== this._selected;
    this._selected = i;
    this.applyVisibility();
    if (changed) this.emit(ViewStack.CHANGE, i);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    this.applyVisibility();
    return child;
  }

  /** Shows the selected child and hides the others; call after adding children. */
  applyVisibility(): void {
    const kids = this.children;
    for (let i = 0; i < kids.length; i++) kids[i]!.visible = i === this._selected;
  }
}
