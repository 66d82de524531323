import type { Matrix } from "../display/Matrix";

/**
 * A renderer's record of what a node's subtree covers in the node's own coordinates: every command
 * of the node and of its visible children, cut by the node's clip. Kept in the node's render cache
 * and worked out again only when the node's content version moves on.
 */
export class SubtreeBounds {
  /** The renderer that measured it (text widths come from its context). */
  readonly owner: object;
  /** The node's content version when measured; -1 forces a new measure. */
  version = -1;
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  /** False when some extent could not be worked out: the subtree is then never culled. */
  known = true;
  /** A live texture inside: its pixels change unseen, so no picture of the subtree can be trusted. */
  live = false;

  constructor(owner: object) {
    this.owner = owner;
  }

  /** Nothing inside is drawn. */
  get empty(): boolean {
    return !(this.maxX > this.minX && this.maxY > this.minY);
  }

  reset(): void {
    this.minX = Number.POSITIVE_INFINITY;
    this.minY = Number.POSITIVE_INFINITY;
    this.maxX = Number.NEGATIVE_INFINITY;
    this.maxY = Number.NEGATIVE_INFINITY;
    this.known = true;
    this.live = false;
  }

  /** Grows by a local rectangle (a negative size reaches left or up). */
  addRect(x: number, y: number, w: number, h: number): void {
    this.addPoint(x, y);
    this.addPoint(x + w, y + h);
  }

  /** Grows by another subtree's box as placed by `m` (a child's local matrix): the box round its corners. */
  addPlaced(o: SubtreeBounds, m: Matrix): void {
    if (!o.known) {
      this.known = false;
      return;
    }
    if (o.empty) return;
    const cx = (o.minX + o.maxX) / 2;
    const cy = (o.minY + o.maxY) / 2;
    const hx = (o.maxX - o.minX) / 2;
    const hy = (o.maxY - o.minY) / 2;
    const x = m.a * cx + m.c * cy + m.tx;
    const y = m.b * cx + m.d * cy + m.ty;
    const ex = Math.abs(m.a) * hx + Math.abs(m.c) * hy;
    const ey = Math.abs(m.b) * hx + Math.abs(m.d) * hy;
    this.addPoint(x - ex, y - ey);
    this.addPoint(x + ex, y + ey);
  }

  addPoint(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      this.known = false;
      return;
    }
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
  }
}
