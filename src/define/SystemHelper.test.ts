/*
 * Checks SystemHelper against a recording sound backend, so no real audio is needed. Each play or
 * stop call reaches the fake as one string, with the full URL and loop count where there are any,
 * and the tests compare those strings in order. The backend, the sound switch and the settings are
 * static state shared by the tests, so the hooks give each test a new fake and put the rest back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "./GameConst";
import { ResDefine } from "./ResDefine";
import { Settings } from "./Settings";
import { type SoundBackend, SystemHelper } from "./SystemHelper";

/**
 * The flags start at true, so a test can tell a flag that was set to false from one left alone.
 */
class FakeSound implements SoundBackend {
  autoStopMusic = true;
  muted = true;
  musicMuted = true;
  soundMuted = true;
  calls: string[] = [];
  volumes: number[] = [];
  setMusicVolume(v: number): void {
    this.volumes.push(v);
  }
  setSoundVolume(v: number): void {
    this.volumes.push(v);
  }
  playSound(url: string, loops: number): unknown {
    this.calls.push(`sound ${url} ${loops}`);
    return { url };
  }
  stopSound(url: string): void {
    this.calls.push(`stopSound ${url}`);
  }
  playMusic(url: string, loops: number): unknown {
    this.calls.push(`music ${url} ${loops}`);
    return null;
  }
  stopMusic(): void {
    this.calls.push("stopMusic");
  }
  stopAllSound(): void {
    this.calls.push("stopAllSound");
  }
  stopAll(): void {
    this.calls.push("stopAll");
  }
}

describe("SystemHelper", () => {
  let fake: FakeSound;

  beforeEach(() => {
    fake = new FakeSound();
    SystemHelper.use(fake);
    Settings.override({ fileServerUrl: "https://files.example/Verdane" });
  });

  afterEach(() => {
    SystemHelper.use(null);
    // The switch-off test leaves this false; without the reset, later tests would start no sound.
    GameConst.SOUND_ACTIVE = true;
    Settings.reset();
  });

  it("plays sounds and music from the file server while the switch is on", () => {
    expect(SystemHelper.playSound(ResDefine.CLICK_SOUND)).toEqual({
      url: "https://files.example/Verdane/res/sound/click.wav",
    });
    SystemHelper.playMusic(ResDefine.BACK_MUSIC, 0);
    expect(fake.calls).toEqual([
      "sound https://files.example/Verdane/res/sound/click.wav 1",
      "music https://files.example/Verdane/res/sound/bgm.wav 0",
    ]);
  });

  it("with the switch off starts nothing, answers none, and still stops the music", () => {
    GameConst.SOUND_ACTIVE = false;
    expect(SystemHelper.playSound(ResDefine.CLICK_SOUND)).toBeNull();
    SystemHelper.playMusic(ResDefine.BACK_MUSIC, 0);
    // stopSound returns early while the switch is off, unlike stopMusic, so it leaves no entry in
    // the list below.
    SystemHelper.stopSound(ResDefine.CLICK_SOUND);
    SystemHelper.stopMusic();
    expect(fake.calls).toEqual(["stopMusic"]);
  });

  it("the older quick-game build plays .mp3 files", () => {
    Settings.override({ build: "older-quickgame" });
    SystemHelper.playSound(ResDefine.POPUP_SOUND);
    expect(fake.calls).toEqual(["sound https://files.example/Verdane/res/sound/popUp.mp3 1"]);
  });

  it("init keeps music on when focus is lost and unmutes; resume unmutes all at full volume", () => {
    SystemHelper.initSoundSystem();
    // musicMuted stays true because init clears only the overall mute; the separate music and
    // sound mutes wait for resumeSound.
    expect([fake.autoStopMusic, fake.muted, fake.musicMuted]).toEqual([false, false, true]);
    SystemHelper.resumeSound();
    expect([fake.muted, fake.musicMuted, fake.soundMuted]).toEqual([false, false, false]);
    expect(fake.volumes).toEqual([1, 1]);
  });

  it("without a sound manager nothing fails", () => {
    SystemHelper.use(null);
    expect(SystemHelper.playSound(ResDefine.CLICK_SOUND)).toBeNull();
    expect(() => SystemHelper.stopAll()).not.toThrow();
  });
});
