import type { Handler } from "../core/Handler";
import { DisplayEvent } from "../display/DisplayEvent";
import { Node } from "../display/Node";
import { Rect } from "../display/Rect";
import { Box } from "./Box";
import { Component } from "./Component";
import { Image } from "./Image";

/** What makes a list cell: a node class with a constructor without arguments, or a factory. */
export type ItemRender = (new () => Node) | (() => Node);

/** Called for every cell that shows a new item (or the same item after a re-render). */
export type RenderCallback = Handler | ((cell: Node, index: number) => void);

export type ScrollDirection = "vertical" | "horizontal";

/**
 * A scrolling grid of cells over a data array.
 *
 * - `array` is kept by reference; setting it (even to the same array) re-renders; after changing the
 *   array in place call `refresh`.
 * - Vertical lists lay `repeatX` cells per row (default 1) and scroll rows; horizontal lists lay
 *   `repeatY` cells per column and scroll columns. `repeatY` (vertical) or `repeatX` (horizontal)
 *   gives the visible count, which sizes a list that has no set size. `spaceX`/`spaceY` may be
 *   negative, so cells overlap.
 * - Only the cells that can be visible at once plus one row (column) exist; while scrolling they are
 *   moved and re-rendered, never made anew. `renderHandler` runs with (cell, index); a component
 *   cell also gets the item as its `dataSource` first.
 * - Dragging scrolls; once a drag has moved, the cells take no touches until the finger lifts, so the
 *   drag does not end in a tap on a cell. Every change of position sends "scroll" with the position.
 * - With `selectEnable`, a tap on a cell selects its index and sends "select" with it.
 */
export class List extends Component {
  static readonly SCROLL = "scroll";
  static readonly SELECT = "select";
  /** Pointer travel (points) before a press becomes a drag. */
  static dragThreshold = 8;

  private _itemRender: ItemRender | null = null;
  private _array: unknown[] = [];
  private _renderHandler: RenderCallback | null = null;
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _direction: ScrollDirection = "vertical";
  private _scroll = 0;
  private _selectedIndex = -1;
  private _selectEnable = false;
  private _scrollBarSkin = "";
  private readonly _content = new Box();
  private readonly _clip = new Rect();
  private _bar: Image | null = null;
  private _cells: Node[] = [];
  private _cellIndex: number[] = [];
  private _cellW = 0;
  private _cellH = 0;
  private _dragId = -1;
  private _dragStart = 0;
  private _dragScroll = 0;
  private _dragging = false;
  private _dragStage: Node | null = null;

  constructor() {
    super();
    this._content.name = "content";
    this.addChild(this._content);
    this.clipRect = this._clip;
    this.on(DisplayEvent.MOUSE_DOWN, this, this._onDown);
  }

  // ---- configuration ----

  get itemRender(): ItemRender | null {
    return this._itemRender;
  }
  set itemRender(v: ItemRender | null) {
    this._itemRender = v;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this._cellIndex = [];
    this._cellW = 0;
    this._cellH = 0;
    if (v) {
      // One cell tells the pitch; it becomes the first cell of the pool.
      const first = this._make();
      this._cellW = first.width;
      this._cellH = first.height;
      this._adopt(first);
    }
    this._rebuild();
  }

  get renderHandler(): RenderCallback | null {
    return this._renderHandler;
  }
  set renderHandler(v: RenderCallback | null) {
    this._renderHandler = v;
    this.refresh();
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    const moved = this._reclamp();
    this._rebuild();
    if (moved) this.emit(List.SCROLL, this._scroll);
  }

  get length(): number {
    return this._array.length;
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = count(v);
    this.sizeChanged();
    this._rebuild();
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = count(v);
    this.sizeChanged();
    this._rebuild();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number.isFinite(v) ? v : 0;
    this.sizeChanged();
    this._rebuild();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number.isFinite(v) ? v : 0;
    this.sizeChanged();
    this._rebuild();
  }

  get scrollDirection(): ScrollDirection {
    return this._direction;
  }
  set scrollDirection(v: ScrollDirection) {
    this._direction = v === "horizontal" ? "horizontal" : "vertical";
    this._scroll = 0;
    this.sizeChanged();
    this._rebuild();
  }

  /** Picture of the scroll bar; "" (the default) shows none. */
  get scrollBarSkin(): string {
    return this._scrollBarSkin;
  }
  set scrollBarSkin(v: string) {
    this._scrollBarSkin = typeof v === "string" ? v : "";
    if (this._scrollBarSkin === "") {
      this._bar?.destroy();
      this._bar = null;
    } else {
      if (!this._bar) {
        this._bar = new Image();
        this._bar.name = "scrollBar";
        this._bar.mouseEnabled = false;
        this.addChild(this._bar);
      }
      this._bar.skin = this._scrollBarSkin;
      this._placeBar();
    }
  }

