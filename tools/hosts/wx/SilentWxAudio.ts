import type { WxAudio } from "../../../src/libs/engine/runtime/WxTypes";

/** An audio object that plays nothing; tests read what it was asked to do. */
export class SilentWxAudio implements WxAudio {
  src = "";
  loop = false;
  volume = 1;
  playing = false;
  plays = 0;
  private readonly _ended: (() => void)[] = [];

  play(): void {
    this.playing = true;
    this.plays++;
  }

  stop(): void {
    this.playing = false;
  }

  onEnded(listener: () => void): void {
    this._ended.push(listener);
  }

  /** Plays the end of the sound. */
  finish(): void {
    if (!this.playing) return;
    if (!this.loop) this.playing = false;
    for (const l of this._ended) l();
  }
}
