import { GameConst } from "../../define/GameConst";
import { ModuleEnum } from "../../define/ModuleEnum";
import { MonenyType } from "../../define/MonenyType";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { LoadItem } from "../../libs/engine/res/Loader";
import type { PlayerModule } from "../../logic/modules/PlayerModule";
import { SaveProgarmUI } from "../../ui/SaveProgarmUI";
import { PlatformModule } from "../../zoma/PlatformModule";
import { PopTips } from "../../zoma/PopTips";
import { GetCurRewardPopData } from "./GetCurRewardPopData";
import { GetRewardType } from "./GetRewardType";
import { PopBanner } from "./PopBanner";
import { PopPanel } from "./PopPanel";

/** The launch scene of a start from the player's own mini-program list. */
export const MY_MINI_PROGRAMS_SCENE = 1104;

/**
 * How to add the game to the player's own mini-program list, and a one-time coin reward for a start
 * from that list. No sound, no opening animation; the banner shows while it is open.
 */
export class SaveProgramPanel extends PopPanel<SaveProgarmUI> {
  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW);
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.XCX_PEITU, type: "image" },
      { url: ResDefine.XCX_YIDAOTU, type: "image" },
    ];
  }

  override createView(): SaveProgarmUI {
    return SaveProgarmUI.make();
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    v.close_btn.on(DisplayEvent.CLICK, this, this._closeClick);
    v.draw_Btn.on(DisplayEvent.CLICK, this, this._drawClick);
  }

  override onHide(): void {
    const v = this._uiView;
    if (v) {
      v.close_btn.off(DisplayEvent.CLICK, this, this._closeClick);
      v.draw_Btn.off(DisplayEvent.CLICK, this, this._drawClick);
    }
    super.onHide();
  }

  _closeClick(): void {
    UIManager.closeView(this.getName());
  }

  /** The flag is set and saved before the pop-up pays, so a second tap can only find it taken. */
  _drawClick(): void {
    const info = ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.PlayerInfo;
    if (!info) return;
    if (info.IsDrawSaveProgram) {
      PopTips.showTips("奖励已经领取！");
      return;
    }
    if (PlatformModule.Instance.OnShowScene === MY_MINI_PROGRAMS_SCENE) {
      info.drawSaveProgram();
      UIManager.openView(
        PanelID.GETCUREWARDPOP,
        new GetCurRewardPopData(
          "main/coinbag.png",
          GameConst.SAVE_PROGRAM_REWARD,
          "领取",
          MonenyType.COIN,
          GetRewardType.NORMAL,
        ),
      );
      return;
    }
    PopTips.showTips("请从我的小程序启动！");
  }
}
