import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { type RenderedImage, Resvg } from "@resvg/resvg-js";
import { ANIMATIONS, animationText } from "./Animations";
import {
  ATLASES,
  type AtlasKey,
  atlasOf,
  CREDITS_FILE,
  FONT_CREDITS_FILE,
  type PictureEntry,
  pictureManifest,
  SOUNDS,
} from "./ArtManifest";
import { CREDITS_TEXT, fontCreditsText } from "./Credits";
import { encodeJpeg } from "./Jpeg";
import { FONT_PACKAGE } from "./Lettering";
import { pack } from "./Pack";
import { mp3, SOUND_SOURCES, wav } from "./Sound";
import { doc } from "./Svg";

export interface ArtPaths {
  /** Folder of the item, sign-in and task rows. */
  dataDir: string;
  /** The resource folder written ("res"): atlases, sounds and every loose file for the file server. */
  outDir: string;
  /**
   * The project's own tree: older art builds left second copies of the local pictures ("bg/...") there,
   * which a build removes.
   */
  localDir: string;
  /** Folder of the generator's code: a change to it makes the art stale too. */
  toolDir: string;
}

export interface ArtResult {
  wrote: boolean;
  /** Paths written, relative to their folder ("res/..." or the local tree's). */
  files: string[];
}

const STAMP = ".art-stamp";
const require = createRequire(import.meta.url);
const TOOL_PACKAGES = [
  "@resvg/resvg-js",
  "@iconify-json/fluent-emoji-flat",
  "@breezystack/lamejs",
  FONT_PACKAGE,
  "opentype.js",
];
/** Sources outside the generator's folder that the pictures are made from: the ages' names, picture paths. */
const GAME_SOURCES = ["../../src/uilogic/AgesModule/AgeResMap.ts", "../../src/define/ResDefine.ts"];

/** A hash of everything the art is made from: the generator, the data rows, the tool versions. */
export function inputsHash(paths: ArtPaths): string {
  const h = createHash("sha256");
  const files = readdirSync(paths.toolDir)
    .filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))
    .sort();
  for (const n of [...files, ...GAME_SOURCES]) h.update(n).update(readFileSync(join(paths.toolDir, n)));
  for (const n of ["verdane.json", "signin.json", "task.json"])
    h.update(n).update(readFileSync(join(paths.dataDir, n)));
  for (const p of TOOL_PACKAGES) h.update(`${p}@${packageVersion(p)}`);
  return h.digest("hex");
}

/** A package's version, found from its entry point upwards (some packages export no package.json). */
function packageVersion(name: string): string {
  let dir = dirname(require.resolve(name));
  for (;;) {
    const file = join(dir, "package.json");
    if (existsSync(file)) {
      const pkg = JSON.parse(readFileSync(file, "utf8")) as { name?: string; version?: string };
      if (pkg.name === name) return pkg.version ?? "";
    }
    const up = dirname(dir);
    if (up === dir) return "";
    dir = up;
  }
}

interface Stamp {
  hash: string;
  files: string[];
}

function readStamp(paths: ArtPaths): Stamp | null {
  try {
    const s = JSON.parse(readFileSync(join(paths.outDir, STAMP), "utf8")) as Stamp;
    return typeof s.hash === "string" && Array.isArray(s.files) ? s : null;
  } catch {
    return null;
  }
}

function outPath(paths: ArtPaths, file: string): string {
  return file.startsWith("res/") ? join(paths.outDir, file.slice(4)) : join(paths.localDir, file);
}

/** Whether the art is missing, incomplete or made from other sources than the present ones. */
export function isStale(paths: ArtPaths): boolean {
  const stamp = readStamp(paths);
  if (!stamp || stamp.hash !== inputsHash(paths)) return true;
  return stamp.files.some((f) => !existsSync(outPath(paths, f)));
}

// The rasteriser's own thread-pool entry is far slower here than rendering one picture after another.
function render(svg: string, background?: string): RenderedImage {
  return new Resvg(svg, {
    fitTo: { mode: "original" },
    font: { loadSystemFonts: false },
    background,
  }).render();
}

/** One picture as it is drawn, or with `plain` as the recipe would draw it without its words. */
export function pictureSvg(e: PictureEntry, id: string, plain = false): string {
  return doc(e.w, e.h, (plain && e.plain ? e.plain : e.draw)(e.w, e.h, id));
}

/** A picture's pixels (red, green, blue, alpha), the same the art set's sheets hold. */
export function picturePixels(e: PictureEntry, plain = false): Uint8Array {
  return new Uint8Array(render(pictureSvg(e, "x_", plain)).pixels);
}

function encodePicture(e: PictureEntry, id: string): Uint8Array {
  if (e.path.endsWith(".jpg")) {
    const img = render(pictureSvg(e, id), "#ffffff");
    return encodeJpeg(new Uint8Array(img.pixels), img.width, img.height, 86);
  }
  return new Uint8Array(render(pictureSvg(e, id)).asPng());
}

