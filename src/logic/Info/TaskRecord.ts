import type { TaskStatus } from "./TaskStatus";

/** One task's saved values as a restore applies them; the defaults carry no id. */
export interface TaskRecord {
  Id?: number;
  curComplete: number;
  taskStatus: TaskStatus;
}
