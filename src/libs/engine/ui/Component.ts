import { DisplayEvent } from "../display/DisplayEvent";
import { Node } from "../display/Node";
import { Stage } from "../display/Stage";

/**
 * Base of every UI component: a node with a size of its own (explicit, or measured from what it
 * shows) and relative layout against its parent.
 *
 * Layout: `left`, `right`, `top`, `bottom` are distances from the parent's edges (negative values
 * reach beyond them); `centerX`, `centerY` are offsets of the component's middle from the parent's
 * middle. Both edges of an axis set stretch the component along it. Distances are to the edges of
 * the scaled box, so a pivot or anchor does not move the component: a centre-anchored picture with
 * `centerX` 0 has its centre on the parent's centre. NaN means "not set".
 *
 * Layout runs at once when a constraint is set, when the component is added to a parent, when its
 * own size changes, and when its parent is resized: a component parent re-lays its children, and the
 * stage's resize notice re-lays components placed directly on the stage. A plain node parent does not
 * report size changes; re-lay such children with `applyLayout` after resizing it.
 */
export class Component extends Node {
  private _explicitW: number | null = null;
  private _explicitH: number | null = null;
  private _left = Number.NaN;
  private _right = Number.NaN;
  private _top = Number.NaN;
  private _bottom = Number.NaN;
  private _centerX = Number.NaN;
  private _centerY = Number.NaN;
  private _hasLayout = false;
  private _layingOut = false;
  private _stageListen: Stage | null = null;
  private _followStage = false;
  private _followed: Stage | null = null;
  /** Free for callers: any value they want to keep on the component (a list cell's record, ...). */
  dataSource: unknown = null;

  constructor() {
    super();
    this.on(Node.ADDED, this, this._onAdded);
    this.on(Node.REMOVED, this, this._onRemoved);
  }

  /**
   * Runs once when a factory made the component (list cells, view descriptions, `View.make`), after
   * every class field initialiser of the subclasses has run. Views bind their controls here.
   */
  afterConstruct(): void {}

  // ---- size ----

  override get width(): number {
    return this._explicitW ?? this.measureWidth();
  }
  override set width(v: number) {
    const n = Number.isFinite(v) && v >= 0 ? v : null;
    if (this._explicitW === n) return;
    this._explicitW = n;
    this.sizeChanged();
  }

  override get height(): number {
    return this._explicitH ?? this.measureHeight();
  }
  override set height(v: number) {
    const n = Number.isFinite(v) && v >= 0 ? v : null;
    if (this._explicitH === n) return;
    this._explicitH = n;
    this.sizeChanged();
  }

  /** Whether a width was set (else the width is measured from the content). */
  get hasExplicitWidth(): boolean {
    return this._explicitW !== null;
  }
  get hasExplicitHeight(): boolean {
    return this._explicitH !== null;
  }

  /** Goes back to the measured size on both axes. */
  resetSize(): void {
    if (this._explicitW === null && this._explicitH === null) return;
    this._explicitW = null;
    this._explicitH = null;
    this.sizeChanged();
  }

