import type { DrawableTexture } from "../display/DrawableTexture";
import type { GraphicsCommand, NineSliceCommand, TextCommand } from "../display/Graphics";
import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { Stage } from "../display/Stage";
import type { CanvasSurface, Runtime } from "../runtime/Runtime";
import { TextApprox } from "../runtime/TextApprox";
import { CachedPicture } from "./CachedPicture";
import { ColorMatrix } from "./ColorMatrix";
import { PlaceholderStyle } from "./PlaceholderStyle";
import { SubtreeBounds } from "./SubtreeBounds";

export interface CanvasRendererOptions {
  /** Device pixels per CSS pixel; asked on the first frame and again whenever the screen size changes. */
  pixelRatio?: () => number;
  /** Makes the canvases that colour-matrix filters and cached subtrees are drawn through. */
  createCanvas?: ((width: number, height: number) => CanvasSurface) | null;
  /** Keeps the surface's pixel size at the screen size × pixel ratio (the page's own canvas). */
  autoSize?: boolean;
  /** Paints the whole surface before each frame (the bars around a show-all stage); null clears it. */
  background?: string | null;
  /** Clips drawing to the stage rectangle, so nothing spills into the bars. */
  clipToStage?: boolean;
  /**
   * Frames a bitmap-cached subtree must stay unchanged before it is drawn into its picture again;
   * while it changes it is drawn directly (a picture made anew every frame costs more than it saves).
   */
  cacheAfterStillFrames?: number;
}

/** Counts of the latest frame, for tests and benchmarks. */
export interface RenderStats {
  frames: number;
  nodes: number;
  commands: number;
  images: number;
  /** Colour-matrix passes over pixels (they should only happen when something changed). */
  filterRuns: number;
  /** Pictures of subtrees (filters, bitmap caches) drawn anew. */
  pictureRuns: number;
  /** Subtrees left out because nothing of them lands on the visible area. */
  culled: number;
  /** Times a live canvas's pixels were taken: every frame while its re-upload runs, once when it stops. */
  uploads: number;
}

/** Facts about a text command that bounds and underlines need, worked out once per command. */
interface TextExtras {
  fontSize: number;
  widths: number[];
}

const GRAY_FILTER = "grayscale(1)";
/** Luminance weights: the grey look where the context has no filters and pixels are turned instead. */
const GRAY_MATRIX: readonly number[] = [
  0.299, 0.587, 0.114, 0, 0, 0.299, 0.587, 0.114, 0, 0, 0.299, 0.587, 0.114, 0, 0, 0, 0, 0, 1, 0,
];
const MAX_PICTURE = 2048;
/**
 * How a filter's picture asks for its context: its pixels are read back each time it is drawn anew,
 * which a browser does far faster (and without a console warning) from a canvas kept in memory.
 */
const READ_BACK: CanvasRenderingContext2DSettings = Object.freeze({ willReadFrequently: true });
/** Most tiles along one side of a repeated nine-slice part; smaller tiles are stretched to this count. */
const MAX_TILES = 64;

/**
 * Draws a stage's tree into a Canvas 2D surface each frame. It knows nodes and their command lists
 * only: every node that draws sets its world transform absolutely, so save/restore is paid only by
 * nodes that clip or turn grey, and a container with no commands of its own sets nothing. Fonts and
 * colours come ready-made in the commands and the context's current values are remembered, so a
 * frame builds no strings and allocates nothing per node.
 *
 * Culling: each node's subtree bounds (its commands and its visible children's, cut by its clip) are
 * kept in its render cache and measured again only when its content version moves on. A subtree
 * whose bounds land wholly outside the visible area (the surface, the stage when clipped to it, and
 * every clip on the way down) is not walked; one known to lie wholly inside is not tested further.
 * A subtree whose bounds cannot be worked out (a size that is not a number) is always drawn.
 */
export class CanvasRenderer {
  readonly surface: CanvasSurface;
  readonly stats: RenderStats = {
    frames: 0,
    nodes: 0,
    commands: 0,
    images: 0,
    filterRuns: 0,
    pictureRuns: 0,
    culled: 0,
    uploads: 0,
  };
  /** Pass this to the engine as its render hook. */
  readonly render: (stage: Stage) => void;

  private readonly _main: CanvasRenderingContext2D | null;
  private readonly _pixelRatio: () => number;
  private readonly _createCanvas: ((width: number, height: number) => CanvasSurface) | null;
  private readonly _autoSize: boolean;
  /** The last taken pixels of live textures whose re-upload is off. */
  private readonly _snapshots = new WeakMap<DrawableTexture, CanvasSurface>();
  private readonly _background: string | null;
  private readonly _clipToStage: boolean;
  private readonly _cacheAfter: number;
  /** Whether contexts take CSS filters; without them grey goes through a picture like a colour matrix. */
  private readonly _canFilter: boolean;

