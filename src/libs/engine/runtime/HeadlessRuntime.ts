import type { AppControl } from "./AppControl";
import { FailedSocketTransport } from "./FailedSocketTransport";
import { FetchCall } from "./FetchCall";
import { HeadlessCanvas } from "./HeadlessCanvas";
import { HeadlessImage } from "./HeadlessImage";
import { ManualTime } from "./ManualTime";
import { MemoryStore } from "./MemoryStore";
import { NodeTcpTransport } from "./NodeTcpTransport";
import type {
  CanvasSurface,
  ImageSource,
  PointerKind,
  PointerListener,
  Runtime,
  ScreenInfo,
  SocketTransport,
  TransportHandle,
  TransportRequest,
  TransportResponse,
} from "./Runtime";
import { SilentAudioBackend } from "./SilentAudioBackend";
import { TextApprox } from "./TextApprox";
import type { TimeSource } from "./TimeSource";

/**
 * A scripted answer. `status` defaults to 200 (0 when `error` is set); an object `body` is sent as
 * JSON text; `delayMs` holds the answer back by that much clock time; `hang` never answers, so only
 * the request's time-out or an abort ends it.
 */
export interface ScriptedReply {
  status?: number;
  body?: string | ArrayBuffer | Uint8Array | object | null;
  error?: string | null;
  delayMs?: number;
  hang?: boolean;
}

/** Answers a request, or gives null/undefined to leave it to the route table and then to real HTTP. */
export type RequestScript = (
  req: TransportRequest,
) => ScriptedReply | Promise<ScriptedReply | null | undefined> | null | undefined;

export interface HeadlessOptions {
  name?: string;
  /** Where now() and wallNow() come from; by default a clock that moves only by step(ms). */
  time?: TimeSource;
  width?: number;
  height?: number;
  pixelRatio?: number;
  /** Requests no script answers go out through fetch, to loopback hosts only. */
  realHttp?: boolean;
  /** Size of every image stand-in without its own size. */
  imageWidth?: number;
  imageHeight?: number;
}

interface Route {
  method: string;
  url: string;
  reply: ScriptedReply | RequestScript;
}

interface Pending {
  req: TransportRequest;
  done: (res: TransportResponse) => void;
  sentAt: number;
  finished: boolean;
  cancel: (() => void) | null;
}

interface Task {
  due: number;
  run: () => void;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

/**
 * The host for tests: nothing is real unless asked for. Time, frames, answers to requests, images,
 * touches, visibility and size all move only when the test moves them; callbacks that a real host
 * would make later wait in a queue that frame(), step() or poll() delivers.
 */
export class HeadlessRuntime implements Runtime, AppControl {
  readonly name: string;
  readonly storage = new MemoryStore();
  readonly audio = new SilentAudioBackend();
  /** Every request made, in order, as it was made (tests read headers and bodies from here). */
  readonly requests: TransportRequest[] = [];
  /** Every url a picture was asked for. */
  readonly imageLoads: string[] = [];
  /** Every socket address opened. */
  readonly socketUrls: string[] = [];
  /** First say on every request; see RequestScript. */
  onRequest: RequestScript | null = null;
  realHttp: boolean;
  frameCount = 0;
  /** How often the application asked to be restarted. */
  reloads = 0;
  /** Every blocking notice shown, in order. */
  readonly alerts: string[] = [];

  private readonly _time: TimeSource;
  private readonly _manual: ManualTime | null;
  private _screen: ScreenInfo;
  private _visible = true;
  private _frameCb: ((now: number) => void) | null = null;
  private readonly _routes: Route[] = [];
  private readonly _pending: Pending[] = [];
  private readonly _tasks: Task[] = [];
  private readonly _jobs = new Set<Promise<unknown>>();
  private readonly _imageSizes = new Map<string, { width: number; height: number }>();
  private readonly _failImages = new Set<string>();
  private readonly _imageWidth: number;
  private readonly _imageHeight: number;
  private readonly _pointerListeners: PointerListener[] = [];
  private readonly _visibilityListeners: ((visible: boolean) => void)[] = [];
  private readonly _resizeListeners: (() => void)[] = [];

