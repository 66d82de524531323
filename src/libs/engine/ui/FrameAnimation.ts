import { Handler } from "../core/Handler";
import { Node } from "../display/Node";
import { Engine } from "../Engine";
import type { AnimationData, AnimationLayer } from "../res/AnimationData";
import { Component } from "./Component";
import { Image } from "./Image";

interface LayerView {
  layer: AnimationLayer;
  node: Node;
  /** One picture per texture name the layer can show; switching is a visibility change. */
  pictures: Map<string, Image>;
  shown: Image | null;
}

/**
 * Plays a frame animation file (".ani", see AnimationData) on its own layers of pictures.
 * `source` loads the file through the engine's loader; `play` before it has loaded starts once it
 * has. Time comes from the engine clock, so a slow frame skips animation frames instead of slowing
 * down; the per-frame work only sets numbers and visibility and allocates nothing.
 */
export class FrameAnimation extends Component {
  static readonly COMPLETE = "complete";

  private _url = "";
  private _data: AnimationData | null = null;
  private _views: LayerView[] = [];
  private _playing = false;
  private _loop = false;
  private _origin = 0;
  private _frame = 0;
  private _pendingFrom = -1;
  private _pendingLoop: boolean | null = null;
  private _ticking = false;

  constructor(url = "") {
    super();
    if (url) this.source = url;
  }

  /** The animation file's url; setting it loads the file (at once when it is cached). */
  get source(): string {
    return this._url;
  }
  set source(url: string) {
    this.load(url);
  }

  /** Loads `url`; `complete` runs with true once the animation is ready, false when it failed. */
  load(url: string, complete: Handler | null = null): void {
    const u = typeof url === "string" ? url : "";
    if (u === this._url && this._data) {
      complete?.runWith(true);
      return;
    }
    this._stopTicking();
    this._playing = false;
    this._url = u;
    this._setData(null);
    if (u === "" || !Engine.loader) {
      complete?.runWith(false);
      return;
    }
    Engine.loader.load(
      u,
      Handler.create(this, (data: unknown) => {
        if (u !== this._url || this.destroyed) return;
        const anim = Engine.loader.getAnimation(u);
        this._setData(anim ?? null);
        if (!anim) console.warn(`[ui] frame animation "${u}" could not be loaded`);
        complete?.runWith(anim !== null && data !== null);
        if (anim && this._pendingFrom >= 0) {
          const from = this._pendingFrom;
          this._pendingFrom = -1;
          this.play(from, this._pendingLoop ?? undefined);
        }
      }),
      null,
      "animation",
    );
  }

  /** The loaded animation, or null. */
  get data(): AnimationData | null {
    return this._data;
  }

  /** Uses an animation that is already at hand. */
  setData(data: AnimationData | null): void {
    this._stopTicking();
    this._playing = false;
    this._url = "";
    this._setData(data);
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** The current (possibly fractional) frame. */
  get frame(): number {
    return this._frame;
  }

  get totalFrames(): number {
    return this._data ? this._data.length : 0;
  }

  /** Plays from `fromFrame`; `loop` defaults to the file's own setting. */
  play(fromFrame = 0, loop?: boolean): void {
    const data = this._data;
    if (!data) {
      this._pendingFrom = Math.max(0, fromFrame || 0);
      this._pendingLoop = loop ?? null;
      return;
    }
    this._loop = loop ?? data.loop;
    const from = Number.isFinite(fromFrame) ? Math.min(Math.max(0, fromFrame), data.length - 1) : 0;
    this._origin = Engine.clock.now - (from * 1000) / data.fps;
    this._playing = true;
    this._apply(from);
    if (!this._ticking) {
      this._ticking = true;
      Engine.frames.on(this, this._onFrame);
    }
  }

  /** Halts where it stands; no notice. */
  stop(): void {
    this._pendingFrom = -1;
    this._playing = false;
    this._stopTicking();
  }

  /** Shows a frame without playing. */
  gotoAndStop(frame: number): void {
    this.stop();
    if (this._data) this._apply(Math.min(Math.max(0, frame || 0), this._data.length - 1));
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  /** Stops and drops the animation and its pictures; `source` or `setData` can start afresh. */
  clear(): void {
    this.stop();
    this._url = "";
    this._setData(null);
  }

  override destroy(destroyChildren = true): void {
    this.stop();
    super.destroy(destroyChildren);
  }

  private _stopTicking(): void {
    if (!this._ticking) return;
    this._ticking = false;
    Engine.frames?.off(this, this._onFrame);
  }

  private _onFrame(): void {
    const data = this._data;
    if (!this._playing || !data) {
      this._stopTicking();
      return;
    }
    const last = data.length - 1;
    let f = ((Engine.clock.now - this._origin) * data.fps) / 1000;
    if (f >= last) {
      if (this._loop && last > 0) {
        f %= data.length;
      } else {
        this._apply(last);
        this._playing = false;
        this._stopTicking();
        this.emit(FrameAnimation.COMPLETE);
        return;
      }
    }
    this._apply(f);
  }

  private _setData(data: AnimationData | null): void {
    for (const v of this._views) v.node.destroy();
    this._views = [];
    this._data = data;
    this._frame = 0;
    if (!data) return;
    for (const layer of data.layers) {
      const node = new Node();
      node.name = layer.name;
      node.mouseEnabled = false;
      const pictures = new Map<string, Image>();
      const names = new Set<string>();
      if (layer.skin) names.add(layer.skin);
      if (layer.flipbook) for (const s of layer.flipbook) if (s) names.add(s);
      for (const s of layer.skins.values) if (s) names.add(s);
      for (const name of names) {
        const img = new Image(name);
        img.visible = false;
        node.addChild(img);
        pictures.set(name, img);
      }
      this.addChild(node);
      this._views.push({ layer, node, pictures, shown: null });
    }
    this._apply(0);
  }

  private _apply(f: number): void {
    const data = this._data;
    if (!data) return;
    this._frame = f;
    const views = this._views;
    for (let i = 0; i < views.length; i++) {
      const v = views[i]!;
      const l = v.layer;
      const n = v.node;
      n.x = data.value(l, "x", f, 0);
      n.y = data.value(l, "y", f, 0);
      n.scaleX = data.value(l, "scaleX", f, 1);
      n.scaleY = data.value(l, "scaleY", f, 1);
      n.alpha = data.value(l, "alpha", f, 1);
      n.rotation = data.value(l, "rotation", f, 0);
      n.pivotX = data.value(l, "pivotX", f, 0);
      n.pivotY = data.value(l, "pivotY", f, 0);
      n.visible = data.visibleAt(l, f);
      const name = data.skinAt(l, f);
      const pic = name ? (v.pictures.get(name) ?? null) : null;
      if (pic !== v.shown) {
        if (v.shown) v.shown.visible = false;
        if (pic) pic.visible = true;
        v.shown = pic;
      }
    }
  }
}
