import type { AudioChannel } from "./Runtime";
import type { WxAudio, WxEngineApi } from "./WxTypes";

/** One sound on the runtime's audio object, made on first play; sound never fails the game. */
export class WxAudioChannel implements AudioChannel {
  readonly url: string;
  onEnded: (() => void) | null = null;
  private readonly _api: WxEngineApi;
  private _audio: WxAudio | null = null;
  private _volume = 1;
  private _loopsLeft = 0;
  private _playing = false;

  constructor(api: WxEngineApi, url: string) {
    this._api = api;
    this.url = url;
  }

  get playing(): boolean {
    return this._playing;
  }

  /** `loops` 0 or less plays for ever. */
  play(loops: number): void {
    const a = this._make();
    if (!a) return;
    this._loopsLeft = loops;
    this._playing = true;
    a.loop = loops <= 0;
    this._start(a);
  }

  stop(): void {
    this._playing = false;
    try {
      this._audio?.stop();
    } catch {
      // Nothing playing.
    }
  }

  setVolume(v: number): void {
    this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    if (this._audio) this._audio.volume = this._volume;
  }

  private _make(): WxAudio | null {
    if (this._audio) return this._audio;
    try {
      const a = this._api.createInnerAudioContext();
      a.src = this.url;
      a.volume = this._volume;
      a.onEnded(() => this._ended());
      this._audio = a;
      return a;
    } catch (e) {
      console.warn(`sound could not be made: ${this.url}: ${(e as Error)?.message ?? e}`);
      return null;
    }
  }

  private _start(a: WxAudio): void {
    try {
      a.play();
    } catch {
      this._playing = false;
    }
  }

  private _ended(): void {
    const a = this._audio;
    if (!this._playing || !a || a.loop) return;
    if (this._loopsLeft > 1) {
      this._loopsLeft--;
      this._start(a);
      return;
    }
    this._playing = false;
    this.onEnded?.();
  }
}
