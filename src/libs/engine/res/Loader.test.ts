/*
 * Exercises `Loader` against a `ScriptedRuntime`, which holds back its answers until a test calls
 * `flush` or `step`. That split lets a test look at the state between asking and answering: what
 * was requested, what is pending, and that no completion has run yet. Most tests build a fresh
 * host and loader with `setup`, load through handlers made by `recorder`, flush, then compare the
 * recorded values with the loader's cache and the host's `asked` log. A few replace a host method
 * so that it answers at once, answers twice or throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../core/Handler";
import { AnimationData } from "./AnimationData";
import { Atlas } from "./Atlas";
import { Loader, type LoadItem, type ResType } from "./Loader";
import { ScriptedRuntime } from "./ScriptedRuntime";
import { Texture } from "./Texture";

/**
 * The `image` name is relative to the atlas file, so loading `res/atlas/main.atlas` goes on to
 * fetch `res/atlas/main.png`.
 */
const MAIN_ATLAS = { image: "main.png", frames: { "gold.png": { x: 10, y: 20, w: 40, h: 30 } } };

function setup(base = ""): { rt: ScriptedRuntime; loader: Loader } {
  const rt = new ScriptedRuntime();
  // String bodies are served as they stand, which is how `bad.json` stays malformed; object bodies
  // are turned into JSON text first.
  rt.file("res/a.txt", "alpha")
    .file("res/b.json", { n: 2 })
    .file("res/bad.json", "{ not json")
    .file("res/data/Verdane.txt", "BYTES")
    .file("res/atlas/main.atlas", MAIN_ATLAS)
    .image("res/atlas/main.png", 128, 128)
    .image("bg/loading.jpg", 720, 1280);
  return { rt, loader: new Loader(rt, base) };
}

/** Collects every value a handler is run with. */
function recorder(once = true): { h: Handler; calls: unknown[] } {
  // `calls` is the same array the handler pushes to, so a test can read it before and after a
  // flush. Pass `once = false` for progress, or wherever a second call has to show up in the
  // record.
  const calls: unknown[] = [];
  return { h: new Handler(null, (v: unknown) => calls.push(v), null, once), calls };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Failed loads log through `console.warn`, so it is silenced here; `warn` is kept for the test
  // that checks the message.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the `console.error` spies that single tests install for themselves.
  vi.restoreAllMocks();
});

