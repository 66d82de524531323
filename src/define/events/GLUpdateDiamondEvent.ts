import type { ItemType } from "../ItemType";

/** One production cycle's amount and the tile that produced it. */
export class GLUpdateDiamondEvent {
  readonly diamond: number;
  readonly x: number;
  readonly y: number;
  readonly type: ItemType;

  constructor(diamond: number, x: number, y: number, type: ItemType) {
    this.diamond = diamond;
    this.x = x;
    this.y = y;
    this.type = type;
  }
}
