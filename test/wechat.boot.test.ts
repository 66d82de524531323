/*
 * Builds the WeChat package once into a temporary folder, then checks its contents and runs its
 * script in this very process on a fake host. The test server starts before the build, because the
 * package carries the server's address. Each boot gets a new clock, host and storage, and the
 * script finds the host through a global set just before it runs. After that the tests reach the
 * game through the host's files and notices and the hook the script leaves behind. Time passes
 * only inside run, frame by frame.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { runInThisContext } from "node:vm";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TestClock } from "../src/libs/engine/time/TestClock";
import { StageEnum } from "../src/stage/StageEnum";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import type { PlatForm } from "../src/zoma/sdk/PlatForm";
import { buildWechatPackage, GAME_JSON, type WechatBuildResult } from "../tools/build/wechat";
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
const START = Date.UTC(2024, 4, 1, 9, 0, 0);

let work: string;
let server: TestStandin;
let built: WechatBuildResult;
let pkg: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "wx-boot-"));
  // The resource tree the package takes its local files from: here only the data file and one atlas.
  const res = join(work, "res");
  mkdirSync(join(res, "data"), { recursive: true });
  writeFileSync(join(res, "data", "Verdane.txt"), buildBytes(join(ROOT, "data")));
  mkdirSync(join(res, "atlas"), { recursive: true });
  writeFileSync(join(res, "atlas", "main.atlas"), JSON.stringify({ image: "main.png", frames: {} }));
  writeFileSync(join(res, "atlas", "main.png"), "not really a picture");
  // The file server's tree holds the remote files only.
  mkdirSync(join(work, "files", "res", "sound"), { recursive: true });
  writeFileSync(join(work, "files", "res", "sound", "click.wav"), "");
  server = await startTestStandin({ fileRoots: [join(work, "files")] });
  // This open id and user id are the pair that boot puts into the host's storage, so the server
  // knows the player who signs in.
  server.standin.control.setPlayer("wxboot-open", { userid: "wxboot-user" });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  built = await buildWechatPackage({ outDir: join(work, "pkg"), origin: server.running.url, resRoot: res });
  vi.restoreAllMocks();
  pkg = built.outDir;
}, 60000);

afterAll(async () => {
  await server?.running.close();
  rmSync(work, { recursive: true, force: true });
  delete (globalThis as Record<string, unknown>)[HOST_GLOBALS.miniGame];
  delete (globalThis as Record<string, unknown>).__verdaneWx;
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice empties the list as it hands it over, so an undo from one test cannot run again after
  // the next. A test that boots twice leaves two here.
  for (const c of cleanups.splice(0)) c();
  vi.restoreAllMocks();
});

/**
 * The way into the running game's own state. The script has its own copies of the game's modules,
 * so singletons imported by this test would not be the ones the game uses.
 */
interface Hook {
  stageId(): number;
  frames(): number;
  platform(): PlatForm;
}

