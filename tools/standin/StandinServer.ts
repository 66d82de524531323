/**
 * The stand-in servers for everything outside the game, as one Node HTTP handler. Default mounts (see
 * StandinPaths): /standin/file/, /standin/login/, /standin/game/, /standin/stats/, /standin/promo/,
 * /standin/ip/. Use `handler` as connect-style middleware in the Vite dev and preview servers (paths it
 * does not own go to `next`), or `listen()` on a loopback port in tests; `control` steers and reads it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { TLSSocket } from "node:tls";
import { CityLookup } from "./CityLookup";
import { ControlRules } from "./ControlRules";
import { Fields } from "./Fields";
import { FileServer } from "./FileServer";
import { GameServer } from "./GameServer";
import type { SaveRecord } from "./PlayerRecord";
import { PlayerStore } from "./PlayerStore";
import { PromoServer } from "./PromoServer";
import { RequestLog } from "./RequestLog";
import { StandinControl } from "./StandinControl";
import { DEFAULT_MOUNTS, type StandinMountName, type StandinMounts } from "./StandinPaths";
import {
  errorReply,
  type JsonObject,
  type Reply,
  type RouteContext,
  type RouteHandler,
  type StandinTimers,
} from "./StandinTypes";
import { StatsServer } from "./StatsServer";

export interface StandinOptions {
  /** Mount paths to use instead of the defaults (no trailing slash). */
  mounts?: Partial<StandinMounts>;
  /** Origin written into the share configuration and addresses; by default the request's own Host. */
  origin?: string;
  /** JSON file keeping the players across runs (written atomically after every change). */
  persistFile?: string;
  /** Folders mirroring the file server's tree, for sounds, atlases and pictures. */
  fileRoots?: string[];
  /** The file server's folder in its addresses, optional in a path. Default "Verdane". */
  fileFolder?: string;
  /** Server clock (ms since the epoch); tests inject theirs. */
  now?: () => number;
  /** Calendar day key of a time; default the local date. */
  dayOf?: (ms: number) => string;
  /** Timers that run `delay`; tests inject manual ones. */
  timers?: StandinTimers;
  /** Luck-wheel spins each player gets per day. Default 3. */
  dailySpins?: number;
  /** Largest request body accepted. Default 256 KiB. */
  maxBodyBytes?: number;
  /** What a new player's record starts with, over the fresh record (version 1, empty balances). */
  newPlayer?: Partial<SaveRecord>;
  /** One line per answered request (method, path, status; never a body). */
  log?: (line: string) => void;
}

export interface ListeningStandin {
  url: string;
  port: number;
  close(): Promise<void>;
}

type Next = (err?: unknown) => void;

const DEFAULT_MAX_BODY = 256 * 1024;

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function trimSlash(p: string): string {
  return p.length > 1 && p.endsWith("/") ? p.slice(0, -1) : p;
}

export class StandinServer {
  readonly mounts: Readonly<StandinMounts>;
  readonly control: StandinControl;

  private readonly rules = new ControlRules();
  private readonly log = new RequestLog();
  private readonly store: PlayerStore;
  private readonly routes: Record<StandinMountName, RouteHandler>;
  private readonly timers: StandinTimers;
  private readonly pending = new Set<{ handle: unknown; cancel: () => void }>();
  private readonly maxBody: number;
  private readonly order: [StandinMountName, string][];

