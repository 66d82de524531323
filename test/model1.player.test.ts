/*
 * Checks the player model: balances and their version number, restoring a saved record, data that
 * starts afresh each day, the luck wheel, and the differences of the older quick-game build. Tests
 * set fields or restore a record, call the model, and then compare its getters with the events
 * raised, the calls to the logic hub and what the fake host stored. The clock stands still at NOON
 * and the time zone is fixed, so day limits don't depend on the machine. Build settings and the
 * new-user flag are shared by all tests and have to be put back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { ItemType } from "../src/define/ItemType";
import { LocalTime } from "../src/define/LocalTime";
import { MonenyType } from "../src/define/MonenyType";
import { Settings } from "../src/define/Settings";
import { Handler } from "../src/libs/engine/core/Handler";
import { SignIn } from "../src/logic/data/SignIn";
import { Utils } from "../src/Utils";
import { ModelHooks } from "../src/zoma/ModelHooks";
import { itemChain, makeWorld, names, recordEvents, resetAll, type World } from "./model1Fixture";

/** 2024-03-10 12:00 at UTC+8. */
const NOON = Date.UTC(2024, 2, 10, 4, 0, 0);
const DAY = 24 * 3600 * 1000;

let w: World;
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = makeWorld();
  // 480 minutes are 8 hours, which makes the clock value below noon of that day; an hour earlier
  // is then still the same day on any machine.
  LocalTime.useFixedOffset(480);
  Utils.setClock(() => NOON);
});
afterEach(() => {
  resetAll();
  vi.restoreAllMocks();
  // Restoring a record writes this shared flag, so a test that ends with true would pass it on to
  // the next.
  GameConst.ISNEWUSER = false;
});

describe("balances", () => {
  // The sum is rounded down: 10 + 2.7 gives 12 and 10 - 0.5 gives 9. A negative start counts as 0,
  // so -3 and 0.5 give 0. The 1e21 row would fail with rounding by bit operators, which cut to 32
  // bits.
  it.each([
    ["pink", 10, 2.7, 12],
    ["pink", -3, 0.5, 0],
    ["blue", 10, -0.5, 9],
    ["blue", 7, 1e21, 1e21],
  ])(
    "a %s add of %d and %d gives %d, one version step and one payload-less notice",
    (colour, start, n, end) => {
      const log = recordEvents();
      if (colour === "pink") {
        w.player._pinkdiamond = start;
        w.player.AddPinkdiamond(n);
        expect(w.player.Pinkdiamond).toBe(end);
      } else {
        w.player._bluediamond = start;
        w.player.AddBluediamond(n);
        expect(w.player.Bluediamond).toBe(end);
      }
      expect(w.player.dbVersion).toBe(1);
      expect(log).toEqual([{ name: "DIAMOND", payload: undefined }]);
      // Diamonds are not saved on a change, unlike coins in the next test.
      expect(w.logic.calls).toEqual([]);
    },
  );

  // Coins are rounded down like diamonds but may go below zero: 400 - 1000 stays -600.
  it.each([
    [1500, -1000, 500],
    [400, -1000, -600],
    [5, 0.9, 5],
  ])("coins %d plus %d give %d, saved locally before the coin notice", (start, n, end) => {
    w.player._coin = start;
    const order: string[] = [];
    const log = recordEvents();
    // Notes how many events had been raised when the save ran. 0 proves that listeners of the coin
    // notice find the new balance already stored.
    w.logic.saveDataToLocal = () => order.push(`save after ${log.length} events`);
    w.player.AddCoin(n);
    expect(w.player.Coin).toBe(end);
    expect(w.player.dbVersion).toBe(1);
    expect(order).toEqual(["save after 0 events"]);
    expect(names(log)).toEqual(["EXPSCORE"]);
  });

  it("charges are not floored nor tested; other kinds change no balance but still count a version", () => {
    w.player._bluediamond = 30;
    // 30 - 50 leaves -20, since a charge does not ask whether the balance is enough. The add that
    // follows starts from 0 instead of -20, which is why it ends at 10.
    w.player.useMoney(MonenyType.BLUEDIAMON, 50);
    expect(w.player.Bluediamond).toBe(-20);
    w.player.AddBluediamond(10);
    expect(w.player.Bluediamond).toBe(10);
    w.player._coin = 10;
    w.player.useMoney(MonenyType.COIN, 2.5);
    w.player.useMoney(MonenyType.BAOXIANG, 5);
    w.player.useMoney(MonenyType.NONE, 5);
    // The version is 5 for four charges and one add; the two charges of other kinds are counted
    // although they moved no balance.
    expect([w.player.Coin, w.player.dbVersion]).toEqual([7.5, 5]);
  });

  // The text "5" is refused rather than converted; with a plain + it would join to "1005".
  it.each([Number.NaN, Number.POSITIVE_INFINITY, "5" as unknown as number])(
    "an amount of %j changes no balance and no version",
    (n) => {
      w.player._coin = 100;
      w.player.AddCoin(n);
      w.player.AddPinkdiamond(n);
      w.player.useMoney(MonenyType.COIN, n);
      expect([w.player.Coin, w.player.Pinkdiamond, w.player.dbVersion]).toEqual([100, 0, 0]);
    },
  );

  it("a balance that is unset or not a number reads as 0", () => {
    w.player._coin = Number.NaN;
    w.player._bluediamond = undefined as unknown as number;
    // The last entry looks at the field after Coin was read: it holds 0 too, so NaN does not
    // linger to spoil later sums.
    expect([w.player.Coin, w.player.Bluediamond, w.player._coin]).toEqual([0, 0, 0]);
  });
});

