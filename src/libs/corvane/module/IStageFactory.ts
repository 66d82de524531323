import type { IStage } from "./IStage";

/** The game's maker of stages: a new stage object for every entry, or none for an unknown id. */
export interface IStageFactory {
  getStage(stageId: number): IStage | null | undefined;
}
