import { describe, expect, it, vi } from "vitest";
import { MemoryStore } from "./MemoryStore";
import type { TransportResponse } from "./Runtime";
import { WebRuntime } from "./WebRuntime";

/** Just enough of a page for the backend: elements are event targets, timers and frames run by hand. */
class FakeElement extends EventTarget {
  style: Record<string, string> = {};
  width = 0;
  height = 0;
  children: FakeElement[] = [];
  captured: number[] = [];
  getBoundingClientRect() {
    return { left: 10, top: 20, width: 360, height: 640 };
  }
  getContext() {
    return null;
  }
  setPointerCapture(id: number) {
    this.captured.push(id);
  }
  appendChild(c: FakeElement) {
    this.children.push(c);
  }
}

function fakePage(opts: { pointerEvents?: boolean; storage?: "ok" | "throws" } = {}) {
  const body = new FakeElement();
  const doc = Object.assign(new EventTarget(), {
    hidden: false,
    body,
    createElement: () => new FakeElement(),
  });
  const timers = new Map<number, () => void>();
  const frames = new Map<number, () => void>();
  let ids = 0;
  let clock = 0;
  const store = new MemoryStore();
  const win = Object.assign(new EventTarget(), {
    document: doc,
    innerWidth: 360,
    innerHeight: 640,
    devicePixelRatio: 2,
    performance: { now: () => clock },
    AbortController,
    PointerEvent: opts.pointerEvents === false ? undefined : function PointerEvent() {},
    setTimeout: (fn: () => void) => {
      timers.set(++ids, fn);
      return ids;
    },
    clearTimeout: (id: number) => timers.delete(id),
    requestAnimationFrame: (fn: () => void) => {
      frames.set(++ids, fn);
      return ids;
    },
    cancelAnimationFrame: (id: number) => frames.delete(id),
    fetch: vi.fn<(url: string, init: RequestInit) => Promise<Response>>(),
  });
  Object.defineProperty(win, "localStorage", {
    get() {
      if (opts.storage === "throws") throw new Error("SecurityError");
      return store;
    },
  });
  const run = (m: Map<number, () => void>) => {
    const due = [...m.values()];
    m.clear();
    for (const fn of due) fn();
  };
  return {
    win,
    doc,
    body,
    store,
    runTimers: () => run(timers),
    runFrame: (ms: number) => {
      clock += ms;
      run(frames);
    },
    pendingFrames: () => frames.size,
    rt: () => new WebRuntime({ win: win as unknown as Window & typeof globalThis }),
  };
}

function fire(target: EventTarget, type: string, props: Record<string, unknown>): Event {
  const e = Object.assign(new Event(type, { cancelable: true }), props);
  target.dispatchEvent(e);
  return e;
}

