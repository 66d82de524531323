import type { AudioChannel } from "./Runtime";

export type SilentAudioAction = "play" | "stop" | "volume" | "end";

/** Where a channel reports what it was asked to do. */
export type SilentAudioRecorder = (channel: SilentAudioChannel, action: SilentAudioAction) => void;

/** A channel that plays nothing and tells its backend what it was asked to do. */
export class SilentAudioChannel implements AudioChannel {
  readonly url: string;
  readonly music: boolean;
  playing = false;
  loops = 0;
  volume = 1;
  onEnded: (() => void) | null = null;
  private readonly _record: SilentAudioRecorder;

  constructor(record: SilentAudioRecorder, url: string, music: boolean) {
    this._record = record;
    this.url = url;
    this.music = music;
  }

  play(loops: number): void {
    this.playing = true;
    this.loops = loops;
    this._record(this, "play");
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this._record(this, "stop");
  }

  setVolume(v: number): void {
    this.volume = v;
    this._record(this, "volume");
  }

  /** Plays the end of the sound as a real channel would after its last loop. */
  finish(): void {
    if (!this.playing) return;
    this.playing = false;
    this._record(this, "end");
    this.onEnded?.();
  }
}
