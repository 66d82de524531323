/*
 * Boots the whole game on a fake quick-game host against a test server and checks which player
 * record it runs on: the server's, the local save or the backup of that save. A test makes a rig,
 * puts the token and stored files in place, calls `bootQg`, then moves host time on with `until`
 * or `run`. Holding the login route on the server gives a test time to look at the game before the
 * server's record can arrive. The server and the rig are shared variables, set up afresh for each
 * test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { ModuleEnum } from "../src/define/ModuleEnum";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import { GameLogic } from "../src/logic/GameLogic";
import { LocalSave } from "../src/logic/LocalSave";
import type { PlayerModule } from "../src/logic/modules/PlayerModule";
import { StageEnum } from "../src/stage/StageEnum";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { QgGame } from "../src/zoma/sdk/QgGame";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { bootQg, makeQgRig, type QgRig } from "./quickgame.rig";

const LOGIN_PATH = "/verdaneApk/loginOppoApk.action";

let standin: TestStandin;
let rig: QgRig | null = null;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  standin = await startTestStandin();
});

afterEach(async () => {
  // The rig goes first, because it was handed the server and leaves closing it to this hook. The
  // optional call covers a test that failed before it had a rig.
  await rig?.close();
  rig = null;
  vi.restoreAllMocks();
  await standin.running.close();
});

function coin(): number {
  // Gives -1 when there is no player module, so a check for 0 coins cannot pass on a game without
  // a player.
  return ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.Coin ?? -1;
}

/** Times (host clock) at which the verification step ran and the server record reached the model. */
function watchHandover(r: QgRig): { verified: number[]; applied: number[] } {
  const seen = { verified: [] as number[], applied: [] as number[] };
  // Kept before the spy replaces it, so the wrapper can run the real step without calling itself.
  // The wrapper is a plain `function` because it needs the instance as `this`.
  const verify = PlatForm.prototype.doVerified;
  vi.spyOn(PlatForm.prototype, "doVerified").mockImplementation(function (this: PlatForm, h) {
    seen.verified.push(r.backing.clock.now());
    verify.call(this, h);
  });
  const apply = GameLogic.prototype.startGameFromServer;
  vi.spyOn(GameLogic.prototype, "startGameFromServer").mockImplementation(function (this: GameLogic, rec) {
    seen.applied.push(r.backing.clock.now());
    return apply.call(this, rec);
  });
  return seen;
}

