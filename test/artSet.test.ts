/*
 * Builds the art set once and checks the files on disk against what the game can request. The
 * required paths come from constants, data rows and string literals scanned out of the sources,
 * and each is looked up through `lack`, either as a frame in an atlas the game loads or as a loose
 * file. Other tests read the files' own headers for size and format, and compare the disk with a
 * second build made in memory. The last group works in temporary folders and covers the item
 * pictures, the removal of outdated files and the stamp that decides whether a build is stale.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MonenyType } from "../src/define/MonenyType";
import { ResDefine } from "../src/define/ResDefine";
import { Settings } from "../src/define/Settings";
import { AnimationData } from "../src/libs/engine/res/AnimationData";
import { Atlas } from "../src/libs/engine/res/Atlas";
import { AgeResMap } from "../src/uilogic/AgesModule/AgeResMap";
import { LoadingPanel } from "../src/uilogic/Loading/LoadingPanel";
import {
  ANIMATIONS,
  ATLASES,
  atlasOf,
  CREDITS_FILE,
  FONT_CREDITS_FILE,
  isLocalLoose,
  itemRows,
  pictureManifest,
  SOUNDS,
  signInRows,
  taskRows,
} from "../tools/art/ArtManifest";
import { artFiles, buildArt, inputsHash, isStale } from "../tools/art/buildArt";
import { ITEM_EMOJI } from "../tools/art/ItemIcons";

// The art set against every path the game can ask for: each must be a frame of a loaded atlas, a loose
// file where the loader looks for it, or a sound on the file server.

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * `outDir` takes the files served under `res/`, and `localDir` is the root for files written
 * outside it. Tests that delete or replace files override both, so the repository's own tree stays
 * untouched.
 */
const paths = {
  dataDir: join(root, "data"),
  outDir: join(root, "res"),
  localDir: root,
  toolDir: join(root, "tools", "art"),
};
const BUILDS = ["main", "android-shell", "older-quickgame"] as const;
/**
 * At least one folder is required, so "common/a.png" matches and a bare "a.png" does not. A
 * template with an inserted value doesn't match either, because `$` and braces aren't in the
 * character set; such paths have to be listed by hand in `requiredPictures`. `matchAll` works on a
 * copy of the pattern, so sharing one global pattern between files carries no position over.
 */
const PICTURE_LITERAL = /["'`]((?:[A-Za-z0-9_]+\/)+[A-Za-z0-9_.]+\.(?:png|jpg))["'`]/g;
const ANIMATION_LITERAL = /["'`]((?:[A-Za-z0-9_]+\/)+[A-Za-z0-9_.]+\.ani)["'`]/g;

beforeAll(() => {
  // The tests below read from disk, so the build has to finish before any of them. The longer time
  // limit is for a run that has to draw everything.
  buildArt(paths);
}, 120_000);

afterAll(() => {
  // Some tests override the build or the server address and reset it at their end. This covers a
  // test that fails before reaching its own reset.
  Settings.reset();
});

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) out.push(p);
  }
  return out;
}

/** Picture paths written as literals in the screens' descriptions and code. */
function scannedPictures(pattern = PICTURE_LITERAL): Map<string, string> {
  const found = new Map<string, string>();
  for (const dir of ["src/ui", "src/uilogic", "src/zoma", "src/stage", "src/moregame", "src/miniQvSdk"]) {
    const abs = join(root, dir);
    // A folder that doesn't exist is skipped, so the list may name folders that are absent from a
    // given tree.
    if (!existsSync(abs)) continue;
    for (const file of sourceFiles(abs)) {
      for (const m of readFileSync(file, "utf8").matchAll(pattern)) {
        // The first file that names a picture is kept as the reason, as a path relative to the
        // root; the extra 1 drops the slash after it.
        if (!found.has(m[1]!)) found.set(m[1]!, file.slice(root.length + 1));
      }
    }
  }
  return found;
}

