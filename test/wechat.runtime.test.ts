/*
 * A WxRuntime is driven here through the fake host, with a manual backing that queues the host's
 * answers and a test clock that stands still until told to move. A test makes its calls, releases
 * the answers with backing.flush() or a frame with clock.frame(), and compares what the callbacks
 * received. Every test builds its own set through setup(), so no storage, route or listener
 * carries over. Screen, input, storage, requests, package files, sound and the shared canvas are
 * covered in this way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PointerKind, TransportResponse } from "../src/libs/engine/runtime/Runtime";
import { WxRuntime } from "../src/libs/engine/runtime/WxRuntime";
import { TestClock } from "../src/libs/engine/time/TestClock";
import { FakeWx } from "../tools/hosts/wx/FakeWx";
import { ManualWxBacking } from "../tools/hosts/wx/ManualWxBacking";

/**
 * Clock, backing and fake host belong together: the backing runs on the same clock that the test
 * moves. Running time starts at 0 and wall time at 1 May 2024 UTC, since Date.UTC counts months
 * from 0. The argument replaces single fields of the system information.
 */
function setup(systemInfo = {}) {
  const clock = new TestClock(0, Date.UTC(2024, 4, 1));
  const backing = new ManualWxBacking(clock);
  const wx = new FakeWx(backing, { systemInfo });
  const rt = new WxRuntime(wx, wx.scopeCalls());
  return { clock, backing, wx, rt };
}

afterEach(() => vi.restoreAllMocks());

