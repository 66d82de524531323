/** Keys of one numeric property, sorted by frame; values between keys are interpolated linearly. */
export interface AnimationTrack {
  prop: string;
  frames: number[];
  values: number[];
}

/** Keys of a stepped property (skin, visible): a value holds from its frame up to the next key. */
export interface AnimationSteps<T> {
  frames: number[];
  values: T[];
}

export interface AnimationLayer {
  name: string;
  /** The texture name drawn when neither a flip-book nor a skin key says otherwise. */
  skin: string | null;
  /** A texture name per frame (null draws nothing); wins over `skin` and skin keys where present. */
  flipbook: (string | null)[] | null;
  tracks: AnimationTrack[];
  skins: AnimationSteps<string | null>;
  visible: AnimationSteps<boolean>;
}

const NUMERIC_PROPS = ["x", "y", "scaleX", "scaleY", "alpha", "rotation", "pivotX", "pivotY"] as const;
const MAX_FRAME = 100000;

/**
 * A frame animation read from our JSON file (".ani"):
 *
 *   {
 *     "fps": 24,                        frames per second (default 24)
 *     "loop": true,                     whether it repeats by default (default false)
 *     "length": 48,                     frame count (default: one past the last key or flip-book frame)
 *     "frames": ["a.png", "b.png"],     shorthand for a single flip-book layer
 *     "layers": [{
 *       "name": "hand",
 *       "skin": "main/hand.png",        texture at every frame unless a flip-book or skin key says otherwise
 *       "frames": ["a.png", null],      optional flip-book: a texture name per frame, null for none
 *       "keys": [{ "frame": 0, "x": 0, "alpha": 1 }, { "frame": 24, "x": 100, "visible": false }]
 *     }]
 *   }
 *
 * Keyed numbers (x, y, scaleX, scaleY, alpha, rotation, pivotX, pivotY) are interpolated linearly;
 * "skin" and "visible" keys step. Other fields are ignored. Samplers allocate nothing, so a player
 * can call them every frame.
 */
export class AnimationData {
  readonly fps: number;
  readonly loop: boolean;
  readonly length: number;
  readonly layers: AnimationLayer[];

  constructor(fps: number, loop: boolean, length: number, layers: AnimationLayer[]) {
    this.fps = fps;
    this.loop = loop;
    this.length = length;
    this.layers = layers;
  }

  /** Length in ms at the file's frame rate. */
  get duration(): number {
    return (this.length * 1000) / this.fps;
  }

