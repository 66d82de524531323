import type { IStage } from "./IStage";
import type { IStageFactory } from "./IStageFactory";

/** Holds the one current stage, changes it by id and passes the framework tick to it. */
export class StageManager {
  static _curStage: IStage | null = null;
  static _initStageId = 0;
  static _stageFactory: IStageFactory | null = null;

  /** The first stage is entered by the first tick, not here. */
  static init(firstStageId: number, factory: IStageFactory | null): void {
    StageManager._curStage = null;
    StageManager._initStageId = firstStageId;
    StageManager._stageFactory = factory;
  }

  static get CurStage(): IStage | null {
    return StageManager._curStage;
  }

  /**
   * Leaves the current stage and enters a new object of the given id. Asking for the current
   * stage does nothing. A stage may ask for another from its own `onEnter`: that change runs whole
   * inside this one.
   */
  static enterStage(stageId: number): void {
    const cur = StageManager._curStage;
    if (cur && cur.stageId === stageId) return;
    let fromId = 0;
    if (cur) {
      fromId = cur.stageId;
      cur.onExit();
      StageManager._curStage = null;
    }
    const next = StageManager._stageFactory?.getStage(stageId) ?? null;
    if (!next) return;
    StageManager._curStage = next;
    next.FromStageId = fromId;
    next.onEnter();
  }

  /** With a stage, ticks it; without one, the first tick enters the first stage (once) and ticks nothing. */
  static onFrame(time: number, delta: number): void {
    const cur = StageManager._curStage;
    if (cur) {
      cur.onFrame(time, delta);
      return;
    }
    const first = StageManager._initStageId;
    if (first !== 0) {
      StageManager._initStageId = 0;
      StageManager.enterStage(first);
    }
  }

  /** Back to the state before `init`. For tests only. */
  static reset(): void {
    StageManager._curStage = null;
    StageManager._initStageId = 0;
    StageManager._stageFactory = null;
  }
}
