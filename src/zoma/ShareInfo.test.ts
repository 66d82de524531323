/*
 * Feeds raw configuration objects and static rows to `ShareInfo` and checks the fields, server
 * bases, picture hosts, share texts and button decisions that result. `ShareInfo`,
 * `PlatformModule`, `NetConfig`, `Settings` and the static data are shared state, so the hooks
 * around each test reset them and `fresh` makes a new instance. Settings that matter to the
 * configuration must be overridden before `fresh`, because they are read while it is applied. The
 * random source, the player's profile and the model hooks may be set afterwards, since they are
 * read only when a pick or decision is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BuildKind, Settings } from "../define/Settings";
import { StaticDataManager } from "../libs/corvane/data/StaticDataManager";
import { Engine } from "../libs/engine/Engine";
import { LocalStore } from "../libs/engine/io/LocalStore";
import { MemoryStore } from "../libs/engine/runtime/MemoryStore";
import { ShareElement } from "../logic/data/ShareElement";
import { ModelHooks } from "./ModelHooks";
import { NetConfig } from "./NetConfig";
import { PlatformModule } from "./PlatformModule";
import { ShareInfo } from "./ShareInfo";
import { ShareType } from "./ShareType";

/**
 * Title and picture derive from the id, so a test can tell an untouched static row ("t1") from one
 * that a download has rewritten.
 */
function row(id: number, type: number, weights: number, title = `t${id}`): ShareElement {
  const r = new ShareElement();
  r.Id = id;
  r.Type = type;
  r.Group = 0;
  r.Title = title;
  r.Img = `share/${id}.png`;
  r.Weights = weights;
  return r;
}

/**
 * Must run before `initShareGroup`, which reads the sheet once and copies nothing later. Make new
 * rows for each test: the group keeps the row objects it is given, and a merged download writes
 * into them.
 */
function staticRows(...rows: ShareElement[]): void {
  StaticDataManager.appendSheet(ShareInfo.SHARE_TEXT_SHEET)._dataList = rows;
}

/**
 * Without an argument the configuration step is skipped and the initial field values stay. That
 * differs from `fresh({})`, which applies an empty configuration: `lockShare` goes from true to
 * false and `blackCitys` from an empty list to null.
 */
function fresh(config?: Record<string, unknown>): ShareInfo {
  ShareInfo.resetForTests();
  const info = ShareInfo.Instance();
  if (config) info.initNetConfig(config);
  return info;
}