describe("Loader lists", () => {
  // `Verdane.txt` needs its explicit type: by extension it would load as text.
  const good: LoadItem[] = [
    { url: "res/a.txt", type: "text" },
    { url: "res/b.json", type: "json" },
    { url: "res/data/Verdane.txt", type: "bytes" },
    { url: "res/atlas/main.atlas", type: "atlas" },
    { url: "bg/loading.jpg", type: "image" },
  ];

  // The atlas case reuses the url of a good JSON item. Pending jobs are keyed by type and url, so
  // the two run separately, and the failed atlas job leaves the cached JSON alone.
  it.each<[string, LoadItem | null, boolean]>([
    ["every item loads", null, true],
    ["a missing file", { url: "res/none.txt", type: "text" }, false],
    ["malformed JSON", { url: "res/bad.json", type: "json" }, false],
    ["a missing picture", { url: "bg/none.png", type: "image" }, false],
    ["an atlas whose file is not an atlas", { url: "res/b.json", type: "atlas" }, false],
  ])("completes once with the all-loaded flag: %s", (_name, extra, expected) => {
    const { rt, loader } = setup();
    const done = recorder();
    const prog = recorder(false);
    // The extra item goes third, so good items on both sides of it show that a failure does not
    // stop the list.
    const items = extra ? [...good.slice(0, 2), extra, ...good.slice(2)] : good;
    loader.load(items, done.h, prog.h);
    // Nothing is cached yet, so completion has to wait for the host's answers.
    expect(done.calls).toEqual([]);
    rt.flush();
    expect(done.calls).toEqual([expected]);
    const n = items.length;
    // Failed items count towards progress too: six items give 1/6, 2/6 and so on up to 1. The
    // share follows the number finished, not list position, so the atlas, which needs a second
    // round for its sheet, may finish last.
    expect(prog.calls).toEqual(Array.from({ length: n }, (_, i) => (i + 1) / n));
    // the good items are cached whatever happened to the bad one
    for (const it of good) expect(loader.has(it.url)).toBe(true);
  });

  it("caches each type as its own kind of data", () => {
    const { rt, loader } = setup();
    loader.load(good, null);
    rt.flush();
    expect(loader.getRes("res/a.txt")).toBe("alpha");
    expect(loader.getRes("res/b.json")).toEqual({ n: 2 });
    const bytes = loader.getRes("res/data/Verdane.txt") as ArrayBuffer;
    // The host encodes the string because the request asks for bytes; decoding it here shows that
    // the content survived.
    expect(new TextDecoder().decode(bytes)).toBe("BYTES");
    expect(loader.getRes("res/atlas/main.atlas")).toBeInstanceOf(Atlas);
    const tex = loader.getRes("bg/loading.jpg") as Texture;
    expect([tex.width, tex.height, tex.url]).toEqual([720, 1280, "bg/loading.jpg"]);
  });

  it("completes an empty list with true, and a fully cached list within the call", () => {
    const { rt, loader } = setup();
    const empty = recorder();
    loader.load([], empty.h);
    expect(empty.calls).toEqual([true]);
    loader.load(good, null);
    rt.flush();
    // Six requests by now: one for each of the five items and a second for the atlas's sheet.
    const asked = rt.asked.length;
    const again = recorder();
    const prog = recorder(false);
    loader.load(good, again.h, prog.h);
    // There is no flush after this load, so the value can only come from a completion that ran
    // inside `load`.
    expect(again.calls).toEqual([true]);
    expect(prog.calls.at(-1)).toBe(1);
    expect(rt.asked.length).toBe(asked);
  });

  it("counts an item without a url as failed instead of throwing", () => {
    const { rt, loader } = setup();
    const done = recorder();
    // The item without a url fails inside `load`, while the first is still waiting. The list still
    // completes only once both are counted, and the early failure keeps the flag false.
    loader.load([{ url: "res/a.txt" }, {} as LoadItem], done.h);
    rt.flush();
    expect(done.calls).toEqual([false]);
  });

  it("keeps going when a completion handler throws", () => {
    const { rt, loader } = setup();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const later = recorder();
    loader.load(
      "res/a.txt",
      Handler.create(null, () => {
        throw new Error("boom");
      }),
    );
    // Joins the job that the throwing handler already waits on. The exception is caught around
    // that one handler, so the loop over the waiters goes on to this one.
    loader.load("res/a.txt", later.h);
    rt.flush();
    expect(later.calls).toEqual(["alpha"]);
    expect(err).toHaveBeenCalled();
  });
});

