import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import { DataUtil } from "./DataUtil";
import type { Int64 } from "./Int64";

/**
 * Base of every static-data row. A row class reads exactly its own columns in `initialize`;
 * the file holds no row sizes, so a row that reads too much or too little shifts every row after it.
 */
export class BaseStaticData {
  Id = 0;

  getDataType(): number {
    return 0;
  }

  initialize(_buffer: ByteBuffer): boolean {
    return false;
  }

  initReference(): void {}

  initTextBlock(): void {}

  /** A debug text of the columns; row classes list all of theirs. */
  toString(): string {
    return `Id=${this.Id}`;
  }

  readBoolean(buffer: ByteBuffer): boolean {
    return DataUtil.readBoolean(buffer);
  }

  readByte(buffer: ByteBuffer): number {
    return DataUtil.readByte(buffer);
  }

  readShort(buffer: ByteBuffer): number {
    return DataUtil.readShort(buffer);
  }

  readInt(buffer: ByteBuffer): number {
    return DataUtil.readInt(buffer);
  }

  readInt64(buffer: ByteBuffer): Int64 {
    return DataUtil.readInt64(buffer);
  }

  readFloat(buffer: ByteBuffer): number {
    return DataUtil.readFloat(buffer);
  }

  readDouble(buffer: ByteBuffer): number {
    return DataUtil.readDouble(buffer);
  }

  readString(buffer: ByteBuffer): string {
    return DataUtil.readString(buffer);
  }
}
