/** Show data of the discovery card (a new level, or a land milestone without a level). */
export class CombineResultData {
  title: string;
  imgPath: string;
  des: string;
  btnTitle: string;
  name: string;
  /** Coins handed on to the currency reward pop-up. */
  score: number;
  level: number | undefined;
  /** The discovery took its chain's highest level above the other chain's. */
  isLevelUp: boolean | undefined;
  /** The owed entry the coins settle when paid; none for a card nothing owes. */
  owedId: number | null;

  constructor(
    title: string,
    imgPath: string,
    des: string,
    btnTitle: string,
    name: string,
    score: number,
    level?: number,
    isLevelUp?: boolean,
    owedId: number | null = null,
  ) {
    this.title = title;
    this.imgPath = imgPath;
    this.des = des;
    this.btnTitle = btnTitle;
    this.name = name;
    this.score = score;
    this.level = level;
    this.isLevelUp = isLevelUp;
    this.owedId = owedId;
  }
}
