import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { type RenderedImage, renderAsync } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import {
  ATLASES,
  type AtlasKey,
  atlasOf,
  CREDITS_FILE,
  isLocalLoose,
  type PictureEntry,
  pictureManifest,
  SOUNDS,
} from "./ArtManifest";
import { CREDITS_TEXT } from "./Credits";
import { pack } from "./Pack";
import { mp3, SOUND_SOURCES, wav } from "./Sound";
import { doc } from "./Svg";

export interface ArtPaths {
  /** Folder of the item, sign-in and task rows. */
  dataDir: string;
  /** The resource folder written ("res"): atlases, sounds and every loose file for the file server. */
  outDir: string;
  /** The game's own tree, where the local loose pictures ("bg/...") lie beside "res/". */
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
  "jpeg-js",
];

/** A hash of everything the art is made from: the generator, the data rows, the tool versions. */
export function inputsHash(paths: ArtPaths): string {
  const h = createHash("sha256");
  const files = readdirSync(paths.toolDir)
    .filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))
    .sort();
  for (const n of files) h.update(n).update(readFileSync(join(paths.toolDir, n)));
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

/** Rasterises on the thread pool, so that the pictures of one build render side by side. */
function render(svg: string, background?: string): Promise<RenderedImage> {
  return renderAsync(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false }, background });
}

function pictureSvg(e: PictureEntry, id: string): string {
  return doc(e.w, e.h, e.draw(e.w, e.h, id));
}

async function encodePicture(e: PictureEntry, id: string): Promise<Uint8Array> {
  if (e.path.endsWith(".jpg")) {
    const img = await render(pictureSvg(e, id), "#ffffff");
    return new Uint8Array(
      jpeg.encode({ data: Buffer.from(img.pixels), width: img.width, height: img.height }, 86).data,
    );
  }
  return new Uint8Array((await render(pictureSvg(e, id))).asPng());
}

/** One sheet per atlas, every picture in its own clipped box, and the atlas file naming the frames. */
async function buildAtlas(
  key: AtlasKey,
  entries: PictureEntry[],
): Promise<{ atlas: string; png: Uint8Array }> {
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
  const png = new Uint8Array((await render(doc(packing.width, packing.height, parts.join("")))).asPng());
  const sorted = Object.fromEntries(Object.entries(frames).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const lines = Object.entries(sorted).map(([n, f]) => `  ${JSON.stringify(n)}: ${JSON.stringify(f)}`);
  const atlas = `{\n "image": ${JSON.stringify(`${key}.png`)},\n "frames": {\n${lines.join(",\n")}\n }\n}\n`;
  return { atlas, png };
}

/** Everything the art set holds, as file path ("res/..." or a local-tree path) to bytes. */
export async function artFiles(dataDir: string): Promise<Map<string, Uint8Array>> {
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
  const [sheets, pictures] = await Promise.all([
    Promise.all(keys.map((key) => buildAtlas(key, perAtlas.get(key) ?? []))),
    Promise.all(loose.map((e, i) => encodePicture(e, `p${i}_`))),
  ]);
  // The map is filled in a fixed order whatever order the renders finished in.
  keys.forEach((key, i) => {
    out.set(`res/atlas/${key}.atlas`, new TextEncoder().encode(sheets[i]!.atlas));
    out.set(`res/atlas/${key}.png`, sheets[i]!.png);
  });
  loose.forEach((e, i) => {
    out.set(`res/${e.path}`, pictures[i]!);
    if (isLocalLoose(e.path)) out.set(e.path, pictures[i]!);
  });
  const cache = new Map<string, Float32Array>();
  for (const s of SOUNDS) {
    const name = s.slice(s.indexOf("/") + 1, s.lastIndexOf("."));
    const source = SOUND_SOURCES[name];
    if (!source) throw new Error(`art: no sound source for ${s}`);
    let samples = cache.get(name);
    if (!samples) cache.set(name, (samples = source()));
    out.set(`res/${s}`, s.endsWith(".mp3") ? mp3(samples) : wav(samples));
  }
  out.set(`res/${CREDITS_FILE}`, new TextEncoder().encode(CREDITS_TEXT));
  return out;
}

/** Writes the art set when it is missing or stale (or when forced); removes files it no longer makes. */
export async function buildArt(paths: ArtPaths, force = false): Promise<ArtResult> {
  if (!force && !isStale(paths)) return { wrote: false, files: readStamp(paths)?.files ?? [] };
  const files = await artFiles(paths.dataDir);
  const old = readStamp(paths);
  for (const f of old?.files ?? []) {
    if (!files.has(f)) rmSync(outPath(paths, f), { force: true });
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