  constructor(options: HeadlessOptions = {}) {
    this.name = options.name ?? "headless";
    if (options.time) {
      this._time = options.time;
      this._manual = null;
    } else {
      this._manual = new ManualTime();
      this._time = this._manual;
    }
    this._screen = {
      width: options.width ?? 720,
      height: options.height ?? 1280,
      pixelRatio: options.pixelRatio ?? 1,
    };
    this.realHttp = options.realHttp ?? false;
    this._imageWidth = options.imageWidth ?? 64;
    this._imageHeight = options.imageHeight ?? 64;
  }

  // ---- time and frames

  now(): number {
    return this._time.now();
  }

  wallNow(): number {
    return this._time.wallNow();
  }

  startFrames(cb: (now: number) => void): void {
    this._frameCb = cb;
  }

  stopFrames(): void {
    this._frameCb = null;
  }

  get framesRunning(): boolean {
    return this._frameCb !== null;
  }

  /** One display frame at the current time: due callbacks first, then the frame callback. */
  frame(): void {
    this.poll();
    this.frameCount++;
    const cb = this._frameCb;
    if (cb) cb(this._time.now());
  }

  /**
   * Moves the runtime's own clock by `ms` and runs one frame. With a time source given to the
   * constructor the source is the caller's to move; this then only runs the frame.
   */
  step(ms = 16): void {
    if (this._manual) this._manual.advance(ms);
    this.frame();
  }

  /** Runs `n` frames of `ms` each. */
  steps(n: number, ms = 16): void {
    for (let i = 0; i < n; i++) this.step(ms);
  }

  /** Delivers what is due by now (answers, images, time-outs) without a frame. */
  poll(): void {
    const now = this._time.now();
    this._expire(now);
    const tasks = this._tasks;
    if (tasks.length === 0) return;
    // Tasks added while running wait for the next poll, so a callback cannot starve the frame.
    const n = tasks.length;
    let w = 0;
    const due: (() => void)[] = [];
    for (let i = 0; i < n; i++) {
      const t = tasks[i]!;
      if (t.due <= now) due.push(t.run);
      else tasks[w++] = t;
    }
    tasks.splice(w, n - w);
    for (const run of due) run();
  }

  /**
   * Waits for answers that come from outside the clock (promise scripts, real HTTP), delivering
   * what becomes due on the way. Waits as long as such work is in flight.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 1000; round++) {
      this.poll();
      if (this._jobs.size === 0) {
        await new Promise<void>((r) => HeadlessRuntime._yield(r));
        if (this._jobs.size === 0) {
          this.poll();
          return;
        }
      }
      await Promise.allSettled([...this._jobs]);
    }
  }

  // ---- screen and drawing

  screen(): ScreenInfo {
    return { width: this._screen.width, height: this._screen.height, pixelRatio: this._screen.pixelRatio };
  }

  mainCanvas(): null {
    return null;
  }

  /** A test's stand-in for a host's shared canvas; none by default, as on most hosts. */
  shared: CanvasSurface | null = null;

  sharedCanvas(): CanvasSurface | null {
    return this.shared;
  }

  createCanvas(width: number, height: number): HeadlessCanvas {
    return new HeadlessCanvas(width, height);
  }

  measureText(font: string, text: string): number {
    return TextApprox.measure(font, text);
  }

  // ---- images

  loadImage(url: string, done: (image: ImageSource | null, error: string | null) => void): void {
    this.imageLoads.push(url);
    this._later(0, () => {
      if (this._failImages.has(url)) {
        done(null, `image failed to load: ${url}`);
        return;
      }
      const size = this._imageSizes.get(url);
      done(new HeadlessImage(url, size?.width ?? this._imageWidth, size?.height ?? this._imageHeight), null);
    });
  }

  setImageSize(url: string, width: number, height: number): void {
    this._imageSizes.set(url, { width, height });
  }

