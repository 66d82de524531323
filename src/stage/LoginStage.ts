import { PanelID } from "../define/PanelID";
import { BaseStage } from "../libs/corvane/module/BaseStage";
import { UIManager } from "../libs/corvane/ui/UIManager";
import { StageEnum } from "./StageEnum";

/** The Android-shell build's first stage: the consent and login screen, in front of loading. */
export class LoginStage extends BaseStage {
  constructor() {
    super();
    this._stageId = StageEnum.STAGE_LOGIN;
  }

  override onEnter(): void {
    UIManager.openView(PanelID.Login);
  }

  override onExit(): void {
    UIManager.closeView(PanelID.Login);
  }
}