function quiet(): void {
  for (const level of ["log", "info", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
}

/** A handler as the adapter runs it: a method on a caller. */
function recorder() {
  const got: unknown[][] = [];
  return { got, h: { caller: null, method: (...a: unknown[]) => got.push(a), args: null } as never };
}

describe("the built WeChat package", () => {
  it("is one script with a portrait package description and a project configuration", () => {
    expect(JSON.parse(readFileSync(join(pkg, "game.json"), "utf8"))).toEqual(GAME_JSON);
    expect(GAME_JSON.deviceOrientation).toBe("portrait");
    const project = JSON.parse(readFileSync(join(pkg, "project.config.json"), "utf8"));
    expect(project.compileType).toBe("game");
    const code = readFileSync(join(pkg, "game.js"), "utf8");
    // Finds an import followed by a brace, a bracket, a star or a quote, which covers named,
    // namespace, bare and dynamic imports; the script has to run without a module loader.
    expect(code).not.toMatch(/\bimport\s*[{(*"']/);
    expect(code).toContain(`${server.running.url}/standin/game`);
  });

  it("ships the local files res/ holds, names the ones it lacks, and nothing remote", () => {
    expect(built.local.copied).toEqual([
      "res/atlas/main.atlas",
      "res/atlas/main.png",
      "res/data/Verdane.txt",
    ]);
    for (const p of built.local.copied) expect(existsSync(join(pkg, p))).toBe(true);
    // Extra names are allowed here, unlike in the copied list, which has to match exactly and in
    // order.
    expect(built.local.missing).toEqual(
      expect.arrayContaining([
        "res/atlas/common.atlas",
        "res/atlas/icon.atlas",
        "res/atlas/openData.atlas",
        "res/atlas/ages.atlas",
        "bg/ZP_zhuanpandi.png",
        "bg/XCX_peitu.png",
        "bg/loading.jpg",
      ]),
    );
    const all = [...built.local.copied, ...built.local.missing];
    for (const remote of ["res/atlas/extraFun.atlas", "res/atlas/newMoreGame.atlas", "bg/YQ_peitu.png"]) {
      expect(all).not.toContain(remote);
    }
    expect(all.some((p) => p.startsWith("sound/"))).toBe(false);
    expect(existsSync(join(pkg, "res", "sound"))).toBe(false);
  });

  /**
   * Starts a fresh copy of the package on a fresh fake host. The game sees only the runtime's own
   * members (and the analytics add-on's when `addon`): any other member it reads throws. `files`
   * carries the user-data files over from an earlier boot, as the device keeps them.
   */
  function boot(options: { seed?: string | null; files?: ManualWxBacking["files"]; addon?: boolean } = {}) {
    // The wall clock starts at START, so a record stamped START - 60000 is one minute old at boot.
    const clock = new TestClock(0, START);
    const backing = new ManualWxBacking(clock);
    if (options.files) {
      // The entries are copied, not shared, so what the second boot writes leaves the first host's
      // files untouched.
      for (const k of options.files.keys()) backing.files.setItem(k, options.files.getItem(k)!);
    }
    backing.storage.setItem("userId", "wxboot-user");
    backing.storage.setItem("openid", "wxboot-open");
    const packageReads: string[] = [];
    backing.packageFiles = (path) => {
      // The path is noted before the lookup, so refused and failed reads count too. A path that
      // climbs out of the package, such as ../x, gives a relative path starting with two dots and
      // is answered with null, like a file that does not exist.
      packageReads.push(path);
      const full = join(pkg, path);
      return !relative(pkg, full).startsWith("..") && existsSync(full) ? readFileSync(full) : null;
    };
    const wx = new FakeWx(backing, { systemInfo: { screenWidth: 360, screenHeight: 640 } });
    const ald = options.addon ? FakeAnalytics.install(wx) : null;
    if (options.seed) wx.setUserFile(SAVE, options.seed);
    // The host global, the scope and a seeded save must be in place before the script runs, as it
    // starts at once and shares this process's globals.
    (globalThis as Record<string, unknown>)[HOST_GLOBALS.miniGame] = wx.runtimeView();
    cleanups.push(wx.installScope());
    runInThisContext(readFileSync(join(pkg, "game.js"), "utf8"), { filename: "game.js" });
    const hook = (globalThis as Record<string, unknown>).__verdaneWx as Hook;
    const run = async (until: () => boolean, maxFrames: number) => {
      // The condition is tested before each frame, and open host work is settled first, so a frame
      // sees its results. Reaching maxFrames is no error: 600 frames of 50 ms are 30 s of play,
      // after which the caller has to check for itself what was reached.
      for (let i = 0; i < maxFrames && !until(); i++) {
        await backing.settle();
        clock.frame(50);
      }
      await backing.settle();
    };
    return {
      wx,
      ald,
      hook,
      run,
      backing,
      packageReads,
      main: () => hook.stageId() === StageEnum.STAGE_MAINARENA,
    };
  }

  it("boots on a runtime with only its own members, keeps the local save across boots, plays a video and shows a banner", async () => {
    quiet();
    // Both chains at 4 are above the banner's limit of 3, which the banner step further down
    // needs. The exact text is kept because a change of the file is found by comparing with it.
    const seeded = JSON.stringify(
      freshRecord(START - 60000, {
        coin: 700,
        dbVersion: 3,
        blueLevel: 4,
        pinkLevel: 4,
        items: "1:0:0:0,2:0:0:0,",
      }),
    );
    const first = boot({ seed: seeded });
    await first.run(first.main, 600);
    expect(first.hook.stageId()).toBe(StageEnum.STAGE_MAINARENA);
    // The data file came from the package itself, not from the file server.
    expect(first.packageReads).toContain("res/data/Verdane.txt");

    // The autosave writes the local save file through the runtime's file manager.
    const written = () => first.wx.userFile(SAVE) !== seeded;
    await first.run(written, 220);
    const saved = JSON.parse(first.wx.userFile(SAVE)!);
    expect(saved.coin).toBe(700);

    // A rewarded video: created, loaded and shown through the promises of the runtime's advert.
    const platform = first.hook.platform();
    const close = recorder();
    const fail = recorder();
    platform.createRewardedVideoAd(close.h, fail.h);
    await first.run(() => first.wx.videos[0]?.playing === true, 20);
    const video = first.wx.videos[0]!;
    expect(video.loads).toBe(1);
    expect(video.shows).toBe(1);
    video.close("ended");
    expect(close.got).toEqual([[true]]);
    expect(fail.got).toEqual([]);

    // A banner, once both chains are past the banner level.
    platform.showBannerAd("unit-boot");
    await first.run(() => first.wx.banner?.shown === true, 20);
    expect(first.wx.banner?.adUnitId).toBe("unit-boot");
    expect(first.wx.banner?.shown).toBe(true);

    // The next boot on the same device reads the save the first one wrote.
    first.wx.goBackground();
    // The condition is never true, so exactly four frames pass, enough for the save that the
    // notice sets off.
    await first.run(() => false, 4);
    const kept = first.wx.userFile(SAVE)!;
    expect(JSON.parse(kept).coin).toBe(700);
    const second = boot({ files: first.backing.files });
    await second.run(second.main, 600);
    expect(second.main()).toBe(true);
    // Reaching the main stage must not have touched the file; the first change comes later from
    // the autosave and has to carry the 700 coins read at the start.
    expect(second.wx.userFile(SAVE)).toBe(kept);
    const afterRestore = () => second.wx.userFile(SAVE) !== kept;
    await second.run(afterRestore, 220);
    expect(JSON.parse(second.wx.userFile(SAVE)!).coin).toBe(700);
  }, 60000);

  it("boots with the analytics add-on to the main stage, autosaves and saves again on a background notice", async () => {
    quiet();
    const seeded = JSON.stringify(freshRecord(START - 60000, { coin: 500, dbVersion: 3 }));
    const { wx, ald, hook, run, main } = boot({ seed: seeded, addon: true });
    expect(hook).toBeDefined();

    await run(main, 600);
    expect(hook.stageId()).toBe(StageEnum.STAGE_MAINARENA);
    expect(ald!.named("登陆-本地数据游戏")).toHaveLength(1);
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
    // The marker is not valid JSON, so the parse below succeeds only if the notice really rewrote
    // the file.
    wx.setUserFile(SAVE, "marker");
    wx.goBackground();
    await run(() => false, 4);
    expect(JSON.parse(wx.userFile(SAVE)!).coin).toBe(500);
    const update = server.standin.control.lastRequest(UPDATE);
    expect(update).toBeDefined();
    expect((update!.body as Record<string, unknown>).openId).toBe("wxboot-open");
  }, 60000);

  it("sets a damaged save file aside and starts from the backup beside it", async () => {
    quiet();
    const good = JSON.stringify(freshRecord(Date.UTC(2024, 4, 1, 8, 59, 0), { coin: 321, dbVersion: 9 }));
    // The text is still valid JSON with a wrong type in one field, so parsing alone would accept
    // it; the field itself has to be checked. The replacement depends on the compact form that
    // JSON.stringify gives.
    const damaged = good.replace('"coin":321', '"coin":"lots"');
    const { wx, ald, run, main } = boot({ seed: damaged, addon: true });
    // Boot has already run the script, but no frame has passed. The backup is found all the same,
    // as the save files are looked at during the frames.
    wx.setUserFile(BACKUP, good);
    await run(main, 600);
    expect(ald!.named("登陆-本地数据游戏")).toHaveLength(1);
    expect(wx.userFile(ASIDE)).toBe(damaged);
    await run(() => wx.userFile(SAVE) !== damaged, 220);
    expect(JSON.parse(wx.userFile(SAVE)!).coin).toBe(321);
  }, 60000);

  it("starts a new player on the start board, which autosaves and saves on a background notice", async () => {
    quiet();
    const { wx, run, main } = boot();
    await run(main, 600);
    expect(main()).toBe(true);
    // Cleared before the wait for the autosave, so the single update counted at the end covers
    // that stretch as well: the autosave went to the local file, and only the notice sent an
    // update.
    server.standin.control.clearRequests();
    await run(() => wx.userFile(SAVE) !== null, 220);
    const saved = JSON.parse(wx.userFile(SAVE)!);
    expect(saved.dbVersion).toBe(1);
    // Ten entries; their order and the repeated last one are part of the comparison.
    expect(saved.tiles).toBe("-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2");
    wx.goBackground();
    await run(() => false, 4);
    expect(server.standin.control.requestsTo(UPDATE)).toHaveLength(1);
  }, 60000);
});
