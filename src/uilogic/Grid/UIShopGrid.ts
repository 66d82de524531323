/*
 * Renders a shop entry from two separate answers: the shop module says whether it can be bought,
 * which switches the lock against the price, and the entry's own unlock flag decides between real
 * picture and crate. A tap hands the stored entry to the game logic, and only a successful
 * purchase updates the price and notifies the rest of the game. Taps are heard only between
 * `onShow` and `onHide`.
 */
import { GameEvent } from "../../define/GameEvent";
import { ItemType } from "../../define/ItemType";
import { ModuleEnum } from "../../define/ModuleEnum";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import type { ShopItemInfo } from "../../logic/Info/ShopItemInfo";
import type { ShopModule } from "../../logic/modules/ShopModule";
import { Utils } from "../../Utils";
import { UIShopGridUI } from "../../ui/UIShopGridUI";

/**
 * One shop entry in one of three states: buyable (picture, name, price and its diamond), reached but
 * locked (picture, name, lock) or not reached ("???" over a grey crate, lock). A tap buys the entry
 * it last rendered.
 */
export class UIShopGrid extends UIShopGridUI {
  private _entry: ShopItemInfo | null = null;
  /**
   * Looked up once when the view is built; while it is null, `onRender` shows every entry as
   * locked.
   */
  private _shopModule: ShopModule | null = null;

  protected override onBuilt(): void {
    this._shopModule = ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP);
  }

  /** The entry shown; none before the first render. */
  get entry(): ShopItemInfo | null {
    return this._entry;
  }

  onRender(entry: ShopItemInfo | null | undefined): void {
    // An empty entry leaves the previous one on display and still open to purchase.
    if (!entry) return;
    this._entry = entry;
    const bio = entry.type === ItemType.BIOLOGY;
    this.background.skin = bio ? "main/lvdi.png" : "main/chengdi.png";
    const icon = this.iconImg;
    // Size, scale and centring are set on every render because the cell is reused; this undoes the
    // -7 shift left by an entry that was not reached.
    icon.width = 197;
    icon.height = 172;
    icon.scaleX = 0.7;
    icon.scaleY = 0.7;
    icon.centerY = 0;
    this.lockImg.skin = "main/suo.png";
    const buyable = this._shopModule?.isEnableBuy(entry.type, entry.data.Id) === true;
    this.lockImg.visible = !buyable;
    this.priceLab.visible = buyable;
    this.moneyImg.visible = buyable;
    if (entry.isUnlock) {
      this.moneyImg.skin = bio ? "main/baoshi.png" : "main/zuanshi.png";
      // The two diamond pictures differ in shape, so each brings its own size.
      this.moneyImg.width = bio ? 42 : 48;
      this.moneyImg.height = bio ? 44 : 38;
      icon.skin = `icon/${entry.data.Icon}`;
      icon.gray = false;
      this.nameLab.text = entry.data.Name;
      // Written even while the label is hidden, as for an entry that is reached but locked.
      this.priceLab.text = Utils.getCoinStr(entry.price, 4);
    } else {
      this.nameLab.text = "???";
      icon.skin = "main/muxiang.png";
      icon.gray = true;
      icon.centerY = -7;
    }
  }

  onShow(): void {
    this.clickBtn.on(DisplayEvent.CLICK, this, this.onTouched);
  }

  onHide(): void {
    this.clickBtn.off(DisplayEvent.CLICK, this, this.onTouched);
  }

  getId(): number {
    // 0 stands for no entry rendered yet.
    return this._entry?.data.Id ?? 0;
  }

  onTouched(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    const entry = this._entry;
    if (!entry) return;
    // A refused purchase ends here, with the label untouched and no refresh sent.
    if (!GameLogic.getInstance().purchase(entry)) return;
    // The price is read from the entry again after the purchase, so a price changed by buying
    // shows at once. The lock is not worked out again until the next render.
    this.priceLab.text = Utils.getCoinStr(entry.price, 4);
    EventsDispatcher.eventNotify(GameEvent.REFRESH_REC);
  }
}