describe("Loader single loads", () => {
  it.each<[string, ResType, unknown]>([
    ["res/a.txt", "text", "alpha"],
    ["res/b.json", "json", { n: 2 }],
    ["res/bad.json", "json", null],
    ["res/none.json", "json", null],
  ])("%s as %s completes with its data or null", (url, type, expected) => {
    const { rt, loader } = setup();
    const done = recorder();
    loader.load(url, done.h, null, type);
    rt.flush();
    expect(done.calls).toEqual([expected]);
    // A null result also means nothing was cached, so `has` must agree with the completion value.
    expect(loader.has(url)).toBe(expected !== null);
  });

  it("reports bad JSON on the console and asks again next time", () => {
    const { rt, loader } = setup();
    loader.load("res/bad.json", null, null, "json");
    rt.flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("res/bad.json"));
    // Replaces the malformed body. The failed job has left both the cache and the pending map, so
    // the next load sends a new request and sees this version.
    rt.file("res/bad.json", { fixed: true });
    const done = recorder();
    loader.load("res/bad.json", done.h, null, "json");
    rt.flush();
    expect(done.calls).toEqual([{ fixed: true }]);
  });

  it("treats a non-2xx answer with a body as a failure", () => {
    const rt = new ScriptedRuntime();
    // Answers before `request` returns, so the job finishes while it is still being started and no
    // flush is needed.
    rt.request = (_req, cb) => {
      cb({ status: 500, body: "oops", error: null });
      return { abort() {} };
    };
    const done = recorder();
    new Loader(rt).load("x.txt", done.h);
    expect(done.calls).toEqual([null]);
  });

  it("turns a host that throws into a failed load", () => {
    const rt = new ScriptedRuntime();
    // The exception leaves `_start` and is caught in `_pump`, which fails the job; the completion
    // therefore runs inside `load`.
    rt.loadImage = () => {
      throw new Error("host down");
    };
    const done = recorder();
    new Loader(rt).load("a.png", done.h);
    expect(done.calls).toEqual([null]);
  });

  it("ignores a second answer to the same request", () => {
    const rt = new ScriptedRuntime();
    rt.request = (_req, cb) => {
      cb({ status: 200, body: "one", error: null });
      // The first answer has marked the job done, so this one is dropped before it can reach the
      // cache or the waiters.
      cb({ status: 200, body: "two", error: null });
      return { abort() {} };
    };
    const loader = new Loader(rt);
    // A repeating handler, so that a second completion would be recorded rather than hidden by the
    // handler's own limit.
    const done = recorder(false);
    loader.load("x.txt", done.h);
    expect(done.calls).toEqual(["one"]);
    expect(loader.getRes("x.txt")).toBe("one");
  });

  it("parses frame-animation files and rejects malformed ones", () => {
    const { rt, loader } = setup();
    rt.file("animation/ok.ani", { fps: 12, frames: ["a.png", "b.png"] });
    // Valid JSON with a wrong field type, whereas `junk.ani` is not JSON at all; both must end as
    // failed loads.
    rt.file("animation/bad.ani", { fps: "fast", frames: ["a.png"] });
    rt.file("animation/junk.ani", "<<<");
    const done = recorder();
    loader.load(
      ["animation/ok.ani", "animation/bad.ani", "animation/junk.ani"].map((url) => ({ url })),
      done.h,
    );
    rt.flush();
    // One flag covers the whole list, so it is false even though `ok.ani` loaded and is cached.
    expect(done.calls).toEqual([false]);
    expect(loader.getAnimation("animation/ok.ani")).toBeInstanceOf(AnimationData);
    expect(loader.getAnimation("animation/bad.ani")).toBeNull();
    expect(loader.getAnimation("animation/junk.ani")).toBeNull();
  });
});

