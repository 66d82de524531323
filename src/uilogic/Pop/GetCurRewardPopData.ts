import type { MonenyType } from "../../define/MonenyType";
import type { GetRewardType } from "./GetRewardType";

/** Show data of the currency reward pop-up. */
export class GetCurRewardPopData {
  /** Carried only: the pop-up shows the bag of the money kind. */
  imgPath: string;
  /** The single amount. */
  num: number;
  btnTitle: string;
  type: MonenyType;
  getType: GetRewardType;
  /** Run once after the pop-up has paid. */
  callBack: (() => void) | null;
  /**
   * The owed entry this record pays; the pop-up owes one for a record that comes without, so every
   * record waiting in its line is also in the local save's owed list.
   */
  owedId: number | null;

  constructor(
    imgPath: string,
    num: number,
    btnTitle: string,
    type: MonenyType,
    getType: GetRewardType,
    callBack: (() => void) | null = null,
    owedId: number | null = null,
  ) {
    this.imgPath = imgPath;
    this.num = num;
    this.btnTitle = btnTitle;
    this.type = type;
    this.getType = getType;
    this.callBack = callBack;
    this.owedId = owedId;
  }
}
