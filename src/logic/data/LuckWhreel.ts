/*
 * Carries one row of sheet 7 from the byte buffer into typed fields, which stay at zero or empty
 * until `initialize` has run.
 */
import { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import type { ByteBuffer } from "../../libs/engine/io/ByteBuffer";

/** A sector of the luck wheel. */
export class LuckWhreel extends BaseStaticData {
  static readonly DATA_TYPE = 7;

  Type: number = 0;
  Name: string = "";
  Num: number = 0;
  Value: number = 0;

  get DataType(): number {
    return LuckWhreel.DATA_TYPE;
  }

  override initialize(buffer: ByteBuffer): boolean {
    this.Id = this.readInt(buffer);
    this.Type = this.readInt(buffer);
    this.Name = this.readString(buffer);
    // Single precision: a stored 0.1 comes back as the nearest 32-bit float, not as the double
    // 0.1.
    this.Num = this.readFloat(buffer);
    this.Value = this.readInt(buffer);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},Type=${this.Type},Name=${this.Name},Num=${this.Num},Value=${this.Value}`;
  }
}