describe("restore of balances and version", () => {
  it("a record without diamonds marks a new user; version 0 restores 1 and login days 0 restore 1", () => {
    // A bluediamond of 0 does not count as having diamonds, so this record is a new user's and the
    // host is told so.
    w.player.initGameFromFileOrDb({ coin: 5000, bluediamond: 0, dbVersion: 0, loginDays: 0 });
    expect(GameConst.ISNEWUSER).toBe(true);
    expect(w.host.events).toEqual(["登陆-新玩家数"]);
    expect([w.player.Coin, w.player.dbVersion, w.player.PlayerInfo.loginDays]).toEqual([5000, 1, 1]);
    // Numbers stored as text are accepted, and pink diamonds alone are enough to clear the flag
    // again.
    w.player.initGameFromFileOrDb({ pinkdiamond: "12", dbVersion: "120" });
    expect(GameConst.ISNEWUSER).toBe(false);
    expect([w.player.Pinkdiamond, w.player.dbVersion]).toEqual([12, 120]);
  });

  // Balances fall back to 0, but version and level to 1, their lowest valid value. A version of
  // 2.5 is refused as a whole and not rounded to 2.
  it.each([
    ["dbVersion", "abc", 1],
    ["dbVersion", -4, 1],
    ["dbVersion", 2.5, 1],
    ["dbVersion", {}, 1],
    ["coin", "lots", 0],
    ["bluediamond", Number.NaN, 0],
    ["level", "x", 1],
  ])("a malformed %s of %j restores as %d", (key, value, expected) => {
    w.player.initGameFromFileOrDb({ [key]: value, pinkdiamond: 3 });
    const read = {
      dbVersion: w.player.dbVersion,
      coin: w.player._coin,
      bluediamond: w.player._bluediamond,
      level: w.player.Level,
    };
    expect(read[key as keyof typeof read]).toBe(expected);
  });

  it("IsNewPlayer follows the shop's restored biology level", () => {
    // The shop is restored before the player in both rounds, and the player's record is empty, so
    // the change of result can come only from the shop's level.
    w.shop.initGameFromFileOrDb({ items: "1:0:0:0,2:0:0:0,", blueLevel: 1 });
    w.player.initGameFromFileOrDb({});
    expect(w.player.IsNewPlayer).toBe(true);
    w.shop.initGameFromFileOrDb({ items: "1:0:0:0,2:0:0:0,", blueLevel: 3 });
    w.player.initGameFromFileOrDb({});
    expect(w.player.IsNewPlayer).toBe(false);
  });

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])("the tutorial is needed at biology level %d: %s", (level, need) => {
    // Biology levels are opened in turn by the odd item ids: level 1 by item 1, level 2 by item 3,
    // level 3 by item 5. For level 0 the loop does not run.
    for (let l = 1; l <= level; l++) w.shop.checkNewLevel(ItemType.BIOLOGY, 2 * l - 1);
    expect(w.player.isNeedGuidance()).toBe(need);
  });
});

