/**
 * Builds the quick-game package: the game bundled into one script that starts itself on the host's
 * runtime, the files it reads from its package (the same selection as the WeChat-style package's,
 * copied from res/), and the package's manifest. Everything else the file server serves.
 *
 *   npx tsx tools/build/quickgame.ts [--out dist/quickgame] [--origin http://host:port]
 *                                    [--build main|android-shell|older-quickgame]
 *
 * The bundle's settings come from `VITE_*` variables, as the web build's do; a server base left unset
 * points at the stand-in servers under --origin (default the dev server, http://127.0.0.1:5173).
 */
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { Settings } from "../../src/define/Settings";
import { type LocalCopy, PackageBundle } from "./PackageBundle";

const ROOT = PackageBundle.ROOT;

export const QUICKGAME_SCRIPT = "game.js";
export const QUICKGAME_MIN_PLATFORM_VERSION = 1051;

export interface QuickGameBuildOptions {
  /** Output folder; emptied first. Default dist/quickgame. */
  outDir?: string;
  /** Which build the bundle is; default the `VITE_BUILD` variable, else "main". */
  build?: "main" | "android-shell" | "older-quickgame";
  /** Minify the script; default true. */
  minify?: boolean;
  /** Origin of the stand-in servers for every server base not set in the environment. */
  origin?: string;
  /** The resource tree the local files are copied from; default the project's res/. */
  resRoot?: string;
}

export interface QuickGameManifest {
  package: string;
  name: string;
  versionName: string;
  versionCode: number;
  minPlatformVersion: number;
  orientation: "portrait";
  type: "game";
  entry: string;
  build: string;
}

export interface QuickGameBuildResult {
  outDir: string;
  script: string;
  manifest: QuickGameManifest;
  /** What the local-files step wrote into the package, and what res/ did not hold. */
  local: LocalCopy;
}

/** The settings baked into the package: stand-in bases, then the environment's `VITE_*`, then the build. */
export function quickGameSettings(origin: string, kind: string): Record<string, string> {
  const out = PackageBundle.settings(origin);
  out.VITE_BUILD = kind;
  return out;
}

/** "1.2.3" as 10203, the whole-number version the host compares. */
function versionCode(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split(".").map((p) => Number.parseInt(p, 10) || 0);
  return a * 10000 + b * 100 + c;
}

export async function buildQuickGame(options: QuickGameBuildOptions = {}): Promise<QuickGameBuildResult> {
  const outDir = resolve(ROOT, options.outDir ?? "dist/quickgame");
  const kind = options.build ?? (process.env.VITE_BUILD as QuickGameBuildOptions["build"]) ?? "main";
  // The game's own version, as the loading screen shows it.
  const version = process.env.VITE_GAME_VERSION || Settings.gameVersion;
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });

  const origin = options.origin ?? process.env.QG_STANDIN_ORIGIN ?? "http://127.0.0.1:5173";
  await PackageBundle.build({
    outDir,
    emptyOutDir: false,
    minify: options.minify ?? true,
    entry: "src/GameEntryQg.ts",
    globalName: "VerdaneQuickGame",
    fileName: QUICKGAME_SCRIPT,
    settings: quickGameSettings(origin, kind),
  });

  const local = PackageBundle.copyLocal(outDir, options.resRoot);

  const manifest: QuickGameManifest = {
    package: process.env.VITE_QG_PACKAGE || "com.verdane.quickgame",
    name: "Verdane",
    versionName: version,
    versionCode: versionCode(version),
    minPlatformVersion: QUICKGAME_MIN_PLATFORM_VERSION,
    orientation: "portrait",
    type: "game",
    entry: QUICKGAME_SCRIPT,
    build: kind,
  };
  await writeFile(join(outDir, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
  return { outDir, script: join(outDir, QUICKGAME_SCRIPT), manifest, local };
}

const invokedDirectly = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (invokedDirectly) {
  const args = process.argv.slice(2);
  const value = (flag: string) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  buildQuickGame({
    outDir: value("--out"),
    origin: value("--origin"),
    build: value("--build") as QuickGameBuildOptions["build"],
  })
    .then((r) =>
      console.log(`quick-game package: ${r.outDir} (${r.manifest.build}, ${r.manifest.versionName})`),
    )
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
