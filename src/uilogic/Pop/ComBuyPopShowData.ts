/*
 * Carries one purchase offer from its opener to the pop-up and checks nothing itself. Openers must
 * pass an instance of this class, because `ComBuyPop` replaces any other show data with its
 * default offer.
 */
import type { MonenyType } from "../../define/MonenyType";
import type { Handler } from "../../libs/engine/core/Handler";

/** Show data of the land purchase pop-up. */
export class ComBuyPopShowData {
  title: string;
  content: string;
  imgPath: string;
  price: number;
  /** Run by the buy button. */
  confirm: Handler | null;
  monryType: MonenyType;

  constructor(
    title: string,
    content: string,
    imgPath: string,
    price: number,
    confirm: Handler | null,
    monryType: MonenyType,
  ) {
    this.title = title;
    this.content = content;
    this.imgPath = imgPath;
    this.price = price;
    this.confirm = confirm;
    this.monryType = monryType;
  }
}
