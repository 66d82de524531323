import { AddItemType } from "../AddItemType";
import { TileEvent } from "./TileEvent";

export class TileAddItem extends TileEvent {
  /** A raiser that gives none (a move, a restore) means no animation. */
  addType: AddItemType;

  constructor(x: number, y: number, addType: AddItemType = AddItemType.NONE) {
    super(x, y);
    this.addType = addType;
  }
}
