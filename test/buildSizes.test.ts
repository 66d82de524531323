/*
 * Builds small output trees in temporary folders, runs BuildSizes over them and compares the rows,
 * notes and problems it returns. Most cases start from one full set of web, wechat and quickgame
 * outputs whose byte counts are chosen so that the sums can be checked by hand. The folders made
 * during a test are collected in one shared list, which the hook after each test empties. The last
 * case skips the disk and formats ready-made rows.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { BuildSizes, type SizeRow } from "../tools/build/BuildSizes";

// The size table the build prints, read from small output trees laid out as the build writes them.

let dirs: string[] = [];

/**
 * Keys are paths below the new root, and parent folders are made as needed. The root goes on the
 * list before anything is written, so a tree whose writing fails halfway is still removed.
 */
function tree(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), "verdane-sizes-"));
  dirs.push(root);
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  return root;
}

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

const row = (rows: SizeRow[], label: string) => rows.find((r) => r.label === label);

/** A whole set of outputs, the WeChat-style package `wechatBytes` long in all. */
function outputs(wechatBytes: number, extra: Record<string, string | Buffer> = {}): string {
  // The script's 1000 one-byte characters are taken off the picture's size, so 10,000 in all gives
  // a picture of 9000. A total under 1000 would ask Buffer.alloc for a negative size and throw.
  // Files added below wechat/ through `extra` come on top of the total.
  const script = "x".repeat(1000);
  return tree({
    "web/index.html": '<script type="module" src="/assets/index-AAA.js"></script>',
    "web/assets/index-AAA.js": 'import("./Runtime-BBB.js");'.padEnd(3000, " "),
    "web/assets/Runtime-BBB.js": "r".repeat(2000),
    "web/assets/Unused-CCC.js": "u".repeat(500),
    "wechat/game.js": script,
    "wechat/res/atlas/big.png": Buffer.alloc(wechatBytes - script.length),
    "quickgame/game.js": script,
    ...extra,
  });
}

describe("the build's size table", () => {
  it("counts a page's scripts by what its HTML and its chunks name, entry first, and sums them", () => {
    const { rows, problems } = BuildSizes.measure(outputs(10_000));
    expect(problems).toEqual([]);
    const page = rows.filter((r) => r.label.startsWith("web index.html"));
    expect(page.map((r) => r.label)).toEqual([
      "web index.html assets/index-AAA.js",
      "web index.html assets/Runtime-BBB.js",
      "web index.html all its scripts",
    ]);
    expect(page[0]!.raw).toBe(3000);
    expect(page[1]!.raw).toBe(2000);
    expect(page[2]!.raw).toBe(5000);
    // The sum adds the separately packed files; packing both scripts as one stream would give
    // another figure.
    expect(page[2]!.gzip).toBe(page[0]!.gzip! + page[1]!.gzip!);
    // A chunk no page names belongs to no page's figure.
    expect(rows.some((r) => r.label.includes("Unused-CCC"))).toBe(false);
  });

  it("packs at gzip's level 9, not its default", () => {
    // 36,000 bytes of a short repeated pattern, an input on which level 1 packs worse than level
    // 9; the strict comparison below depends on that.
    const text = Buffer.from("abcabcabd".repeat(4000));
    expect(BuildSizes.gzipSize(text)).toBe(gzipSync(text, { level: 9 }).length);
    expect(BuildSizes.gzipSize(text)).toBeLessThan(gzipSync(text, { level: 1 }).length);
  });

  it.each([
    ["well below the limit", 2_000_000, false],
    ["exactly at the limit", BuildSizes.WECHAT_PACKAGE_LIMIT, false],
    ["one byte over the limit", BuildSizes.WECHAT_PACKAGE_LIMIT + 1, true],
  ])("checks the wechat package against its host's 4 MB: %s", (_, bytes, over) => {
    const { rows, problems } = BuildSizes.measure(outputs(bytes));
    const whole = row(rows, "wechat whole package")!;
    expect(whole.raw).toBe(bytes);
    expect(whole.note).toBe(`${over ? "OVER" : "within"} the host's 4.00 MB limit`);
    // One byte over still prints as 4.00 MB after rounding to two decimals, so the verdict has to
    // come from the byte count and not from the printed figure.
    expect(problems).toEqual(over ? [`the wechat package is 4.00 MB, over the 4.00 MB its host takes`] : []);
  });

  it("names each output that is missing", () => {
    const root = tree({ "quickgame/game.js": "q" });
    const { rows, problems } = BuildSizes.measure(root);
    expect(problems).toEqual([
      `no web page in ${join(root, "web")}`,
      `no wechat package in ${join(root, "wechat")}`,
    ]);
    // A missing output yields a problem but no row, and the outputs that are there are still
    // measured.
    expect(rows.map((r) => r.label)).toEqual(["quickgame game.js", "quickgame whole package"]);
  });

  it("counts as on the file server only what neither package holds below res/ or at its root", () => {
    const root = outputs(10_000, {
      "res/atlas/big.png": Buffer.alloc(400),
      "res/bg/loading.jpg": Buffer.alloc(300),
      "res/bg/only_quick.png": Buffer.alloc(50),
      "res/data/only_quick.txt": Buffer.alloc(20),
      "res/sound/click.mp3": Buffer.alloc(200),
      "res/kbr/headPic/1.jpg": Buffer.alloc(7),
      "wechat/bg/loading.jpg": Buffer.alloc(300),
      "quickgame/bg/only_quick.png": Buffer.alloc(50),
      "quickgame/res/data/only_quick.txt": Buffer.alloc(20),
    });
    const { rows } = BuildSizes.measure(root, join(root, "res"));
    expect(row(rows, "res/ whole tree")!.raw).toBe(977);
    // Of the 977 bytes, big.png and loading.jpg are found in wechat, the two only_quick files in
    // quickgame, which leaves 200 + 7 = 207. The packaged big.png has 9000 bytes against 400 here,
    // so files are matched by path and not by size.
    expect(row(rows, "res/ on the file server only")).toMatchObject({ raw: 207, note: "in no package" });
  });

  it("prints one aligned line a row, with the note after the figures", () => {
    const text = BuildSizes.format({
      rows: [
        { label: "a game.js", raw: 448_000, gzip: 132_000 },
        { label: "a whole package", raw: 2_200_000, gzip: null, note: "within the host's 4.00 MB limit" },
        { label: "tiny", raw: 12, gzip: 30 },
      ],
      problems: [],
    });
    // Units are powers of 1024: 448,000 / 1024 = 437.5 KB, and 2,200,000 / 1,048,576 rounds to
    // 2.10 MB. A null gzip figure leaves its column blank, so the note stays in line.
    expect(text.split("\n")).toEqual([
      "output                  raw     gzip -9",
      "a game.js          437.5 KB    128.9 KB",
      "a whole package     2.10 MB              within the host's 4.00 MB limit",
      "tiny                   12 B        30 B",
    ]);
  });
});
