import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import type { Node } from "../../libs/engine/display/Node";
import type { ViewTimeline } from "../../libs/engine/view/ViewTimeline";
import { type BannerRule, PopBanner } from "./PopBanner";

/** A pop-up view with the shared scale-in timeline. */
export interface PopView extends Node {
  popAnim?: ViewTimeline;
}

/**
 * The frame every pop-up shares: its banner by the build's rule (asked before or at show, closed at
 * hide), the scale-in and the pop-up sound, and closing by its own id. Derived pop-ups call the
 * base's `onPreShow`, `onShow` (first) and `onHide`.
 */
export class PopPanel<V extends PopView = PopView> extends BaseUIPanel<V> {
  protected readonly _banner: PopBanner;

  constructor(name: string, banner: BannerRule = PopBanner.NONE) {
    super(name);
    this._banner = new PopBanner(banner);
  }

  override onPreShow(): void {
    this._banner.preShow();
  }

  override onShow(): void {
    this._banner.show();
  }

  override onHide(): void {
    this._banner.hide();
  }

  /** Plays `popAnim` once from its first frame and the pop-up sound. */
  protected popIn(): void {
    this._uiView?.popAnim?.play(0, false);
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
  }

  protected playClick(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
  }

  /** Closes this pop-up through the panel manager, as every way out of it does. */
  protected closeSelf(): void {
    UIManager.closeView(this._name);
  }
}
