/** Also a column of the static data (the land-price rows hold it less one): the numbers may not change. */
export enum MonenyType {
  PINKDIAMON = 1,
  BLUEDIAMON = 2,
  COIN = 3,
  BAOXIANG = 4,
  NONE = 5,
}
