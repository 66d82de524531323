import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerStore } from "./PlayerStore";
import { APK_PATHS } from "./StandinPaths";
import { post } from "./testing/StandinClient";
import { START, startTestStandin } from "./testing/TestStandin";

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "standin-store-"));
  file = join(dir, "players.json");
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe("persisted players", () => {
  it("come back in a new stand-in with their record, spins, invites and user ids", async () => {
    const a = await startTestStandin({ persistFile: file });
    const login = await post(a.at("login", APK_PATHS.login), { token: "keep-me" });
    const openId = login.json.openId as string;
    await post(a.at("game", APK_PATHS.playerUpdate), {
      openId,
      dbVersion: 12,
      coin: 777,
      tiles: "5:0:0,5:0:0",
    });
    await post(a.at("game", APK_PATHS.luckUpdate), { openId });
    await post(a.at("game", APK_PATHS.inviteAdd), { shareuser: openId, openId: "friend", nickName: "f" });
    await a.running.close();
    // The store writes a temporary file beside the target and renames it, so a leftover .tmp name
    // here would mean a write that did not finish.
    expect(readdirSync(dir)).toEqual(["players.json"]);

    const b = await startTestStandin({ persistFile: file });
    try {
      const again = await post(b.at("login", APK_PATHS.login), { token: "keep-me" });
      expect(again.json).toMatchObject({ openId, userid: login.json.userid });
      const q = await post(b.at("game", APK_PATHS.playerQuery), { openId });
      expect(q.json).toMatchObject({ dbVersion: 12, coin: 777, tiles: "5:0:0,5:0:0" });
      expect((await post(b.at("game", APK_PATHS.luckQuery), { openId })).json.hadCount).toBe(2);
      expect(b.standin.control.player(openId)?.invites.map((i) => i.fopen_id)).toEqual(["friend"]);
      // A new login after the reload must be numbered past the loaded players; a counter starting
      // over would hand out the first player's id again.
      const next = await post(b.at("login", APK_PATHS.login), { token: "someone-else" });
      expect(next.json.userid).not.toBe(login.json.userid);
    } finally {
      await b.running.close();
    }
  });

  it("a dry-run answer writes nothing to the file", async () => {
    const s = await startTestStandin({ persistFile: file });
    try {
      // This query has to come first: it makes player "d" and gets the file written, and
      // readFileSync would throw without one.
      await post(s.at("game", APK_PATHS.luckQuery), { openId: "d" });
      const before = readFileSync(file, "utf8");
      s.standin.control.answerCode(APK_PATHS.luckUpdate, 500);
      await post(s.at("game", APK_PATHS.luckUpdate), { openId: "d" });
      expect(readFileSync(file, "utf8")).toBe(before);
    } finally {
      await s.running.close();
    }
  });
});

describe("an unreadable player file", () => {
  it("is moved aside, not overwritten, and the store starts empty", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    writeFileSync(file, "{not json");
    const store = new PlayerStore({ file, now: () => START });
    expect(store.openIds()).toEqual([]);
    expect(readFileSync(`${file}.bad`, "utf8")).toBe("{not json");
    store.ensure("p");
    store.commit();
    expect(JSON.parse(readFileSync(file, "utf8")).players.p.record.dbVersion).toBe(1);
  });

  it("drops only the players that do not read, and keeps user ids unique", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Each bad value is handled on its own: dbVersion "4" converts to 4, coin "x" is no number and
    // stays 0, tiles 3 is no text and stays "", and the invite without fopen_id is dropped.
    const good = {
      userid: "100005",
      record: { dbVersion: "4", coin: "x", tiles: 3 },
      luck: {},
      invites: [{}],
    };
    writeFileSync(file, JSON.stringify({ version: 1, nextUserId: 1, players: { good, bad: "nope" } }));
    const store = new PlayerStore({ file, now: () => START });
    expect(store.openIds()).toEqual(["good"]);
    const p = store.get("good")!;
    expect(p.record).toMatchObject({ dbVersion: 4, coin: 0, tiles: "" });
    expect(p.invites).toEqual([]);
    // The file's counter says 1, but the loaded id 100005 is higher, so numbering goes on at
    // 100006.
    expect(store.ensure("new").userid).toBe("100006");
    expect(existsSync(`${file}.bad`)).toBe(false);
  });
});