/** Every picture path the game names, with where it is named. */
function requiredPictures(): Map<string, string> {
  const req = new Map<string, string>();
  const need = (p: string, why: string) => {
    // Empty paths are ignored and the first reason given for a path stays. The order of the calls
    // below therefore decides which source a failure message names.
    if (p !== "" && !req.has(p)) req.set(p, why);
  };
  for (const p of [
    ResDefine.UI_INVITE_TITLE_IMG,
    ResDefine.XCX_PEITU,
    ResDefine.XCX_YIDAOTU,
    ResDefine.IMG_LUCKWHEEL_BG,
    ResDefine.IMG_LUCKWHEEL_MAIN,
    ResDefine.UI_HOWTOPLAY_PEITU,
    ResDefine.NORMAL_BOX,
    ResDefine.HIGHT_BOX,
    ResDefine.BUY_BOX,
  ])
    need(p, "ResDefine");
  for (const t of [MonenyType.PINKDIAMON, MonenyType.BLUEDIAMON, MonenyType.COIN, MonenyType.BAOXIANG]) {
    need(ResDefine.getMoneyIcon(t), "ResDefine.getMoneyIcon");
  }
  // Data rows hold bare file names, and the folder is added here for each table. An item row with
  // `bio_1.png`, for example, needs `icon/bio_1.png`.
  for (const row of itemRows(paths.dataDir)) need(`icon/${row.Icon}`, `item ${row.Name}`);
  for (const row of signInRows(paths.dataDir)) need(`extraFun/${row.Icon}`, "sign-in row");
  for (const row of taskRows(paths.dataDir)) need(`common/${row.Icon}`, "task row");
  for (const age of AgeResMap._btnResMap) {
    for (const p of [age.TitlePng, age.CurAgePng, age.PanelBK, age.GameAgeTitle]) need(p, `age ${age.Title}`);
  }
  for (const p of [...LoadingPanel.PICTURES, ...LoadingPanel.SHELL_PICTURES]) need(p, "LoadingPanel");
  // Scanned literals come last, so a path that a constant or a data row already named keeps that
  // more exact reason.
  for (const [p, file] of scannedPictures()) need(p, file);
  return req;
}

/** The atlases the game loads: the preload list (local or from the file server) and the sign-in atlas. */
function loadedAtlases(): Map<string, string> {
  // A fixed server address is set while the list is read, so remote atlases get full URLs of a
  // known form. It is reset before the loop, since the URLs are plain strings by then.
  Settings.override({ fileServerUrl: "https://files.test/Verdane" });
  const urls = ResDefine.getPreLoadList()
    .filter((e) => e.type === "atlas")
    .map((e) => e.url)
    .concat(ResDefine.remoteUrl(ResDefine.UI_EXTRAFUN));
  Settings.reset();
  const out = new Map<string, string>();
  for (const url of urls) {
    const rel = url.slice(url.indexOf("res/atlas/") + 4);
    out.set(Atlas.keyOf(url), rel);
  }
  return out;
}

function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  // Bytes 1 to 3 of a PNG spell its name. The header chunk comes first in the format, so width and
  // height are always at bytes 16 and 20, most significant byte first.
  expect(b.subarray(1, 4).toString("ascii"), file).toBe("PNG");
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/** The size in a baseline JPEG's frame header. */
function jpegSize(file: string): [number, number] {
  const b = readFileSync(file);
  expect(b.readUInt16BE(0), `${file}: start of image`).toBe(0xffd8);
  // The end marker is checked as well, so a file that was cut off while being written fails here
  // even though its header is whole.
  expect(b.readUInt16BE(b.length - 2), `${file}: end of image`).toBe(0xffd9);
  let at = 2;
  // Walks from segment to segment. Each has a two-byte marker followed by a length that counts its
  // own two bytes but not the marker, hence the added 2: a segment at byte 2 with length 16 puts
  // the next one at byte 20. The walk stops only at the baseline frame marker, so a progressive
  // file runs on without finding one and is reported.
  while (at < b.length && b.readUInt16BE(at) !== 0xffc0) at += 2 + b.readUInt16BE(at + 2);
  expect(at < b.length, `${file}: frame header`).toBe(true);
  // The frame header stores the height before the width, so the two are swapped here to give width
  // first, as `pngSize` does.
  return [b.readUInt16BE(at + 7), b.readUInt16BE(at + 5)];
}

