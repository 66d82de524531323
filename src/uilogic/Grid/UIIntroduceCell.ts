import { ItemType } from "../../define/ItemType";
import { ModuleEnum } from "../../define/ModuleEnum";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { ShopItemInfo } from "../../logic/Info/ShopItemInfo";
import { ItemLevel } from "../../logic/ItemLevel";
import type { ShopModule } from "../../logic/modules/ShopModule";
import { UIIntroduceItemUI } from "../../ui/UIIntroduceItemUI";

/** What a cell asks of the screen that renders it. */
export interface IntroduceCellOwner {
  setContent(cell: UIIntroduceCell): void;
}

const RING = "main/tujianyuanquan.png";
const RING_SELECTED = "main/tujianyuanquanguang.png";

/** One entry of the encyclopedia's strip; cells are reused for other entries as the strip scrolls. */
export class UIIntroduceCell extends UIIntroduceItemUI {
  infor: ShopItemInfo | null = null;
  unlocked = false;
  superView: IntroduceCellOwner | null = null;

  /** Whether an entry counts as reached: its level at most the highest reached in its own chain. */
  static isReached(entry: ShopItemInfo): boolean {
    const shop = ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP);
    const bio = entry.data.Type === ItemType.BIOLOGY;
    const kind = bio ? ItemType.BIOLOGY : ItemType.NON_LIVING;
    const reached = bio ? (shop?.currBlueLevel ?? 0) : (shop?.currPinkLevel ?? 0);
    return ItemLevel.idToLevel(kind, entry.data.Id) <= reached;
  }

  onRender(entry: ShopItemInfo | null | undefined): void {
    if (!entry) return;
    this.infor = entry;
    this.lockImg.visible = true;
    this.unlocked = UIIntroduceCell.isReached(entry);
    if (this.unlocked) {
      this.nameLab.text = entry.data.Name;
      this.lockImg.visible = false;
      this.iconImg.skin = `icon/${entry.data.Icon}`;
      this.iconImg.visible = true;
    } else {
      this.nameLab.text = "??";
      this.iconImg.visible = false;
    }
  }

  onShow(): void {
    this.selectBtn.on(DisplayEvent.CLICK, this, this._onTouch);
  }

  onHide(): void {
    this.selectBtn.off(DisplayEvent.CLICK, this, this._onTouch);
  }

  _onTouch(): void {
    this.superView?.setContent(this);
  }

  _selected(): void {
    this.bgImage.skin = RING_SELECTED;
  }

  _unSelected(): void {
    this.bgImage.skin = RING;
  }
}
