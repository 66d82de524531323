import type { MonenyType } from "../../define/MonenyType";
import type { Handler } from "../../libs/engine/core/Handler";

/** Show data of the sell confirmation. */
export class SellItemData {
  type: MonenyType;
  num: number;
  /** Run once on the sure button. */
  callBack: Handler | null;

  constructor(type: MonenyType, num: number, callBack: Handler | null = null) {
    this.type = type;
    this.num = num;
    this.callBack = callBack;
  }
}
