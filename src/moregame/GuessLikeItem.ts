import { DisplayEvent } from "../libs/engine/display/DisplayEvent";
import { Box } from "../libs/engine/ui/Box";
import { Image } from "../libs/engine/ui/Image";
import type { MoreGameInfo } from "./MoreGameInfo";
import { MoreGameLists } from "./MoreGameLists";

/** A plain game item: one icon, opened by a tap. The strip uses the fuller cell instead. */
export class GuessLikeItem extends Box {
  private readonly _icon = new Image();
  private _data: MoreGameInfo | null = null;

  constructor() {
    super();
    this.width = 100;
    this.height = 100;
    this._icon.width = 100;
    this._icon.height = 100;
    this.addChild(this._icon);
    this.on(DisplayEvent.CLICK, this, this._onClick);
  }

  onRender(data: MoreGameInfo): void {
    this._data = data;
    this._icon.skin = data.icon ?? "";
  }

  private _onClick(): void {
    MoreGameLists.navigate(this._data);
  }
}
