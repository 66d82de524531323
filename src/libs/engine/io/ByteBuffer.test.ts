/*
 * Checks that a ByteBuffer gives back the numbers, texts and raw bytes written to it, in either
 * byte order, and that failed calls leave it unchanged. Most tests follow one pattern, because
 * reading and writing share a single position: write, set the position back to 0, then read in the
 * same order. The later groups cover reads past the end and counts, positions, lengths and
 * capacities that are negative, fractional or not finite.
 */
import { describe, expect, it } from "vitest";
import { ByteBuffer } from "./ByteBuffer";
import { ByteBufferRangeError } from "./ByteBufferRangeError";

/**
 * These spellings are the endings of the buffer's method names; `write` and `read` below build the
 * name from them.
 */
type Kind = "Int8" | "Uint8" | "Int16" | "Uint16" | "Int32" | "Uint32" | "Float32" | "Float64";

/**
 * The values lean on the limits of each type. Float32 entries pass through Math.fround because the
 * results are compared exactly, and a plain 0.1 would come back as a different double. A value
 * such as 0x1234 has unequal bytes, so it would return as 0x3412 if writer and reader disagreed on
 * the order.
 */
const cases: [Kind, number, number[]][] = [
  ["Int8", -128, [127, 0, -1]],
  ["Uint8", 1, [255, 0, 128]],
  ["Int16", 2, [-32768, 32767, -2, 0x1234]],
  ["Uint16", 2, [65535, 0, 0x1234]],
  ["Int32", 4, [-2147483648, 2147483647, -1, 0x12345678]],
  ["Uint32", 4, [4294967295, 0, 0x89abcdef]],
  ["Float32", 4, [Math.fround(0.1), -Math.fround(1e30), 0, Number.POSITIVE_INFINITY]],
  ["Float64", 8, [0.1, -1e300, Number.MIN_VALUE, Math.PI]],
];

/**
 * The cast gives up type checking on the computed name, so a kind without a matching method shows
 * up as a TypeError when the test runs.
 */
function write(buf: ByteBuffer, kind: Kind, v: number): void {
  (buf as unknown as Record<string, (v: number) => void>)[`write${kind}`]!(v);
}

function read(buf: ByteBuffer, kind: Kind): number {
  return (buf as unknown as Record<string, () => number>)[`read${kind}`]!();
}

describe("ByteBuffer numbers", () => {
  for (const little of [true, false]) {
    it.each(cases)(`%s round trip (${little ? "little" : "big"}-endian)`, (kind, _size, values) => {
      const buf = new ByteBuffer();
      buf.littleEndian = little;
      for (const v of values) write(buf, kind, v);
      buf.position = 0;
      for (const v of values) expect(read(buf, kind)).toBe(v);
      // Nothing left over means that the reads took exactly as many bytes as the writes put in.
      expect(buf.bytesAvailable).toBe(0);
    });
  }

  it("lays bytes out in the chosen order", () => {
    const little = new ByteBuffer();
    little.littleEndian = true;
    little.writeInt32(0x01020304);
    const big = new ByteBuffer();
    // No order is set on this buffer, so the expectation also fixes big-endian as the default.
    big.writeInt32(0x01020304);
    expect([...little.toUint8Array()]).toEqual([4, 3, 2, 1]);
    expect([...big.toUint8Array()]).toEqual([1, 2, 3, 4]);
  });

  it("keeps single precision for 32-bit floats", () => {
    const buf = new ByteBuffer();
    buf.writeFloat32(0.1);
    buf.position = 0;
    const v = buf.readFloat32();
    // 0.1 has no exact binary form, and its nearest single differs from its nearest double;
    // getting 0.1 back would mean more than 32 bits were kept.
    expect(v).not.toBe(0.1);
    expect(v).toBe(Math.fround(0.1));
  });
});

