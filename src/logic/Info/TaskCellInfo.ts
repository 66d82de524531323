import { TaskRward } from "../../define/events/TaskRward";
import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { TaskType } from "../../define/TaskType";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { Utils } from "../../Utils";
import type { Task } from "../data/Task";
import { GameLogicApi } from "../GameLogicApi";
import type { PlayerModule } from "../modules/PlayerModule";
import type { TaskRecord } from "./TaskRecord";
import { TaskStatus } from "./TaskStatus";

/** One task: its progress, its claim status and the rules by which both are restored each day. */
export class TaskCellInfo {
  readonly data: Task;
  readonly taskType: TaskType;
  curComplete: number;
  taskStatus: TaskStatus;

  constructor(row: Task) {
    this.data = row;
    this.taskType = row.TaskType;
    if (this.taskType === TaskType.CUREXCHANGE) {
      this.curComplete = 1;
      this.taskStatus = TaskStatus.COMPLETED;
    } else {
      this.curComplete = 0;
      this.taskStatus = TaskStatus.UNCOMPLETED;
    }
  }

  /** Counts one step; every step at or past the goal announces the waiting reward until it is claimed. */
  AddProgress(): void {
    this.curComplete += 1;
    if (this.hasCompleted() && this.taskStatus !== TaskStatus.REWARDED) {
      this.taskStatus = TaskStatus.COMPLETED;
      EventsDispatcher.eventNotify(GameEvent.TASK_CAN_REWARD, new TaskRward(true));
    }
  }

  hasCompleted(): boolean {
    const done = this.curComplete >= this.data.NeedFinish;
    if (done && this.taskStatus === TaskStatus.UNCOMPLETED) this.taskStatus = TaskStatus.COMPLETED;
    return done;
  }

  getProgressStr(): string {
    const done = this.hasCompleted();
    let first: number;
    let second: number;
    if (this.taskType === TaskType.ONCETONEXT) {
      first = done ? 1 : 0;
      second = 1;
    } else {
      first = done ? this.data.NeedFinish : this.curComplete;
      second = this.data.NeedFinish;
    }
    return `（${first}/${second}）`;
  }

  getAward(): number {
    return this.data.RewardNum;
  }

  getAwardImgPath(): string {
    return `common/${this.data.Icon}`;
  }

  getDes(): string {
    return this.data.TaskDesc;
  }

  getActionBtnTitle(): string {
    switch (this.taskStatus) {
      case TaskStatus.COMPLETED:
        return "领取奖励";
      case TaskStatus.UNCOMPLETED:
        return "未完成";
      case TaskStatus.REWARDED:
        return "已领取";
      default:
        return "";
    }
  }

  /** Whether the claim button is greyed. */
  getActionBtnSkin(): boolean {
    return this.taskStatus !== TaskStatus.COMPLETED;
  }

  /** Restore from a local record: saved values, no daily reset; a local record never moves the chain. */
  ignoreNewDay(record: TaskRecord): void {
    this._restore(record, false);
  }

  /** Restore from a server record, and the defaults: the daily tasks start again on a new day. */
  resetTask(record: TaskRecord): void {
    this._restore(record, true);
  }

  private _restore(record: TaskRecord, server: boolean): void {
    switch (this.taskType) {
      case TaskType.TIMESINDAY:
      case TaskType.ONCEINDAY:
        if (server && TaskCellInfo.isNewDay()) this._startDay();
        else this._take(record);
        break;
      case TaskType.ONCETONEXT:
        if (server) this.taskStatus = record.taskStatus;
        break;
      case TaskType.CUREXCHANGE:
        this._startDay();
        break;
      default:
        break;
    }
  }

  saveString(): string {
    return `${this.data.Id}:${this.curComplete}:${this.taskStatus}`;
  }

  private _take(record: TaskRecord): void {
    this.curComplete = record.curComplete;
    this.taskStatus = record.taskStatus;
  }

  /** A day's start: a count from 0; a free daily claim, like the exchange, stands ready. */
  private _startDay(): void {
    const ready = this.taskType !== TaskType.TIMESINDAY;
    this.curComplete = ready ? 1 : 0;
    this.taskStatus = ready ? TaskStatus.COMPLETED : TaskStatus.UNCOMPLETED;
  }

  /** The hub's new-day test; without a hub, the player's last login read directly. */
  static isNewDay(): boolean {
    const logic = GameLogicApi.logic;
    if (logic) return logic.isNewDay();
    const player = ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER);
    return !Utils.isSameDay(player?.PlayerInfo.lastLoginTime ?? 0);
  }
}