  /** Makes later loads of `url` fail (or succeed again with `fail` false). */
  failImage(url: string, fail = true): void {
    if (fail) this._failImages.add(url);
    else this._failImages.delete(url);
  }

  // ---- requests

  /** Answers requests of `method` ("*" for any) to `url` (a trailing "*" matches by prefix). */
  route(method: string, url: string, reply: ScriptedReply | RequestScript): void {
    const m = method.toUpperCase();
    const i = this._routes.findIndex((r) => r.method === m && r.url === url);
    if (i >= 0) this._routes[i]!.reply = reply;
    else this._routes.push({ method: m, url, reply });
  }

  clearRoutes(): void {
    this._routes.length = 0;
  }

  /** Requests sent and not yet answered, aborted or timed out. */
  get pendingRequests(): number {
    return this._pending.length;
  }

  request(req: TransportRequest, done: (res: TransportResponse) => void): TransportHandle {
    const copy: TransportRequest = { ...req, headers: { ...req.headers } };
    this.requests.push(copy);
    const p: Pending = { req: copy, done, sentAt: this._time.now(), finished: false, cancel: null };
    this._pending.push(p);
    this._dispatch(p);
    return {
      abort: () => {
        if (p.finished) return;
        this._settle(p);
        p.cancel?.();
      },
    };
  }

  // ---- sockets

  /** Opens "tcp://host:port" on a loopback host as a real TCP connection; anything else fails. */
  openSocket(url: string): SocketTransport {
    this.socketUrls.push(url);
    const m = /^tcp:\/\/(\[[^\]]+\]|[^:/]+):(\d+)\/?$/.exec(url);
    if (!m || !LOOPBACK.has(m[1]!)) {
      return new FailedSocketTransport(
        `headless sockets reach only tcp://<loopback>:<port>, not ${url}`,
        (fn) => this._later(0, fn),
      );
    }
    const host = m[1]!.replace(/^\[|\]$/g, "");
    return new NodeTcpTransport(host, Number(m[2]));
  }

  // ---- input and lifecycle

  onPointer(listener: PointerListener): void {
    this._pointerListeners.push(listener);
  }

  onVisibility(listener: (visible: boolean) => void): void {
    this._visibilityListeners.push(listener);
  }

  onResize(listener: () => void): void {
    this._resizeListeners.push(listener);
  }

  /** A pointer sample in canvas CSS pixels, delivered at once. */
  pointer(kind: PointerKind, id: number, x: number, y: number): void {
    for (const l of this._pointerListeners) l(kind, id, x, y);
  }

  /** A tap: down and up at one place. */
  tap(x: number, y: number, id = 0): void {
    this.pointer("down", id, x, y);
    this.pointer("up", id, x, y);
  }

  get visible(): boolean {
    return this._visible;
  }

