import type { ItemType } from "../ItemType";

/**
 * One production cycle's amount and the tile that produced it. The sender reuses one record for every
 * cycle (a full board pays out many times a second), so a listener reads it at once and keeps none.
 */
export class GLUpdateDiamondEvent {
  diamond: number;
  x: number;
  y: number;
  type: ItemType;

  constructor(diamond: number, x: number, y: number, type: ItemType) {
    this.diamond = diamond;
    this.x = x;
    this.y = y;
    this.type = type;
  }

  set(diamond: number, x: number, y: number, type: ItemType): this {
    this.diamond = diamond;
    this.x = x;
    this.y = y;
    this.type = type;
    return this;
  }
}
