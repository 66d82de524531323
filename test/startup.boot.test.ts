/*
 * Boots the whole game against a local HTTP server and checks the path from the loading stage to
 * the main stage. One server serves the file, which beforeEach resets before it builds a new rig
 * and a new recorder of host calls; a test then sets failures, delays or players, calls boot and
 * runs the clock until a condition holds. Most checks read the recorded calls, their order and
 * their clock times. The groups cover a plain web page, the main stage's ticks, failing servers, a
 * host with a server login, and two build variants.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { ModuleEnum } from "../src/define/ModuleEnum";
import { PanelID } from "../src/define/PanelID";
import { Settings } from "../src/define/Settings";
import { StaticDataManager } from "../src/libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { Loader } from "../src/libs/engine/res/Loader";
import { GameLogic } from "../src/logic/GameLogic";
import type { PlayerModule } from "../src/logic/modules/PlayerModule";
import { QvData } from "../src/miniQvSdk/QvData";
import type { LoadingStage } from "../src/stage/LoadingStage";
import { StageEnum } from "../src/stage/StageEnum";
import { GameApp } from "../src/zoma/GameApp";
import { HttpServer } from "../src/zoma/HttpServer";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { freshRecord } from "../tools/standin/PlayerRecord";
import { APK_PATHS } from "../tools/standin/StandinPaths";
import type { TestStandin } from "../tools/standin/testing/TestStandin";
import {
  currentStageId,
  delayAnswers,
  eventNames,
  firstEvent,
  type HostCall,
  makeFileRoot,
  modelReady,
  pretendQuickGameHost,
  recordHostCalls,
  ScriptedLoginHost,
  startBootStandin,
  useStandin,
  watchRequests,
} from "./startupBoot";
import { type BootRig, makeBootRig, resetStartup, runFor, runUntil } from "./startupRig";

/**
 * Both names serve two ways: as part of a request address to delay or replace an answer, and with
 * a leading slash as the server path to fail or count.
 */
const CONFIG_FILE = "share_oppoApk_1.0.0.json";
const DATA_FILE = "res/data/Verdane.txt";
/**
 * A function, because the runs ask it again after each frame until the stage has changed.
 */
const MAIN = () => currentStageId() === StageEnum.STAGE_MAINARENA;

let files: { dir: string; remove(): void };
let server: TestStandin;

// The folder must exist before the server starts, since the server is given it as its file root.
beforeAll(async () => {
  files = makeFileRoot();
  server = await startBootStandin(files.dir);
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request can find the files half gone.
  await server.running.close();
  files.remove();
});

let rig: BootRig;
let calls: HostCall[];
let resBase: string;

beforeEach(() => {
  // Start-up state, server script and players are cleared before the new rig is made, so a failure
  // count or a login set by the last test cannot leak into this one.
  resetStartup();
  server.standin.control.reset();
  server.standin.control.clearPlayers();
  // Silenced but still recorded: several tests read console.error to find the message for a
  // refused file or record.
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // Points the game at the test server and keeps the resource base that boot hands to the app.
  resBase = useStandin(server);
  rig = makeBootRig({ realHttp: true });
  calls = recordHostCalls();
});

afterEach(async () => {
  // Answers still on their way must not reach the next test's servers and settings.
  rig.runtime.realHttp = false;
  rig.runtime.onRequest = null;
  // Waiting for open requests comes before the mocks are restored, so late answers still meet this
  // test's console spies.
  await rig.runtime.settle();
  vi.restoreAllMocks();
  resetStartup();
});

function boot(): void {
  GameApp.getApp().init({ runtime: rig.runtime, resBase });
}

function count(name: string): number {
  return eventNames(calls).filter((n) => n === name).length;
}

function toasts(): string[] {
  return calls.filter((c) => c.kind === "show").map((c) => c.name);
}

