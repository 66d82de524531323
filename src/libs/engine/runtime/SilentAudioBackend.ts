import type { AudioBackend } from "./Runtime";
import { type SilentAudioAction, SilentAudioChannel } from "./SilentAudioChannel";

export interface SilentAudioEntry {
  action: SilentAudioAction;
  url: string;
  music: boolean;
  loops: number;
  volume: number;
}

/** An audio backend that makes no sound and keeps a log of every play, stop and volume change. */
export class SilentAudioBackend implements AudioBackend {
  readonly log: SilentAudioEntry[] = [];
  readonly channels: SilentAudioChannel[] = [];

  create(url: string, music: boolean): SilentAudioChannel {
    const ch = new SilentAudioChannel(this._record, url, music);
    this.channels.push(ch);
    return ch;
  }

  private readonly _record = (ch: SilentAudioChannel, action: SilentAudioAction): void => {
    this.log.push({ action, url: ch.url, music: ch.music, loops: ch.loops, volume: ch.volume });
  };

  /** Urls of the channels playing now, in creation order. */
  playing(): string[] {
    const out: string[] = [];
    for (const ch of this.channels) if (ch.playing) out.push(ch.url);
    return out;
  }

  /** Ends every playing channel of `url`, as if the sound had run out. */
  finish(url: string): void {
    for (const ch of this.channels) if (ch.url === url) ch.finish();
  }

  clearLog(): void {
    this.log.length = 0;
  }
}
