import { copyFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { ResDefine } from "../../src/define/ResDefine";
import { Atlas } from "../../src/libs/engine/res/Atlas";
import { Loader } from "../../src/libs/engine/res/Loader";
import { LevelUpAwardUI } from "../../src/ui/LevelUpAwardUI";
import { MainArenaUI } from "../../src/ui/MainArenaUI";
import { SelfBannerUI } from "../../src/ui/SelfBannerUI";
import { AgeResMap } from "../../src/uilogic/AgesModule/AgeResMap";
import { LoadingPanel } from "../../src/uilogic/Loading/LoadingPanel";
import { ANIMATIONS } from "../art/Animations";
import { CREDITS_FILE, FONT_CREDITS_FILE } from "../art/ArtManifest";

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

/** What the local-files step did: files written into the package, and local files not found in res/. */
export interface LocalCopy {
  copied: string[];
  missing: string[];
}

/**
 * What the host packages build alike: their server settings, the game as one self-starting script,
 * and the resources the game loads from its own package.
 */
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

  /**
   * What a host package carries, by paths from the package root, each once and where the game reads
   * it: the game loads a path without an address from its own package (the runtime's file manager),
   * everything with one from the file server. So: the preload list's local atlases and data file, and
   * the local pictures the screens name (the loading screen's, the main screen's background, the
   * ages' backgrounds, the luck wheel's, the add-to-my-mini-program and how-to-play pictures, the
   * level-up title, the fallback banner's first picture) and the main screen's frame animations; and
   * beside the atlases the licences of the icon set and the font the pictures are drawn from, which
   * go with every copy of them. Everything else (sounds, the extra atlas, the invite title, the
   * promotion atlas, avatars, share pictures) is fetched from the servers and is not shipped.
   */
  static localFiles(): string[] {
    const list = new Set<string>();
    for (const e of ResDefine.getPreLoadList()) if (!Loader.isAbsolute(e.url)) list.add(e.url);
    for (const p of [
      ResDefine.XCX_PEITU,
      ResDefine.XCX_YIDAOTU,
      ResDefine.IMG_LUCKWHEEL_BG,
      ResDefine.IMG_LUCKWHEEL_MAIN,
      ResDefine.UI_HOWTOPLAY_PEITU,
      ...LoadingPanel.PICTURES,
      ...LoadingPanel.SHELL_PICTURES,
      MainArenaUI.BACKGROUND,
      ...AgeResMap._btnResMap.map((a) => a.PanelBK),
      LevelUpAwardUI.TITLE_PICTURE,
      SelfBannerUI.PICTURE,
      ...Object.keys(ANIMATIONS),
      `res/${CREDITS_FILE}`,
      `res/${FONT_CREDITS_FILE}`,
    ]) {
      list.add(p);
    }
    return [...list];
  }

  /**
   * Where a package path lies in the resource tree `resRoot` (the project's res/ folder, laid out as
   * the file server's): "res/..." paths below it as they are, any other path below it too.
   */
  static sourceOf(resRoot: string, path: string): string {
    return resolve(resRoot, path.startsWith("res/") ? path.slice(4) : path);
  }

  /**
   * Copies the local files (and each local atlas's sheet picture) from `resRoot` into the package.
   * A file res/ does not hold yet is left out with a console line; the game then reports it missing
   * when it loads it, as for any absent resource.
   */
  static copyLocal(outDir: string, resRoot = resolve(PackageBundle.ROOT, "res")): LocalCopy {
    const out: LocalCopy = { copied: [], missing: [] };
    const copy = (path: string): boolean => {
      const from = PackageBundle.sourceOf(resRoot, path);
      if (!existsSync(from)) {
        out.missing.push(path);
        return false;
      }
      const to = resolve(outDir, path);
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(from, to);
      out.copied.push(path);
      return true;
    };
    for (const path of PackageBundle.localFiles()) {
      if (!copy(path) || Loader.typeOf(path) !== "atlas") continue;
      let sheet: string | null = null;
      try {
        sheet =
          Atlas.parse(path, JSON.parse(readFileSync(PackageBundle.sourceOf(resRoot, path), "utf8")))
            ?.sheetUrl ?? null;
      } catch (e) {
        console.warn(`package: ${path} is not an atlas file: ${(e as Error)?.message ?? e}`);
      }
      if (sheet !== null) copy(sheet);
    }
    if (out.missing.length > 0) {
      console.warn(
        `package: ${out.missing.length} local file(s) not in ${resRoot} yet, shipped without them: ${out.missing.join(", ")}`,
      );
    }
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
