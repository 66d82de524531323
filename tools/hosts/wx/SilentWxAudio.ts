import { FakeListeners } from "./FakeListeners";
import type { FakeWxAudio } from "./FakeWxAudio";

type A = WechatMinigame.InnerAudioContext;

/** An audio object that plays nothing; tests read what it was asked to do. */
export class SilentWxAudio implements FakeWxAudio {
  src = "";
  loop = false;
  volume = 1;
  playing = false;
  plays = 0;
  destroyed = false;
  private readonly _ended = new FakeListeners<Parameters<A["onEnded"]>[0]>();

  play(): void {
    this.playing = true;
    this.plays++;
  }

  pause(): void {
    this.playing = false;
  }

  stop(): void {
    this.playing = false;
  }

  destroy(): void {
    this.destroyed = true;
    this.playing = false;
  }

  onEnded(listener: Parameters<A["onEnded"]>[0]): void {
    this._ended.on(listener);
  }

  offEnded(listener?: Parameters<A["offEnded"]>[0]): void {
    this._ended.off(listener as Parameters<A["onEnded"]>[0] | undefined);
  }

  /** Plays the end of the sound. */
  finish(): void {
    if (!this.playing) return;
    if (!this.loop) this.playing = false;
    this._ended.emit({ errMsg: "onEnded" });
  }
}