  private _cur: CanvasRenderingContext2D | null = null;
  private _saves = 0;
  private _grayOn = false;
  private _dpr = 1;
  private _screenW = -1;
  private _screenH = -1;
  private readonly _base = new Matrix();
  /** Bases of pictures being drawn, one per nesting level, made once. */
  private readonly _pictureBases: Matrix[] = [];
  private _pictureDepth = 0;
  private readonly _m1 = new Matrix();
  private readonly _m2 = new Matrix();
  private readonly _pictures = new WeakMap<Node, CachedPicture>();
  private readonly _placeholders = new Map<string, PlaceholderStyle>();
  private readonly _textExtras = new WeakMap<TextCommand, TextExtras>();
  private _lastError = "";

  // The visible area of the current context in its device pixels: the surface (and the stage, when
  // clipped to it), a picture's canvas, narrowed by every clip on the way down.
  private _vx0 = 0;
  private _vy0 = 0;
  private _vx1 = 0;
  private _vy1 = 0;

  // What the current context holds, so unchanged values are not set again.
  private _font = "";
  private _fill = "";
  private _stroke = "";
  private _lineWidth = -1;
  private _alpha = -1;
  private _align = "";

  /** A clip or the stage's rectangle, handed to `_deviceBox`. */
  private readonly _area = new SubtreeBounds(this);
  // A device-space box worked out by `_deviceBox`.
  private _bx0 = 0;
  private _by0 = 0;
  private _bx1 = 0;
  private _by1 = 0;

  constructor(surface: CanvasSurface, options: CanvasRendererOptions = {}) {
    this.surface = surface;
    this._main = surface.getContext("2d");
    this._pixelRatio = options.pixelRatio ?? (() => 1);
    this._createCanvas = options.createCanvas ?? null;
    this._autoSize = options.autoSize ?? false;
    this._background = options.background ?? null;
    this._clipToStage = options.clipToStage ?? true;
    const still = options.cacheAfterStillFrames ?? 1;
    this._cacheAfter = Number.isFinite(still) && still >= 1 ? Math.floor(still) : 1;
    this._canFilter = typeof this._main?.filter === "string";
    this.render = (stage) => this.renderStage(stage);
  }

  /** A renderer on the runtime's own canvas, or null on a host that has nothing to draw with. */
  static forRuntime(runtime: Runtime, options: CanvasRendererOptions = {}): CanvasRenderer | null {
    const canvas = runtime.mainCanvas();
    if (!canvas?.getContext("2d")) return null;
    return new CanvasRenderer(canvas, {
      pixelRatio: () => runtime.screen().pixelRatio,
      createCanvas: (w, h) => runtime.createCanvas(w, h),
      autoSize: true,
      ...options,
    });
  }

  /** Whether the surface has a 2D context at all (a headless stand-in has none). */
  get drawable(): boolean {
    return this._main !== null;
  }

  /** Draws one frame. A failure is logged (once per distinct message) and the frame left as drawn. */
  renderStage(stage: Stage): void {
    const ctx = this._main;
    if (!ctx) return;
    this._syncSize(stage);
    const st = this.stats;
    st.frames++;
    st.nodes = 0;
    st.commands = 0;
    st.images = 0;
    st.filterRuns = 0;
    st.pictureRuns = 0;
    st.culled = 0;
    st.uploads = 0;
    this._cur = ctx;
    this._saves = 0;
    this._grayOn = false;
    this._pictureDepth = 0;
    this._forget();
    const s = stage.screenMatrix;
    const r = this._dpr;
    this._base.set(r * s.a, r * s.b, r * s.c, r * s.d, r * s.tx, r * s.ty);
    try {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.filter = "none";
      if (this._background !== null) {
        ctx.fillStyle = this._background;
        ctx.fillRect(0, 0, this.surface.width, this.surface.height);
      } else {
        ctx.clearRect(0, 0, this.surface.width, this.surface.height);
      }
      ctx.textBaseline = "top";
      ctx.lineJoin = "round";
      this._vx0 = 0;
      this._vy0 = 0;
      this._vx1 = this.surface.width;
      this._vy1 = this.surface.height;
      if (this._clipToStage) {
        ctx.save();
        this._saves++;
        const sm = stage.getGlobalMatrix();
        this._setTransform(this._base, sm);
        ctx.beginPath();
        ctx.rect(0, 0, stage.width, stage.height);
        ctx.clip();
        const area = this._area;
        area.minX = 0;
        area.minY = 0;
        area.maxX = stage.width;
        area.maxY = stage.height;
        this._deviceBox(this._base, sm, area);
        this._narrowView();
      }
      this._drawNode(stage, 1, this._base, false, false);
    } catch (err) {
      this._report(err);
    } finally {
      while (this._saves > 0) {
        ctx.restore();
        this._saves--;
      }
      this._cur = null;
    }
  }

