import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import { Int64 } from "./Int64";

/** The static-data column reads; each takes the next bytes in the buffer's byte order and fails past the end. */
export class DataUtil {
  /** True only for bytes 1 to 127: the byte is read as signed. */
  static readBoolean(buffer: ByteBuffer): boolean {
    return buffer.readInt8() > 0;
  }

  static readByte(buffer: ByteBuffer): number {
    return buffer.readInt8();
  }

  static readShort(buffer: ByteBuffer): number {
    return buffer.readInt16();
  }

  static readInt(buffer: ByteBuffer): number {
    return buffer.readInt32();
  }

  /** Low half first, then high half. */
  static readInt64(buffer: ByteBuffer): Int64 {
    const low = buffer.readInt32();
    const high = buffer.readInt32();
    return new Int64(low, high);
  }

  static readFloat(buffer: ByteBuffer): number {
    return buffer.readFloat32();
  }

  static readDouble(buffer: ByteBuffer): number {
    return buffer.readFloat64();
  }

  /** An unsigned 16-bit byte count, then that many bytes of UTF-8. */
  static readString(buffer: ByteBuffer): string {
    return buffer.readUtf8Prefixed();
  }
}
