/** A read past the end of a byte buffer, or a length that cannot be stored. */
export class ByteBufferRangeError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "ByteBufferRangeError";
  }
}
