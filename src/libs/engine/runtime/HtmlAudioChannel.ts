import type { AudioChannel } from "./Runtime";

/**
 * One sound on an audio element, made on first play. A play the browser blocks (no user gesture yet)
 * or a file it cannot decode stays silent: sound is never worth a failure.
 */
export class HtmlAudioChannel implements AudioChannel {
  readonly url: string;
  onEnded: (() => void) | null = null;
  private readonly _doc: Document;
  private _el: HTMLAudioElement | null = null;
  private _volume = 1;
  private _loopsLeft = 0;
  private _playing = false;

  constructor(doc: Document, url: string) {
    this._doc = doc;
    this.url = url;
  }

  get playing(): boolean {
    return this._playing;
  }

  /** `loops` 0 or less plays for ever. */
  play(loops: number): void {
    const el = this._element();
    if (!el) return;
    this._loopsLeft = loops;
    this._playing = true;
    el.loop = loops <= 0;
    this._start(el);
  }

  stop(): void {
    this._playing = false;
    const el = this._el;
    if (!el) return;
    try {
      el.pause();
      el.currentTime = 0;
    } catch {
      // Nothing loaded yet: nothing to stop.
    }
  }

  setVolume(v: number): void {
    this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    if (this._el) this._el.volume = this._volume;
  }

  private _element(): HTMLAudioElement | null {
    if (this._el) return this._el;
    try {
      const el = this._doc.createElement("audio");
      el.preload = "auto";
      el.src = this.url;
      el.volume = this._volume;
      el.addEventListener("ended", () => this._onEnded());
      el.addEventListener("error", () => {
        this._playing = false;
        console.warn(`sound could not be played: ${this.url}`);
      });
      this._el = el;
      return el;
    } catch {
      return null;
    }
  }

  private _start(el: HTMLAudioElement): void {
    try {
      el.currentTime = 0;
    } catch {
      // Not seekable before its data arrives; it starts from 0 anyway.
    }
    try {
      const p = el.play();
      if (p && typeof p.catch === "function") {
        p.catch(() => {
          this._playing = false;
        });
      }
    } catch {
      this._playing = false;
    }
  }

  private _onEnded(): void {
    if (!this._playing || !this._el || this._el.loop) return;
    if (this._loopsLeft > 1) {
      this._loopsLeft--;
      this._start(this._el);
      return;
    }
    this._playing = false;
    this.onEnded?.();
  }
}
