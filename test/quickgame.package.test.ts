import { existsSync } from "node:fs";
import { readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInThisContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import { buildArt } from "../tools/art/buildArt";
import { buildQuickGame, type QuickGameBuildResult } from "../tools/build/quickgame";
import { FakeQg } from "../tools/hosts/qg/FakeQg";
import { FileQgBacking } from "../tools/hosts/qg/FileQgBacking";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";

type Globals = Record<string, unknown>;

interface GameHook {
  stageId(): number;
  frames(): number;
}

const MAIN_STAGE = 2;

let built: QuickGameBuildResult;
let standin: TestStandin;
const outDir = join(tmpdir(), `verdane-quickgame-${process.pid}-${Date.now()}`);

const root = join(import.meta.dirname, "..");

beforeAll(async () => {
  buildArt({
    dataDir: join(root, "data"),
    outDir: join(root, "res"),
    localDir: root,
    toolDir: join(root, "tools", "art"),
  });
  // The file server holds the art set too, as the dev server's does: the package fetches the remote atlases.
  standin = await startTestStandin({ fileRoots: [join(root, "res")] });
  // A package has no page origin: its server bases are built in, here the stand-ins' of this test.
  built = await buildQuickGame({ outDir, build: "main", minify: false, origin: standin.running.url });
}, 120_000);

afterAll(async () => {
  const g = globalThis as Globals;
  delete g[HOST_GLOBALS.quickGame];
  delete g.__verdaneQg;
  await standin?.running.close();
  await rm(outDir, { recursive: true, force: true });
});

describe("quick-game package", () => {
  it("holds the manifest, the script and the resources", async () => {
    const manifest = JSON.parse(await readFile(join(outDir, "manifest.json"), "utf8"));
    expect(manifest).toMatchObject({
      entry: "game.js",
      minPlatformVersion: 1051,
      build: "main",
      orientation: "portrait",
    });
    expect((await stat(built.script)).size).toBeGreaterThan(10_000);
    expect((await stat(join(outDir, "res/data/Verdane.txt"))).isFile()).toBe(true);
    // The loader asks for the local folders beside the script.
    for (const p of ["bg/loading.jpg", "animation/movePlant.ani", "res/atlas/main.png"]) {
      expect(existsSync(join(outDir, p)), p).toBe(true);
    }
  });

  it("boots in Node under the fake host and reaches the main stage", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    let uninstall: (() => void) | undefined;
    try {
      const g = globalThis as Globals;
      const backing = new FileQgBacking(outDir);
      const qg = new FakeQg(backing);
      // The package sees only the calls of our declaration of the runtime.
      g[HOST_GLOBALS.quickGame] = qg.runtimeView();
      uninstall = qg.installScope();

      runInThisContext(await readFile(built.script, "utf8"), { filename: built.script });
      const hook = g.__verdaneQg as GameHook | undefined;
      expect(hook).toBeDefined();

      for (let i = 0; i < 1500 && hook!.stageId() !== MAIN_STAGE; i++) {
        await backing.settle();
        backing.clock.frame(50);
      }
      expect(hook!.stageId()).toBe(MAIN_STAGE);
      // The package read its own files and logged in through the host.
      expect(backing.fileRequests).toContain("res/data/Verdane.txt");
      // Every file it asked its package for is there, the main screen's animation among them.
      await backing.settle();
      backing.clock.frame(50);
      expect(backing.fileRequests).toContain("animation/touchProductBox.ani");
      expect(backing.fileRequests.filter((p) => !existsSync(join(outDir, p.replace(/^\.?\/+/, ""))))).toEqual(
        [],
      );
      expect(warn.mock.calls.filter((c) => /could not load|placeholder/i.test(String(c[0])))).toEqual([]);
      expect(qg.logins).toBe(1);
      expect(standin.standin.control.requestsTo("/verdaneApk/playerQuery.action")).toHaveLength(1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining("使用网络数据游戏"));
    } finally {
      uninstall?.();
      vi.restoreAllMocks();
    }
  });
});
