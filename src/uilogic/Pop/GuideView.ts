import { PanelID } from "../../define/PanelID";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { GuideViewUI } from "../../ui/GuideViewUI";

/**
 * The tutorial overlay over the main screen. The main screen drives it: opens it with
 * `UIManager.openView(PanelID.GUIDEVIEW)`, moves and rewords its tip with `setTip`, closes it with
 * `UIManager.closeView(PanelID.GUIDEVIEW)`. It takes no touch of its own.
 */
export class GuideView extends BaseUIPanel<GuideViewUI> {
  override createView(): GuideViewUI {
    return this._uiView ?? GuideViewUI.make();
  }

  override onShow(): void {
    this._uiView!.zhezhao.visible = false;
  }

  override onHide(): void {}

  override onFrame(_time: number, _delta: number): void {}

  /**
   * Puts the tip's top at `y` (stage points) with the text `content`. Works on a closed overlay too:
   * the next show shows the last tip set.
   */
  setTip(y: number, content: string): void {
    const tip = this._uiView?.guideTipLab;
    if (!tip) return;
    tip.y = y;
    tip.text = content;
  }

  showLastStep(): void {
    const v = this._uiView;
    if (!v) return;
    v.guideTipLab.visible = false;
    v.zhezhao.visible = true;
  }

  _onClose(): void {
    UIManager.closeView(PanelID.GUIDEVIEW);
  }
}
