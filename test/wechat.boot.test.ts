import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runInThisContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TestClock } from "../src/libs/engine/time/TestClock";
import { StageEnum } from "../src/stage/StageEnum";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import { buildWechat, GAME_JSON } from "../tools/build/wechat";
import { FakeAnalytics } from "../tools/hosts/wx/FakeAnalytics";
import { FakeWx } from "../tools/hosts/wx/FakeWx";
import { ManualWxBacking } from "../tools/hosts/wx/ManualWxBacking";
import { freshRecord } from "../tools/standin/PlayerRecord";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { buildBytes } from "../tools/staticdata/buildDataFile";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SAVE = "Verdane_local.txt";
const BACKUP = "Verdane_local.bak.txt";
const ASIDE = "Verdane_local.refused.txt";
const UPDATE = "/verdaneApk/playerUpdate.action";

let work: string;
let server: TestStandin;
let pkg: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "wx-boot-"));
  // The file server's tree: the static data built from the sources.
  const data = join(work, "files", "res", "data", "Verdane.txt");
  mkdirSync(dirname(data), { recursive: true });
  writeFileSync(data, buildBytes(join(ROOT, "data")));
  server = await startTestStandin({ fileRoots: [join(work, "files")] });
  server.standin.control.setPlayer("wxboot-open", { userid: "wxboot-user" });
  pkg = await buildWechat({ outDir: join(work, "pkg"), origin: server.running.url });
}, 60000);

afterAll(async () => {
  await server?.running.close();
  rmSync(work, { recursive: true, force: true });
  delete (globalThis as Record<string, unknown>)[HOST_GLOBALS.miniGame];
  delete (globalThis as Record<string, unknown>).__verdaneWx;
});

interface Hook {
  stageId(): number;
  frames(): number;
}

describe("the built WeChat package", () => {
  it("is one script with a portrait package description and a project configuration", () => {
    expect(JSON.parse(readFileSync(join(pkg, "game.json"), "utf8"))).toEqual(GAME_JSON);
    expect(GAME_JSON.deviceOrientation).toBe("portrait");
    const project = JSON.parse(readFileSync(join(pkg, "project.config.json"), "utf8"));
    expect(project.compileType).toBe("game");
    const code = readFileSync(join(pkg, "game.js"), "utf8");
    expect(code).not.toMatch(/\bimport\s*[{(*"']/);
    expect(code).toContain(`${server.running.url}/standin/game`);
  });

  /** Starts a fresh copy of the package on a fresh fake host; `seed` is the local save, if any. */
  function boot(seed: string | null) {
    const clock = new TestClock(0, Date.UTC(2024, 4, 1, 9, 0, 0));
    const backing = new ManualWxBacking(clock);
    backing.storage.setItem("userId", "wxboot-user");
    backing.storage.setItem("openid", "wxboot-open");
    const wx = new FakeWx(backing, { systemInfo: { screenWidth: 360, screenHeight: 640 } });
    const ald = FakeAnalytics.install(wx);
    if (seed !== null) wx.setUserFile(SAVE, seed);
    (globalThis as Record<string, unknown>)[HOST_GLOBALS.miniGame] = wx;
    runInThisContext(readFileSync(join(pkg, "game.js"), "utf8"), { filename: "game.js" });
    const hook = (globalThis as Record<string, unknown>).__verdaneWx as Hook;
    const run = async (until: () => boolean, maxFrames: number) => {
      for (let i = 0; i < maxFrames && !until(); i++) {
        await backing.settle();
        clock.frame(50);
      }
      await backing.settle();
    };
    return { wx, ald, hook, run, main: () => hook.stageId() === StageEnum.STAGE_MAINARENA };
  }

  it("boots under the fake host to the main stage, autosaves and saves again on a background notice", async () => {
    for (const level of ["log", "info", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    const seeded = JSON.stringify(freshRecord(Date.UTC(2024, 4, 1, 8, 59, 0), { coin: 500, dbVersion: 3 }));
    const { wx, ald, hook, run, main } = boot(seeded);
    expect(hook).toBeDefined();

    await run(main, 600);
    expect(hook.stageId()).toBe(StageEnum.STAGE_MAINARENA);
    expect(ald.named("登陆-本地数据游戏")).toHaveLength(1);
    expect(wx.loading).toBeNull();

    // The autosave writes the local save file within 8 s of play.
    const written = () => wx.userFile(SAVE) !== seeded;
    await run(written, 220);
    expect(written()).toBe(true);
    const saved = JSON.parse(wx.userFile(SAVE)!);
    expect(saved.coin).toBe(500);
    expect(Object.keys(saved)).toContain("tiles");

    // A background notice saves locally and to the game server.
    server.standin.control.clearRequests();
    wx.setUserFile(SAVE, "marker");
    wx.goBackground();
    await run(() => false, 4);
    expect(JSON.parse(wx.userFile(SAVE)!).coin).toBe(500);
    const update = server.standin.control.lastRequest(UPDATE);
    expect(update).toBeDefined();
    expect((update!.body as Record<string, unknown>).openId).toBe("wxboot-open");
  }, 60000);

  it("sets a damaged save file aside and starts from the backup beside it", async () => {
    for (const level of ["log", "info", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    const good = JSON.stringify(freshRecord(Date.UTC(2024, 4, 1, 8, 59, 0), { coin: 321, dbVersion: 9 }));
    const damaged = good.replace('"coin":321', '"coin":"lots"');
    const { wx, ald, run, main } = boot(damaged);
    wx.setUserFile(BACKUP, good);
    await run(main, 600);
    expect(ald.named("登陆-本地数据游戏")).toHaveLength(1);
    expect(wx.userFile(ASIDE)).toBe(damaged);
    await run(() => wx.userFile(SAVE) !== damaged, 220);
    expect(JSON.parse(wx.userFile(SAVE)!).coin).toBe(321);
  }, 60000);

  it("starts a new player on the start board, which autosaves and saves on a background notice", async () => {
    for (const level of ["log", "info", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    const { wx, run, main } = boot(null);
    await run(main, 600);
    expect(main()).toBe(true);
    server.standin.control.clearRequests();
    await run(() => wx.userFile(SAVE) !== null, 220);
    const saved = JSON.parse(wx.userFile(SAVE)!);
    expect(saved.dbVersion).toBe(1);
    expect(saved.tiles).toBe("-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2");
    wx.goBackground();
    await run(() => false, 4);
    expect(server.standin.control.requestsTo(UPDATE)).toHaveLength(1);
  }, 60000);
});
