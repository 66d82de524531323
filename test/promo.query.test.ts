/*
 * Checks how MoreGameModule and NewMoreGameData fetch, check and store promotion lists, over real
 * HTTP to a local test server whose answers each test can set. A query goes out through the
 * headless runtime and the reply comes back to a Handler; for MoreGameModule that handler passes
 * it to onQuerySuccess, which fills the lists and sets the flags. Retry and time-out delays run on
 * the runtime's stepped time, so minutes pass quickly. One server serves all the tests, with its
 * rules reset before each and held requests released after.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../src/define/Settings";
import { Handler } from "../src/libs/engine/core/Handler";
import type { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { MoreGame } from "../src/moregame/MoreGame";
import { MoreGameModule } from "../src/moregame/MoreGameModule";
import { NewMoreGameData } from "../src/moregame/NewMoreGameData";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import type { FailOptions } from "../tools/standin/ControlRules";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import {
  game,
  installAnalytics,
  JumpHost,
  newRuntime,
  QUERY,
  queriesSent,
  resetPromo,
  runFor,
  setLists,
  usePromoStandin,
} from "./promoRig";

let s: TestStandin;
let runtime: HeadlessRuntime;
let warnings: string[];
/**
 * A function, because the server's address exists only once beforeAll has run. The it.each tables
 * are built before that, so they cannot call it.
 */
const file = () => `${s.running.url}${s.standin.mounts.file}`;
const names = (list: { name?: string }[]) => list.map((g) => g.name);

beforeAll(async () => {
  s = await startTestStandin();
});
afterAll(async () => {
  await s.running.close();
});

beforeEach(() => {
  s.standin.control.reset();
  runtime = newRuntime();
  usePromoStandin(s, runtime);
  warnings = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Keeps the warnings as text, so tests can look for the line that explains a refusal.
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => warnings.push(a.join(" ")));
});

afterEach(() => {
  // Lets go of requests a test left held, so none hangs on into the next test.
  s.standin.control.release();
  vi.restoreAllMocks();
  resetPromo();
});

/** A handler that fills the lists with the reply, as the game wires it, and counts both runs. */
function wired() {
  const runs: unknown[][] = [];
  const h = new Handler(null, (...a: unknown[]) => {
    runs.push(a);
    // On success the module runs its handler first with the reply and then with no argument;
    // passing that second run on would hand undefined to onQuerySuccess.
    if (a.length > 0) MoreGameModule.onQuerySuccess(a[0]);
  });
  return { h, runs };
}

async function queryOnce(): Promise<ReturnType<typeof wired>> {
  const w = wired();
  MoreGameModule.QueryGameList(w.h);
  // Waits for the answer to arrive; without it the assertions would see the lists as they were
  // before the query.
  await runtime.settle();
  return w;
}

/** What each fault mode of the stand-in does to one request. */
const FAULTS: [string, (path: string) => void, boolean][] = [
  ["500", (p) => s.standin.control.fail(p, { times: Number.POSITIVE_INFINITY }), true],
  ["down", (p) => s.standin.control.fail(p, { times: Number.POSITIVE_INFINITY, drop: true }), true],
  [
    "bad JSON",
    (p) =>
      s.standin.control.fail(p, {
        times: Number.POSITIVE_INFINITY,
        body: '{"code":200,"drawer',
      } as FailOptions),
    false,
  ],
];

