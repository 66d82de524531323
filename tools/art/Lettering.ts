import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";
import type * as OpenType from "opentype.js";
import { group, num, path } from "./Svg";

/**
 * Words drawn as glyph outlines of a display font shipped on the package registry, so the art set needs
 * no font of the machine and comes out the same everywhere. The package splits the face into subsets by
 * character range; each character is looked up in the subset that holds it.
 */
export const FONT_PACKAGE = "@fontsource/zcool-kuaile";
export const FONT_NAME = "ZCOOL KuaiLe";

const require = createRequire(import.meta.url);
// The parser is a CommonJS bundle; required, its exports come through whole.
const opentype = require("opentype.js") as typeof OpenType;

interface Subset {
  file: string;
  ranges: [number, number][];
}

let subsets: Subset[] | null = null;
const fonts = new Map<string, OpenType.Font>();

export function fontPackageDir(): string {
  return dirname(require.resolve(`${FONT_PACKAGE}/package.json`));
}

function subsetList(): Subset[] {
  if (subsets) return subsets;
  const dir = fontPackageDir();
  const table = JSON.parse(readFileSync(join(dir, "unicode.json"), "utf8")) as Record<string, string>;
  subsets = Object.entries(table).map(([key, list]) => ({
    file: join(dir, "files", `zcool-kuaile-${key.replace(/[[\]]/g, "")}-400-normal.woff`),
    ranges: list.split(",").map((r): [number, number] => {
      const [a, b] = r.trim().replace(/^U\+/i, "").split("-");
      const lo = Number.parseInt(a!, 16);
      return [lo, b === undefined ? lo : Number.parseInt(b, 16)];
    }),
  }));
  return subsets;
}

/**
 * The plain font tables of a WOFF file. The parser's own inflater refuses these files, where node's zlib
 * reads them, so they are unpacked here into the ordinary table layout.
 */
export function sfntOfWoff(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error("art: the font file is not a WOFF file");
  const flavor = woff.readUInt32BE(4);
  const n = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < n; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error("art: a table of the font file does not unpack");
    tables.push({ tag: woff.readUInt32BE(at), checksum: woff.readUInt32BE(at + 16), data });
  }
  const pad = (v: number) => (v + 3) & ~3;
  let size = 12 + 16 * n;
  for (const t of tables) size += pad(t.data.length);
  const out = Buffer.alloc(size);
  let search = 1;
  let log = 0;
  while (search * 2 <= n) {
    search *= 2;
    log++;
  }
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(n, 4);
  out.writeUInt16BE(search * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(n * 16 - search * 16, 10);
  let offset = 12 + 16 * n;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += pad(t.data.length);
  });
  return out;
}

/** The subset font that holds a character, or null when the face lacks it. */
function fontFor(ch: string): OpenType.Font | null {
  const code = ch.codePointAt(0)!;
  const s = subsetList().find((x) => x.ranges.some(([lo, hi]) => code >= lo && code <= hi));
  if (!s) return null;
  let font = fonts.get(s.file);
  if (!font) {
    const bytes = sfntOfWoff(readFileSync(s.file));
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    fonts.set(s.file, font);
  }
  return font.charToGlyphIndex(ch) > 0 ? font : null;
}

/** The characters of `text` the face cannot draw (none for every word of the art set). */
export function missingCharacters(text: string): string[] {
  return [...text].filter((ch) => ch.trim() !== "" && !fontFor(ch));
}

export interface WordsBox {
  /** The box the words are fitted into, centred in it, in the picture's pixels. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** The outline's colour: the plate's deep colour. */
  edge: string;
}

/** The outline's width as a share of the glyphs' height. */
const OUTLINE = 0.16;

/** The em size the outlines are taken at: one decimal in the path data is then far finer than a pixel. */
const SIZE = 1000;

interface Outline {
  d: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The words' outlines at `SIZE` units per em, set on one line from the origin, and their ink box per em. */
function outline(text: string): Outline {
  let x = 0;
  const parts: string[] = [];
  let x1 = Number.POSITIVE_INFINITY;
  let y1 = Number.POSITIVE_INFINITY;
  let x2 = Number.NEGATIVE_INFINITY;
  let y2 = Number.NEGATIVE_INFINITY;
  for (const ch of text) {
    const font = fontFor(ch);
    if (!font) {
      if (ch.trim() === "") {
        x += SIZE * 0.4;
        continue;
      }
      throw new Error(`art: the font ${FONT_NAME} has no glyph for "${ch}" (in "${text}")`);
    }
    const glyph = font.charToGlyph(ch);
    const p = glyph.getPath(x, 0, SIZE);
    const b = p.getBoundingBox();
    if (b.x2 > b.x1) {
      x1 = Math.min(x1, b.x1);
      y1 = Math.min(y1, b.y1);
      x2 = Math.max(x2, b.x2);
      y2 = Math.max(y2, b.y2);
    }
    parts.push(p.toPathData(1));
    x += ((glyph.advanceWidth ?? font.unitsPerEm) * SIZE) / font.unitsPerEm;
  }
  if (!(x2 > x1)) throw new Error(`art: "${text}" draws nothing`);
  return { d: parts.join(""), x1: x1 / SIZE, y1: y1 / SIZE, x2: x2 / SIZE, y2: y2 / SIZE };
}

/**
 * The words fitted into a box: a deep-coloured outline and a small drop of the same colour under a
 * white fill, the way the titles of casual games read on any plate.
 */
export function words(text: string, box: WordsBox): string {
  const o = outline(text);
  const inkW = o.x2 - o.x1;
  const inkH = o.y2 - o.y1;
  // The outline grows the ink by its half width on every side: fit that too.
  const k = Math.min(box.w / (inkW + inkH * OUTLINE), box.h / (inkH * (1 + OUTLINE * 1.6)));
  const sw = inkH * k * OUTLINE;
  const tx = box.x + (box.w - inkW * k) / 2 - o.x1 * k;
  const ty = box.y + (box.h - inkH * k) / 2 - o.y1 * k - sw * 0.3;
  const unit = k / SIZE;
  const place = (dy: number) =>
    `translate(${num(tx)} ${num(ty + dy)}) scale(${Math.round(unit * 1e6) / 1e6})`;
  const edged = path(o.d, {
    fill: box.edge,
    stroke: box.edge,
    "stroke-width": num(sw / unit),
    "stroke-linejoin": "round",
  });
  return [
    group(edged, { transform: place(sw * 0.6) }),
    group(edged, { transform: place(0) }),
    group(path(o.d, { fill: "#ffffff" }), { transform: place(0) }),
  ].join("");
}