describe("Loader sharing and limits", () => {
  it("shares one request among overlapping loads of the same url", () => {
    const { rt, loader } = setup();
    const a = recorder();
    const b = recorder();
    const list = recorder();
    loader.load("res/b.json", a.h);
    loader.load("res/b.json", b.h);
    // The list joins the same job, but its completion gets the all-loaded flag instead of the
    // data.
    loader.load([{ url: "res/b.json", type: "json" }], list.h);
    expect(rt.asked).toEqual(["res/b.json"]);
    rt.flush();
    expect(a.calls).toEqual([{ n: 2 }]);
    // Identity, not equality: both callers receive the same parsed object, so a change made by one
    // is seen by the other.
    expect(b.calls[0]).toBe(a.calls[0]);
    expect(list.calls).toEqual([true]);
  });

  it("does not share between two types of the same url", () => {
    const { rt, loader } = setup();
    loader.load("res/a.txt", null, null, "text");
    loader.load("res/a.txt", null, null, "bytes");
    // The request is sent inside `load`, so both can be checked without a flush.
    expect(rt.requests.map((r) => r.responseType)).toEqual(["text", "bytes"]);
  });

  it("keeps at most maxConcurrent requests in flight, in order", () => {
    const rt = new ScriptedRuntime();
    const loader = new Loader(rt);
    const urls = Array.from({ length: 10 }, (_, i) => `f${i}.txt`);
    for (const u of urls) rt.file(u, u);
    const done = recorder();
    loader.load(
      urls.map((url) => ({ url })),
      done.h,
    );
    expect(rt.asked).toEqual(urls.slice(0, 6));
    // Six in flight plus four still queued.
    expect(loader.pendingCount).toBe(10);
    // Answers only the first six. Each finished job frees a slot and pumps the queue, so the
    // answers to `f0` to `f3` start `f6` to `f9`, whose own answers wait for the next round.
    rt.step();
    expect(rt.asked).toEqual(urls);
    rt.flush();
    expect(done.calls).toEqual([true]);
    expect(loader.pendingCount).toBe(0);
  });

  it("puts the base path before relative urls only, keying the cache by the url asked for", () => {
    const rt = new ScriptedRuntime();
    rt.file("https://cdn.test/game/res/a.txt", "A").file("https://files.test/res/x.txt", "X");
    const loader = new Loader(rt, "https://cdn.test/game/");
    loader.load(
      ["res/a.txt", "https://files.test/res/x.txt"].map((url) => ({ url })),
      null,
    );
    rt.flush();
    expect(rt.asked).toEqual(["https://cdn.test/game/res/a.txt", "https://files.test/res/x.txt"]);
    // The cache key is the url as the caller wrote it, without the base path.
    expect(loader.getRes("res/a.txt")).toBe("A");
  });
});

describe("Loader cache clear", () => {
  it("drops a picture: gone from the cache, its texture a placeholder, fetched again next time", () => {
    const { rt, loader } = setup();
    loader.load("bg/loading.jpg", null);
    rt.flush();
    // This reference is held across the clear to show what happens to a texture someone is still
    // using.
    const tex = loader.getTexture("bg/loading.jpg")!;
    expect(tex.valid).toBe(true);
    loader.clearRes("bg/loading.jpg");
    expect(loader.has("bg/loading.jpg")).toBe(false);
    expect(loader.getRes("bg/loading.jpg")).toBeNull();
    expect(tex.source).toBeNull();
    // The size outlives the source: the released texture still reports its width of 720.
    expect(tex.width).toBe(720);
    const before = rt.asked.length;
    loader.load("bg/loading.jpg", null);
    expect(rt.asked.length).toBe(before + 1);
  });

  it("ignores a url that is not cached and keeps what is", () => {
    const { rt, loader } = setup();
    loader.load("res/a.txt", null);
    rt.flush();
    expect(() => loader.clearRes("nothing")).not.toThrow();
    expect(loader.getRes("res/a.txt")).toBe("alpha");
    expect(loader.has("nothing")).toBe(false);
  });
});