describe("promoted-game lists from the promotion server", () => {
  it("fills the four lists in server order, sets the flags and runs the handler with the reply, then once more", async () => {
    const w = await queryOnce();
    expect(names(MoreGameModule.MoreGames)).toEqual(["星球花园", "方块小镇", "海底寻宝"]);
    expect(names(MoreGameModule.GuessGames)).toEqual(["方块小镇", "海底寻宝"]);
    expect(names(MoreGameModule.FloatGames)).toEqual(["星球花园"]);
    expect(MoreGameModule.BannerGames).toEqual([]);
    expect([MoreGameModule.IsShowMoreGame, MoreGameModule.IsShowGuessGame]).toEqual([true, true]);
    expect([MoreGameModule.IsShowFloatGame, MoreGameModule.IsShowBannerGame]).toEqual([true, false]);
    // Two runs for one reply, the second without arguments, are the mark of a reply that was
    // taken. Refused replies further down stop at one run or none.
    expect(w.runs.length).toBe(2);
    expect((w.runs[0]![0] as { code: number }).code).toBe(200);
    expect(w.runs[1]).toEqual([]);
    const body = s.standin.control.lastRequest(QUERY)?.body;
    expect(body).toEqual({ gameId: Settings.get("gameId") });
  });

  it("wired into the game, fills the lists and then shows the drawer button", async () => {
    MoreGameModule.QueryAndShowMoreGameBtn(10, 400);
    // The button waits for the reply, so it is still missing right after the call.
    expect(MoreGame.showPanelBtn).toBeNull();
    await runtime.settle();
    expect(MoreGameModule.MoreGames.length).toBe(3);
    expect([MoreGame.showPanelBtn?.x, MoreGame.showPanelBtn?.y]).toEqual([10, 400]);
    MoreGame.resetForTests();
  });

  it("refills the very list objects the views hold", async () => {
    // Taken before the replies. Views keep this reference, so replacing the array instead of
    // refilling it would leave them on old games.
    const held = MoreGameModule.GuessGames;
    await queryOnce();
    setLists(s, { guessGames: [game(7, {}, file())] });
    await queryOnce();
    expect(held).toBe(MoreGameModule.GuessGames);
    expect(names(held)).toEqual(["游戏7"]);
  });

  it.each([
    [1, true],
    ["1", true],
    [0, false],
    [2, false],
    [undefined, false],
  ])("tip %s gives the red dot %s", async (tip, dot) => {
    // A tip of undefined drops out of the JSON, so that row stands for a record with no tip at
    // all. A 1 counts as number or as text; a 2 does not.
    setLists(s, { showGames: [game(1, { tip }, file())] });
    await queryOnce();
    expect(MoreGameModule.FloatGames[0]!.tip).toBe(dot);
  });

  it("reads a missing index as not-a-number and a numeric text as a number", async () => {
    // JSON leaves out the undefined index. toEqual treats NaN as equal to itself, so the
    // comparison below works where === would not.
    setLists(s, { showGames: [game(1, { index: undefined }, file()), game(2, { index: "5" }, file())] });
    await queryOnce();
    expect(MoreGameModule.FloatGames.map((g) => g.index)).toEqual([Number.NaN, 5]);
  });

  it.each([
    ["the text 200", "200", 2],
    ["201", 201, 0],
    ["none", null, 0],
  ])("a reply code of %s runs the handler %i times and sends nothing more", async (_n, code, runs) => {
    s.standin.control.answerCode(QUERY, code);
    const w = await queryOnce();
    // 20 s reaches past the whole series of 1, 2 and 4 s delays, so a refused code that led to
    // retries would show as a count above one.
    await runFor(runtime, 20000);
    expect(w.runs.length).toBe(runs);
    expect(queriesSent(s)).toBe(1);
  });

  it("an empty reply empties all four lists, lowers the flags and still runs the handler", async () => {
    // Fills the lists first, so that the empty result comes from the second reply and not from the
    // starting state.
    await queryOnce();
    setLists(s, { drawerGames: [], guessGames: [], showGames: [], bannerGames: [] });
    const w = await queryOnce();
    expect(MoreGameModule.MoreGames.length + MoreGameModule.GuessGames.length).toBe(0);
    expect(MoreGameModule.IsShowFloatGame).toBe(false);
    expect(w.runs.length).toBe(2);
  });
});

