/*
 * Puts up the how-to-play panel together with a banner ad, which is asked for before the panel
 * shows and closed when it hides. The links to the user agreement and the privacy policy work just
 * in the Android shell build, where a tap passes the page address to the platform layer. Click
 * handlers go on in onShow and come off in onHide, so a new button needs both halves.
 */
import { GameConst } from "../../define/GameConst";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { SystemHelper } from "../../define/SystemHelper";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { LoadItem } from "../../libs/engine/res/Loader";
import { HowToPlayUI } from "../../ui/HowToPlayUI";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { AgreementPages } from "../Login/AgreementPages";

/** The how-to-play sheet, opened from the main screen; its close button is the only way out. */
export class HowToPlay extends BaseUIPanel<HowToPlayUI> {
  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_HOWTOPLAY_PEITU, type: "image" }];
  }

  override createView(): HowToPlayUI {
    // A view made earlier is taken again, and the link visibility is set on it each time this
    // runs.
    const view = this._uiView ?? HowToPlayUI.make();
    const links = Settings.isAndroidShellBuild();
    view.account.visible = links;
    view.private.visible = links;
    return view;
  }

  override onPreShow(): void {
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, null);
  }

  override onShow(): void {
    const v = this._uiView!;
    v.combineAnim.play(0, true);
    v.popAnim?.play(0, false);
    if (Settings.isAndroidShellBuild()) {
      v.account.on(DisplayEvent.CLICK, this, this._onUserAgreementClick);
      v.private.on(DisplayEvent.CLICK, this, this._onPrivacyPolicyClick);
    }
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onClose);
  }

  override onHide(): void {
    // Runs before the view check, so the early return can't leave the ad open.
    PlatForm.GetInstance().closeBannerAd();
    const v = this._uiView;
    if (!v) return;
    v.closeBtn.off(DisplayEvent.CLICK, this, this._onClose);
    // Both link handlers come off without asking for the build, so this needs no second copy of
    // the condition in onShow.
    v.account.off(DisplayEvent.CLICK, this, this._onUserAgreementClick);
    v.private.off(DisplayEvent.CLICK, this, this._onPrivacyPolicyClick);
  }

  _onClose(): void {
    UIManager.closeView(PanelID.HOWTOPLAY);
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
  }

  _onUserAgreementClick(): void {
    PlatForm.GetInstance().ShowWeb(AgreementPages.USER_AGREEMENT_URL);
  }

  _onPrivacyPolicyClick(): void {
    PlatForm.GetInstance().ShowWeb(AgreementPages.PRIVACY_POLICY_URL);
  }
}
