import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { MoreGameInfo } from "../../moregame/MoreGameInfo";
import { MoreGameLists } from "../../moregame/MoreGameLists";
import { UIGameGridUI } from "../../ui/UIGameGridUI";

/** The cell of the drawer and the guess-you-like strip: one promoted game, opened by a tap. */
export class UIGameGrid extends UIGameGridUI {
  _info: MoreGameInfo | null = null;

  protected override onBuilt(): void {
    this.on(DisplayEvent.CLICK, this, this.onClick);
  }

  onRender(info: MoreGameInfo): void {
    this._info = info;
    this.nameLab.text = info.name ?? "";
    this.iconImg.skin = info.icon ?? "";
    this.tip_img.visible = info.tip === true;
  }

  onClick(): void {
    MoreGameLists.navigate(this._info);
  }
}
