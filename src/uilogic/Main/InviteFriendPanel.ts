/*
 * Shows a pop-up with a scrolling list of invite lines. The view is built with a render handler on
 * its list; each opening then takes the friends from the player module's record into a new array,
 * sorts and pads that array, and gives it to the list. The render handler reads a line back from
 * the same array by cell index. Click listeners go on when the panel shows and come off when it
 * hides, so the two methods must stay matched.
 */
import { ModuleEnum } from "../../define/ModuleEnum";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Node } from "../../libs/engine/display/Node";
import type { IniviteFriendInfo } from "../../logic/Info/IniviteFriendInfo";
import { IniviteUserInfo } from "../../logic/Info/IniviteUserInfo";
import type { PlayerModule } from "../../logic/modules/PlayerModule";
import { InviteUI } from "../../ui/InviteUI";
import { NetConfig } from "../../zoma/NetConfig";
import { ShareType } from "../../zoma/ShareType";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { PopBanner } from "../Pop/PopBanner";
import { PopPanel } from "../Pop/PopPanel";
import { DEFAULT_HEAD, type InviteLine, UIIniviteGrid } from "./UIIniviteGrid";

/** Lines the list is padded to with empty invite lines. */
const LINES = 100;

/**
 * The invited friends with their invite reward and whether it was claimed, padded with empty lines
 * that each send an invite card. It shows the friends record as it stands when the screen opens; it
 * never asks the server itself.
 */
export class InviteFriendPanel extends PopPanel<InviteUI> {
  _panel: InviteUI | null = null;
  _friendInfo: IniviteFriendInfo | null = null;

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW);
  }

  override createView(): InviteUI {
    const v = InviteUI.make();
    const list = v.listRoot;
    list.itemRender = UIIniviteGrid;
    list.scrollBarSkin = "";
    list.spaceY = 5;
    list.repeatY = 6;
    list.renderHandler = new Handler(this, this._updateItem);
    v.topImg.skin = `${NetConfig.FILE_SERVER_URL}/res/${ResDefine.UI_INVITE_TITLE_IMG}`;
    this._panel = v;
    return v;
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    v.close_btn.on(DisplayEvent.CLICK, this, this._onClose);
    v.topImg.on(DisplayEvent.CLICK, this, this._onInvite);
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
    this._friendInfo = ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.IniviteFriendInfo ?? null;
    // The spread makes a new array, so the sorting and padding below leave the array returned by
    // the record as it was. The friend objects themselves are shared, not copied. A missing player
    // module gives an empty list.
    const friends: InviteLine[] = [...(this._friendInfo?.getAddFriend() ?? [])];
    const n = friends.length;
    if (n > 1) friends.sort(InviteFriendPanel._order);
    // Padding comes after the sort, so the empty lines stay below the friends. With 7 friends 93
    // are added; with 100 or more, none.
    while (friends.length < LINES) friends.push(InviteFriendPanel._placeholder());
    v.listRoot.array = friends;
    // n was counted before padding, so this scrolls to the last real friend: index 6 for 7
    // friends, 0 for none.
    v.listRoot.scrollTo(n > 0 ? n - 1 : 0);
  }

  override onHide(): void {
    super.onHide();
    const v = this._uiView;
    if (!v) return;
    v.close_btn.off(DisplayEvent.CLICK, this, this._onClose);
    v.topImg.off(DisplayEvent.CLICK, this, this._onInvite);
  }

  _updateItem(cell: Node, index: number): void {
    if (cell instanceof UIIniviteGrid) {
      const data = this._uiView?.listRoot.array[index] as InviteLine | undefined;
      if (data) cell.onRender(data, index + 1);
    }
  }

  _onInvite(): void {
    PlatForm.GetInstance().showShareMenu(ShareType.INVITE_FRIEND, null, null);
  }

  _onClose(): void {
    UIManager.closeView(this._name);
  }

  /** Claimed friends first, then unclaimed ones; each group by descending open id. */
  private static _order(a: InviteLine, b: InviteLine): number {
    if (a.isDraw === 1 && b.isDraw === 0) return -1;
    if (a.isDraw === 0 && b.isDraw === 1) return 1;
    // Comparing b with a, not a with b, is what makes the ids descend. Pairs with equal isDraw
    // values end up here.
    return b.openId.localeCompare(a.openId);
  }

  private static _placeholder(): InviteLine {
    const line: InviteLine = new IniviteUserInfo("openid", "Lv.??", "", 0);
    line.isEmpty = true;
    line.iconUrl = DEFAULT_HEAD;
    return line;
  }
}
