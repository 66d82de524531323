import type { Handler } from "../core/Handler";
import type { ImageSource, Runtime, TransportResponse } from "../runtime/Runtime";
import { AnimationData } from "./AnimationData";
import { Atlas } from "./Atlas";
import { Texture } from "./Texture";

export type ResType = "text" | "json" | "bytes" | "image" | "atlas" | "sound" | "animation";

export interface LoadItem {
  url: string;
  /** Taken from the extension when absent (see `Loader.typeOf`). */
  type?: ResType;
}

interface CacheEntry {
  type: ResType;
  data: unknown;
}

type Waiter = (data: unknown) => void;

interface Job {
  key: string;
  url: string;
  type: ResType;
  waiters: Waiter[];
  done: boolean;
}

const EXT_TYPES: Record<string, ResType> = {
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  webp: "image",
  atlas: "atlas",
  json: "json",
  ani: "animation",
  wav: "sound",
  mp3: "sound",
  ogg: "sound",
  m4a: "sound",
  bin: "bytes",
};

/**
 * Fetches resources through the host and keeps them by the url they were asked for.
 *
 * - A list completes once, with true when every item loaded and false otherwise; progress runs after
 *   each item with the share done (0..1]. A single url completes with its data, or null on failure.
 * - Failures never throw: a console line and a false/null completion. Nothing failed is cached, so
 *   asking again tries again.
 * - What is cached already completes synchronously, inside `load`; anything else completes later from a
 *   host callback. Callers must not depend on either.
 * - Loads of the same url and type that overlap share one request; at most `maxConcurrent` requests are
 *   in flight, the rest wait in order.
 * - A progress handler runs many times: make it with once = false.
 * - An exception from a completion or progress handler is logged, so one broken caller cannot stall
 *   the queue for everyone else.
 *
 * Cached data by type: text -> string, json -> the parsed value, bytes and sound -> ArrayBuffer,
 * image -> Texture, atlas -> Atlas, animation -> AnimationData.
 */
export class Loader {
  static readonly TEXT: ResType = "text";
  static readonly JSON: ResType = "json";
  static readonly BYTES: ResType = "bytes";
  static readonly IMAGE: ResType = "image";
  static readonly ATLAS: ResType = "atlas";
  static readonly SOUND: ResType = "sound";
  static readonly ANIMATION: ResType = "animation";

  /** Put in front of every relative url when fetching (cache keys stay as the caller wrote them). */
  basePath: string;
  maxConcurrent = 6;
  timeoutMs = 30000;

  private readonly _runtime: Runtime;
  private readonly _cache = new Map<string, CacheEntry>();
  private readonly _atlasByKey = new Map<string, Atlas>();
  private readonly _pending = new Map<string, Job>();
  private readonly _queue: Job[] = [];
  private _active = 0;

  constructor(runtime: Runtime, basePath = "") {
    this._runtime = runtime;
    this.basePath = basePath;
  }

  /**
   * Loads a list (completion gets a boolean) or a single url (completion gets the data or null).
   * `type` applies to a single url and to list items that name none.
   */
  load(
    items: readonly LoadItem[] | string,
    complete?: Handler | null,
    progress?: Handler | null,
    type?: ResType,
  ): void {
    if (typeof items === "string") {
      const t = type ?? Loader.typeOf(items);
      this._loadOne(items, t, (data) => {
        if (progress) this._call(progress, 1);
        if (complete) this._call(complete, data);
      });
      return;
    }
    const total = Array.isArray(items) ? items.length : 0;
    if (total === 0) {
      if (complete) this._call(complete, true);
      return;
    }
    let finished = 0;
    let allOk = true;
    const itemDone = (data: unknown): void => {
      if (data === null) allOk = false;
      finished++;
      if (progress) this._call(progress, finished / total);
      if (finished === total && complete) this._call(complete, allOk);
    };
    for (let i = 0; i < total; i++) {
      const item = items[i];
      const url = item && typeof item === "object" ? item.url : undefined;
      if (typeof url !== "string") {
        console.warn(`Loader: list item ${i} has no url`);
        itemDone(null);
        continue;
      }
      this._loadOne(url, item!.type ?? type ?? Loader.typeOf(url), itemDone);
    }
  }

