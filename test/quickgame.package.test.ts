import { copyFileSync, existsSync, mkdirSync, mkdtempSync } from "node:fs";
import { readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { runInThisContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import { buildArt } from "../tools/art/buildArt";
import { BuildSizes } from "../tools/build/BuildSizes";
import { PackageBundle } from "../tools/build/PackageBundle";
import { buildQuickGame, type QuickGameBuildResult } from "../tools/build/quickgame";
import { FakeQg } from "../tools/hosts/qg/FakeQg";
import { FileQgBacking } from "../tools/hosts/qg/FileQgBacking";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";

// Each quick-game build's package, made from the project's own art set as `npm run build:quickgame`
// makes it, then booted on the files it ships alone: the file server of the test holds only what no
// package carries, so a local file left out of the package is missing to the game, as on a device.

type Globals = Record<string, unknown>;

interface GameHook {
  stageId(): number;
  frames(): number;
}

const MAIN_STAGE = 2;
const KINDS = ["main", "older-quickgame"] as const;
type Kind = (typeof KINDS)[number];

const root = join(import.meta.dirname, "..");
const res = join(root, "res");
const work = mkdtempSync(join(tmpdir(), "verdane-quickgame-"));
/** The file server's tree: res/ less every file a package carries. */
const remote = join(work, "files");
const built = new Map<Kind, QuickGameBuildResult>();
let standin: TestStandin;

/** The files of a package folder besides its script and manifest. */
function shipped(outDir: string): string[] {
  return BuildSizes.filesBelow(outDir).filter((f) => f !== "game.js" && f !== "manifest.json");
}

beforeAll(async () => {
  buildArt({ dataDir: join(root, "data"), outDir: res, localDir: root, toolDir: join(root, "tools", "art") });
  mkdirSync(remote, { recursive: true });
  standin = await startTestStandin({ fileRoots: [remote] });
  // A package has no page origin: its server bases are built in, here the stand-ins' of this test.
  for (const kind of KINDS) {
    built.set(
      kind,
      await buildQuickGame({
        outDir: join(work, kind),
        build: kind,
        minify: false,
        origin: standin.running.url,
      }),
    );
  }
  const carried = new Set(
    built.get("main")!.local.copied.map((p) => PackageBundle.sourceOf(res, p).slice(res.length + 1)),
  );
  for (const f of BuildSizes.filesBelow(res)) {
    if (carried.has(f)) continue;
    mkdirSync(dirname(join(remote, f)), { recursive: true });
    copyFileSync(join(res, f), join(remote, f));
  }
}, 120_000);

afterAll(async () => {
  const g = globalThis as Globals;
  delete g[HOST_GLOBALS.quickGame];
  delete g.__verdaneQg;
  await standin?.running.close();
  await rm(work, { recursive: true, force: true });
});

describe.each(KINDS)("the %s quick-game package", (kind) => {
  it("holds the manifest, the script and each local file once, where the game reads it", async () => {
    const pkg = built.get(kind)!;
    const manifest = JSON.parse(await readFile(join(pkg.outDir, "manifest.json"), "utf8"));
    expect(manifest).toMatchObject({
      entry: "game.js",
      minPlatformVersion: 1051,
      build: kind,
      orientation: "portrait",
    });
    expect((await stat(pkg.script)).size).toBeGreaterThan(10_000);
    expect(pkg.local.missing).toEqual([]);
    // Nothing but the selection: no sounds, avatars or promotion pictures, no second copy of a local folder.
    expect(shipped(pkg.outDir).sort()).toEqual([...pkg.local.copied].sort());
    expect(
      shipped(pkg.outDir).filter((f) => /^res\/(sound|kbr|moregame|bg|animation|img)\//.test(f)),
    ).toEqual([]);
    for (const p of [
      "bg/loading.jpg",
      "animation/movePlant.ani",
      "res/atlas/main.png",
      "res/data/Verdane.txt",
    ]) {
      expect(existsSync(join(pkg.outDir, p)), p).toBe(true);
    }
  });

  it("boots in Node under the fake host on its own files and the file server's, and reaches the main stage", async () => {
    const pkg = built.get(kind)!;
    standin.standin.control.clearRequests();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    let uninstall: (() => void) | undefined;
    try {
      const g = globalThis as Globals;
      const backing = new FileQgBacking(pkg.outDir);
      const qg = new FakeQg(backing);
      // The package sees only the calls of our declaration of the runtime.
      g[HOST_GLOBALS.quickGame] = qg.runtimeView();
      uninstall = qg.installScope();

      runInThisContext(await readFile(pkg.script, "utf8"), { filename: pkg.script });
      const hook = g.__verdaneQg as GameHook | undefined;
      expect(hook).toBeDefined();

      for (let i = 0; i < 1500 && hook!.stageId() !== MAIN_STAGE; i++) {
        await backing.settle();
        backing.clock.frame(50);
      }
      expect(hook!.stageId()).toBe(MAIN_STAGE);
      await backing.settle();
      backing.clock.frame(50);
      await backing.settle();
      // The package read its own files, the main screen's animation among them, and every one was there.
      expect(backing.fileRequests).toEqual(
        expect.arrayContaining(["res/data/Verdane.txt", "bg/loading.jpg", "animation/touchProductBox.ani"]),
      );
      expect(
        backing.fileRequests.filter((p) => !existsSync(join(pkg.outDir, p.replace(/^\.?\/+/, "")))),
      ).toEqual([]);
      // What it fetched from the file server, the promotion atlas among them, the server held.
      const files = standin.standin.control.requests.filter((r) => r.mount === "file");
      expect(files.map((r) => r.route)).toEqual(
        expect.arrayContaining([expect.stringMatching(/newMoreGame\.atlas$/)]),
      );
      expect(files.filter((r) => r.status !== 200).map((r) => `${r.status} ${r.route}`)).toEqual([]);
      // Nothing missing, nothing cut: the only complaint is the fake's canvas, which draws nothing.
      expect(
        warn.mock.calls.map((c) => String(c[0])).filter((l) => !l.includes("has no 2D context")),
      ).toEqual([]);
      expect(qg.logins).toBe(1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining("使用网络数据游戏"));
    } finally {
      uninstall?.();
      const g = globalThis as Globals;
      delete g[HOST_GLOBALS.quickGame];
      delete g.__verdaneQg;
      vi.restoreAllMocks();
    }
  });
});