describe("daily data", () => {
  // The count of 5 survives only if the record carries a last login of the same day. A record
  // without that time is treated like one from an earlier day.
  it.each([
    ["a local record (no last login)", {}, 0],
    ["a server record from earlier today", { lastLoginTime: NOON - 3600 * 1000 }, 5],
    ["a server record from yesterday", { lastLoginTime: NOON - DAY }, 0],
  ])("the share count after %s", (_t, extra, shares) => {
    w.player.PlayerInfo.init({ shareCount: 5, ...extra });
    expect(w.player.PlayerInfo._shareCount).toBe(shares);
  });

  // Offline time is held between 0 and 14400 seconds, that is 4 hours: 18000 is cut to 14400, and
  // a server time before the save gives 0.
  it.each([
    [5 * 3600, 14400],
    [14400, 14400],
    [90, 90],
    [-30, 0],
  ])("a server time %d s after the save gives %d offline seconds", (sec, expected) => {
    // The save is a day old by the local clock, so measuring against that clock would give 14400
    // in each row. The 90 and the 0 show that currTime is used when present.
    w.player.PlayerInfo.init({ offlineTime: NOON - DAY, currTime: NOON - DAY + sec * 1000 });
    expect(w.player.PlayerInfo.getOfflineSec()).toBe(expected);
  });

  it("a local record's offline time runs to the moment it is applied", () => {
    // Without currTime the local clock takes its place: NOON less the save time is 60 seconds.
    w.player.PlayerInfo.init({ offlineTime: NOON - 60 * 1000 });
    expect(w.player.PlayerInfo.getOfflineSec()).toBe(60);
  });

  it("a sign-in is due while fewer days are claimed than logged; days without a row give nothing", () => {
    const info = w.player.PlayerInfo;
    // Rows exist for days 1 to 7 only, and they are set before init so that day 8 is a sign-in
    // that is due but has no reward row.
    info.SignConfig = Array.from({ length: 7 }, (_, i) => {
      const r = new SignIn();
      r.Id = i + 1;
      r.CoinReward = 100 * (i + 1);
      r.Icon = `d${i + 1}.png`;
      return r;
    });
    const log = recordEvents();
    // 7 claimed against 8 logged leaves one day open, so init announces a sign-in not yet done.
    info.init({ loginRewardDays: 7, loginDays: 8 });
    expect(names(log)).toEqual(["SIGN", "SIGN_UI"]);
    expect((log[0]!.payload as { hasSigned: boolean }).hasSigned).toBe(false);
    expect([info.isNewDay(), info.willSignDay(8), info.isDaySigned(7), info.configLens()]).toEqual([
      true,
      true,
      true,
      7,
    ]);
    // Coins take the third place of the reward, so day 3 gives 300 there. A missing row gives
    // zeros and an empty icon, without the folder prefix that real icons get.
    expect([
      info.getDayReward(8),
      info.getRewardIcon(8),
      info.getDayReward(3),
      info.getRewardIcon(3),
    ]).toEqual([[0, 0, 0], "", [0, 0, 300], "extraFun/d3.png"]);
    // Claiming brings the claimed days to 8, equal to the logged ones, so nothing is due any more;
    // the change is saved locally but not sent to the server.
    info.updateRewardsDays();
    expect([info.getRewardsDay(), info.isNewDay()]).toEqual([8, false]);
    expect(w.logic.calls).toEqual([["saveDataToLocal"]]);
  });

  it("the save-program flag is taken only from a 1", () => {
    w.player.PlayerInfo.init({ saveProgram: "1" });
    expect(w.player.PlayerInfo.IsDrawSaveProgram).toBe(true);
    // 2 is truthy, so this would pass if the flag were merely tested for a value.
    w.player.PlayerInfo.init({ saveProgram: 2 });
    expect(w.player.PlayerInfo.IsDrawSaveProgram).toBe(false);
    w.player.PlayerInfo.drawSaveProgram();
    // Neither init saved anything; drawing the reward saves locally first and then to the server.
    expect(w.logic.calls).toEqual([["saveDataToLocal"], ["saveDataToServer"]]);
  });
});

