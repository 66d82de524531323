import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import { Utils } from "../../Utils";
import { OfflineAwardUI } from "../../ui/OfflineAwardUI";
import { ShareAction } from "../../zoma/ShareAction";
import { AwardPop } from "./AwardPop";
import { PopBanner } from "./PopBanner";

/**
 * Pays the diamonds the board earned while the player was away: the single amounts through give-up
 * or close, twice them after a watched video or a counted share.
 *
 * The amounts are the model's owed absence: owed when the record was read, kept with the local
 * save, settled by the save that pays them, so a game closed with the pop-up open offers them again
 * at the next start. A further absence owed while it is open joins the amounts on show.
 */
export class OfflineAward extends AwardPop<OfflineAwardUI> {
  _blueNum = 0;
  _pinkNum = 0;
  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW, { videoFailure: "switchToShare" });
  }

  override openView(showData?: unknown): void {
    if (this._visible && !this._paid && this._uiView) {
      // Shown already: the same showing offers what is owed now, whatever it had earned.
      this._showAmounts();
      return;
    }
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
    this._showAmounts();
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
    this._showAmounts();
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
    const logic = GameLogic.getInstance();
    const player = logic._playerModule;
    logic.payOwedOffline((blue, pink) => {
      player.AddBluediamond(blue * times);
      player.AddPinkdiamond(pink * times);
    });
  }

  /** The owed amounts, twice them once the double is earned. */
  private _showAmounts(): void {
    const v = this._uiView!;
    const owed = GameLogic.getInstance().owedOffline();
    this._blueNum = owed?.blue ?? 0;
    this._pinkNum = owed?.pink ?? 0;
    const times = this._reward.success ? 2 : 1;
    v.blue.text = Utils.getCoinStr(this._blueNum * times, 4);
    v.pink.text = Utils.getCoinStr(this._pinkNum * times, 4);
  }
}
