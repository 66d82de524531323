import { ByteBuffer } from "../../engine/io/ByteBuffer";
import { DataUtil } from "../data/DataUtil";
import type { Int64 } from "../data/Int64";
import { SystemOption } from "../events/SystemOption";

/** A server message that writes its own body and reads it back; derived messages fill in the fields. */
export class BaseMessage {
  protected _connectionFlag = 0;
  protected _bytes: ByteBuffer | null = null;

  setConnectionFlag(flag: number): void {
    this._connectionFlag = flag;
  }

  get connectionFlag(): number {
    return this._connectionFlag;
  }

  /** Writes the body into a new buffer in the network byte order and answers it. */
  encode(): ByteBuffer {
    const bytes = new ByteBuffer();
    bytes.littleEndian = SystemOption.BYTE_ORDER === "little";
    this._bytes = bytes;
    this.writeImpl();
    return bytes;
  }

  /** Reads the body from the buffer's position. */
  decode(bytes: ByteBuffer): void {
    this._bytes = bytes;
    this.readImpl();
  }

  getMessageType(): number {
    return 0;
  }

  getByteArray(): ByteBuffer | null {
    return this._bytes;
  }

  /** The message's own action; the framework never calls it. */
  excute(): void {}

  protected writeImpl(): void {}

  protected readImpl(): void {}

  private get _out(): ByteBuffer {
    if (!this._bytes) throw new Error("BaseMessage: no buffer to work on");
    return this._bytes;
  }

  writeBoolean(value: boolean): void {
    this._out.writeInt8(value ? 1 : 0);
  }

  writeByte(value: number): void {
    this._out.writeInt8(value);
  }

  writeShort(value: number): void {
    this._out.writeInt16(value);
  }

  writeInt(value: number): void {
    this._out.writeInt32(value);
  }

  /** Four bytes, as the peer expects: there is no 64-bit write. */
  writeLong(value: number): void {
    this._out.writeInt32(value);
  }

  writeFloat(value: number): void {
    this._out.writeFloat32(value);
  }

  writeDouble(value: number): void {
    this._out.writeFloat64(value);
  }

  writeString(value: string): void {
    this._out.writeUtf8Prefixed(value);
  }

  readBoolean(): boolean {
    return DataUtil.readBoolean(this._out);
  }

  readByte(): number {
    return DataUtil.readByte(this._out);
  }

  readShort(): number {
    return DataUtil.readShort(this._out);
  }

  readInt(): number {
    return DataUtil.readInt(this._out);
  }

  /** Eight bytes, low word first. */
  readInt64(): Int64 {
    return DataUtil.readInt64(this._out);
  }

  readFloat(): number {
    return DataUtil.readFloat(this._out);
  }

  readDouble(): number {
    return DataUtil.readDouble(this._out);
  }

  readString(): string {
    return DataUtil.readString(this._out);
  }

  toString(): string {
    return "";
  }
}
