import type { QgRewardedVideoAd, QgVideoCloseResult } from "../../../src/zoma/sdk/QgApi";

export type VideoLoadScript = "load" | "error";
export type VideoShowScript = "play" | "throw" | "reject";

/** The rewarded video the fake host made. Loads answer later; a play waits for `close`. */
export class FakeQgVideo implements QgRewardedVideoAd {
  readonly adUnitId: string;
  loads = 0;
  shows = 0;
  playing = false;
  /** How the next loads answer, one entry each; with none left, `defaultLoad`. */
  readonly loadScript: VideoLoadScript[] = [];
  defaultLoad: VideoLoadScript = "load";
  showScript: VideoShowScript = "play";
  private readonly _load: (() => void)[] = [];
  private readonly _error: ((e: unknown) => void)[] = [];
  private readonly _close: ((r?: QgVideoCloseResult) => void)[] = [];

  constructor(
    adUnitId: string,
    private readonly _later: (fn: () => void) => void,
  ) {
    this.adUnitId = adUnitId;
  }

  load(): Promise<void> {
    this.loads++;
    const how = this.loadScript.shift() ?? this.defaultLoad;
    this._later(() => {
      if (how === "load") for (const l of this._load) l();
      else for (const l of this._error) l({ errCode: 1000, errMsg: "load failed" });
    });
    return Promise.resolve();
  }

  show(): Promise<void> | undefined {
    this.shows++;
    if (this.showScript === "throw") throw new Error("video not ready");
    if (this.showScript === "reject") return Promise.reject({ errMsg: "show refused" });
    this.playing = true;
    return Promise.resolve();
  }

  onLoad(l: () => void): void {
    this._load.push(l);
  }
  onError(l: (e: unknown) => void): void {
    this._error.push(l);
  }
  onClose(l: (r?: QgVideoCloseResult) => void): void {
    this._close.push(l);
  }

  /** The player closes the video; `result` undefined sends a notice without a result. */
  close(result?: QgVideoCloseResult): void {
    this.playing = false;
    for (const l of this._close) l(result);
  }
}
