import { EventEmitter } from "../core/EventEmitter";
import { Graphics, type GraphicsOwner } from "./Graphics";
import type { HitArea } from "./HitArea";
import { Matrix } from "./Matrix";
import { Point } from "./Point";
import type { Rect } from "./Rect";

const scratch = new Point();

/** How opaque a node is: 0 none, 1 partly, 2 fully. */
export type AlphaKind = 0 | 1 | 2;

/**
 * A display node: a transform, drawing state, children and pointer flags.
 *
 * Transform: a local point p lands in the parent at (x, y) + rotate(scale(p − pivot)). The pivot
 * is given either in local pixels (`pivotX/Y`) or as a fraction of the size (`anchorX/Y`); the one
 * set last wins, and an anchor follows later size changes. Negative scales mirror about the pivot.
 *
 * Touches: a hidden node (`visible` false), a node with `mouseEnabled` false, or a destroyed node,
 * takes no touch and neither does anything inside it. Otherwise children are asked first, last
 * child (topmost) first; then the node's own area, `hitArea` or else its width × height rectangle,
 * unless `mouseThrough` is set. A node of zero size has no own area. Alpha plays no part: a fully
 * transparent button still takes taps.
 */
export class Node extends EventEmitter implements GraphicsOwner {
  /** Notice on a child when it gets a parent (data: the parent). */
  static readonly ADDED = "added";
  /** Notice on a child when it leaves its parent (data: the former parent). */
  static readonly REMOVED = "removed";

  private static _stamp = 0;
  // Matrix versions are drawn from one counter, so two nodes never share one by chance.
  private static _matrixStamp = 0;

  name = "";
  /** False makes the node and everything inside it inert to touches. */
  mouseEnabled = true;
  /** True: the node's own area takes no touch, so touches reach its children or whatever lies below. */
  mouseThrough = false;
  /** Replaces the width × height rectangle as the node's own touch area (local coordinates). */
  hitArea: HitArea | null = null;
  /** A hint that the subtree changes rarely and may be drawn from one cached picture. */
  cacheAsBitmap = false;
  /**
   * What a renderer keeps about this node between frames (the subtree's bounds). Only the renderer
   * reads or writes it; it holds no state of the node's own.
   */
  renderCache: object | null = null;

  /** Set by the stage on itself, so nodes can tell whether they are on it without importing it. */
  protected isStageRoot = false;

  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  private _sortPending = false;
  private _destroyed = false;

  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX: number | null = null;
  private _anchorY: number | null = null;
  private _alpha = 1;
  private _alphaKind: AlphaKind = 2;
  private _visible = true;
  private _zOrder = 0;
  private _gray = false;
  private _colorMatrix: readonly number[] | null = null;
  private _clipRect: Rect | null = null;

  private readonly _local = new Matrix();
  private readonly _invLocal = new Matrix();
  private _invertible = true;
  private _localDirty = true;
  private _localVersion = 0;
  private readonly _global = new Matrix();
  private _globalVersion = 0;
  private _gParent: Node | null = null;
  private _gParentVersion = -1;
  private _gLocalVersion = -1;

