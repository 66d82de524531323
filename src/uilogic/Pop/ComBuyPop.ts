import { MonenyType } from "../../define/MonenyType";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import { Utils } from "../../Utils";
import { ComBuyPopUI } from "../../ui/ComBuyPopUI";
import { PopTips } from "../../zoma/PopTips";
import { runBound } from "../../zoma/RunHandler";
import type { ShareAction } from "../../zoma/ShareAction";
import { ComBuyPopShowData } from "./ComBuyPopShowData";
import { PopBanner } from "./PopBanner";
import { PopPanel } from "./PopPanel";
import { RewardButton, type RewardButtonOwner } from "./RewardButton";

/** The money picture and its size by the price's money kind. */
const MONEY: ReadonlyMap<MonenyType, readonly [string, number, number]> = new Map([
  [MonenyType.BLUEDIAMON, ["main/baoshi.png", 79, 83] as const],
  [MonenyType.COIN, ["main/gold.png", 79, 79] as const],
  [MonenyType.PINKDIAMON, ["main/zuanshi.png", 79, 62] as const],
]);

/**
 * Offers the next square of land: "购 买" runs the model's confirm step (which charges, or opens the
 * money-short pop-up), "免费获取" always plays a rewarded video (no mode is asked) whose end adds the
 * square for nothing.
 */
export class ComBuyPop extends PopPanel<ComBuyPopUI> implements RewardButtonOwner {
  _popShowData: ComBuyPopShowData | null = null;
  /** The free button's video, so a late or repeated end of it after the close adds nothing. */
  private readonly _video: RewardButton;

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW_OLDER_ON_SHOW);
    this._video = new RewardButton(this, null, {
      videoFailure: () => PopTips.showTips("视频加载失败，重新再试！"),
    });
  }

  override createView(): ComBuyPopUI {
    return ComBuyPopUI.make();
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    const data =
      this.showData instanceof ComBuyPopShowData
        ? this.showData
        : new ComBuyPopShowData("土地扩建", "", "main/dimian1.png", 0, null, MonenyType.COIN);
    this._popShowData = data;
    this.popIn();
    this._video.begin();
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onClosed);
    v.videoBtn.on(DisplayEvent.CLICK, this, this._onVideoBuy);
    v.title.text = data.title;
    v.strContent.text = data.content;
    v.imgContent.skin = data.imgPath;
    const money = MONEY.get(data.monryType);
    if (money) {
      v.coinImg.skin = money[0];
      v.coinImg.width = money[1];
      v.coinImg.height = money[2];
    }
    v.price.text = Utils.getCoinStr(data.price, 4);
  }

  override onHide(): void {
    super.onHide();
    this._video.end();
    const v = this._uiView;
    if (!v) return;
    v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.off(DisplayEvent.CLICK, this, this._onClosed);
    v.videoBtn.off(DisplayEvent.CLICK, this, this._onVideoBuy);
  }

  /** Closes whatever the confirm step did; a short balance has opened the money-short pop-up first. */
  _onClickSure(): void {
    this.playClick();
    runBound(this._popShowData?.confirm);
    this.closeSelf();
  }

  _onVideoBuy(): void {
    this.playClick();
    this._video.press();
  }

  /** No mode is ever asked for this button. */
  onRefreshBtn(_mode: ShareAction | null): void {}

  onRewardEarned(): void {
    this._onVideoCallback(true);
  }

  /**
   * A watched video adds the next square for free. Only a square really added is saved and may bring
   * the milestone card; a refused add (the board is complete) keeps the model's toast and just closes.
   */
  _onVideoCallback(watched: boolean): void {
    if (!watched) return;
    const tiles = GameLogic.getInstance()._tileModule;
    const before = tiles.getTotalNum();
    const pos = tiles.getRowAndCol();
    tiles.addTile(pos.y, pos.x);
    const added = tiles.getTotalNum() > before;
    if (added) {
      const logic = GameLogic.getInstance();
      if (tiles.getTotalNum() > 12) {
        logic.getMoreAwardShare(
          100,
          "main/dimian1.png",
          "扩建土地越多收益越高哦",
          "土地",
          "恭喜您获得",
          "确定",
        );
      }
      // After the card: the land and the coins its card owes go in one save.
      logic.saveDataToLocal();
    }
    this.closeSelf();
  }

  _onClosed(): void {
    this.playClick();
    this.closeSelf();
  }
}
