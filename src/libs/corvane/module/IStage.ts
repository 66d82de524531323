/** What the stage manager needs of a stage; `BaseStage` gives every hook a default. */
export interface IStage {
  readonly stageId: number;
  FromStageId: number;
  onEnter(): void;
  onFrame(time: number, delta: number): void;
  onExit(): void;
}
