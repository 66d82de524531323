/*
 * Lists the SDK's more slot in a scrolling pop-up. Showing the panel asks `QvData` for the slot's
 * answer; when that arrives, at once from the cache or later from the SDK, it is shuffled, cut
 * into rows and given to the list. The list then calls back with a row index, and the cell draws
 * that entry of `_rows`.
 */
import { PanelID } from "../define/PanelID";
import { ResDefine } from "../define/ResDefine";
import { SystemHelper } from "../define/SystemHelper";
import { BaseUIPanel } from "../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../libs/corvane/ui/UIManager";
import { Handler } from "../libs/engine/core/Handler";
import { DisplayEvent } from "../libs/engine/display/DisplayEvent";
import type { Node } from "../libs/engine/display/Node";
import { Utils } from "../Utils";
import { QvMorePanelUI } from "../ui/QvMorePanelUI";
import { QvCell } from "./QvCell";
import { QvData } from "./QvData";
import type { QvMedium, QvSlotAnswer } from "./QvMedium";

type Row = (QvMedium[] | undefined)[];

/** The more-games pop-up of the SDK's more slot, three games to a row, in a new order at each opening. */
export class QvMorePanel extends BaseUIPanel<QvMorePanelUI> {
  _rows: Row[] = [];

  override createView(): QvMorePanelUI {
    if (this._uiView) return this._uiView;
    const v = QvMorePanelUI.make();
    const list = v.game_list;
    list.itemRender = () => QvCell.make();
    list.renderHandler = new Handler(this, this._updateItem, null, false);
    list.scrollDirection = "vertical";
    list.scrollBarSkin = "";
    list.repeatX = 1;
    list.repeatY = 3;
    list.spaceY = 5;
    list.selectEnable = true;
    return v;
  }

  override onPreShow(): void {}

  /**
   * The list keeps its earlier rows until the callback runs. After a missing answer `QvData` asks
   * again later, so the fill may come when the panel is already hidden.
   */
  override onShow(): void {
    this._uiView!.close_btn.on(DisplayEvent.CLICK, this, this._onClose);
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
    QvData.instance().getMoreShow((positions) => this._fill(positions));
  }

  override onHide(): void {
    this._uiView?.close_btn.off(DisplayEvent.CLICK, this, this._onClose);
  }

  _onClose(): void {
    UIManager.closeView(PanelID.MOREOPPOGAME);
  }

  _updateItem(cell: Node, index: number): void {
    (cell as QvCell).onRender(this._rows[index], index);
  }

  /** Shuffles the cached answer in place (the next opening starts from this order) and makes rows. */
  private _fill(positions: QvSlotAnswer): void {
    if (!Array.isArray(positions)) return;
    QvMorePanel.shuffle(positions);
    const rows: Row[] = [];
    // Seven positions give rows of 3, 3 and 1: `i` takes 0, 3 and 6, and the second bound of `j`
    // cuts the last row short.
    for (let i = 0; i < positions.length; i += 3) {
      const row: Row = [];
      for (let j = i; j < i + 3 && j < positions.length; j++) row.push(positions[j]);
      rows.push(row);
    }
    // Set before the list gets its array, because `_updateItem` reads `_rows` and must find the
    // new rows.
    this._rows = rows;
    const v = this._uiView;
    if (v) v.game_list.array = rows;
  }

  /** Fisher-Yates from the game's random source: every order equally likely. */
  static shuffle<T>(list: T[]): void {
    for (let i = list.length - 1; i > 0; i--) {
      // For `i` = 4 a random 0.5 gives `j` = 2. A random value of exactly 1 would give 5, past the
      // unshuffled part; the clamp brings it back to 4.
      const j = Math.min(i, Math.max(0, Math.floor(Utils.randomFloat() * (i + 1))));
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
  }
}