describe("Loader atlases", () => {
  it("resolves sub-names, including a missing one, and forgets them on clear", () => {
    const { rt, loader } = setup();
    const done = recorder();
    loader.load("res/atlas/main.atlas", done.h);
    rt.flush();
    // The sheet can only be asked for after the atlas file has been parsed, hence this order.
    expect(rt.asked).toEqual(["res/atlas/main.atlas", "res/atlas/main.png"]);
    expect(done.calls[0]).toBeInstanceOf(Atlas);
    const gold = loader.getTexture("main/gold.png")!;
    expect([gold.x, gold.y, gold.width, gold.height]).toEqual([10, 20, 40, 30]);
    // Three different misses: a known atlas without that frame, a key no atlas has, and a name
    // with no slash, which is never split into key and frame.
    expect(loader.getTexture("main/none.png")).toBeNull();
    expect(loader.getTexture("common/gold.png")).toBeNull();
    expect(loader.getTexture("gold.png")).toBeNull();
    expect(loader.getAtlas("main")).toBe(done.calls[0]);

    loader.clearRes("res/atlas/main.atlas");
    expect(loader.getTexture("main/gold.png")).toBeNull();
    expect(loader.getAtlas("main")).toBeNull();
    // Clearing the atlas also takes the source from frame textures handed out earlier.
    expect(gold.source).toBeNull();
  });

  it("loads an atlas from an absolute url with its sheet beside it on the same server", () => {
    const rt = new ScriptedRuntime();
    rt.file("https://files.test/res/atlas/extraFun.atlas", {
      image: "extraFun.png",
      frames: { "a.png": { x: 0, y: 0, w: 4, h: 4 } },
    });
    rt.image("https://files.test/res/atlas/extraFun.png", 8, 8);
    // The base path must not be applied to the atlas or its sheet, since both addresses are
    // absolute; the host has no files under `local/`, so a prefixed request would fail.
    const loader = new Loader(rt, "local/");
    const done = recorder();
    loader.load("https://files.test/res/atlas/extraFun.atlas", done.h);
    rt.flush();
    expect(done.calls[0]).toBeInstanceOf(Atlas);
    expect(loader.getTexture("extraFun/a.png")).not.toBeNull();
  });

  it.each([
    ["a sheet outside the atlas folder", { image: "../secret.png", frames: {} }],
    ["a sheet on another host", { image: "https://evil.test/x.png", frames: {} }],
    ["a frame with a negative size", { image: "main.png", frames: { "a.png": { x: 0, y: 0, w: -4, h: 4 } } }],
    ["frames that are a list", { image: "main.png", frames: [] }],
  ])("rejects an atlas file with %s without fetching its sheet", (_name, body) => {
    const { rt, loader } = setup();
    // Takes the place of the valid atlas from `setup`. Its sheet is still available there, so a
    // fetch would succeed and show up in `asked`.
    rt.file("res/atlas/main.atlas", body);
    const done = recorder();
    loader.load("res/atlas/main.atlas", done.h);
    rt.flush();
    expect(done.calls).toEqual([null]);
    expect(rt.asked).toEqual(["res/atlas/main.atlas"]);
  });

  it("keeps the newer atlas's key when an older one of the same key is cleared", () => {
    const { rt, loader } = setup();
    rt.file("https://files.test/res/atlas/main.atlas", MAIN_ATLAS).image(
      "https://files.test/res/atlas/main.png",
      64,
      64,
    );
    loader.load("res/atlas/main.atlas", null);
    // Flushing between the two loads fixes their order, so the second atlas is the one that takes
    // over the key `main`.
    rt.flush();
    loader.load("https://files.test/res/atlas/main.atlas", null);
    rt.flush();
    // The key is removed only if it still points to the atlas being cleared; without that check,
    // this would make the newer atlas's pictures unreachable by name.
    loader.clearRes("res/atlas/main.atlas");
    expect(loader.getTexture("main/gold.png")?.url).toBe("https://files.test/res/atlas/main.png");
  });
});

// The query is cut off before the extension is read, so the dot in `123.4` does not count.
// Extensions match in either case, and a dot inside a folder name, as in `v1.2/readme`, is not an
// extension.
describe("Loader.typeOf", () => {
  it.each<[string, ResType]>([
    ["res/atlas/main.atlas", "atlas"],
    ["bg/loading.JPG", "image"],
    ["animation/movePlant.ani", "animation"],
    ["sound/click.wav", "sound"],
    ["https://f.test/share_1.0.0.json?=123.4", "json"],
    ["res/data/Verdane.txt", "text"],
    ["res/v1.2/readme", "text"],
  ])("%s -> %s", (url, type) => {
    expect(Loader.typeOf(url)).toBe(type);
  });
});

describe("Texture.fromCanvas", () => {
  it("follows the canvas's size after it changes", () => {
    const canvas = { width: 10, height: 20, getContext: () => null };
    const t = Texture.fromCanvas(canvas);
    // Only the width changes, after the texture was made; 300 beside the old height of 20 shows
    // that the size is read from the canvas, not stored.
    canvas.width = 300;
    expect([t.width, t.height, t.live, t.valid]).toEqual([300, 20, true, true]);
  });
});
