import type { AudioBackend, AudioChannel } from "../runtime/Runtime";

export interface RecordedChannel extends AudioChannel {
  readonly url: string;
  readonly music: boolean;
  playing: boolean;
  loops: number;
  volume: number;
  /** Ends the play as a real channel would after its last loop. */
  end(): void;
}

/** A test audio backend: keeps every channel it made and a log of "play url", "stop url" lines. */
export class RecordingAudio implements AudioBackend {
  readonly channels: RecordedChannel[] = [];
  readonly log: string[] = [];

  create(url: string, music: boolean): RecordedChannel {
    const log = this.log;
    const ch: RecordedChannel = {
      url,
      music,
      playing: false,
      loops: -1,
      volume: 1,
      onEnded: null,
      play(loops: number) {
        ch.playing = true;
        ch.loops = loops;
        log.push(`play ${url} x${loops}`);
      },
      stop() {
        ch.playing = false;
        log.push(`stop ${url}`);
      },
      setVolume(v: number) {
        ch.volume = v;
      },
      end() {
        ch.playing = false;
        ch.onEnded?.();
      },
    };
    this.channels.push(ch);
    return ch;
  }

  playing(): string[] {
    return this.channels.filter((c) => c.playing).map((c) => c.url);
  }

  channel(url: string): RecordedChannel | undefined {
    return this.channels.find((c) => c.url === url);
  }
}
