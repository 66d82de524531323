import { GameEvent } from "../../define/GameEvent";
import { Settings } from "../../define/Settings";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { LoadItem } from "../../libs/engine/res/Loader";
import { LoadingPanelShellUI } from "../../ui/LoadingPanelShellUI";
import { LoadingPanelUI } from "../../ui/LoadingPanelUI";
import { PlatformConst } from "../../zoma/PlatformConst";

/**
 * Covers the display while the game loads. Where the build takes taps, a tap anywhere on it asks the
 * loading stage to fetch the player's profile; the stage decides what follows.
 */
export class LoadingPanel extends BaseUIPanel<LoadingPanelUI | LoadingPanelShellUI> {
  /** The pictures the screen shows; the loading stage drops them from the cache when it ends. */
  static readonly PICTURES: readonly string[] = ["bg/loginBtn.png", "bg/loading.jpg", "bg/loadingLogo.png"];
  static readonly SHELL_PICTURES: readonly string[] = ["bg/loading.jpg", "bg/loadingLogo.png"];

  override getDependenceRes(): LoadItem[] {
    const urls = Settings.isAndroidShellBuild() ? LoadingPanel.SHELL_PICTURES : LoadingPanel.PICTURES;
    return urls.map((url) => ({ url, type: "image" as const }));
  }

  override createView(): LoadingPanelUI | LoadingPanelShellUI {
    return Settings.isAndroidShellBuild() ? LoadingPanelShellUI.make() : LoadingPanelUI.make();
  }

  override onShow(): void {
    const view = this._uiView!;
    view.ver_Lab.text = `Ver: ${PlatformConst.GameVersion}`;
    if (view instanceof LoadingPanelUI) {
      view.login_btn.visible = false;
      view.on(DisplayEvent.CLICK, this, this._onLogin);
    }
  }

  override onHide(): void {
    this._uiView?.off(DisplayEvent.CLICK, this, this._onLogin);
  }

  private _onLogin(): void {
    const view = this._uiView;
    if (view instanceof LoadingPanelUI) view.login_btn.visible = false;
    EventsDispatcher.eventNotify(GameEvent.LOGIN_GET_USERINFO);
  }
}