  /** The cached data of `url`, or null. */
  getRes(url: string): unknown {
    const e = this._cache.get(url);
    return e ? e.data : null;
  }

  has(url: string): boolean {
    return this._cache.has(url);
  }

  /** The type a url was cached as, or null. */
  typeOfCached(url: string): ResType | null {
    return this._cache.get(url)?.type ?? null;
  }

  /**
   * Drops a cached entry. A picture's texture and an atlas's pictures lose their source (they draw as
   * placeholders from then on) and the atlas's sub-names stop resolving. A load under way is not stopped.
   */
  clearRes(url: string): void {
    const e = this._cache.get(url);
    if (!e) return;
    this._cache.delete(url);
    this._release(e);
  }

  /** Puts data in the cache as if it had been loaded (tests, pictures made in code). */
  setRes(url: string, type: ResType, data: unknown): void {
    const old = this._cache.get(url);
    if (old && old.data !== data) this._release(old);
    this._cache.set(url, { type, data });
    if (type === "atlas" && data instanceof Atlas) this._atlasByKey.set(data.key, data);
  }

  /**
   * A picture by name: a directly loaded image by its url, else a picture inside a loaded atlas
   * ("main/gold.png" -> atlas key "main", frame "gold.png"). Null when neither is loaded.
   */
  getTexture(name: string): Texture | null {
    const e = this._cache.get(name);
    if (e && e.data instanceof Texture) return e.data;
    if (this._atlasByKey.size === 0) return null;
    for (let i = name.indexOf("/"); i > 0; i = name.indexOf("/", i + 1)) {
      const atlas = this._atlasByKey.get(name.slice(0, i));
      if (!atlas) continue;
      const t = atlas.getTexture(name.slice(i + 1));
      if (t) return t;
    }
    return null;
  }

  /** A loaded atlas by its url or by its key ("main"). */
  getAtlas(urlOrKey: string): Atlas | null {
    const e = this._cache.get(urlOrKey);
    if (e && e.data instanceof Atlas) return e.data;
    return this._atlasByKey.get(urlOrKey) ?? null;
  }

  getAnimation(url: string): AnimationData | null {
    const d = this.getRes(url);
    return d instanceof AnimationData ? d : null;
  }

  /** Requests in flight plus those waiting for a slot. */
  get pendingCount(): number {
    return this._pending.size;
  }

  /** The address actually fetched for `url`. */
  resolve(url: string): string {
    if (this.basePath === "" || Loader.isAbsolute(url)) return url;
    return this.basePath + url;
  }

  static isAbsolute(url: string): boolean {
    return url.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(url);
  }

