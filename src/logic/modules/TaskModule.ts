import { ModuleEnum } from "../../define/ModuleEnum";
import { TaskType } from "../../define/TaskType";
import { StaticDataManager } from "../../libs/corvane/data/StaticDataManager";
import { BaseModule } from "../../libs/corvane/module/BaseModule";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { Task } from "../data/Task";
import { GameLogicApi } from "../GameLogicApi";
import { TaskCellInfo } from "../Info/TaskCellInfo";
import type { TaskRecord } from "../Info/TaskRecord";
import { TaskStatus } from "../Info/TaskStatus";
import { WelfareCellInfo } from "../Info/WelfareCellInfo";
import { RecordValue } from "../RecordValue";
import type { ShopModule } from "./ShopModule";

/** The first task id of the chain that a report of 7 stands for, and the last. */
const CHAIN_FIRST = 7;
const CHAIN_LAST = 13;

/** The tasks of the task sheet and the welfare pairs of the shop's entries, built once for the run. */
export class TaskModule extends BaseModule {
  readonly _tasks: TaskCellInfo[] = [];
  readonly _tasksMap = new Map<number, TaskCellInfo>();
  readonly _welfareMoudle: WelfareCellInfo[] = [];

  constructor() {
    super();
    this._moduleId = ModuleEnum.TASK;
    this.init();
  }

  init(): void {
    if (this._tasks.length > 0) return;
    const rows = StaticDataManager.getSheetDatas<Task>(Task.DATA_TYPE);
    if (!rows || rows.length === 0) return;
    for (const row of rows) {
      const task = new TaskCellInfo(row);
      this._tasks.push(task);
      this._tasksMap.set(row.Id, task);
    }
    const items = ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP)?.shopItems ?? [];
    for (let i = 2; i + 1 < items.length; i += 2) {
      this._welfareMoudle.push(new WelfareCellInfo(items[i]!, items[i + 1]!));
    }
  }

  /** The tasks to show: all but the chain, and of the chain only its first open step. */
  get Tasks(): TaskCellInfo[] {
    const out: TaskCellInfo[] = [];
    let chainShown = false;
    for (const task of this._tasks) {
      if (task.taskType !== TaskType.ONCETONEXT) {
        out.push(task);
      } else if (
        !chainShown &&
        (task.taskStatus === TaskStatus.UNCOMPLETED || task.taskStatus === TaskStatus.COMPLETED)
      ) {
        chainShown = true;
        out.push(task);
      }
    }
    return out;
  }

  hasRewardTask(): boolean {
    return this.Tasks.some(
      (t) => t.taskType !== TaskType.CUREXCHANGE && t.taskStatus === TaskStatus.COMPLETED,
    );
  }

  checkWelfareReward(): boolean {
    return this._welfareMoudle.some((w) => w.canReward() && !w.hasAddtion());
  }

  /** Restore from a local record's "tasks" text. */
  initDataFromDb(text: unknown): void {
    this._restore(text, false);
  }

  /**
   * Restore from a server record's "tasks" text, with the daily reset, then a local save. `held` is
   * the task state the game held before the record, whose progress and claims the record cannot undo.
   */
  initTimesInDayTask(text: unknown, held?: ReadonlyMap<number, TaskRecord> | null): void {
    const applied = this._restore(text, true);
    if (held) this.keepClaims(held, TaskCellInfo.isNewDay());
    if (applied) GameLogicApi.logic?.saveDataToLocal();
  }

  /** Each task's progress and status, by task id, to hand back to `keepClaims`. */
  claims(): Map<number, TaskRecord> {
    const out = new Map<number, TaskRecord>();
    for (const task of this._tasks) {
      out.set(task.data.Id, { curComplete: task.curComplete, taskStatus: task.taskStatus });
    }
    return out;
  }

  /**
   * Keeps what the game already held over a server record saved before it: within a day progress and
   * claims only grow, so neither goes back. A daily task that starts a new day keeps nothing, and the
   * exchange task always starts again.
   */
  keepClaims(held: ReadonlyMap<number, TaskRecord>, newDay: boolean): void {
    for (const task of this._tasks) {
      const before = held.get(task.data.Id);
      if (!before) continue;
      const daily = task.taskType === TaskType.TIMESINDAY || task.taskType === TaskType.ONCEINDAY;
      if ((daily && newDay) || task.taskType === TaskType.CUREXCHANGE) continue;
      task.curComplete = Math.max(task.curComplete, before.curComplete);
      task.taskStatus = Math.max(task.taskStatus, before.taskStatus) as TaskStatus;
    }
  }

  defaultData(): void {
    for (const task of this._tasks) {
      const start = task.taskType === TaskType.ONCEINDAY || task.taskType === TaskType.CUREXCHANGE;
      task.resetTask({
        curComplete: start ? 1 : 0,
        taskStatus: start ? TaskStatus.COMPLETED : TaskStatus.UNCOMPLETED,
      });
    }
  }

  /** One saved piece "id:progress:status", read by the record rules (no "NaN" gets through). */
  parseString(piece: string): TaskRecord {
    if (piece.length < 2) {
      console.log("任务字符串为空！");
      return { curComplete: 0, taskStatus: TaskStatus.UNCOMPLETED };
    }
    return RecordValue.taskPiece(piece);
  }

  needSaveData(): string {
    let text = "";
    for (const task of this._tasks) text += `${task.saveString()},`;
    return text;
  }

  /** 7 stands for the whole chain 7 to 13; an id without a task counts nothing. */
  updataTaskProgress(taskId: number): void {
    if (taskId === CHAIN_FIRST) {
      for (let id = CHAIN_FIRST; id <= CHAIN_LAST; id++) this._tasksMap.get(id)?.AddProgress();
      return;
    }
    this._tasksMap.get(taskId)?.AddProgress();
  }

  getTask(id: number): TaskCellInfo | null {
    return this._tasksMap.get(id) ?? null;
  }

  /** 0 for an id without a task. */
  getAward(id: number): number {
    return this._tasksMap.get(id)?.getAward() ?? 0;
  }

  getProgressStr(id: number): string {
    return this._tasksMap.get(id)?.getProgressStr() ?? "";
  }

  hasCompleted(id: number): boolean {
    return this._tasksMap.get(id)?.hasCompleted() ?? false;
  }

  /** Answers whether a non-empty text was applied (the server restore then saves). */
  private _restore(text: unknown, server: boolean): boolean {
    if (typeof text !== "string" || text === "") {
      this.defaultData();
      return false;
    }
    const pieces = text.split(",");
    if (pieces.length === 1) {
      this.defaultData();
      return true;
    }
    for (const piece of pieces) {
      if (piece.length < 2) continue;
      const record = this.parseString(piece);
      const task = record.Id === undefined ? undefined : this._tasksMap.get(record.Id);
      if (!task) continue;
      if (server) task.resetTask(record);
      else task.ignoreNewDay(record);
    }
    return true;
  }
}
