import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { get } from "./testing/StandinClient";
import { startTestStandin, type TestStandin } from "./testing/TestStandin";

const ALL_KEYS = [
  "moregame",
  "floatGame",
  "lockshare",
  "videoTimes",
  "normal",
  "blacklist",
  "videoEnable",
  "forceUpdate",
  "debug",
  "shareTimes",
  "bannerDelay",
  "bannerRefreshTimes",
  "bannerPercent",
  "boxTimes",
  "doVerified",
  "bid",
  "host",
  "citys",
  "loginUrl",
  "shareUrls",
  "games",
  "floatgames",
  "shares",
];
const NOT_IN_OLDER = ["bannerPercent", "boxTimes", "bannerRefreshTimes", "doVerified"];

let root: string;
let t: TestStandin;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "standin-files-"));
  mkdirSync(join(root, "res", "sound"), { recursive: true });
  writeFileSync(join(root, "res", "sound", "click.wav"), Buffer.from([82, 73, 70, 70]));
  writeFileSync(join(root, "secret.txt"), "outside res is still inside the root");
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

afterEach(async () => {
  await t.running.close();
});

describe("share configuration", () => {
  it.each([
    ["share_oppoApk_1.0.0.json", ALL_KEYS],
    ["share_1.0.0.json", ALL_KEYS],
    ["share_oppo_1.0.0.json", ALL_KEYS.filter((k) => !NOT_IN_OLDER.includes(k))],
  ])("%s holds its build's keys, with bases on the stand-in's own origin", async (name, keys) => {
    t = await startTestStandin();
    const r = await get(`${t.at("file", `/Verdane/${name}`)}?=4821.337`);
    expect(r.status).toBe(200);
    expect(Object.keys(r.json).sort()).toEqual([...keys].sort());
    expect(r.json.host).toBe(`${t.running.url}/standin/game`);
    expect(r.json.loginUrl).toBe(`${t.running.url}/standin/login`);
    expect(r.json.shares.length).toBeGreaterThan(0);
    expect(r.json.games.length).toBeGreaterThan(0);
    for (const s of r.json.shares)
      expect(Object.keys(s).sort()).toEqual(["Weights", "group", "id", "img", "title", "type"]);
    for (const g of r.json.games) expect(g.icon).toMatch(/^http:\/\//);
  });

  it("uses the origin given at start, and a configuration or broken text set by a test", async () => {
    t = await startTestStandin({ origin: "https://dev.example.test:8443/" });
    const url = t.at("file", "/Verdane/share_oppoApk_1.0.0.json");
    expect((await get(url)).json.host).toBe("https://dev.example.test:8443/standin/game");
    t.standin.control.setShareConfig("oppoApk", { lockshare: 1, host: "{{gameBase}}" });
    expect((await get(url)).json).toEqual({
      lockshare: 1,
      host: "https://dev.example.test:8443/standin/game",
    });
    t.standin.control.setShareConfig("oppoApk", "{broken");
    expect((await get(url)).text).toBe("{broken");
    t.standin.control.setShareConfig("oppoApk", null);
    expect((await get(url)).json.bid).toBe("wx-local-banner-app");
  });
});

describe("files from the file roots", () => {
  it("serves a file with or without the server's folder in the path, HEAD too", async () => {
    t = await startTestStandin({ fileRoots: [root] });
    for (const path of ["/Verdane/res/sound/click.wav", "/res/sound/click.wav"]) {
      const r = await fetch(t.at("file", path));
      expect(r.status).toBe(200);
      expect(r.headers.get("content-type")).toBe("audio/wav");
      expect([...new Uint8Array(await r.arrayBuffer())]).toEqual([82, 73, 70, 70]);
    }
    const resRoot = await startTestStandin({ fileRoots: [join(root, "res")] });
    try {
      expect((await fetch(resRoot.at("file", "/Verdane/res/sound/click.wav"))).status).toBe(200);
    } finally {
      await resRoot.running.close();
    }
    const head = await fetch(t.at("file", "/res/sound/click.wav"), { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(head.headers.get("content-length")).toBe("4");
  });

  it.each([
    ["a missing file", "/res/sound/none.wav", 404],
    ["an encoded slash", "/res%2F..%2F..%2Fetc%2Fpasswd", 400],
    ["an encoded backslash", "/res/..%5Csecret.txt", 400],
    ["a folder", "/res/sound", 404],
  ])("%s answers %i", async (_what, path, status) => {
    t = await startTestStandin({ fileRoots: [root] });
    const r = await get(t.at("file", path));
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(status);
  });
});
