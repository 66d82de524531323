import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ANIMATIONS } from "../tools/art/Animations";
import { buildArt, folderBytes } from "../tools/art/buildArt";
import { PackageBundle } from "../tools/build/PackageBundle";
import { buildWechatPackage, type WechatBuildResult } from "../tools/build/wechat";

// The WeChat package built from the project's own art set, as `npm run build` makes it: everything the
// game loads from its package is in it, and it fits the runtime's limit for a first package.

const ROOT = PackageBundle.ROOT;
const LIMIT = 4 * 1024 * 1024;

let work: string;
let built: WechatBuildResult;

beforeAll(async () => {
  buildArt({
    dataDir: join(ROOT, "data"),
    outDir: join(ROOT, "res"),
    localDir: ROOT,
    toolDir: join(ROOT, "tools", "art"),
  });
  work = mkdtempSync(join(tmpdir(), "wx-pkg-"));
  built = await buildWechatPackage({ outDir: join(work, "pkg"), origin: "http://127.0.0.1:9" });
}, 120_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe("the WeChat package of the art set", () => {
  it("holds every local file the game loads, the main screen's animations and the loading pictures among them", () => {
    expect(built.local.missing).toEqual([]);
    expect(built.local.copied).toEqual(
      expect.arrayContaining([
        ...Object.keys(ANIMATIONS),
        "bg/loading.jpg",
        "res/atlas/common.png",
        "res/atlas/main.png",
        "res/data/Verdane.txt",
      ]),
    );
    expect(built.local.copied.some((p) => p.includes("newMoreGame") || p.startsWith("res/sound/"))).toBe(
      false,
    );
  });

  it("stays under the 4 MB of a first package, script included", () => {
    expect(folderBytes(built.outDir)).toBeLessThan(LIMIT);
  });
});
