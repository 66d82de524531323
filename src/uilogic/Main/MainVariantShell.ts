import type { Node } from "../../libs/engine/display/Node";
import type { MainArenaUI } from "../../ui/MainArenaUI";
import { MainVariant } from "./MainVariant";

/** The Android-shell build: no more-games button, whatever the configuration says. */
export class MainVariantShell extends MainVariant {
  override unwired(view: MainArenaUI): readonly Node[] {
    return [view.moregame_btn];
  }

  override onShow(view: MainArenaUI): void {
    view.moregame_btn.visible = false;
  }
}
