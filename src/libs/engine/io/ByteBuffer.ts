import { ByteBufferRangeError } from "./ByteBufferRangeError";

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

/**
 * Up to this many bytes a text is decoded by hand: the decoder's call cost dominates short texts, and
 * a data file's names and captions are short. Longer texts, and any byte run that is not well-formed
 * UTF-8, go to the decoder, so malformed input reads exactly as the decoder reads it.
 */
const SHORT_TEXT = 256;
/** UTF-16 units of the text being decoded by hand; a text of n bytes never needs more than n. */
const units = new Uint16Array(SHORT_TEXT);

/**
 * A growable run of bytes with a cursor and a selectable byte order.
 *
 * Reads take bytes at `position` and move it on. A read that would pass `length` throws a
 * `ByteBufferRangeError` and leaves `position` where it was, so a caller can log where a file
 * ended and keep what it read before. Writes go at `position`, growing `length` as needed.
 */
export class ByteBuffer {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length: number;
  private _position = 0;
  private _little = false;

  /** Copies the given bytes (position 0), or starts empty with room for `capacity` bytes. */
  constructor(source?: ArrayBuffer | ArrayBufferView | number) {
    if (typeof source === "number") {
      // A capacity that is not a number would leave nothing to double when growing.
      this._bytes = new Uint8Array(Number.isFinite(source) ? Math.max(16, Math.floor(source)) : 64);
      this._length = 0;
    } else if (source === undefined) {
      this._bytes = new Uint8Array(64);
      this._length = 0;
    } else {
      const src =
        source instanceof ArrayBuffer
          ? new Uint8Array(source)
          : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
      this._bytes = new Uint8Array(Math.max(16, src.length));
      this._bytes.set(src);
      this._length = src.length;
    }
    this._view = new DataView(this._bytes.buffer);
  }

  /** True for little-endian multi-byte values; false (the default) for big-endian. */
  get littleEndian(): boolean {
    return this._little;
  }

  set littleEndian(value: boolean) {
    this._little = value;
  }

  get position(): number {
    return this._position;
  }

  /** Clamped to 0..length; a value that is not a number counts as 0. */
  set position(value: number) {
    // NaN would slip past every end check and read from byte 0 for ever after.
    const v = Number.isNaN(value) ? 0 : Math.floor(value);
    this._position = v < 0 ? 0 : Math.min(v, this._length);
  }

  get length(): number {
    return this._length;
  }

  /** Shrinking cuts the bytes off (and pulls the position back); growing adds zero bytes. */
  set length(value: number) {
    const n = Number.isNaN(value) ? 0 : Math.max(0, Math.floor(value));
    if (n > this._length) {
      this._reserve(n);
      this._bytes.fill(0, this._length, n);
    }
    this._length = n;
    if (this._position > n) this._position = n;
  }

  get bytesAvailable(): number {
    return this._length - this._position;
  }

  /** Empties the buffer: length and position 0. The byte order stays. */
  clear(): void {
    this._length = 0;
    this._position = 0;
  }

  /** A copy of bytes 0..length. */
  toUint8Array(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }

  // ---- reads ----

  readInt8(): number {
    const p = this._take(1);
    return this._view.getInt8(p);
  }

  readUint8(): number {
    const p = this._take(1);
    return this._bytes[p]!;
  }

  readInt16(): number {
    const p = this._take(2);
    return this._view.getInt16(p, this._little);
  }

  readUint16(): number {
    const p = this._take(2);
    return this._view.getUint16(p, this._little);
  }

  readInt32(): number {
    const p = this._take(4);
    return this._view.getInt32(p, this._little);
  }

  readUint32(): number {
    const p = this._take(4);
    return this._view.getUint32(p, this._little);
  }

  readFloat32(): number {
    const p = this._take(4);
    return this._view.getFloat32(p, this._little);
  }

  readFloat64(): number {
    const p = this._take(8);
    return this._view.getFloat64(p, this._little);
  }

  /** `byteCount` bytes as UTF-8; malformed sequences become U+FFFD rather than failing. */
  readUtf8(byteCount: number): string {
    checkCount(byteCount, "text length");
    if (byteCount === 0) return "";
    const p = this._take(byteCount);
    if (byteCount <= SHORT_TEXT) {
      const text = decodeShort(this._bytes, p, p + byteCount);
      if (text !== null) return text;
    }
    return decoder.decode(this._bytes.subarray(p, p + byteCount));
  }

  /** A text stored as an unsigned 16-bit byte count, then that many bytes of UTF-8. */
  readUtf8Prefixed(): string {
    const start = this._position;
    const n = this.readUint16();
    if (n > this.bytesAvailable) {
      this._position = start;
      throw new ByteBufferRangeError(
        `text of ${n} bytes at position ${start + 2} passes the end (length ${this._length})`,
      );
    }
    return this.readUtf8(n);
  }

  /** A copy of the next `count` bytes. */
  readBytes(count: number): Uint8Array {
    checkCount(count, "byte count");
    const p = this._take(count);
    return this._bytes.slice(p, p + count);
  }

