/*
 * Checks the adapter's traffic with the share server: the version check, which decides the video
 * city flag and is repeated after failures, and the one-shot reports. A shared test server logs
 * the requests and can be told to fail or hold a route. Time moves only when a test advances the
 * rig, and settling afterwards lets pending answers arrive before anything is counted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { makeWxRig, settingsForStandin, type WxRig } from "../tools/hosts/wx/WxTestRig";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";

let t: TestStandin;
let rig: WxRig;
const CHECK = "/share_server/check_version";

beforeAll(async () => {
  t = await startTestStandin();
});
afterAll(async () => {
  await t.running.close();
});

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  settingsForStandin(t.running.url);
  t.standin.control.clearRequests();
  t.standin.control.clearRules();
});
afterEach(() => {
  rig?.dispose();
  vi.restoreAllMocks();
  // Failure and hold rules belong to the shared server, so one left over would change the answers
  // of a later test.
  t.standin.control.clearRules();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await rig.settle();
}

/**
 * Counts since the last clear, which runs before each test.
 */
const checks = () => t.standin.control.requestsTo(CHECK).length;

describe("version check", () => {
  // Only 0, as number or text, makes a video city. The null row guards against plain conversion,
  // since Number(null) is 0.
  it.each([
    { cityType: 0, video: true },
    { cityType: "0", video: true },
    { cityType: 1, video: false },
    { cityType: null, video: false },
  ])("with city_type $cityType makes a video city: $video", async ({ cityType, video }) => {
    t.standin.control.setCityType(cityType);
    rig = makeWxRig();
    rig.adapter.checkversion();
    await settle();
    const req = t.standin.control.lastRequest(CHECK)!;
    expect(req.body).toEqual({ version: "1.0.0", gameid: 1 });
    expect(rig.adapter.isVideoCity).toBe(video);
    // Puts the value back for the tests that follow on the same server.
    t.standin.control.setCityType(1);
  });

  it("asks again after a failure, waiting 2 s and doubling up to 60 s", async () => {
    t.standin.control.fail(CHECK, 7);
    rig = makeWxRig();
    rig.adapter.checkversion();
    await settle();
    const waits: number[] = [];
    for (let attempt = 1; attempt <= 7; attempt++) {
      const wait = rig.adapter.versionRetryMs;
      waits.push(wait);
      // Stops 20 ms short of the wait, where no new request may exist; the next 40 ms pass it. For
      // the first wait that is 1980 ms with one request, then 2020 ms with two.
      rig.advance(wait - 20);
      await settle();
      expect(checks()).toBe(attempt);
      rig.advance(40);
      await settle();
      expect(checks()).toBe(attempt + 1);
    }
    // Doubling 32000 would give 64000, which the limit cuts to 60000.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    // The eighth attempt is answered: no more retries.
    expect(rig.adapter.versionRetryMs).toBe(0);
    rig.advance(120000);
    await settle();
    expect(checks()).toBe(8);
  });

  it("gives up on an answer after 1500 ms and asks again later", async () => {
    t.standin.control.hold(CHECK, 1);
    rig = makeWxRig();
    rig.adapter.checkversion();
    // The clock may move only after the request has reached the server; 1480 ms is then still
    // inside the 1500 ms limit and 1520 ms is past it.
    await t.standin.control.whenHeld(CHECK);
    rig.advance(1480);
    await settle();
    expect(rig.adapter.versionRetryMs).toBe(0);
    rig.advance(40);
    await settle();
    expect(rig.adapter.versionRetryMs).toBe(2000);
    t.standin.control.release(CHECK);
  });
});

describe("reports", () => {
  it("carry the open id, the game id and the nickname as they stand, also before any login", async () => {
    rig = makeWxRig();
    // Called before the ids are set, and nothing is settled until all four reports are made, so
    // the null values below show that a body is filled at the call.
    rig.adapter.shareSuccess();
    PlatformModule.Instance.OpenId = "o5";
    PlatformModule.Instance.NickName = "五";
    rig.adapter.videoSuccess();
    rig.adapter.haveNoVideo();
    rig.adapter.shareClick("sharer_1", 1);
    await settle();
    const body = (path: string) => t.standin.control.lastRequest(path)?.body;
    expect(body("/share_server/share_success")).toEqual({ openid: null, gameid: 1, name: null });
    expect(body("/share_server/video_success")).toEqual({ openid: "o5", gameid: 1, name: "五" });
    expect(body("/share_server/out_of_video")).toEqual({ openid: "o5", gameid: 1, name: "五" });
    expect(body("/share_server/click_share")).toEqual({
      openid: "o5",
      gameid: 1,
      name: "五",
      share_openid: "sharer_1",
    });
  });

  // Empty, with a space, 65 characters long, or with angle brackets: each id is refused before a
  // request is made, while "sharer_1" above passes.
  it.each(["", "a b", "x".repeat(65), "<o>"])("sends no click for the sharer id %j", async (sharer) => {
    rig = makeWxRig();
    rig.adapter.shareClick(sharer, 0);
    await settle();
    expect(t.standin.control.requestsTo("/share_server/click_share")).toHaveLength(0);
  });

  it("drops a failed report without asking again", async () => {
    // Only the first request fails, so a repeat would succeed and show up as a second entry.
    t.standin.control.fail("/share_server/share_success", 1);
    rig = makeWxRig();
    rig.adapter.shareSuccess();
    await settle();
    rig.advance(120000);
    await settle();
    expect(t.standin.control.requestsTo("/share_server/share_success")).toHaveLength(1);
  });
});
