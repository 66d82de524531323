/*
 * Holds one row of sheet 6, whose two texts stand apart with three integers between them.
 */
import { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import type { ByteBuffer } from "../../libs/engine/io/ByteBuffer";

/** A task; some ids have a fixed role in the task rules. */
export class Task extends BaseStaticData {
  static readonly DATA_TYPE = 6;

  TaskDesc: string = "";
  NeedFinish: number = 0;
  TaskType: number = 0;
  RewardNum: number = 0;
  Icon: string = "";

  get DataType(): number {
    return Task.DATA_TYPE;
  }

  override initialize(buffer: ByteBuffer): boolean {
    this.Id = this.readInt(buffer);
    // A text's length decides where the next column starts, so skipping this read would make
    // `NeedFinish` take its bytes.
    this.TaskDesc = this.readString(buffer);
    this.NeedFinish = this.readInt(buffer);
    this.TaskType = this.readInt(buffer);
    this.RewardNum = this.readInt(buffer);
    this.Icon = this.readString(buffer);
    return true;
  }

  override toString(): string {
    // The row test compares this text exactly, so field order and separators matter.
    return `Id=${this.Id},TaskDesc=${this.TaskDesc},NeedFinish=${this.NeedFinish},TaskType=${this.TaskType},RewardNum=${this.RewardNum},Icon=${this.Icon}`;
  }
}