describe("a reply is taken whole or not at all", () => {
  it.each([
    ["a broken element text", { guessGames: JSON.stringify(["{broken"]) }],
    ["an element that is an object, not a text", { showGames: JSON.stringify([{ appid: "wx-a" }]) }],
    ["a list member that is not JSON", { bannerGames: "[not json" }],
    ["a missing list member", { bannerGames: null }],
  ])("%s leaves every earlier list as it was and runs no second handler", async (_n, lists) => {
    await queryOnce();
    const before = [MoreGameModule.MoreGames, MoreGameModule.GuessGames, MoreGameModule.FloatGames].map(
      names,
    );
    // Game 9 is valid and so is its list. If lists were stored one at a time as they are parsed,
    // it could turn up in MoreGames although another list is broken.
    setLists(s, { drawerGames: [game(9, {}, file())], ...lists });
    const w = await queryOnce();
    expect(
      [MoreGameModule.MoreGames, MoreGameModule.GuessGames, MoreGameModule.FloatGames].map(names),
    ).toEqual(before);
    // The reply does reach the handler, hence one run; the second run, without arguments, is kept
    // for a reply that was taken.
    expect(w.runs.length).toBe(1);
    expect(warnings.some((l) => l.includes("reply refused"))).toBe(true);
  });

  it.each([
    ["an app id with a blank", { appid: "wx a" }],
    ["an app id that is an address", { appid: "javascript:alert(1)" }],
    ["a path that climbs", { path: "../../etc" }],
    ["a path with a scheme other than https", { path: "http://elsewhere.example/p.png" }],
    ["an icon over plain http on a foreign host", { icon: "http://elsewhere.example/i.png" }],
    ["an icon that is no address", { icon: "data:image/png;base64,AAAA" }],
  ])("a record with %s is skipped with a console line, the others kept", async (_n, bad) => {
    // The bad record stands between two good ones, which shows that reading goes on after it and
    // that the order holds.
    setLists(s, { drawerGames: [game(1, {}, file()), game(2, bad, file()), game(3, {}, file())] });
    await queryOnce();
    expect(names(MoreGameModule.MoreGames)).toEqual(["游戏1", "游戏3"]);
    // The 1 in the text is the zero-based place in the reply, not the record's own index, which is
    // 2.
    expect(warnings.some((l) => l.includes("drawerGames[1] skipped"))).toBe(true);
  });

  it("takes https icons from any host and launch paths with a query", async () => {
    // The icon's host is not the test server's; https is what lets it in, while plain http to a
    // foreign host is refused above.
    setLists(s, {
      drawerGames: [game(1, { icon: "https://cdn.example/i.png", path: "pages/index?from=verdane" })],
    });
    await queryOnce();
    expect(MoreGameModule.MoreGames[0]!.path).toBe("pages/index?from=verdane");
  });
});

describe("a failing promotion server", () => {
  it.each(FAULTS)("%s: the lists stay, the handler never runs", async (_n, fault) => {
    await queryOnce();
    const before = names(MoreGameModule.MoreGames);
    fault(QUERY);
    const w = wired();
    MoreGameModule.QueryGameList(w.h);
    // A minute covers the whole retry series, so the handler must stay silent through the failed
    // retries as well.
    await runFor(runtime, 60000);
    expect(names(MoreGameModule.MoreGames)).toEqual(before);
    expect(w.runs).toEqual([]);
  });

  it.each(FAULTS)("%s: tries again after 1, 2 and 4 s, then rests", async (_n, fault, retried) => {
    fault(QUERY);
    MoreGameModule.QueryGameList(wired().h);
    // The first failure must have arrived before time is stepped, as the retry delays count from
    // it.
    await runtime.settle();
    const seen: number[] = [];
    // Each failure comes at once; the retries are due at 1, 3 and 7 s.
    let now = 0;
    // Samples 100 ms either side of each due time: 1 s, then 1 + 2 = 3 s, then 3 + 4 = 7 s. For
    // failures that are retried the count rises across each pair, 1 to 2, 2 to 3 and 3 to 4; with
    // the bad JSON body it stays at 1.
    for (const at of [900, 1100, 2900, 3100, 6900, 7100]) {
      await runFor(runtime, at - now, 100);
      now = at;
      seen.push(queriesSent(s));
    }
    expect(seen).toEqual(retried ? [1, 2, 2, 3, 3, 4] : [1, 1, 1, 1, 1, 1]);
    await runFor(runtime, 120000, 5000);
    expect(queriesSent(s)).toBe(retried ? 4 : 1);
    expect(MoreGameModule.retryPending).toBe(false);
  });

  it("time-out: each unanswered request gives up after 10 s; three retries, then rests with the lists kept", async () => {
    await queryOnce();
    const before = names(MoreGameModule.MoreGames);
    const ctl = s.standin.control;
    // From here on requests reach the server but get no answer, which leaves the 10 s limit to end
    // them.
    ctl.hold(QUERY);
    const w = wired();
    MoreGameModule.QueryGameList(w.h);
    await ctl.whenHeld(QUERY, 1);
    // Held requests never settle, so time moves without waiting for them.
    for (const [wait, held] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ] as const) {
      // One millisecond short of 10 s no retry is waiting; the next millisecond ends the request
      // and schedules one.
      runtime.step(9999);
      expect(MoreGameModule.retryPending).toBe(false);
      runtime.step(1);
      expect(MoreGameModule.retryPending).toBe(true);
      // Lets the delay run out, so the next request goes out. The wait that follows ends once it
      // has really reached the server; held is the running total.
      runtime.step(wait);
      await ctl.whenHeld(QUERY, held);
    }
    // Ends the fourth held request. The 600 s after it would bring out any further attempt.
    runtime.step(10000);
    for (let i = 0; i < 60; i++) runtime.step(10000);
    // Real time, not stepped time: a stray request would need a moment to travel before the counts
    // are read.
    await new Promise((r) => setTimeout(r, 50));
    // Five is the good query at the start plus the four held ones.
    expect(queriesSent(s)).toBe(5);
    expect(ctl.heldCount(QUERY)).toBe(4);
    expect(MoreGameModule.retryPending).toBe(false);
    expect(names(MoreGameModule.MoreGames)).toEqual(before);
    expect(w.runs).toEqual([]);
  });

  it("over a long run sends a bounded number of requests, and a new call starts one new series", async () => {
    s.standin.control.fail(QUERY, { times: Number.POSITIVE_INFINITY, drop: true });
    MoreGameModule.QueryGameList(wired().h);
    await runFor(runtime, 30 * 60 * 1000, 10000);
    expect(queriesSent(s)).toBe(4);
    // Begins again after the first series has run out. One request and three retries follow once
    // more, so the total goes from 4 to 8; two series side by side would send more.
    MoreGameModule.onQueryFail();
    await runFor(runtime, 30 * 60 * 1000, 10000);
    expect(queriesSent(s)).toBe(8);
  });

  it("a server that comes back during the retries fills the lists", async () => {
    // The two failures use up the first request and the retry at 1 s. The retry at 3 s gets a good
    // answer, inside the 5 s stepped below.
    s.standin.control.fail(QUERY, 2);
    const w = wired();
    MoreGameModule.QueryGameList(w.h);
    await runFor(runtime, 5000, 250);
    expect(queriesSent(s)).toBe(3);
    expect(MoreGameModule.MoreGames.length).toBe(3);
    expect(w.runs.length).toBe(2);
  });
});

