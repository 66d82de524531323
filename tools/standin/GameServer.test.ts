import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SAVE_RECORD_KEYS } from "./PlayerRecord";
import { APK_PATHS, OLDER_PATHS, WECHAT_PATHS } from "./StandinPaths";
import { post } from "./testing/StandinClient";
import { DAY, START, startTestStandin, type TestStandin } from "./testing/TestStandin";

let t: TestStandin;

beforeEach(async () => {
  t = await startTestStandin();
});

afterEach(async () => {
  await t.running.close();
});

const BUILDS = [
  { build: "main", loginMount: "login", paths: APK_PATHS },
  { build: "android-shell", loginMount: "login", paths: APK_PATHS },
  { build: "older-quickgame", loginMount: "game", paths: OLDER_PATHS },
] as const;

function saveBody(openId: string, overrides: Record<string, unknown> = {}) {
  return {
    offlineTime: START - 1000,
    dbVersion: 7,
    coin: 1500,
    pinkdiamond: 20,
    bluediamond: 35,
    currExp: 0,
    level: 1,
    shareCount: 2,
    loginRewardDays: 1,
    loginDays: 1,
    blueLevel: 3,
    pinkLevel: 2,
    tasks: "1:1:1,2:0:0,",
    saveProgram: 0,
    items: "1:0:0:0,2:0:0:0,3:4:1:0,",
    tiles: "-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2",
    ...overrides,
    openId,
  };
}

describe("login", () => {
  it.each([
    ["WeChat", { js_code: "code-1", scene: "0", appid: "0", channel: "" }],
    ["quick game", { token: "tok-1" }],
    ["Android shell", { token: "dev-1", ssoid: "dev-1" }],
  ])("%s login answers the player's ids, the same ones on the next login", async (_host, body) => {
    const url = t.at("login", APK_PATHS.login);
    const first = await post(url, body);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ code: 200 });
    for (const key of ["openId", "userid", "nickName"]) expect(typeof first.json[key]).toBe("string");
    expect(first.json.openId).not.toBe("");
    const again = await post(url, body);
    expect(again.json.openId).toBe(first.json.openId);
    expect(again.json.userid).toBe(first.json.userid);
  });

  it("keeps the shell's device id as the open id and never shows a host token as one", async () => {
    const shell = await post(t.at("login", APK_PATHS.login), { token: "uuid-9", ssoid: "uuid-9" });
    expect(shell.json.openId).toBe("uuid-9");
    const qg = await post(t.at("login", APK_PATHS.login), { token: "secret-token" });
    expect(qg.json.openId).not.toContain("secret-token");
  });

  it("gives the older build's login on the game server, with an http avatar address", async () => {
    const r = await post(t.at("game", OLDER_PATHS.login), { token: "tok-older" });
    expect(r.json.code).toBe(200);
    expect(r.json.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/file\/kbr\/headPic\/\d+\.jpg$/);
  });

  it("answers 400 without any credential, and maps a credential set by a test", async () => {
    const bad = await post(t.at("login", APK_PATHS.login), { scene: "0" });
    expect(bad.status).toBe(400);
    expect(bad.json.code).toBe(400);
    t.standin.control.setLoginOpenId("code-x", "player-x");
    const r = await post(t.at("login", APK_PATHS.login), { js_code: "code-x" });
    expect(r.json.openId).toBe("player-x");
  });
});

describe.each(BUILDS)("player record ($build)", ({ loginMount, paths }) => {
  it("a new player's first query is a fresh record of version 1 with the 16 keys in order", async () => {
    const login = await post(t.at(loginMount, paths.login), { token: "new-player" });
    const r = await post(t.at("game", paths.playerQuery), { openId: login.json.openId });
    expect(r.json.code).toBe(200);
    expect(r.json.dbVersion).toBe(1);
    expect(Object.keys(r.json).slice(1, 17)).toEqual([...SAVE_RECORD_KEYS]);
    expect(r.json).toMatchObject({
      currTime: START,
      lastLoginTime: 0,
      loginDays: 1,
      tiles: "",
      openId: login.json.openId,
    });
  });

  it("an update is answered 200 and comes back in the next query", async () => {
    const up = await post(t.at("game", paths.playerUpdate), saveBody("p1"));
    expect(up.json).toEqual({ code: 200 });
    const q = await post(t.at("game", paths.playerQuery), { openId: "p1" });
    expect(q.json).toMatchObject({
      dbVersion: 7,
      coin: 1500,
      items: "1:0:0:0,2:0:0:0,3:4:1:0,",
      blueLevel: 3,
    });
  });
});

