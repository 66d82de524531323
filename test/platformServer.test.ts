import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type BuildKind, Settings } from "../src/define/Settings";
import { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { LocalStore } from "../src/libs/engine/io/LocalStore";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { HttpServer, LuckFailure } from "../src/zoma/HttpServer";
import { HttpSetup } from "../src/zoma/HttpSetup";
import { ModelHooks } from "../src/zoma/ModelHooks";
import { NetConfig } from "../src/zoma/NetConfig";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { APK_PATHS, OLDER_PATHS, PROMO_PATHS } from "../tools/standin/StandinPaths";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";

let s: TestStandin;
/**
 * Replaced before each test, so helpers and closures must read the variable when they run and not
 * keep an earlier instance.
 */
let runtime: HeadlessRuntime;
/**
 * Receives whatever the luck-wheel hook is given. An empty list after settling therefore means
 * that no counts were applied.
 */
let luckApplied: Record<string, unknown>[];

/**
 * A function and not a constant, because `s` is assigned in `beforeAll`, after the describe blocks
 * and their tables have already been evaluated.
 */
const control = () => s.standin.control;
const mount = (name: keyof TestStandin["standin"]["mounts"]) => `${s.running.url}${s.standin.mounts[name]}`;

function useBuild(build: BuildKind): void {
  Settings.override({
    build,
    gameServerUrl: mount("game"),
    gameServerHost: "127.0.0.1",
    loginServerUrl: mount("login"),
    promoPlatformUrl: mount("promo"),
    olderPromoPlatformUrl: mount("promo"),
    locationUrl: `${mount("ip")}/cityjson?ie=utf-8`,
    imageHostUrl: `${mount("file")}/`,
    avatarServerUrl: "https://avatar.example",
  });
}

/** A handler recording the argument lists it was called with; its bound argument must never show. */
function recorder() {
  const calls: unknown[][] = [];
  // Each run is stored as one array of its arguments: `[]` is no run at all, `[[]]` is one run
  // with no arguments, and `[["bound"]]` is one run with the handler's own bound argument.
  return { calls, handler: new Handler(null, (...a: unknown[]) => calls.push(a), ["bound"]) };
}

const server = () => HttpServer.Instance;
const pm = () => PlatformModule.Instance;
/**
 * Gives the keys in insertion order. Comparing these arrays checks the order of the body's fields,
 * which `toEqual` on the objects themselves would ignore.
 */
const keysOf = (body: unknown) => Object.keys(body as object);

beforeAll(async () => {
  s = await startTestStandin();
});

afterAll(async () => {
  await s.running.close();
});

beforeEach(() => {
  control().reset();
  control().clearPlayers();
  runtime = new HeadlessRuntime({ realHttp: true });
  HttpSetup.useRuntime(runtime);
  // The store wraps this runtime's storage, so values a test seeds through `runtime.storage` are
  // what the game code reads, and what the game writes can be checked there.
  Engine.store = new LocalStore(runtime.storage);
  HttpServer.resetForTests();
  NetConfig.reset();
  PlatformModule.resetForTests();
  PlatForm.resetForTests();
  ShareInfo.resetForTests();
  luckApplied = [];
  // The closure looks up `luckApplied` when it is called, so it fills the list created for the
  // current test.
  ModelHooks.setModelHooks({ currBlueLevel: () => 0, setLuckWheelData: (r) => luckApplied.push(r) });
  // Silences the console and also records it: the log tests read their lines back from this mock's
  // calls.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  useBuild("main");
});

// Runtime, routes, hooks and random source are held outside the test, so they are put back here. A
// scripted random source left in place would decide the invite profile of a later test.
afterEach(() => {
  vi.restoreAllMocks();
  Settings.reset();
  HttpSetup.useRuntime(null);
  HttpSetup.useRoutes(null);
  ModelHooks.setModelHooks(null);
  HttpServer.setRandom(null);
});

// Each row runs the four tests below, twelve runs in all. The first two builds share paths and log
// in through the login mount, whereas the older build has its own paths and logs in through the
// game mount.
describe.each<[BuildKind, Readonly<Record<keyof typeof APK_PATHS, string>>, "login" | "game"]>([
  ["main", APK_PATHS, "login"],
  ["android-shell", APK_PATHS, "login"],
  ["older-quickgame", OLDER_PATHS, "game"],
])("%s build: every endpoint's path and body", (build, paths, loginMount) => {
  // Runs after the outer `beforeEach`, so this build replaces the "main" set there.
  beforeEach(() => useBuild(build));

  it("login posts the adapter's data unchanged to its server, stores the ids, then queries the player", async () => {
    const data = { token: "dev-1", ssoid: "dev-1" };
    // Ties the token to a known player id, so the id expected in the follow-up query and in
    // storage is fixed in advance.
    control().setLoginOpenId("dev-1", "o-dev");
    const ok = recorder();
    const fail = recorder();
    server().login(data, ok.handler, fail.handler);
    await runtime.settle();

    const login = control().lastRequest(paths.login)!;
    expect(login.mount).toBe(loginMount);
    expect(login.body).toEqual(data);
    expect(keysOf(login.body)).toEqual(["token", "ssoid"]);
    const query = control().lastRequest(paths.playerQuery)!;
    expect(query.mount).toBe("game");
    expect(keysOf(query.body)).toEqual(["openId"]);
    // The test never sets `OpenId` itself, so this value can only have come from the login reply.
    // It shows that the query is sent after the reply has been taken in.
    expect(query.body).toEqual({ openId: "o-dev" });

    expect(fail.calls).toEqual([]);
    expect(ok.calls).toHaveLength(1);
    expect(ok.calls[0]![0]).toMatchObject({ code: 200, openId: "o-dev" });
    expect(runtime.storage.getItem("openid")).toBe("o-dev");
    expect(runtime.storage.getItem("userId")).toBe(control().player("o-dev")!.userid);
    // Only the older build takes the login's avatar.
    expect(pm().AvatarUrl.startsWith("http")).toBe(build === "older-quickgame");
  });

  it("the player update ends with openId after every field of the save record", async () => {
    pm().OpenId = "o-save";
    // The record starts with an outdated `openId`. Overwriting it in place would leave the key
    // first, as JavaScript keeps a key's position on assignment, so the expected order with
    // `openId` last also proves that the old entry was removed.
    server().saveUserData({ openId: "stale", offlineTime: 1, dbVersion: 4, coin: 50, items: "[]" });
    await runtime.settle();
    const req = control().lastRequest(paths.playerUpdate)!;
    expect(req.mount).toBe("game");
    expect(keysOf(req.body)).toEqual(["offlineTime", "dbVersion", "coin", "items", "openId"]);
    expect(req.body).toMatchObject({ openId: "o-save", coin: 50 });
    expect(control().record("o-save")).toMatchObject({ dbVersion: 4, coin: 50 });
  });

  it("invite, luck-wheel and subscription requests carry their fields in order", async () => {
    pm().OpenId = "o-me";
    pm().OnShowQuery = { prop: 12, shareuser: "o-friend", shareType: 2 };
    // Fixes the profile drawn when none is stored: 0.5 yields number 100, seen below in both the
    // name and the picture file.
    HttpServer.setRandom(() => 0.5);
    const h = recorder();
    // Seven requests go out before a single settle. Each has its own path, so `lastRequest` still
    // finds the right one for every call.
    server().saveInvitePlayer();
    server().invitePlayerQuery(h.handler);
    server().updateFriendDraw("o-friend", 2, h.handler);
    server().luckWheelQuery(h.handler);
    server().luckWheelUpdate(h.handler);
    server().luckWheelAdd(h.handler);
    server().subscribeMsg(h.handler);
    await runtime.settle();

    const expected: [string, string[]][] = [
      [paths.inviteAdd, ["shareuser", "openId", "prop", "shareType", "nickName", "avatar_url"]],
      [paths.inviteQuery, ["openId"]],
      [paths.inviteReward, ["shareuser", "openId", "shareType"]],
      [paths.luckQuery, ["openId"]],
      [paths.luckUpdate, ["openId"]],
      [paths.luckAdd, ["openId"]],
    ];
    for (const [path, keys] of expected) {
      const req = control().lastRequest(path);
      // The optional chaining turns a request that was not sent into a failed comparison with
      // `undefined`, and the path given as message names the endpoint that failed.
      expect(req?.mount, path).toBe("game");
      expect(keysOf(req!.body), path).toEqual(keys);
    }
    // Share fields come from `OnShowQuery` and the id from `OpenId`. The avatar prefix is joined
    // directly to the picture's full address, so the result contains two schemes.
    expect(control().lastRequest(paths.inviteAdd)!.body).toEqual({
      shareuser: "o-friend",
      openId: "o-me",
      prop: 12,
      shareType: 2,
      nickName: "天神100",
      avatar_url: `https://avatar.example${mount("file")}/kbr/headPic/100.jpg`,
    });
    expect(control().lastRequest(paths.inviteReward)!.body).toEqual({
      shareuser: "o-friend",
      openId: "o-me",
      shareType: 2,
    });
    // Kept out of the table because it goes to the promo mount and its keys are capitalised.
    const sub = control().lastRequest(PROMO_PATHS.subscribe)!;
    expect(sub.mount).toBe("promo");
    expect(sub.body).toEqual({ OpenId: "o-me", MsgId: 85 });
    expect(keysOf(sub.body)).toEqual(["OpenId", "MsgId"]);
  });

  it("the location lookup is a GET of the lookup address where the build has one", async () => {
    const ok = recorder();
    const fail = recorder();
    server().getLocation(ok.handler, fail.handler);
    await runtime.settle();
    const lookups = control().requestsTo("/cityjson");
    // Without a lookup address no request is made, yet the caller still hears of it through one
    // run of the failure handler.
    if (build === "older-quickgame") {
      expect(lookups).toEqual([]);
      expect(fail.calls).toHaveLength(1);
      return;
    }
    expect(lookups).toHaveLength(1);
    expect(lookups[0]).toMatchObject({ method: "GET", mount: "ip", query: { ie: "utf-8" } });
    expect(fail.calls).toEqual([]);
    // The success handler receives the lookup's text as it came; turning it into fields is a
    // separate call to `parseLocation`.
    expect(HttpServer.parseLocation(ok.calls[0]![0])).toMatchObject({ cid: "440300", cname: "广东省深圳市" });
  });
});

describe("the code rule", () => {
  // The code counts as success when it is 200 as a number or as text. A reply without any code is
  // a failure, although its HTTP exchange succeeded.
  it.each<[string, number | string | null, boolean]>([
    ["the number 200", 200, true],
    ['the text "200"', "200", true],
    ["500", 500, false],
    ['the text "500"', "500", false],
    ["no code", null, false],
  ])("a reply with %s: success %s", async (_name, code, success) => {
    pm().OpenId = "o-code";
    // Both endpoints get the same code because they report failure differently: this luck query
    // has no failure handler and stays silent, while the player query runs the one it was given.
    control().answerCode(APK_PATHS.luckQuery, code);
    control().answerCode(APK_PATHS.playerQuery, code);
    const luck = recorder();
    const ok = recorder();
    // The player query's failure handler gets its own bound arguments, nothing of the reply.
    const fail = recorder();
    server().luckWheelQuery(luck.handler);
    server().getUserData(ok.handler, fail.handler);
    await runtime.settle();
    expect(luck.calls).toHaveLength(success ? 1 : 0);
    expect(ok.calls).toHaveLength(success ? 1 : 0);
    expect(fail.calls).toEqual(success ? [] : [["bound"]]);
  });
});

describe("login failures", () => {
  beforeEach(() => {
    // Seeding old ids makes "kept" distinguishable from "not written", and shows when a login has
    // replaced them.
    runtime.storage.setItem("openid", "o-before");
    runtime.storage.setItem("userId", "u-before");
  });

  it("a login followed by a failed player query reaches the failure handler with nothing of the reply", async () => {
    control().setLoginOpenId("tok", "o-new");
    control().answerCode(APK_PATHS.playerQuery, 500);
    const ok = recorder();
    // Built without bound arguments, unlike `recorder()`, whose "bound" would appear here and hide
    // whether the failure passes anything on.
    const fail = new Handler(null, vi.fn());
    server().login({ token: "tok" }, ok.handler, fail);
    await runtime.settle();
    expect(ok.calls).toEqual([]);
    expect(fail.method).toHaveBeenCalledTimes(1);
    expect((fail.method as ReturnType<typeof vi.fn>).mock.calls[0]).toEqual([]);
    // The ids are written when the login reply arrives, before the player query. They stay in
    // storage even though the login as a whole ends in failure.
    expect(runtime.storage.getItem("openid")).toBe("o-new");
    expect(runtime.storage.getItem("userId")).toBe(control().player("o-new")!.userid);
  });

  it("a login answered with another code hands over the reply and keeps the stored ids", async () => {
    control().answerCode(APK_PATHS.login, 500);
    const ok = recorder();
    const fail = recorder();
    server().login({ token: "tok" }, ok.handler, fail.handler);
    await runtime.settle();
    expect(ok.calls).toEqual([]);
    expect(fail.calls).toHaveLength(1);
    // When the login itself is refused, the failure handler gets the reply, in contrast to a
    // failed player query after a good login.
    expect(fail.calls[0]![0]).toMatchObject({ code: 500 });
    expect(control().requestsTo(APK_PATHS.playerQuery)).toEqual([]);
    expect(runtime.storage.getItem("openid")).toBe("o-before");
  });

  // The two rows differ in whether any HTTP response arrives: 502 is a complete answer with an
  // error status, a drop gives none.
  it.each<[string, { status?: number; drop?: boolean }]>([
    ["an HTTP error status", { status: 502 }],
    ["a dropped connection", { drop: true }],
  ])("a login failing at the transport level (%s) keeps the stored ids", async (_name, how) => {
    control().fail(APK_PATHS.login, how);
    const ok = recorder();
    const fail = recorder();
    server().login({ token: "tok" }, ok.handler, fail.handler);
    await runtime.settle();
    expect(ok.calls).toEqual([]);
    expect(fail.calls).toHaveLength(1);
    expect(runtime.storage.getItem("openid")).toBe("o-before");
    expect(runtime.storage.getItem("userId")).toBe("u-before");
  });

  it("a code-200 login without ids is a failure and stores nothing", async () => {
    // Answers the login inside the runtime with code 200 but no ids, and returns null for other
    // addresses.
    runtime.onRequest = (req) =>
      req.url.includes("loginOppoApk") ? { body: { code: 200, nickName: "x" } } : null;
    const ok = recorder();
    const fail = recorder();
    server().login({ token: "tok" }, ok.handler, fail.handler);
    await runtime.settle();
    expect(ok.calls).toEqual([]);
    expect(fail.calls).toHaveLength(1);
    expect(runtime.storage.getItem("openid")).toBe("o-before");
    // The nickname in the reply was usable, so its absence shows that the ids are checked before
    // anything from the reply is stored.
    expect(runtime.storage.getItem("nickName")).toBeNull();
  });

  it("failure lines give the reason and shortened ids, never the reply or the record", async () => {
    // Id, tiles and coin are distinctive values that can be searched for in the log afterwards.
    const record = { code: 500, msg: "busy", openId: "o-long-player-id", tiles: "3:0:0", coin: 987654 };
    runtime.onRequest = (req) =>
      req.url.includes("loginOppoApk") || req.url.includes("playerQuery") || req.url.includes("inviteAdd")
        ? { body: record }
        : null;
    // These calls pass no failure handler, so the log line is the only trace of the failure.
    server().login({ token: "tok" }, recorder().handler, null);
    pm().OpenId = "o-long-player-id";
    server().getUserData(recorder().handler, null);
    pm().OnShowQuery = { prop: 3, shareuser: "o-the-sharer-id", shareType: 2 };
    server().saveInvitePlayer();
    await runtime.settle();
    // Joins each call's arguments with spaces, as the console prints them. Values split over
    // several arguments are thus searched as one line.
    const lines = (console.log as ReturnType<typeof vi.fn>).mock.calls.map((c) => c.map(String).join(" "));
    const failures = lines.filter((l) => / fail /.test(l));
    // An id is shortened to its first two characters and its length: the 16 characters of
    // "o-long-player-id" become "o-…(16)". The match is exact, including the double space in the
    // last line.
    expect(failures).toEqual([
      "HttpServer login fail code 500 busy",
      "getUserData fail code 500 busy (player o-…(16))",
      "saveInvitePlayer fail  code 500 busy (sharer o-…(15), player o-…(16))",
    ]);
    // Searches all logged lines and not only the failures, so a value leaking through an ordinary
    // message would fail too.
    for (const secret of ["o-long-player-id", "o-the-sharer-id", "987654", "3:0:0"]) {
      expect(lines.join("\n")).not.toContain(secret);
    }
  });

  it("the log never shows the login credentials", async () => {
    server().login(
      { js_code: "code-secret", scene: 1001, appid: "0", channel: "" },
      recorder().handler,
      null,
    );
    await runtime.settle();
    const lines = (console.log as ReturnType<typeof vi.fn>).mock.calls.map((c) => c.map(String).join(" "));
    expect(lines.join("\n")).not.toContain("code-secret");
    // The credentials still have to reach the server unchanged; only the log leaves them out.
    expect(control().lastRequest(APK_PATHS.login)!.body).toEqual({
      js_code: "code-secret",
      scene: 1001,
      appid: "0",
      channel: "",
    });
  });
});

describe("invite report", () => {
  beforeEach(() => {
    pm().OpenId = "o-me";
  });

  it("refuses the player's own share card and sends nothing", async () => {
    // The sharer's id equals the player's own `OpenId`, which is what makes this card a
    // self-invitation.
    pm().OnShowQuery = { prop: 1, shareuser: "o-me", shareType: 2 };
    const click = vi.spyOn(PlatForm.GetInstance(), "shareClick");
    server().saveInvitePlayer();
    await runtime.settle();
    expect(control().requestsTo(APK_PATHS.inviteAdd)).toEqual([]);
    expect(click).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("不能上报自己的邀请");
  });

  it("without a share card does nothing", async () => {
    server().saveInvitePlayer();
    await runtime.settle();
    // Checks the complete request list, so no other endpoint may be contacted either.
    expect(control().requests).toEqual([]);
  });

  it("reports another player's card with the ticket flag and a stored profile; the sharer's list holds the player", async () => {
    runtime.storage.setItem("avatarUrl", "https://pics.example/me.png");
    runtime.storage.setItem("nickName", "小明");
    pm().OnShowQuery = { prop: 3, shareuser: "o-friend", shareType: 2 };
    // With a share ticket present, `shareClick` is expected to get 1 as its second argument.
    pm().ShareTicket = ["ticket"];
    const click = vi.spyOn(PlatForm.GetInstance(), "shareClick");
    server().saveInvitePlayer();
    await runtime.settle();
    expect(click).toHaveBeenCalledWith("o-friend", 1);
    expect(control().lastRequest(APK_PATHS.inviteAdd)!.body).toMatchObject({
      nickName: "小明",
      avatar_url: "https://avatar.examplehttps://pics.example/me.png",
    });
    // The invitation is filed under the sharer, with the reporting player as the entry, so "o-me"
    // appears in the list of "o-friend".
    expect(
      control()
        .player("o-friend")!
        .invites.map((i) => [i.fopen_id, i.name]),
    ).toEqual([["o-me", "小明"]]);
  });

  it("a stored avatar that is not an http(s) address is not taken", async () => {
    runtime.storage.setItem("avatarUrl", "javascript:alert(1)");
    runtime.storage.setItem("nickName", "小明");
    pm().OnShowQuery = { prop: 3, shareuser: "o-friend", shareType: 2 };
    HttpServer.setRandom(() => 0.001);
    server().saveInvitePlayer();
    await runtime.settle();
    expect(control().lastRequest(APK_PATHS.inviteAdd)!.body).toMatchObject({ nickName: "天神1" });
    // Rejecting the avatar discards the stored profile as a whole. The valid nickname goes too,
    // and the newly drawn one (0.001 gives number 1) is written back to storage.
    expect(runtime.storage.getItem("nickName")).toBe("天神1");
  });
});

describe("luck wheel and subscription", () => {
  beforeEach(() => {
    pm().OpenId = "o-luck";
  });

  it("an add without a handler still applies the counts; query answers go to the handler alone", async () => {
    const q = recorder();
    server().luckWheelQuery(q.handler);
    await runtime.settle();
    // A query only informs its caller. Applying the counts is left to update and add, so the hook
    // must not have run yet.
    expect(luckApplied).toEqual([]);
    expect(q.calls[0]![0]).toMatchObject({ code: 200, hadCount: 3 });
    server().luckWheelAdd();
    await runtime.settle();
    expect(luckApplied).toHaveLength(1);
    // The fresh player's 3 from the query has become 4 after one add.
    expect(luckApplied[0]).toMatchObject({ hadCount: 4, totalCount: 4, isViedoAdd: 1 });
  });

  it("the update applies the counts before it runs the handler", async () => {
    // Hook and handler write to the same list, which makes their order visible. A handler that
    // reads the model relies on the new counts being in place.
    const order: string[] = [];
    ModelHooks.setModelHooks({ currBlueLevel: () => 0, setLuckWheelData: () => order.push("applied") });
    server().luckWheelUpdate(new Handler(null, () => order.push("handler")));
    await runtime.settle();
    expect(order).toEqual(["applied", "handler"]);
  });

  it.each([APK_PATHS.luckUpdate, APK_PATHS.luckAdd])(
    "%s answered with another code leaves the counts",
    async (path) => {
      control().answerCode(path, 500);
      const h = recorder();
      if (path === APK_PATHS.luckAdd) server().luckWheelAdd(h.handler);
      else server().luckWheelUpdate(h.handler);
      await runtime.settle();
      expect(luckApplied).toEqual([]);
      expect(h.calls).toEqual([]);
    },
  );

  // How a spend fails, and what its failure handler hears: only a readable "no" is a refusal.
  const SPEND_FAILURES: readonly [string, () => void, LuckFailure][] = [
    ["answered code 403", () => control().answerCode(APK_PATHS.luckUpdate, 403), LuckFailure.REFUSED],
    ["answered without a code", () => control().answerCode(APK_PATHS.luckUpdate, null), LuckFailure.REFUSED],
    ["HTTP status 500", () => control().fail(APK_PATHS.luckUpdate, { status: 500 }), LuckFailure.LOST],
    [
      "carried out, then its connection cut",
      () => control().fail(APK_PATHS.luckUpdate, { drop: true, apply: true }),
      LuckFailure.LOST,
    ],
    [
      "a body that is not JSON",
      () => control().fail(APK_PATHS.luckUpdate, { body: '{"code":2' }),
      LuckFailure.LOST,
    ],
    [
      "200 without numeric counts",
      () => {
        // The code passes as success but the counts are absent, so the outcome is neither a
        // refusal nor a lost answer and gets its own failure value.
        runtime.onRequest = (req) => (req.url.includes("luckUpdate") ? { body: { code: 200 } } : null);
      },
      LuckFailure.UNREAD,
    ],
  ];

  // `REFUSED` needs a readable reply without success. `LOST` also covers a spend the server
  // carried out before the connection was cut, so it does not tell whether the ticket was used.
  it.each(SPEND_FAILURES)("a spend %s fails as %s and applies no count", async (_how, spoil, failure) => {
    spoil();
    const ok = recorder();
    const failed = recorder();
    server().luckWheelUpdate(ok.handler, failed.handler);
    await runtime.settle();
    // `[[failure]]` stands for exactly one run with exactly one argument. Comparing all three
    // lists together shows the whole outcome when the test fails.
    expect([ok.calls, failed.calls, luckApplied]).toEqual([[], [[failure]], []]);
  });

  it.each<[string, () => void]>([
    ["answered code 500", () => control().answerCode(APK_PATHS.luckQuery, 500)],
    ["cut off", () => control().fail(APK_PATHS.luckQuery, { drop: true })],
    [
      "not sent without a player id",
      () => {
        // Undoes the id set by this block's `beforeEach`, leaving the query with no player to ask
        // for.
        pm().OpenId = null;
      },
    ],
  ])("a ticket query %s runs its failure handler once, with nothing", async (_how, spoil) => {
    spoil();
    const ok = recorder();
    const failed = recorder();
    server().luckWheelQuery(ok.handler, failed.handler);
    await runtime.settle();
    expect([ok.calls, failed.calls]).toEqual([[], [[]]]);
  });

  it("counts that are not numbers are not applied", async () => {
    // Only `hadCount` is text while `totalCount` is a proper number: one unreadable count is
    // enough to reject both, and the handler is not run.
    runtime.onRequest = (req) =>
      req.url.includes("luckAdd") ? { body: { code: 200, hadCount: "many", totalCount: 2 } } : null;
    const h = recorder();
    server().luckWheelAdd(h.handler);
    await runtime.settle();
    expect(luckApplied).toEqual([]);
    expect(h.calls).toEqual([]);
  });

  it("a subscription answered with 200 reaches its handler and changes no count", async () => {
    const h = recorder();
    server().subscribeMsg(h.handler);
    await runtime.settle();
    expect(h.calls).toEqual([[{ code: 200 }]]);
    expect(luckApplied).toEqual([]);
    expect(control().player("o-luck")!.subscriptions).toEqual([85]);
  });

  it("an invite query answered with another code runs no handler", async () => {
    control().answerCode(APK_PATHS.inviteQuery, 500);
    const h = recorder();
    server().invitePlayerQuery(h.handler);
    await runtime.settle();
    expect(h.calls).toEqual([]);
  });
});

describe("server saves", () => {
  it("before any login sends nothing: no record goes out without a player id", async () => {
    server().saveUserData({ dbVersion: 3, coin: 9, tiles: "" });
    await runtime.settle();
    expect(runtime.requests.filter((r) => r.url.endsWith(APK_PATHS.playerUpdate))).toEqual([]);
  });

  it.each([
    ["answered", false],
    ["failed", true],
  ])(
    "one save in flight; the newest waiting record goes out when the first is %s",
    async (_name, failFirst) => {
      pm().OpenId = "o-q";
      const path = APK_PATHS.playerUpdate;
      control().hold(path, 1);
      if (failFirst) control().fail(path, 1);
      // A function, because the list is read once while the first save is held and again after its
      // release.
      const updates = () => runtime.requests.filter((r) => r.url.endsWith(path));

      server().saveUserData({ dbVersion: 1, coin: 1 });
      await control().whenHeld(path);
      server().saveUserData({ dbVersion: 2, coin: 2 });
      server().saveUserData({ dbVersion: 3, coin: 3 });
      expect(updates()).toHaveLength(1);
      expect(server().saveInFlight).toBe(true);

      control().release(path);
      await runtime.settle();
      expect(updates()).toHaveLength(2);
      // Saves 2 and 3 were both waiting, but only one place exists: version 3 replaced version 2,
      // which is not sent at all. The failed first save is not repeated either.
      expect(JSON.parse(updates()[1]!.body as string)).toEqual({ dbVersion: 3, coin: 3, openId: "o-q" });
      expect(control().record("o-q")).toMatchObject({ dbVersion: 3, coin: 3 });
      expect(server().saveInFlight).toBe(false);
    },
  );
});

describe("bases from the downloaded configuration", () => {
  it("requests follow the configured game server; a bad address keeps the built-in one", async () => {
    Settings.override({ gameServerUrl: "http://127.0.0.1:9" });
    pm().OpenId = "o-cfg";
    ShareInfo.Instance().initNetConfig({ host: "not a url" });
    expect(NetConfig.SERVER_URL_OPPO).toBe("http://127.0.0.1:9");
    ShareInfo.Instance().initNetConfig({ host: mount("game") });
    const ok = recorder();
    server().getUserData(ok.handler, null);
    await runtime.settle();
    expect(ok.calls).toHaveLength(1);
    expect(control().lastRequest(APK_PATHS.playerQuery)!.body).toEqual({ openId: "o-cfg" });
  });

  it("the older build keeps its built-in game server whatever the host says", async () => {
    useBuild("older-quickgame");
    pm().OpenId = "o-old";
    ShareInfo.Instance().initNetConfig({ host: "http://127.0.0.1:9", loginUrl: "http://127.0.0.1:9" });
    const ok = recorder();
    server().getUserData(ok.handler, null);
    await runtime.settle();
    expect(ok.calls).toHaveLength(1);
  });
});

describe("location answers", () => {
  it.each<[string, string, unknown]>([
    [
      "the lookup's script",
      'var returnCitySN = {"cip": "1.2.3.4", "cid": "110000", "cname": "北京市"};',
      { cip: "1.2.3.4", cid: "110000", cname: "北京市" },
    ],
    ["no object", "var x = 1;", null],
    ["code where a value belongs", 'var c = {"cname": alert(1)};', null],
    ["a cname that is not text", 'x = {"cname": 5}', {}],
    ["braces the wrong way round", "} {", null],
  ])("%s", (_name, text, expected) => {
    // `null` means no object could be read from the text, while a readable object with an unusable
    // field yields the object without that field, hence `{}` for the numeric `cname`.
    expect(HttpServer.parseLocation(text)).toEqual(expected);
  });

  it("a script from the lookup is read, never run", async () => {
    const marker = globalThis as { __ran?: boolean };
    // The first statement would set a global if the text were evaluated, and the object after it
    // must still be found.
    control().setCityText('globalThis.__ran = true; var c = {"cid": "1", "cname": "某市"};');
    const ok = recorder();
    server().getLocation(ok.handler, null);
    await runtime.settle();
    expect(HttpServer.parseLocation(ok.calls[0]![0])).toEqual({ cid: "1", cname: "某市" });
    expect(marker.__ran).toBeUndefined();
  });

  it("a failed lookup reaches the failure handler", async () => {
    control().fail("/cityjson", { status: 503 });
    const ok = recorder();
    const fail = recorder();
    server().getLocation(ok.handler, fail.handler);
    await runtime.settle();
    expect(ok.calls).toEqual([]);
    expect(fail.calls).toHaveLength(1);
  });
});
