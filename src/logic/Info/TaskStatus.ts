/** Claim status of a task, saved as its number. */
export enum TaskStatus {
  UNCOMPLETED = 0,
  COMPLETED = 1,
  REWARDED = 2,
}