/** One sheet per atlas, every picture in its own clipped box, and the atlas file naming the frames. */
function buildAtlas(key: AtlasKey, entries: PictureEntry[]): { atlas: string; png: Uint8Array } {
  const packing = pack(entries.map((e) => ({ name: e.path, w: e.w, h: e.h })));
  const byPath = new Map(entries.map((e) => [e.path, e]));
  const parts: string[] = [];
  const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
  packing.placed.forEach((p, i) => {
    const e = byPath.get(p.name)!;
    const inner = e.draw(e.w, e.h, `${key}${i}_`);
    parts.push(
      `<svg x="${p.x}" y="${p.y}" width="${e.w}" height="${e.h}" viewBox="0 0 ${e.w} ${e.h}" overflow="hidden">${inner}</svg>`,
    );
    frames[p.name.slice(key.length + 1)] = { x: p.x, y: p.y, w: e.w, h: e.h };
  });
  const png = new Uint8Array(render(doc(packing.width, packing.height, parts.join(""))).asPng());
  const sorted = Object.fromEntries(Object.entries(frames).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const lines = Object.entries(sorted).map(([n, f]) => `  ${JSON.stringify(n)}: ${JSON.stringify(f)}`);
  const atlas = `{\n "image": ${JSON.stringify(`${key}.png`)},\n "frames": {\n${lines.join(",\n")}\n }\n}\n`;
  return { atlas, png };
}

/** Everything the art set holds, as file path ("res/..." or a local-tree path) to bytes. */
export function artFiles(dataDir: string): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const manifest = pictureManifest(dataDir);
  const perAtlas = new Map<AtlasKey, PictureEntry[]>();
  const loose: PictureEntry[] = [];
  for (const e of manifest) {
    const key = atlasOf(e.path);
    if (!key) {
      loose.push(e);
      continue;
    }
    const list = perAtlas.get(key) ?? [];
    list.push(e);
    perAtlas.set(key, list);
  }
  const keys = Object.keys(ATLASES) as AtlasKey[];
  const sheets = keys.map((key) => buildAtlas(key, perAtlas.get(key) ?? []));
  const pictures = loose.map((e, i) => encodePicture(e, `p${i}_`));
  const sounds = new Map<string, Uint8Array>();
  const cache = new Map<string, Float32Array>();
  for (const s of SOUNDS) {
    const name = s.slice(s.indexOf("/") + 1, s.lastIndexOf("."));
    const source = SOUND_SOURCES[name];
    if (!source) throw new Error(`art: no sound source for ${s}`);
    let samples = cache.get(name);
    if (!samples) cache.set(name, (samples = source()));
    sounds.set(`res/${s}`, s.endsWith(".mp3") ? mp3(samples) : wav(samples));
  }
  keys.forEach((key, i) => {
    out.set(`res/atlas/${key}.atlas`, new TextEncoder().encode(sheets[i]!.atlas));
    out.set(`res/atlas/${key}.png`, sheets[i]!.png);
  });
  loose.forEach((e, i) => {
    out.set(`res/${e.path}`, pictures[i]!);
  });
  for (const [path, file] of Object.entries(ANIMATIONS)) {
    out.set(`res/${path}`, new TextEncoder().encode(animationText(file)));
  }
  for (const [f, bytes] of sounds) out.set(f, bytes);
  out.set(`res/${CREDITS_FILE}`, new TextEncoder().encode(CREDITS_TEXT));
  out.set(`res/${FONT_CREDITS_FILE}`, new TextEncoder().encode(fontCreditsText()));
  return out;
}

/** Writes the art set when it is missing or stale (or when forced); removes files it no longer makes. */
export function buildArt(paths: ArtPaths, force = false): ArtResult {
  if (!force && !isStale(paths)) return { wrote: false, files: readStamp(paths)?.files ?? [] };
  const files = artFiles(paths.dataDir);
  const old = readStamp(paths);
  for (const f of old?.files ?? []) {
    if (files.has(f)) continue;
    const p = outPath(paths, f);
    rmSync(p, { force: true });
    removeEmptyFolder(dirname(p), f.startsWith("res/") ? paths.outDir : paths.localDir);
  }
  for (const [f, bytes] of files) {
    const p = outPath(paths, f);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, bytes);
  }
  const list = [...files.keys()].sort();
  mkdirSync(paths.outDir, { recursive: true });
  writeFileSync(join(paths.outDir, STAMP), `${JSON.stringify({ hash: inputsHash(paths), files: list })}\n`);
  return { wrote: true, files: list };
}

/** Removes `dir` and its parents up to (not including) `top` while they are empty. */
function removeEmptyFolder(dir: string, top: string): void {
  for (let d = dir; d.startsWith(top) && d !== top; d = dirname(d)) {
    if (!existsSync(d) || readdirSync(d).length > 0) return;
    rmSync(d, { recursive: true });
  }
}

/** Total bytes of the files under a folder. */
export function folderBytes(dir: string): number {
  if (!existsSync(dir)) return 0;
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    total += st.isDirectory() ? folderBytes(p) : st.size;
  }
  return total;
}
