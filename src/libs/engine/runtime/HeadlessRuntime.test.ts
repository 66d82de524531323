/*
 * Exercises the headless host by moving its clock, input and scripted answers by hand and
 * comparing what callbacks received. Image loads and scripted answers wait in a queue until a step
 * or poll, so most cases register callbacks, check that nothing has come yet or go straight on,
 * then step and compare. Pointer, visibility and resize events need no step, as they reach their
 * listeners at once. Each case builds its own runtime, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { TestClock } from "../time/TestClock";
import { HeadlessRuntime } from "./HeadlessRuntime";
import type { ImageSource, TransportResponse } from "./Runtime";

describe("HeadlessRuntime storage and input", () => {
  it("keeps storage per runtime", () => {
    const a = new HeadlessRuntime();
    const b = new HeadlessRuntime();
    a.storage.setItem("Verdane_local.txt", "{}");
    expect(a.storage.getItem("Verdane_local.txt")).toBe("{}");
    // A key missing from a store reads as null, which shows that the two runtimes share no
    // storage.
    expect(b.storage.getItem("Verdane_local.txt")).toBeNull();
    a.storage.removeItem("Verdane_local.txt");
    expect(a.storage.getItem("Verdane_local.txt")).toBeNull();
  });

  it("delivers injected pointer samples to every listener in order", () => {
    const rt = new HeadlessRuntime();
    const seen: string[] = [];
    rt.onPointer((k, id, x, y) => seen.push(`A ${k} ${id} ${x},${y}`));
    rt.onPointer((k) => seen.push(`B ${k}`));
    rt.pointer("down", 3, 10, 20);
    rt.tap(5, 6);
    // A sample reaches all listeners before the next one is sent, so B hears the tap's down before
    // A hears its up. The tap gives no id and gets 0.
    expect(seen).toEqual(["A down 3 10,20", "B down", "A down 0 5,6", "B down", "A up 0 5,6", "B up"]);
  });

  it("tells visibility listeners only about real changes", () => {
    const rt = new HeadlessRuntime();
    const seen: boolean[] = [];
    rt.onVisibility((v) => seen.push(v));
    // A runtime starts out visible, so this call changes nothing and must leave no entry in the
    // list.
    rt.setVisible(true);
    rt.setVisible(false);
    rt.setVisible(false);
    rt.setVisible(true);
    expect(seen).toEqual([false, true]);
    expect(rt.visible).toBe(true);
  });

  it("changes the screen on resize before telling listeners", () => {
    const rt = new HeadlessRuntime({ width: 360, height: 640, pixelRatio: 2 });
    let during = { width: 0, height: 0, pixelRatio: 0 };
    // Reading the screen inside the listener is what proves the order: had the listeners run
    // first, it would still see 360 by 640. The resize names no pixel ratio, so the 2 is kept.
    rt.onResize(() => (during = rt.screen()));
    rt.resize(400, 900);
    expect(during).toEqual({ width: 400, height: 900, pixelRatio: 2 });
    // The screen call returns a fresh object, so a caller writing to it cannot alter the runtime's
    // own size.
    rt.screen().width = 1;
    expect(rt.screen().width).toBe(400);
  });

  // Expected widths take 0.55 of the font size for a Latin letter, digit, dot or space and the
  // full size for a Chinese character. The mixed row has five narrow and two wide ones: 56.375 +
  // 41 = 97.375. A font without a pixel size counts as 10.
  it.each([
    ["24px sans-serif", "abcd", 4 * 0.55 * 24],
    ["bold 30px Arial", "金币", 60],
    ["italic bold 20.5px serif", "Lv.3 升级", 5 * 0.55 * 20.5 + 2 * 20.5],
    ["sans-serif", "ab", 2 * 0.55 * 10],
    ["20px a", "", 0],
  ])("measures %s %j as %d", (font, text, width) => {
    expect(new HeadlessRuntime().measureText(font, text)).toBeCloseTo(width, 6);
  });
});

describe("HeadlessRuntime frames and time", () => {
  it("runs frames on its own clock with step", () => {
    const rt = new HeadlessRuntime();
    const at: number[] = [];
    // Moves the clock to 10 before a frame callback exists, so the first recorded time is 10 + 16
    // = 26 and not 16.
    rt.step(10);
    rt.startFrames((now) => at.push(now));
    rt.step(16);
    rt.steps(2, 20);
    rt.stopFrames();
    rt.step(16);
    expect(at).toEqual([26, 46, 66]);
    // The step after stopFrames still moves the clock, from 66 to 82, though no callback runs.
    expect(rt.now()).toBe(82);
    expect(rt.wallNow() - rt.now()).toBe(Date.UTC(2024, 0, 1));
  });

  it("follows a given time source and can be driven by its frames", () => {
    const clock = new TestClock(1000, Date.UTC(2030, 5, 1));
    const rt = new HeadlessRuntime({ time: clock });
    const at: number[] = [];
    rt.startFrames((now) => at.push(now));
    // With a clock passed in, the runtime does not advance time itself; the clock's frames have to
    // call it.
    clock.setFrameCallback(() => rt.frame());
    clock.frame(16);
    clock.advance(32, 16);
    // Leaves the given clock at 1048 and only runs one more frame, which is why 1048 appears
    // twice.
    rt.step(500);
    expect(at).toEqual([1016, 1032, 1048, 1048]);
    expect(rt.wallNow()).toBe(Date.UTC(2030, 5, 1) + 48);
  });
});

describe("HeadlessRuntime images and audio", () => {
  it("answers image loads on the next frame, with scripted sizes and failures", () => {
    const rt = new HeadlessRuntime({ imageWidth: 8, imageHeight: 4 });
    rt.setImageSize("res/a.png", 100, 50);
    rt.failImage("res/missing.png");
    const got: string[] = [];
    const record = (url: string) => (img: ImageSource | null, err: string | null) =>
      got.push(img ? `${url} ${img.width}x${img.height}` : `${url} failed: ${err}`);
    for (const url of ["res/a.png", "res/b.png", "res/missing.png"]) rt.loadImage(url, record(url));
    // Even a load with no delay is queued, so the caller never hears back from inside its own
    // call.
    expect(got).toEqual([]);
    rt.step();
    expect(got).toEqual([
      "res/a.png 100x50",
      "res/b.png 8x4",
      "res/missing.png failed: image failed to load: res/missing.png",
    ]);
    expect(rt.imageLoads).toEqual(["res/a.png", "res/b.png", "res/missing.png"]);
  });

  it("records what was played, stopped and ended", () => {
    const rt = new HeadlessRuntime();
    const music = rt.audio.create("res/sound/bgm.mp3", true);
    const click = rt.audio.create("res/sound/click.mp3", false);
    let ended = 0;
    click.onEnded = () => ended++;
    music.play(0);
    click.play(1);
    expect(rt.audio.playing()).toEqual(["res/sound/bgm.mp3", "res/sound/click.mp3"]);
    rt.audio.finish("res/sound/click.mp3");
    music.setVolume(0.5);
    music.stop();
    // The second stop finds nothing playing and must add no log entry.
    music.stop();
    expect(ended).toBe(1);
    expect(rt.audio.playing()).toEqual([]);
    expect(rt.audio.log.map((e) => `${e.action} ${e.url} ${e.loops} ${e.volume}`)).toEqual([
      "play res/sound/bgm.mp3 0 1",
      "play res/sound/click.mp3 1 1",
      "end res/sound/click.mp3 1 1",
      "volume res/sound/bgm.mp3 0 0.5",
      "stop res/sound/bgm.mp3 0 0.5",
    ]);
  });
});

describe("HeadlessRuntime scripted transport", () => {
  // A time-out of 0 means none, since only values above 0 are checked for expiry.
  const get = (url: string, timeoutMs = 0, responseType: "text" | "bytes" = "text") => ({
    method: "GET",
    url,
    headers: {},
    body: null,
    responseType,
    timeoutMs,
  });

  it("holds delayed answers back by clock time and lets a time-out win over a later answer", () => {
    const rt = new HeadlessRuntime();
    rt.route("GET", "http://s.test/slow", { body: "late", delayMs: 300 });
    const got: TransportResponse[] = [];
    rt.request(get("http://s.test/slow"), (r) => got.push(r));
    // Same route, but this request gives up at 200 ms while the answer is due at 300. At 199
    // neither is due; at 200 the time-out finishes this one, and its answer at 300 is then dropped
    // because a request finishes only once.
    rt.request(get("http://s.test/slow", 200), (r) => got.push(r));
    rt.step(199);
    expect(got).toEqual([]);
    rt.step(1);
    expect(got).toEqual([{ status: 0, body: null, error: "timeout after 200 ms" }]);
    rt.step(100);
    expect(got.map((r) => r.body)).toEqual([null, "late"]);
    expect(rt.pendingRequests).toBe(0);
  });

  it("asks the script first, then routes by exact url or prefix, else fails", () => {
    const rt = new HeadlessRuntime();
    rt.onRequest = (req) => (req.url.endsWith("/first") ? { body: "script" } : null);
    // Would match the first url as well, so getting "script" shows that onRequest is asked before
    // the routes.
    rt.route("*", "http://s.test/first", { body: "route" });
    rt.route("GET", "http://s.test/api/*", (req) => ({ body: { url: req.url } }));
    // Skipped for a GET; with real HTTP off by default, that request ends in the "no scripted
    // answer" error.
    rt.route("POST", "http://s.test/post-only", { body: "post" });
    const got: (string | ArrayBuffer | null)[] = [];
    for (const url of ["first", "api/x?a=1", "post-only"])
      rt.request(get(`http://s.test/${url}`), (r) => got.push(r.body ?? r.error));
    rt.step();
    expect(got).toEqual([
      "script",
      '{"url":"http://s.test/api/x?a=1"}',
      "no scripted answer for GET http://s.test/post-only",
    ]);
  });

  it("turns a script that throws or rejects into a failed answer", async () => {
    const rt = new HeadlessRuntime();
    rt.route("*", "http://s.test/throw", () => {
      throw new Error("bug");
    });
    rt.route("*", "http://s.test/reject", () => Promise.reject(new Error("down")));
    const got: (string | null)[] = [];
    rt.request(get("http://s.test/throw"), (r) => got.push(r.error));
    rt.request(get("http://s.test/reject"), (r) => got.push(r.error));
    // The throw becomes a queued answer that a poll delivers, while the rejection arrives through
    // a promise that no clock step can bring about. Settling covers both, and sorting keeps their
    // order out of the check.
    await rt.settle();
    expect(got.sort()).toEqual(["request script failed: bug", "request script failed: down"]);
  });

  it("converts scripted bodies to bytes when bytes are asked for", () => {
    const rt = new HeadlessRuntime();
    rt.route("*", "http://s.test/t", { body: "hé" });
    let body: unknown = null;
    rt.request(get("http://s.test/t", 0, "bytes"), (r) => (body = r.body));
    rt.step();
    // The text is encoded as UTF-8, where the accented letter takes two bytes, so two characters
    // give three bytes.
    expect([...new Uint8Array(body as unknown as ArrayBuffer)]).toEqual([0x68, 0xc3, 0xa9]);
  });
});
