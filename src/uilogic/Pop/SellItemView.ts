import { MonenyType } from "../../define/MonenyType";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { SellItemViewUI } from "../../ui/SellItemViewUI";
import { runBound } from "../../zoma/RunHandler";
import { PopPanel } from "./PopPanel";
import type { SellItemData } from "./SellItemData";

/** Diamond picture and size by money kind; other kinds keep what the picture shows. */
const DIAMONDS: ReadonlyMap<MonenyType, readonly [string, number, number]> = new Map([
  [MonenyType.BLUEDIAMON, ["main/baoshi.png", 68, 70] as const],
  [MonenyType.PINKDIAMON, ["main/zuanshi.png", 69, 59] as const],
]);

/**
 * Asks whether the item dropped off the board is to be sold. "确定" runs the sale handler the main
 * screen handed over, then closes; "取消" only closes. No banner, no animation, no sound.
 */
export class SellItemView extends PopPanel<SellItemViewUI> {
  _sellData: SellItemData | null = null;

  override createView(): SellItemViewUI {
    return SellItemViewUI.make();
  }

  override onShow(): void {
    const v = this._uiView!;
    v.cancelBtn.on(DisplayEvent.CLICK, this, this._onCancel);
    v.sureBtn.on(DisplayEvent.CLICK, this, this._onSure);
    const data = (this.showData ?? null) as SellItemData | null;
    this._sellData = data;
    const look = data ? DIAMONDS.get(data.type) : undefined;
    if (look) {
      v.iconImg.skin = look[0];
      v.iconImg.width = look[1];
      v.iconImg.height = look[2];
    }
    const num = data && Number.isFinite(data.num) ? data.num : 0;
    v.curNum.text = String(num);
  }

  override onHide(): void {
    const v = this._uiView;
    if (!v) return;
    v.cancelBtn.off(DisplayEvent.CLICK, this, this._onCancel);
    v.sureBtn.off(DisplayEvent.CLICK, this, this._onSure);
  }

  /** The handler first, so what it opens is on screen before this closes. */
  _onSure(): void {
    runBound(this._sellData?.callBack);
    this.closeSelf();
  }

  _onCancel(): void {
    this.closeSelf();
  }
}