/** What the engine's catchers logged of exceptions that ran out of a boot step. */
function thrownOutOfBoot(): string[] {
  // Counts a log entry if one of its arguments is an Error or if its first argument contains
  // "failed:". Ordinary messages about a missing file match neither and do not fail the tests.
  const logged = vi.mocked(console.error).mock.calls;
  return logged
    .filter((args) => args.some((a) => a instanceof Error) || /failed:/.test(String(args[0])))
    .map((args) => args.map(String).join(" "));
}

describe("plain web page", () => {
  it.each([
    ["the configuration before the preload", DATA_FILE, "登陆-加载配置成功", "登陆-加载资源成功"],
    ["the configuration after the preload", CONFIG_FILE, "登陆-加载资源成功", "登陆-加载配置成功"],
  ])(
    "with %s, goes on from the second completion into the main stage at once",
    async (_, slow, first, second) => {
      // Holding one file back by 600 ms decides which of the two loads completes second, so both
      // orders of the same pair are covered.
      delayAnswers(rig, slow, 600);
      // The spy lets the real clearRes run; it just records which pictures were dropped.
      const dropped = vi.spyOn(Loader.prototype, "clearRes");
      boot();
      await runUntil(rig, MAIN, "main stage");

      // The full list is compared, so a repeated or additional event fails too.
      expect(eventNames(calls)).toEqual([
        "登陆-进入",
        "登陆-进入loading",
        "登陆-加载资源",
        "登陆-加载配置",
        first,
        second,
        "登陆-新玩家数",
        "登陆-进入游戏主界面",
      ]);
      // The loading screen goes with its stage, and so do its three pictures.
      expect(UIManager.findUIPanel(PanelID.LOADING)?.isVisible()).toBe(false);
      for (const pic of ["bg/loading.jpg", "bg/loadingLogo.png", "bg/loginBtn.png"]) {
        expect(dropped).toHaveBeenCalledWith(pic);
      }

      const a = firstEvent(calls, first);
      const b = firstEvent(calls, second);
      expect(a.at).toBeLessThan(b.at);
      // The main stage follows the later completion within the same call, without waiting for a tick.
      expect(firstEvent(calls, "登陆-进入游戏主界面").at).toBe(b.at);
      // A plain page stops at 95%: the 100% notice belongs to the path with a server login.
      expect(toasts()).toEqual(["正在进入80%", "正在进入95%"]);
      expect(calls.some((c) => c.kind === "hide" && c.at === b.at)).toBe(true);
      expect(count("登陆-加载配置")).toBe(1);
      // The preload reports success false here, and the boot goes on all the same: what it waits
      // for is the completion, not full success.
      expect(firstEvent(calls, "登陆-加载资源成功").value).toEqual({ success: false });
      expect(eventNames(calls)).not.toContain("登陆-登陆游戏");
      // No save on a plain page: a new game on the start board, ready to play.
      expect(modelReady()).toBe(true);
      expect(GameLogic.getInstance()._tileModule.lastTile).toBe(
        GameLogic.getInstance()._tileModule.getTile(2, 2),
      );
    },
  );

  it("asks again for a configuration that fails twice, later each time", async () => {
    // Two failures and then a real answer make three asks.
    server.standin.control.fail(`/${CONFIG_FILE}`, 2);
    boot();
    await runUntil(rig, MAIN, "main stage", { frameMs: 20 });

    const asks = calls.filter((c) => c.name === "登陆-加载配置").map((c) => c.at);
    expect(asks).toHaveLength(3);
    // These are lower bounds, because the time each answer takes comes on top of the wait: 1 s
    // after the first failure, 2 s after the second.
    expect(asks[1]! - asks[0]!).toBeGreaterThanOrEqual(1000);
    expect(asks[2]! - asks[1]!).toBeGreaterThanOrEqual(2000);
    expect(count("登陆-加载配置成功")).toBe(1);
    expect(server.standin.control.requestsTo(`/${CONFIG_FILE}`)).toHaveLength(3);
  });

  it("loads the static data again when the preload ends without it, and starts nothing before", async () => {
    server.standin.control.fail(`/${DATA_FILE}`, 1);
    let tablesAtModel: boolean | null = null;
    // Taken before the spy replaces it; calling GameLogic.getInstance inside the mock would call
    // the mock again without end.
    const original = GameLogic.getInstance;
    vi.spyOn(GameLogic, "getInstance").mockImplementation(() => {
      // Keeps the finding of the first call only. That is the moment the model is first asked for,
      // and sheet 2 must have been read by then.
      tablesAtModel ??= StaticDataManager.getSheet(2) !== null;
      return original.call(GameLogic);
    });
    boot();
    await runUntil(rig, MAIN, "main stage", { frameMs: 20 });

    expect(firstEvent(calls, "登陆-加载资源成功").value).toEqual({ success: false });
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("is not in the cache"));
    // One request from the preload, which fails, and one that fetches the file again.
    expect(server.standin.control.requestsTo(`/${DATA_FILE}`)).toHaveLength(2);
    expect(tablesAtModel).toBe(true);
  });

  it.each([
    ["cut after byte 677", (b: Uint8Array) => b.slice(0, 677)],
    [
      "with its item chain's sheet id repeated by a later sheet",
      (b: Uint8Array) => {
        // Works on a copy, so the bytes read from disk stay whole.
        const out = b.slice();
        const name = new TextEncoder().encode("Task");
        for (let i = 0; i < out.length; i++) {
          // Finds the sheet by its name: a byte holding the length 4, then the four letters
          // starting two bytes further on. The byte right after the name, at i + 6, is the sheet's
          // id, which becomes 2 and so clashes with the item chain's sheet.
          if (out[i] === name.length && name.every((c, j) => out[i + 2 + j] === c)) {
            out[i + 2 + name.length] = 2;
            break;
          }
        }
        return out;
      },
    ],
  ])("refuses a data file %s and plays only with the whole file fetched again", async (_name, damage) => {
    const whole = new Uint8Array(readFileSync(join(files.dir, DATA_FILE)));
    let served = 0;
    rig.runtime.onRequest = (req) => {
      // The counter moves only for the data file, because the address is tested first. Its first
      // request gets the damaged bytes; later ones return null and go through to the server.
      if (!req.url.includes(DATA_FILE) || served++ > 0) return null;
      const bad = damage(whole);
      // Cuts exactly the bytes this view covers, as a view can begin inside a larger buffer.
      return { status: 200, body: bad.buffer.slice(bad.byteOffset, bad.byteOffset + bad.byteLength) };
    };
    let itemsAtModel: number | null = null;
    const original = GameLogic.getInstance;
    vi.spyOn(GameLogic, "getInstance").mockImplementation(() => {
      itemsAtModel ??= StaticDataManager.getSheetDatas(2)?.length ?? 0;
      return original.call(GameLogic);
    });
    boot();
    await runUntil(rig, MAIN, "main stage", { frameMs: 20 });
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("is not whole"));
    // The server sees one request and the hook sees two, since the damaged answer was given
    // without reaching the server.
    expect(server.standin.control.requestsTo(`/${DATA_FILE}`)).toHaveLength(1);
    expect(served).toBe(2);
    // All 68 item rows were there when the model was first asked for, so nothing started on the
    // damaged table.
    expect(itemsAtModel).toBe(68);
    expect(StaticDataManager.getSheetDatas(6)).toHaveLength(12);
  });

  it("ignores a tap before the static tables are read, and hears none once the loading stage is gone", async () => {
    // With the tables a second late, the 200 ms below leave the loading stage up and the tables
    // still unread.
    delayAnswers(rig, DATA_FILE, 1000);
    const getUserInfo = vi.spyOn(PlatForm.prototype, "getUserInfo");
    boot();
    await runUntil(rig, () => currentStageId() === StageEnum.STAGE_LOADING, "loading stage");
    await runFor(rig, 200);
    // Raises the notice that a tap on the loading screen stands for.
    EventsDispatcher.eventNotify(GameEvent.LOGIN_GET_USERINFO);
    expect(getUserInfo).not.toHaveBeenCalled();
    // The modules must not exist yet either: a tap this early may not bring the model into being
    // without its tables.
    for (const id of [ModuleEnum.TILE, ModuleEnum.SHOP, ModuleEnum.TASK]) {
      expect(ModuleManager._moduleMap.has(id)).toBe(false);
    }

    await runUntil(rig, MAIN, "main stage");
    // The loading screen is gone with its stage: a tap there now reaches nobody.
    EventsDispatcher.eventNotify(GameEvent.LOGIN_GET_USERINFO);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    ["a city", { cid: "110000", cname: "北京市" }, null, "北京市"],
    ["a broken object", null, "var c = {cname: 北京};", "深圳"],
    ["no object", null, "lookup unavailable", "深圳"],
  ])("takes the city from an answer with %s, or keeps the default", async (_, city, text, expected) => {
    const control = server.standin.control;
    if (city) control.setCity(city);
    if (text !== null) control.setCityText(text);
    boot();
    // The city request is not part of what the main stage waits for, so both are awaited here, and
    // the 100 ms after that let the answer be applied.
    await runUntil(rig, () => MAIN() && control.requestsTo("/cityjson").length === 1, "main stage and city");
    await runFor(rig, 100);
    expect(ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.Location).toBe(expected);
  });
});