describe("WebRuntime on a page", () => {
  it("makes a page-filling canvas at device resolution that does not scroll on touch", () => {
    const page = fakePage();
    const canvas = page.rt().mainCanvas() as unknown as FakeElement;
    expect(page.body.children).toEqual([canvas]);
    expect([canvas.width, canvas.height]).toEqual([720, 1280]);
    expect(canvas.style.touchAction).toBe("none");
    expect(page.rt().screen()).toEqual({ width: 360, height: 640, pixelRatio: 2 });
  });

  it("turns pointer events into canvas-relative samples, the mouse as id 0", () => {
    const page = fakePage();
    const rt = page.rt();
    const canvas = rt.mainCanvas() as unknown as FakeElement;
    const seen: string[] = [];
    rt.onPointer((k, id, x, y) => seen.push(`${k} ${id} ${x},${y}`));
    fire(canvas, "pointerdown", { pointerType: "mouse", pointerId: 1, clientX: 110, clientY: 220 });
    fire(canvas, "pointermove", { pointerType: "touch", pointerId: 7, clientX: 10, clientY: 20 });
    fire(canvas, "pointercancel", { pointerType: "touch", pointerId: 7, clientX: 15, clientY: 25 });
    expect(seen).toEqual(["down 0 100,200", "move 7 0,0", "cancel 7 5,5"]);
    expect(canvas.captured).toEqual([1]);
  });

  it("falls back to touch and mouse events: every changed touch by its id, no stray mouse up", () => {
    const page = fakePage({ pointerEvents: false });
    const rt = page.rt();
    const canvas = rt.mainCanvas() as unknown as FakeElement;
    const seen: string[] = [];
    rt.onPointer((k, id, x, y) => seen.push(`${k} ${id} ${x},${y}`));
    const touch = fire(canvas, "touchstart", {
      changedTouches: [
        { identifier: 3, clientX: 20, clientY: 30 },
        { identifier: 4, clientX: 40, clientY: 50 },
      ],
    });
    expect(touch.defaultPrevented).toBe(true);
    fire(page.win, "mouseup", { clientX: 0, clientY: 0 });
    fire(canvas, "mousedown", { clientX: 11, clientY: 21 });
    fire(page.win, "mouseup", { clientX: 500, clientY: 21 });
    expect(seen).toEqual(["down 3 10,10", "down 4 30,30", "down 0 1,1", "up 0 490,1"]);
  });

  it.each([
    ["ok", false],
    ["throws", true],
  ] as const)("uses the page storage, or memory when reading it %s", (storage, memory) => {
    const page = fakePage({ storage });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rt = page.rt();
    warn.mockRestore();
    rt.storage.setItem("k", "v");
    expect(rt.storage.getItem("k")).toBe("v");
    expect(rt.storage === page.store).toBe(!memory);
  });

  it("runs frames until stopped, with the clock's time", () => {
    const page = fakePage();
    const rt = page.rt();
    const at: number[] = [];
    rt.startFrames((now) => at.push(now));
    page.runFrame(16);
    page.runFrame(17);
    rt.stopFrames();
    page.runFrame(16);
    expect(at).toEqual([16, 33]);
    expect(page.pendingFrames()).toBe(0);
  });

  it("tells visibility listeners when the page is hidden and shown", () => {
    const page = fakePage();
    const rt = page.rt();
    const seen: boolean[] = [];
    rt.onVisibility((v) => seen.push(v));
    page.doc.hidden = true;
    page.doc.dispatchEvent(new Event("visibilitychange"));
    page.doc.hidden = false;
    page.doc.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ["a reload or close of the visible page", ["pagehide"], [false]],
    ["a hidden tab then closed: one hide", ["hidden", "pagehide"], [false]],
    ["left, then restored from the page cache", ["pagehide", "pageshow"], [false, true]],
    ["a show with nothing hidden before", ["pageshow"], []],
  ])("tells %s", (_name, steps, expected) => {
    const page = fakePage();
    const rt = page.rt();
    const seen: boolean[] = [];
    rt.onVisibility((v) => seen.push(v));
    for (const step of steps) {
      if (step === "hidden") {
        page.doc.hidden = true;
        page.doc.dispatchEvent(new Event("visibilitychange"));
      } else {
        page.win.dispatchEvent(new Event(step));
      }
    }
    expect(seen).toEqual(expected);
  });
});

describe("WebRuntime requests", () => {
  function hangingFetch(page: ReturnType<typeof fakePage>) {
    let signal: AbortSignal | undefined;
    page.win.fetch.mockImplementation((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    });
    return () => signal!;
  }
  const req = (timeoutMs: number) => ({
    method: "post",
    url: "http://s.test/a",
    headers: { "Content-Type": "application/json" },
    body: "{}",
    responseType: "text" as const,
    timeoutMs,
  });

  it("fails a request that outlives its time-out once, and aborts the fetch", () => {
    const page = fakePage();
    const signal = hangingFetch(page);
    const got: TransportResponse[] = [];
    page.rt().request(req(10000), (r) => got.push(r));
    expect(page.win.fetch.mock.calls[0]![1]).toMatchObject({ method: "POST", body: "{}" });
    page.runTimers();
    page.runTimers();
    expect(got).toEqual([{ status: 0, body: null, error: "timeout after 10000 ms" }]);
    expect(signal().aborted).toBe(true);
  });

  it("calls nothing after abort", () => {
    const page = fakePage();
    const signal = hangingFetch(page);
    const got: TransportResponse[] = [];
    page
      .rt()
      .request(req(1000), (r) => got.push(r))
      .abort();
    page.runTimers();
    expect(got).toEqual([]);
    expect(signal().aborted).toBe(true);
  });

  it.each<[string, () => Promise<Response>, TransportResponse]>([
    [
      "passes the answer's status and text through",
      () => Promise.resolve(new Response("busy", { status: 503 })),
      { status: 503, body: "busy", error: null },
    ],
    [
      "reports a network failure with status 0",
      () => Promise.reject(new TypeError("Failed to fetch")),
      { status: 0, body: null, error: "request failed: Failed to fetch" },
    ],
  ])("%s", async (_name, answer, expected) => {
    const page = fakePage();
    page.win.fetch.mockImplementation(answer);
    const got = await new Promise<TransportResponse>((r) => page.rt().request(req(0), r));
    expect(got).toEqual(expected);
  });
});
