import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join, relative } from "node:path";
import { gzipSync } from "node:zlib";

/** One line of the size table: a file (or a sum of files) raw and at gzip's level 9. */
export interface SizeRow {
  label: string;
  raw: number;
  /** Null where packing says nothing useful (a folder of pictures that are packed already). */
  gzip: number | null;
  /** A note after the figures, such as the host's limit. */
  note?: string;
}

export interface SizeReport {
  rows: SizeRow[];
  /** What is wrong with the outputs (a package over its host's limit, an output missing). */
  problems: string[];
}

/**
 * The sizes of what `npm run build` writes, read from the output folders themselves, so that no
 * figure of them needs writing down anywhere else: each script raw and packed with gzip -9 (as a
 * server or a host's download would carry it), each host package whole, and the WeChat-style package
 * against the 4 MB its host takes at most.
 */
export class BuildSizes {
  /** The WeChat-style host refuses a first package above 4 MB. */
  static readonly WECHAT_PACKAGE_LIMIT = 4 * 1024 * 1024;

  static gzipSize(bytes: Uint8Array): number {
    return gzipSync(bytes, { level: 9 }).length;
  }

  /** Every file below `dir`, by its path from `dir` with "/" between folders, in name order. */
  static filesBelow(dir: string): string[] {
    const out: string[] = [];
    const walk = (d: string) => {
      for (const name of readdirSync(d).sort()) {
        const p = join(d, name);
        if (statSync(p).isDirectory()) walk(p);
        else out.push(relative(dir, p).split("\\").join("/"));
      }
    };
    walk(dir);
    return out;
  }

  static folderSize(dir: string): number {
    return BuildSizes.filesBelow(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  }

  /**
   * The scripts a page of the web build loads, its entry first: those its HTML names, and those they
   * name in turn (a chunk's hashed file name is unique, so a mention of it is an import of it).
   */
  static pageScripts(webDir: string, html: string, assets: readonly string[]): string[] {
    const text = readFileSync(join(webDir, html), "utf8");
    const taken: string[] = [];
    const queue = assets.filter((a) => text.includes(a)).sort((a, b) => text.indexOf(a) - text.indexOf(b));
    while (queue.length > 0) {
      const a = queue.shift()!;
      if (taken.includes(a)) continue;
      taken.push(a);
      const body = readFileSync(join(webDir, a), "utf8");
      for (const other of assets)
        if (!taken.includes(other) && body.includes(basename(other))) queue.push(other);
    }
    return taken;
  }

  private static _fileRow(label: string, path: string): SizeRow {
    const bytes = readFileSync(path);
    return { label, raw: bytes.length, gzip: BuildSizes.gzipSize(bytes) };
  }

  private static _sumRow(label: string, rows: readonly SizeRow[]): SizeRow {
    return {
      label,
      raw: rows.reduce((s, r) => s + r.raw, 0),
      gzip: rows.reduce((s, r) => s + (r.gzip ?? 0), 0),
    };
  }

  /**
   * Reads the outputs below `distDir` (web/, wechat/, quickgame/; one missing is a problem) and, when
   * given, the resource tree `resDir` the packages are made from.
   */
  static measure(distDir: string, resDir?: string): SizeReport {
    const rows: SizeRow[] = [];
    const problems: string[] = [];

    const web = join(distDir, "web");
    if (existsSync(join(web, "index.html"))) {
      const assets = existsSync(join(web, "assets"))
        ? BuildSizes.filesBelow(join(web, "assets"))
            .filter((f) => f.endsWith(".js"))
            .map((f) => `assets/${f}`)
        : [];
      const pages = readdirSync(web)
        .filter((f) => f.endsWith(".html"))
        .sort((a, b) => (a === "index.html" ? -1 : b === "index.html" ? 1 : a.localeCompare(b)));
      for (const html of pages) {
        const scripts = BuildSizes.pageScripts(web, html, assets).map((a) =>
          BuildSizes._fileRow(`web ${html} ${a}`, join(web, a)),
        );
        rows.push(...scripts);
        if (scripts.length > 1) rows.push(BuildSizes._sumRow(`web ${html} all its scripts`, scripts));
      }
    } else problems.push(`no web page in ${web}`);

    for (const [name, dir] of [
      ["wechat", join(distDir, "wechat")],
      ["quickgame", join(distDir, "quickgame")],
    ] as const) {
      const script = join(dir, "game.js");
      if (!existsSync(script)) {
        problems.push(`no ${name} package in ${dir}`);
        continue;
      }
      rows.push(BuildSizes._fileRow(`${name} game.js`, script));
      const whole: SizeRow = { label: `${name} whole package`, raw: BuildSizes.folderSize(dir), gzip: null };
      if (name === "wechat") {
        const limit = BuildSizes.WECHAT_PACKAGE_LIMIT;
        const over = whole.raw > limit;
        whole.note = `${over ? "OVER" : "within"} the host's ${BuildSizes.size(limit)} limit`;
        if (over) {
          problems.push(
            `the wechat package is ${BuildSizes.size(whole.raw)}, over the ${BuildSizes.size(limit)} its host takes`,
          );
        }
      }
      rows.push(whole);
    }
    if (resDir && existsSync(resDir)) {
      rows.push(...BuildSizes._resRows(resDir, [join(distDir, "wechat"), join(distDir, "quickgame")]));
    }
    return { rows, problems };
  }

  /**
   * The resource tree whole, and the part of it no package carries, which the game fetches from the
   * file server. A package carries a file of res/ below its "res/" or, for the folders the loader
   * asks for beside the script, at its root.
   */
  private static _resRows(resDir: string, packageDirs: readonly string[]): SizeRow[] {
    let whole = 0;
    let remote = 0;
    for (const f of BuildSizes.filesBelow(resDir)) {
      const size = statSync(join(resDir, f)).size;
      whole += size;
      if (!packageDirs.some((d) => existsSync(join(d, "res", f)) || existsSync(join(d, f)))) remote += size;
    }
    return [
      { label: "res/ whole tree", raw: whole, gzip: null },
      { label: "res/ on the file server only", raw: remote, gzip: null, note: "in no package" },
    ];
  }

  /** A byte count for a person: bytes, KB or MB of 1024. */
  static size(bytes: number): string {
    if (bytes < 1024) return `${bytes} B`;
    if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
    return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  }

  /** The table as the build prints it. */
  static format(report: SizeReport): string {
    const width = Math.max(...report.rows.map((r) => r.label.length), 6);
    const lines = [`${"output".padEnd(width)}  ${"raw".padStart(10)}  ${"gzip -9".padStart(10)}`];
    for (const r of report.rows) {
      const gz = r.gzip === null ? "" : BuildSizes.size(r.gzip);
      const line = `${r.label.padEnd(width)}  ${BuildSizes.size(r.raw).padStart(10)}  ${gz.padStart(10)}`;
      lines.push(r.note ? `${line}  ${r.note}` : line.trimEnd());
    }
    return lines.join("\n");
  }
}