describe("main stage", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with a forced update %s asks for the update check %i time(s), and hands every tick to the model",
    async (force, checks) => {
      // The real method still runs first. Applying the configuration could set ForceUpdate itself,
      // so the test's value goes in afterwards.
      const apply = ShareInfo.prototype.initNetConfig;
      vi.spyOn(ShareInfo.prototype, "initNetConfig").mockImplementation(function (this: ShareInfo, config) {
        apply.call(this, config);
        this.ForceUpdate = force;
      });
      const check = vi.spyOn(PlatForm.prototype, "checkUpdate");
      boot();
      await runUntil(rig, MAIN, "main stage");
      expect(check).toHaveBeenCalledTimes(checks);

      const modelFrames = vi.spyOn(GameLogic.prototype, "onFrame");
      // Ticks come at 33 ms: a frame of 16 is too short, and 16 + 17 = 33 gives exactly one call
      // with that step.
      rig.clock.frame(16);
      expect(modelFrames).not.toHaveBeenCalled();
      rig.clock.frame(17);
      expect(modelFrames).toHaveBeenCalledTimes(1);
      expect(modelFrames).toHaveBeenCalledWith(Engine.clock.now, 33);
    },
  );
});

describe("failing servers", () => {
  // Matches the extension at the end of the address or just before a query, so a version suffix
  // does not hide a picture.
  const ART = /\.(png|jpg|atlas)(\?|$)/;

  it("goes on to the main stage when every picture and atlas is missing", async () => {
    // Null passes a request on to the server, so data and configuration arrive as usual and only
    // the art is missing.
    rig.runtime.onRequest = (req) => (ART.test(req.url) ? { status: 404, body: "not found" } : null);
    boot();
    await runUntil(rig, MAIN, "main stage");
    expect(firstEvent(calls, "登陆-加载资源成功").value).toEqual({ success: false });
    expect(thrownOutOfBoot()).toEqual([]);
  });

  // The third case answers with status 200 and a page of text, so the status alone cannot tell the
  // boot that it got its file.
  it.each([
    ["refuse every connection", { error: "connection refused" }],
    ["answer every request with a server error", { status: 500, body: '{"code":500}' }],
    ["answer every request with an error page", { status: 200, body: "<html>try later</html>" }],
  ])(
    "when they %s, the boot waits, asks again ever more slowly, throws nothing and recovers",
    async (_, reply) => {
      rig.runtime.onRequest = () => reply;
      boot();
      await runFor(rig, 40000, 100);

      expect(currentStageId()).toBe(StageEnum.STAGE_LOADING);
      const asks = calls.filter((c) => c.name === "登陆-加载配置").map((c) => c.at);
      // 1, 2, 4, 8 and 16 s apart: six asks in 40 s, not one per frame.
      expect(asks).toHaveLength(6);
      expect(asks[5]! - asks[4]!).toBeGreaterThanOrEqual(16000);
      expect(eventNames(calls)).not.toContain("登陆-加载配置成功");
      expect(StaticDataManager.getSheet(2)).toBeNull();
      expect(thrownOutOfBoot()).toEqual([]);

      // Once the servers answer again the pending re-asks finish the boot, with real tables.
      rig.runtime.onRequest = null;
      // 400 frames of 100 ms give 40 s more, time for a wait that was already running when the
      // servers came back.
      await runUntil(rig, MAIN, "main stage", { frameMs: 100, maxFrames: 400 });
      expect(StaticDataManager.getSheet(2)).not.toBeNull();
      expect(thrownOutOfBoot()).toEqual([]);
    },
  );
});

