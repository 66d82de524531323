/*
 * Checks the layer between the game and the cross-promotion SDK: when it initialises, when it asks
 * for a slot, what it keeps, and which ids it reports jumps under. The fake SDK records calls and
 * holds its answers until `flush`, so a test can look at the state between a question and its
 * answer. Waits pass through the headless runtime's `steps`, not real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../src/define/Settings";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { QvData } from "../src/miniQvSdk/QvData";
import type { QvSlotAnswer } from "../src/miniQvSdk/QvMedium";
import { QV_SDK_GLOBAL } from "../src/miniQvSdk/QvSdkApi";
import { Qvs } from "../src/miniQvSdk/Qvs";
import { FakeQvSdk } from "../tools/hosts/qvsdk/FakeQvSdk";

type Globals = Record<string, unknown>;

const POSITIONS: QvSlotAnswer = [[{ jumpKey: "com.a", mid: 1, txt: "A" }], [{ jumpKey: "com.b", mid: 2 }]];

let sdk: FakeQvSdk;
let runtime: HeadlessRuntime;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Each id repeats a different letter, so a recorded call shows at once which setting it was
  // given.
  Settings.override({
    qvGameId: "g".repeat(24),
    qvFloatSlotId: "f".repeat(24),
    qvMoreSlotId: "m".repeat(24),
  });
  runtime = new HeadlessRuntime();
  Engine.init(runtime);
  Engine.start();
  sdk = new FakeQvSdk();
  (globalThis as Globals)[QV_SDK_GLOBAL] = sdk;
  // The data source is one shared instance, so its initialised flag and kept lists would otherwise
  // carry over from the test before.
  Qvs.resetForTests();
  QvData.resetForTests();
});

afterEach(() => {
  Engine.stop();
  delete (globalThis as Globals)[QV_SDK_GLOBAL];
  Settings.reset();
  vi.restoreAllMocks();
});

describe("cross-promotion data source", () => {
  it("initialises the SDK before the first slot request and then asks the float slot", () => {
    const got: unknown[] = [];
    // The outer array is a queue of answers for the slot, and `POSITIONS` is the one answer in it.
    sdk.boxAnswers.set("f".repeat(24), [POSITIONS]);
    QvData.instance().getLoopShow((a) => got.push(a));
    // Before the flush the slot request is still waiting for the initialisation to be answered.
    expect(sdk.calls.map((c) => c.name)).toEqual(["init"]);
    expect(sdk.callsOf("init")[0]).toEqual(["g".repeat(24), null]);
    sdk.flush();
    expect(sdk.callsOf("getBox")).toEqual([["f".repeat(24)]]);
    expect(got).toEqual([POSITIONS]);
  });

  it("counts a failed initialisation as done", () => {
    sdk.initError = { code: -1 };
    const data = QvData.instance();
    let ran = 0;
    data.init(() => ran++);
    sdk.flush();
    expect(data._isInit).toBe(true);
    expect(ran).toBe(1);
    data.getMoreShow(() => {});
    expect(sdk.callsOf("init")).toHaveLength(1);
    // No flush comes after `getMoreShow`, so the request went out within the call, without a
    // second initialisation.
    expect(sdk.callsOf("getBox")).toEqual([["m".repeat(24)]]);
  });

  it("serves a cached slot within the call, with the same list, without asking the SDK", () => {
    sdk.boxAnswers.set("m".repeat(24), [POSITIONS]);
    const data = QvData.instance();
    data.getMoreShow(() => {});
    sdk.flush();
    const calls = sdk.calls.length;
    let got: unknown = null;
    data.getMoreShow((a) => {
      got = a;
    });
    // `toBe` compares identity: the caller gets the kept list itself and not a copy, so changing
    // it changes what later callers see.
    expect(got).toBe(data.moreShow);
    expect(sdk.calls.length).toBe(calls);
  });

  it("asks again after an empty list, and again later after missing answers, until a list comes", () => {
    const bid = "f".repeat(24);
    // Answers are taken in this order: an empty list, two missing answers, then a real list.
    sdk.boxAnswers.set(bid, [[], null, null, POSITIONS]);
    const data = QvData.instance();
    const got: unknown[] = [];
    data.getLoopShow((a) => got.push(a));
    sdk.flush();
    // An empty list is handed to the caller but does not stop the next call from asking the SDK
    // again.
    expect(got).toEqual([[]]);
    data.getLoopShow((a) => got.push(a));
    sdk.flush();
    // A missing answer is asked for again after a wait, not at once.
    expect(sdk.callsOf("getBox")).toHaveLength(2);
    // 70 steps of 16 ms make 1120 ms, enough for the first repeat; the 130 steps further down make
    // 2080 ms for the second.
    runtime.steps(70, 16);
    sdk.flush();
    expect(sdk.callsOf("getBox")).toHaveLength(3);
    runtime.steps(130, 16);
    sdk.flush();
    expect(sdk.callsOf("getBox")).toHaveLength(4);
    // The two missing answers never reached the caller, whose one request stayed open until the
    // list came.
    expect(got).toEqual([[], POSITIONS]);
    expect(data.loopShow).toBe(got[1]);
  });

  // Leaving `more` undefined counts as false and falls to the float slot.
  it.each([
    [true, "m".repeat(24)],
    [false, "f".repeat(24)],
    [undefined, "f".repeat(24)],
  ])("reports a jump with more=%s under slot %s", (more, bid) => {
    QvData.instance().navTo(more, "mid-5", 0);
    expect(sdk.callsOf("navTo")).toEqual([["g".repeat(24), bid, "mid-5", 0]]);
  });

  it("passes an arrival on with the caller's id and query", () => {
    QvData.instance().navFrom("other-id", "?a=1");
    // Unlike `navTo`, nothing from the settings is added: the id is the caller's own.
    expect(sdk.callsOf("navFrom")).toEqual([["other-id", "?a=1"]]);
  });

  it("starts two initialisations for two calls before any answer, each running its own function", () => {
    const ran: string[] = [];
    QvData.instance().init(() => ran.push("a"));
    QvData.instance().init(() => ran.push("b"));
    sdk.flush();
    // A second call does not join an initialisation still under way; it starts another, and each
    // answer runs the function of its own call.
    expect(sdk.callsOf("init")).toHaveLength(2);
    expect(ran).toEqual(["a", "b"]);
  });
});
