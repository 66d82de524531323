import { DesktopBrowser } from "../libs/engine/runtime/DesktopBrowser";
import { IsAndroid, IsMiniGame, IsOppoGame } from "../zoma/HostTests";

/** What kind of place the model runs in, where a build's rules differ by it. */
export class HostKind {
  /** A desktop browser with no host runtime: the plain web page on a computer. */
  static isDesktopBrowser(): boolean {
    if (IsMiniGame() || IsOppoGame() || IsAndroid()) return false;
    return DesktopBrowser.test();
  }
}
