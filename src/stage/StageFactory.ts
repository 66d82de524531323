import { Settings } from "../define/Settings";
import type { IStage } from "../libs/corvane/module/IStage";
import type { IStageFactory } from "../libs/corvane/module/IStageFactory";
import { ArenaStage } from "./ArenaStage";
import { LoadingStage } from "./LoadingStage";
import { LoginStage } from "./LoginStage";
import { StageEnum } from "./StageEnum";

/** A new stage object for every entry, so each stage starts with fresh state. */
export class StageFactory implements IStageFactory {
  getStage(stageId: number): IStage | null {
    // Only the Android-shell build has a login stage; elsewhere its id names none.
    if (stageId === StageEnum.STAGE_LOGIN && !Settings.isAndroidShellBuild()) return null;
    if (stageId === StageEnum.STAGE_LOADING) return new LoadingStage();
    if (stageId === StageEnum.STAGE_MAINARENA) return new ArenaStage();
    if (stageId === StageEnum.STAGE_LOGIN) return new LoginStage();
    return null;
  }
}
