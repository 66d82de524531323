/*
 * Offers one award either plain or doubled. The doubled way runs through the inherited _reward:
 * onShow asks it, onRefreshBtn takes the mode for the button, onRewardEarned takes the success,
 * and onHide ends it. Give-up skips all that and pays the plain amounts directly.
 */
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { LoadItem } from "../../libs/engine/res/Loader";
import { GameLogic } from "../../logic/GameLogic";
import { Utils } from "../../Utils";
import { LevelUpAwardUI } from "../../ui/LevelUpAwardUI";
import { ShareAction } from "../../zoma/ShareAction";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { AwardPop } from "./AwardPop";
import { PopBanner } from "./PopBanner";

/**
 * The award of a new player level in blue, pink and coins, taken once through give-up or twice after
 * a watched video or a counted share. Nothing sets the amounts yet, so it pays 0 of each.
 */
export class LevelupAward extends AwardPop<LevelUpAwardUI> {
  _blueNum = 0;
  _pinkNum = 0;
  _coin = 0;

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW, { videoFailure: "none", videoEvent: "拉起视频-升级" });
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: LevelUpAwardUI.TITLE_PICTURE, type: "image" }];
  }

  override createView(): LevelUpAwardUI {
    const v = LevelUpAwardUI.make();
    this._attach(v);
    return v;
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.giveUpBtn.on(DisplayEvent.CLICK, this, this._onGiveUp);
    this.popIn();
    v.blue.text = Utils.getCoinStr(this._blueNum, 4);
    v.pink.text = Utils.getCoinStr(this._pinkNum, 4);
    this._showGiveUp(true);
    this._begin();
    v.midBtnTitle.text = "双倍领取";
    v.midBtnTitle.centerX = 0;
    v.videoImg.visible = false;
    // Comes last, so the plain caption and the hidden video icon are in place before a mode
    // changes the button.
    this._reward.ask();
  }

  override onHide(): void {
    super.onHide();
    this._reward.end();
    const v = this._uiView;
    if (!v) return;
    v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
    v.giveUpBtn.off(DisplayEvent.CLICK, this, this._onGiveUp);
  }

  /**
   * Any other mode, or null, keeps the look onShow gave the button.
   */
  onRefreshBtn(mode: ShareAction | null): void {
    if (mode === ShareAction.VIDEO) this._reward.videoLook();
  }

  /**
   * A share and a video lead to the same result; just the video sends the platform event.
   */
  onRewardEarned(byShare: boolean): void {
    if (!byShare) PlatForm.GetInstance().sendEvent("视频-升级成功", {});
    this._onsuccess();
  }

  _onsuccess(): void {
    const v = this._uiView!;
    this._reward.successLook("领取");
    v.coin.text = String(this._coin * 2);
    v.blue.text = Utils.getCoinStr(this._blueNum * 2, 4);
    v.pink.text = Utils.getCoinStr(this._pinkNum * 2, 4);
    // Give-up goes away before the report, so the plain award is no longer on offer beside the
    // doubled one.
    this._showGiveUp(false);
    this._reward.report();
  }

  _onGiveUp(): void {
    this.playClick();
    // A tap after payment still clicks but neither pays nor closes.
    if (this._paid) return;
    this._pay(1);
    this.closeSelf();
  }

  /**
   * Adds each amount the given number of times: 30 coins with times 2 add 60. It doesn't look at
   * _paid itself, so a caller has to check first. The flag is set before the amounts are added, so
   * anything they set off already finds the award paid.
   */
  protected _pay(times: number): void {
    this._paid = true;
    const player = GameLogic.getInstance()._playerModule;
    player.AddBluediamond(this._blueNum * times);
    player.AddPinkdiamond(this._pinkNum * times);
    player.AddCoin(this._coin * times);
  }
}
