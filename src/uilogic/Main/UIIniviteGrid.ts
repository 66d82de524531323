import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { SystemHelper } from "../../define/SystemHelper";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { IniviteFriendInfo } from "../../logic/Info/IniviteFriendInfo";
import type { IniviteUserInfo } from "../../logic/Info/IniviteUserInfo";
import type { PlayerModule } from "../../logic/modules/PlayerModule";
import { UIInviteGridUI } from "../../ui/UIInviteGridUI";
import { PopTips } from "../../zoma/PopTips";
import { ShareType } from "../../zoma/ShareType";
import { PlatForm } from "../../zoma/sdk/PlatForm";

/** A line of the invite list: a friend, or a placeholder marked `isEmpty`. */
export type InviteLine = IniviteUserInfo;

/** The head picture of a line without a usable address of its own. */
export const DEFAULT_HEAD = "common/head_bg.png";
const MAX_HEAD_URL = 1024;

/**
 * One line of the invite list: a friend who came in through the player's invite card, with the claim
 * of the invite reward, or an empty line that sends a new invite card. The list makes these once and
 * keeps them, so the buttons and the claimed notice are connected for the row's whole life.
 */
export class UIIniviteGrid extends UIInviteGridUI {
  _data: InviteLine | null = null;

  protected override onBuilt(): void {
    EventsDispatcher.registerEventListener(GameEvent.EVENT_UPDATE_INVITE_DRAW, this, this._onUpdate);
    this.draw_btn.on(DisplayEvent.MOUSE_UP, this, this._btndraw);
    this.invite_btn.on(DisplayEvent.MOUSE_UP, this, this._onShare);
  }

  onRender(data: InviteLine, index: number): void {
    this._data = data;
    this._showName(typeof data.name === "string" ? data.name : "");
    this.index_Lab.text = String(index);
    this.coin_Lab.text = String(IniviteFriendInfo.ADD_COIN_NUM);
    this.head_img.skin = UIIniviteGrid.headPicture(data.iconUrl);
    if (data.isEmpty) {
      this._showState(true, false, false);
    } else if (data.isDraw !== 1) {
      this._showState(false, true, false);
    } else {
      this._showState(false, false, true);
    }
  }

  _onShare(): void {
    if (this._data && !this._data.isEmpty) return;
    PlatForm.GetInstance().showShareMenu(
      ShareType.INVITE_FRIEND,
      new Handler(null, () => PopTips.showTips("分享成功"), null, true),
      new Handler(null, () => PopTips.showTips("分享失败"), null, true),
    );
  }

  _btndraw(): void {
    const data = this._data;
    if (!data || data.isEmpty || data.isDraw === 1) return;
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.IniviteFriendInfo.drawReward(data.openId);
  }

  _onUpdate(): void {
    const data = this._data;
    if (!data) return;
    const info = ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.IniviteFriendInfo;
    if (info && data.openId === info.currDrawOpenId) this._showState(false, false, true);
  }

  /** The name as plain text, cut with "…" where it would run into the button beside it. */
  private _showName(name: string): void {
    const label = this.name_Lab;
    label.text = name;
    const room = label.width;
    if (room <= 0 || label.textWidth <= room) return;
    const chars = Array.from(name);
    while (chars.length > 1) {
      chars.pop();
      label.text = `${chars.join("")}…`;
      if (label.textWidth <= room) return;
    }
  }

  private _showState(invite: boolean, draw: boolean, drawn: boolean): void {
    this.invite_btn.visible = invite;
    this.draw_btn.visible = draw;
    this.drawed_img.visible = drawn;
  }

  /**
   * The picture of a friend's address: the avatar server's prefix that the invite report put in front
   * is taken off once, and what remains is shown only when it is an https address. Anything else (a
   * local resource path, another scheme, a broken address) shows the default head, so a server answer
   * can never point the picture at the game's own files or at a non-secure origin.
   */
  static headPicture(iconUrl: unknown): string {
    if (typeof iconUrl !== "string" || iconUrl === "" || iconUrl.length > MAX_HEAD_URL) return DEFAULT_HEAD;
    const prefix = Settings.get("avatarServerUrl");
    const at = prefix ? iconUrl.indexOf(prefix) : -1;
    const address = at >= 0 ? iconUrl.slice(0, at) + iconUrl.slice(at + prefix.length) : iconUrl;
    if (!/^https:\/\/[^\s"'\\<>]+$/i.test(address)) return DEFAULT_HEAD;
    try {
      const url = new URL(address);
      return url.protocol === "https:" && url.hostname !== "" ? address : DEFAULT_HEAD;
    } catch {
      return DEFAULT_HEAD;
    }
  }
}