  private _changeVersion = 0;
  private _contentVersion = 0;
  private _graphics: Graphics | null = null;
  private _drawingInvalid = false;
  private _redrawing = false;

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this.invalidateTransform();
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this.invalidateTransform();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    if (this._anchorX !== null) this._localDirty = true;
    this.markChanged();
    this.onSizeChanged();
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    if (this._anchorY !== null) this._localDirty = true;
    this.markChanged();
    this.onSizeChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this.invalidateTransform();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this.invalidateTransform();
  }

  /** Degrees, clockwise on screen (y points down). */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (this._rotation === v) return;
    this._rotation = v;
    this.invalidateTransform();
  }

  /** The effective pivot in local pixels (anchor × width while an anchor is set). */
  get pivotX(): number {
    return this._anchorX !== null ? this._anchorX * this.width : this._pivotX;
  }
  set pivotX(v: number) {
    this._anchorX = null;
    this._pivotX = v;
    this.invalidateTransform();
  }

  get pivotY(): number {
    return this._anchorY !== null ? this._anchorY * this.height : this._pivotY;
  }
  set pivotY(v: number) {
    this._anchorY = null;
    this._pivotY = v;
    this.invalidateTransform();
  }

  /** The anchor as set (0..1 of the width); 0 while the pivot is given in pixels instead. */
  get anchorX(): number {
    return this._anchorX ?? 0;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.invalidateTransform();
  }

  get anchorY(): number {
    return this._anchorY ?? 0;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.invalidateTransform();
  }

  setPosition(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  setSize(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  setScale(scaleX: number, scaleY: number = scaleX): this {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    return this;
  }

  setPivot(pivotX: number, pivotY: number): this {
    this.pivotX = pivotX;
    this.pivotY = pivotY;
    return this;
  }

  setAnchor(anchorX: number, anchorY: number = anchorX): this {
    this.anchorX = anchorX;
    this.anchorY = anchorY;
    return this;
  }

  /** For subclasses whose size getters compute a value: call when it changed, so the anchor follows. */
  protected invalidateTransform(): void {
    this._localDirty = true;
    this._markPlacement();
  }

  /** Hook for subclasses (layout of children); runs after width or height changed. */
  protected onSizeChanged(): void {}

  /** Parent ← local. The returned matrix is the node's own cache: read it, never change it. */
  getLocalMatrix(): Matrix {
    this._updateLocal();
    return this._local;
  }

  /**
   * `getGlobalMatrix` for walks from the root down, which have just brought the parent's matrix up
   * to date: only this level is checked, not every ancestor again.
   */
  getGlobalMatrixAfterParent(): Matrix {
    this._updateLocal();
    const p = this._parent;
    if (p === null) return this.getGlobalMatrix();
    if (
      p !== this._gParent ||
      p._globalVersion !== this._gParentVersion ||
      this._localVersion !== this._gLocalVersion
    ) {
      this._global.multiply(p._global, this._local);
      this._gParent = p;
      this._gParentVersion = p._globalVersion;
      this._gLocalVersion = this._localVersion;
      this._globalVersion = ++Node._matrixStamp;
    }
    return this._global;
  }

  /**
   * Root ← local (stage coordinates when the node is on the stage). Cached: recomputed only when
   * this node's transform, an ancestor's transform or the parent changed since the last call.
   */
  getGlobalMatrix(): Matrix {
    this._updateLocal();
    const p = this._parent;
    if (p) {
      const pm = p.getGlobalMatrix();
      if (
        p !== this._gParent ||
        p._globalVersion !== this._gParentVersion ||
        this._localVersion !== this._gLocalVersion
      ) {
        this._global.multiply(pm, this._local);
        this._gParent = p;
        this._gParentVersion = p._globalVersion;
        this._gLocalVersion = this._localVersion;
        this._globalVersion = ++Node._matrixStamp;
      }
    } else if (this._gParent !== null || this._localVersion !== this._gLocalVersion) {
      this._global.copyFrom(this._local);
      this._gParent = null;
      this._gParentVersion = -1;
      this._gLocalVersion = this._localVersion;
      this._globalVersion = ++Node._matrixStamp;
    }
    return this._global;
  }

  /** Converts a local point to root (stage) coordinates. */
  localToGlobal(x: number, y: number, out: Point = new Point()): Point {
    return this.getGlobalMatrix().transformPoint(x, y, out);
  }

  /**
   * Converts a root (stage) point to local coordinates. When some node on the way is flattened
   * (scale 0), no local point matches and the answer is NaN, NaN.
   */
  globalToLocal(x: number, y: number, out: Point = new Point()): Point {
    out.x = x;
    out.y = y;
    if (!this._toLocal(out)) out.set(Number.NaN, Number.NaN);
    return out;
  }

  private _toLocal(pt: Point): boolean {
    if (this._parent && !this._parent._toLocal(pt)) return false;
    this._updateLocal();
    if (!this._invertible) return false;
    this._invLocal.transformPoint(pt.x, pt.y, pt);
    return true;
  }

  private _updateLocal(): void {
    if (!this._localDirty) return;
    this._localDirty = false;
    this._local.compose(
      this._x,
      this._y,
      this._scaleX,
      this._scaleY,
      this._rotation,
      this.pivotX,
      this.pivotY,
    );
    this._invertible = this._invLocal.invertFrom(this._local);
    this._localVersion = ++Node._matrixStamp;
  }

  // ---- drawing state ----

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (Number.isNaN(v)) return;
    const a = Math.min(1, Math.max(0, v));
    if (this._alpha === a) return;
    this._alpha = a;
    this._alphaKind = a === 1 ? 2 : a === 0 ? 0 : 1;
    this._markPlacement();
  }

  /**
   * 2 for full opacity, 0 for none, 1 between. A frame's walk asks this of every node: a small whole
   * number comes back as it is, where a fractional alpha read through a getter is boxed on the heap
   * at every call, so the walk reads `alpha` only for the few nodes that are partly see-through.
   */
  get alphaKind(): AlphaKind {
    return this._alphaKind;
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    this._markPlacement();
  }

  /** Draws the node and its children in grey. */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (this._gray === v) return;
    this._gray = v;
    this.markChanged();
  }

  /**
   * A 4 × 5 colour matrix (20 numbers, rows r, g, b, a; the fifth column an offset in 0..255) applied
   * to the node and its children, or null. A malformed matrix is refused and leaves no filter.
   */
  get colorMatrix(): readonly number[] | null {
    return this._colorMatrix;
  }
  set colorMatrix(v: readonly number[] | null) {
    let m: readonly number[] | null = null;
    if (v !== null) {
      if (v.length === 20 && v.every(Number.isFinite)) m = v.slice();
      else console.warn(`[display] colour matrix of "${this.name}" ignored: needs 20 finite numbers`);
    }
    this._colorMatrix = m;
    this.markChanged();
  }

  /**
   * Clips drawing and touches of the node and its children to this local rectangle. Set it again
   * after changing the rectangle in place, so pictures and bounds of the subtree follow.
   */
  get clipRect(): Rect | null {
    return this._clipRect;
  }
  set clipRect(v: Rect | null) {
    this._clipRect = v;
    this.markChanged();
  }

  /** Children are kept sorted by zOrder (stable, so equal values keep their order). */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    const p = this._parent;
    if (p) {
      p._sortPending = true;
      p.markChanged();
    }
  }

  /** Goes up whenever anything drawn by this node or inside it may have changed. */
  get changeVersion(): number {
    return this._changeVersion;
  }

  /**
   * Goes up whenever what the subtree looks like in the node's own coordinates may have changed:
   * its drawing, size, filters, clip, children and anything inside them. The node's own placement
   * (position, scale, turn, pivot), alpha and visibility are left out: they only change where and
   * how a picture of the subtree is put down, not the picture.
   */
  get contentVersion(): number {
    return this._contentVersion;
  }

  /** Records a change of this node's look for itself and every ancestor (cached pictures go stale). */
  markChanged(): void {
    const stamp = ++Node._stamp;
    for (let n: Node | null = this; n; n = n._parent) {
      n._changeVersion = stamp;
      n._contentVersion = stamp;
    }
  }

  /** The command list changed: already recorded when it is the node's own redraw that changes it. */
  graphicsChanged(): void {
    if (!this._redrawing) this.markChanged();
  }

  /** The node moved or its alpha or visibility changed: new content for every ancestor only. */
  private _markPlacement(): void {
    const stamp = ++Node._stamp;
    this._changeVersion = stamp;
    for (let n = this._parent; n; n = n._parent) {
      n._changeVersion = stamp;
      n._contentVersion = stamp;
    }
  }

  /** The node's command list, made on first use. Anything may draw into it directly. */
  get graphics(): Graphics {
    if (!this._graphics) this._graphics = new Graphics(this);
    return this._graphics;
  }

  /** Asks for `redraw` to run before the node is next drawn. */
  invalidateDrawing(): void {
    this._drawingInvalid = true;
    this.markChanged();
  }

  /**
   * The renderer's entry: brings the commands up to date (running `redraw` when asked for) and
   * answers them, or null for a node that draws nothing of its own.
   */
  getDrawing(): Graphics | null {
    if (this._drawingInvalid) {
      this._drawingInvalid = false;
      const g = this.graphics;
      // The change was already recorded by invalidateDrawing; don't stamp again mid-render.
      this._redrawing = true;
      try {
        g.clear();
        this.redraw(g);
      } finally {
        this._redrawing = false;
      }
    }
    return this._graphics;
  }

  /** Subclasses describe themselves here; it runs only after `invalidateDrawing`. */
  protected redraw(_g: Graphics): void {}

  // ---- children ----

  get parent(): Node | null {
    return this._parent;
  }

  /** Children in drawing order (first at the bottom). Read only: change them with the methods. */
  get children(): readonly Node[] {
    this._ensureSorted();
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** The topmost ancestor (this node when it has no parent). */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  /** Whether the node is in a tree whose root is the stage. */
  get onStage(): boolean {
    return this.root.isStageRoot;
  }

  /** Adds on top, moving it from any parent; adding a child it already has moves it to the top. */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Inserts at `index` (clamped), counted after the child left its former place. */
  addChildAt<T extends Node>(child: T, index: number): T {
    if (!this._canAdopt(child)) return child;
    const former = child._parent;
    if (former) former._detach(child, former === this ? null : former);
    this._ensureSorted();
    const kids = this._children;
    const i = index < 0 ? 0 : index > kids.length ? kids.length : Math.floor(index);
    kids.splice(i, 0, child);
    child._parent = this;
    const prev = i > 0 ? kids[i - 1]! : null;
    const next = i + 1 < kids.length ? kids[i + 1]! : null;
    if ((prev && prev._zOrder > child._zOrder) || (next && next._zOrder < child._zOrder))
      this._sortPending = true;
    this.markChanged();
    if (former !== this) child.emit(Node.ADDED, this);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    if (child._parent === this) this._detach(child, this);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this.getChildAt(index);
    if (child) this._detach(child, this);
    return child;
  }

  /** Takes the node out of its parent; it stays usable and can be added again. */
  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  /** Detaches the children from `begin` up to but not including `end`, without destroying them. */
  removeChildren(begin = 0, end = Number.POSITIVE_INFINITY): this {
    this._ensureSorted();
    const kids = this._children;
    const b = Math.max(0, begin);
    const e = Math.min(kids.length, end);
    if (e <= b) return this;
    const removed = kids.splice(b, e - b);
    for (const c of removed) c._parent = null;
    this.markChanged();
    for (const c of removed) c.emit(Node.REMOVED, this);
    return this;
  }

  /** Moves a child to `index` (clamped). A zOrder different from its neighbours' still wins. */
  setChildIndex(child: Node, index: number): this {
    const kids = this._children;
    this._ensureSorted();
    const from = kids.indexOf(child);
    if (from < 0) return this;
    kids.splice(from, 1);
    const i = index < 0 ? 0 : index > kids.length ? kids.length : Math.floor(index);
    kids.splice(i, 0, child);
    const prev = i > 0 ? kids[i - 1]! : null;
    const next = i + 1 < kids.length ? kids[i + 1]! : null;
    if ((prev && prev._zOrder > child._zOrder) || (next && next._zOrder < child._zOrder))
      this._sortPending = true;
    this.markChanged();
    return this;
  }

  getChildIndex(child: Node): number {
    this._ensureSorted();
    return this._children.indexOf(child);
  }

  getChildAt(index: number): Node | null {
    this._ensureSorted();
    return this._children[index] ?? null;
  }

  /** The first direct child of that name. */
  getChildByName(name: string): Node | null {
    this._ensureSorted();
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** The first node of that name inside this one, depth first in drawing order. */
  findByName(name: string): Node | null {
    this._ensureSorted();
    for (const c of this._children) {
      if (c.name === name) return c;
      const deep = c.findByName(name);
      if (deep) return deep;
    }
    return null;
  }

  /** Whether `node` is this node or lies inside it. */
  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** Sorts children by zOrder now (it otherwise happens when the order is next read). */
  sortChildren(): this {
    this._sortPending = true;
    this._ensureSorted();
    return this;
  }

  /**
   * Takes the node out of its parent, drops every listener and, with `destroyChildren`, destroys the
   * children too (else they are only detached). A destroyed node cannot be added anywhere again.
   */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.removeSelf();
    if (destroyChildren) {
      const kids = this._children;
      for (let i = kids.length - 1; i >= 0; i--) kids[i]!.destroy(true);
    }
    this.removeChildren();
    this.offAll();
    this._graphics?.clear();
    this.hitArea = null;
  }

  private _canAdopt(child: Node): boolean {
    if (this._destroyed || child._destroyed) {
      console.warn(`[display] addChild of "${child.name}" to "${this.name}" ignored: node destroyed`);
      return false;
    }
    if (child.contains(this)) {
      console.error(
        `[display] addChild of "${child.name}" to "${this.name}" ignored: it would contain itself`,
      );
      return false;
    }
    return true;
  }

  /** `notify` is the parent to name in the removed notice, or null when the child only moves within. */
  private _detach(child: Node, notify: Node | null): void {
    const kids = this._children;
    const i = kids.indexOf(child);
    if (i >= 0) kids.splice(i, 1);
    child._parent = null;
    this.markChanged();
    if (notify) child.emit(Node.REMOVED, notify);
  }

  private _ensureSorted(): void {
    if (!this._sortPending) return;
    this._sortPending = false;
    // Insertion sort: stable, in place, and near-linear for the almost sorted lists seen here.
    const kids = this._children;
    for (let i = 1; i < kids.length; i++) {
      const c = kids[i]!;
      const z = c._zOrder;
      let j = i - 1;
      while (j >= 0 && kids[j]!._zOrder > z) {
        kids[j + 1] = kids[j]!;
        j--;
      }
      kids[j + 1] = c;
    }
  }

  // ---- touches ----

  /** Whether a local point lies in the node's own touch area (hit area, else its rectangle). */
  containsLocal(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
  }

  /**
   * Whether a stage point lies in this node's own area, through every transform on the way. Pure
   * geometry: visibility and the touch flags are not looked at, nor are the children.
   */
  hitTestPoint(stageX: number, stageY: number): boolean {
    scratch.x = stageX;
    scratch.y = stageY;
    if (!this._toLocal(scratch)) return false;
    return this.containsLocal(scratch.x, scratch.y);
  }

  /**
   * The deepest node that takes a touch at this point given in this node's local coordinates, or
   * null (rules in the class comment). Allocates nothing.
   */
  findTouchTarget(x: number, y: number): Node | null {
    if (!this._visible || !this.mouseEnabled || this._destroyed) return null;
    const clip = this._clipRect;
    if (clip && !clip.contains(x, y)) return null;
    this._ensureSorted();
    const kids = this._children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i]!;
      if (!c._visible || !c.mouseEnabled || c._destroyed) continue;
      c._updateLocal();
      if (!c._invertible) continue;
      const m = c._invLocal;
      const hit = c.findTouchTarget(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
      if (hit) return hit;
    }
    return !this.mouseThrough && this.containsLocal(x, y) ? this : null;
  }
}