  /** Shows or hides the application; listeners hear only real changes. */
  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    for (const l of this._visibilityListeners) l(visible);
  }

  reload(): void {
    this.reloads++;
  }

  alert(message: string): void {
    this.alerts.push(String(message));
  }

  resize(width: number, height: number, pixelRatio = this._screen.pixelRatio): void {
    this._screen = { width, height, pixelRatio };
    for (const l of this._resizeListeners) l();
  }

  // ---- internals

  /** One turn of the host's event loop, so I/O callbacks waiting behind promises get to run. */
  private static _yield(fn: () => void): void {
    if (typeof setImmediate === "function") setImmediate(fn);
    else setTimeout(fn, 0);
  }

  private _later(delayMs: number, run: () => void): void {
    this._tasks.push({ due: this._time.now() + Math.max(0, delayMs), run });
  }

  private _track(job: Promise<unknown>): void {
    this._jobs.add(job);
    void job.finally(() => this._jobs.delete(job));
  }

  private _dispatch(p: Pending): void {
    let scripted: ReturnType<RequestScript> = null;
    try {
      if (this.onRequest) scripted = this.onRequest(p.req);
      if (scripted == null) {
        const route = this._findRoute(p.req);
        if (route) scripted = typeof route.reply === "function" ? route.reply(p.req) : route.reply;
      }
    } catch (e) {
      this._reply(p, { error: `request script failed: ${(e as Error).message}` }, false);
      return;
    }
    if (scripted != null && typeof (scripted as Promise<unknown>).then === "function") {
      const job = (scripted as Promise<ScriptedReply | null | undefined>).then(
        (r) => this._reply(p, r ?? { error: "request script gave no answer" }, true),
        (e: unknown) =>
          this._reply(p, { error: `request script failed: ${(e as Error)?.message ?? e}` }, true),
      );
      this._track(job);
      return;
    }
    if (scripted != null) {
      this._reply(p, scripted as ScriptedReply, false);
      return;
    }
    if (this.realHttp) {
      this._fetch(p);
      return;
    }
    this._reply(p, { error: `no scripted answer for ${p.req.method} ${p.req.url}` }, false);
  }

  private _findRoute(req: TransportRequest): Route | null {
    const method = req.method.toUpperCase();
    for (const r of this._routes) {
      if (r.method !== "*" && r.method !== method) continue;
      if (r.url === req.url) return r;
      if (r.url.endsWith("*") && req.url.startsWith(r.url.slice(0, -1))) return r;
    }
    return null;
  }

  /** `now`: the answer came from outside the clock, so it is delivered as soon as it is known. */
  private _reply(p: Pending, reply: ScriptedReply, now: boolean): void {
    if (p.finished || reply.hang) return;
    const res = HeadlessRuntime._toResponse(p.req, reply);
    const delay = reply.delayMs ?? 0;
    if (now && delay <= 0) this._finish(p, res);
    else this._later(delay, () => this._finish(p, res));
  }

  private static _toResponse(req: TransportRequest, reply: ScriptedReply): TransportResponse {
    const error = reply.error ?? null;
    const status = reply.status ?? (error ? 0 : 200);
    const b = reply.body;
    let body: string | ArrayBuffer | null;
    if (b == null) body = null;
    else if (typeof b === "string") body = b;
    else if (b instanceof ArrayBuffer) body = b;
    else if (b instanceof Uint8Array) body = b.slice().buffer;
    else body = JSON.stringify(b);
    if (req.responseType === "bytes" && typeof body === "string")
      body = new TextEncoder().encode(body).buffer;
    else if (req.responseType === "text" && body instanceof ArrayBuffer)
      body = new TextDecoder().decode(body);
    return { status, body, error };
  }

  private _fetch(p: Pending): void {
    const { req } = p;
    let host = "";
    try {
      host = new URL(req.url).hostname;
    } catch {
      // Reported below as not loopback.
    }
    if (!LOOPBACK.has(host)) {
      this._reply(p, { error: `headless real HTTP reaches only loopback hosts, not ${req.url}` }, false);
      return;
    }
    const ctl = new AbortController();
    p.cancel = () => ctl.abort();
    const init = FetchCall.init(req.method, req.headers, req.body, ctl.signal);
    const job = fetch(req.url, init)
      .then(async (r) => {
        const body = await FetchCall.body(r, req.responseType);
        this._finish(p, { status: r.status, body, error: null });
      })
      .catch((e: unknown) => {
        this._finish(p, { status: 0, body: null, error: `request failed: ${(e as Error)?.message ?? e}` });
      });
    this._track(job);
  }

  private _expire(now: number): void {
    const list = this._pending;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i]!;
      const ms = p.req.timeoutMs;
      if (ms > 0 && now - p.sentAt >= ms) {
        p.cancel?.();
        this._finish(p, { status: 0, body: null, error: `timeout after ${ms} ms` });
      }
    }
  }

  private _settle(p: Pending): void {
    p.finished = true;
    const i = this._pending.indexOf(p);
    if (i >= 0) this._pending.splice(i, 1);
  }

  private _finish(p: Pending, res: TransportResponse): void {
    if (p.finished) return;
    this._settle(p);
    p.done(res);
  }
}