describe("banner-close count", () => {
  it("is 0 before any record and on the first start of a day, which stores 0 and the day", () => {
    expect(w.player.PlayerInfo.BannerCloseTimes).toBe(0);
    w.player.PlayerInfo.init({});
    expect(w.player.PlayerInfo.BannerCloseTimes).toBe(0);
    // The two keys are easy to mix up: banner_close_times holds the count, bannerCloseTimes holds
    // the time that tells which day the count belongs to.
    expect(w.host.store.getItem("banner_close_times")).toBe("0");
    expect(w.host.store.getItem("bannerCloseTimes")).toBe(String(NOON));
  });

  it.each([
    ["3", 3],
    [null, 0],
    ["", 0],
    ["abc", 0],
    ["-2", 0],
  ])("later the same day a stored %j reads as %d", (stored, count) => {
    // An hour before NOON is the same day, so the stored count is used instead of being started
    // again at 0.
    w.host.store.setItem("bannerCloseTimes", String(NOON - 3600 * 1000));
    // null stands for a key that was never written, which differs from the stored empty text in
    // the next row.
    if (stored !== null) w.host.store.setItem("banner_close_times", stored);
    w.player.PlayerInfo.init({});
    expect(w.player.PlayerInfo.BannerCloseTimes).toBe(count);
    // Counting goes on from the cleaned number, so "abc" or "-2" is overwritten with "1".
    w.player.PlayerInfo.plusBannerCloseTimes();
    expect(w.host.store.getItem("banner_close_times")).toBe(String(count + 1));
  });
});

describe("luck wheel and platform hooks", () => {
  it("every answer runs the latest query's handler with the answer", () => {
    const got: string[] = [];
    const h1 = new Handler(null, (a: { tag: string }) => got.push(`first ${a.tag}`));
    const h2 = new Handler(null, (a: { tag: string }) => got.push(`second ${a.tag}`));
    const info = w.player.PlayerInfo;
    info.queryLuckWheel(h1);
    // Both queries go to the host, but the second handler replaces the first, so h1 is never run,
    // not even by the answer to its own query.
    info.queryLuckWheel(h2);
    const log = recordEvents();
    for (const [i, q] of w.host.wheelQueries.entries())
      q.runWith({ hadCount: 3 + i, isViedoAdd: "1", tag: `a${i}` });
    expect(got).toEqual(["second a0", "second a1"]);
    // Each answer sets the tickets anew: 3, then 4, not 7. The text "1" counts as a played video.
    expect([info.LuckWheelTicks, info.IsVideoPlayed]).toEqual([4, true]);
    expect(names(log)).toEqual(["WHEEL", "WHEEL"]);
  });

  it.each([
    [{ hadCount: "2" }, 2, false],
    [{ hadCount: "many", isViedoAdd: 0 }, 0, false],
    [{ hadCount: -1, isViedoAdd: 1 }, 0, true],
  ])("a wheel answer %j gives %d tickets, video %s", (answer, ticks, video) => {
    w.player.PlayerInfo.setLuckWheelData(answer);
    expect([w.player.PlayerInfo.LuckWheelTicks, w.player.PlayerInfo.IsVideoPlayed]).toEqual([ticks, video]);
  });

  it("the open id is read from the platform at every use, so a later login shows", () => {
    expect(w.player.openId).toBe("open-1");
    w.host.open = "open-after-login";
    expect(w.player.openId).toBe("open-after-login");
  });

  it("the platform layer reads the biology level and hands wheel answers to the player data", () => {
    // Items 1 and 3 open biology levels 1 and 2, so the hook has to report 2.
    w.shop.checkNewLevel(ItemType.BIOLOGY, 1);
    w.shop.checkNewLevel(ItemType.BIOLOGY, 3);
    expect(ModelHooks.currBlueLevel()).toBe(2);
    ModelHooks.setLuckWheelData({ hadCount: 6 });
    expect(w.player.PlayerInfo.LuckWheelTicks).toBe(6);
  });
});