describe("the jump to a promoted game", () => {
  it("opens the game and sends its event, its name cut to a sane length, once the host has answered", async () => {
    const long = "长".repeat(80);
    setLists(s, { showGames: [game(4, { name: long, path: "pages/a" }, file())] });
    await queryOnce();
    const host = new JumpHost();
    PlatForm.Instance = host;
    const ald = installAnalytics();
    try {
      MoreGameModule.navigateToMiniProgram(MoreGameModule.FloatGames[0]);
      expect(host.jumps.map((j) => [j.appid, j.path])).toEqual([["wx-promo-4", "pages/a"]]);
      expect(ald.events).toEqual([]);
      // The event waits for this answer, and even a refusal sends it. The name of 80 characters
      // arrives cut to 32.
      host.answer(false);
      expect(ald.events).toEqual([["长".repeat(32), { index: 4 }]]);
      // A null record is ignored, so the jump count stays at one.
      MoreGameModule.navigateToMiniProgram(null);
      expect(host.jumps.length).toBe(1);
    } finally {
      ald.remove();
    }
  });

  it("without the analytics add-on the jump goes on and no event is sent", async () => {
    await queryOnce();
    const host = new JumpHost();
    PlatForm.Instance = host;
    MoreGameModule.navigateToMiniProgram(MoreGameModule.MoreGames[0]);
    // The answer is the moment at which the event would be sent; with no analytics object
    // installed, that step has to be passed over quietly.
    expect(() => host.answer(true)).not.toThrow();
    expect(host.jumps.length).toBe(1);
  });
});

