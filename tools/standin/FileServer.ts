import { readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { Fixtures } from "./Fixtures";
import { errorReply, type Reply, type RouteContext, type RouteHandler } from "./StandinTypes";

/** Which share-configuration file: "share_oppoApk_<v>.json", "share_oppo_<v>.json" or "share_<v>.json". */
export type ShareConfigKind = "oppoApk" | "oppo" | "plain";

export interface FileServerOptions {
  /** Folders mirroring the file server: holding "res/sound/bgm.wav", or a "res" folder holding "sound/bgm.wav". */
  fileRoots: string[];
  /** The file server's own folder in its addresses ("Verdane"); a path may start with it or not. */
  folder: string;
  /** Tokens for the fixtures, per request origin. */
  tokens: (origin: string) => Record<string, string>;
}

const CONFIG_NAME = /^share_(oppoApk_|oppo_)?[0-9A-Za-z._-]{1,32}\.json$/;

const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".json": "application/json; charset=utf-8",
  ".atlas": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".bin": "application/octet-stream",
};

/** The static file server: the share configurations from fixtures, everything else from the file roots. */
export class FileServer implements RouteHandler {
  /** Per kind: a replacement object, a raw text (to serve broken JSON), or nothing for the fixture. */
  private readonly overrides = new Map<ShareConfigKind, unknown>();
  private readonly fixtures: Record<ShareConfigKind, unknown>;

  constructor(private readonly options: FileServerOptions) {
    const apk = Fixtures.load("share_oppoApk.json");
    this.fixtures = { oppoApk: apk, oppo: Fixtures.load("share_oppo.json"), plain: apk };
  }

  setShareConfig(kind: ShareConfigKind, value: object | string | null): void {
    if (value === null) this.overrides.delete(kind);
    else this.overrides.set(kind, value);
  }

  /** The configuration a client of this origin would get, tokens filled. */
  shareConfig(kind: ShareConfigKind, origin: string): unknown {
    const v = this.overrides.get(kind) ?? this.fixtures[kind];
    return typeof v === "string" ? v : Fixtures.fill(v, this.options.tokens(origin));
  }

  handle(ctx: RouteContext): Reply {
    if (ctx.method !== "GET" && ctx.method !== "HEAD") return errorReply(405, "GET only");
    const segments = FileServer.segments(ctx.route);
    if (!segments) return errorReply(400, "bad path");
    const name = segments[segments.length - 1] ?? "";
    if (CONFIG_NAME.test(name)) {
      const kind: ShareConfigKind = name.startsWith("share_oppoApk_")
        ? "oppoApk"
        : name.startsWith("share_oppo_")
          ? "oppo"
          : "plain";
      const config = this.shareConfig(kind, ctx.origin);
      if (typeof config === "string") {
        return { status: 200, text: config, contentType: "application/json; charset=utf-8" };
      }
      return { status: 200, json: config };
    }
    return this.staticFile(segments) ?? errorReply(404, "no such file");
  }

  private staticFile(segments: string[]): Reply | undefined {
    // A root may mirror the whole server, its folder, or only the folder's "res" tree.
    const candidates = [segments];
    let rest = segments;
    if (rest.length > 1 && rest[0] === this.options.folder) candidates.push((rest = rest.slice(1)));
    if (rest.length > 1 && rest[0] === "res") candidates.push(rest.slice(1));
    for (const root of this.options.fileRoots) {
      const base = resolve(root);
      for (const parts of candidates) {
        const path = resolve(base, ...parts);
        if (!path.startsWith(base + sep)) continue;
        try {
          if (!statSync(path).isFile()) continue;
          const bytes = readFileSync(path);
          const type = TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
          return { status: 200, bytes, contentType: type };
        } catch {
          // not in this root
        }
      }
    }
    return undefined;
  }

  /** The decoded path segments, or null for anything that could step outside a root. */
  private static segments(route: string): string[] | null {
    const raw = route.split("/").filter((s) => s !== "");
    const out: string[] = [];
    for (const s of raw) {
      let d: string;
      try {
        d = decodeURIComponent(s);
      } catch {
        return null;
      }
      if (d === "." || d === ".." || d.includes("/") || d.includes("\\") || d.includes("\0")) return null;
      out.push(d);
    }
    return out;
  }
}