beforeEach(() => {
  Engine.store = new LocalStore(new MemoryStore());
  PlatformModule.resetForTests();
  StaticDataManager.reset();
  NetConfig.reset();
  // Skipped or refused configuration values are reported with `console.warn`, which many tests
  // here provoke on purpose.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The built-in addresses have hosts of their own, so an expected value shows at once whether the
  // built-in or the configured one won. Overrides made inside a test add to these.
  Settings.override({
    gameServerUrl: "https://game.built-in",
    loginServerUrl: "https://login.built-in",
    gameServerHost: "game.built-in",
    sharePictureHost: "https://pic.built-in",
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Null puts `Math.random` back; a fixed source left in place would decide the picks of later
  // tests.
  ShareInfo.setRandom(null);
  ModelHooks.setModelHooks(null);
  Settings.reset();
});

describe("reading the configuration", () => {
  it("before any configuration every reward button is a video button", () => {
    const info = fresh();
    // `lockShare` starts as true, and `getBtnStatus` answers video for a locked configuration
    // before it looks at level, city or rule.
    expect(info.lockShare).toBe(true);
    expect(info.getBtnStatus()).toMatchObject({ showVideo: true, showShare: false });
  });

  // Each row gives a name, the raw configuration and the fields to compare; other fields are not
  // checked. An `undefined` in the last column is a real expectation: `videoTimes` starts at 1 and
  // `shareTimes` at 20, and a configuration without these keys overwrites both with no value.
  it.each<[string, Record<string, unknown>, Partial<ShareInfo>]>([
    ["boxTimes 0 as a number takes the default", { boxTimes: 0 }, { boxTimes: 3 }],
    ['boxTimes "0" as text is 0', { boxTimes: "0" }, { boxTimes: 0 }],
    ["boxTimes missing takes the default", {}, { boxTimes: 3 }],
    [
      "a numeric text is its number",
      { bannerPercent: "40", bannerRefreshTimes: "2" },
      { bannerPercent: 40, bannerRefreshTimes: 2 },
    ],
    ["bannerDelay missing is 0", {}, { bannerDelay: 0 }],
    [
      "a number that is not one takes the default",
      { bannerDelay: "soon", boxTimes: "x" },
      { bannerDelay: 0, boxTimes: 3 },
    ],
    ["lockshare missing switches the lock off", {}, { lockShare: false }],
    [
      'flags are on for 1, "1" and true',
      { lockshare: "1", moregame: 1, forceUpdate: true },
      { lockShare: true, showMoreGame: true, ForceUpdate: true },
    ],
    [
      "flags are off for other values",
      { lockshare: 2, moregame: "yes", debug: 0 },
      { lockShare: false, showMoreGame: false, IsDebug: false },
    ],
    [
      "copied numbers accept numeric texts",
      { normal: "1", blacklist: 4, videoTimes: "2" },
      { normalCityShareType: 1, blackCityShareType: 4, videoTimes: 2 },
    ],
    [
      "copied numbers missing have no value",
      {},
      { normalCityShareType: undefined, videoTimes: undefined, shareTimes: undefined },
    ],
    ["an empty bid keeps the built-in app id", { bid: "" }, { bannerAppid: Settings.get("bannerAppId") }],
    ["a bid replaces it", { bid: "wx-other" }, { bannerAppid: "wx-other" }],
  ])("%s", (_name, config, expected) => {
    expect(fresh(config)).toMatchObject(expected);
  });

  it("the older quick-game build reads no banner tuning and waits 500 ms by default", () => {
    // The build is read inside `initNetConfig`, so it has to be set first. This build skips the
    // banner block: `boxTimes` "7" and `bannerPercent` 9 are ignored and the initial 3 and 0
    // remain, while `bannerDelay` is still read, with 500 as its default.
    Settings.override({ build: "older-quickgame" });
    const info = fresh({ boxTimes: "7", bannerPercent: 9, doVerified: 1 });
    expect(info).toMatchObject({ bannerDelay: 500, boxTimes: 3, bannerPercent: 0, doVerified: undefined });
  });

  it("anything but an object changes nothing", () => {
    // The hook before each test silences only `console.warn`; a configuration that is no object is
    // reported with `console.error`.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const info = fresh();
    for (const bad of [null, "lockshare=0", [1], 5]) info.initNetConfig(bad);
    // Still true proves that nothing was applied: any accepted object without `lockshare` set to 1
    // would have switched the lock off. The array `[1]` matters because JavaScript counts arrays
    // as objects too.
    expect(info.lockShare).toBe(true);
  });
});

describe("server bases from the configuration", () => {
  it.each<[BuildKind, string, string]>([
    ["main", "https://game.new", "https://login.new"],
    ["android-shell", "https://game.new", "https://login.new"],
    ["older-quickgame", "https://game.built-in", "https://login.built-in"],
  ])("%s build: host and loginUrl on the allow-list set the bases to %s and %s", (build, game, login) => {
    // The space and the capitals in the list are deliberate: entries match whatever their case and
    // surrounding blanks.
    Settings.override({ build, serverHosts: "game.new, LOGIN.new" });
    const info = fresh({ host: "https://game.new/", loginUrl: "https://login.new" });
    expect(NetConfig.SERVER_URL_OPPO).toBe(game);
    expect(NetConfig.LOGIN_SERVER).toBe(login);
    // Holds for all three builds. The older quick-game build also accepts the configured host, so
    // `SERVER_URL` and `info.host` change, but `SERVER_URL_OPPO` keeps the built-in base and
    // `loginUrl` is not applied at all.
    expect(NetConfig.SERVER_URL).toBe("game.new");
    expect(info.host).toBe("https://game.new");
  });

  it.each<[string, unknown]>([
    ["missing", undefined],
    ["empty", ""],
    ["a bare path", "/verdane/login.action"],
    ["a host without scheme", "game.new"],
    ["another scheme", "javascript:alert(1)"],
    ["a file address", "file:///etc/passwd"],
    ["an address with user info", "https://x@evil.example"],
    ["an address with an empty user part", "https://@game.new"],
    ["an address with a control character", "https://game.new/\u0000x"],
    ["an address with white space", "https://game.new/ x"],
    ["an address with a backslash in its host part", "https://evil.example\\@game.new"],
    ["a host that is not on the allow-list", "https://evil.example"],
    ["a listed host's name inside another host", "https://game.new.evil.example"],
    ["a number", 5],
  ])("a %s host or loginUrl keeps the built-in bases", (_name, value) => {
    Settings.override({ serverHosts: "game.new,login.new" });
    const info = fresh({ host: value, loginUrl: value });
    expect(NetConfig.SERVER_URL_OPPO).toBe("https://game.built-in");
    expect(NetConfig.LOGIN_SERVER).toBe("https://login.built-in");
    // `host` is assigned only after `NetConfig.setGameServer` has accepted the address, so a
    // refused one leaves no trace here.
    expect(info.host).toBeUndefined();
  });
});

describe("the allow-list of server hosts", () => {
  it("without a list allows the hosts of the built-in bases only", () => {
    // No `serverHosts` is set in this test. Only the host part is compared with the list, so the
    // added path `/v2` is accepted and kept in the base.
    const info = fresh({ host: "https://game.built-in/v2", loginUrl: "https://login.new" });
    expect(NetConfig.SERVER_URL_OPPO).toBe("https://game.built-in/v2");
    expect(NetConfig.LOGIN_SERVER).toBe("https://login.built-in");
    expect(info.host).toBe("https://game.built-in/v2");
  });
});

describe("black cities", () => {
  it("without a list nothing is a black city", () => {
    const info = fresh({});
    // An empty city must not count as listed; with a null list the check ends before any name is
    // compared.
    PlatformModule.Instance.City = "";
    expect(info.blackCitys).toBeNull();
    expect(info.inBlackCity()).toBe(false);
    expect(info.isBlackCityName("深圳")).toBe(false);
  });

  it("the profile's province counts as well as its city", () => {
    const info = fresh({ citys: ["广东", "北京"] });
    const pm = PlatformModule.Instance;
    // The city 深圳 is not in the list, so the first answer can come only from the province 广东, and
    // changing the province alone turns it to false.
    pm.City = "深圳";
    pm.Province = "广东";
    expect(info.inBlackCity()).toBe(true);
    pm.Province = "湖南";
    expect(info.inBlackCity()).toBe(false);
    // This check compares just the name it is given and ignores the profile, which at this point
    // matches nothing in the list.
    expect(info.isBlackCityName("北京")).toBe(true);
  });

  it("a list that is not a list counts as none; entries that are not texts are dropped", () => {
    // Unlike `shareUrls`, a plain text is not split into names here; it gives null, the same as a
    // missing list.
    expect(fresh({ citys: "北京" }).blackCitys).toBeNull();
    expect(fresh({ citys: ["北京", 5, null] }).blackCitys).toEqual(["北京"]);
  });
});

describe("share-picture hosts", () => {
  it("with no hosts the built-in picture host serves", () => {
    expect(fresh({}).ShareUrl).toBe("https://pic.built-in");
  });

  it("a text of hosts joined by commas gives them in order; pieces that are not http(s) are dropped", () => {
    // Splitting at commas gives four pieces. The empty one and the `ftp` one are skipped with a
    // warning, and the closing slash of the second host is removed.
    const info = fresh({ shareUrls: "https://a.example,,https://b.example/,ftp://c" });
    expect(info._shareUrls).toEqual(["https://a.example", "https://b.example"]);
    // A real array works too, because the value is turned into text first and JavaScript joins
    // array items with commas.
    expect(fresh({ shareUrls: ["https://a.example", "https://b.example"] })._shareUrls).toEqual([
      "https://a.example",
      "https://b.example",
    ]);
  });

  it.each([
    [0, "https://a.example"],
    [0.24, "https://a.example"],
    [0.26, "https://b.example"],
    [0.99, "https://b.example"],
  ])("two hosts: random %f picks %s (a quarter and three quarters)", (r, host) => {
    // The index is `Math.round(2 * r)`, capped at 1: 0.24 gives 0.48 and index 0, 0.26 gives 0.52
    // and index 1, and 0.99 gives 1.98, which rounds to 2 and is cut to 1. The first host
    // therefore gets only the values below 0.25.
    const info = fresh({ shareUrls: "https://a.example,https://b.example" });
    ShareInfo.setRandom(() => r);
    expect(info.ShareUrl).toBe(host);
  });
});

describe("share texts", () => {
  // The entry has the type and id of the first static row below. Its keys are lower case except
  // `Weights`, which is how `mergeShare` reads them.
  const download = { shares: [{ id: 1, type: 7, img: "new/1.png", title: "新", group: 1, Weights: 30 }] };

  it.each([
    ["static rows first", true],
    ["download first", false],
  ])("a downloaded entry replaces the static row of its type and id (%s)", (_name, staticFirst) => {
    staticRows(row(1, 7, 10), row(2, 7, 5));
    const info = fresh();
    if (staticFirst) info.initShareGroup();
    info.initNetConfig(download);
    if (!staticFirst) info.initShareGroup();
    const g = info.shareGroup.get(7)!;
    // Both orders end at 35. Static first: 10 + 5 = 15, then the merge takes off the old 10 and
    // adds 30. Download first: 30, then static row 1 is skipped because its id is present, and row
    // 2 adds 5.
    expect(g.sum).toBe(35);
    expect(g.groups).toHaveLength(2);
    expect(g.find(1)).toMatchObject({ Title: "新", Img: "new/1.png", Group: 1, Weights: 30 });
  });

  it("an entry whose id matches a row of another type is a new row of its own type", () => {
    // Ids are unique only within a type, so this row 1 of type 5 must survive the download of id 1
    // for type 7.
    staticRows(row(1, 5, 10));
    const info = fresh();
    info.initShareGroup();
    info.initNetConfig(download);
    expect(info.shareGroup.get(5)!.find(1)!.Title).toBe("t1");
    expect(info.shareGroup.get(7)!.sum).toBe(30);
  });

  it("entries without whole-number id and type are skipped; bad weights count 0; unsafe picture paths are emptied", () => {
    // Weights must lie between 0 and 1,000,000. The two entries of 1e308 are each finite, but
    // their sum would overflow to Infinity and spoil every pick of the group, so both count as 0.
    // A picture path may hold no ".." and no colon, which rules out a full address.
    const info = fresh({
      shares: [
        { id: "x", type: 7, Weights: 5 },
        { id: 3, type: 7, Weights: "heavy", img: "https://evil.example/a.png" },
        { id: 4, type: 7, Weights: -2, img: "../up.png" },
        { id: 5, type: 7, Weights: 1e308 },
        { id: 6, type: 7, Weights: 1e308 },
        "not an entry",
      ],
    });
    const g = info.shareGroup.get(7)!;
    expect(g.groups.map((r) => [r.Id, r.Weights, r.Img])).toEqual([
      [3, 0, ""],
      [4, 0, ""],
      [5, 0, ""],
      [6, 0, ""],
    ]);
    expect(g.sum).toBe(0);
    // With a sum of 0 the running value starts at 0 and never drops below it, so no row is picked
    // although the group holds four.
    expect(info.getRandomShare(7)).toBeNull();
  });

  it("picks by weight, never a row of weight 0; none for a type without texts", () => {
    staticRows(row(1, 2, 10), row(2, 2, 0), row(3, 2, 30));
    const info = fresh();
    info.initShareGroup();
    const pick = (r: number) => {
      ShareInfo.setRandom(() => r);
      return info.getRandomShare(ShareType.INVITE_FRIEND)?.Id;
    };
    // The weights add up to 40, and the first row that takes the running value below 0 wins. 0.24
    // gives 9.6, and minus 10 is negative: row 1. 0.25 gives exactly 10, which leaves 0 after row
    // 1 and after row 2 with its weight of 0, so row 3 is picked.
    expect([pick(0), pick(0.24), pick(0.25), pick(0.99)]).toEqual([1, 1, 3, 3]);
    expect(info.getRandomShare(ShareType.SHOW)).toBeNull();
  });
});

it("promoted games are appended and sorted by index; icons only from http(s) addresses", () => {
  // The 7 is dropped because it is no entry, and a refused icon address empties the icon but keeps
  // the game. `games` are added to the present list and then sorted, whereas `floatgames` replace
  // theirs unsorted.
  const info = fresh({
    games: [
      { index: 3, name: "c", icon: "https://img.example/c.png", tip: 1 },
      { index: 1, name: "a", icon: "javascript:x" },
      7,
    ],
    floatgames: [{ index: 9, name: "f" }],
  });
  expect(info.MoreGames.map((g) => [g.name, g.icon, g.tip])).toEqual([
    ["a", "", false],
    ["c", "https://img.example/c.png", true],
  ]);
  expect(info.Floatgames.map((g) => g.name)).toEqual(["f"]);
});

describe("share-or-video decision", () => {
  // Fields left out take neutral values in the test body: unlocked, level 1, a playable video, an
  // unlisted city and no videos played. A row therefore names only what its decision depends on.
  interface Case {
    lock?: number;
    level?: number;
    canPlay?: boolean;
    black?: boolean;
    normal?: unknown;
    blacklist?: unknown;
    played?: number;
    videoTimes?: unknown;
    want: "video" | "share";
  }
  // The rows follow the order of the checks: the lock first, then a level above 10 with a playable
  // video, then the rule of the city. An earlier check overrides a later one, which is why the
  // locked row has rule 1 and still expects video.
  const cases: [string, Case][] = [
    ["locked: video even when none can play", { lock: 1, normal: 1, canPlay: false, want: "video" }],
    ["level 11 with a playable video: video whatever the rule", { level: 11, normal: 1, want: "video" }],
    [
      "level 11 without a playable video: the rule decides",
      { level: 11, normal: 1, canPlay: false, want: "share" },
    ],
    ["level 10: the rule decides", { level: 10, normal: 1, want: "share" }],
    ["rule 1: share", { normal: 1, want: "share" }],
    ["rule 1 as text: share", { normal: "1", want: "share" }],
    ["rule 2: video even when none can play", { normal: 2, canPlay: false, want: "video" }],
    ["rule 3 with a playable video", { normal: 3, want: "video" }],
    ["rule 3 without one", { normal: 3, canPlay: false, want: "share" }],
    ["rule 4 before the count", { normal: 4, videoTimes: 2, played: 1, want: "video" }],
    ["rule 4 at the count", { normal: 4, videoTimes: 2, played: 2, want: "share" }],
    ["rule 4 at the count, count as text", { normal: 4, videoTimes: "2", played: 3, want: "share" }],
    ["rule 4 without videoTimes stays on rule 3", { normal: 4, played: 50, want: "video" }],
    ["rule 4 without videoTimes, no video: share", { normal: 4, played: 50, canPlay: false, want: "share" }],
    ["no rule: video", { want: "video" }],
    ["an unknown rule: video", { normal: 9, canPlay: false, want: "video" }],
    ["a black city follows its own rule", { black: true, normal: 2, blacklist: 1, want: "share" }],
    ["a black city without a rule: video", { black: true, normal: 1, want: "video" }],
  ];

  it.each(cases)("%s", (_name, c) => {
    const config: Record<string, unknown> = { citys: ["黑城"], lockshare: c.lock ?? 0 };
    // The key is added only when the case names a value, so the rows without a rule or without
    // `videoTimes` test a configuration that lacks it.
    if (c.normal !== undefined) config.normal = c.normal;
    if (c.blacklist !== undefined) config.blacklist = c.blacklist;
    if (c.videoTimes !== undefined) config.videoTimes = c.videoTimes;
    const info = fresh(config);
    const pm = PlatformModule.Instance;
    pm.City = c.black ? "黑城" : "白城";
    pm.VideoAdCanPlay = c.canPlay ?? true;
    pm.PlayVideoTimes = c.played ?? 0;
    // The level comes from the model through this hook. 10 is still left to the rule and 11 is the
    // first level that forces a playable video, so the default of 1 keeps this check out of the
    // way.
    ModelHooks.setModelHooks({ currBlueLevel: () => c.level ?? 1, setLuckWheelData: () => {} });
    const result = info.getBtnStatus();
    expect({ showVideo: result.showVideo, showShare: result.showShare }).toEqual(
      c.want === "video" ? { showVideo: true, showShare: false } : { showVideo: false, showShare: true },
    );
  });

  it("answers the same object every time, refilled by each call", () => {
    const info = fresh({ normal: 3 });
    const first = info.getBtnStatus();
    PlatformModule.Instance.VideoAdCanPlay = false;
    // Rule 3 now answers share, and `first`, taken before the change, shows it as well. A caller
    // that needs an earlier decision must copy the flags before the next call.
    expect(info.getBtnStatus()).toBe(first);
    expect(first.showShare).toBe(true);
  });
});

it("button texts by multiplier", () => {
  // Only 2 and 3 have texts of their own; 1 stands here for any other multiplier, which gets the
  // plain label.
  expect([2, 3, 1].map((n) => [ShareInfo.getShareBtnText(n), ShareInfo.getVideoBtnText(n)])).toEqual([
    ["收益翻倍", "看视频翻倍"],
    ["分享到群三倍", "看视频三倍"],
    ["分享", "看视频"],
  ]);
});
