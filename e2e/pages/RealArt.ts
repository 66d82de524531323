// The component pages show a screen on its own; they load the game's preload list first, as the
// loading stage does, so what they draw is the real art and a missing picture shows up as a placeholder.
import { ResDefine } from "../../src/define/ResDefine";
import { Handler } from "../../src/libs/engine/core/Handler";
import { Engine } from "../../src/libs/engine/Engine";
import type { CanvasRenderer } from "../../src/libs/engine/render/CanvasRenderer";

export interface ArtHook {
  /** True once the preload list has loaded and the page has opened what it shows. */
  ready: boolean;
  /** Addresses of the pictures drawn as placeholders so far. */
  placeholders(): string[];
}

declare global {
  interface Window {
    __art?: ArtHook;
  }
}

/** Loads the preload list, then runs `open`; `window.__art` tells the browser test how it went. */
export function withRealArt(renderer: CanvasRenderer | null, open: () => void): void {
  const hook: ArtHook = { ready: false, placeholders: () => renderer?.placeholdersDrawn() ?? [] };
  window.__art = hook;
  // These pages lie below e2e/pages/; the game's paths are from the site's root, where its page lies.
  Engine.loader.basePath = "/";
  Engine.loader.load(
    ResDefine.getPreLoadList(),
    Handler.create(null, () => {
      open();
      hook.ready = true;
    }),
  );
}
