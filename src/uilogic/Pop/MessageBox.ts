import { MsgBxType } from "../../define/MsgBxType";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import type { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Node } from "../../libs/engine/display/Node";
import { MessageBoxUI } from "../../ui/MessageBoxUI";

/**
 * The general message box. Open it with `UIManager.openView(PanelID.MESSAGEBOX)` and configure it at
 * once with `init`; it closes itself after any of its buttons.
 */
export class MessageBox extends BaseUIPanel<MessageBoxUI> {
  static readonly DEFAULT_BTN_STR = "确定";

  _panel: MessageBoxUI | null = null;
  _doSure: Handler | null = null;
  _doCancel: Handler | null = null;
  _customContent: Node | null = null;
  _btnStr = MessageBox.DEFAULT_BTN_STR;
  /** Counts the shows, so a tap can tell whether its handler opened the box again. */
  private _shows = 0;

  override createView(): MessageBoxUI {
    if (!this._panel) this._panel = MessageBoxUI.make();
    return this._panel;
  }

  override onInit(): void {}

  override onShow(): void {
    this._shows++;
    this._panel?.popAnim?.play(0, false);
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
  }

  override onHide(): void {
    const v = this._panel;
    if (!v) return;
    // The caller owns its node: detach it, never destroy it.
    v.customContent.removeChildren();
    v.cancelBtn.off(DisplayEvent.CLICK, this, this._onClickCancel);
    v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
    v.sureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.off(DisplayEvent.CLICK, this, this._onClosed);
  }

  /**
   * Sets the box up: `type` is the buttons digit (`MsgBxType.SINGLEBTN` one middle button,
   * `DOUBLEBTN` sure and cancel) × 10 + the content digit (`NORMAL` the text `content`,
   * `CUSTOMCONTENT` the node `customContet`). `btnStr` captions the middle button only.
   */
  init(
    type = 0,
    content = "",
    sureCallback: Handler | null = null,
    customContet: Node | null = null,
    btnStr = "",
    cancelCallBack: Handler | null = null,
  ): void {
    const v = this.createView();
    this._doSure = sureCallback ?? null;
    this._doCancel = cancelCallBack ?? null;
    this._customContent = customContet ?? null;
    this._btnStr = btnStr ? btnStr : MessageBox.DEFAULT_BTN_STR;

    v.cancelBtn.on(DisplayEvent.CLICK, this, this._onClickCancel);
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.midBtnTitle.text = this._btnStr;
    v.sureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onClosed);

    // A node from an earlier open must not stay beside the new content.
    v.customContent.removeChildren();
    const t = Number.isFinite(type) ? Math.trunc(type) : 0;
    const contentDigit = t % 10;
    const buttonDigit = Math.trunc(t / 10);
    if (contentDigit === MsgBxType.NORMAL) {
      v.customContent.visible = false;
      v.content.visible = true;
      v.content.text = content == null ? "" : String(content);
    } else if (contentDigit === MsgBxType.CUSTOMCONTENT) {
      v.customContent.visible = true;
      v.content.visible = false;
      if (this._customContent) v.customContent.addChild(this._customContent);
    }
    if (buttonDigit === MsgBxType.DOUBLEBTN) {
      v.closeBtn.visible = false;
      v.midSureBtn.visible = false;
      v.sureBtn.visible = true;
      v.cancelBtn.visible = true;
    } else if (buttonDigit === MsgBxType.SINGLEBTN) {
      v.closeBtn.visible = false;
      v.sureBtn.visible = false;
      v.cancelBtn.visible = false;
      v.midSureBtn.visible = true;
    }
  }

  _onClickSure(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    this._runThenClose(this._doSure);
  }

  _onClickCancel(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    this._runThenClose(this._doCancel);
  }

  _onClosed(): void {
    UIManager.closeView(PanelID.MESSAGEBOX);
  }

  /** A handler that opened the box again keeps it open with its new content. */
  private _runThenClose(handler: Handler | null): void {
    const shows = this._shows;
    handler?.run();
    if (this._shows === shows) this._onClosed();
  }
}