describe("ByteBuffer texts and bytes", () => {
  it.each([
    ["empty", ""],
    ["ascii", "Verdane"],
    ["chinese", "蛮荒时代的小石子"],
    ["mixed and long", `a${"字".repeat(40)}z😀`],
  ])("prefixed UTF-8 round trip: %s", (_name, text) => {
    for (const little of [true, false]) {
      const buf = new ByteBuffer();
      buf.littleEndian = little;
      buf.writeUtf8Prefixed(text);
      // A marker after the text: it reads back as 7 only if the text took up exactly its own
      // bytes, count included.
      buf.writeInt8(7);
      buf.position = 0;
      expect(buf.readUtf8Prefixed()).toBe(text);
      expect(buf.readInt8()).toBe(7);
    }
  });

  it("counts bytes, not characters, and an empty text takes two bytes", () => {
    const buf = new ByteBuffer();
    buf.littleEndian = true;
    buf.writeUtf8Prefixed("");
    // The two bytes are the 16-bit count, here 0.
    expect(buf.length).toBe(2);
    buf.clear();
    buf.writeUtf8Prefixed("中");
    // One character, three UTF-8 bytes: the count is 3, low byte first. `clear` therefore keeps
    // the byte order that was set before it.
    expect([...buf.toUint8Array()]).toEqual([3, 0, 0xe4, 0xb8, 0xad]);
  });

  it("reads raw UTF-8 of n bytes and raw byte ranges", () => {
    const buf = new ByteBuffer();
    // The returned value is the number of bytes written, 6 for these two characters, and is what
    // `readUtf8` needs as its count.
    const n = buf.writeUtf8("石斧");
    // Offset 1 and count 2 pick 8 and 7 out of the source.
    buf.writeBytes(new Uint8Array([9, 8, 7, 6]), 1, 2);
    buf.position = 0;
    expect(buf.readUtf8(n)).toBe("石斧");
    expect([...buf.readBytes(2)]).toEqual([8, 7]);
  });

  // Short texts are decoded by hand; they must read exactly as the platform decoder reads them,
  // malformed byte runs included.
  it.each([
    ["two, three and four byte forms", [0x61, 0xc3, 0xa9, 0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x98, 0x80]],
    ["highest code point and the last below surrogates", [0xf4, 0x8f, 0xbf, 0xbf, 0xed, 0x9f, 0xbf]],
    ["overlong two-byte form", [0xc0, 0xaf, 0x41]],
    ["overlong three-byte form", [0xe0, 0x80, 0xaf]],
    ["encoded surrogate", [0xed, 0xa0, 0x80]],
    ["past U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["lone continuation byte", [0x41, 0x80, 0x42]],
    ["sequence cut by the text's end", [0x41, 0xe4, 0xb8]],
    ["bad continuation inside", [0xe4, 0x41, 0xad]],
    ["invalid lead byte", [0xff, 0xfe, 0x41]],
  ])("short UTF-8 reads as the decoder reads it: %s", (_name, bytes) => {
    // The extra 0x7a is a "z" just behind the text. A sequence cut short by the count must not
    // draw it in, and reading it next proves that the position moved by the byte count even for
    // malformed input.
    const buf = new ByteBuffer(new Uint8Array([...bytes, 0x7a]));
    expect(buf.readUtf8(bytes.length)).toBe(new TextDecoder().decode(new Uint8Array(bytes)));
    expect(buf.readUtf8(1)).toBe("z");
  });

  it("refuses a text longer than a 16-bit count can say", () => {
    // 65535 is the largest 16-bit count, so this text is one byte too long.
    expect(() => new ByteBuffer().writeUtf8Prefixed("a".repeat(65536))).toThrow(ByteBufferRangeError);
  });

  it("copies its source and clears to empty", () => {
    const src = new Uint8Array([1, 2, 3]);
    const buf = new ByteBuffer(src);
    src[0] = 99;
    expect(buf.readUint8()).toBe(1);
    buf.clear();
    expect([buf.length, buf.position, buf.bytesAvailable]).toEqual([0, 0, 0]);
  });

  it("grows past its first capacity", () => {
    // Sixteen bytes hold four of these integers; the thousand need 4000, and the sum shows that
    // earlier contents survive the growth.
    const buf = new ByteBuffer(16);
    for (let i = 0; i < 1000; i++) buf.writeInt32(i);
    buf.position = 0;
    let sum = 0;
    for (let i = 0; i < 1000; i++) sum += buf.readInt32();
    expect(sum).toBe((999 * 1000) / 2);
  });
});

describe("ByteBuffer past the end", () => {
  // Each row leaves one byte less than the read needs; for the prefixed text that is half of its
  // count. `as const` keeps the method names literal, so `buf[method]` stays typed.
  it.each([
    ["readInt8", 0],
    ["readInt16", 1],
    ["readUint32", 3],
    ["readFloat64", 7],
    ["readUtf8Prefixed", 1],
  ] as const)("%s with %d bytes left throws a range error and keeps the position", (method, left) => {
    const buf = new ByteBuffer(new Uint8Array(4 + left));
    buf.position = 4;
    expect(() => buf[method]()).toThrow(/passes the end/);
    // The second call meets the same state as the first, because a failed read does not move. It
    // also shows that callers can catch the error as a plain RangeError.
    expect(() => buf[method]()).toThrow(RangeError);
    expect(buf.position).toBe(4);
  });

  it("fails a text whose count runs past the end, without moving", () => {
    const buf = new ByteBuffer();
    buf.littleEndian = true;
    buf.writeUint16(10);
    buf.writeUtf8("abc");
    buf.position = 0;
    // The count itself reads well as 10, but three bytes follow it. The position must go back to
    // before the count, not stay at 2 behind it.
    expect(() => buf.readUtf8Prefixed()).toThrow(ByteBufferRangeError);
    expect(buf.position).toBe(0);
  });

  it("clamps the position and shrinks with the length", () => {
    const buf = new ByteBuffer(new Uint8Array(8));
    buf.position = 100;
    expect(buf.position).toBe(8);
    buf.length = 3;
    // Shortening the buffer pulls the position back from 8 to the new end, so no bytes remain for
    // the next read.
    expect(buf.position).toBe(3);
    expect(() => buf.readBytes(1)).toThrow(ByteBufferRangeError);
    buf.length = 5;
    buf.position = 3;
    expect([...buf.readBytes(2)]).toEqual([0, 0]);
  });
});

describe("ByteBuffer counts and places that are not whole numbers", () => {
  const bad = [Number.NaN, 2.5, Number.POSITIVE_INFINITY];

  it.each(bad)("refuses a read count of %s without moving", (n) => {
    const buf = new ByteBuffer(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    buf.position = 1;
    expect(() => buf.readBytes(n)).toThrow(ByteBufferRangeError);
    expect(() => buf.readUtf8(n)).toThrow(ByteBufferRangeError);
    expect(buf.position).toBe(1);
    // Still at index 1, the buffer remains usable after the refusals.
    expect(buf.readUint8()).toBe(2);
  });

  it.each(bad)("refuses a write range of %s without moving or growing", (n) => {
    const buf = new ByteBuffer(new Uint8Array([1, 2, 3]));
    buf.position = 3;
    expect(() => buf.writeBytes(new Uint8Array(4), 0, n)).toThrow(ByteBufferRangeError);
    // With the count left out, the bad value is the offset into the source.
    expect(() => buf.writeBytes(new Uint8Array(4), n)).toThrow(ByteBufferRangeError);
    expect(buf.position).toBe(3);
    expect(buf.length).toBe(3);
  });

  // Comparisons with NaN are false, so a stored NaN could slip through an end check; turning it
  // into 0 keeps those checks working. A fraction is cut off, 2.7 to 2.
  it("treats a position or length that is not a number as 0, so reads past the end still fail", () => {
    const buf = new ByteBuffer(new Uint8Array([9, 8, 7, 6]));
    buf.position = Number.NaN;
    expect(buf.position).toBe(0);
    expect(buf.readUint8()).toBe(9);
    buf.position = 2.7;
    expect(buf.position).toBe(2);
    buf.length = Number.NaN;
    expect(buf.length).toBe(0);
    expect(() => buf.readUint8()).toThrow(ByteBufferRangeError);
  });

  // The text needs 7 bytes, two for the count and five for the letters, so each buffer has to make
  // room whatever capacity it was given.
  it.each([Number.NaN, -5, 0])("starts with room to grow from a capacity of %s", (cap) => {
    const buf = new ByteBuffer(cap);
    buf.writeUtf8Prefixed("grows");
    buf.position = 0;
    expect(buf.readUtf8Prefixed()).toBe("grows");
  });
});
