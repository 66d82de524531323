/*
 * Shows the shop module's items as a horizontal strip and the details of the selected one above
 * it. Scrolling selects: a scroll position is turned into a cell index, and that cell goes to
 * setContent, which moves the ring, stores the selection and fills the detail area. The rating
 * button opens the rating pop-up for the stored selection, and the AP_REWARDED event then brings
 * the button up to date while this panel stays open.
 */
import { GameConst } from "../../define/GameConst";
import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { SystemHelper } from "../../define/SystemHelper";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Node } from "../../libs/engine/display/Node";
import { List } from "../../libs/engine/ui/List";
import type { ShopItemInfo } from "../../logic/Info/ShopItemInfo";
import type { ShopModule } from "../../logic/modules/ShopModule";
import { IntroduceViewUI } from "../../ui/IntroduceViewUI";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { UIIntroduceCell } from "../Grid/UIIntroduceCell";

/** One cell every 160 points: 180 wide, overlapping the next by 20. */
const CELL_STEP = 160;

/**
 * The item encyclopedia: the whole item chain as a strip under a detail area with a rating button.
 * The selection is the chosen entry and its index; the strip's cells are reused as it scrolls, so the
 * bright ring goes to whichever cell shows that entry now.
 */
export class IntroduceView extends BaseUIPanel<IntroduceViewUI> {
  /** The chosen entry (none at first). */
  _seletedItem: ShopItemInfo | null = null;
  /**
   * Stays -1 until setContent picks an entry; it is written together with _seletedItem and counts
   * in the order of _entries().
   */
  _selectedIndex = -1;

  override createView(): IntroduceViewUI {
    if (this._uiView) return this._uiView;
    const view = IntroduceViewUI.make();
    if (Settings.isOlderQuickGameBuild()) view.centerX = 0;
    return view;
  }

  override onPreShow(): void {
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, null);
  }

  override onShow(): void {
    const v = this._uiView!;
    const list = v.itemList;
    list.itemRender = () => UIIntroduceCell.make();
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
    list.scrollDirection = "horizontal";
    list.scrollBarSkin = "";
    list.renderHandler = new Handler(this, this._updateItem, null, false);
    list.array = this._entries();
    list.repeatY = 1;
    list.repeatX = 4;
    // Gives the 160 step that CELL_STEP assumes. Change the two together, or scrolling selects the
    // wrong entry.
    list.spaceX = -20;
    v.closeBtn.on(DisplayEvent.CLICK, this, this._close);
    v.evaluateBtn.on(DisplayEvent.CLICK, this, this._evaluation);
    list.on(List.SCROLL, this, this._listDidScorlled);
    // Cells the list already holds start listening here; those it makes later are caught in
    // _updateItem.
    for (const cell of list.cells) (cell as UIIntroduceCell).onShow();
    EventsDispatcher.registerEventListener(GameEvent.AP_REWARDED, this, this.refreshApBtn);
  }

  override onHide(): void {
    const v = this._uiView;
    if (v) for (const cell of v.itemList.cells) (cell as UIIntroduceCell).onHide();
    PlatForm.GetInstance().closeBannerAd();
    // Comes before the view check, so the event is let go even when there is no view.
    EventsDispatcher.unregisterEventListener(GameEvent.AP_REWARDED, this, this.refreshApBtn);
    if (!v) return;
    v.closeBtn.off(DisplayEvent.CLICK, this, this._close);
    v.evaluateBtn.off(DisplayEvent.CLICK, this, this._evaluation);
    v.itemList.off(List.SCROLL, this, this._listDidScorlled);
  }

  /**
   * Read afresh on each call, and empty when the shop module is absent, in which case the strip
   * has no entries.
   */
  private _entries(): ShopItemInfo[] {
    return ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP)?.shopItems ?? [];
  }

  _updateItem(cell: Node, index: number): void {
    const c = cell as UIIntroduceCell;
    c.superView = this;
    // A cell the list makes while the screen is open listens for taps like those made before.
    if (this._visible && !c.selectBtn.hasListener(DisplayEvent.CLICK)) c.onShow();
    // An index outside the entries gives undefined, and such a cell ends up without a ring.
    const entry = this._entries()[index];
    c.onRender(entry);
    // A reused cell takes the ring of the entry it shows now, not of the one it showed before.
    if (entry && entry === this._seletedItem) c._selected();
    else c._unSelected();
  }

  /**
   * Makes the cell's entry the selection. A missing cell or one without an entry changes nothing.
   * Every ring is cleared before the new one is set, so two cells never stay lit together. For the
   * entry already selected the rings are left alone, but the details are filled again.
   */
  setContent(cell: UIIntroduceCell | null | undefined): void {
    const entry = cell?.infor;
    if (!cell || !entry) return;
    if (entry !== this._seletedItem) {
      for (const c of this._uiView!.itemList.cells) (c as UIIntroduceCell)._unSelected();
      this._seletedItem = entry;
      this._selectedIndex = this._entries().indexOf(entry);
      cell._selected();
    }
    this._showEntry(entry);
  }

  private _showEntry(entry: ShopItemInfo): void {
    const v = this._uiView!;
    // Must come before the branch: it makes the rating button visible, and an entry not yet
    // reached hides it again below.
    this.setApBtn(entry);
    const row = entry.data;
    if (UIIntroduceCell.isReached(entry)) {
      v.imgContent.skin = `icon/${row.Icon}`;
      v.imgContent.gray = false;
      v.itemDes.text = row.Describe;
      v.name0.text = row.Name;
      v.name1.text = row.Name;
    } else {
      v.imgContent.skin = "main/muxiang.png";
      v.imgContent.gray = true;
      v.itemDes.text = "暂未获得";
      v.name0.text = "???";
      v.name1.text = "???";
      v.evaluateBtn.visible = false;
    }
  }

  setApBtn(entry: ShopItemInfo | null): void {
    const v = this._uiView;
    if (!v || !entry) return;
    v.evaluateBtn.visible = true;
    v.evaluteBtnTitle.text = entry.rewardAp ? "已评价" : "评价有礼";
    v.evaluateBtn.disabled = entry.rewardAp;
  }

  refreshApBtn(): void {
    this.setApBtn(this._seletedItem);
  }

  /**
   * Selects the cell two places after the first one at the scroll position. At 320 that is 2 + 2 =
   * 4, it stays 4 up to 479, and at 480 it becomes 5. The position comes from the event when it
   * carries a number, otherwise from the list. A position that isn't finite, or an index without a
   * cell, leaves the selection as it was.
   */
  _listDidScorlled(value?: unknown): void {
    const v = this._uiView;
    if (!v) return;
    const pos = typeof value === "number" ? value : v.itemList.scrollValue;
    if (!Number.isFinite(pos)) return;
    const cell = v.itemList.getCell(Math.floor(pos / CELL_STEP) + 2);
    if (cell) this.setContent(cell as UIIntroduceCell);
  }

  _evaluation(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    const entry = this._seletedItem;
    // Nothing opens without a selection, for an item already rated, or for one not yet reached,
    // whatever state the button is in.
    if (!entry || entry.rewardAp || !UIIntroduceCell.isReached(entry)) return;
    UIManager.openView(PanelID.INTRODUCEAP, entry);
  }

  _close(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    UIManager.closeView(PanelID.INTRODUCEVIEW);
  }
}
