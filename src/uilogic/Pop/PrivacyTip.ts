import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Engine } from "../../libs/engine/Engine";
import { PrivacyTipUI } from "../../ui/PrivacyTipUI";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { AgreementPages } from "../Login/AgreementPages";

/** The user-agreement and privacy consent shown over the login screen until the player agrees. */
export class PrivacyTip extends BaseUIPanel<PrivacyTipUI> {
  static readonly CONTENT = [
    "感谢您信任并使用本游戏！我们依据法律法规及隐私政策保护您的个人信息安全。为向您提供游戏的基本服务，本游戏需要联网，并需要获取以下权限：",
    "",
    "网络访问权限：用于获取游戏数据；",
    "存储读写权限：用于保存游戏数据；",
    "位置权限：用于为您推荐合适的激励广告。",
    "",
    "请您在使用本游戏前仔细阅读并同意《用户协议》和《隐私政策》。如您拒绝，将无法使用本游戏。",
  ].join("\n");

  override createView(): PrivacyTipUI {
    const view = PrivacyTipUI.make();
    view.content.text = PrivacyTip.CONTENT;
    return view;
  }

  override onShow(): void {
    const v = this._uiView!;
    v.account.on(DisplayEvent.CLICK, this, this._onAccount);
    v.private.on(DisplayEvent.CLICK, this, this._onPrivate);
    v.okk.on(DisplayEvent.CLICK, this, this.onOkk);
    v.cancel.on(DisplayEvent.CLICK, this, this.oncancel);
    // The login screen opens this from its own show and then goes on top; drawn in z-order, this stays above.
    const stage = Engine.stage;
    v.zOrder = stage.numChildren + 1;
    v.parent?.sortChildren();
    stage.sortChildren();
  }

  override onHide(): void {}

  private _onAccount(): void {
    PlatForm.GetInstance().ShowWeb(AgreementPages.USER_AGREEMENT_URL);
  }

  private _onPrivate(): void {
    PlatForm.GetInstance().ShowWeb(AgreementPages.PRIVACY_POLICY_URL);
  }

  /** Only closes: the consent is recorded by the login screen's enter path. */
  onOkk(): void {
    UIManager.closeView(this._name);
  }

  oncancel(): void {
    Engine.store.remove(AgreementPages.AGREE_KEY);
    PlatForm.GetInstance().exitGame();
  }
}
