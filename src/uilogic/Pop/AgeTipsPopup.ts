/*
 * Shows a fixed notice text in a panel and closes that panel by its own name. `onShow` fills the
 * label and connects the close button; `onHide` removes the same listener with the same arguments,
 * so repeated showings don't stack up handlers.
 */
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { AgeTipsUI } from "../../ui/AgeTipsUI";

/** The age-appropriateness notice, opened from the login screen's age-tip button. */
export class AgeTipsPopup extends BaseUIPanel<AgeTipsUI> {
  static readonly CONTENT = [
    "1）本游戏是一款休闲合成类游戏，玩法以合成、收集和经营为主，适用于年满8周岁及以上的用户，建议未成年人在家长指导下使用。",
    "",
    "2）本游戏不含篡改真实历史和事件的内容，没有角色养成系统，不提供陌生人社交功能，也没有公会或帮派。",
    "",
    "3）本游戏依法落实用户实名认证要求；未满8周岁的用户不能付费，8周岁以上的未成年人付费金额受到限制。",
    "",
    "4）未成年人仅可在周五、周六、周日和法定节假日的20时至21时进行游戏，其他时间无法登录。",
  ].join("\n");

  override createView(): AgeTipsUI {
    return AgeTipsUI.make();
  }

  override onShow(): void {
    const v = this._uiView!;
    v.close_btn.on(DisplayEvent.CLICK, this, this.closeClick);
    v.label_content.text = AgeTipsPopup.CONTENT;
  }

  override onHide(): void {
    // The optional chaining lets a hide without a view pass quietly, where `onShow` takes the view
    // for granted.
    this._uiView?.close_btn.off(DisplayEvent.CLICK, this, this.closeClick);
  }

  closeClick(): void {
    UIManager.closeView(this._name);
  }
}
