import { GameConst } from "./GameConst";
import { ResDefine } from "./ResDefine";

/** What the game needs of the engine's sound manager. */
export interface SoundBackend {
  /** Whether the music goes on when the game loses focus is the inverse of this. */
  autoStopMusic: boolean;
  muted: boolean;
  musicMuted: boolean;
  soundMuted: boolean;
  setMusicVolume(v: number): void;
  setSoundVolume(v: number): void;
  /** Plays an effect `loops` times; answers its channel. */
  playSound(url: string, loops: number): unknown;
  stopSound(url: string): void;
  /** Plays the one music track, `loops` times, 0 without end. */
  playMusic(url: string, loops: number): unknown;
  stopMusic(): void;
  stopAllSound(): void;
  stopAll(): void;
}

/** Sounds and music from the file server, started only while the sound switch is on. */
export class SystemHelper {
  private static _backend: SoundBackend | null = null;

  /** The engine's sound manager; set once at start-up (tests give a recording fake). */
  static use(backend: SoundBackend | null): void {
    SystemHelper._backend = backend;
  }

  static initSoundSystem(): void {
    const b = SystemHelper._backend;
    if (!b) return;
    b.autoStopMusic = false;
    b.muted = false;
  }

  /** Answers the playing channel, or null when the switch is off. */
  static playSound(path: string, loops = 1): unknown {
    if (!GameConst.SOUND_ACTIVE) return null;
    const b = SystemHelper._backend;
    return b ? b.playSound(ResDefine.remoteUrl(path), loops) : null;
  }

  static stopSound(path: string): void {
    if (!GameConst.SOUND_ACTIVE) return;
    SystemHelper._backend?.stopSound(ResDefine.remoteUrl(path));
  }

  static playMusic(path: string, loops = 1): void {
    if (!GameConst.SOUND_ACTIVE) return;
    SystemHelper._backend?.playMusic(ResDefine.remoteUrl(path), loops);
  }

  /** Stops the music whatever the switch says. */
  static stopMusic(): void {
    SystemHelper._backend?.stopMusic();
  }

  static stopAllSound(): void {
    SystemHelper._backend?.stopAllSound();
  }

  static stopAll(): void {
    SystemHelper._backend?.stopAll();
  }

  static resumeSound(): void {
    const b = SystemHelper._backend;
    if (!b) return;
    b.muted = false;
    b.musicMuted = false;
    b.soundMuted = false;
    b.setMusicVolume(1);
    b.setSoundVolume(1);
  }
}