  private _syncSize(stage: Stage): void {
    const sw = stage.screenWidth;
    const sh = stage.screenHeight;
    if (sw !== this._screenW || sh !== this._screenH) {
      this._screenW = sw;
      this._screenH = sh;
      const r = this._pixelRatio();
      this._dpr = r > 0 && Number.isFinite(r) ? r : 1;
    }
    if (!this._autoSize) return;
    const w = Math.max(1, Math.round(sw * this._dpr));
    const h = Math.max(1, Math.round(sh * this._dpr));
    if (this.surface.width !== w) this.surface.width = w;
    if (this.surface.height !== h) this.surface.height = h;
  }

  private _report(err: unknown): void {
    const msg = err instanceof Error ? err.message : String(err);
    if (msg === this._lastError) return;
    this._lastError = msg;
    console.error("[render] frame failed:", err);
  }

  // ---- the walk

  /**
   * `inside` says the subtree is known to lie wholly in the visible area, so its parts need no test.
   * A container without commands of its own sets no transform: only what draws does.
   */
  private _drawNode(
    node: Node,
    parentAlpha: number,
    base: Matrix,
    pictureRoot: boolean,
    inside: boolean,
  ): void {
    if (!node.visible) return;
    // A picture holds the node at full opacity; its alpha is applied when the picture is drawn.
    let alpha: number;
    if (pictureRoot) alpha = 1;
    else {
      const kind = node.alphaKind;
      if (kind === 0) return;
      alpha = kind === 2 ? parentAlpha : parentAlpha * node.alpha;
    }
    if (alpha <= 0) return;
    const m = node.getGlobalMatrixAfterParent();
    if (!inside) {
      const b = this._boundsOf(node);
      if (b.known) {
        if (b.empty) return;
        this._deviceBox(base, m, b);
        // NaN fails every comparison: such a box is neither outside nor inside, so it is drawn.
        if (
          this._bx1 <= this._vx0 ||
          this._bx0 >= this._vx1 ||
          this._by1 <= this._vy0 ||
          this._by0 >= this._vy1
        ) {
          this.stats.culled++;
          return;
        }
        inside =
          this._bx0 >= this._vx0 &&
          this._bx1 <= this._vx1 &&
          this._by0 >= this._vy0 &&
          this._by1 <= this._vy1;
      }
    }
    this.stats.nodes++;
    if (
      !pictureRoot &&
      (node.colorMatrix !== null || node.cacheAsBitmap || (node.gray && !this._canFilter)) &&
      this._drawPicture(node, alpha, base, m)
    )
      return;
    const ctx = this._cur!;
    const clip = node.clipRect;
    const grayStart = node.gray && !this._grayOn && this._canFilter;
    const isolated = clip !== null || grayStart;
    if (isolated) {
      ctx.save();
      this._saves++;
      if (grayStart) {
        ctx.filter = GRAY_FILTER;
        this._grayOn = true;
      }
    }
    const g = node.getDrawing();
    const cmds = g === null ? null : g.commands;
    const draws = cmds !== null && cmds.length > 0;
    if (draws || clip !== null) this._setTransform(base, m);
    const vx0 = this._vx0;
    const vy0 = this._vy0;
    const vx1 = this._vx1;
    const vy1 = this._vy1;
    if (clip !== null) {
      ctx.beginPath();
      ctx.rect(clip.x, clip.y, clip.width, clip.height);
      ctx.clip();
      // Children are tested against the clip: a list's cells scrolled out of it are left out.
      const area = this._area;
      area.minX = Math.min(clip.x, clip.x + clip.width);
      area.minY = Math.min(clip.y, clip.y + clip.height);
      area.maxX = Math.max(clip.x, clip.x + clip.width);
      area.maxY = Math.max(clip.y, clip.y + clip.height);
      this._deviceBox(base, m, area);
      this._narrowView();
      inside = false;
    }
    if (draws) {
      this._setAlpha(alpha);
      for (let i = 0; i < cmds.length; i++) this._drawCommand(cmds[i]!);
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this._drawNode(kids[i]!, alpha, base, false, inside);
    if (isolated) {
      ctx.restore();
      this._saves--;
      this._forget();
      if (grayStart) this._grayOn = false;
    }
    this._vx0 = vx0;
    this._vy0 = vy0;
    this._vx1 = vx1;
    this._vy1 = vy1;
  }

  /**
   * The device-pixel box round a local box under base × m, into `_bx0`..`_by1`. The box comes as an
   * object: numbers with fractions passed one by one would each be boxed on the heap.
   */
  private _deviceBox(base: Matrix, m: Matrix, box: SubtreeBounds): void {
    const a = base.a * m.a + base.c * m.b;
    const b = base.b * m.a + base.d * m.b;
    const c = base.a * m.c + base.c * m.d;
    const d = base.b * m.c + base.d * m.d;
    const tx = base.a * m.tx + base.c * m.ty + base.tx;
    const ty = base.b * m.tx + base.d * m.ty + base.ty;
    const cx = (box.minX + box.maxX) / 2;
    const cy = (box.minY + box.maxY) / 2;
    const hx = (box.maxX - box.minX) / 2;
    const hy = (box.maxY - box.minY) / 2;
    const px = a * cx + c * cy + tx;
    const py = b * cx + d * cy + ty;
    const ex = Math.abs(a) * hx + Math.abs(c) * hy;
    const ey = Math.abs(b) * hx + Math.abs(d) * hy;
    this._bx0 = px - ex;
    this._bx1 = px + ex;
    this._by0 = py - ey;
    this._by1 = py + ey;
  }

  /** Narrows the visible area to the last device box (a box that could not be worked out narrows nothing). */
  private _narrowView(): void {
    if (this._bx0 > this._vx0) this._vx0 = this._bx0;
    if (this._by0 > this._vy0) this._vy0 = this._by0;
    if (this._bx1 < this._vx1) this._vx1 = this._bx1;
    if (this._by1 < this._vy1) this._vy1 = this._by1;
  }

  private _setTransform(base: Matrix, m: Matrix): void {
    this._cur!.setTransform(
      base.a * m.a + base.c * m.b,
      base.b * m.a + base.d * m.b,
      base.a * m.c + base.c * m.d,
      base.b * m.c + base.d * m.d,
      base.a * m.tx + base.c * m.ty + base.tx,
      base.b * m.tx + base.d * m.ty + base.ty,
    );
  }

  private _setAlpha(a: number): void {
    if (a !== this._alpha) {
      this._alpha = a;
      this._cur!.globalAlpha = a;
    }
  }

  private _setFill(c: string): void {
    if (c !== this._fill) {
      this._fill = c;
      this._cur!.fillStyle = c;
    }
  }

  private _setStroke(c: string, width: number): void {
    const ctx = this._cur!;
    if (c !== this._stroke) {
      this._stroke = c;
      ctx.strokeStyle = c;
    }
    if (width !== this._lineWidth) {
      this._lineWidth = width;
      ctx.lineWidth = width;
    }
  }

  private _setFont(font: string): void {
    if (font !== this._font) {
      this._font = font;
      this._cur!.font = font;
    }
  }

  private _setAlign(align: CanvasTextAlign): void {
    if (align !== this._align) {
      this._align = align;
      this._cur!.textAlign = align;
    }
  }

  /** After a restore or a context switch the remembered values may be wrong. */
  private _forget(): void {
    this._font = "";
    this._fill = "";
    this._stroke = "";
    this._lineWidth = -1;
    this._alpha = -1;
    this._align = "";
  }

  // ---- commands

  private _drawCommand(cmd: GraphicsCommand): void {
    this.stats.commands++;
    const ctx = this._cur!;
    switch (cmd.kind) {
      case "rect":
        if (cmd.fill !== null) {
          this._setFill(cmd.fill);
          ctx.fillRect(cmd.x, cmd.y, cmd.width, cmd.height);
        }
        if (cmd.stroke !== null && cmd.lineWidth > 0) {
          this._setStroke(cmd.stroke, cmd.lineWidth);
          ctx.strokeRect(cmd.x, cmd.y, cmd.width, cmd.height);
        }
        break;
      case "roundRect":
        this._roundRectPath(cmd.x, cmd.y, cmd.width, cmd.height, cmd.radius);
        this._fillStroke(cmd.fill, cmd.stroke, cmd.lineWidth);
        break;
      case "circle":
        ctx.beginPath();
        ctx.arc(cmd.x, cmd.y, Math.max(0, cmd.radius), 0, Math.PI * 2);
        this._fillStroke(cmd.fill, cmd.stroke, cmd.lineWidth);
        break;
      case "texture": {
        const t = cmd.texture;
        if (t.source === null) this._placeholder(t, cmd.x, cmd.y, cmd.width, cmd.height);
        else this._image(t, t.x, t.y, t.width, t.height, cmd.x, cmd.y, cmd.width, cmd.height);
        break;
      }
      case "nineSlice":
        if (cmd.texture.source === null) this._placeholder(cmd.texture, cmd.x, cmd.y, cmd.width, cmd.height);
        else this._nineSlice(cmd);
        break;
      case "text":
        this._text(cmd);
        break;
    }
  }

  private _fillStroke(fill: string | null, stroke: string | null, lineWidth: number): void {
    if (fill !== null) {
      this._setFill(fill);
      this._cur!.fill();
    }
    if (stroke !== null && lineWidth > 0) {
      this._setStroke(stroke, lineWidth);
      this._cur!.stroke();
    }
  }

  private _roundRectPath(x: number, y: number, w: number, h: number, radius: number): void {
    if (w < 0) {
      x += w;
      w = -w;
    }
    if (h < 0) {
      y += h;
      h = -h;
    }
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    const ctx = this._cur!;
    ctx.beginPath();
    ctx.moveTo(x + r, y);
    ctx.arcTo(x + w, y, x + w, y + h, r);
    ctx.arcTo(x + w, y + h, x, y + h, r);
    ctx.arcTo(x, y + h, x, y, r);
    ctx.arcTo(x, y, x + w, y, r);
    ctx.closePath();
  }

  private _image(
    t: DrawableTexture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (sw <= 0 || sh <= 0 || dw === 0 || dh === 0) return;
    this.stats.images++;
    const src = t.live ? this._liveSource(t) : t.source;
    this._cur!.drawImage(src as unknown as CanvasImageSource, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  /**
   * A live canvas is read straight while its re-upload runs. With re-upload off it shows the pixels
   * it had when it was last taken: one copy, made at the first draw after the switch, and kept.
   */
  private _liveSource(t: DrawableTexture): unknown {
    const src = t.source!;
    if (t.continuousUpload !== false || this._createCanvas === null) {
      this._snapshots.delete(t);
      this.stats.uploads++;
      return src;
    }
    let snap = this._snapshots.get(t);
    if (!snap) {
      const w = Math.max(1, Math.ceil(src.width));
      const h = Math.max(1, Math.ceil(src.height));
      snap = this._createCanvas(w, h);
      snap.width = w;
      snap.height = h;
      snap.getContext("2d")?.drawImage(src as unknown as CanvasImageSource, 0, 0);
      this._snapshots.set(t, snap);
      this.stats.uploads++;
    }
    return snap;
  }

  /**
   * Corners keep their size (shrunk alike when the box is smaller than two of them); the rest
   * stretches, or repeats when the command asks for it.
   */
  private _nineSlice(cmd: NineSliceCommand): void {
    const t = cmd.texture;
    const sx = t.x;
    const sy = t.y;
    const sw = t.width;
    const sh = t.height;
    if (sw <= 0 || sh <= 0) return;
    let left = Math.max(0, cmd.left);
    let right = Math.max(0, cmd.right);
    let top = Math.max(0, cmd.top);
    let bottom = Math.max(0, cmd.bottom);
    // Insets wider than the picture leave no middle: scale them into it.
    if (left + right > sw) {
      const k = sw / (left + right);
      left *= k;
      right *= k;
    }
    if (top + bottom > sh) {
      const k = sh / (top + bottom);
      top *= k;
      bottom *= k;
    }
    const w = Math.abs(cmd.width);
    const h = Math.abs(cmd.height);
    let dl = left;
    let dr = right;
    let dt = top;
    let db = bottom;
    if (dl + dr > w) {
      const k = w / (dl + dr);
      dl *= k;
      dr *= k;
    }
    if (dt + db > h) {
      const k = h / (dt + db);
      dt *= k;
      db *= k;
    }
    const x = cmd.width < 0 ? cmd.x + cmd.width : cmd.x;
    const y = cmd.height < 0 ? cmd.y + cmd.height : cmd.y;
    const smw = sw - left - right;
    const smh = sh - top - bottom;
    const dmw = w - dl - dr;
    const dmh = h - dt - db;
    const sx1 = sx + left;
    const sx2 = sx + sw - right;
    const sy1 = sy + top;
    const sy2 = sy + sh - bottom;
    const dx1 = x + dl;
    const dx2 = x + w - dr;
    const dy1 = y + dt;
    const dy2 = y + h - db;
    // Repeated edges tile along their length and stretch across it; the centre tiles both ways.
    // Tiles keep the picture's own size, the last one of a row cut short. 0 stretches.
    const tw = cmd.repeat ? smw : 0;
    const th = cmd.repeat ? smh : 0;
    this._image(t, sx, sy, left, top, x, y, dl, dt);
    this._tiles(t, sx1, sy, smw, top, dx1, y, dmw, dt, tw, 0);
    this._image(t, sx2, sy, right, top, dx2, y, dr, dt);
    this._tiles(t, sx, sy1, left, smh, x, dy1, dl, dmh, 0, th);
    this._tiles(t, sx1, sy1, smw, smh, dx1, dy1, dmw, dmh, tw, th);
    this._tiles(t, sx2, sy1, right, smh, dx2, dy1, dr, dmh, 0, th);
    this._image(t, sx, sy2, left, bottom, x, dy2, dl, db);
    this._tiles(t, sx1, sy2, smw, bottom, dx1, dy2, dmw, db, tw, 0);
    this._image(t, sx2, sy2, right, bottom, dx2, dy2, dr, db);
  }

  /**
   * Fills (dx, dy, dw, dh) with the source rectangle in tiles of tileW × tileH (0: one tile stretched
   * over that side). A side that would take more than MAX_TILES tiles gets that many, a little larger.
   */
  private _tiles(
    t: DrawableTexture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    tileW: number,
    tileH: number,
  ): void {
    if (tileW <= 0 && tileH <= 0) {
      this._image(t, sx, sy, sw, sh, dx, dy, dw, dh);
      return;
    }
    if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
    let stepX = tileW > 0 ? tileW : dw;
    let stepY = tileH > 0 ? tileH : dh;
    if (dw / stepX > MAX_TILES) stepX = dw / MAX_TILES;
    if (dh / stepY > MAX_TILES) stepY = dh / MAX_TILES;
    // A hair of slack so float noise does not add a sliver of a tile.
    const nx = Math.max(1, Math.ceil(dw / stepX - 1e-6));
    const ny = Math.max(1, Math.ceil(dh / stepY - 1e-6));
    for (let j = 0; j < ny; j++) {
      const y = j * stepY;
      const h = j === ny - 1 ? dh - y : stepY;
      const srcH = Math.min(sh, (sh * h) / stepY);
      for (let i = 0; i < nx; i++) {
        const x = i * stepX;
        const w = i === nx - 1 ? dw - x : stepX;
        this._image(t, sx, sy, Math.min(sw, (sw * w) / stepX), srcH, dx + x, dy + y, w, h);
      }
    }
  }

  private _text(cmd: TextCommand): void {
    const lines = cmd.lines;
    if (lines.length === 0) return;
    const ctx = this._cur!;
    this._setFont(cmd.font);
    let ax = cmd.x;
    if (cmd.align === "center") {
      this._setAlign("center");
      ax += cmd.width / 2;
    } else if (cmd.align === "right") {
      this._setAlign("right");
      ax += cmd.width;
    } else {
      this._setAlign("left");
    }
    const stroke = cmd.strokeWidth > 0;
    // The outline is centred on the glyph edge: twice the width leaves the asked width outside.
    if (stroke) this._setStroke(cmd.strokeColor, cmd.strokeWidth * 2);
    const extras = cmd.underline ? this._extrasOf(cmd) : null;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if (line.length === 0) continue;
      const ly = cmd.y + i * cmd.lineHeight;
      if (stroke) ctx.strokeText(line, ax, ly);
      this._setFill(cmd.color);
      ctx.fillText(line, ax, ly);
      if (extras !== null) {
        const lw = extras.widths[i]!;
        const lx = cmd.align === "center" ? ax - lw / 2 : cmd.align === "right" ? ax - lw : ax;
        const size = extras.fontSize;
        this._setFill(cmd.underlineColor);
        ctx.fillRect(lx, ly + size * 0.92, lw, Math.max(1, size / 14));
      }
    }
  }

  /** Line widths and font size of a text command, measured once per command. */
  private _extrasOf(cmd: TextCommand): TextExtras {
    let e = this._textExtras.get(cmd);
    if (!e) {
      let widths: number[];
      if (cmd.widths) widths = cmd.widths.slice();
      else {
        const ctx = this._cur!;
        this._setFont(cmd.font);
        widths = [];
        for (const line of cmd.lines) widths.push(line ? ctx.measureText(line).width : 0);
      }
      e = { fontSize: TextApprox.fontSize(cmd.font), widths };
      this._textExtras.set(cmd, e);
    }
    return e;
  }

  /** Addresses of the pictures drawn as placeholders so far, because they never loaded. */
  placeholdersDrawn(): string[] {
    return [...this._placeholders.keys()];
  }

  private _placeholder(t: DrawableTexture, x: number, y: number, w: number, h: number): void {
    if (w === 0 || h === 0) return;
    if (w < 0) {
      x += w;
      w = -w;
    }
    if (h < 0) {
      y += h;
      h = -h;
    }
    let look = this._placeholders.get(t.url);
    if (!look) {
      look = new PlaceholderStyle(t.url);
      this._placeholders.set(t.url, look);
    }
    const ctx = this._cur!;
    this._setFill(look.fill);
    ctx.fillRect(x, y, w, h);
    this._setStroke(look.border, 1);
    ctx.strokeRect(x + 0.5, y + 0.5, Math.max(0, w - 1), Math.max(0, h - 1));
    if (w < 6 || h < 6 || t.placeholderLabel === false) return;
    this._setFont(look.fontFor(h));
    this._setAlign("center");
    this._setFill(look.ink);
    ctx.fillText(look.label, x + w / 2, y + (h - look.fontSize) / 2, w - 4);
  }

  // ---- pictures (colour matrix, bitmap cache)

  /**
   * Draws the node from its picture, brought up to date first; false means "draw it directly".
   * A filter needs the picture whatever it costs. A bitmap cache alone is only worth its picture
   * while nothing inside changes: a subtree that changed since the last frame is drawn directly, and
   * goes into its picture again once it has stayed the same for `cacheAfterStillFrames` frames.
   */
  private _drawPicture(node: Node, alpha: number, base: Matrix, m: Matrix): boolean {
    if (this._createCanvas === null) return false;
    const filter = node.colorMatrix ?? (node.gray && !this._canFilter ? GRAY_MATRIX : null);
    const bounds = this._boundsOf(node);
    // A live texture's pixels change unseen, so a picture of it could never be trusted.
    if (bounds.live && filter === null) return false;
    let pic = this._pictures.get(node);
    if (!pic) {
      pic = new CachedPicture();
      this._pictures.set(node, pic);
    }
    if (!pic.ok) return false;
    const det = Math.abs((base.a * base.d - base.b * base.c) * (m.a * m.d - m.b * m.c));
    const density = Math.sqrt(det);
    if (!(density > 0) || !Number.isFinite(density)) return true;
    const version = node.contentVersion;
    // Redrawn when the subtree changed, when it holds a live canvas, or when the picture got too
    // coarse (or needlessly fine) for the current scale.
    const stale =
      pic.version !== version ||
      pic.matrix !== filter ||
      bounds.live ||
      density > pic.density * 1.001 ||
      density < pic.density * 0.5;
    if (stale) {
      if (filter === null) {
        const still = pic.seenVersion === version && pic.seenDensity === density;
        pic.seenVersion = version;
        pic.seenDensity = density;
        if (!still) pic.stillFrames = 0;
        else pic.stillFrames++;
        if (pic.stillFrames < this._cacheAfter) return false;
      }
      this._drawPictureFresh(node, pic, bounds, m, density, filter);
      if (!pic.ok) return false;
    }
    if (pic.empty) return true;
    const ctx = this._cur!;
    // device ← local ← picture: base × m × [1/density, 0, 0, 1/density, bx, by]
    const w = this._m1.multiply(base, m);
    const k = 1 / pic.density;
    ctx.setTransform(
      w.a * k,
      w.b * k,
      w.c * k,
      w.d * k,
      w.a * pic.bx + w.c * pic.by + w.tx,
      w.b * pic.bx + w.d * pic.by + w.ty,
    );
    this._setAlpha(alpha);
    this.stats.images++;
    ctx.drawImage(pic.canvas as unknown as CanvasImageSource, 0, 0);
    return true;
  }

  private _drawPictureFresh(
    node: Node,
    pic: CachedPicture,
    bounds: SubtreeBounds,
    m: Matrix,
    density: number,
    filter: readonly number[] | null,
  ): void {
    pic.version = node.contentVersion;
    pic.matrix = filter;
    pic.empty = true;
    const inv = this._m2;
    if (!inv.invertFrom(m)) return;
    if (!bounds.known || bounds.empty) return;
    this.stats.pictureRuns++;
    const pad = 2 / density;
    const bx = bounds.minX - pad;
    const by = bounds.minY - pad;
    const bw = bounds.maxX + pad - bx;
    const bh = bounds.maxY + pad - by;
    let d = density;
    const largest = Math.max(bw, bh) * d;
    if (largest > MAX_PICTURE) d *= MAX_PICTURE / largest;
    const pw = Math.max(1, Math.ceil(bw * d));
    const ph = Math.max(1, Math.ceil(bh * d));
    const readBack = filter !== null;
    // A context's settings are fixed when it is made: a bitmap cache's canvas that now gets a filter
    // is replaced by one made to be read.
    if (readBack && !pic.readBack) {
      pic.canvas = null;
      pic.ctx = null;
    }
    if (pic.canvas === null) {
      try {
        pic.canvas = this._createCanvas!(pw, ph);
        pic.readBack = readBack;
        pic.ctx = readBack ? pic.canvas.getContext("2d", READ_BACK) : pic.canvas.getContext("2d");
      } catch (err) {
        console.warn("[render] no canvas for a cached picture; drawing directly:", err);
      }
      if (pic.ctx === null) {
        pic.ok = false;
        return;
      }
    } else if (pic.canvas.width !== pw || pic.canvas.height !== ph) {
      pic.canvas.width = pw;
      pic.canvas.height = ph;
    }
    pic.density = d;
    pic.bx = bx;
    pic.by = by;
    pic.empty = false;
    const pctx = pic.ctx!;
    // picture ← local ← world: [d, 0, 0, d, −bx·d, −by·d] × inverse(m)
    const depth = this._pictureDepth++;
    const pbase = (this._pictureBases[depth] ??= new Matrix());
    pbase.set(d * inv.a, d * inv.b, d * inv.c, d * inv.d, d * (inv.tx - bx), d * (inv.ty - by));
    const outerCtx = this._cur;
    const outerSaves = this._saves;
    const outerGray = this._grayOn;
    const vx0 = this._vx0;
    const vy0 = this._vy0;
    const vx1 = this._vx1;
    const vy1 = this._vy1;
    this._cur = pctx;
    this._saves = 0;
    this._grayOn = false;
    this._vx0 = 0;
    this._vy0 = 0;
    this._vx1 = pw;
    this._vy1 = ph;
    this._forget();
    try {
      pctx.setTransform(1, 0, 0, 1, 0, 0);
      pctx.globalAlpha = 1;
      pctx.filter = "none";
      pctx.clearRect(0, 0, pw, ph);
      pctx.textBaseline = "top";
      pctx.lineJoin = "round";
      // The picture is the subtree's box: all of it lies inside.
      this._drawNode(node, 1, pbase, true, true);
    } finally {
      while (this._saves > 0) {
        pctx.restore();
        this._saves--;
      }
      this._cur = outerCtx;
      this._saves = outerSaves;
      this._grayOn = outerGray;
      this._vx0 = vx0;
      this._vy0 = vy0;
      this._vx1 = vx1;
      this._vy1 = vy1;
      this._pictureDepth--;
      this._forget();
    }
    if (filter !== null) {
      pctx.setTransform(1, 0, 0, 1, 0, 0);
      const img = pctx.getImageData(0, 0, pw, ph);
      ColorMatrix.apply(img.data, filter);
      if (filter !== GRAY_MATRIX && node.gray && !this._canFilter) ColorMatrix.apply(img.data, GRAY_MATRIX);
      pctx.putImageData(img, 0, 0);
      this.stats.filterRuns++;
    }
  }

  // ---- bounds

  /**
   * What the node's subtree covers in its own coordinates, measured again only when its content
   * changed. Children are measured the same way and placed by their local matrices, so a change deep
   * inside costs a walk up its own branch, not the whole tree.
   */
  private _boundsOf(node: Node): SubtreeBounds {
    let b = node.renderCache as SubtreeBounds | null;
    if (!(b instanceof SubtreeBounds) || b.owner !== this) {
      b = new SubtreeBounds(this);
      node.renderCache = b;
    }
    const version = node.contentVersion;
    if (b.version === version) return b;
    b.reset();
    const g = node.getDrawing();
    if (g !== null) {
      const cmds = g.commands;
      for (let i = 0; i < cmds.length; i++) this._addCommand(b, cmds[i]!);
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      if (!k.visible || k.alphaKind === 0) continue;
      const kb = this._boundsOf(k);
      if (kb.live) b.live = true;
      b.addPlaced(kb, k.getLocalMatrix());
    }
    const clip = node.clipRect;
    if (clip !== null && b.known) {
      const cx0 = Math.min(clip.x, clip.x + clip.width);
      const cy0 = Math.min(clip.y, clip.y + clip.height);
      const cx1 = Math.max(clip.x, clip.x + clip.width);
      const cy1 = Math.max(clip.y, clip.y + clip.height);
      if (Number.isFinite(cx0) && Number.isFinite(cy0) && Number.isFinite(cx1) && Number.isFinite(cy1)) {
        if (b.minX < cx0) b.minX = cx0;
        if (b.minY < cy0) b.minY = cy0;
        if (b.maxX > cx1) b.maxX = cx1;
        if (b.maxY > cy1) b.maxY = cy1;
      }
    }
    // Read after the walk: a redraw inside may have recorded a change of its own.
    b.version = version === node.contentVersion ? version : -1;
    return b;
  }

  private _addCommand(b: SubtreeBounds, c: GraphicsCommand): void {
    switch (c.kind) {
      case "rect":
      case "roundRect": {
        const p = c.stroke !== null ? c.lineWidth / 2 : 0;
        const x0 = Math.min(c.x, c.x + c.width);
        const y0 = Math.min(c.y, c.y + c.height);
        b.addRect(x0 - p, y0 - p, Math.abs(c.width) + 2 * p, Math.abs(c.height) + 2 * p);
        break;
      }
      case "circle": {
        const r = Math.max(0, c.radius) + (c.stroke !== null ? c.lineWidth / 2 : 0);
        b.addRect(c.x - r, c.y - r, 2 * r, 2 * r);
        break;
      }
      case "texture":
      case "nineSlice":
        if (c.texture.live) b.live = true;
        b.addRect(c.x, c.y, c.width, c.height);
        break;
      case "text": {
        if (c.lines.length === 0) break;
        const extras = this._extrasOf(c);
        let w = c.width;
        // A box narrower than its text (or none at all) still shows the whole text.
        for (let i = 0; i < extras.widths.length; i++) w = Math.max(w, extras.widths[i]!);
        const size = extras.fontSize;
        // Room for the outline, for glyphs that reach past their line and a font that lands later.
        const p = c.strokeWidth + size * 0.25;
        const x =
          c.align === "center" ? c.x + (c.width - w) / 2 : c.align === "right" ? c.x + c.width - w : c.x;
        const h = (c.lines.length - 1) * c.lineHeight + Math.max(c.lineHeight, size * 1.2);
        b.addRect(x - p, c.y - p, w + 2 * p, h + 2 * p);
        break;
      }
    }
  }
}
