import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { AgeBtnUI } from "../../ui/AgeBtnUI";
import type { AgeResMap } from "./AgeResMap";
import { AgeType } from "./AgeType";

/** One age tab; a tap selects its age, reached or not. */
export class AgeSelectBtn extends AgeBtnUI {
  private _btnType: AgeType = AgeType.Ar_PT_AGE;
  private readonly _res: AgeResMap;
  /** What a tap selects through; the tab group sets it when it makes the tab. */
  onSelect: ((age: AgeType) => void) | null = null;

  constructor(res: AgeResMap) {
    super();
    this._res = res;
  }

  protected override onBuilt(): void {
    this.nameLab.text = this._res.Title;
    this.on(DisplayEvent.CLICK, this, this._onTap);
  }

  get BtnType(): AgeType {
    return this._btnType;
  }

  set BtnType(v: AgeType) {
    this._btnType = v;
  }

  btnSelected(): void {
    this.btnBk.skin = "ages/yeqianliang.png";
    this.nameLab.gray = false;
  }

  btnUnSelected(): void {
    this.btnBk.skin = "ages/yeqianan.png";
    this.nameLab.gray = true;
  }

  private _onTap(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    this.onSelect?.(this._btnType);
  }
}
