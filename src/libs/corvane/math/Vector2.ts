/**
 * A mutable 2D vector that computes its length only when asked and then keeps it. The setters and
 * `set` mark the kept length as dirty, and the other changing methods go through `set`, so new
 * code that writes _x or _y directly must raise the flag as well. Those methods return the vector
 * itself, which allows chaining but means the original is changed.
 */
export class Vector2 {
  private _x: number;
  private _y: number;
  private _length = 0;
  private _lengthDirty = true;

  constructor(x = 0, y = 0) {
    this._x = x;
    this._y = y;
  }

  get x(): number {
    return this._x;
  }

  set x(value: number) {
    this._x = value;
    this._lengthDirty = true;
  }

  get y(): number {
    return this._y;
  }

  set y(value: number) {
    this._y = value;
    this._lengthDirty = true;
  }

  /** Sets both components at once. */
  set(x: number, y: number): this {
    this._x = x;
    this._y = y;
    this._lengthDirty = true;
    return this;
  }

  add(other: Vector2): this {
    return this.set(this._x + other._x, this._y + other._y);
  }

  scale(factor: number): this {
    return this.set(this._x * factor, this._y * factor);
  }

  clear(): this {
    return this.set(0, 0);
  }

  get Length(): number {
    if (this._lengthDirty) {
      this._length = Math.sqrt(this._x * this._x + this._y * this._y);
      this._lengthDirty = false;
    }
    return this._length;
  }

  normalize(): this {
    const len = this.Length;
    // The zero vector has no direction and stays as it is; a length of exactly 1 needs no scaling.
    if (len > 0 && len !== 1) this.scale(1 / len);
    return this;
  }

  toString(): string {
    return `${this._x},${this._y}`;
  }

  static cross(x1: number, y1: number, x2: number, y2: number): number {
    return x1 * y2 - y1 * x2;
  }

  static dot(x1: number, y1: number, x2: number, y2: number): number {
    return x1 * x2 + y1 * y2;
  }

  static length(x: number, y: number): number {
    return Math.sqrt(x * x + y * y);
  }
}