describe("quick-game host start", () => {
  it("logs a new player in with the host token and applies the first record 300 ms after verification", async () => {
    rig = await makeQgRig({}, standin);
    rig.qg.loginToken = "host-token-new";
    const seen = watchHandover(rig);
    bootQg(rig);
    expect(PlatForm.GetInstance()).toBeInstanceOf(QgGame);
    const r = rig;
    await r.until(() => r.stageId() === StageEnum.STAGE_MAINARENA, "main stage");

    expect(r.qg.logins).toBe(1);
    const login = standin.standin.control.requestsTo(LOGIN_PATH);
    expect(login).toHaveLength(1);
    expect(login[0]!.body).toEqual({ token: "host-token-new" });
    expect(seen.verified).toHaveLength(1);
    expect(seen.applied).toHaveLength(1);
    // `until` moves the host clock in frames of 50 ms by default, so 300 ms is six frames and the
    // difference can be compared exactly.
    expect(seen.applied[0]! - seen.verified[0]!).toBe(300);
    expect(GameLogic.getInstance()._gameReady).toBe(true);
    expect(PlatformModule.Instance.UserId).not.toBeNull();
    // No local start ran before the login: the model came from the server's record.
    expect(r.qg.fileText(GameConst.LOCAL_DATA_FILENAME)).toBeNull();
  });

  it("starts a returning player from the local save at once, then takes a newer server record", async () => {
    // First run: a new player reaches the game and the background notice saves locally.
    rig = await makeQgRig({}, standin);
    rig.qg.loginToken = "host-token-back";
    bootQg(rig);
    const first = rig;
    await first.until(() => first.stageId() === StageEnum.STAGE_MAINARENA, "first run main stage");
    first.qg.goBackground();
    // Read with no frame in between, so the save has to be written within the background notice
    // itself.
    const saved = first.qg.fileText(GameConst.LOCAL_DATA_FILENAME);
    expect(saved).toBeTruthy();
    expect(Object.keys(JSON.parse(saved!))).toEqual(expect.arrayContaining(["dbVersion", "coin", "tiles"]));
    // Both ids are needed by the second run: the user id goes into its storage, and the open id
    // names the record on the server.
    const userId = PlatformModule.Instance.UserId!;
    const openId = PlatformModule.Instance.OpenId!;
    // Closes the first host but not the server, which was passed in from outside, so the second
    // run meets the same server.
    await first.close();

    // The server meanwhile holds a newer record of the same player.
    standin.standin.control.setRecord(openId, { dbVersion: 50, coin: 777 });

    rig = await makeQgRig({}, standin);
    rig.qg.loginToken = "host-token-back";
    // The second rig has a backing of its own, so what the device would have kept is put there by
    // hand before the boot.
    rig.backing.storage.setItem("userId", userId);
    rig.qg.setFileText(GameConst.LOCAL_DATA_FILENAME, saved!);
    // Held before the boot, so the login answer cannot overtake the checks on the local start.
    standin.standin.control.hold(LOGIN_PATH);
    const seen = watchHandover(rig);
    bootQg(rig);
    const second = rig;
    await second.until(
      () => second.stageId() === StageEnum.STAGE_MAINARENA,
      "main stage from the local save",
    );
    // The login is still held: the game stands on the local save.
    expect(seen.applied).toHaveLength(0);
    expect(GameLogic.getInstance()._gameReady).toBe(true);
    // The local save gives 0 and the server's record 777, so the coin count tells which of the two
    // the game runs on.
    expect(coin()).toBe(0);

    standin.standin.control.release(LOGIN_PATH);
    await second.until(() => seen.applied.length === 1, "server record");
    await second.run(100);
    expect(seen.applied[0]! - seen.verified[0]!).toBe(300);
    expect(coin()).toBe(777);
  });

  it("sets a damaged save file aside and starts from the backup beside it at once", async () => {
    rig = await makeQgRig({}, standin);
    rig.qg.loginToken = "host-token-backup";
    rig.backing.storage.setItem("userId", "u-backup");
    const good = JSON.stringify({ dbVersion: 40, coin: 640, tiles: "" });
    // The first 20 characters are `{"dbVersion":40,"coi`, which breaks off inside a key and cannot
    // be parsed as JSON.
    rig.qg.setFileText(GameConst.LOCAL_DATA_FILENAME, good.slice(0, 20));
    rig.qg.setFileText(LocalSave.BACKUP_FILE, good);
    // With the login held until the end of the test, the 640 coins can come from the backup alone.
    standin.standin.control.hold(LOGIN_PATH);
    bootQg(rig);
    const r = rig;
    await r.until(() => r.stageId() === StageEnum.STAGE_MAINARENA, "main stage from the backup");
    expect(GameLogic.getInstance()._gameReady).toBe(true);
    expect(coin()).toBe(640);
    expect(r.qg.fileText(LocalSave.SET_ASIDE_FILE)).toBe(good.slice(0, 20));
    // The background save writes the main file anew from the running game, while the backup must
    // keep its exact text.
    r.qg.goBackground();
    expect(JSON.parse(r.qg.fileText(GameConst.LOCAL_DATA_FILENAME)!).coin).toBe(640);
    expect(r.qg.fileText(LocalSave.BACKUP_FILE)).toBe(good);
    standin.standin.control.release(LOGIN_PATH);
  });

  it("retries a failed host login at once three times, then starts a new cycle", async () => {
    rig = await makeQgRig({}, standin);
    rig.qg.loginToken = null;
    bootQg(rig);
    const r = rig;
    // The first login and its three retries make four, so a fifth one shows that a new cycle has
    // begun.
    await r.until(() => r.qg.logins >= 5, "fifth login");
    expect(r.stageId()).toBe(StageEnum.STAGE_LOADING);
    // The game is not booted again: a later login of the same run has to pick up the new token.
    r.qg.loginToken = "host-token-late";
    await r.until(() => r.stageId() === StageEnum.STAGE_MAINARENA, "main stage after the host login works");
  });
});