  constructor(private readonly options: StandinOptions = {}) {
    const mounts = { ...DEFAULT_MOUNTS };
    for (const [k, v] of Object.entries(options.mounts ?? {})) {
      if (typeof v === "string" && v.startsWith("/")) mounts[k as StandinMountName] = trimSlash(v);
    }
    this.mounts = Object.freeze(mounts);
    // Longest mount first, so a mount inside another still gets its own requests.
    this.order = (Object.entries(mounts) as [StandinMountName, string][]).sort(
      (a, b) => b[1].length - a[1].length,
    );
    const now = options.now ?? Date.now;
    this.timers = options.timers ?? {
      set: (fn, ms) => setTimeout(fn, ms),
      clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    this.maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY;
    const tokens = (origin: string) => this.tokens(origin);
    this.store = new PlayerStore({
      file: options.persistFile,
      now,
      newPlayer: options.newPlayer,
      // Kept relative to the origin; answers put the caller's origin in front.
      avatarFor: (n) => `${mounts.file}/kbr/headPic/${n}.jpg`,
    });
    const game = new GameServer(this.store, {
      now,
      dayOf: options.dayOf ?? localDay,
      dailySpins: options.dailySpins ?? 3,
    });
    const files = new FileServer({
      fileRoots: options.fileRoots ?? [],
      folder: options.fileFolder ?? "Verdane",
      tokens,
    });
    const city = new CityLookup();
    const stats = new StatsServer();
    const promo = new PromoServer(this.store, stats, tokens);
    this.routes = { file: files, login: game, game, stats, promo, ip: city };
    this.control = new StandinControl(this.rules, this.log, this.store, game, files, city, stats, promo);
  }

  /** Connect-style middleware; without `next`, paths outside the mounts answer 404. */
  readonly handler = (req: IncomingMessage, res: ServerResponse, next?: Next): void => {
    this.serve(req, res, next).catch((err: unknown) => {
      console.error("standin: request failed:", err);
      if (!res.headersSent) this.send(res, errorReply(500, "stand-in error"), false);
      else res.destroy();
    });
  };

  /** Serves on a loopback port (0: any free one). */
  listen(port = 0, host = "127.0.0.1"): Promise<ListeningStandin> {
    const server: Server = createServer((req, res) => this.handler(req, res));
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => {
        const addr = server.address();
        const actual = typeof addr === "object" && addr ? addr.port : port;
        const shown = host.includes(":") ? `[${host}]` : host;
        resolve({
          url: `http://${shown}:${actual}`,
          port: actual,
          close: () => this.closeServer(server),
        });
      });
    });
  }

  /** Scheme, host and port plus the mounts, as the fixtures' "{{name}}" tokens. */
  tokens(origin: string): Record<string, string> {
    const m = this.mounts;
    return {
      origin,
      fileBase: origin + m.file,
      loginBase: origin + m.login,
      gameBase: origin + m.game,
      statsBase: origin + m.stats,
      promoBase: origin + m.promo,
      ipBase: origin + m.ip,
    };
  }

  private async serve(req: IncomingMessage, res: ServerResponse, next?: Next): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://standin.invalid");
    } catch {
      return this.send(res, errorReply(400, "bad address"), false);
    }
    const found = this.findMount(url.pathname);
    if (!found) {
      if (next) return next();
      return this.send(res, errorReply(404, "not a stand-in path"), false);
    }
    const [mount, route] = found;
    const method = (req.method ?? "GET").toUpperCase();
    const head = method === "HEAD";

    let body: JsonObject = {};
    let parsed: unknown;
    let rawBody: string | undefined;
    let bodyError: Reply | undefined;
    if (method === "POST") {
      const read = await this.readBody(req);
      if (typeof read !== "string") bodyError = read;
      else {
        try {
          parsed = JSON.parse(read) as unknown;
        } catch {
          rawBody = read.slice(0, 1024);
          bodyError = errorReply(400, "body is not JSON");
        }
        if (!bodyError && !Fields.isObject(parsed)) {
          rawBody = read.slice(0, 1024);
          parsed = undefined;
          bodyError = errorReply(400, "body is not a JSON object");
        }
        if (!bodyError) body = parsed as JsonObject;
      }
    } else {
      req.resume();
      if (method !== "GET" && !head) bodyError = errorReply(405, "method not allowed");
    }

    const entry = this.log.add({
      method,
      path: url.pathname,
      mount,
      route,
      query: Object.fromEntries(url.searchParams),
      body: parsed,
      ...(rawBody !== undefined ? { rawBody } : {}),
    });
    const finish = (reply: Reply) => {
      entry.status = reply.status;
      this.send(res, reply, head);
      this.options.log?.(`${method} ${url.pathname} ${reply.status}`);
    };
    if (bodyError) return finish(bodyError);

    if (this.rules.takeHold(url.pathname, route)) {
      if (!(await this.rules.park(url.pathname, route))) {
        res.destroy();
        return;
      }
    }
    const ms = this.rules.takeDelay(url.pathname, route);
    if (ms !== undefined && !(await this.wait(ms))) {
      res.destroy();
      return;
    }
    const ctx: RouteContext = {
      method,
      mount,
      route,
      query: url.searchParams,
      body,
      origin: this.originOf(req),
      remoteAddress: (req.socket.remoteAddress ?? "").replace(/^::ffff:/, ""),
    };
    const handler = this.routes[mount];
    const failure = this.rules.takeFail(url.pathname, route);
    if (failure) {
      if (failure.apply) handler.handle(ctx);
      if (failure.drop) {
        // Cut once the answer has begun: a browser sends a request again by itself when a reused
        // connection closes before any answer, and the copy would meet no failure. A cut request
        // reaches the server once, carried out or not.
        const done = failure.apply ? " after it was carried out" : "";
        this.options.log?.(`${method} ${url.pathname} cut mid-answer${done}`);
        res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Content-Length": "64" });
        res.write("{", () => res.destroy());
        return;
      }
      if (failure.body !== null)
        return finish({ status: failure.status, text: failure.body, contentType: "application/json" });
      return finish(errorReply(failure.status, "failure set by a test"));
    }

    const answer = this.rules.takeAnswer(url.pathname, route);
    if (!answer) return finish(handler.handle(ctx));
    const reply = answer.apply ? handler.handle(ctx) : this.store.dryRun(() => handler.handle(ctx));
    if (Fields.isObject(reply.json)) {
      const json: JsonObject = { ...reply.json };
      if (answer.code === null) delete json.code;
      else json.code = answer.code;
      return finish({ ...reply, json });
    }
    return finish(reply);
  }

  private findMount(pathname: string): [StandinMountName, string] | undefined {
    for (const [name, base] of this.order) {
      if (pathname === base) return [name, "/"];
      if (pathname.startsWith(`${base}/`)) return [name, pathname.slice(base.length)];
    }
    return undefined;
  }

  /** The body text, or an error answer when it is too large or the connection fails. */
  private readBody(req: IncomingMessage): Promise<string | Reply> {
    const cap = this.maxBody;
    const declared = Number(req.headers["content-length"]);
    return new Promise((resolve) => {
      if (Number.isFinite(declared) && declared > cap) {
        req.resume();
        resolve(errorReply(413, "body too large"));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      let over = false;
      req.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > cap) over = true;
        else chunks.push(chunk);
        // A sender that goes on far past the cap is cut off rather than read to its end.
        if (size > cap * 4) req.destroy();
      });
      req.on("end", () =>
        resolve(over ? errorReply(413, "body too large") : Buffer.concat(chunks).toString("utf8")),
      );
      req.on("error", () => resolve(errorReply(400, "body could not be read")));
      req.on("close", () => {
        if (over) resolve(errorReply(413, "body too large"));
      });
    });
  }

  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const item = {
        handle: undefined as unknown,
        cancel: () => {
          this.timers.clear(item.handle);
          resolve(false);
        },
      };
      item.handle = this.timers.set(() => {
        this.pending.delete(item);
        resolve(true);
      }, ms);
      this.pending.add(item);
    });
  }

  private originOf(req: IncomingMessage): string {
    if (this.options.origin) return trimSlash(this.options.origin);
    const host = req.headers.host ?? "";
    const safe = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host);
    const scheme = (req.socket as TLSSocket).encrypted ? "https" : "http";
    return `${scheme}://${safe ? host : "127.0.0.1"}`;
  }

  private send(res: ServerResponse, reply: Reply, head: boolean): void {
    let payload: Buffer;
    let type: string;
    if (reply.bytes) {
      payload = Buffer.from(reply.bytes);
      type = reply.contentType ?? "application/octet-stream";
    } else if (reply.text !== undefined) {
      payload = Buffer.from(reply.text, "utf8");
      type = reply.contentType ?? "text/plain; charset=utf-8";
    } else {
      payload = Buffer.from(JSON.stringify(reply.json ?? {}), "utf8");
      type = reply.contentType ?? "application/json; charset=utf-8";
    }
    res.statusCode = reply.status;
    res.setHeader("Content-Type", type);
    res.setHeader("Content-Length", payload.length);
    res.setHeader("Cache-Control", "no-store");
    res.end(head ? undefined : payload);
  }

  private closeServer(server: Server): Promise<void> {
    this.rules.dropAll();
    for (const item of this.pending) item.cancel();
    this.pending.clear();
    return new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }
}

/** Makes the stand-in servers; see StandinServer. */
export function createStandin(options: StandinOptions = {}): StandinServer {
  return new StandinServer(options);
}