function readAtlas(rel: string) {
  const file = join(paths.outDir, rel);
  // The engine's own parser reads the file, so a description that is valid JSON but not in the
  // form the engine expects counts as a failure.
  const desc = Atlas.parse(rel, JSON.parse(readFileSync(file, "utf8")));
  if (!desc) throw new Error(`${rel} is not an atlas the engine reads`);
  return desc;
}

/** What the art set lacks of one picture path, or null when it is there. */
function lack(p: string, atlases: Map<string, string>): string | null {
  const key = atlasOf(p);
  if (key) {
    const rel = atlases.get(key);
    if (!rel) return `the atlas "${key}" is not loaded by the game`;
    // The atlas key and its slash are cut off, because frames are listed by bare name:
    // `main/gold.png` is frame `gold.png` of atlas `main`.
    const frame = p.slice(key.length + 1);
    return readAtlas(rel).frames.has(frame) ? null : `no frame "${frame}" in ${rel}`;
  }
  // Only a path that belongs to no atlas gets this far. A picture of an atlas is not accepted as a
  // loose file, since `lack` has already answered for it above.
  if (!existsSync(join(paths.outDir, p))) return `no res/${p} for the file server`;
  return null;
}

describe("the art set", () => {
  it("holds every picture the code, the data rows and the view descriptions name", () => {
    const atlases = loadedAtlases();
    // Faults are collected and compared with an empty list at the end, so one run names all
    // missing pictures together with where each is asked for.
    const missing: string[] = [];
    for (const [p, why] of requiredPictures()) {
      const l = lack(p, atlases);
      if (l) missing.push(`${p} (named by ${why}): ${l}`);
    }
    // The manifest is checked as well as the game's needs, so a picture that is listed but was not
    // written fails even if no code names it.
    for (const e of pictureManifest(paths.dataDir)) {
      const l = lack(e.path, atlases);
      if (l) missing.push(`${e.path} (manifest): ${l}`);
    }
    expect(missing).toEqual([]);
  });

  it("finds picture literals in the screen sources, and tells a missing picture from a present one", () => {
    const scanned = scannedPictures();
    // The check above would also pass if the scan found nothing or `lack` always answered null.
    // These lines rule that out with known literals, one present picture, and missing ones of both
    // kinds: `main/no_such.png` fails as a frame, `demo/x.png` as a loose file.
    expect(scanned.get("common/TY_beijingdi.png")).toMatch(/^src\/ui\//);
    expect(scanned.get("bg/loading.jpg")).toBeDefined();
    const atlases = loadedAtlases();
    expect(lack("main/gold.png", atlases)).toBeNull();
    expect(lack("main/no_such.png", atlases)).toMatch(/no frame "no_such.png"/);
    expect(lack("demo/x.png", atlases)).toMatch(/no res\/demo\/x.png/);
    expect(lack("bg/no_such.png", atlases)).toMatch(/no res\/bg\/no_such.png/);
  });

  it("holds the sounds of every build, as RIFF wave or MPEG files", () => {
    for (const build of BUILDS) {
      // The override comes before the sound paths are read, because they may differ from build to
      // build. The list is evaluated anew on each pass for the same reason.
      Settings.override({ build });
      for (const p of [
        ResDefine.BACK_MUSIC,
        ResDefine.CLICK_SOUND,
        ResDefine.COMBINE_SOUND,
        ResDefine.POPUP_SOUND,
      ]) {
        const file = join(paths.outDir, p);
        expect(existsSync(file), `${build}: res/${p}`).toBe(true);
        const b = readFileSync(file);
        if (p.endsWith(".wav")) {
          expect(b.subarray(0, 4).toString("ascii")).toBe("RIFF");
          expect(b.subarray(8, 12).toString("ascii")).toBe("WAVE");
          // Channels, sample rate and bits per sample from the wave header: one channel at 22050
          // samples a second, 16 bits each.
          expect([b.readUInt16LE(22), b.readUInt32LE(24), b.readUInt16LE(34)]).toEqual([1, 22050, 16]);
          // The data length in the header must equal what follows the 44 header bytes, so neither
          // a truncated file nor trailing bytes pass. At two bytes a sample, the next line asks
          // for more than 2205 bytes, which is a twentieth of a second.
          expect(b.readUInt32LE(40)).toBe(b.length - 44);
          expect(b.length - 44).toBeGreaterThan(22050 * 2 * 0.05);
        } else {
          // the first frame's sync word: eleven set bits
          const at = b.subarray(0, 3).toString("ascii") === "ID3" ? 10 + (b[9]! | (b[8]! << 7)) : 0;
          expect(b[at], p).toBe(0xff);
          expect(b[at + 1]! & 0xe0, p).toBe(0xe0);
        }
      }
      Settings.reset();
    }
    expect(SOUNDS.length).toBe(8);
  });

  it("writes atlases the engine reads, every frame inside its sheet and at its listed size", () => {
    const manifest = new Map(pictureManifest(paths.dataDir).map((e) => [e.path, e]));
    for (const key of Object.keys(ATLASES)) {
      const desc = readAtlas(`atlas/${key}.atlas`);
      expect(desc.sheetUrl).toBe(`atlas/${key}.png`);
      const [sw, sh] = pngSize(join(paths.outDir, desc.sheetUrl));
      // Bounds the longer side of each sheet, whichever side that is.
      expect(Math.max(sw, sh)).toBeLessThanOrEqual(2048);
      const boxes = [...desc.frames.entries()];
      for (const [name, f] of boxes) {
        expect(f.x + f.w <= sw && f.y + f.h <= sh, `${key}/${name} inside the sheet`).toBe(true);
        const e = manifest.get(`${key}/${name}`)!;
        // The frame's size in the atlas must equal the manifest's, so a picture that was scaled or
        // trimmed while packing is caught.
        expect([f.w, f.h], `${key}/${name}`).toEqual([e.w, e.h]);
      }
      // no two frames overlap, so no picture shows a piece of its neighbour
      for (let i = 0; i < boxes.length; i++) {
        // Starting at `i + 1` compares each pair once and no frame with itself.
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]![1];
          const b = boxes[j]![1];
          // Two boxes are apart when one ends at or before the other's start on either axis.
          // Touching edges count as apart: a frame at x 0 with width 10 and one at x 10 share no
          // pixel.
          const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          expect(apart, `${key}: ${boxes[i]![0]} and ${boxes[j]![0]}`).toBe(true);
        }
      }
    }
  });

  it("draws the loose pictures at their listed sizes, JPEG where the name says so", () => {
    for (const e of pictureManifest(paths.dataDir)) {
      // Pictures inside an atlas have no file of their own, and their sizes are checked with the
      // sheets above.
      if (atlasOf(e.path)) continue;
      const file = join(paths.outDir, e.path);
      if (e.path.endsWith(".png")) {
        expect(pngSize(file), e.path).toEqual([e.w, e.h]);
      } else {
        expect(jpegSize(file), e.path).toEqual([e.w, e.h]);
      }
    }
  });

  it("keeps the game's own tree small enough for the first mini-game package (4 MB with the script)", () => {
    let bytes = 0;
    for (const [key, a] of Object.entries(ATLASES)) {
      // Remote atlases come from the file server and take no room in the package. Loose pictures
      // are counted further down by the same rule, through `isLocalLoose`.
      if (a.remote) continue;
      for (const ext of [".atlas", ".png"])
        bytes += statSync(join(paths.outDir, "atlas", `${key}${ext}`)).size;
    }
    for (const e of pictureManifest(paths.dataDir)) {
      if (!atlasOf(e.path) && isLocalLoose(e.path)) bytes += statSync(join(paths.outDir, e.path)).size;
    }
    // The limit is 3 MB, which leaves the last of the four for the script.
    expect(bytes).toBeLessThan(3 * 1024 * 1024);
  });

  it("holds every frame animation the screens play, each read whole by the engine from preloaded pictures", () => {
    const named = scannedPictures(ANIMATION_LITERAL);
    // `arrayContaining` asks for at least these three, so new animations can be added without
    // touching the test. It also shows that the scan finds something, as the loop below would pass
    // on an empty map.
    expect([...named.keys()].sort()).toEqual(
      expect.arrayContaining([
        "animation/movePlant.ani",
        "animation/movePlant1.ani",
        "animation/touchProductBox.ani",
      ]),
    );
    const atlases = loadedAtlases();
    const faults: string[] = [];
    for (const [p, file] of named) {
      if (!ANIMATIONS[p]) faults.push(`${p} (named by ${file}) is not in the art set`);
    }
    for (const p of Object.keys(ANIMATIONS)) {
      expect(isLocalLoose(p), `${p} lies beside the page`).toBe(true);
      const disk = join(paths.outDir, p);
      if (!existsSync(disk)) {
        faults.push(`no res/${p}`);
        continue;
      }
      // The parser's warnings are muted only around this one call. An unreadable file shows as a
      // null result and is reported through `faults` with its path.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const anim = AnimationData.parseText(readFileSync(disk, "utf8"), p);
      warn.mockRestore();
      if (!anim) {
        faults.push(`${p} does not read`);
        continue;
      }
      expect(anim.duration, p).toBeGreaterThan(300);
      for (const t of anim.textureNames()) {
        const key = atlasOf(t);
        // An animation may use only pictures from atlases that ship with the game. One from a
        // remote atlas is a fault even though `lack` would find it on disk.
        if (!key || ATLASES[key].remote) faults.push(`${p} shows ${t}, not in a local atlas`);
        const l = lack(t, atlases);
        if (l) faults.push(`${p} shows ${t}: ${l}`);
      }
      // every keyed layer is seen at some frame, or the file shows nothing
      const seen = anim.layers.some((l) => {
        for (let f = 0; f < anim.length; f++) {
          if (anim.visibleAt(l, f) && anim.value(l, "alpha", f, 1) > 0.5 && anim.skinAt(l, f)) return true;
        }
        return false;
      });
      expect(seen, `${p} shows a picture`).toBe(true);
    }
    expect(faults).toEqual([]);
  });

  it("ships the icon set's and the font's licences beside the pictures", () => {
    const text = readFileSync(join(paths.outDir, CREDITS_FILE), "utf8");
    expect(text).toContain("MIT License");
    expect(text).toContain("Copyright (c) Microsoft Corporation");
    const font = readFileSync(join(paths.outDir, FONT_CREDITS_FILE), "utf8");
    expect(font).toContain("SIL OPEN FONT LICENSE Version 1.1");
    expect(font).toContain("ZCOOL KuaiLe Project Authors");
  });

  it("is deterministic: a fresh build gives the bytes on disk", () => {
    // The second build is made in memory and compared with the disk byte by byte. A time, a random
    // value or an unstable order in the drawing code would show here as a list of differing files.
    const fresh = artFiles(paths.dataDir);
    const differ: string[] = [];
    for (const [f, bytes] of fresh) {
      const disk = readFileSync(
        f.startsWith("res/") ? join(paths.outDir, f.slice(4)) : join(paths.localDir, f),
      );
      if (!disk.equals(Buffer.from(bytes))) differ.push(f);
    }
    expect(differ).toEqual([]);
  }, 120_000);
});

