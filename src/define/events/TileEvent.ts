/** Base of the tile notices: the tile's column and row, from 0. */
export class TileEvent {
  x: number;
  y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
}
