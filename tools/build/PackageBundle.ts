import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

export interface BundleOptions {
  outDir: string;
  /** Whether vite empties the folder first (false where the caller has laid it out already). */
  emptyOutDir: boolean;
  minify: boolean;
  /** The entry script, from the project root. */
  entry: string;
  /** The global the script's exports go under. */
  globalName: string;
  /** The script's file name in `outDir`. */
  fileName: string;
  /** Build settings (VITE_* name to value) baked into the script. */
  settings: Record<string, string>;
}

/** What the host packages build alike: their server settings and the game as one self-starting script. */
export class PackageBundle {
  static readonly ROOT = resolve(fileURLToPath(import.meta.url), "../../..");

  /** The server bases a package needs, below the stand-ins' mounts: a package has no page origin to fall back on. */
  static standinBases(origin: string): Record<string, string> {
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

  /** The stand-in bases under `origin` where the environment sets none, then the environment's `VITE_*`. */
  static settings(origin: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(PackageBundle.standinBases(origin.replace(/\/+$/, "")))) {
      out[k] = process.env[k] || v;
    }
    for (const [k, v] of Object.entries(process.env)) if (k.startsWith("VITE_") && v) out[k] = v;
    return out;
  }

  /** Bundles the entry into one script that starts itself on the host. */
  static async build(options: BundleOptions): Promise<void> {
    const define: Record<string, string> = {};
    for (const [k, v] of Object.entries(options.settings)) define[`import.meta.env.${k}`] = JSON.stringify(v);
    await build({
      configFile: false,
      root: PackageBundle.ROOT,
      publicDir: false,
      logLevel: "warn",
      mode: "production",
      define,
      build: {
        outDir: options.outDir,
        emptyOutDir: options.emptyOutDir,
        target: "es2020",
        minify: options.minify,
        sourcemap: false,
        copyPublicDir: false,
        lib: {
          entry: resolve(PackageBundle.ROOT, options.entry),
          formats: ["iife"],
          name: options.globalName,
          fileName: () => options.fileName,
        },
      },
    });
  }
}
