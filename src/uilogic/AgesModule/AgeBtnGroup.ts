import { GameEvent } from "../../define/GameEvent";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { AgeResMap } from "./AgeResMap";
import { AgeSelectBtn } from "./AgeSelectBtn";
import { AgeType } from "./AgeType";

/** The four age tabs, made once for the run; selecting one lights it and tells the chart. */
export class AgeBtnGroup {
  private static _instance: AgeBtnGroup | null = null;
  private readonly _btns: AgeSelectBtn[] = [];
  _curSelectType: AgeType = AgeType.Ar_PT_AGE;

  static get Instance(): AgeBtnGroup {
    if (!AgeBtnGroup._instance) AgeBtnGroup._instance = new AgeBtnGroup();
    return AgeBtnGroup._instance;
  }

  /** For tests: the next `Instance` makes new tabs. */
  static reset(): void {
    AgeBtnGroup._instance = null;
  }

  private constructor() {
    for (let i = 0; i < AgeType.MAX; i++) {
      const btn = AgeSelectBtn.make(AgeResMap._btnResMap[i]!);
      btn.BtnType = i as AgeType;
      // Named by place, so the page's read-only hook can point at a tab.
      btn.name = `ageTab${i}`;
      btn.onSelect = (age) => this.selectBtn(age);
      this._btns.push(btn);
    }
  }

  get AgeBtns(): readonly AgeSelectBtn[] {
    return this._btns;
  }

  selectBtn(age: AgeType): void {
    this._curSelectType = age;
    for (const btn of this._btns) {
      if (btn.BtnType === age) btn.btnSelected();
      else btn.btnUnSelected();
    }
    EventsDispatcher.eventNotify(GameEvent.REFRESH_AGEBTN, { type: age });
  }
}
