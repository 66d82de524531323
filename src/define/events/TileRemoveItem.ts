/*
 * Gives the tile's position but not the item that was there.
 */
import { TileEvent } from "./TileEvent";

export class TileRemoveItem extends TileEvent {}
