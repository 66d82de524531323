import type { WxCallbacks, WxRewardedVideoAdvert, WxVideoCloseResult } from "../../../src/zoma/sdk/WxApi";

export interface FakeWxVideoHost {
  later(delayMs: number, fn: () => void): void;
  /** How the next load ends. */
  videoLoad: "load" | "error";
  /** Whether the host agrees to show a loaded video. */
  videoShow: "play" | "refuse";
  /** When set, a shown video closes by itself, watched, after this long (the browser page). */
  autoCloseVideoMs: number | null;
}

/** A rewarded video of the fake host; tests close it watched, early, or without a result. */
export class FakeWxVideo implements WxRewardedVideoAdvert {
  readonly unitId: string;
  loaded = false;
  playing = false;
  loads = 0;
  shows = 0;
  private readonly _close: ((result?: WxVideoCloseResult) => void)[] = [];
  private readonly _error: ((error: unknown) => void)[] = [];

  constructor(
    unitId: string,
    private readonly _host: FakeWxVideoHost,
  ) {
    this.unitId = unitId;
  }

  onClose(listener: (result?: WxVideoCloseResult) => void): void {
    this._close.push(listener);
  }

  onError(listener: (error: unknown) => void): void {
    this._error.push(listener);
  }

  load(callbacks?: WxCallbacks): void {
    this.loads++;
    this._host.later(0, () => {
      if (this._host.videoLoad === "error") {
        this.loaded = false;
        this.emitError({ errMsg: "no video to fill", errCode: 1004 });
        callbacks?.fail?.({ errMsg: "load failed" });
        return;
      }
      this.loaded = true;
      callbacks?.success?.({});
    });
  }

  show(callbacks?: WxCallbacks): void {
    this._host.later(0, () => {
      if (!this.loaded || this._host.videoShow === "refuse") {
        callbacks?.fail?.({ errMsg: this.loaded ? "show refused" : "video not loaded" });
        return;
      }
      this.shows++;
      this.playing = true;
      callbacks?.success?.({});
      const ms = this._host.autoCloseVideoMs;
      if (ms !== null) this._host.later(ms, () => this.close("ended"));
    });
  }

  /** The player closes the video: watched to the end, left early, or (older hosts) with no result. */
  close(how: "ended" | "early" | "no-result"): void {
    this.playing = false;
    const result = how === "no-result" ? undefined : { isEnded: how === "ended" };
    for (const l of [...this._close]) l(result);
  }

  emitError(error: unknown): void {
    for (const l of [...this._error]) l(error);
  }
}
