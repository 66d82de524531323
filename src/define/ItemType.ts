/** Also a column of the static data: the numbers may not change. */
export enum ItemType {
  NON_LIVING = 0,
  BIOLOGY = 1,
}
