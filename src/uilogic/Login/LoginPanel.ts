/*
 * Shows the login screen, keeps its consent tick, and moves the game on to the loading stage.
 * Showing it reads the stored consent to set the tick, then wires the buttons and fits the
 * background; hiding it unwires them. The enter button goes on only while the tick is set, and
 * then hands EnterGame to the platform adapter as a callback. Consent is written to the store only
 * in EnterGame, so ticking the box and leaving without entering saves nothing.
 */
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { StageManager } from "../../libs/corvane/module/StageManager";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Engine } from "../../libs/engine/Engine";
import type { LoadItem } from "../../libs/engine/res/Loader";
import { StageEnum } from "../../stage/StageEnum";
import { LoginUI } from "../../ui/LoginUI";
import { PopTips } from "../../zoma/PopTips";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { AgreementPages } from "./AgreementPages";

/**
 * The Android-shell build's first screen: the consent box with its two links, the age notice, and
 * the enter button that has the shell log the player in before loading.
 */
export class LoginPanel extends BaseUIPanel<LoginUI> {
  static readonly NEED_CONSENT_TIP = "需要同意用户协议和隐私政策，才可以进入游戏";

  /** Whether the consent box is ticked. */
  _select = true;

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_COMMON, type: "atlas" }];
  }

  override createView(): LoginUI {
    return LoginUI.make();
  }

  override onShow(): void {
    const agreed = Engine.store.get(AgreementPages.AGREE_KEY);
    // Any non-empty stored value counts as consent, not just "true". Without one, the box starts
    // unticked and the privacy pop-up opens over this panel's own setup, which still runs to its
    // end.
    if (agreed === null || agreed === "") {
      this._select = false;
      UIManager.openView(PanelID.PrivacyTip);
    } else {
      this._select = true;
    }
    this._registerBtn();
    const view = this._uiView!;
    view.img_gou.visible = this._select;
    // The picture keeps its shape and fills the stage's height, centred.
    const bg = view.bg_img;
    const stageH = Engine.stage.height;
    // A height of 0 would make the ratio infinite. The width is set first because the ratio needs
    // the old height: 1000x2000 on a stage 1500 high becomes 750x1500. Showing the panel again at
    // the same stage height gives a ratio of 1 and changes nothing.
    if (bg.height > 0) {
      bg.width = (stageH / bg.height) * bg.width;
      bg.height = stageH;
    }
    // Negative when the picture is wider than the view, so both sides overhang equally: (720 -
    // 750) / 2 = -15.
    bg.x = (view.width - bg.width) / 2;
  }

  override onHide(): void {
    this._unRegisterBtn();
  }

  _registerBtn(): void {
    const v = this._uiView!;
    v.btn_age_tip.on(DisplayEvent.CLICK, this, this._onAgeTipClick);
    v.btn_checkbox.on(DisplayEvent.CLICK, this, this._onCheckboxClick);
    v.label_userAgreement.on(DisplayEvent.CLICK, this, this._onUserAgreementClick);
    v.label_privacyPolicy.on(DisplayEvent.CLICK, this, this._onPrivacyPolicyClick);
    v.btn_enter.on(DisplayEvent.CLICK, this, this._onEnterClick);
  }

  /**
   * Each off must name the same event, caller and method as its on in _registerBtn; a button added
   * there needs its line here too, or its listener outlives the hide.
   */
  _unRegisterBtn(): void {
    const v = this._uiView;
    if (!v) return;
    v.btn_age_tip.off(DisplayEvent.CLICK, this, this._onAgeTipClick);
    v.btn_checkbox.off(DisplayEvent.CLICK, this, this._onCheckboxClick);
    v.label_userAgreement.off(DisplayEvent.CLICK, this, this._onUserAgreementClick);
    v.label_privacyPolicy.off(DisplayEvent.CLICK, this, this._onPrivacyPolicyClick);
    v.btn_enter.off(DisplayEvent.CLICK, this, this._onEnterClick);
  }

  _onAgeTipClick(): void {
    UIManager.openView(PanelID.AgeTipsPopup);
  }

  _onCheckboxClick(): void {
    this._select = !this._select;
    if (this._uiView) this._uiView.img_gou.visible = this._select;
  }

  _onUserAgreementClick(): void {
    PlatForm.GetInstance().ShowWeb(AgreementPages.USER_AGREEMENT_URL);
  }

  _onPrivacyPolicyClick(): void {
    PlatForm.GetInstance().ShowWeb(AgreementPages.PRIVACY_POLICY_URL);
  }

  _onEnterClick(): void {
    if (!this._select) {
      PopTips.showTips(LoginPanel.NEED_CONSENT_TIP);
      return;
    }
    const platform = PlatForm.GetInstance();
    platform.LoginTTSDK(Handler.create(this, this.EnterGame));
    platform.checkPermission();
  }

  /** Run by the adapter once the shell's login has passed. */
  EnterGame(): void {
    Engine.store.set(AgreementPages.AGREE_KEY, "true");
    UIManager.closeView(this._name);
    StageManager.enterStage(StageEnum.STAGE_LOADING);
  }
}
