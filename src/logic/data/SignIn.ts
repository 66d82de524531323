/*
 * Turns one record of sheet 5 into three integer rewards and an icon text, read in file order.
 */
import { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import type { ByteBuffer } from "../../libs/engine/io/ByteBuffer";

/** One day of the sign-in cycle. */
export class SignIn extends BaseStaticData {
  static readonly DATA_TYPE = 5;

  BlueReward: number = 0;
  PinkReward: number = 0;
  CoinReward: number = 0;
  Icon: string = "";

  get DataType(): number {
    return SignIn.DATA_TYPE;
  }

  /**
   * The answer is true whatever the values are; a repeated `Id`, for instance, is refused later by
   * StaticDataCheck, which compares the rows of a sheet.
   */
  override initialize(buffer: ByteBuffer): boolean {
    this.Id = this.readInt(buffer);
    this.BlueReward = this.readInt(buffer);
    this.PinkReward = this.readInt(buffer);
    this.CoinReward = this.readInt(buffer);
    this.Icon = this.readString(buffer);
    return true;
  }

  override toString(): string {
    return `Id=${this.Id},BlueReward=${this.BlueReward},PinkReward=${this.PinkReward},CoinReward=${this.CoinReward},Icon=${this.Icon}`;
  }
}
