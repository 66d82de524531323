/*
 * A tile notice that adds nothing to TileEvent's column and row.
 */
import { TileEvent } from "./TileEvent";

export class TileAddBox extends TileEvent {}
