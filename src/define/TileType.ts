export enum TileType {
  NORMAL = 0,
  /** The tile that offers the next piece of land. */
  NON_NORMAL = 1,
}
