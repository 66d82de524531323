import type { Button } from "../../libs/engine/ui/Button";
import type { Image } from "../../libs/engine/ui/Image";
import type { Label } from "../../libs/engine/ui/Label";
import type { ShareAction } from "../../zoma/ShareAction";
import type { BannerRule } from "./PopBanner";
import { PopPanel, type PopView } from "./PopPanel";
import { RewardButton, type RewardButtonOptions, type RewardButtonOwner } from "./RewardButton";

/** The controls of an award pop-up's main button and give-up line. */
export interface AwardView extends PopView {
  midSureBtn: Button;
  midBtnTitle: Label;
  videoImg: Image;
  giveUpLab: Label;
  giveUpBtn: Button;
}

/**
 * An award paid once through its give-up way, or twice after a watched video or a counted share
 * (the offline earnings and the level-up award). One showing pays once, whichever control pays.
 */
export abstract class AwardPop<V extends AwardView> extends PopPanel<V> implements RewardButtonOwner {
  protected readonly _reward: RewardButton;
  /** This showing has paid. */
  protected _paid = false;

  constructor(name: string, banner: BannerRule, options: RewardButtonOptions) {
    super(name, banner);
    this._reward = new RewardButton(this, null, options);
  }

  get _shareAction(): ShareAction | null {
    return this._reward.mode;
  }

  /** The double has been earned in this showing. */
  get _shareFinish(): boolean {
    return this._reward.success;
  }

  abstract onRefreshBtn(mode: ShareAction | null): void;
  abstract onRewardEarned(byShare: boolean): void;

  /** Pays the single amounts (1) or the doubled ones (2). */
  protected abstract _pay(times: number): void;

  /** Gives the reward button the view's controls. */
  protected _attach(v: V): void {
    this._reward.attach({ title: v.midBtnTitle, icon: v.videoImg, shareTip: null, videoOffset: 19 });
  }

  /** A new showing: nothing earned, nothing paid. */
  protected _begin(): void {
    this._reward.begin();
    this._paid = false;
  }

  _onClickSure(): void {
    this.playClick();
    if (this._paid) return;
    if (this._reward.success) {
      this._pay(2);
      this.closeSelf();
      return;
    }
    this._reward.press();
  }

  protected _showGiveUp(on: boolean): void {
    const v = this._uiView!;
    v.giveUpLab.visible = on;
    v.giveUpBtn.mouseEnabled = on;
  }
}
