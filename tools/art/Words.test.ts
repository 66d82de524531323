/*
 * Checks the art by rasterising manifest entries in memory and looking at their pixels, with no
 * art files written. The first group holds the word list against the manifest, compares each
 * worded picture with its wordless drawing, and tests the lettering's errors and repeatability.
 * The second examines the shape picture of every item row. Both use one manifest and path lookup,
 * built once when the module loads.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ResDefine } from "../../src/define/ResDefine";
import { itemRows, type PictureEntry, pictureManifest } from "./ArtManifest";
import { picturePixels } from "./buildArt";
import { missingCharacters, sfntOfWoff, words } from "./Lettering";
import { PICTURE_WORDS } from "./Words";

const dataDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "data");
const manifest = pictureManifest(dataDir);
const byPath = new Map(manifest.map((e) => [e.path, e]));

/** The share of a picture's pixels that two drawings of it do not share. */
function changedShare(a: Uint8Array, b: Uint8Array): number {
  let changed = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
    // Differences are summed over all four channels, so slight edge noise is ignored: 15 in each
    // channel makes 60 and does not count, 61 does.
    if (d + Math.abs(a[i + 3]! - b[i + 3]!) > 60) changed++;
  }
  return changed / (a.length / 4);
}

describe("words on the pictures", () => {
  const listed = Object.entries(PICTURE_WORDS);

  it("lists the age titles and the screens' titles a player reads first", () => {
    // `toMatchObject` checks a subset, so further entries in the list do not fail this test.
    expect(PICTURE_WORDS).toMatchObject({
      "ages/manhuangshidai.png": "蛮荒时代",
      "ages/manhuangdhidaibiaoti.png": "蛮荒时代",
      "ages/wenmingdshidai.png": "文明时代",
      "extraFun/QD_biaotizi.png": "每日签到",
      "bg/shengjidibiaoti.png": "恭喜升级",
      "bg/loadingLogo.png": "万物合成乐园",
      "ages/fenxiangzhishianniu.png": "分享",
    });
  });

  it.each(listed)("%s carries %s, drawn over its recipe", (path, text) => {
    const e = byPath.get(path) as PictureEntry;
    // The cast above hides a failed lookup from the type checker, so this has to run before
    // `e.words` is read.
    expect(e, path).toBeDefined();
    expect(e.words).toBe(text);
    expect(missingCharacters(text)).toEqual([]);
    // The words cover a good part of the picture, not a stray pixel or two.
    expect(changedShare(picturePixels(e), picturePixels(e, true))).toBeGreaterThan(0.04);
  });

  it("draws words only where the list puts them", () => {
    const worded = manifest.filter((e) => e.words).map((e) => e.path);
    // Equality works both ways: a worded picture absent from the list fails, and so does a listed
    // path the manifest lacks.
    expect(worded.sort()).toEqual(Object.keys(PICTURE_WORDS).sort());
  });

  // Each row wraps its call in a function, so the error is thrown inside `expect` and not while
  // the table is built.
  it.each([
    [
      "a character the face lacks",
      () => words("蛮荒☃", { x: 0, y: 0, w: 100, h: 40, edge: "#000000" }),
      /no glyph for "☃"/,
    ],
    ["nothing to draw", () => words(" ", { x: 0, y: 0, w: 100, h: 40, edge: "#000000" }), /draws nothing/],
    ["a font file that is not WOFF", () => sfntOfWoff(Buffer.alloc(64)), /not a WOFF file/],
  ])("stops the build with a clear message on %s", (_case, run, message) => {
    expect(run).toThrow(message);
  });

  it("gives the same outlines on every run", () => {
    const box = { x: 10, y: 5, w: 200, h: 60, edge: "#995c3f" };
    expect(words("石器时代", box)).toBe(words("石器时代", box));
    expect(words("石器时代", box)).toMatch(
      /^<g transform="translate\([\d.]+ [\d.]+\) scale\([\d.]+\)"><path d="M/,
    );
  });
});

describe("item shapes for the ages chart", () => {
  it("every item has a shape picture: black where the item is drawn, clear where its disc lies", () => {
    // Faults are gathered instead of asserted one by one, so a single run names every item that
    // fails.
    const faults: string[] = [];
    for (const row of itemRows(dataDir)) {
      const shape = byPath.get(ResDefine.itemShape(row.Icon));
      if (!shape) {
        faults.push(`${row.Icon}: no shape`);
        continue;
      }
      const px = picturePixels(shape);
      let solid = 0;
      let coloured = 0;
      for (let i = 0; i < px.length; i += 4) {
        // Pixels under half opacity count as clear here, which keeps soft edges out of both the
        // solid and the colour counts.
        if (px[i + 3]! < 128) continue;
        solid++;
        // The three channels may add up to 30 before a pixel stops counting as black.
        if (px[i]! + px[i + 1]! + px[i + 2]! > 30) coloured++;
      }
      const share = solid / (px.length / 4);
      // A disc would fill about half the picture; the shapes fill some of it and leave the rim clear.
      if (share < 0.04 || share > 0.45) faults.push(`${row.Icon}: ${Math.round(share * 100)} % solid`);
      if (coloured > 0) faults.push(`${row.Icon}: ${coloured} pixels not black`);
      // Left and right of the middle, at the disc's rim on the item picture, the shape picture is clear.
      const w = shape.w;
      // Index of the first pixel in the middle row; the byte offset comes later, times 4 plus 3
      // for alpha.
      const mid = Math.floor(shape.h / 2) * w;
      // The offset is taken from the height, so it holds for pictures wider than tall: w = 120 and
      // h = 100 give x = 19 and 101.
      for (const x of [Math.round(w / 2 - shape.h * 0.41), Math.round(w / 2 + shape.h * 0.41)]) {
        // Stricter than the solid count: even a faint trace of alpha at these two points is a
        // fault.
        if (px[(mid + x) * 4 + 3]! > 0) faults.push(`${row.Icon}: not clear at the rim (x ${x})`);
      }
    }
    expect(faults).toEqual([]);
  });
});