describe("host with a server login", () => {
  let host: ScriptedLoginHost;
  let restoreHost: () => void;

  // Runs after the outer beforeEach, so the scripted host goes in on start-up state that has just
  // been reset.
  beforeEach(() => {
    restoreHost = pretendQuickGameHost();
    host = new ScriptedLoginHost();
    PlatForm.Instance = host;
  });

  afterEach(() => restoreHost());

  it("logs in, preloads the adverts and hands the record over 300 ms after the verification", async () => {
    const handedAt: number[] = [];
    const original = GameLogic.prototype.startGameFromServer;
    // A plain function and not an arrow, because the original must be called on the model instance
    // that received the record.
    vi.spyOn(GameLogic.prototype, "startGameFromServer").mockImplementation(function (
      this: GameLogic,
      record,
    ) {
      handedAt.push(Engine.clock.now);
      return original.call(this, record);
    });
    boot();
    // Frames of 10 ms keep the measured delay fine enough for the check between 300 and 320 ms.
    await runUntil(rig, MAIN, "main stage", { frameMs: 10 });

    expect(GameApp.getApp().designHeight).toBe(1560);
    const success = firstEvent(calls, "登陆-登陆游戏成功");
    expect(handedAt).toHaveLength(1);
    expect(handedAt[0]! - success.at).toBeGreaterThanOrEqual(300);
    expect(handedAt[0]! - success.at).toBeLessThan(320);
    expect(toasts()).toEqual(["正在进入80%", "正在进入95%", "正在进入100%"]);
    // The loading notice is hidden at the same clock time as the record is handed over, so no
    // frame lies between the two.
    expect(calls.some((c) => c.kind === "hide" && c.at === handedAt[0])).toBe(true);
    expect(modelReady()).toBe(true);
    expect(host.logins).toHaveLength(1);

    const start = firstEvent(calls, "登陆-登陆游戏");
    expect(calls.find((c) => c.kind === "banner")).toMatchObject({
      name: GameConst.BANNERAD_UNITID,
      at: start.at,
    });
    // The video advert is prepared at least a second after the login path starts, so the clock has
    // to run on to catch it; the banner is asked for at the start itself.
    await runFor(rig, 1100);
    const video = calls.find((c) => c.kind === "video");
    expect(video?.name).toBe(GameConst.VIDEOAD_UNITID);
    expect(video!.at - start.at).toBeGreaterThanOrEqual(1000);
  });

  it("asks again for a player record that does not read, 1 s later and then later each time", async () => {
    // The chain the server follows: login token to open id, open id to player, and open id to a
    // record whose level is text where a number belongs.
    server.standin.control.setLoginOpenId(host.token, "o-damaged");
    server.standin.control.setPlayer("o-damaged", { userid: "u-damaged" });
    server.standin.control.setRecord("o-damaged", { dbVersion: 5, coin: 300, level: "high" });
    const queries = watchRequests(rig, "playerQuery");
    boot();
    await runUntil(rig, () => queries.length >= 3, "third player query", { frameMs: 20, maxFrames: 1000 });
    expect(modelReady()).toBe(false);
    // Between the two queries lie the 300 ms from verification to handover and the 1 s wait after
    // the record was refused, together 1300 ms.
    expect(queries[1]! - queries[0]!).toBeGreaterThanOrEqual(1300);
    expect(queries[1]! - queries[0]!).toBeLessThan(1400);
    expect(queries[2]! - queries[1]!).toBeGreaterThanOrEqual(2000);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('"level" is not a level value'));

    // Once the server sends a record that reads, the game starts from it and asks no more.
    server.standin.control.setRecord("o-damaged", { dbVersion: 5, coin: 300, level: 1 });
    await runUntil(rig, modelReady, "model ready", { frameMs: 20, maxFrames: 1000 });
    const asked = queries.length;
    // 40 s without a further query show that the re-asking stopped and was not merely waiting
    // longer.
    await runFor(rig, 40000, 100);
    expect(queries).toHaveLength(asked);
    expect(ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.Coin).toBe(300);
  });

  it("with a local save and the configuration server down, starts at once and reads the configuration later", async () => {
    // A start from the save needs both parts: the stored user id and the text of the save on the
    // host.
    rig.runtime.storage.setItem("userId", "u-1");
    host.saveText = JSON.stringify(freshRecord(Date.UTC(2024, 0, 15), { coin: 42, dbVersion: 9 }));
    server.standin.control.fail(`/${CONFIG_FILE}`, 4);
    const applied = vi.spyOn(ShareInfo.prototype, "initNetConfig");
    boot();
    // 200 frames of 20 ms are 4 s, well short of the 15 s for which the configuration stays away,
    // so the start cannot have waited for it.
    await runUntil(rig, MAIN, "main stage", { frameMs: 20, maxFrames: 200 });
    expect(modelReady()).toBe(true);
    expect(ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.Coin).toBe(42);
    expect(applied).not.toHaveBeenCalled();
    expect(host.logins).toHaveLength(1);

    // 1 + 2 + 4 + 8 s of back-off, then the fifth ask is answered.
    await runUntil(rig, () => applied.mock.calls.length > 0, "configuration", {
      frameMs: 100,
      maxFrames: 200,
    });
    expect(server.standin.control.requestsTo(`/${CONFIG_FILE}`)).toHaveLength(5);
    expect(count("登陆-加载配置成功")).toBe(1);
    // The late configuration completes the second load but must not start another login.
    expect(host.logins).toHaveLength(1);
  });

  it("keeps each login's record for its own verification, which may come later", async () => {
    const waiting: Handler[] = [];
    // Holds the verification callbacks back, so the test decides when they run and can have two
    // logins open at once.
    vi.spyOn(host, "doVerified").mockImplementation((h) => {
      if (h) waiting.push(h);
    });
    // Login does nothing here, so the two results below are the only ones the stage gets.
    vi.spyOn(host, "login").mockImplementation(() => {});
    const handed = vi.spyOn(GameLogic.prototype, "startGameFromServer");
    boot();
    await runUntil(rig, () => eventNames(calls).includes("登陆-登陆游戏"), "login path");
    const stage = StageManager.CurStage as LoadingStage;
    const record = { dbVersion: 3 };
    stage.onLoginSuccess(record);
    // A second login, started by a tap, that brought no record.
    stage.onLoginSuccess();
    expect(waiting).toHaveLength(2);
    for (const h of waiting) h.method?.call(h.caller);
    // 400 ms cover the 300 ms between a verification and its handover.
    await runFor(rig, 400, 20);
    // The second login had no record, so its verification hands nothing over. Were the record kept
    // in one shared place, the second login would have replaced the first one's.
    expect(handed).toHaveBeenCalledTimes(1);
    expect(handed.mock.calls[0]![0]).toBe(record);
  });

  it("retries three times at once, then shows the box and starts each new cycle later", async () => {
    // A cycle is one login and three retries, so 8 failures use up two cycles and the ninth login
    // succeeds.
    server.standin.control.fail(APK_PATHS.login, 8);
    boot();
    await runUntil(rig, MAIN, "main stage", { frameMs: 20 });

    const failures = [
      "登陆-登陆游戏失败-尝试1",
      "登陆-登陆游戏失败-尝试2",
      "登陆-登陆游戏失败-尝试3",
      "登陆-登陆游戏失败",
      "登陆-登陆游戏失败-尝试重连",
    ];
    const loginEvents = eventNames(calls).filter((n) => n.startsWith("登陆-登陆游戏"));
    expect(loginEvents).toEqual(["登陆-登陆游戏", ...failures, ...failures, "登陆-登陆游戏成功"]);
    const boxes = calls.filter((c) => c.kind === "msgbox");
    expect(boxes).toHaveLength(2);
    expect(boxes[0]!.name).toBe("提示");
    expect(String(boxes[0]!.value)).toMatch(/^网络请求失败，请检查网络后重试code:\S+/);

    expect(host.logins).toHaveLength(9);
    const reconnects = calls.filter((c) => c.name === "登陆-登陆游戏失败-尝试重连").map((c) => c.at);
    // The logins after each box wait 1 s, then 2 s; the retries inside a cycle do not.
    expect(host.logins[4]! - reconnects[0]!).toBeGreaterThanOrEqual(1000);
    expect(host.logins[8]! - reconnects[1]!).toBeGreaterThanOrEqual(2000);
    expect(host.logins[1]! - host.logins[0]!).toBeLessThan(500);
  });

  it.each([
    ["a restored save with both diamond balances at 0 loads it", { pinkdiamond: 0, bluediamond: 0 }, true],
    ["a restored save with diamonds does not", { pinkdiamond: 20, bluediamond: 5 }, false],
    ["no save does not", null, false],
  ])("extra atlas after a login: %s", async (_, balances, expected) => {
    if (balances) {
      rig.runtime.storage.setItem("userId", "u-1");
      host.saveText = JSON.stringify(freshRecord(Date.UTC(2024, 0, 15), balances));
    }
    const atlas = watchRequests(rig, "extraFun.atlas");
    boot();
    await runUntil(rig, () => eventNames(calls).includes("登陆-登陆游戏成功"), "login", { frameMs: 20 });
    const success = firstEvent(calls, "登陆-登陆游戏成功");
    // Three tries need about 1 + 1 + 2 = 4 s after the login, so 5 s are enough to see them, and
    // enough to show that none come in the other cases.
    await runFor(rig, 5000, 20);

    if (!expected) {
      expect(atlas).toEqual([]);
      return;
    }
    expect(atlas.length).toBeGreaterThanOrEqual(3);
    expect(atlas[0]! - success.at).toBeGreaterThanOrEqual(1000);
    // The stand-in has no such atlas: each new try waits longer than the one before.
    expect(atlas[1]! - atlas[0]!).toBeGreaterThanOrEqual(1000);
    expect(atlas[2]! - atlas[1]!).toBeGreaterThanOrEqual(2000);
    // The game is in its main stage although the atlas keeps failing, so this load holds nothing
    // up.
    expect(MAIN()).toBe(true);
  });

  it.each<[string, unknown, boolean, number, number]>([
    // That login stores the user id before both loads are done, so they start from the save too.
    ["an answer without a profile starts a login", null, false, 2, 1],
    ["a profile without a stored user id changes nothing", { userInfo: { nickName: "p" } }, false, 1, 0],
    ["a profile with a stored user id starts from the save", { userInfo: { nickName: "p" } }, true, 1, 2],
  ])("a tap once the tables are read asks for the profile: %s", async (_, answer, stored, logins, locals) => {
    if (stored) {
      rig.runtime.storage.setItem("userId", "u-1");
      host.saveText = JSON.stringify(freshRecord(Date.UTC(2024, 0, 15), { pinkdiamond: 20, bluediamond: 5 }));
    }
    // The configuration is held back for 2 s so that the tap falls after the tables are read but
    // before both loads are done.
    delayAnswers(rig, CONFIG_FILE, 2000);
    // Answers within the call, so the effect of the tap can be checked right after the notice.
    const getUserInfo = vi.spyOn(host, "getUserInfo").mockImplementation((h) => {
      h.method?.call(h.caller, answer);
    });
    const localStarts = vi.spyOn(GameLogic.prototype, "startGameFromLocal");
    boot();
    await runUntil(rig, () => StaticDataManager.getSheet(2) !== null, "tables read", { frameMs: 20 });
    EventsDispatcher.eventNotify(GameEvent.LOGIN_GET_USERINFO);
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    // Only a restored save leaves the loading stage before the configuration is in.
    expect(MAIN()).toBe(stored);
    await runUntil(rig, () => eventNames(calls).includes("登陆-加载配置成功"), "configuration", {
      frameMs: 20,
    });
    await runUntil(rig, MAIN, "main stage", { frameMs: 20 });
    // The login that both loads start comes on top of any the tap started.
    expect(host.logins).toHaveLength(logins);
    // With a stored user id the save is used twice, first by the tap and again when both loads are
    // done. With neither a stored id nor a new login it is not used at all.
    expect(localStarts).toHaveBeenCalledTimes(locals);
  });
});

