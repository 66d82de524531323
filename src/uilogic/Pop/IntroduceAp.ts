import { GameEvent } from "../../define/GameEvent";
import { MonenyType } from "../../define/MonenyType";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { SystemHelper } from "../../define/SystemHelper";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import type { ShopItemInfo } from "../../logic/Info/ShopItemInfo";
import { WX_Comeback_Param } from "../../logic/WX_Comeback_Param";
import { IntroduceApUI } from "../../ui/IntroduceApUI";
import { ShareType } from "../../zoma/ShareType";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { GetCurRewardPopData } from "./GetCurRewardPopData";
import { GetRewardType } from "./GetRewardType";

/** Coins of one item's rating. */
const REWARD = 30;

/**
 * The rating reward of one item: "好评" and "差评" pay alike, once per item. With the share tick on
 * the coins wait for the game's next return to the foreground, as the player comes back from the
 * host's share screen; ratings made before that return add up in the one waiting offer.
 */
export class IntroduceAp extends BaseUIPanel<IntroduceApUI> {
  _data: ShopItemInfo | null = null;
  /** The offer this pop-up left in the game logic's slot, to tell it from one that was paid since. */
  private static _waiting: WX_Comeback_Param | null = null;

  override createView(): IntroduceApUI {
    if (this._uiView) return this._uiView;
    const view = IntroduceApUI.make();
    if (Settings.isOlderQuickGameBuild()) view.centerX = 0;
    return view;
  }

  override onShow(): void {
    const v = this._uiView!;
    v.agreebtn.on(DisplayEvent.CLICK, this, this._onAgree);
    v.badBtn.on(DisplayEvent.CLICK, this, this._onBad);
    v.goodBtn.on(DisplayEvent.CLICK, this, this._onGood);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onClose);
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
    const item = (this.showData as ShopItemInfo | null) ?? null;
    this._data = item;
    v.agreeAp.visible = true;
    const row = item?.data;
    v.nameLab.text = row?.Name ?? "";
    v.itemDes.text = row?.Describe ?? "";
    v.imgContent.skin = row ? `icon/${row.Icon}` : "";
  }

  override onHide(): void {
    const v = this._uiView;
    if (!v) return;
    v.agreebtn.off(DisplayEvent.CLICK, this, this._onAgree);
    v.badBtn.off(DisplayEvent.CLICK, this, this._onBad);
    v.goodBtn.off(DisplayEvent.CLICK, this, this._onGood);
    v.closeBtn.off(DisplayEvent.CLICK, this, this._onClose);
  }

  _onAgree(): void {
    const tick = this._uiView?.agreeAp;
    if (tick) tick.visible = !tick.visible;
  }

  _onGood(): void {
    this.doShare();
  }

  _onBad(): void {
    this.doShare();
  }

  doShare(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    const share = this._uiView?.agreeAp.visible === true;
    UIManager.closeView(PanelID.INTRODUCEAP);
    const item = this._data;
    // An item pays its rating once, however the pop-up was reached.
    if (!item || item.rewardAp) return;
    if (share) this._payAfterShare();
    else UIManager.openView(PanelID.GETCUREWARDPOP, IntroduceAp.rewardRecord(REWARD));
    item.rewardAp = true;
    EventsDispatcher.eventNotify(GameEvent.AP_REWARDED);
    const logic = GameLogic.getInstance();
    logic.saveDataToLocal();
    logic.saveDataToServer();
  }

  _onClose(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    UIManager.closeView(PanelID.INTRODUCEAP);
  }

  /** The reward record of `amount` coins, paid in one step by the currency reward pop-up. */
  static rewardRecord(amount: number): GetCurRewardPopData {
    return new GetCurRewardPopData("main/coinbag.png", amount, "领取", MonenyType.COIN, GetRewardType.NORMAL);
  }

  /**
   * Adds this rating to the offer waiting for the next return, then asks for the show-off share. A
   * host without a share screen answers inside the call: there is no return to wait for, so the
   * whole waiting offer opens at once.
   */
  private _payAfterShare(): void {
    const logic = GameLogic.getInstance();
    const waiting = IntroduceAp._waiting;
    const earlier =
      waiting !== null && logic._willOpenParam === waiting
        ? (waiting._showData as GetCurRewardPopData).num
        : 0;
    const param = new WX_Comeback_Param(PanelID.GETCUREWARDPOP, IntroduceAp.rewardRecord(earlier + REWARD));
    logic._willOpenParam = param;
    IntroduceAp._waiting = param;
    let answered = false;
    const atOnce = Handler.create(null, () => {
      answered = true;
    });
    PlatForm.GetInstance().showShareMenu(ShareType.SHOW, atOnce, null);
    if (!answered || logic._willOpenParam !== param) return;
    logic._willOpenParam = null;
    IntroduceAp._waiting = null;
    UIManager.openView(PanelID.GETCUREWARDPOP, param._showData);
  }
}
