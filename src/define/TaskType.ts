/** Also a column of the static data: the numbers may not change. */
export enum TaskType {
  TIMESINDAY = 0,
  ONCETONEXT = 1,
  ONCEINDAY = 2,
  CUREXCHANGE = 3,
}