  // ---- writes ----

  writeInt8(value: number): void {
    const p = this._put(1);
    this._view.setInt8(p, value);
  }

  writeUint8(value: number): void {
    const p = this._put(1);
    this._view.setUint8(p, value);
  }

  writeInt16(value: number): void {
    const p = this._put(2);
    this._view.setInt16(p, value, this._little);
  }

  writeUint16(value: number): void {
    const p = this._put(2);
    this._view.setUint16(p, value, this._little);
  }

  writeInt32(value: number): void {
    const p = this._put(4);
    this._view.setInt32(p, value, this._little);
  }

  writeUint32(value: number): void {
    const p = this._put(4);
    this._view.setUint32(p, value, this._little);
  }

  writeFloat32(value: number): void {
    const p = this._put(4);
    this._view.setFloat32(p, value, this._little);
  }

  writeFloat64(value: number): void {
    const p = this._put(8);
    this._view.setFloat64(p, value, this._little);
  }

  /** Writes the text's UTF-8 bytes without a count; answers how many bytes were written. */
  writeUtf8(text: string): number {
    const bytes = encoder.encode(text);
    this.writeBytes(bytes);
    return bytes.length;
  }

  /** Writes a 16-bit byte count and the UTF-8 bytes; a text over 65535 bytes is refused. */
  writeUtf8Prefixed(text: string): void {
    const bytes = encoder.encode(text);
    if (bytes.length > 0xffff) {
      throw new ByteBufferRangeError(`text of ${bytes.length} bytes does not fit a 16-bit count`);
    }
    this.writeUint16(bytes.length);
    this.writeBytes(bytes);
  }

  writeBytes(bytes: Uint8Array, offset = 0, count = bytes.length - offset): void {
    if (
      !Number.isInteger(offset) ||
      !Number.isInteger(count) ||
      offset < 0 ||
      count < 0 ||
      offset + count > bytes.length
    ) {
      throw new ByteBufferRangeError(`byte range ${offset}+${count} outside a source of ${bytes.length}`);
    }
    const p = this._put(count);
    this._bytes.set(bytes.subarray(offset, offset + count), p);
  }

  // ---- internals ----

  /** Claims `n` readable bytes at the position and answers where they start. */
  private _take(n: number): number {
    const p = this._position;
    if (p + n > this._length) {
      throw new ByteBufferRangeError(
        `read of ${n} byte${n === 1 ? "" : "s"} at position ${p} passes the end (length ${this._length})`,
      );
    }
    this._position = p + n;
    return p;
  }

  /**
   * Claims `n` writable bytes at the position, growing the buffer, and answers where they start.
   * Growing replaces `_view`, so callers take the offset before they touch the view.
   */
  private _put(n: number): number {
    const p = this._position;
    const end = p + n;
    if (end > this._length) {
      this._reserve(end);
      this._length = end;
    }
    this._position = end;
    return p;
  }

  private _reserve(size: number): void {
    if (size <= this._bytes.length) return;
    let cap = this._bytes.length * 2;
    while (cap < size) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this._bytes.subarray(0, this._length));
    this._bytes = next;
    this._view = new DataView(next.buffer);
  }
}

/** Counts must be whole and not negative: a fraction or NaN would leave the position between bytes. */
function checkCount(n: number, what: string): void {
  if (!Number.isInteger(n) || n < 0)
    throw new ByteBufferRangeError(`${what} ${n} is not a whole number of bytes`);
}

/** Continuation byte test: 10xxxxxx. */
function cont(b: number): boolean {
  return (b & 0xc0) === 0x80;
}

/**
 * The well-formed UTF-8 in bytes[from..to) as a string, or null at the first byte that is not
 * (overlong forms, surrogates, code points past U+10FFFF and cut sequences included).
 */
function decodeShort(bytes: Uint8Array, from: number, to: number): string | null {
  let n = 0;
  let i = from;
  while (i < to) {
    const b = bytes[i]!;
    if (b < 0x80) {
      units[n++] = b;
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= to) return null;
      const b1 = bytes[i + 1]!;
      if (!cont(b1)) return null;
      units[n++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= to) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const lo = b === 0xe0 ? 0xa0 : 0x80;
      const hi = b === 0xed ? 0x9f : 0xbf;
      if (b1 < lo || b1 > hi || !cont(b2)) return null;
      units[n++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= to) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      const lo = b === 0xf0 ? 0x90 : 0x80;
      const hi = b === 0xf4 ? 0x8f : 0xbf;
      if (b1 < lo || b1 > hi || !cont(b2) || !cont(b3)) return null;
      const c = (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[n++] = 0xd800 | (c >> 10);
      units[n++] = 0xdc00 | (c & 0x3ff);
      i += 4;
    } else {
      return null;
    }
  }
  let text = "";
  for (let k = 0; k < n; k++) text += String.fromCharCode(units[k]!);
  return text;
}
