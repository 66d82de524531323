/*
 * Holds one row of sheet 1, which PlayerModule looks up by level through StaticDataFactory for its
 * reward and coin amounts.
 */
import { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import type { ByteBuffer } from "../../libs/engine/io/ByteBuffer";

/** A player level. */
export class Levelup extends BaseStaticData {
  static readonly DATA_TYPE = 1;

  Exp: number = 0;
  Reward: number = 0;
  Coin: number = 0;

  get DataType(): number {
    return Levelup.DATA_TYPE;
  }

  override initialize(buffer: ByteBuffer): boolean {
    // Columns carry no names, so swapping two reads would fill the wrong fields without any error.
    this.Id = this.readInt(buffer);
    this.Exp = this.readInt(buffer);
    this.Reward = this.readInt(buffer);
    this.Coin = this.readInt(buffer);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},Exp=${this.Exp},Reward=${this.Reward},Coin=${this.Coin}`;
  }
}
