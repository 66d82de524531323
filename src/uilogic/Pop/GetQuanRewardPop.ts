import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Utils } from "../../Utils";
import { GetQuanRewardPopUI } from "../../ui/GetQuanRewardPopUI";
import { GetQuanRewardPopData } from "./GetQuanRewardPopData";
import { PopBanner } from "./PopBanner";
import { PopPanel } from "./PopPanel";

/**
 * Offers luck-wheel tickets for a rewarded video. The offer only: its button runs the wheel's own
 * handler at every tap and the pop-up stays open; the wheel closes it once its video has paid.
 */
export class GetQuanRewardPop extends PopPanel<GetQuanRewardPopUI> {
  _getQuanRewardData: GetQuanRewardPopData | null = null;

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW);
  }

  override createView(): GetQuanRewardPopUI {
    const v = GetQuanRewardPopUI.make();
    // Its video icon is part of the layout and always shows; the title stands right of it.
    v.midBtnTitle.centerX = 19;
    return v;
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    this.popIn();
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onClose);
    const raw = this.showData;
    const data = raw instanceof GetQuanRewardPopData ? raw : new GetQuanRewardPopData(0, null);
    if (!(raw instanceof GetQuanRewardPopData)) console.error("GetQuanRewardPop: opened without its offer");
    this._getQuanRewardData = data;
    const num = Number.isFinite(data.num) ? data.num : 0;
    v.num_Lab.text = `x${Utils.getCoinStr(Math.floor(num), 4)}`;
  }

  override onHide(): void {
    super.onHide();
    const v = this._uiView;
    if (!v) return;
    v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.off(DisplayEvent.CLICK, this, this._onClose);
  }

  /** Runs the wheel's handler as it is, so every tap of one opening runs it again. */
  _onClickSure(): void {
    this.playClick();
    const h = this._getQuanRewardData?.sureHandle;
    const method = h?.method;
    if (!h || !method) return;
    if (h.args) method.apply(h.caller, h.args as unknown[]);
    else method.call(h.caller);
  }

  _onClose(): void {
    this.playClick();
    this.closeSelf();
  }
}
