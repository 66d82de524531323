/** A 64-bit value kept as its two signed 32-bit halves. */
export class Int64 {
  low: number;
  high: number;

  constructor(low = 0, high = 0) {
    this.low = low;
    this.high = high;
  }

  equal(other: Int64 | null | undefined): boolean {
    return !!other && other.low === this.low && other.high === this.high;
  }

  isZero(): boolean {
    return this.low === 0 && this.high === 0;
  }

  /** A negative half prints as a minus and the hex digits of its magnitude. */
  toString(): string {
    return `high:0x${this.high.toString(16)} low:0x${this.low.toString(16)}`;
  }
}
