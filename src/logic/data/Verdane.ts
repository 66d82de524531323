/*
 * Holds one row of sheet 2, the widest of the row classes. `initialize` fills the fields in file
 * order, and StaticDataCheck then tests `Id` and `Type` against the row's place in the sheet.
 */
import { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import type { ByteBuffer } from "../../libs/engine/io/ByteBuffer";

/** An item of the item chain: odd ids are the biology chain, even ids the non-living chain. */
export class Verdane extends BaseStaticData {
  static readonly DATA_TYPE = 2;

  /**
   * Must agree with the parity of `Id`: item 5 has to be `BIOLOGY` and item 6 `NON_LIVING`, or
   * StaticDataCheck rejects the tables.
   */
  Type: number = 0;
  Name: string = "";
  Describe: string = "";
  Icon: string = "";
  Price: number = 0;
  Produce: number = 0;
  Time: number = 0;
  Offline: number = 0;
  Exp: number = 0;
  Reward: number = 0;
  G_price: number = 0;
  G_up: number = 0;

  get DataType(): number {
    return Verdane.DATA_TYPE;
  }

  override initialize(buffer: ByteBuffer): boolean {
    this.Id = this.readInt(buffer);
    this.Type = this.readInt(buffer);
    this.Name = this.readString(buffer);
    this.Describe = this.readString(buffer);
    this.Icon = this.readString(buffer);
    this.Price = this.readFloat(buffer);
    this.Produce = this.readFloat(buffer);
    // An integer between two floats. Both kinds take four bytes, so using the wrong reader would
    // not shift later columns, only yield a wrong number here.
    this.Time = this.readInt(buffer);
    this.Offline = this.readFloat(buffer);
    this.Exp = this.readInt(buffer);
    this.Reward = this.readInt(buffer);
    this.G_price = this.readInt(buffer);
    this.G_up = this.readInt(buffer);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},Type=${this.Type},Name=${this.Name},Describe=${this.Describe},Icon=${this.Icon},Price=${this.Price},Produce=${this.Produce},Time=${this.Time},Offline=${this.Offline},Exp=${this.Exp},Reward=${this.Reward},G_price=${this.G_price},G_up=${this.G_up}`;
  }
}
