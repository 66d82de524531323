/**
 * Builds the quick-game package: the game bundled into one script that starts itself on the host's
 * runtime, the resources beside it, and the package's manifest.
 *
 *   npx tsx tools/build/quickgame.ts [--out dist/quickgame] [--build main|android-shell|older-quickgame]
 *
 * The bundle's settings come from `VITE_*` variables, as the web build's do.
 */
import { cp, mkdir, rm, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Plugin } from "vite";
import { Settings } from "../../src/define/Settings";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const ENTRY_ID = "virtual:quickgame-entry";
const RESOLVED_ENTRY_ID = `\0${ENTRY_ID}`;

export const QUICKGAME_SCRIPT = "game.js";
export const QUICKGAME_MIN_PLATFORM_VERSION = 1051;

export interface QuickGameBuildOptions {
  /** Output folder; emptied first. Default dist/quickgame. */
  outDir?: string;
  /** Which build the bundle is; default the `VITE_BUILD` variable, else "main". */
  build?: "main" | "android-shell" | "older-quickgame";
  /** Minify the script; default true. */
  minify?: boolean;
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

function src(path: string): string {
  return JSON.stringify(join(ROOT, "src", path));
}

/**
 * The package's start: the engine's backend for the host, the host adapter listed with the adapter
 * choice, then the application. Read-only hooks let a test see where the game is.
 */
function entrySource(): string {
  return `
import { StageManager } from ${src("libs/corvane/module/StageManager.ts")};
import { Engine } from ${src("libs/engine/Engine.ts")};
import { CanvasRenderer } from ${src("libs/engine/render/CanvasRenderer.ts")};
import { QgRuntime } from ${src("libs/engine/runtime/QgRuntime.ts")};
import { HOST_GLOBALS } from ${src("zoma/HostTests.ts")};
import { GameApp } from ${src("zoma/GameApp.ts")};
import { QgGame } from ${src("zoma/sdk/QgGame.ts")};

const api = globalThis[HOST_GLOBALS.quickGame];
if (!api || typeof api !== "object") {
  console.error("quick-game package: no quick-game runtime here; the game does not start");
} else {
  QgGame.register();
  const runtime = new QgRuntime(api);
  GameApp.getApp().init({ runtime });
  const renderer = CanvasRenderer.forRuntime(runtime);
  if (renderer) Engine.setRenderer(renderer.render);
  globalThis.__verdane = Object.freeze({
    stageId: () => StageManager.CurStage?.stageId ?? 0,
    frames: () => Engine.clock.frame,
  });
}
`;
}

function entryPlugin(): Plugin {
  return {
    name: "quickgame-entry",
    enforce: "pre",
    resolveId(id) {
      // The library build hands the entry over as a path below the root.
      return id === ENTRY_ID || id.endsWith(`/${ENTRY_ID}`) ? RESOLVED_ENTRY_ID : null;
    },
    load(id) {
      return id === RESOLVED_ENTRY_ID ? entrySource() : null;
    },
  };
}

/** "1.2.3" as 10203, the whole-number version the host compares. */
function versionCode(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split(".").map((p) => Number.parseInt(p, 10) || 0);
  return a * 10000 + b * 100 + c;
}

async function bundle(outDir: string, minify: boolean): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: "warn",
    mode: "production",
    plugins: [entryPlugin()],
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2020",
      minify,
      sourcemap: false,
      copyPublicDir: false,
      lib: {
        entry: ENTRY_ID,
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

  // The bundle reads its build from the environment Vite writes into it.
  const before = process.env.VITE_BUILD;
  process.env.VITE_BUILD = kind;
  try {
    await bundle(outDir, options.minify ?? true);
  } finally {
    if (before === undefined) delete process.env.VITE_BUILD;
    else process.env.VITE_BUILD = before;
  }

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
    build: value("--build") as QuickGameBuildOptions["build"],
  })
    .then((r) => console.log(`quick-game package: ${r.outDir} (${r.manifest.build}, ${r.manifest.versionName})`))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
