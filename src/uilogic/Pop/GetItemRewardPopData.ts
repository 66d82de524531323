import type { MonenyType } from "../../define/MonenyType";
import type { TileInfo } from "../../logic/Info/TileInfo";

/** Show data of the high-box item pop-up. */
export class GetItemRewardPopData {
  imgPath: string;
  name: string;
  /** The square that now holds the item; every upgrade acts on it. */
  tileInfo: TileInfo;
  /** Not read by the pop-up. */
  type: MonenyType;

  constructor(imgPath: string, name: string, tileInfo: TileInfo, type: MonenyType) {
    this.imgPath = imgPath;
    this.name = name;
    this.tileInfo = tileInfo;
    this.type = type;
  }
}
