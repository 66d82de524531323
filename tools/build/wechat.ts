/**
 * Builds the mini-game package for the WeChat-style runtime into dist/wechat/: the game as one
 * script (game.js), the package description (game.json, portrait), the project configuration
 * (project.config.json) and the local resources, copied from res/ by the selection the quick-game
 * package shares (PackageBundle.localFiles: the atlases of the preload list, the data file, the local
 * pictures and animations, the art's licences); everything remote stays on the file server.
 *
 * Server bases are build settings (VITE_* variables). A package has no page origin to fall back on,
 * so any base left unset points at the stand-in servers under --origin (default the dev server,
 * http://127.0.0.1:5173).
 *
 *   tsx tools/build/wechat.ts [--out dir] [--origin http://host:port] [--no-minify]
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type LocalCopy, PackageBundle } from "./PackageBundle";

export interface WechatBuildOptions {
  outDir?: string;
  /** Origin of the stand-in servers for every base not set in the environment. */
  origin?: string;
  minify?: boolean;
  /** Extra build settings (VITE_* name to value), over the environment's. */
  env?: Record<string, string>;
  /** The resource tree the local files are copied from; default the project's res/. */
  resRoot?: string;
}

export interface WechatBuildResult {
  outDir: string;
  local: LocalCopy;
}

/** The settings baked into the package: the environment's, then the stand-in defaults, then `env`. */
export function packageSettings(options: WechatBuildOptions = {}): Record<string, string> {
  const origin = options.origin ?? process.env.WX_STANDIN_ORIGIN ?? "http://127.0.0.1:5173";
  return { ...PackageBundle.settings(origin), ...options.env };
}

export const GAME_JSON = {
  deviceOrientation: "portrait",
  showStatusBar: false,
  networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
};

function projectConfig(appId: string): Record<string, unknown> {
  return {
    description: "Verdane mini-game package",
    compileType: "game",
    projectname: "verdane",
    appid: appId,
    miniprogramRoot: "./",
    setting: { urlCheck: true, es6: true, minified: true, postcss: false },
    condition: {},
  };
}

/** Builds the package; answers the folder it was written to and what its local-files step did. */
export async function buildWechatPackage(options: WechatBuildOptions = {}): Promise<WechatBuildResult> {
  const outDir = resolve(options.outDir ?? resolve(PackageBundle.ROOT, "dist/wechat"));
  const settings = packageSettings(options);
  await PackageBundle.build({
    outDir,
    emptyOutDir: true,
    minify: options.minify ?? true,
    entry: "src/GameEntryWx.ts",
    globalName: "VerdaneGame",
    fileName: "game.js",
    settings,
  });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(resolve(outDir, "game.json"), `${JSON.stringify(GAME_JSON, null, 2)}\n`);
  const appId = settings.VITE_WX_APP_ID || "wx-local-app";
  writeFileSync(resolve(outDir, "project.config.json"), `${JSON.stringify(projectConfig(appId), null, 2)}\n`);
  const local = PackageBundle.copyLocal(outDir, options.resRoot);
  return { outDir, local };
}

/** Builds the package; answers the folder it was written to. */
export async function buildWechat(options: WechatBuildOptions = {}): Promise<string> {
  return (await buildWechatPackage(options)).outDir;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWechat({
    outDir: arg("--out"),
    origin: arg("--origin"),
    minify: !process.argv.includes("--no-minify"),
  }).then(
    (dir) => console.log(`wechat package written to ${dir}`),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
