/*
 * Holds one row of sheet 3, filled from a buffer or by setting the fields directly, which is why
 * they are public and start with plain defaults.
 */
import { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import type { ByteBuffer } from "../../libs/engine/io/ByteBuffer";

/** A share text; the share configuration also makes these itself and sets the fields. */
export class ShareElement extends BaseStaticData {
  static readonly DATA_TYPE = 3;

  Type: number = 0;
  Group: number = 0;
  Title: string = "";
  Img: string = "";
  Weights: number = 0;

  get DataType(): number {
    return ShareElement.DATA_TYPE;
  }

  override initialize(buffer: ByteBuffer): boolean {
    this.Id = this.readInt(buffer);
    this.Type = this.readInt(buffer);
    this.Group = this.readInt(buffer);
    // Both texts vary in length, so `Weights` has no fixed offset and is reached only after they
    // are read in full.
    this.Title = this.readString(buffer);
    this.Img = this.readString(buffer);
    this.Weights = this.readInt(buffer);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},Type=${this.Type},Group=${this.Group},Title=${this.Title},Img=${this.Img},Weights=${this.Weights}`;
  }
}
