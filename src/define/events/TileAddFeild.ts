/*
 * Holds only the inherited position; the class tells it from TileAddBox.
 */
import { TileEvent } from "./TileEvent";

export class TileAddFeild extends TileEvent {}
