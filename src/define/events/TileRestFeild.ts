/*
 * Another position-only notice, told from its siblings by class alone.
 */
import { TileEvent } from "./TileEvent";

export class TileRestFeild extends TileEvent {}
