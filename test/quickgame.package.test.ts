import { readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInThisContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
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

beforeAll(async () => {
  standin = await startTestStandin();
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
  });

  it("boots in Node under the fake host and reaches the main stage", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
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
      expect(qg.logins).toBe(1);
      expect(standin.standin.control.requestsTo("/verdaneApk/playerQuery.action")).toHaveLength(1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining("使用网络数据游戏"));
    } finally {
      uninstall?.();
      vi.restoreAllMocks();
    }
  });
});