describe("build variants on a host with a server login", () => {
  let host: ScriptedLoginHost;
  let restoreHost: () => void;

  beforeEach(() => {
    restoreHost = pretendQuickGameHost();
    host = new ScriptedLoginHost();
    PlatForm.Instance = host;
  });

  afterEach(() => restoreHost());

  async function bootVariant(build: "android-shell" | "older-quickgame"): Promise<number[]> {
    // The build is set before the boot, so the stages already start under the variant.
    Settings.override({ build });
    const handedAt: number[] = [];
    const original = GameLogic.prototype.startGameFromServer;
    vi.spyOn(GameLogic.prototype, "startGameFromServer").mockImplementation(function (
      this: GameLogic,
      record,
    ) {
      handedAt.push(Engine.clock.now);
      return original.call(this, record);
    });
    boot();
    // The Android-shell build's consent stage comes first; this test steps past it.
    if (build === "android-shell") StageManager.enterStage(StageEnum.STAGE_LOADING);
    await runUntil(rig, MAIN, "main stage", { frameMs: 20 });
    return handedAt;
  }

  it("Android-shell build: record at once, invite reported, no verification, loading screen takes no tap", async () => {
    const verified = vi.spyOn(host, "doVerified");
    const invite = vi.spyOn(HttpServer.prototype, "saveInvitePlayer");
    const getUserInfo = vi.spyOn(host, "getUserInfo");
    const handedAt = await bootVariant("android-shell");
    expect(StageEnum.STAGE_MAINARENA).toBe(3);
    // The same clock time as the login's success means that the 300 ms wait is left out, and the
    // single entry means one handover.
    expect(handedAt).toEqual([firstEvent(calls, "登陆-登陆游戏成功").at]);
    expect(verified).not.toHaveBeenCalled();
    expect(invite).toHaveBeenCalledTimes(1);
    expect(getUserInfo).not.toHaveBeenCalled();
    EventsDispatcher.eventNotify(GameEvent.LOGIN_GET_USERINFO);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it("older quick-game build: record at once, friend rank asked, promotion SDK in place of the city lookup", async () => {
    // These spies let the real methods run, so the boot behaves as usual while the calls are
    // counted.
    const rank = vi.spyOn(host, "getFrienRankList");
    const promotion = vi.spyOn(QvData.prototype, "init");
    const floatSlot = vi.spyOn(QvData.prototype, "getLoopShow");
    const verified = vi.spyOn(host, "doVerified");
    const handedAt = await bootVariant("older-quickgame");
    expect(handedAt).toEqual([firstEvent(calls, "登陆-登陆游戏成功").at]);
    expect(rank).toHaveBeenCalledTimes(1);
    expect(verified).not.toHaveBeenCalled();
    // This build must not ask for the city at all, where a plain page makes one such request.
    expect(server.standin.control.requestsTo("/cityjson")).toHaveLength(0);
    // The loading stage starts the SDK; the main screen's float slot asks again while it has not answered.
    expect(promotion.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(floatSlot).toHaveBeenCalledTimes(1);
  });
});
