/*
 * Writes and reads eight fields in one fixed order. The bytes hold only the values, so the write
 * and read methods must list the fields in the same order and with the same widths.
 */
import { BaseMessage } from "../BaseMessage";

/** A message with one field of every kind, for the message and networking tests. */
export class SampleMessage extends BaseMessage {
  static readonly TYPE = 1001;
  flag = false;
  small = 0;
  short = 0;
  count = 0;
  big = 0;
  ratio = 0;
  precise = 0;
  text = "";

  override getMessageType(): number {
    return SampleMessage.TYPE;
  }

  protected override writeImpl(): void {
    this.writeBoolean(this.flag);
    this.writeByte(this.small);
    this.writeShort(this.short);
    this.writeInt(this.count);
    this.writeLong(this.big);
    this.writeFloat(this.ratio);
    this.writeDouble(this.precise);
    this.writeString(this.text);
  }

  protected override readImpl(): void {
    this.flag = this.readBoolean();
    this.small = this.readByte();
    this.short = this.readShort();
    this.count = this.readInt();
    // `writeLong` puts out four bytes, so `readInt` matches it; `readInt64` would take eight and
    // swallow the ratio.
    this.big = this.readInt();
    this.ratio = this.readFloat();
    this.precise = this.readDouble();
    this.text = this.readString();
  }
}
