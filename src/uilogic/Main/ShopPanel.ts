import { BoxType } from "../../define/BoxType";
import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Node } from "../../libs/engine/display/Node";
import { List } from "../../libs/engine/ui/List";
import { GameLogic } from "../../logic/GameLogic";
import type { ShopItemInfo } from "../../logic/Info/ShopItemInfo";
import type { ShopModule } from "../../logic/modules/ShopModule";
import { ShopUI } from "../../ui/ShopUI";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { UIShopGrid } from "../Grid/UIShopGrid";

/**
 * The shop sheet at the bottom of the main screen: a high box for a rewarded video, the recommended
 * item, and every shop entry in a sideways list. The box meter stands still while it is open; the
 * board above stays in play.
 */
export class ShopPanel extends BaseUIPanel<ShopUI> {
  _shopModule: ShopModule | null = null;
  /** The recommended cell: made by the sheet, kept across opens, replaced at every refresh. */
  _recItem: UIShopGrid | null = null;

  override createView(): ShopUI {
    const v = ShopUI.make();
    const list = v.shopRoot;
    list.itemRender = () => UIShopGrid.make();
    list.selectEnable = true;
    list.scrollDirection = "horizontal";
    list.scrollBarSkin = "";
    list.renderHandler = new Handler(this, this._updateShopItem, null, false);
    list.on(List.SCROLL, this, this._listDidScorlled);
    list.repeatX = 4;
    list.repeatY = 1;
    list.spaceX = 1;
    return v;
  }

  override onShow(): void {
    const v = this._uiView!;
    this._shopModule = ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP);
    GameLogic.getInstance()._stopBoxUp = true;
    v.close_Btn.on(DisplayEvent.CLICK, this, this._closeClick);
    v.higBox.on(DisplayEvent.CLICK, this, this._gainHightBox);
    for (const cell of v.shopRoot.cells) (cell as UIShopGrid).onShow();
    this.showRecTips();
    this.refreshRecItem();
    const entries = this._shopModule?.shopShowItems ?? [];
    v.shopRoot.array = entries as unknown[];
    const rec = GameLogic.getInstance().getRecommendItemInfo();
    if (rec) v.shopRoot.scrollTo(Math.max(0, rec.data.Id - 3));
    // Cells the list made for the new array answer taps too.
    for (const cell of v.shopRoot.cells) (cell as UIShopGrid).onShow();
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_REC, this, this.refreshRecItem);
  }

  override onHide(): void {
    EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_CLOSE_SHOP);
    EventsDispatcher.unregisterEventListener(GameEvent.REFRESH_REC, this, this.refreshRecItem);
    GameLogic.getInstance()._stopBoxUp = false;
    const v = this._uiView;
    if (!v) return;
    v.close_Btn.off(DisplayEvent.CLICK, this, this._closeClick);
    v.higBox.off(DisplayEvent.CLICK, this, this._gainHightBox);
    for (const cell of v.shopRoot.cells) (cell as UIShopGrid).onHide();
  }

  _updateShopItem(cell: Node, index: number): void {
    const entries = this._shopModule?.shopShowItems;
    (cell as UIShopGrid).onRender(entries?.[index]);
  }

  _listDidScorlled(): void {
    const v = this._uiView;
    if (v) v.recTips.visible = false;
  }

  showRecTips(): void {
    const v = this._uiView;
    if (v) v.recTips.visible = this._shopModule?.isShopEnableTip() === true;
  }

  refreshRecItem(): void {
    const v = this._uiView;
    if (!v) return;
    const rec: ShopItemInfo | null = GameLogic.getInstance().getRecommendItemInfo();
    if (!rec) return;
    const old = this._recItem;
    if (old) {
      old.onHide();
      old.removeSelf();
      old.destroy();
    }
    const cell = UIShopGrid.make();
    cell.onRender(rec);
    cell.x = 2;
    cell.y = 0;
    v.recBg.addChild(cell);
    cell.onShow();
    cell.background.skin = "common/alpha.png";
    this._recItem = cell;
  }

  _closeClick(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    UIManager.closeView(this.getName());
  }

  _gainHightBox(): void {
    const tiles = GameLogic.getInstance()._tileModule;
    if (tiles.isTileFull()) {
      tiles.buyField("土地不够，需要购买吗?");
      return;
    }
    // The platform answers each request it takes once and drops a tap made while a video plays, so
    // every watched video places one box and an impatient second tap changes nothing.
    PlatForm.GetInstance().createRewardedVideoAd(
      new Handler(this, (watched: unknown) => this._onPlayVideoOver(watched === true), null, true),
      null,
      "拉起视频-高级宝箱",
    );
  }

  _onPlayVideoOver(success: boolean): void {
    if (!success) return;
    PlatForm.GetInstance().sendEvent("拉起视频-高级宝箱-ok", {});
    const logic = GameLogic.getInstance();
    const tile = logic._tileModule.getRandomTile();
    // The host has counted the video watched: the box it paid for is saved now, not at the next autosave.
    if (tile?.addBox(BoxType.HIGHT)) logic.saveDataToLocal();
  }
}
