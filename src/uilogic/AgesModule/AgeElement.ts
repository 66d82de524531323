import { GameEvent } from "../../define/GameEvent";
import { ItemType } from "../../define/ItemType";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Verdane } from "../../logic/data/Verdane";
import { GameLogic } from "../../logic/GameLogic";
import { AgeUnitUI } from "../../ui/AgeUnitUI";
import { AgeEleManager } from "./AgeEleManager";
import type { AgeType } from "./AgeType";

/** One item circle of the ages chart; a tap on a reached item asks the chart for its description. */
export class AgeElement extends AgeUnitUI {
  _data: Verdane | null = null;

  protected override onBuilt(): void {
    this.on(DisplayEvent.CLICK, this, this._onTap);
  }

  resetUi(age: AgeType, row: Verdane | null | undefined): void {
    if (!row) {
      this.visible = false;
      return;
    }
    this._data = row;
    if (AgeEleManager.Instance.getTypeById(row.Id) !== age) {
      this.visible = false;
      return;
    }
    this.visible = true;
    const reached = AgeElement.isReached(row);
    // Not reached: the item's shape picture, black already, stands on the greyed circle. It is drawn
    // as it is: turning it black again would read its pixels back each time an age is shown.
    this.elementImg.skin = reached ? `icon/${row.Icon}` : ResDefine.itemShape(row.Icon);
    this.gray = !reached;
  }

  /** The item's level is at most the highest its chain has reached. */
  static isReached(row: Verdane): boolean {
    const logic = GameLogic.getInstance();
    const shop = logic._shopModule;
    const highest = row.Type === ItemType.NON_LIVING ? shop.currPinkLevel : shop.currBlueLevel;
    return logic.idToLevel(row.Type, row.Id) <= highest;
  }

  private _onTap(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    const row = this._data;
    if (!row || !this.visible || !AgeElement.isReached(row)) return;
    EventsDispatcher.eventNotify(GameEvent.SHOW_AGETELEMENT_DES, { data: row, y: this.y });
  }
}
