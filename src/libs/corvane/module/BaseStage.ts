import type { IStage } from "./IStage";
import { StageManager } from "./StageManager";

/** Base of every stage; a derived stage sets `_stageId` in its constructor and overrides the hooks it needs. */
export class BaseStage implements IStage {
  protected _stageId = 0;
  /** The stage current before this one was entered; 0 for the first. */
  FromStageId = 0;

  get stageId(): number {
    return this._stageId;
  }

  enterStage(stageId: number): void {
    StageManager.enterStage(stageId);
  }

  onEnter(): void {}

  onFrame(_time: number, _delta: number): void {}

  onExit(): void {}
}
