/*
 * Turns a short balance into one payout through two taps on the same button. While the reward is
 * unearned a tap goes to `RewardButton.press`; once `success` is set, the next tap adds the money
 * and closes. `onShow` works out the offer and resets the state, and `onHide` drops the show data,
 * so a tap that arrives after hiding finds nothing to pay.
 */
import { MonenyType } from "../../define/MonenyType";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import { Utils } from "../../Utils";
import { CurNotEnoughUI } from "../../ui/CurNotEnoughUI";
import { ShareAction } from "../../zoma/ShareAction";
import { CurNotEnoughShowData } from "./CurNotEnoughShowData";
import { PopPanel } from "./PopPanel";
import { RewardButton, type RewardButtonOwner } from "./RewardButton";

/** Money icon and bag by the short money kind. */
const PICTURES: ReadonlyMap<MonenyType, readonly [string, string]> = new Map([
  [MonenyType.BLUEDIAMON, ["main/baoshi.png", "main/blueBag.png"] as const],
  [MonenyType.PINKDIAMON, ["main/zuanshi.png", "main/pinkBag.png"] as const],
  [MonenyType.COIN, ["main/gold.png", "main/coinbag.png"] as const],
]);

/**
 * Opens when a purchase lacks money and offers an amount of the short kind, from the share ladder,
 * for a watched video or a counted share; the paying tap pays that amount once. The X closes
 * without paying.
 */
export class CurNotEnough extends PopPanel<CurNotEnoughUI> implements RewardButtonOwner {
  _popShowData: CurNotEnoughShowData | null = null;
  private _paid = false;
  private readonly _reward: RewardButton;

  constructor(name: string) {
    super(name, { main: "beforeShow", older: "beforeShowHalf" });
    this._reward = new RewardButton(this, null);
  }

  get _shareAction(): ShareAction | null {
    return this._reward.mode;
  }

  get _success(): boolean {
    return this._reward.success;
  }

  override createView(): CurNotEnoughUI {
    const v = CurNotEnoughUI.make();
    // The controls are handed over as the view is made, so they are in place before `onShow` calls
    // `begin`, `videoLook` and `ask`.
    this._reward.attach({ title: v.midBtnTitle, icon: v.videoImg, shareTip: v.shareTipLab, videoOffset: 12 });
    return v;
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    this.popIn();
    const data =
      this.showData instanceof CurNotEnoughShowData
        ? this.showData
        : new CurNotEnoughShowData(MonenyType.COIN, 0);
    this._popShowData = data;
    // The flag stays true after a paid showing; without this reset the next showing of the same
    // instance would ignore every tap on the main button.
    this._paid = false;
    this._reward.begin();
    // This bag stands for a money kind missing from `PICTURES`; `curIcon` then keeps the picture
    // it had.
    v.imgContent.skin = "main/coinbag.png";
    const pictures = PICTURES.get(data.type);
    if (pictures) {
      v.curIcon.skin = pictures[0];
      v.imgContent.skin = pictures[1];
    }
    v.giveUpBtn.on(DisplayEvent.CLICK, this, this._onGiveUp);
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    const offered = GameLogic.getInstance().getShareAndAdAwardNum(data.type, data.price);
    // The offer is stored in the show data so that the label and the payout use one number: an
    // offer of 50 for `PINKDIAMON` is shown from `addNum` and later paid as `AddPinkdiamond(50)`.
    // A NaN or infinite offer becomes 0.
    data.addNum = Number.isFinite(offered) ? offered : 0;
    v.num.text = Utils.getCoinStr(data.addNum, 4);
    v.midBtnTitle.text = "免费领取";
    // The video look comes first because `onRefreshBtn` leaves the look alone for `VIDEO` and
    // switches it for every other mode, null included.
    this._reward.videoLook();
    this._reward.ask();
  }

  override onHide(): void {
    super.onHide();
    this._popShowData = null;
    this._reward.end();
    const v = this._uiView;
    if (!v) return;
    v.giveUpBtn.off(DisplayEvent.CLICK, this, this._onGiveUp);
    v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
  }

  onRefreshBtn(mode: ShareAction | null): void {
    const v = this._uiView!;
    v.shareTipLab.visible = false;
    if (mode !== ShareAction.VIDEO) this._reward.shareLook(true);
  }

  /** A counted share also counts toward today's share ladder; a watched video does not. */
  onRewardEarned(byShare: boolean): void {
    this._onSuccess();
    if (byShare) GameLogic.getInstance()._playerModule.addShareCount(1);
  }

  _onSuccess(): void {
    this._reward.successLook("确定");
  }

  _onClickSure(): void {
    this.playClick();
    const data = this._popShowData;
    if (!data || this._paid) return;
    if (this._reward.success) {
      // Set before the money is added and the panel closed, so a further tap in this showing stops
      // at the check above.
      this._paid = true;
      this._addMoney(data);
      this.closeSelf();
      this._reward.report();
      return;
    }
    this._reward.press();
  }

  _onGiveUp(): void {
    this.playClick();
    this.closeSelf();
  }

  /** Pays the offered amount in the short kind. */
  _addMoney(data: CurNotEnoughShowData): void {
    const player = GameLogic.getInstance()._playerModule;
    if (data.type === MonenyType.BLUEDIAMON) player.AddBluediamond(data.addNum);
    else if (data.type === MonenyType.PINKDIAMON) player.AddPinkdiamond(data.addNum);
    else if (data.type === MonenyType.COIN) player.AddCoin(data.addNum);
  }
}