  get selectEnable(): boolean {
    return this._selectEnable;
  }
  set selectEnable(v: boolean) {
    this._selectEnable = !!v;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Number.isInteger(v) && v >= 0 && v < this._array.length ? v : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.emit(List.SELECT, i);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  // ---- cells ----

  /** The cells that exist (visible ones and the spare row), in pool order. Read only. */
  get cells(): readonly Node[] {
    return this._cells;
  }

  /** The cell now showing item `index`, or null when that item is not within the shown rows. */
  getCell(index: number): Node | null {
    const idx = this._cellIndex;
    for (let i = 0; i < idx.length; i++)
      if (idx[i] === index && this._cells[i]!.visible) return this._cells[i]!;
    return null;
  }

  /** The item index a cell shows, or -1. */
  indexOfCell(cell: Node): number {
    const i = this._cells.indexOf(cell);
    return i >= 0 ? this._cellIndex[i]! : -1;
  }

  /** Renders every shown cell again (after the array was changed in place). */
  refresh(): void {
    const moved = this._reclamp();
    for (let i = 0; i < this._cellIndex.length; i++) this._cellIndex[i] = -1;
    this._update();
    if (moved) this.emit(List.SCROLL, this._scroll);
  }

  // ---- scrolling ----

  /** Scroll position in points along the scroll axis: 0 at the start, up to `maxScroll`. */
  get scrollValue(): number {
    return this._scroll;
  }
  set scrollValue(v: number) {
    const s = this._clampScroll(v);
    if (s === this._scroll) return;
    this._scroll = s;
    this._update();
    this.emit(List.SCROLL, s);
  }

  get maxScroll(): number {
    const pitch = this._pitch();
    const lines = Math.ceil(this._array.length / this._perLine());
    const content = lines > 0 ? lines * pitch - this._space() : 0;
    return Math.max(0, content - this._viewLength());
  }

  /** Scrolls so that the row (column) of item `index` is first, as far as the content allows. */
  scrollTo(index: number): void {
    if (!Number.isFinite(index)) return;
    const line = Math.floor(Math.max(0, index) / this._perLine());
    this.scrollValue = line * this._pitch();
  }

  override destroy(destroyChildren = true): void {
    this._endDrag();
    super.destroy(destroyChildren);
  }

  // ---- size ----

  protected override measureWidth(): number {
    const n = Math.max(1, this._repeatX);
    return this._cellW > 0 ? n * (this._cellW + this._spaceX) - this._spaceX : 0;
  }
  protected override measureHeight(): number {
    const n = Math.max(1, this._repeatY);
    return this._cellH > 0 ? n * (this._cellH + this._spaceY) - this._spaceY : 0;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this._clip.set(0, 0, this.width, this.height);
    this.clipRect = this._clip;
    // Early in construction (field set-up) the pool does not exist yet.
    if (!this._cells) return;
    // A taller view has a smaller range: a list scrolled to its end would show blank space below.
    const moved = this._reclamp();
    this._rebuild();
    if (moved) this.emit(List.SCROLL, this._scroll);
  }

  // ---- internals ----

  private _perLine(): number {
    return this._direction === "vertical" ? Math.max(1, this._repeatX) : Math.max(1, this._repeatY);
  }

  private _space(): number {
    return this._direction === "vertical" ? this._spaceY : this._spaceX;
  }

  /** Distance between the starts of two rows (columns), at least 1. */
  private _pitch(): number {
    const p = this._direction === "vertical" ? this._cellH + this._spaceY : this._cellW + this._spaceX;
    return Math.max(p, 1);
  }

  private _viewLength(): number {
    return this._direction === "vertical" ? this.height : this.width;
  }

  /** Pulls the position back into range after the content or the view changed; answers whether it moved. */
  private _reclamp(): boolean {
    const s = this._clampScroll(this._scroll);
    if (s === this._scroll) return false;
    this._scroll = s;
    return true;
  }

  private _clampScroll(v: number): number {
    if (!Number.isFinite(v)) return 0;
    const max = this.maxScroll;
    return v < 0 ? 0 : Math.min(v, max);
  }

  private _make(): Node {
    const r = this._itemRender!;
    const isClass = r.prototype instanceof Node || r === Node;
    const n = isClass ? new (r as new () => Node)() : (r as () => Node)();
    if (n instanceof Component) n.afterConstruct();
    return n;
  }

  private _adopt(cell: Node): void {
    const slot = this._cells.length;
    this._cells.push(cell);
    this._cellIndex.push(-1);
    cell.on(DisplayEvent.CLICK, this, this._onCellClick, [slot]);
    this._content.addChild(cell);
  }

  /** Makes the pool as large as the view needs (one spare row), then places and renders. */
  private _rebuild(): void {
    if (!this._cells || !this._itemRender) {
      this._update();
      return;
    }
    const lines = Math.ceil(this._viewLength() / this._pitch()) + 1;
    const needed = Math.min(lines * this._perLine(), Math.max(this._array.length, 1));
    while (this._cells.length < needed) this._adopt(this._make());
    while (this._cells.length > needed && this._cells.length > 1) {
      this._cells.pop()!.destroy();
      this._cellIndex.pop();
    }
    for (let i = 0; i < this._cellIndex.length; i++) this._cellIndex[i] = -1;
    this._update();
  }

  /** Places every pooled cell for the current position; renders those whose item changed. */
  private _update(): void {
    const cells = this._cells;
    if (!cells) return;
    const per = this._perLine();
    const pitch = this._pitch();
    const vertical = this._direction === "vertical";
    const crossPitch = vertical ? this._cellW + this._spaceX : this._cellH + this._spaceY;
    const first = Math.floor(this._scroll / pitch);
    const len = this._array.length;
    const lines = Math.ceil(cells.length / per);
    const shift = first % lines;
    for (let k = 0; k < cells.length; k++) {
      const cell = cells[k]!;
      // Each pool row keeps the lines congruent to it, so scrolling by a row re-renders one row only.
      const slotLine = Math.floor(k / per);
      const line = first + ((slotLine - shift + lines) % lines);
      const cross = k % per;
      const index = line * per + cross;
      const along = line * pitch - this._scroll;
      if (vertical) cell.setPosition(cross * crossPitch, along);
      else cell.setPosition(along, cross * crossPitch);
      const shown = index < len;
      cell.visible = shown;
      if (shown && this._cellIndex[k] !== index) {
        this._cellIndex[k] = index;
        this._render(cell, index);
      } else if (!shown) this._cellIndex[k] = -1;
    }
    this._placeBar();
  }

  private _render(cell: Node, index: number): void {
    if (cell instanceof Component) cell.dataSource = this._array[index];
    const h = this._renderHandler;
    if (!h) return;
    try {
      if (typeof h === "function") h(cell, index);
      else if (h.method) {
        if (h.args && h.args.length > 0) h.method.apply(h.caller, [...h.args, cell, index]);
        else h.method.call(h.caller, cell, index);
      }
    } catch (e) {
      console.error(`[ui] list "${this.name}" render of item ${index} failed:`, e);
    }
  }

  private _placeBar(): void {
    const bar = this._bar;
    if (!bar) return;
    const view = this._viewLength();
    const max = this.maxScroll;
    bar.visible = max > 0;
    if (max <= 0) return;
    const len = Math.max(10, (view * view) / (view + max));
    const pos = ((view - len) * this._scroll) / max;
    if (this._direction === "vertical") {
      bar.height = len;
      bar.setPosition(this.width - bar.width, pos);
    } else {
      bar.width = len;
      bar.setPosition(pos, this.height - bar.height);
    }
  }

  private _onCellClick(slot: number): void {
    if (!this._selectEnable) return;
    const index = this._cellIndex[slot];
    if (index !== undefined && index >= 0) this.selectedIndex = index;
  }

  private _onDown(e: DisplayEvent): void {
    if (this._dragId >= 0) return;
    const stage = this.root;
    if (stage === this) return;
    this._dragId = e.touchId;
    this._dragStart = this._direction === "vertical" ? e.stageY : e.stageX;
    this._dragScroll = this._scroll;
    this._dragging = false;
    this._dragStage = stage;
    stage.on(DisplayEvent.MOUSE_MOVE, this, this._onMove);
    stage.on(DisplayEvent.MOUSE_UP, this, this._onUp);
  }

  private _onMove(e: DisplayEvent): void {
    if (e.touchId !== this._dragId) return;
    const at = this._direction === "vertical" ? e.stageY : e.stageX;
    // Stage points to the list's own points along the axis.
    const s = this._direction === "vertical" ? this._axisScale(false) : this._axisScale(true);
    const travel = (at - this._dragStart) / s;
    if (!this._dragging) {
      if (Math.abs(travel) < List.dragThreshold) return;
      this._dragging = true;
      this._content.mouseEnabled = false;
    }
    this.scrollValue = this._dragScroll - travel;
  }

  private _onUp(e: DisplayEvent): void {
    if (e.touchId !== this._dragId) return;
    this._endDrag();
  }

  private _endDrag(): void {
    const st = this._dragStage;
    if (st) {
      st.off(DisplayEvent.MOUSE_MOVE, this, this._onMove);
      st.off(DisplayEvent.MOUSE_UP, this, this._onUp);
    }
    this._dragStage = null;
    this._dragId = -1;
    this._dragging = false;
    this._content.mouseEnabled = true;
  }

  /** How many stage points one local point spans along an axis (scales of the list and its parents). */
  private _axisScale(horizontal: boolean): number {
    const m = this.getGlobalMatrix();
    const s = horizontal ? Math.hypot(m.a, m.b) : Math.hypot(m.c, m.d);
    return s > 0 ? s : 1;
  }
}

function count(v: number): number {
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}
