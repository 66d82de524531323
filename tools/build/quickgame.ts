/**
 * Builds the quick-game package: the game bundled into one script that starts itself on the host's
 * runtime, the resources beside it, and the package's manifest.
 *
 *   npx tsx tools/build/quickgame.ts [--out dist/quickgame] [--origin http://host:port]
 *                                    [--build main|android-shell|older-quickgame]
 *
 * The bundle's settings come from `VITE_*` variables, as the web build's do; a server base left unset
 * points at the stand-in servers under --origin (default the dev server, http://127.0.0.1:5173).
 */
import { cp, mkdir, rm, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";
import { Settings } from "../../src/define/Settings";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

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
  /** Copy the resources folder into the package; default true. */
  copyRes?: boolean;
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
}

/** Server bases a package needs, below the stand-ins' mounts: a package has no page origin to fall back on. */
function standinBases(origin: string): Record<string, string> {
  return {
    VITE_FILE_SERVER_URL: `${origin}/standin/file/Verdane`,
    VITE_GAME_SERVER_URL: `${origin}/standin/game`,
    VITE_LOGIN_SERVER_URL: `${origin}/standin/login`,
    VITE_LOCATION_URL: `${origin}/standin/ip/cityjson?ie=utf-8`,
    VITE_PROMO_PLATFORM_URL: `${origin}/standin/promo`,
    VITE_SHARE_STATS_URL: `${origin}/standin/stats/share_server`,
    VITE_IMAGE_HOST_URL: `${origin}/standin/file/`,
    VITE_SHARE_PICTURE_HOST: `${origin}/standin/file`,
    VITE_AVATAR_SERVER_URL: `${origin}/standin/file`,
    VITE_PROMOTION_SERVER_URL: `${origin}/standin/promo`,
    VITE_PROMOTION_IMAGE_HOST: `${origin}/standin/file`,
    VITE_AGREEMENT_HOST_URL: `${origin}/standin/file`,
  };
}

/** The settings baked into the package: stand-in bases, then the environment's `VITE_*`, then the build. */
export function quickGameSettings(origin: string, kind: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(standinBases(origin.replace(/\/+$/, "")))) out[k] = process.env[k] || v;
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith("VITE_") && v) out[k] = v;
  out.VITE_BUILD = kind;
  return out;
}

/** "1.2.3" as 10203, the whole-number version the host compares. */
function versionCode(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split(".").map((p) => Number.parseInt(p, 10) || 0);
  return a * 10000 + b * 100 + c;
}

async function bundle(outDir: string, minify: boolean, settings: Record<string, string>): Promise<void> {
  const define: Record<string, string> = {};
  for (const [k, v] of Object.entries(settings)) define[`import.meta.env.${k}`] = JSON.stringify(v);
  await build({
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: "warn",
    mode: "production",
    define,
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2020",
      minify,
      sourcemap: false,
      copyPublicDir: false,
      lib: {
        entry: join(ROOT, "src/GameEntryQg.ts"),
        formats: ["iife"],
        name: "VerdaneQuickGame",
        fileName: () => QUICKGAME_SCRIPT,
      },
    },
  });
}

export async function buildQuickGame(options: QuickGameBuildOptions = {}): Promise<QuickGameBuildResult> {
  const outDir = resolve(ROOT, options.outDir ?? "dist/quickgame");
  const kind = options.build ?? (process.env.VITE_BUILD as QuickGameBuildOptions["build"]) ?? "main";
  // The game's own version, as the loading screen shows it.
  const version = process.env.VITE_GAME_VERSION || Settings.gameVersion;
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });

  const origin = options.origin ?? process.env.QG_STANDIN_ORIGIN ?? "http://127.0.0.1:5173";
  await bundle(outDir, options.minify ?? true, quickGameSettings(origin, kind));

  if (options.copyRes ?? true) await cp(join(ROOT, "res"), join(outDir, "res"), { recursive: true });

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
  return { outDir, script: join(outDir, QUICKGAME_SCRIPT), manifest };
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
