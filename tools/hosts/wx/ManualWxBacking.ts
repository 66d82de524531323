import { HeadlessCanvas } from "../../../src/libs/engine/runtime/HeadlessCanvas";
import { MemoryStore } from "../../../src/libs/engine/runtime/MemoryStore";
import { TestClock } from "../../../src/libs/engine/time/TestClock";
import { FakeHostObject } from "./FakeHostObject";
import type { BackingHttpOptions, FakeWxBacking } from "./FakeWxBacking";
import { SilentWxAudio } from "./SilentWxAudio";
import { StandinWxImage } from "./StandinWxImage";

/** Real milliseconds without any answer that count as one idle round of `settle`. */
const IDLE_WAIT_MS = 100;

interface Task {
  due: number;
  seq: number;
  fn: () => void;
}

export type FakeHttpRoute = (
  options: BackingHttpOptions,
) => { status?: number; body?: unknown; error?: string } | null | undefined;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

/**
 * The hand-driven backing of tests: time moves only through its TestClock; every frame first runs
 * the host callbacks that are due, then the frame callbacks. HTTP goes to loopback servers for real
 * (or to a scripted route first); `settle` waits for those answers.
 */
export class ManualWxBacking implements FakeWxBacking {
  readonly clock: TestClock;
  readonly storage = new MemoryStore();
  readonly files = new MemoryStore();
  readonly interactive = false;
  /** Consulted before real HTTP; answer null to let the request through. */
  route: FakeHttpRoute | null = null;
  /** Every request made, in order. */
  readonly requests: BackingHttpOptions[] = [];
  /** Pictures that fail to load, by address. */
  readonly failImages = new Set<string>();
  readonly audios: SilentWxAudio[] = [];
  private readonly _tasks: Task[] = [];
  private _seq = 0;
  private readonly _frames = new Map<number, (t: number) => void>();
  private _frameIds = 0;
  private readonly _jobs = new Set<Promise<unknown>>();

  constructor(clock = new TestClock()) {
    this.clock = clock;
    clock.setFrameCallback((t) => this._frame(t));
  }

  now(): number {
    return this.clock.now();
  }

  wallNow(): number {
    return this.clock.wallNow();
  }

  later(delayMs: number, fn: () => void): void {
    const d = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    this._tasks.push({ due: this.clock.now() + d, seq: this._seq++, fn });
  }

  /** Runs the callbacks that are due now, also those they queue for now, without a frame. */
  flush(): void {
    for (let round = 0; round < 100; round++) {
      const now = this.clock.now();
      const due = this._tasks.filter((t) => t.due <= now).sort((a, b) => a.due - b.due || a.seq - b.seq);
      if (due.length === 0) return;
      for (const t of due) this._tasks.splice(this._tasks.indexOf(t), 1);
      for (const t of due) t.fn();
    }
  }

  /**
   * Waits for real HTTP answers, running due callbacks on the way. A request the server holds does
   * not stop it: it returns once three waits in a row bring no answer (the request's time-out is the
   * clock's business). The wait is long enough that a loopback answer on a busy machine is not taken
   * for a held one; only tests that hold requests pay it.
   */
  async settle(): Promise<void> {
    let idle = 0;
    for (let round = 0; round < 200 && idle < 3; round++) {
      this.flush();
      if (this._jobs.size === 0) {
        await new Promise<void>((r) => setImmediate(r));
        if (this._jobs.size === 0) {
          this.flush();
          return;
        }
      }
      const before = this._jobs.size;
      let done = false;
      await Promise.race([
        Promise.allSettled([...this._jobs]).then(() => {
          done = true;
        }),
        new Promise<void>((r) => setTimeout(r, IDLE_WAIT_MS)),
      ]);
      idle = done || this._jobs.size < before ? 0 : idle + 1;
    }
    this.flush();
  }

  requestFrame(cb: (time: number) => void): number {
    const id = ++this._frameIds;
    this._frames.set(id, cb);
    return id;
  }

  cancelFrame(id: number): void {
    this._frames.delete(id);
  }

  /** Files of the game's package by path from its root (a built package's folder in a boot test). */
  packageFiles: ((path: string) => Uint8Array | null) | null = null;

  screenCanvas(width: number, height: number): WechatMinigame.Canvas {
    return ManualWxBacking._asRuntimeCanvas(new HeadlessCanvas(width, height));
  }

  createCanvas(): WechatMinigame.Canvas {
    return ManualWxBacking._asRuntimeCanvas(new HeadlessCanvas(300, 150));
  }

  /** A headless canvas as the runtime's: its size and context; the runtime's file exports throw. */
  private static _asRuntimeCanvas(c: HeadlessCanvas): WechatMinigame.Canvas {
    return FakeHostObject.only<WechatMinigame.Canvas>(c as Partial<WechatMinigame.Canvas>, "canvas");
  }

  readPackageFile(path: string, done: (data: Uint8Array | null) => void): void {
    let data: Uint8Array | null = null;
    try {
      data = this.packageFiles?.(path) ?? null;
    } catch {
      data = null;
    }
    this.later(0, () => done(data));
  }

  createImage(): WechatMinigame.Image {
    return new StandinWxImage((src, done) =>
      this.later(0, () => done(this.failImages.has(src) ? null : StandinWxImage.STAND_IN)),
    );
  }

  createAudio(): SilentWxAudio {
    const a = new SilentWxAudio();
    this.audios.push(a);
    return a;
  }

  httpRequest(options: BackingHttpOptions): { abort(): void } {
    this.requests.push(options);
    let done = false;
    const ctl = new AbortController();
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      fn();
    };
    const scripted = this.route?.(options);
    if (scripted) {
      const body =
        scripted.body == null || typeof scripted.body === "string"
          ? (scripted.body ?? null)
          : JSON.stringify(scripted.body);
      this.later(0, () =>
        finish(() => {
          if (scripted.error) options.fail({ errMsg: scripted.error });
          else options.success({ status: scripted.status ?? 200, body: body as string | null });
        }),
      );
      return { abort: () => finish(() => {}) };
    }
    let host = "";
    try {
      host = new URL(options.url).hostname;
    } catch {
      // reported below
    }
    if (!LOOPBACK.has(host)) {
      this.later(0, () =>
        finish(() => options.fail({ errMsg: `fake host reaches only loopback: ${options.url}` })),
      );
      return { abort: () => finish(() => {}) };
    }
    if (options.timeoutMs > 0) {
      this.later(options.timeoutMs, () => {
        ctl.abort();
        finish(() => options.fail({ errMsg: `timeout after ${options.timeoutMs} ms` }));
      });
    }
    const method = options.method.toUpperCase();
    const init: RequestInit = { method, headers: options.headers, signal: ctl.signal };
    if (options.body != null && method !== "GET" && method !== "HEAD") init.body = options.body;
    const job = fetch(options.url, init)
      .then(async (r) => {
        const body = options.responseType === "bytes" ? await r.arrayBuffer() : await r.text();
        // Delivered on the game's thread, at the next flush or frame.
        this.later(0, () => finish(() => options.success({ status: r.status, body })));
      })
      .catch((e: unknown) => {
        this.later(0, () =>
          finish(() => options.fail({ errMsg: `request failed: ${(e as Error)?.message ?? e}` })),
        );
      });
    this._jobs.add(job);
    void job.finally(() => this._jobs.delete(job));
    return {
      abort: () =>
        finish(() => {
          ctl.abort();
        }),
    };
  }

  private _frame(t: number): void {
    this.flush();
    const cbs = [...this._frames.values()];
    this._frames.clear();
    for (const cb of cbs) cb(t);
  }
}
