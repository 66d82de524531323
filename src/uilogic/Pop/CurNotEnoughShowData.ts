import type { MonenyType } from "../../define/MonenyType";

/** Show data of the money-short pop-up. */
export class CurNotEnoughShowData {
  /** The money kind that is short and that the pop-up pays. */
  type: MonenyType;
  /** The base amount handed to the share ladder. */
  price: number;
  /** The amount offered, set by the pop-up at every show. */
  addNum = 0;

  constructor(type: MonenyType, price: number) {
    this.type = type;
    this.price = price;
  }
}
