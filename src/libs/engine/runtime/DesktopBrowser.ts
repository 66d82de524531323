/** The parts of a browser's globals that tell a desktop from a phone or tablet. */
export interface BrowserGlobals {
  navigator?: { userAgent?: unknown };
  matchMedia?: (query: string) => { matches: boolean };
}

/**
 * Whether the program runs in a desktop browser: a browser that does not call itself a phone or
 * tablet and whose main pointer is not a finger (a tablet asking for the desktop site still has one).
 * A host runtime without a browser's user agent is no desktop browser.
 */
export class DesktopBrowser {
  static test(g: BrowserGlobals = globalThis as BrowserGlobals): boolean {
    const ua = g.navigator?.userAgent;
    if (typeof ua !== "string" || ua === "") return false;
    if (/Mobi|Android|iPhone|iPad|iPod/i.test(ua)) return false;
    if (typeof g.matchMedia === "function") {
      try {
        if (g.matchMedia("(pointer: coarse)").matches) return false;
      } catch {
        // A browser without media queries for pointers is taken by its user agent alone.
      }
    }
    return true;
  }
}