  /** The value of `prop` on a layer at a (possibly fractional) frame, or `fallback` when it is not keyed. */
  value(layer: AnimationLayer, prop: string, frame: number, fallback: number): number {
    const tracks = layer.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const t = tracks[i]!;
      if (t.prop === prop) return sampleLinear(t.frames, t.values, frame);
    }
    return fallback;
  }

  /** The texture name a layer shows at a frame, or null for none. */
  skinAt(layer: AnimationLayer, frame: number): string | null {
    const f = Math.floor(frame);
    if (layer.flipbook && f >= 0 && f < layer.flipbook.length) return layer.flipbook[f]!;
    const i = stepIndex(layer.skins.frames, f);
    return i >= 0 ? layer.skins.values[i]! : layer.skin;
  }

  visibleAt(layer: AnimationLayer, frame: number): boolean {
    const i = stepIndex(layer.visible.frames, Math.floor(frame));
    return i >= 0 ? layer.visible.values[i]! : true;
  }

  /** Every texture name the animation can show, for preloading. */
  textureNames(): string[] {
    const out = new Set<string>();
    for (const l of this.layers) {
      if (l.skin) out.add(l.skin);
      if (l.flipbook) for (const s of l.flipbook) if (s) out.add(s);
      for (const s of l.skins.values) if (s) out.add(s);
    }
    return [...out];
  }

  /** Reads a parsed file whole; any fault answers null with a console line (`from` names it). */
  static parse(data: unknown, from = "animation"): AnimationData | null {
    try {
      return parseFile(data);
    } catch (e) {
      console.warn(`Animation ${from}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** As `parse`, from the file's text. */
  static parseText(text: string, from = "animation"): AnimationData | null {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      console.warn(`Animation ${from}: not valid JSON`);
      return null;
    }
    return AnimationData.parse(data, from);
  }
}

function parseFile(data: unknown): AnimationData {
  const rec = asRecord(data, "file");
  const fps = rec.fps === undefined ? 24 : rec.fps;
  if (typeof fps !== "number" || !Number.isFinite(fps) || fps <= 0 || fps > 1000) throw new Error("bad fps");
  if (rec.loop !== undefined && typeof rec.loop !== "boolean") throw new Error('"loop" is not a boolean');
  const layers: AnimationLayer[] = [];
  if (rec.frames !== undefined) layers.push(emptyLayer("", null, parseFlipbook(rec.frames, "frames")));
  if (rec.layers !== undefined) {
    if (!Array.isArray(rec.layers)) throw new Error('"layers" is not a list');
    rec.layers.forEach((l, i) => {
      layers.push(parseLayer(l, i));
    });
  }
  if (layers.length === 0) throw new Error("no frames and no layers");
  let last = 0;
  for (const l of layers) {
    if (l.flipbook) last = Math.max(last, l.flipbook.length);
    for (const t of l.tracks) last = Math.max(last, t.frames[t.frames.length - 1]! + 1);
    if (l.skins.frames.length) last = Math.max(last, l.skins.frames[l.skins.frames.length - 1]! + 1);
    if (l.visible.frames.length) last = Math.max(last, l.visible.frames[l.visible.frames.length - 1]! + 1);
  }
  let length = last;
  if (rec.length !== undefined) {
    if (!isFrame(rec.length) || rec.length === 0) throw new Error("bad length");
    length = rec.length;
  }
  return new AnimationData(fps, rec.loop === true, Math.max(1, length), layers);
}

function parseLayer(raw: unknown, index: number): AnimationLayer {
  const rec = asRecord(raw, `layer ${index}`);
  const name = rec.name === undefined ? "" : rec.name;
  if (typeof name !== "string") throw new Error(`layer ${index}: bad name`);
  const skin = rec.skin === undefined || rec.skin === null ? null : rec.skin;
  if (skin !== null && typeof skin !== "string") throw new Error(`layer ${index}: bad skin`);
  const flipbook = rec.frames === undefined ? null : parseFlipbook(rec.frames, `layer ${index} frames`);
  const layer = emptyLayer(name, skin, flipbook);
  if (rec.keys === undefined) return layer;
  if (!Array.isArray(rec.keys)) throw new Error(`layer ${index}: "keys" is not a list`);
  const keys = rec.keys.map((k, j) => asRecord(k, `layer ${index} key ${j}`));
  for (const k of keys)
    if (!isFrame(k.frame)) throw new Error(`layer ${index}: bad key frame ${String(k.frame)}`);
  // Stable sort keeps file order among equal frames, so the later key of a frame wins below.
  keys.sort((a, b) => (a.frame as number) - (b.frame as number));
  for (const prop of NUMERIC_PROPS) {
    const track: AnimationTrack = { prop, frames: [], values: [] };
    for (const k of keys) {
      const v = k[prop];
      if (v === undefined) continue;
      if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`layer ${index}: bad ${prop}`);
      pushStep(track.frames, track.values, k.frame as number, v);
    }
    if (track.frames.length > 0) layer.tracks.push(track);
  }
  for (const k of keys) {
    const f = k.frame as number;
    if (k.skin !== undefined) {
      if (k.skin !== null && typeof k.skin !== "string") throw new Error(`layer ${index}: bad skin key`);
      pushStep(layer.skins.frames, layer.skins.values, f, k.skin);
    }
    if (k.visible !== undefined) {
      if (typeof k.visible !== "boolean") throw new Error(`layer ${index}: bad visible key`);
      pushStep(layer.visible.frames, layer.visible.values, f, k.visible);
    }
  }
  return layer;
}

function parseFlipbook(raw: unknown, what: string): (string | null)[] {
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_FRAME)
    throw new Error(`"${what}" is not a list`);
  return raw.map((s) => {
    if (s !== null && typeof s !== "string") throw new Error(`"${what}" holds a non-text entry`);
    return s === "" ? null : s;
  });
}

function emptyLayer(name: string, skin: string | null, flipbook: (string | null)[] | null): AnimationLayer {
  return {
    name,
    skin,
    flipbook,
    tracks: [],
    skins: { frames: [], values: [] },
    visible: { frames: [], values: [] },
  };
}

function pushStep<T>(frames: number[], values: T[], frame: number, value: T): void {
  const n = frames.length;
  if (n > 0 && frames[n - 1] === frame) values[n - 1] = value;
  else {
    frames.push(frame);
    values.push(value);
  }
}

function asRecord(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error(`${what} is not an object`);
  return v as Record<string, unknown>;
}

function isFrame(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= MAX_FRAME;
}

function sampleLinear(frames: number[], values: number[], frame: number): number {
  const n = frames.length;
  if (frame <= frames[0]!) return values[0]!;
  if (frame >= frames[n - 1]!) return values[n - 1]!;
  for (let i = 1; i < n; i++) {
    const f1 = frames[i]!;
    if (frame <= f1) {
      const f0 = frames[i - 1]!;
      const v0 = values[i - 1]!;
      return v0 + ((values[i]! - v0) * (frame - f0)) / (f1 - f0);
    }
  }
  return values[n - 1]!;
}

/** Index of the last key at or before `frame`, or -1. */
function stepIndex(frames: number[], frame: number): number {
  let found = -1;
  for (let i = 0; i < frames.length; i++) {
    if (frames[i]! > frame) break;
    found = i;
  }
  return found;
}
