import type { FakeTouchKind } from "./FakeEngineHost";

/** The page's screen in the words of the hosts' system information (a type, so it fits open records). */
export type PageSystemInfo = {
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  model: string;
  platform: "devtools";
};

/** What a fake host takes from the page: touches, background and foreground, and resizes. */
export interface PageDrivenHost {
  touch(kind: FakeTouchKind, x: number, y: number, id?: number): void;
  goBackground(): void;
  goForeground(): void;
  resize(width: number, height: number): void;
}

/** A browser page standing in for a phone under a fake host: its screen, and its events passed on. */
export class BrowserHostPage {
  /** The page's window as the host's screen, reported as the host's developer tool would. */
  static systemInfo(win: Window & typeof globalThis): PageSystemInfo {
    return {
      screenWidth: win.innerWidth,
      screenHeight: win.innerHeight,
      pixelRatio: win.devicePixelRatio || 1,
      model: "Browser",
      platform: "devtools",
    };
  }

  /**
   * The page's pointer input becomes the host's touches, in points from the screen's corner, once
   * `hasCanvas` says the game's screen canvas is up; its visibility becomes background and
   * foreground notices, its resizes the host's.
   */
  static attach(win: Window & typeof globalThis, host: PageDrivenHost, hasCanvas: () => boolean): void {
    const send = (kind: FakeTouchKind, e: PointerEvent) => {
      if (!hasCanvas()) return;
      host.touch(kind, e.clientX, e.clientY, e.pointerId);
    };
    win.addEventListener("pointerdown", (e) => send("start", e));
    win.addEventListener("pointermove", (e) => {
      if (e.buttons) send("move", e);
    });
    win.addEventListener("pointerup", (e) => send("end", e));
    win.addEventListener("pointercancel", (e) => send("cancel", e));
    win.document.addEventListener("visibilitychange", () => {
      if (win.document.hidden) host.goBackground();
      else host.goForeground();
    });
    win.addEventListener("resize", () => host.resize(win.innerWidth, win.innerHeight));
  }
}
