import type { ImageSource } from "../runtime/Runtime";
import { Texture } from "./Texture";

/** A picture's place on the sheet, in sheet pixels. */
export interface AtlasFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A checked atlas file: the sheet's url (already joined to the atlas's folder) and its frames. */
export interface AtlasDescription {
  sheetUrl: string;
  frames: Map<string, AtlasFrame>;
}

/**
 * Pictures packed on one sheet. The file is JSON:
 *
 *   { "image": "main.png", "frames": { "gold.png": { "x": 0, "y": 0, "w": 40, "h": 40 }, ... } }
 *
 * "image" is the sheet's path relative to the folder of the atlas file (so "res/atlas/main.atlas" with
 * "main.png" uses "res/atlas/main.png"; from a file server, the same folder on the server); when it is
 * absent the sheet is the atlas's own name with ".png". Pictures inside are named "<key>/<frame name>",
 * the key being the atlas path after its "atlas/" folder without the extension ("main" for
 * "res/atlas/main.atlas"), or the bare file name when there is no such folder.
 */
export class Atlas {
  readonly url: string;
  readonly key: string;
  readonly sheetUrl: string;
  private _sheet: ImageSource | null;
  private readonly _textures = new Map<string, Texture>();

  constructor(url: string, sheetUrl: string, sheet: ImageSource, frames: Map<string, AtlasFrame>) {
    this.url = url;
    this.key = Atlas.keyOf(url);
    this.sheetUrl = sheetUrl;
    this._sheet = sheet;
    for (const [name, f] of frames) {
      // A frame reaching beyond the sheet is cut to it: some canvases refuse to draw such a source rectangle.
      const x = Math.min(f.x, sheet.width);
      const y = Math.min(f.y, sheet.height);
      const w = Math.min(f.w, sheet.width - x);
      const h = Math.min(f.h, sheet.height - y);
      if (w <= 0 || h <= 0) {
        console.warn(`Atlas ${url}: frame "${name}" lies outside its sheet; skipped`);
        continue;
      }
      this._textures.set(name, new Texture(sheet, x, y, w, h, sheetUrl));
    }
  }

  get sheet(): ImageSource | null {
    return this._sheet;
  }

  /** The picture of `frameName` ("gold.png", without the atlas key), or null. */
  getTexture(frameName: string): Texture | null {
    return this._textures.get(frameName) ?? null;
  }

  get frameNames(): string[] {
    return [...this._textures.keys()];
  }

  get size(): number {
    return this._textures.size;
  }

  /** Forgets every picture; textures already handed out lose their source and draw as placeholders. */
  destroy(): void {
    for (const t of this._textures.values()) t.release();
    this._textures.clear();
    this._sheet = null;
  }

  /** "res/atlas/main.atlas" -> "main"; "https://host/res/atlas/ui/x.json" -> "ui/x"; "a/b.atlas" -> "b". */
  static keyOf(url: string): string {
    const path = stripQuery(url);
    const at = path.lastIndexOf("atlas/");
    let rest = at >= 0 ? path.slice(at + 6) : path.slice(path.lastIndexOf("/") + 1);
    const dot = rest.lastIndexOf(".");
    if (dot > rest.lastIndexOf("/")) rest = rest.slice(0, dot);
    return rest;
  }

  /**
   * Checks an atlas file as a whole; any fault rejects it with a console line and answers null.
   * The sheet path must stay inside the atlas's folder tree: the file may come from a server.
   */
  static parse(url: string, data: unknown): AtlasDescription | null {
    const fail = (why: string): null => {
      console.warn(`Atlas ${url}: ${why}`);
      return null;
    };
    if (typeof data !== "object" || data === null || Array.isArray(data)) return fail("not a JSON object");
    const rec = data as Record<string, unknown>;
    let image = rec.image;
    if (image === undefined) {
      const base = stripQuery(url);
      const name = base.slice(base.lastIndexOf("/") + 1);
      const dot = name.lastIndexOf(".");
      image = `${dot > 0 ? name.slice(0, dot) : name}.png`;
    }
    if (typeof image !== "string" || !Atlas.isSafeRelativePath(image)) {
      return fail(`bad sheet path ${JSON.stringify(image)}`);
    }
    const rawFrames = rec.frames;
    if (typeof rawFrames !== "object" || rawFrames === null || Array.isArray(rawFrames)) {
      return fail('"frames" is not an object');
    }
    const frames = new Map<string, AtlasFrame>();
    for (const [name, f] of Object.entries(rawFrames as Record<string, unknown>)) {
      if (typeof f !== "object" || f === null) return fail(`frame "${name}" is not an object`);
      const { x, y, w, h } = f as Record<string, unknown>;
      if (!isCoord(x) || !isCoord(y) || !isCoord(w) || !isCoord(h) || w === 0 || h === 0) {
        return fail(`frame "${name}" has a bad rectangle`);
      }
      frames.set(name, { x, y, w, h });
    }
    return { sheetUrl: Atlas.siblingUrl(url, image), frames };
  }

  /** `relative` in the folder of `url` (query and fragment of `url` dropped). */
  static siblingUrl(url: string, relative: string): string {
    const path = stripQuery(url);
    const slash = path.lastIndexOf("/");
    return slash >= 0 ? path.slice(0, slash + 1) + relative : relative;
  }

  /** A plain relative path: no scheme, no root, no "..", no query, no backslash or control character. */
  static isSafeRelativePath(p: string): boolean {
    if (p.length === 0 || p.length > 512) return false;
    if (p.startsWith("/") || /[:\\?#]/.test(p) || hasControlChar(p)) return false;
    for (const seg of p.split("/")) if (seg === ".." || seg === "") return false;
    return true;
  }
}

function hasControlChar(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) < 0x20 || s.charCodeAt(i) === 0x7f) return true;
  return false;
}

function isCoord(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v >= 0;
}

function stripQuery(url: string): string {
  const q = url.search(/[?#]/);
  return q >= 0 ? url.slice(0, q) : url;
}
