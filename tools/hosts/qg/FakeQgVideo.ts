import type { QgRewardedVideoAd, QgVideoCloseResult } from "../../../src/zoma/sdk/QgApi";
import type { HostScreen } from "../page/HostScreen";

export type VideoLoadScript = "load" | "error";
export type VideoShowScript = "play" | "throw" | "reject";

/**
 * The rewarded video the fake host made. Loads answer later; after a load that failed the host has
 * nothing to show, and refuses a show until a load succeeds. A play waits for `close`, or ends by
 * itself, watched, after the host's `autoCloseMs` when that is set (the scripted browser page), or
 * plays on the host's screen until the person closes it (the browser page for a person).
 */
export class FakeQgVideo implements QgRewardedVideoAd {
  readonly adUnitId: string;
  loads = 0;
  shows = 0;
  playing = false;
  /** How the next loads answer, one entry each; with none left, `defaultLoad`. */
  readonly loadScript: VideoLoadScript[] = [];
  defaultLoad: VideoLoadScript = "load";
  showScript: VideoShowScript = "play";
  /** The last load answered with an error: the host has no video to show until a load succeeds. */
  private _unfilled = false;
  private readonly _load: Parameters<QgRewardedVideoAd["onLoad"]>[0][] = [];
  private readonly _error: Parameters<QgRewardedVideoAd["onError"]>[0][] = [];
  private readonly _close: Parameters<QgRewardedVideoAd["onClose"]>[0][] = [];

  constructor(
    adUnitId: string,
    private readonly _later: (fn: () => void, delayMs?: number) => void,
    private readonly _autoCloseMs: () => number | null = () => null,
    private readonly _screen: () => HostScreen | null = () => null,
  ) {
    this.adUnitId = adUnitId;
  }

  load(): Promise<any> {
    this.loads++;
    const how = this.loadScript.shift() ?? this.defaultLoad;
    this._later(() => {
      this._unfilled = how === "error";
      if (how === "load") for (const l of this._load) l({ errMsg: "onLoad" });
      else for (const l of this._error) l({ errCode: 1000, errMsg: "load failed" });
    });
    return Promise.resolve();
  }

  show(): Promise<any> {
    this.shows++;
    if (this.showScript === "throw") throw new Error("video not ready");
    if (this.showScript === "reject") return Promise.reject({ errMsg: "show refused" });
    if (this._unfilled) return Promise.reject({ errMsg: "show refused: no video loaded" });
    // Only this play ends: one closed early and shown again plays its full time.
    const play = this.shows;
    const end = (isEnded: boolean) => {
      if (this.playing && this.shows === play) this.close({ isEnded });
    };
    const screen = this._screen();
    if (screen) {
      if (!screen.playVideo(end)) return Promise.reject({ errMsg: "show refused: a video is playing" });
      this.playing = true;
      return Promise.resolve();
    }
    this.playing = true;
    const ms = this._autoCloseMs();
    if (ms !== null) this._later(() => end(true), ms);
    return Promise.resolve();
  }

  onLoad(l: Parameters<QgRewardedVideoAd["onLoad"]>[0]): void {
    this._load.push(l);
  }
  onError(l: Parameters<QgRewardedVideoAd["onError"]>[0]): void {
    this._error.push(l);
  }
  onClose(l: Parameters<QgRewardedVideoAd["onClose"]>[0]): void {
    this._close.push(l);
  }

  /** The player closes the video; `result` undefined sends a notice without a result. */
  close(result?: Partial<QgVideoCloseResult>): void {
    this.playing = false;
    // Without a result: a host too old to tell whether the video was watched to its end.
    for (const l of this._close) l(result as QgVideoCloseResult);
  }
}
