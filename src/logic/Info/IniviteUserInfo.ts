/** One invited friend. */
export class IniviteUserInfo {
  openId: string;
  name: string;
  iconUrl: string;
  /** 0: reward not claimed, 1: claimed. */
  isDraw: number;
  /** Marks a placeholder row of the invite list. */
  isEmpty = false;

  constructor(openId: string, name: string, iconUrl: string, isDraw: number) {
    this.openId = openId;
    this.name = name;
    this.iconUrl = iconUrl;
    this.isDraw = isDraw;
  }
}