  /** The size the content asks for when none is set; subclasses measure what they show. */
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }

  /** Call when the width or height may have changed (explicitly or because the content changed). */
  protected sizeChanged(): void {
    this.invalidateTransform();
    this.invalidateDrawing();
    this.onSizeChanged();
  }

  protected override onSizeChanged(): void {
    if (this._hasLayout && (this._usesOwnWidth() || this._usesOwnHeight())) this.applyLayout();
    this.layoutChildren();
  }

  /** Re-lays every child component that has constraints. */
  layoutChildren(): void {
    const kids = this.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (c instanceof Component && c._hasLayout) c.applyLayout();
    }
  }

  // ---- relative layout ----

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = norm(v);
    this._layoutChanged();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = norm(v);
    this._layoutChanged();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = norm(v);
    this._layoutChanged();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = norm(v);
    this._layoutChanged();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = norm(v);
    this._layoutChanged();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = norm(v);
    this._layoutChanged();
  }

  /** Whether any layout constraint is set. */
  get hasLayout(): boolean {
    return this._hasLayout;
  }

  /**
   * Keeps the component the size of the stage it is shown on: set at once when it is on a stage, and
   * again at every stage resize (full-screen views that live in layers, not directly on the stage).
   */
  get followStage(): boolean {
    return this._followStage;
  }
  set followStage(v: boolean) {
    this._followStage = v;
    this._syncFollow();
  }

  /** Places (and for stretched axes sizes) the component inside its parent by its constraints. */
  applyLayout(): void {
    const p = this.parent;
    if (!p || !this._hasLayout || this._layingOut) return;
    this._layingOut = true;
    try {
      const pw = p.width;
      const ph = p.height;
      const sx = this.scaleX;
      const sy = this.scaleY;
      const l = this._left;
      const r = this._right;
      const t = this._top;
      const b = this._bottom;
      if (!Number.isNaN(l) && !Number.isNaN(r) && sx !== 0)
        this.width = Math.max(0, (pw - l - r) / Math.abs(sx));
      if (!Number.isNaN(t) && !Number.isNaN(b) && sy !== 0)
        this.height = Math.max(0, (ph - t - b) / Math.abs(sy));
      const w = this.width * sx;
      const h = this.height * sy;
      const px = this.pivotX * sx;
      const py = this.pivotY * sy;
      if (!Number.isNaN(l)) this.x = l + px;
      else if (!Number.isNaN(r)) this.x = pw - r - w + px;
      else if (!Number.isNaN(this._centerX)) this.x = (pw - w) / 2 + this._centerX + px;
      if (!Number.isNaN(t)) this.y = t + py;
      else if (!Number.isNaN(b)) this.y = ph - b - h + py;
      else if (!Number.isNaN(this._centerY)) this.y = (ph - h) / 2 + this._centerY + py;
    } finally {
      this._layingOut = false;
    }
  }

  override destroy(destroyChildren = true): void {
    this._listenStage(null);
    this._follow(null);
    super.destroy(destroyChildren);
  }

  private _layoutChanged(): void {
    this._hasLayout =
      !Number.isNaN(this._left) ||
      !Number.isNaN(this._right) ||
      !Number.isNaN(this._top) ||
      !Number.isNaN(this._bottom) ||
      !Number.isNaN(this._centerX) ||
      !Number.isNaN(this._centerY);
    this._listenStage(this._hasLayout && this.parent instanceof Stage ? this.parent : null);
    this.applyLayout();
  }

  /** Position depends on the own size unless the axis is placed by its left/top edge alone. */
  private _usesOwnWidth(): boolean {
    return Number.isNaN(this._left) && (!Number.isNaN(this._right) || !Number.isNaN(this._centerX));
  }
  private _usesOwnHeight(): boolean {
    return Number.isNaN(this._top) && (!Number.isNaN(this._bottom) || !Number.isNaN(this._centerY));
  }

  private _onAdded(parent: Node): void {
    this._listenStage(this._hasLayout && parent instanceof Stage ? parent : null);
    this._syncFollow();
    this.applyLayout();
  }

  private _onRemoved(): void {
    this._listenStage(null);
    this._syncFollow();
  }

  private _listenStage(stage: Stage | null): void {
    if (this._stageListen === stage) return;
    this._stageListen?.off(DisplayEvent.RESIZE, this, this._onStageResize);
    this._stageListen = stage;
    stage?.on(DisplayEvent.RESIZE, this, this._onStageResize);
  }

  private _onStageResize(): void {
    this.applyLayout();
  }

  private _syncFollow(): void {
    const root = this.root;
    this._follow(this._followStage && root instanceof Stage ? root : null);
  }

  private _follow(stage: Stage | null): void {
    if (this._followed !== stage) {
      this._followed?.off(DisplayEvent.RESIZE, this, this._onFollowResize);
      this._followed = stage;
      stage?.on(DisplayEvent.RESIZE, this, this._onFollowResize);
    }
    if (stage) this._onFollowResize();
  }

  private _onFollowResize(): void {
    const s = this._followed;
    if (s) this.setSize(s.width, s.height);
  }
}

function norm(v: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : Number.NaN;
}