  /** The type of a url by its extension; "text" for anything unknown. */
  static typeOf(url: string): ResType {
    const q = url.search(/[?#]/);
    const path = q >= 0 ? url.slice(0, q) : url;
    const dot = path.lastIndexOf(".");
    if (dot < 0 || dot < path.lastIndexOf("/")) return "text";
    return EXT_TYPES[path.slice(dot + 1).toLowerCase()] ?? "text";
  }

  private _loadOne(url: string, type: ResType, done: Waiter): void {
    if (url === "") {
      console.warn("Loader: empty url");
      done(null);
      return;
    }
    const cached = this._cache.get(url);
    if (cached && cached.type === type) {
      done(cached.data);
      return;
    }
    const key = `${type} ${url}`;
    const running = this._pending.get(key);
    if (running) {
      running.waiters.push(done);
      return;
    }
    const job: Job = { key, url, type, waiters: [done], done: false };
    this._pending.set(key, job);
    this._queue.push(job);
    this._pump();
  }

  private _pump(): void {
    while (this._active < this.maxConcurrent && this._queue.length > 0) {
      const job = this._queue.shift()!;
      this._active++;
      try {
        this._start(job);
      } catch (e) {
        this._fail(job, e instanceof Error ? e.message : String(e));
      }
    }
  }

  private _start(job: Job): void {
    switch (job.type) {
      case "image":
        this._runtime.loadImage(this.resolve(job.url), (image, error) => {
          if (image) this._succeed(job, Texture.fromImage(image, job.url));
          else this._fail(job, error ?? "no picture");
        });
        return;
      case "bytes":
      case "sound":
        this._request(job, "bytes", (res) => {
          if (res.body instanceof ArrayBuffer) this._succeed(job, res.body);
          else this._fail(job, "the answer holds no bytes");
        });
        return;
      default:
        this._request(job, "text", (res) => this._onText(job, toText(res.body)));
    }
  }

  private _onText(job: Job, text: string | null): void {
    if (text === null) {
      this._fail(job, "the answer holds no text");
      return;
    }
    if (job.type === "text") {
      this._succeed(job, text);
      return;
    }
    if (job.type === "animation") {
      const anim = AnimationData.parseText(text, job.url);
      if (anim) this._succeed(job, anim);
      else this._fail(job, "malformed animation file");
      return;
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      this._fail(job, "malformed JSON");
      return;
    }
    if (job.type === "json") {
      this._succeed(job, data);
      return;
    }
    const desc = Atlas.parse(job.url, data);
    if (!desc) {
      this._fail(job, "malformed atlas file");
      return;
    }
    this._runtime.loadImage(
      this.resolve(desc.sheetUrl),
      (image: ImageSource | null, error: string | null) => {
        if (!image) {
          this._fail(job, `sheet ${desc.sheetUrl}: ${error ?? "no picture"}`);
          return;
        }
        this._succeed(job, new Atlas(job.url, desc.sheetUrl, image, desc.frames));
      },
    );
  }

  private _request(job: Job, responseType: "text" | "bytes", done: (res: TransportResponse) => void): void {
    const req = {
      method: "GET",
      url: this.resolve(job.url),
      headers: {},
      body: null,
      responseType,
      timeoutMs: this.timeoutMs,
    };
    this._runtime.request(req, (res) => {
      if (job.done) return;
      if (res.status < 200 || res.status >= 300) this._fail(job, res.error ?? `status ${res.status}`);
      else done(res);
    });
  }

  private _succeed(job: Job, data: unknown): void {
    if (job.done) return;
    this.setRes(job.url, job.type, data);
    this._finish(job, data);
  }

  private _fail(job: Job, why: string): void {
    if (job.done) return;
    console.warn(`Loader: could not load ${job.type} ${job.url}: ${why}`);
    this._finish(job, null);
  }

  private _finish(job: Job, data: unknown): void {
    job.done = true;
    this._pending.delete(job.key);
    this._active--;
    for (const w of job.waiters) {
      try {
        w(data);
      } catch (e) {
        console.error(`Loader: a completion of ${job.url} failed`, e);
      }
    }
    this._pump();
  }

  private _call(h: Handler, value: unknown): void {
    try {
      h.runWith(value);
    } catch (e) {
      console.error("Loader: a handler failed", e);
    }
  }

  private _release(e: CacheEntry): void {
    if (e.data instanceof Texture) e.data.release();
    else if (e.data instanceof Atlas) {
      if (this._atlasByKey.get(e.data.key) === e.data) this._atlasByKey.delete(e.data.key);
      e.data.destroy();
    }
  }
}

function toText(body: string | ArrayBuffer | null): string | null {
  if (typeof body === "string") return body;
  if (body instanceof ArrayBuffer) return new TextDecoder().decode(body);
  return null;
}