describe("the WeChat-style runtime backend", () => {
  it("takes time, wall time and frames from the host", () => {
    const { clock, rt } = setup();
    const seen: number[] = [];
    rt.startFrames((now) => seen.push(now));
    clock.frame(16);
    clock.frame(20);
    // Callbacks get the running total, not the step: 16, then 16 + 20 = 36. Wall time moves by the
    // same 36 ms.
    expect(seen).toEqual([16, 36]);
    expect(rt.now()).toBe(36);
    expect(rt.wallNow()).toBe(Date.UTC(2024, 4, 1) + 36);
    rt.stopFrames();
    clock.frame(16);
    expect(seen).toHaveLength(2);
  });

  it("keeps the frame loop going when a frame throws", () => {
    const { clock, rt } = setup();
    let n = 0;
    rt.startFrames(() => {
      n++;
      if (n === 1) throw new Error("boom");
    });
    // The error still reaches whoever ran the frame. The loop survives only if the next frame is
    // requested in spite of the throw, which the second clock.frame() shows.
    expect(() => clock.frame(16)).toThrow("boom");
    clock.frame(16);
    expect(n).toBe(2);
  });

  it("reads the screen from the system information, with safe values for a broken one", () => {
    expect(setup({ screenWidth: 414, screenHeight: 896, pixelRatio: 3 }).rt.screen()).toEqual({
      width: 414,
      height: 896,
      pixelRatio: 3,
    });
    // Each field falls back by itself: a width of 0 gives 720, a height that is not a number gives
    // 1280 and a negative ratio gives 1.
    expect(setup({ screenWidth: 0, screenHeight: Number.NaN, pixelRatio: -1 }).rt.screen()).toEqual({
      width: 720,
      height: 1280,
      pixelRatio: 1,
    });
  });

  it("sizes the screen canvas in device pixels and makes off-screen canvases of the asked size", () => {
    const { rt } = setup({ screenWidth: 360, screenHeight: 640, pixelRatio: 2 });
    const c = rt.mainCanvas();
    // 360 x 2 = 720 and 640 x 2 = 1280. A later call has to return the same canvas, or drawing
    // would go to one that is not on the screen.
    expect([c.width, c.height]).toEqual([720, 1280]);
    expect(rt.mainCanvas()).toBe(c);
    const off = rt.createCanvas(30, 40);
    expect([off.width, off.height]).toEqual([30, 40]);
  });

  it("turns the host's touches into pointer samples for every listener", () => {
    const { wx, rt } = setup();
    const got: [PointerKind, number, number, number][] = [];
    rt.onPointer((k, id, x, y) => got.push([k, id, x, y]));
    // A second listener must not push out the first, whose samples are the ones compared below.
    rt.onPointer(() => {});
    wx.touch("start", 10, 20, 1);
    wx.touch("move", 11, 21, 1);
    wx.touch("end", 12, 22, 1);
    wx.touch("cancel", 0, 0, 2);
    expect(got).toEqual([
      ["down", 1, 10, 20],
      ["move", 1, 11, 21],
      ["up", 1, 12, 22],
      ["cancel", 2, 0, 0],
    ]);
  });

  it("follows the host's background and foreground notices", () => {
    const { wx, rt } = setup();
    const seen: boolean[] = [];
    rt.onVisibility((v) => seen.push(v));
    wx.goBackground();
    // The repeated notice changes nothing, so listeners hear one false and one true: they are told
    // of changes, not of each notice.
    wx.goBackground();
    expect(rt.visible).toBe(false);
    wx.goForeground();
    expect(seen).toEqual([false, true]);
  });

  it("keeps texts in the host's storage", () => {
    const { rt, backing } = setup();
    rt.storage.setItem("k", "v");
    expect(backing.storage.getItem("k")).toBe("v");
    expect(rt.storage.getItem("missing")).toBeNull();
    rt.storage.removeItem("k");
    expect(rt.storage.getItem("k")).toBeNull();
  });

  it("loads pictures through the host and reports the ones that fail", () => {
    const { rt, backing } = setup();
    backing.failImages.add("bad.png");
    const got: string[] = [];
    rt.loadImage("good.png", (img, err) => got.push(img ? `ok ${img.width}` : `fail ${err}`));
    rt.loadImage("bad.png", (img, err) => got.push(img ? "ok" : `fail ${err}`));
    // Nothing is answered during the call itself; both callbacks wait for the flush, so callers
    // can finish their own setup first.
    expect(got).toEqual([]);
    backing.flush();
    expect(got).toEqual(["ok 64", "fail image failed to load: bad.png"]);
  });

  it("carries requests and their failures, each answered once", () => {
    const { rt, backing } = setup();
    backing.route = (o) =>
      o.url.endsWith("/ok")
        ? { status: 200, body: { a: 1 } }
        : o.url.endsWith("/down")
          ? { error: "refused" }
          : null;
    const got: TransportResponse[] = [];
    const req = (url: string) =>
      rt.request(
        { method: "post", url, headers: { X: "1" }, body: "{}", responseType: "text", timeoutMs: 0 },
        (r) => got.push(r),
      );
    req("http://127.0.0.1:9/ok");
    req("http://127.0.0.1:9/down");
    // It asks for the address that succeeds, so a third entry in the list would show that abort()
    // had not silenced it.
    const aborted = req("http://127.0.0.1:9/ok");
    aborted.abort();
    backing.flush();
    // The object body { a: 1 } arrives as its JSON text because text was asked for. A failure has
    // status 0, no body and the host's own message at the end of the error.
    expect(got).toEqual([
      { status: 200, body: '{"a":1}', error: null },
      { status: 0, body: null, error: "request failed: request:fail refused" },
    ]);
    // The method was given as "post" and goes to the host in capitals.
    expect(backing.requests[0]).toMatchObject({ method: "POST", headers: { X: "1" }, body: "{}" });
  });

  it("plays sounds through the host's audio objects, counting loops", () => {
    const { rt, backing } = setup();
    const ch = rt.audio.create("res/sound/a.mp3", false);
    let ended = 0;
    ch.onEnded = () => ended++;
    // Two plays are asked for: the first finish starts the sound again and stays silent, the
    // second calls onEnded. A count of 0 means endless and uses the host's own loop flag. A volume
    // of 3 is cut to 1.
    ch.play(2);
    const a = backing.audios[0]!;
    expect([a.src, a.loop, a.plays]).toEqual(["res/sound/a.mp3", false, 1]);
    a.finish();
    expect([a.plays, ended]).toEqual([2, 0]);
    a.finish();
    expect(ended).toBe(1);
    ch.play(0);
    expect(a.loop).toBe(true);
    ch.setVolume(3);
    expect(a.volume).toBe(1);
  });

  it("restarts through the host and refuses sockets", () => {
    const { rt, wx, backing } = setup();
    rt.reload();
    expect(wx.restarts).toBe(1);
    // A refused socket is still returned as an object and reports its error later, which leaves
    // the caller time to attach the handlers. The error comes first and the close after it.
    const s = rt.openSocket("ws://x");
    const events: string[] = [];
    s.onError = (m) => events.push(`error ${m}`);
    s.onClose = () => events.push("close");
    return Promise.resolve().then(() => {
      backing.flush();
      expect(events[0]).toMatch(/^error sockets are not offered/);
      expect(events[1]).toBe("close");
    });
  });

  it("reads the game's own package files through the file manager, as text or bytes, and reports a missing one", () => {
    const { rt, backing } = setup();
    const files: Record<string, string> = { "res/atlas/main.atlas": '{"frames":{}}', "res/data/d.bin": "AB" };
    // A null stands for a file that is not in the package.
    backing.packageFiles = (path) => (path in files ? new TextEncoder().encode(files[path]) : null);
    const got: TransportResponse[] = [];
    const get = (url: string, responseType: "text" | "bytes") =>
      rt.request({ method: "GET", url, headers: {}, body: null, responseType, timeoutMs: 0 }, (r) =>
        got.push(r),
      );
    get("res/atlas/main.atlas", "text");
    // A leading "./" names the same package file as the path without it. The bytes of "AB" are 65
    // and 66.
    get("./res/data/d.bin", "bytes");
    get("res/atlas/none.atlas", "text");
    backing.flush();
    expect(got[0]).toEqual({ status: 200, body: '{"frames":{}}', error: null });
    expect(new Uint8Array(got[1]!.body as ArrayBuffer)).toEqual(new Uint8Array([65, 66]));
    expect(got[2]!.status).toBe(0);
    expect(got[2]!.error).toMatch(/^cannot read res\/atlas\/none\.atlas: readFile:fail no such file/);
    // None of them went out as a network request.
    expect(backing.requests).toEqual([]);
  });

  it("asks the runtime for undecoded answers and counts its microsecond clock in milliseconds", () => {
    const { rt, backing, clock } = setup();
    backing.route = () => ({ status: 200, body: '{"a":1}' });
    const got: TransportResponse[] = [];
    rt.request(
      {
        method: "get",
        url: "http://127.0.0.1:9/j",
        headers: {},
        body: null,
        responseType: "text",
        timeoutMs: 1500,
      },
      (r) => got.push(r),
    );
    backing.flush();
    // The JSON text comes back as text: the loader parses it, not the runtime.
    expect(got).toEqual([{ status: 200, body: '{"a":1}', error: null }]);
    expect(backing.requests[0]).toMatchObject({ method: "GET", timeoutMs: 1500 });
    clock.frame(25);
    expect(rt.now()).toBe(25);
  });

  it("reads the runtime's empty answer for a key it does not hold as none", () => {
    const { rt, backing } = setup();
    backing.storage.setItem("empty", "");
    // A stored empty text reads the same as a missing key, so code on top of this storage cannot
    // use "" to mark that something is present.
    expect(rt.storage.getItem("empty")).toBeNull();
    expect(rt.storage.getItem("never")).toBeNull();
  });

  it("measures text without a drawing context", () => {
    // Latin letters count 0.55 of the font size and the Chinese character a full one: 20 x 0.55 x
    // 2 + 20 = 42.
    expect(setup().rt.measureText("20px sans-serif", "ab中")).toBeCloseTo(20 * 0.55 * 2 + 20, 6);
  });
});

describe("the host's shared canvas", () => {
  it("is the open-data context's canvas, the same one at every call", () => {
    const { wx, rt } = setup();
    expect(rt.sharedCanvas()).toBe(wx.openData.canvas);
    expect(rt.sharedCanvas()).toBe(rt.sharedCanvas());
  });

  it.each([
    ["lacks the open-data context", () => undefined],
    [
      "throws from it",
      () => () => {
        throw new Error("not in this version");
      },
    ],
  ])("is none when the host %s", (_name, member) => {
    const { wx } = setup();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The object inherits everything from the fake host, and its own property hides just the one
    // member. The host therefore stays complete apart from the call under test.
    const api = Object.create(wx) as FakeWx;
    Object.defineProperty(api, "getOpenDataContext", { value: member() });
    const rt = new WxRuntime(api, wx.scopeCalls());
    expect(rt.sharedCanvas()).toBeNull();
  });
});