describe("player query days", () => {
  it("sends the previous login time and counts a login day only on a new day", async () => {
    const url = t.at("game", APK_PATHS.playerQuery);
    await post(url, { openId: "d1" });
    t.clock.now = START + 60_000;
    const sameDay = await post(url, { openId: "d1" });
    expect(sameDay.json).toMatchObject({ lastLoginTime: START, loginDays: 1, currTime: START + 60_000 });
    t.clock.now = START + DAY;
    const nextDay = await post(url, { openId: "d1" });
    expect(nextDay.json).toMatchObject({ lastLoginTime: START + 60_000, loginDays: 2 });
  });
});

describe("player update input", () => {
  it("refuses an older version than the one kept, leaving the record", async () => {
    const url = t.at("game", APK_PATHS.playerUpdate);
    await post(url, saveBody("s1", { dbVersion: 10, coin: 900 }));
    const stale = await post(url, saveBody("s1", { dbVersion: 9, coin: 5 }));
    expect(stale.json.code).toBe(409);
    expect(t.standin.control.record("s1")?.coin).toBe(900);
    const same = await post(url, saveBody("s1", { dbVersion: 10, coin: 950 }));
    expect(same.json.code).toBe(200);
    expect(t.standin.control.record("s1")?.coin).toBe(950);
  });

  it.each([
    ["no openId", { dbVersion: 2 }],
    ["a balance that is no number", { openId: "b1", coin: "lots" }],
    ["a packed text that is no text", { openId: "b1", tiles: 5 }],
    ["an open id that is too long", { openId: "x".repeat(200) }],
  ])("answers 400 for %s and keeps nothing", async (_what, body) => {
    const r = await post(t.at("game", APK_PATHS.playerUpdate), body);
    expect(r.status).toBe(400);
    expect(r.json.code).toBe(400);
    expect(t.standin.control.openIds()).toEqual([]);
  });

  it("takes numeric texts as numbers and ignores unknown fields", async () => {
    await post(t.at("game", APK_PATHS.playerUpdate), { openId: "n1", dbVersion: "3", coin: "42", hacked: 1 });
    const p = t.standin.control.player("n1")!;
    expect(p.record.coin).toBe(42);
    expect(p.record.dbVersion).toBe(3);
    expect("hacked" in p.record).toBe(false);
  });
});

