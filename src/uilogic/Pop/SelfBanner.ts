import { Settings } from "../../define/Settings";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Utils } from "../../Utils";
import { SelfBannerUI } from "../../ui/SelfBannerUI";
import { appTarget } from "../../zoma/ConfigValues";
import { NetConfig } from "../../zoma/NetConfig";
import { ShareInfo } from "../../zoma/ShareInfo";
import { PlatForm } from "../../zoma/sdk/PlatForm";

const PICTURES = 4;

/**
 * The game's own banner, opened by the host adapter in place of a host banner that failed to load.
 * It keeps itself above every screen of its layer and opens the configured mini program on a tap.
 */
export class SelfBanner extends BaseUIPanel<SelfBannerUI> {
  override createView(): SelfBannerUI {
    return this._uiView ?? SelfBannerUI.make();
  }

  override onShow(): void {
    const v = this._uiView!;
    v.bannerImg.on(DisplayEvent.CLICK, this, this.onClick);
    v.bannerImg.skin = `${NetConfig.FILE_SERVER_URL}/banner_${SelfBanner.pictureNumber(Utils.randomFloat())}.png`;
  }

  override onHide(): void {
    this._uiView?.bannerImg.off(DisplayEvent.CLICK, this, this.onClick);
  }

  /** Picture 1 to 4 for a draw in [0, 1), each a quarter of the draws. */
  static pictureNumber(r: number): number {
    const n = Math.floor(r * PICTURES) + 1;
    return Math.max(1, Math.min(PICTURES, Number.isFinite(n) ? n : 1));
  }

  override onFrame(_time: number, _delta: number): void {
    const v = this._uiView;
    const parent = v?.parent;
    if (!v || !parent) return;
    const kids = parent.children;
    if (kids[kids.length - 1] !== v) parent.addChild(v);
  }

  onClick(): void {
    PlatForm.GetInstance().navigateToMiniProgram(SelfBanner.targetAppId(), "", () => {});
  }

  /** The configured app id when it has an app id's form; the built-in one otherwise. */
  static targetAppId(): string {
    return appTarget(ShareInfo.Instance().bannerAppid) ?? Settings.get("bannerAppId");
  }
}
