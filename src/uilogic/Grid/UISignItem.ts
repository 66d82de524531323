import { UISignItemUI } from "../../ui/UISignItemUI";

/** What one day of the sign-in grid shows. */
export interface SignItemData {
  dayStr: string;
  reward: number;
  icon: string;
  signed: boolean;
  today: boolean;
}

const LAST_DAY = "第7天";
const WIDE_W = 356;
const WIDE_H = 183;

/** One day of the sign-in grid; the seventh is one wide cell centred under the others. */
export class UISignItem extends UISignItemUI {
  readonly _data: SignItemData;

  constructor(data: SignItemData) {
    super();
    this._data = data;
  }

  initView(): void {
    const d = this._data;
    this.dayLab.text = d.dayStr;
    this.rewardImg.skin = d.icon;
    if (d.signed) {
      this.rewardImg.skin = "extraFun/QD_yilingqu.png";
      this.rewardImg.centerY = 20;
      this.rewardLab.visible = false;
      this.dayLab.stroke = 1;
    }
    if (d.today) {
      this.bgImage.skin = "extraFun/QD_qiandaodi_1.png";
      this.dayLab.strokeColor = "#6a3dc3";
    }
    if (d.dayStr === LAST_DAY) {
      this.width = WIDE_W;
      this.height = WIDE_H;
      this.bgImage.width = WIDE_W;
      this.bgImage.height = WIDE_H;
      this.centerX = 0;
      this.bgImage.skin = d.signed ? "extraFun/QD_qiandaodi_02.png" : "extraFun/QD_qiandaodi_2.png";
    }
    this.rewardLab.text = String(d.reward);
  }
}
