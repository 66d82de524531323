/*
 * Holds one row of sheet 4, with a fractional price between integer columns.
 */
import { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import type { ByteBuffer } from "../../libs/engine/io/ByteBuffer";

/** The price of one land purchase; the money kind is `Type` + 1. */
export class Tileprice extends BaseStaticData {
  static readonly DATA_TYPE = 4;

  Type: number = 0;
  Price: number = 0;
  Reward: number = 0;

  get DataType(): number {
    return Tileprice.DATA_TYPE;
  }

  override initialize(buffer: ByteBuffer): boolean {
    this.Id = this.readInt(buffer);
    this.Type = this.readInt(buffer);
    // The price keeps 32-bit precision, and `toString` prints the rounded double: a stored 0.1
    // shows its extra digits.
    this.Price = this.readFloat(buffer);
    this.Reward = this.readInt(buffer);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},Type=${this.Type},Price=${this.Price},Reward=${this.Reward}`;
  }
}
