import type { Point } from "./Point";

/**
 * A 2D affine transform mapping (x, y) to (a·x + c·y + tx, b·x + d·y + ty); the same order as the
 * Canvas 2D `setTransform(a, b, c, d, e, f)`, so the renderer can pass it on as is.
 */
export class Matrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  identity(): this {
    return this.set(1, 0, 0, 1, 0, 0);
  }

  copyFrom(m: Matrix): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /**
   * Position, rotation (degrees), scale and pivot: a local point p lands at
   * (x, y) + rotate(scale(p − pivot)), so the pivot is the point that sits at (x, y).
   */
  compose(
    x: number,
    y: number,
    scaleX: number,
    scaleY: number,
    rotationDeg: number,
    pivotX: number,
    pivotY: number,
  ): this {
    let cos = 1;
    let sin = 0;
    if (rotationDeg !== 0) {
      const r = (rotationDeg * Math.PI) / 180;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    const a = cos * scaleX;
    const b = sin * scaleX;
    const c = -sin * scaleY;
    const d = cos * scaleY;
    return this.set(a, b, c, d, x - (a * pivotX + c * pivotY), y - (b * pivotX + d * pivotY));
  }

  /** this = left × right: apply `right` first, then `left` (a child's local, then its parent's global). */
  multiply(left: Matrix, right: Matrix): this {
    const a = left.a * right.a + left.c * right.b;
    const b = left.b * right.a + left.d * right.b;
    const c = left.a * right.c + left.c * right.d;
    const d = left.b * right.c + left.d * right.d;
    const tx = left.a * right.tx + left.c * right.ty + left.tx;
    const ty = left.b * right.tx + left.d * right.ty + left.ty;
    return this.set(a, b, c, d, tx, ty);
  }

  /** Writes the inverse of `m` into this; answers false (and leaves this unchanged) for a flat matrix. */
  invertFrom(m: Matrix): boolean {
    const det = m.a * m.d - m.b * m.c;
    // A zero scale (or NaN from a broken value) flattens the node: nothing maps back into it.
    if (det === 0 || !Number.isFinite(det)) return false;
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    return !!this.set(a, b, c, d, -(a * m.tx + c * m.ty), -(b * m.tx + d * m.ty));
  }

  transformPoint(x: number, y: number, out: Point): Point {
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }

  /** Answers whether the matrix keeps axes aligned without rotation (a cheap test for the renderer). */
  get isAxisAligned(): boolean {
    return this.b === 0 && this.c === 0;
  }
}