describe("the art sources", () => {
  let dir: string;

  beforeAll(() => {
    // One parent folder holds everything this group writes, so removing it in `afterAll` clears up
    // after all its tests, failed ones included.
    dir = mkdtempSync(join(tmpdir(), "art-"));
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it("give every item row a picture of its own, so that no two items look alike", () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const row of itemRows(paths.dataDir)) {
      // The description is compared as text, so two rows clash when their contents are equal, even
      // if they are separate objects. Two rows with no entry at all would clash as well.
      const look = JSON.stringify(ITEM_EMOJI[row.Name]);
      const other = seen.get(look);
      if (other) clashes.push(`${other} and ${row.Name}`);
      seen.set(look, row.Name);
    }
    expect(clashes).toEqual([]);
    // With no clashes there is one look for each row, so this also fixes the number of item rows.
    // It has to be raised along with the data when items are added.
    expect(seen.size).toBe(68);
  });

  it("refuse an item row whose name has no chosen picture, naming the row", () => {
    const data = join(dir, "data");
    mkdirSync(data, { recursive: true });
    writeFileSync(
      join(data, "verdane.json"),
      JSON.stringify({ 0: { Name: "无名之物", Icon: "bio_99.png", Type: 1 } }),
    );
    // The two other tables are empty but present, so the item row is the only thing the manifest
    // can object to.
    writeFileSync(join(data, "signin.json"), "[]");
    writeFileSync(join(data, "task.json"), "[]");
    // The message must hold the row's name and then its icon, so whoever adds a row can find it in
    // the data from the error alone.
    expect(() => pictureManifest(data)).toThrow(/无名之物.*bio_99\.png/);
  });

  it("removes what an older build wrote and this one does not: its files, then their emptied folders", () => {
    const out = mkdtempSync(join(dir, "res-"));
    const tree = mkdtempSync(join(dir, "tree-"));
    // Sources are still read from the repository, but both output roots point to temporary
    // folders, because this test makes the build delete files.
    const p = { ...paths, outDir: out, localDir: tree };
    mkdirSync(join(tree, "bg"), { recursive: true });
    mkdirSync(join(tree, "keep"), { recursive: true });
    writeFileSync(join(tree, "bg", "loading.jpg"), "old copy");
    writeFileSync(join(tree, "keep", "mine.txt"), "not the art set's");
    mkdirSync(join(out, "old"), { recursive: true });
    writeFileSync(join(out, "old", "gone.png"), "old");
    // The stamp lists what the earlier build wrote, and that list decides what may be deleted.
    // `keep/mine.txt` is not in it, so it has to survive, along with its folder.
    writeFileSync(
      join(out, ".art-stamp"),
      JSON.stringify({ hash: "0".repeat(64), files: ["bg/loading.jpg", "res/old/gone.png"] }),
    );
    const r = buildArt(p);
    expect(r.wrote).toBe(true);
    // The present build writes only below `res/`, so the copy of `bg/loading.jpg` in the tree is
    // outdated while a picture of the same name is written to `outDir`. The checks below look at
    // both places.
    expect(r.files.every((f) => f.startsWith("res/"))).toBe(true);
    expect(existsSync(join(tree, "bg"))).toBe(false);
    expect(existsSync(join(out, "old"))).toBe(false);
    expect(readFileSync(join(tree, "keep", "mine.txt"), "utf8")).toBe("not the art set's");
    expect(existsSync(join(out, "bg", "loading.jpg"))).toBe(true);
    expect(existsSync(join(out, "animation", "movePlant.ani"))).toBe(true);
  }, 120_000);

  // A stamp counts only if it exists, its hash matches the present sources and the files it lists
  // are there. The first three rows each break one of these, and the last meets all three, its
  // list being empty.
  it.each([
    ["no stamp", null, true],
    ["a stamp of other sources", { hash: "0".repeat(64), files: [] }, true],
    ["a stamp of these sources, its files missing", { hash: "", files: ["res/atlas/none.png"] }, true],
    ["a stamp of these sources, its files there", { hash: "", files: [] }, false],
  ] as const)("count as stale with %s: %s", (_name, stamp, stale) => {
    const out = mkdtempSync(join(dir, "res-"));
    const p = { ...paths, outDir: out, localDir: dir };
    if (stamp) {
      // Rows meant to match can't hold the hash themselves, since it is worked out from the
      // sources when the test runs. It is filled in here, using the same `p` that `isStale` gets.
      const s = { ...stamp, hash: stamp.hash === "" ? inputsHash(p) : stamp.hash };
      writeFileSync(join(out, ".art-stamp"), JSON.stringify(s));
    }
    expect(isStale(p)).toBe(stale);
  });
});
