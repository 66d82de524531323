/*
 * Checks how a page query becomes a delay in milliseconds, which addresses that delay applies to,
 * and how long downloads wait as time passes. The first two use static calls on separate table
 * rows. The last makes its calls on one instance, so their order matters, and passes the time in
 * as plain numbers, so no timer runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ColdStartNetwork } from "./ColdStartNetwork";

const CONFIG = "http://127.0.0.1:5173/standin/file/Verdane/share_oppoApk_1.0.0.json?=4711.25";

describe("the weak network at start of the browser page", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["no setting", "?host=wechat", null, false],
    ["the key alone", "?host=wechat&coldstart", 10000, false],
    ["seconds", "?host=wechat&coldstart=12", 12000, false],
    ["a part of a second", "?coldstart=2.5", 2500, false],
    ["no number", "?coldstart=slow", 10000, true],
    ["too short", "?coldstart=0", 1000, true],
    ["longer than a download may take", "?coldstart=45", 20000, true],
  ])("reads the page's query: %s", (_, search, ms, warned) => {
    // Must be in place before the query is read; restoring it after each row keeps one row's
    // warnings out of the next row's count.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(ColdStartNetwork.fromQuery(search)?.coldMs ?? null).toBe(ms);
    expect(warn.mock.calls.length > 0).toBe(warned);
    if (warned) expect(String(warn.mock.calls[0]![0])).toMatch(/^coldstart=/);
  });

  it.each([
    ["the share configuration, asked with a fresh query", CONFIG, true],
    [
      "a file at its plain address",
      "http://127.0.0.1:5173/standin/file/Verdane/res/atlas/newMoreGame.atlas",
      false,
    ],
    ["a package file", "res/data/Verdane.txt", false],
    ["the game server", "http://127.0.0.1:5173/standin/game/verdaneApk/playerQuery.action?x=1", false],
    ["the file server on another origin", "https://files.example.invalid/standin/file/a.json?=1", true],
    ["no address at all", "http://[", false],
  ])("tells what misses every cache: %s", (_, url, misses) => {
    expect(ColdStartNetwork.missesCaches(url)).toBe(misses);
  });

  it("holds the first fresh download and all asked for meanwhile until the same moment, then none", () => {
    const net = new ColdStartNetwork(10000);
    // Must not start the delay: counted from 100, the next wait would be 9600.
    expect(net.waitFor("http://h/standin/game/login.action", 100)).toBe(0);
    expect(net.waitFor(CONFIG, 500)).toBe(10000);
    // The first fresh download fixed the moment at 500 + 10000 = 10500, so 6500 remain at 4000.
    expect(net.waitFor(`${CONFIG}1`, 4000)).toBe(6500);
    expect(net.waitFor("http://h/standin/file/Verdane/res/sound/bgm.mp3", 4000)).toBe(0);
    expect(net.waitFor(CONFIG, 10500)).toBe(0);
    // The difference is negative by now and is held at 0.
    expect(net.waitFor(CONFIG, 60000)).toBe(0);
  });
});
