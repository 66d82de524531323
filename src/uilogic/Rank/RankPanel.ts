/*
 * Puts the host's shared canvas on rank_sp as a texture and leaves the drawing of the rank to the
 * host. onShow sizes and binds the canvas, then asks for the friend rank; the page buttons ask for
 * another page. These steps do not start the upload themselves: they raise _refreshTexture, and
 * onFrame turns that into an upload window on its next tick. The group button opens the share
 * menu, and a share ticket in its result leads to the group's rank.
 */
import { GameConst } from "../../define/GameConst";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { SystemHelper } from "../../define/SystemHelper";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Engine } from "../../libs/engine/Engine";
import { Texture } from "../../libs/engine/res/Texture";
import { RankUI } from "../../ui/RankUI";
import { IsMiniGame } from "../../zoma/HostTests";
import { ShareType } from "../../zoma/ShareType";
import { PlatForm } from "../../zoma/sdk/PlatForm";

const FRIEND_TITLE = "好友排行";
const GROUP_TITLE = "群排行";
/** Panel ticks a re-upload window lasts: switched off on the one after the tenth. */
const WINDOW_TICKS = 10;

/**
 * The friend and group rank: shows what the host's open-data context draws on its shared canvas and
 * asks the host adapter for pages and for a group's rank. Reading the shared canvas every frame is
 * costly, so its texture takes the canvas's content only for a short window after each change asked.
 */
export class RankPanel extends BaseUIPanel<RankUI> {
  _texture: Texture | null = null;
  /**
   * A request, not the state: onFrame consumes it, while continuousUpload on the texture tells
   * whether the window is open.
   */
  _refreshTexture = false;
  /**
   * Ticks since the window last opened. It runs on after the window closes, and the next request
   * sets it back to 0.
   */
  _frameCount = 0;

  override createView(): RankUI {
    // An existing view is handed back, so a repeated call builds no second one.
    if (this._uiView) return this._uiView;
    const view = RankUI.make();
    if (Settings.isOlderQuickGameBuild()) {
      view.centerX = 0;
      view.centerY = 0;
    }
    return view;
  }

  override onPreShow(): void {
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, null);
  }

  override onShow(): void {
    const v = this._uiView!;
    v.qunRankBtn.on(DisplayEvent.CLICK, this, this._qunRankBtnClick);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._closeClick);
    v.nextPage.on(DisplayEvent.CLICK, this, this.showNextPage);
    v.previousPage.on(DisplayEvent.CLICK, this, this.showPreviousPage);
    v.titleLab.text = FRIEND_TITLE;
    // Must come before showFriendRank: setting a canvas's width or height clears it, which would
    // wipe a rank already drawn.
    this.showShareCanvas();
    v.popAnim.play(0, false);
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
    PlatForm.GetInstance().showFriendRank();
  }

  override onHide(): void {
    const platform = PlatForm.GetInstance();
    platform.closeBannerAd();
    const v = this._uiView;
    if (v) {
      v.rank_sp.graphics.clear();
      v.qunRankBtn.off(DisplayEvent.CLICK, this, this._qunRankBtnClick);
      v.closeBtn.off(DisplayEvent.CLICK, this, this._closeClick);
      v.nextPage.off(DisplayEvent.CLICK, this, this.showNextPage);
      v.previousPage.off(DisplayEvent.CLICK, this, this.showPreviousPage);
    }
    // Outside the view check, so the host is told of the close even when there is no view.
    platform.getFrienRankList();
    platform.closeFrienRank();
  }

  showShareCanvas(): void {
    const v = this._uiView;
    // The runtime may offer no shared canvas; then nothing new is bound and the rank area stays
    // empty.
    const canvas = Engine.runtime.sharedCanvas?.() ?? null;
    if (!v || !canvas) return;
    canvas.width = v.rank_sp.width;
    canvas.height = v.rank_sp.height;
    // The previous texture stops being read: the renderer keeps nothing of a texture no one draws.
    if (this._texture) this._texture.continuousUpload = false;
    const texture = Texture.fromCanvas(canvas);
    this._texture = texture;
    this._refreshTexture = true;
    v.rank_sp.graphics.clear();
    v.rank_sp.graphics.drawTexture(texture, 0, 0);
  }

  showNextPage(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    PlatForm.GetInstance().showRankNextPage();
    // A press inside an open window starts the ten ticks over, since onFrame sets the count back
    // to 0.
    this._refreshTexture = true;
  }

  showPreviousPage(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    PlatForm.GetInstance().showRankPreviousPage();
    this._refreshTexture = true;
  }

  override onFrame(_time: number, _delta: number): void {
    const texture = this._texture;
    if (!texture) return;
    if (this._refreshTexture) {
      texture.continuousUpload = true;
      this._frameCount = 0;
      this._refreshTexture = false;
    }
    // Outside a mini game the count is never reached, so an upload once switched on is not timed
    // out here.
    if (!IsMiniGame()) return;
    // The tick that takes the request checks 0 and leaves the count at 1; the tenth checks 9 and
    // leaves 10; the eleventh finds 10 and switches the upload off.
    if (texture.continuousUpload && this._frameCount >= WINDOW_TICKS) texture.continuousUpload = false;
    this._frameCount++;
  }

  _qunRankBtnClick(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    PlatForm.GetInstance().showShareMenu(ShareType.INVITE_FRIEND, Handler.create(this, this._onShareSuccess));
  }

  _onShareSuccess(result?: unknown): void {
    const tickets = (result as { shareTickets?: unknown } | null | undefined)?.shareTickets;
    // The result is of unknown shape, so it is narrowed step by step. With shareTickets ["a", "b"]
    // the rank of "a" is asked for; with none, or an empty first one, the friend title and rank
    // stay.
    if (!Array.isArray(tickets) || tickets.length === 0) return;
    const first = tickets[0];
    if (typeof first !== "string" || first === "") return;
    if (this._uiView) this._uiView.titleLab.text = GROUP_TITLE;
    PlatForm.GetInstance().getGroupRankList(first);
  }

  _closeClick(): void {
    UIManager.closeView(PanelID.RANK_PANEL);
  }
}
