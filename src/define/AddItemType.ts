/** How an item came onto a tile; picks the main screen's animation. */
export enum AddItemType {
  NONE = -1,
  NORMAL = 0,
  EXCHANGE = 1,
  COMBINE = 2,
}
