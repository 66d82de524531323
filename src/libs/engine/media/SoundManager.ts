import type { Handler } from "../core/Handler";
import type { AudioBackend, AudioChannel } from "../runtime/Runtime";

interface SoundSlot {
  url: string;
  channel: AudioChannel;
  playing: boolean;
  complete: Handler | null;
}

/**
 * Sound effects and one music track, by url.
 *
 * - One channel per url, made on first use and reused: playing a url that is still playing restarts it,
 *   and the cut-off play's completion does not run.
 * - Loops: the count of plays, 0 meaning without end; anything not a whole number >= 0 counts as 1.
 * - Nothing starts while muted; a play refused that way answers null and never runs its completion
 *   (running it at once would let a caller that replays on completion spin).
 * - `soundMuted` (or `muted`) stops the effects playing. `musicMuted` (or `muted`) stops the music but
 *   keeps it as the current track; unmuting starts it again from the top, as does returning to the
 *   foreground (`setVisible(true)`) after a hide that stopped it. Channels have no pause, so the track
 *   restarts rather than resumes.
 * - While hidden, the music stops unless `keepMusicInBackground` is set.
 */
export class SoundManager {
  /** When set, a hidden game keeps its music playing. */
  keepMusicInBackground = false;

  private readonly _audio: AudioBackend;
  private readonly _sounds = new Map<string, SoundSlot>();
  private readonly _musicSlots = new Map<string, SoundSlot>();
  private _music: SoundSlot | null = null;
  private _musicLoops = 0;
  private _muted = false;
  private _soundMuted = false;
  private _musicMuted = false;
  private _visible = true;
  private _soundVolume = 1;
  private _musicVolume = 1;

  constructor(audio: AudioBackend) {
    this._audio = audio;
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(v: boolean) {
    this._muted = v;
    this._applyMutes();
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }

  set soundMuted(v: boolean) {
    this._soundMuted = v;
    this._applyMutes();
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }

  set musicMuted(v: boolean) {
    this._musicMuted = v;
    this._applyMutes();
  }

  /** 0..1; values outside are clamped, non-numbers ignored. Applies to the effects playing now too. */
  get soundVolume(): number {
    return this._soundVolume;
  }

  set soundVolume(v: number) {
    if (!Number.isFinite(v)) return;
    this._soundVolume = clamp01(v);
    for (const s of this._sounds.values()) s.channel.setVolume(this._soundVolume);
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  set musicVolume(v: number) {
    if (!Number.isFinite(v)) return;
    this._musicVolume = clamp01(v);
    for (const s of this._musicSlots.values()) s.channel.setVolume(this._musicVolume);
  }

  /** The current music track's url (kept while muted or hidden), or null. */
  get musicUrl(): string | null {
    return this._music ? this._music.url : null;
  }

  get musicPlaying(): boolean {
    return this._music?.playing === true;
  }

  isSoundPlaying(url: string): boolean {
    return this._sounds.get(url)?.playing ?? false;
  }

  playSound(url: string, loops = 1, complete: Handler | null = null): AudioChannel | null {
    if (this._muted || this._soundMuted || !url) return null;
    const slot = this._slot(this._sounds, url, false);
    this._start(slot, loops, complete, this._soundVolume);
    return slot.channel;
  }

  stopSound(url: string): void {
    const slot = this._sounds.get(url);
    if (slot) this._stop(slot);
  }

  stopAllSounds(): void {
    for (const s of this._sounds.values()) this._stop(s);
  }

  /**
   * Makes `url` the music track, replacing any other. Muted or hidden, it only becomes the current track
   * and starts once both allow.
   */
  playMusic(url: string, loops = 0, complete: Handler | null = null): AudioChannel | null {
    if (!url) return null;
    const slot = this._slot(this._musicSlots, url, true);
    if (this._music && this._music !== slot) this._stop(this._music);
    this._music = slot;
    this._musicLoops = normLoops(loops);
    slot.complete = complete;
    if (!this._musicAllowed()) return null;
    this._start(slot, this._musicLoops, complete, this._musicVolume);
    return slot.channel;
  }

  /** Stops the music and forgets it as the current track. */
  stopMusic(): void {
    const m = this._music;
    if (!m) return;
    this._music = null;
    this._stop(m);
  }

  stopAll(): void {
    this.stopAllSounds();
    this.stopMusic();
  }

  /** The host's visibility: hiding stops the music (unless kept), showing starts the current track again. */
  setVisible(visible: boolean): void {
    if (this._visible === visible) return;
    this._visible = visible;
    this._applyMutes();
  }

  private _musicAllowed(): boolean {
    return !this._muted && !this._musicMuted && (this._visible || this.keepMusicInBackground);
  }

  private _applyMutes(): void {
    if (this._muted || this._soundMuted) this.stopAllSounds();
    const m = this._music;
    if (!m) return;
    if (!this._musicAllowed()) {
      if (m.playing) {
        // Stopped, not forgotten: the track comes back when allowed again.
        const complete = m.complete;
        this._stop(m);
        m.complete = complete;
      }
    } else if (!m.playing) {
      this._start(m, this._musicLoops, m.complete, this._musicVolume);
    }
  }

  private _slot(map: Map<string, SoundSlot>, url: string, music: boolean): SoundSlot {
    let slot = map.get(url);
    if (!slot) {
      const s: SoundSlot = { url, channel: this._audio.create(url, music), playing: false, complete: null };
      s.channel.onEnded = () => this._ended(s, music);
      map.set(url, s);
      slot = s;
    }
    return slot;
  }

  private _start(slot: SoundSlot, loops: number, complete: Handler | null, volume: number): void {
    if (slot.playing) this._stop(slot);
    slot.complete = complete;
    slot.playing = true;
    slot.channel.setVolume(volume);
    slot.channel.play(normLoops(loops));
  }

  private _stop(slot: SoundSlot): void {
    slot.complete = null;
    if (!slot.playing) return;
    slot.playing = false;
    slot.channel.stop();
  }

  private _ended(slot: SoundSlot, music: boolean): void {
    // An end reported for a play that was stopped belongs to nobody.
    if (!slot.playing) return;
    slot.playing = false;
    const complete = slot.complete;
    slot.complete = null;
    if (music && this._music === slot) this._music = null;
    if (!complete) return;
    try {
      complete.run();
    } catch (e) {
      console.error(`SoundManager: the completion of ${slot.url} failed`, e);
    }
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

function normLoops(loops: number): number {
  return Number.isInteger(loops) && loops >= 0 ? loops : 1;
}