describe("invites", () => {
  const add = (openId: string, sharer = "host") =>
    post(t.at("game", APK_PATHS.inviteAdd), {
      shareuser: sharer,
      openId,
      prop: 1,
      shareType: 2,
      nickName: `friend ${openId}`,
      avatar_url: `http://avatars.test/${openId}.jpg`,
    });
  const query = async () => {
    const r = await post(t.at("game", APK_PATHS.inviteQuery), { openId: "host" });
    expect(r.json.code).toBe(200);
    return (JSON.parse(r.json.inviteUser) as string[]).map((s) => JSON.parse(s));
  };

  it("lists each invited friend once, as a text of an array of texts", async () => {
    await add("f1");
    await add("f2");
    await add("f1");
    expect(await query()).toEqual([
      { fopen_id: "f1", name: "friend f1", iconUrl: "http://avatars.test/f1.jpg", isDraw: 0, shareType: 2 },
      { fopen_id: "f2", name: "friend f2", iconUrl: "http://avatars.test/f2.jpg", isDraw: 0, shareType: 2 },
    ]);
  });

  it("refuses a player's own invite", async () => {
    const r = await add("host");
    expect(r.json.code).toBe(400);
    expect(await query()).toEqual([]);
  });

  it.each([
    ["game-server reward", APK_PATHS.inviteReward, { shareType: 2 }],
    ["older reward", OLDER_PATHS.inviteReward, { shareType: 2 }],
    ["WeChat adapter update", WECHAT_PATHS.invitePlayerUpdate, {}],
  ])("a one-time claim through the %s pays once and names the friend", async (_what, path, extra) => {
    await add("f1");
    const body = { shareuser: "f1", openId: "host", ...extra };
    const first = await post(t.at("game", path), body);
    expect(first.json).toEqual({ code: 200, shareuser: "f1" });
    const second = await post(t.at("game", path), body);
    expect(second.json.code).toBe(409);
    expect((await query())[0].isDraw).toBe(1);
    const unknown = await post(t.at("game", path), { ...body, shareuser: "nobody" });
    expect(unknown.json.code).toBe(404);
  });

  it("a daily claim can be made again the next day", async () => {
    await add("f1");
    const url = t.at("game", APK_PATHS.inviteReward);
    const body = { shareuser: "f1", openId: "host", shareType: 11 };
    expect((await post(url, body)).json.code).toBe(200);
    expect((await post(url, body)).json.code).toBe(409);
    t.clock.now += DAY;
    expect((await query())[0].isDraw).toBe(0);
    expect((await post(url, body)).json.code).toBe(200);
  });
});

describe("luck wheel", () => {
  const luck = (path: string) => post(t.at("game", path), { openId: "w1" });

  it("spends the day's spins, refuses the one too many, adds after a video and refills next day", async () => {
    expect((await luck(APK_PATHS.luckQuery)).json).toEqual({
      code: 200,
      hadCount: 3,
      totalCount: 3,
      isViedoAdd: 0,
    });
    for (const left of [2, 1, 0]) expect((await luck(APK_PATHS.luckUpdate)).json.hadCount).toBe(left);
    const none = await luck(APK_PATHS.luckUpdate);
    expect(none.json).toMatchObject({ code: 403, hadCount: 0 });
    expect((await luck(APK_PATHS.luckAdd)).json).toEqual({
      code: 200,
      hadCount: 1,
      totalCount: 4,
      isViedoAdd: 1,
    });
    t.clock.now += DAY;
    expect((await luck(APK_PATHS.luckQuery)).json).toEqual({
      code: 200,
      hadCount: 3,
      totalCount: 3,
      isViedoAdd: 0,
    });
  });

  it("the older build's paths share the same counts", async () => {
    await luck(APK_PATHS.luckUpdate);
    expect((await luck(OLDER_PATHS.luckQuery)).json.hadCount).toBe(2);
  });
});

describe("group-share decryption", () => {
  const url = () => t.at("game", WECHAT_PATHS.decrypt);

  it("answers error 401 for a user id that never logged in", async () => {
    const r = await post(url(), { encryptedData: "abc", iv: "iv", userid: "999" });
    expect(r.json).toMatchObject({ error: 401 });
  });

  it("gives the group named in test data, or a stable id of its own", async () => {
    const login = await post(t.at("login", APK_PATHS.login), { js_code: "c1" });
    const userid = login.json.userid;
    const named = Buffer.from(JSON.stringify({ openGId: "group-7" })).toString("base64");
    const r = await post(url(), { encryptedData: named, iv: "iv", userid });
    expect(r.json).toMatchObject({ code: 200, errMsg: "ok", data: { openGId: "group-7" } });
    const a = await post(url(), { encryptedData: "opaque", iv: "iv", userid });
    const b = await post(url(), { encryptedData: "opaque", iv: "iv2", userid });
    expect(a.json.data.openGId).toBe(b.json.data.openGId);
    expect(a.json.data.openGId).not.toBe("");
  });

  it("answers 400 without encrypted data or iv", async () => {
    const r = await post(url(), { encryptedData: "abc", userid: "1" });
    expect(r.json.code).toBe(400);
  });
});
