import { GameEvent } from "../../define/GameEvent";
import { MonenyType } from "../../define/MonenyType";
import { PanelID } from "../../define/PanelID";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { CombineResultUI } from "../../ui/CombineResultUI";
import { CombineResultData } from "./CombineResultData";
import { GetCurRewardPopData } from "./GetCurRewardPopData";
import { GetRewardType } from "./GetRewardType";
import { PopPanel } from "./PopPanel";

/**
 * The card of a discovery (a chain's new level) or of land past 12 squares. Either control closes it
 * and hands its coins to the currency reward pop-up: single for the first two levels, double else.
 */
export class CombineResult extends PopPanel<CombineResultUI> {
  _combineData: CombineResultData | null = null;

  override createView(): CombineResultUI {
    return CombineResultUI.make();
  }

  override onShow(): void {
    const v = this._uiView!;
    this.popIn();
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onClose);
    const data =
      this.showData instanceof CombineResultData
        ? this.showData
        : new CombineResultData("恭喜您获得", "", "", "确定", "", 0);
    this._combineData = data;
    const land = data.name === "土地";
    v.imgContent.width = land ? 157 : 197;
    v.imgContent.height = 172;
    v.des.text = data.des;
    v.title.text = data.title;
    v.imgContent.skin = data.imgPath;
    v.midBtnTitle.text = data.btnTitle;
    v.nameLab.text = data.name;
    v.nameLab_shadow.text = data.name;
  }

  override onHide(): void {
    const v = this._uiView;
    if (!v) return;
    v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.off(DisplayEvent.CLICK, this, this._onClose);
  }

  /** No click sound and no close notice on this button. */
  _onClickSure(): void {
    const data = this._combineData;
    if (!data) return;
    this._combineData = null;
    this.closeSelf();
    this.popShowResult(data);
  }

  _onClose(): void {
    const data = this._combineData;
    if (!data) return;
    this._combineData = null;
    this.playClick();
    this.closeSelf();
    EventsDispatcher.eventNotify(GameEvent.ITEM_REWARD_WND_CLOSE);
    this.popShowResult(data);
  }

  /** Hands the coins on; the callback tells the main screen, once paid, that a chain moved ahead. */
  popShowResult(data: CombineResultData): void {
    const single = data.level !== undefined && data.level !== null && data.level <= 2;
    const levelUp = data.isLevelUp === true;
    const callBack = (): void => {
      if (levelUp) EventsDispatcher.eventNotify(GameEvent.SHOW_NEWFUNC);
    };
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData(
        "main/coinbag.png",
        data.score,
        single ? "领取" : "双倍领取",
        MonenyType.COIN,
        single ? GetRewardType.NORMAL : GetRewardType.DOUBLE,
        callBack,
        data.owedId,
      ),
    );
  }
}
