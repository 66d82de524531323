/*
 * Draws a pair of items with one button and handles the tap that claims their bonus. The render
 * step stores the pair, and a later tap reads that stored pair, so a tap before the first render
 * only logs. Listening starts in onShow and ends in onHide with the same caller and method.
 */
import { GameEvent } from "../../define/GameEvent";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Image } from "../../libs/engine/ui/Image";
import type { ShopItemInfo } from "../../logic/Info/ShopItemInfo";
import type { WelfareCellInfo } from "../../logic/Info/WelfareCellInfo";
import { UIWelfareCellUI } from "../../ui/UIWelfareCellUI";
import { PopTips } from "../../zoma/PopTips";

/**
 * One welfare pair: once both items of a level are reached, its claim switches on their production
 * bonus. The claim acts only on a pair that may be claimed and is not yet.
 */
export class UIWelfareCell extends UIWelfareCellUI {
  _data: WelfareCellInfo | null = null;

  onShow(): void {
    this.doActionBtn.on(DisplayEvent.CLICK, this, this._doReward);
  }

  onHide(): void {
    this.doActionBtn.off(DisplayEvent.CLICK, this, this._doReward);
  }

  onRender(pair: WelfareCellInfo | null | undefined): void {
    if (!pair) return;
    this._data = pair;
    UIWelfareCell._showPlant(this._plant1, pair.plant1);
    UIWelfareCell._showPlant(this._plant2, pair.plant2);
    // A claimed pair is tested first, so it reads as claimed even if canReward also answers true.
    if (pair.hasAddtion()) this._look(false, "已领取", true);
    else if (pair.canReward()) this._look(true, "领取奖励", true);
    else this._look(false, "未达成", false);
  }

  _doReward(): void {
    const pair = this._data;
    // With no pair stored, the optional call gives undefined, and its negation takes this same
    // early exit.
    if (!pair?.canReward() || pair.hasAddtion()) {
      console.log("welfare: this pair cannot be claimed now");
      return;
    }
    pair.doReward();
    PopTips.showTips("加成已生效！");
    EventsDispatcher.eventNotify(GameEvent.TASK_CAN_REWARD);
    // The button is disabled directly, without another onRender, so the row changes at once.
    this._look(false, "已领取", true);
  }

  private _look(enabled: boolean, title: string, labels: boolean): void {
    this.doActionBtn.disabled = !enabled;
    this.btnTitle.text = title;
    this.plant1Lab.visible = labels;
    this.plant2Lab.visible = labels;
  }

  private static _showPlant(img: Image, entry: ShopItemInfo): void {
    if (entry.isUnlock) {
      img.skin = `icon/${entry.data.Icon}`;
      img.gray = false;
    } else {
      img.skin = "main/muxiang.png";
      img.gray = true;
    }
  }
}
