/*
 * Times ByteBuffer's cursor-based reads against a DataView loop that works out each offset itself.
 * Both walk the same bytes, filled once at load, and sum every field, so the ratio shows what the
 * wrapper costs.
 */
import { bench, describe } from "vitest";
import { ByteBuffer } from "../src/libs/engine/io/ByteBuffer";

// 1 MB of repeating (int32, float32, int16, uint8, float64) records, little-endian.
const RECORD = 4 + 4 + 2 + 1 + 8;
/**
 * Whole records only: 1048576 / 19 rounds down to 55188, so the array is 4 bytes short of 1 MB.
 */
const COUNT = Math.floor((1 << 20) / RECORD);
const bytes = new Uint8Array(COUNT * RECORD);
{
  const w = new DataView(bytes.buffer);
  for (let i = 0, p = 0; i < COUNT; i++) {
    w.setInt32(p, i * 7 - 1000, true);
    w.setFloat32(p + 4, i * 0.5, true);
    w.setInt16(p + 8, i & 0x7fff, true);
    w.setUint8(p + 10, i & 0xff);
    w.setFloat64(p + 11, i / 3, true);
    p += RECORD;
  }
}
const buffer = new ByteBuffer(bytes);
buffer.littleEndian = true;
/** Results land here so the engine cannot drop the work. */
const out = { sink: 0 };

describe("reading 1 MB of mixed numbers", () => {
  bench("ByteBuffer", () => {
    // Each read moves the position on, so without this reset the second iteration would start at
    // the end of the data.
    buffer.position = 0;
    let sum = 0;
    for (let i = 0; i < COUNT; i++) {
      sum +=
        buffer.readInt32() +
        buffer.readFloat32() +
        buffer.readInt16() +
        buffer.readUint8() +
        buffer.readFloat64();
    }
    out.sink = sum;
  });

  bench("baseline: plain DataView loop", () => {
    const v = new DataView(bytes.buffer);
    let sum = 0;
    for (let i = 0, p = 0; i < COUNT; i++, p += RECORD) {
      sum += v.getInt32(p, true) + v.getFloat32(p + 4, true) + v.getInt16(p + 8, true) + v.getUint8(p + 10);
      sum += v.getFloat64(p + 11, true);
    }
    out.sink = sum;
  });
});
