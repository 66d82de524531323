import type { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import { Utils } from "../../Utils";
import { OfflineAwardUI } from "../../ui/OfflineAwardUI";
import { PopBanner } from "./PopBanner";
import { PopPanel } from "./PopPanel";

const SEC_PER_HOUR = 60 * 60;

/**
 * Pays a given number of hours of the board's offline output at once, with one "领取" button. The
 * hours are paid in full, past the offline cap. An opening without hours pays nothing, never an
 * earlier opening's amounts; the opener's handler runs once after the payment and is then dropped.
 */
export class HourOfflineAward extends PopPanel<OfflineAwardUI> {
  _blueNum = 0;
  _pinkNum = 0;
  _callBack: Handler | null = null;
  private _paid = false;

  constructor(name: string) {
    super(name, PopBanner.NONE);
  }

  /** The handler to run once the pop-up has paid. */
  setCallBack(handler: Handler | null): void {
    this._callBack = handler;
  }

  override createView(): OfflineAwardUI {
    return OfflineAwardUI.make();
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    this.popIn();
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.visible = false;
    v.giveUpLab.visible = false;
    v.giveUpBtn.mouseEnabled = false;
    v.midBtnTitle.text = "领取";
    v.title.text = "恭喜您获得";
    v.videoImg.visible = false;
    v.midBtnTitle.centerX = 0;
    this._paid = false;
    const award = (this.showData as { award?: unknown } | null)?.award;
    const hours = typeof award === "number" && Number.isFinite(award) && award > 0 ? award : 0;
    if (hours === 0 && award !== 0)
      console.error(`HourOfflineAward: no hours to pay (${String(award)}); pays 0`);
    const [blueRate, pinkRate] = GameLogic.getInstance().getOffLineReward();
    const sec = hours * SEC_PER_HOUR;
    this._blueNum = hours > 0 ? blueRate * sec : 0;
    this._pinkNum = hours > 0 ? pinkRate * sec : 0;
    v.blue.text = Utils.getCoinStr(Math.floor(this._blueNum), 4);
    v.pink.text = Utils.getCoinStr(Math.floor(this._pinkNum), 4);
  }

  override onHide(): void {
    super.onHide();
    this._uiView?.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
  }

  _onClickSure(): void {
    if (this._paid) return;
    this._paid = true;
    this.closeSelf();
    this.playClick();
    const player = GameLogic.getInstance()._playerModule;
    player.AddBluediamond(this._blueNum);
    player.AddPinkdiamond(this._pinkNum);
    const cb = this._callBack;
    this._callBack = null;
    const method = cb?.method;
    if (cb && method) {
      if (cb.args) method.apply(cb.caller, cb.args as unknown[]);
      else method.call(cb.caller);
    }
  }
}