describe("the older quick-game build", () => {
  const signs = [1, 2, 3].map((d) => ({
    Id: d,
    BlueReward: 0,
    PinkReward: 0,
    CoinReward: 10 * d,
    Icon: `d${d}`,
  }));
  // Build and browser are set before makeWorld because the tests look at the new player without
  // restoring a record: tickets, login days and sign-in rows are already decided by then. The
  // world from the outer setup is replaced.
  const older = (desktop: boolean): World => {
    Settings.override({ build: "older-quickgame" });
    if (desktop) vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (X11; Linux x86_64)" });
    return makeWorld({ items: itemChain(8), signs });
  };
  // restoreAllMocks in the outer cleanup does not undo a stubbed global, so navigator has to be
  // released here.
  afterEach(() => {
    Settings.reset();
    vi.unstubAllGlobals();
  });

  it("reads the sign-in rows itself and counts no banner closes", () => {
    w = older(false);
    const info = w.player.PlayerInfo;
    expect(info.configLens()).toBe(3);
    expect(info.getDayReward(2)).toEqual([0, 0, 20]);
    expect([info.LuckWheelTicks, info.loginDays]).toEqual([0, 0]);
    info.init({});
    // Both keys stay unwritten, whereas the main build stores them on the first start of a day.
    expect(w.host.store.getItem("banner_close_times")).toBeNull();
    expect(w.host.store.getItem("bannerCloseTimes")).toBeNull();
  });

  it("in a desktop browser starts with 22 tickets and a login day, and answers a wheel query at once", () => {
    w = older(true);
    const info = w.player.PlayerInfo;
    expect([info.LuckWheelTicks, info.loginDays]).toEqual([22, 1]);
    const got: unknown[] = [];
    // Called without an argument the handler notes "at once", which tells the immediate call from
    // the one that brings the server's answer.
    const h = new Handler(null, (a?: unknown) => got.push(a ?? "at once"));
    info.queryLuckWheel(h);
    expect(got).toEqual(["at once"]);
    expect(w.host.wheelQueries.length).toBe(1);
    // The query was sent as well, so the same handler runs a second time, and the answer replaces
    // the 22 starting tickets with 5.
    w.host.wheelQueries[0]!.runWith({ hadCount: 5 });
    expect(got.length).toBe(2);
    expect(info.LuckWheelTicks).toBe(5);
  });

  it("the main build's desktop browser asks the server first", () => {
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (X11; Linux x86_64)" });
    w = makeWorld({ items: itemChain(8), signs });
    const got: unknown[] = [];
    w.player.PlayerInfo.queryLuckWheel(new Handler(null, () => got.push(1)));
    expect(got).toEqual([]);
    // The sign-in rows are passed to makeWorld here too, yet configLens is 0: unlike the older
    // build, this one does not read them by itself.
    expect([w.player.PlayerInfo.LuckWheelTicks, w.player.PlayerInfo.configLens()]).toEqual([0, 0]);
  });
});
