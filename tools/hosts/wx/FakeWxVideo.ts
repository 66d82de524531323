import type { HostScreen } from "../page/HostScreen";
import { FakeListeners } from "./FakeListeners";

type V = WechatMinigame.RewardedVideoAd;
type CloseListener = Parameters<V["onClose"]>[0];
type ErrorResult = Parameters<Parameters<V["onError"]>[0]>[0];

export interface FakeWxVideoHost {
  later(delayMs: number, fn: () => void): void;
  /** How the next load ends. */
  videoLoad: "load" | "error";
  /** Whether the host agrees to show a loaded video. */
  videoShow: "play" | "refuse";
  /** When set, a shown video closes by itself, watched, after this long (the browser page). */
  autoCloseVideoMs: number | null;
  /** When set, a shown video plays there, for a person, who closes it. */
  readonly screen: HostScreen | null;
}

/**
 * A rewarded video of the fake host. `load` and `show` answer promises, as the runtime's do; a failed
 * load also tells the error notice. Tests close it watched, early, or without a result.
 */
export class FakeWxVideo implements V {
  readonly adUnitId: string;
  loaded = false;
  playing = false;
  loads = 0;
  shows = 0;
  private readonly _close = new FakeListeners<CloseListener>();
  private readonly _error = new FakeListeners<Parameters<V["onError"]>[0]>();
  private readonly _load = new FakeListeners<Parameters<V["onLoad"]>[0]>();

  constructor(
    option: WechatMinigame.CreateRewardedVideoAdOption,
    private readonly _host: FakeWxVideoHost,
  ) {
    this.adUnitId = option.adUnitId;
  }

  onClose(listener: CloseListener): void {
    this._close.on(listener);
  }

  offClose(listener?: Parameters<V["offClose"]>[0]): void {
    this._close.off(listener);
  }

  onError(listener: Parameters<V["onError"]>[0]): void {
    this._error.on(listener);
  }

  offError(listener?: Parameters<V["offError"]>[0]): void {
    this._error.off(listener);
  }

  onLoad(listener: Parameters<V["onLoad"]>[0]): void {
    this._load.on(listener);
  }

  offLoad(listener?: Parameters<V["offLoad"]>[0]): void {
    this._load.off(listener);
  }

  load(): Promise<any> {
    this.loads++;
    return new Promise((resolve, reject) =>
      this._host.later(0, () => {
        if (this._host.videoLoad === "error") {
          this.loaded = false;
          const e: ErrorResult = { errMsg: "load:fail no video to fill", errCode: 1004 };
          this._error.emit(e);
          reject(e);
          return;
        }
        this.loaded = true;
        this._load.emit({ errMsg: "onLoad" });
        resolve({ errMsg: "load:ok" });
      }),
    );
  }

  show(): Promise<any> {
    return new Promise((resolve, reject) =>
      this._host.later(0, () => {
        if (!this.loaded || this._host.videoShow === "refuse") {
          reject({ errMsg: this.loaded ? "show:fail refused" : "show:fail video not loaded", errCode: 1004 });
          return;
        }
        // Only this play ends: one closed early and shown again plays its full time.
        const play = this.shows + 1;
        const end = (how: "ended" | "early") => {
          if (this.playing && this.shows === play) this.close(how);
        };
        const screen = this._host.screen;
        if (screen && !screen.playVideo((watched) => end(watched ? "ended" : "early"))) {
          reject({ errMsg: "show:fail a video is playing", errCode: 1004 });
          return;
        }
        this.shows = play;
        this.playing = true;
        resolve({ errMsg: "show:ok" });
        const ms = this._host.autoCloseVideoMs;
        if (!screen && ms !== null) this._host.later(ms, () => end("ended"));
      }),
    );
  }

  destroy(): void {
    this.loaded = false;
  }

  /**
   * The player closes the video: watched to the end, or left early. "no-result" is a host base library
   * before 2.1.0, whose close notice carries nothing. The runtime fetches the next video by itself.
   */
  close(how: "ended" | "early" | "no-result"): void {
    this.playing = false;
    if (how === "no-result") (this._close as unknown as FakeListeners<() => void>).emit();
    else this._close.emit({ isEnded: how === "ended" });
  }

  emitError(error: ErrorResult): void {
    this._error.emit(error);
  }
}
