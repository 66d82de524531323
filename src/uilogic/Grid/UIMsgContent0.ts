import { MonenyType } from "../../define/MonenyType";
import { UIMsgContent0UI } from "../../ui/UIMsgContent0UI";

/** Picture and size of the amount's money kind; other kinds keep the size the picture already has. */
const MONEY_PICTURES: ReadonlyMap<number, readonly [string, number, number]> = new Map([
  [MonenyType.BLUEDIAMON, ["main/baoshi.png", 79, 83] as const],
  [MonenyType.COIN, ["main/gold.png", 79, 79] as const],
  [MonenyType.PINKDIAMON, ["main/zuanshi.png", 79, 62] as const],
]);

/** Ready-made custom content of the message box: a text over an amount of one money kind. */
export class UIMsgContent0 extends UIMsgContent0UI {
  /** A new node filled with the text and the amount. */
  static create(content: string, scoreType: number, score: number): UIMsgContent0 {
    const node = UIMsgContent0.make();
    node.init(content, scoreType, score);
    return node;
  }

  init(content: string, scoreType: number, score: number): void {
    this.scoreLab.text = String(score);
    const pic = MONEY_PICTURES.get(scoreType);
    if (pic) {
      this.scoreImg.skin = pic[0];
      this.scoreImg.width = pic[1];
      this.scoreImg.height = pic[2];
    } else {
      this.scoreImg.skin = "main/gold.png";
    }
    this.conent.text = content;
  }
}
