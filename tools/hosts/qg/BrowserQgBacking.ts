import { BrowserWxBacking } from "../wx/BrowserWxBacking";

/**
 * The page's own services under the fake quick-game host: those of the WeChat-style host's page
 * backing, with the entries kept apart from other hosts'.
 */
export class BrowserQgBacking extends BrowserWxBacking {
  static override readonly PREFIXES: Readonly<{ storage: string; files: string }> = {
    storage: "qg:",
    files: "qgfile:",
  };

  constructor(win: Window & typeof globalThis) {
    super(win, BrowserQgBacking.PREFIXES);
  }

  /** The page backing under this host (itself: its clock, frames, canvas, fetch and sound). */
  get page(): BrowserWxBacking {
    return this;
  }
}