describe("the newer promotion data", () => {
  // The lists hold JSON texts and not objects, so the index has to be parsed out before the order
  // can be compared.
  const texts = (l: string[]) => l.map((t) => (JSON.parse(t) as { index: number }).index);

  function query() {
    const done: string[] = [];
    // Both handlers carry the argument "b" of their own; an outcome of "ok b" therefore also shows
    // that the reply is not added to it.
    NewMoreGameData.getGameQuery(
      new Handler(null, (...a: unknown[]) => done.push(`ok ${a.join(",")}`), ["b"]),
      new Handler(null, (...a: unknown[]) => done.push(`fail ${a.join(",")}`), ["b"]),
    );
    return done;
  }

  it("holds the three lists as record texts sorted by index; a missing list is empty", async () => {
    // Here a missing list still counts as success and gives an empty one, whereas MoreGameModule
    // refuses the whole reply.
    setLists(s, { guessGames: null });
    const done = query();
    await runtime.settle();
    expect(texts(NewMoreGameData.TryGameHttpData)).toEqual([1, 2, 3]);
    expect(texts(NewMoreGameData.FloatGameHttpData)).toEqual([1]);
    expect(NewMoreGameData.LikeGameHttpData).toEqual([]);
    expect(done).toEqual(["ok b"]);
  });

  it("refills the same list objects, so a screen that holds one sees a later reply", async () => {
    const held = NewMoreGameData.LikeGameHttpData;
    // Sent in the order 3, 1 so that the result also shows the sorting.
    setLists(s, { guessGames: [game(3, {}, file()), game(1, {}, file())] });
    query();
    await runtime.settle();
    expect(held).toBe(NewMoreGameData.LikeGameHttpData);
    expect(texts(held)).toEqual([1, 3]);
  });

  it.each([
    ["code 201", () => s.standin.control.answerCode(QUERY, 201), ["fail b"], 1],
    ["bad JSON", () => s.standin.control.fail(QUERY, { body: "<html>" } as FailOptions), ["fail b"], 1],
    ["500", () => s.standin.control.fail(QUERY, 5), [], 1],
    ["down", () => s.standin.control.fail(QUERY, { times: 5, drop: true }), [], 1],
  ])("%s keeps the lists and asks no second time", async (_n, fault, outcome, sent) => {
    // A good reply comes first, so there are lists to keep when the fault sets in.
    query();
    await runtime.settle();
    fault();
    const done = query();
    await runFor(runtime, 60000, 5000);
    // Failures fall into two kinds: a reply that arrives but cannot be used runs the fail handler,
    // while a 500 or a dropped connection runs neither handler.
    expect(done).toEqual(outcome);
    // Takes off the good query at the start, leaving what was sent under the fault.
    expect(queriesSent(s) - 1).toBe(sent);
    expect(texts(NewMoreGameData.TryGameHttpData)).toEqual([1, 2, 3]);
  });

  it("a broken element keeps all three lists as they were", async () => {
    query();
    await runtime.settle();
    // The array itself is valid JSON and the record text inside it breaks off, so the error comes
    // up at the second level of parsing.
    setLists(s, { showGames: JSON.stringify(['{"appid":']) });
    const done = query();
    await runtime.settle();
    expect(done).toEqual(["fail b"]);
    expect(texts(NewMoreGameData.FloatGameHttpData)).toEqual([1]);
  });

  it("keeps try states across a reload under one storage key", () => {
    NewMoreGameData.getData();
    expect(NewMoreGameData.returnTryState("wx-a")).toBe(0);
    NewMoreGameData.saveData("wx-a", 1);
    NewMoreGameData.saveData("wx-b", 2);
    // Drops the states held in memory, so that what is read next has to come from storage.
    NewMoreGameData.resetForTests();
    NewMoreGameData.getData();
    expect([NewMoreGameData.returnTryState("wx-a"), NewMoreGameData.returnTryState("wx-b")]).toEqual([1, 2]);
    expect(JSON.parse(runtime.storage.getItem("TryGame_local")!)).toEqual({ "wx-a": 1, "wx-b": 2 });
  });

  // The second text parses well but is a list, not an object keyed by app id, so successful
  // parsing alone is not enough.
  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1,2]"],
  ])("a stored text that is %s counts as no states, with a console line", (_n, text) => {
    runtime.storage.setItem("TryGame_local", text);
    NewMoreGameData.getData();
    expect(NewMoreGameData.LocalTryDataStr).toEqual({});
    expect(warnings.some((l) => l.includes("TryGame_local"))).toBe(true);
  });

  it("a stored state other than 0, 1 or 2 counts as not tried", () => {
    // 7 is out of range and "1" is a text. Unlike a record's tip, a state in text form is not
    // taken for the number.
    runtime.storage.setItem("TryGame_local", JSON.stringify({ "wx-a": 7, "wx-b": "1" }));
    NewMoreGameData.getData();
    expect([NewMoreGameData.returnTryState("wx-a"), NewMoreGameData.returnTryState("wx-b")]).toEqual([0, 0]);
  });
});
