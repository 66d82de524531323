import { IsAndroid, IsMiniGame, IsOppoGame } from "../zoma/HostTests";

/** What kind of place the model runs in, where a build's rules differ by it. */
export class HostKind {
  /** A desktop browser: no host runtime, and a browser that does not call itself a phone or tablet. */
  static isDesktopBrowser(): boolean {
    if (IsMiniGame() || IsOppoGame() || IsAndroid()) return false;
    const nav = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
    const ua = typeof nav?.userAgent === "string" ? nav.userAgent : "";
    if (ua === "") return false;
    return !/Mobi|Android|iPhone|iPad|iPod/i.test(ua);
  }
}
