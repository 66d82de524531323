import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import { Utils } from "../../Utils";
import { OfflineAwardUI } from "../../ui/OfflineAwardUI";
import { ShareAction } from "../../zoma/ShareAction";
import { AwardPop } from "./AwardPop";
import { PopBanner } from "./PopBanner";

/** A whole, non-negative amount of diamonds; anything else is 0. */
function wholeAmount(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * Pays the diamonds the board earned while the player was away: the single amounts through give-up
 * or close, twice them after a watched video or a counted share.
 *
 * One absence is offered once per run: a later server record that brings the same offline time
 * opens nothing, so the same time away cannot be paid twice.
 */
export class OfflineAward extends AwardPop<OfflineAwardUI> {
  _blueNum = 0;
  _pinkNum = 0;
  /** The offline time of the last absence offered; null before the first. */
  private _offeredAbsence: number | null = null;

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW, { videoFailure: "switchToShare" });
  }

  override openView(showData?: unknown): void {
    const absence = GameLogic.getInstance()._playerModule.PlayerInfo.offLineTime;
    if (absence === this._offeredAbsence) {
      console.log("OfflineAward: this absence was offered already; not again");
      return;
    }
    this._offeredAbsence = absence;
    super.openView(showData);
  }

  override createView(): OfflineAwardUI {
    const v = OfflineAwardUI.make();
    this._attach(v);
    return v;
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    this._showGiveUp(true);
    v.midBtnTitle.text = "双倍领取";
    v.title.text = "离线收益";
    this.popIn();
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.giveUpBtn.on(DisplayEvent.CLICK, this, this._onGiveUp);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onGiveUp);
    this._begin();
    const logic = GameLogic.getInstance();
    const [blueRate, pinkRate] = logic.getOffLineReward();
    const sec = logic._playerModule.PlayerInfo.getOfflineSec();
    this._blueNum = wholeAmount(blueRate * sec);
    this._pinkNum = wholeAmount(pinkRate * sec);
    v.blue.text = Utils.getCoinStr(this._blueNum, 4);
    v.pink.text = Utils.getCoinStr(this._pinkNum, 4);
    this._reward.ask();
  }

  override onHide(): void {
    super.onHide();
    this._reward.end();
    const v = this._uiView;
    if (!v) return;
    v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
    v.giveUpBtn.off(DisplayEvent.CLICK, this, this._onGiveUp);
    v.closeBtn.off(DisplayEvent.CLICK, this, this._onGiveUp);
  }

  onRefreshBtn(mode: ShareAction | null): void {
    const v = this._uiView!;
    this._reward.shareLook(false);
    if (mode === ShareAction.VIDEO) {
      v.closeBtn.visible = true;
      this._showGiveUp(false);
      this._reward.videoLook();
    } else {
      this._showGiveUp(true);
      v.closeBtn.visible = false;
    }
  }

  onRewardEarned(_byShare: boolean): void {
    this._onsuccess();
  }

  /** The double is earned: the doubled amounts show, the main button is the only way out. */
  _onsuccess(): void {
    const v = this._uiView!;
    this._reward.successLook("领取");
    v.blue.text = Utils.getCoinStr(this._blueNum * 2, 4);
    v.pink.text = Utils.getCoinStr(this._pinkNum * 2, 4);
    this._showGiveUp(false);
    v.closeBtn.visible = false;
    this._reward.report();
  }

  _onGiveUp(): void {
    this.playClick();
    if (this._paid) return;
    this.closeSelf();
    this._pay(1);
  }

  protected _pay(times: number): void {
    this._paid = true;
    const player = GameLogic.getInstance()._playerModule;
    player.AddBluediamond(this._blueNum * times);
    player.AddPinkdiamond(this._pinkNum * times);
  }
}
