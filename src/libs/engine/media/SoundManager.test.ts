/*
 * Checks the sound manager against a recording backend that makes no sound: tests read back which
 * channels are marked as playing, the log of play and stop calls, and the volumes set. A channel
 * does not end by itself here, so a test reports the end by calling end() or onEnded. Each test
 * builds its own manager and backend through setup, so nothing carries over between tests. The
 * urls serve only as keys; nothing is loaded from them.
 */
import { describe, expect, it } from "vitest";
import { Handler } from "../core/Handler";
import { RecordingAudio } from "./RecordingAudio";
import { SoundManager } from "./SoundManager";

const CLICK = "https://files.test/res/sound/click.wav";
const POP = "https://files.test/res/sound/popUp.wav";
const BGM = "https://files.test/res/sound/bgm.wav";

function setup(): { audio: RecordingAudio; sm: SoundManager } {
  const audio = new RecordingAudio();
  return { audio, sm: new SoundManager(audio) };
}

describe("SoundManager effects", () => {
  it("keeps one channel per url, restarting it and dropping the cut-off play's completion", () => {
    const { audio, sm } = setup();
    const ends: string[] = [];
    sm.playSound(
      CLICK,
      1,
      Handler.create(null, () => ends.push("first")),
    );
    // The slot is still playing, so it is stopped first, which clears the first completion before
    // the second one is stored.
    sm.playSound(
      CLICK,
      2,
      Handler.create(null, () => ends.push("second")),
    );
    expect(audio.channels).toHaveLength(1);
    expect(audio.log).toEqual([`play ${CLICK} x1`, `stop ${CLICK}`, `play ${CLICK} x2`]);
    audio.channel(CLICK)!.end();
    expect(ends).toEqual(["second"]);
    expect(sm.isSoundPlaying(CLICK)).toBe(false);
  });

  it("ignores an end reported after a stop", () => {
    const { audio, sm } = setup();
    const ends: string[] = [];
    sm.playSound(
      CLICK,
      1,
      Handler.create(null, () => ends.push("x")),
    );
    sm.stopSound(CLICK);
    // Called directly, like a host that reports the end late. The slot no longer counts as
    // playing, so the report is dropped.
    audio.channel(CLICK)!.onEnded!();
    expect(ends).toEqual([]);
  });

  // -1 fails the range check, NaN and 1.5 fail the whole-number check, and each becomes one play;
  // 0 passes unchanged.
  it.each([
    [1, 1],
    [0, 0],
    [3, 3],
    [-1, 1],
    [Number.NaN, 1],
    [1.5, 1],
  ])("passes loops %s to the channel as %s", (loops, expected) => {
    const { audio, sm } = setup();
    sm.playSound(CLICK, loops);
    expect(audio.channel(CLICK)!.loops).toBe(expected);
  });

  it("stops one sound, all sounds, or everything", () => {
    const { audio, sm } = setup();
    sm.playSound(CLICK);
    sm.playSound(POP);
    sm.playMusic(BGM);
    sm.stopSound(CLICK);
    expect(audio.playing()).toEqual([POP, BGM]);
    sm.stopAllSounds();
    expect(audio.playing()).toEqual([BGM]);
    sm.playSound(CLICK);
    sm.stopAll();
    expect(audio.playing()).toEqual([]);
    expect(sm.musicUrl).toBeNull();
  });
});

describe("SoundManager mute flags", () => {
  it.each([
    ["muted", { muted: true }, { sound: false, music: false }],
    ["soundMuted", { soundMuted: true }, { sound: false, music: true }],
    ["musicMuted", { musicMuted: true }, { sound: true, music: false }],
  ] as const)("%s gates what starts", (_name, flags, expected) => {
    const { audio, sm } = setup();
    // Object.assign writes through the setters, so the mutes are applied just as with a plain
    // assignment.
    Object.assign(sm, flags);
    const ch = sm.playSound(CLICK);
    sm.playMusic(BGM);
    expect(ch !== null).toBe(expected.sound);
    expect(audio.playing()).toEqual([...(expected.sound ? [CLICK] : []), ...(expected.music ? [BGM] : [])]);
  });

  it("stops effects playing when sounds are muted, and does not bring them back", () => {
    const { audio, sm } = setup();
    sm.playSound(CLICK);
    sm.soundMuted = true;
    expect(audio.playing()).toEqual([]);
    sm.soundMuted = false;
    // Only the music has a remembered current track; a stopped effect leaves nothing to start
    // again.
    expect(audio.playing()).toEqual([]);
  });

  it.each(["muted", "musicMuted"] as const)("%s stops the music and unmuting starts it again", (flag) => {
    const { audio, sm } = setup();
    sm.playMusic(BGM, 0);
    sm[flag] = true;
    expect(audio.playing()).toEqual([]);
    expect(sm.musicUrl).toBe(BGM);
    sm[flag] = false;
    expect(audio.playing()).toEqual([BGM]);
    // The loop count is kept beside the track, so the restart uses the 0 given at first and not
    // the fallback of 1.
    expect(audio.log.at(-1)).toBe(`play ${BGM} x0`);
  });

  it("starts music chosen while muted once unmuted, but not music stopped meanwhile", () => {
    const { audio, sm } = setup();
    sm.musicMuted = true;
    // Null means only that nothing plays yet: the track has become the current one and waits for
    // the flag to clear.
    expect(sm.playMusic(BGM)).toBeNull();
    expect(audio.playing()).toEqual([]);
    sm.musicMuted = false;
    expect(audio.playing()).toEqual([BGM]);
    sm.musicMuted = true;
    // Nothing is playing at this point, yet the call matters: it forgets the current track, so
    // unmuting finds nothing to start.
    sm.stopMusic();
    sm.musicMuted = false;
    expect(audio.playing()).toEqual([]);
  });

  it("replaces one music track with another", () => {
    const { audio, sm } = setup();
    sm.playMusic(BGM);
    sm.playMusic(POP);
    expect(audio.playing()).toEqual([POP]);
    expect(sm.musicUrl).toBe(POP);
  });

  it("forgets a finite track when it ends and runs its completion once", () => {
    const { audio, sm } = setup();
    let ends = 0;
    sm.playMusic(
      BGM,
      2,
      Handler.create(null, () => ends++),
    );
    audio.channel(BGM)!.end();
    expect([ends, sm.musicUrl, sm.musicPlaying]).toEqual([1, null, false]);
    // Muting and unmuting would restart a current track, so the silence after it shows that the
    // ended one was forgotten.
    sm.muted = true;
    sm.muted = false;
    expect(audio.playing()).toEqual([]);
  });
});

describe("SoundManager visibility", () => {
  it.each([
    [false, []],
    [true, [BGM]],
  ])("with keepMusicInBackground %s a hidden game plays %j", (keep, whileHidden) => {
    const { audio, sm } = setup();
    // A plain field with no setter: it is read when visibility or a mute changes, so it has to be
    // set before hiding.
    sm.keepMusicInBackground = keep;
    sm.playMusic(BGM);
    sm.setVisible(false);
    expect(audio.playing()).toEqual(whileHidden);
    sm.setVisible(true);
    expect(audio.playing()).toEqual([BGM]);
  });

  it("does not bring music back on show while it is muted", () => {
    const { audio, sm } = setup();
    sm.playMusic(BGM);
    sm.setVisible(false);
    sm.musicMuted = true;
    // Showing lifts only one of two reasons for silence; the mute still holds.
    sm.setVisible(true);
    expect(audio.playing()).toEqual([]);
  });
});

describe("SoundManager volumes", () => {
  it("keeps sound and music volumes apart, applies them to playing channels and clamps them", () => {
    const { audio, sm } = setup();
    sm.playSound(CLICK);
    sm.playMusic(BGM);
    sm.soundVolume = 0.25;
    sm.musicVolume = 2;
    expect([audio.channel(CLICK)!.volume, audio.channel(BGM)!.volume]).toEqual([0.25, 1]);
    sm.musicVolume = -1;
    sm.soundVolume = Number.NaN;
    // NaN is ignored and leaves 0.25 in place, while -1 is a number and is clamped to 0.
    expect([sm.soundVolume, sm.musicVolume]).toEqual([0.25, 0]);
    expect(audio.channel(BGM)!.volume).toBe(0);
  });

  it("gives a new play the current volume", () => {
    const { audio, sm } = setup();
    sm.soundVolume = 0.5;
    sm.playSound(POP);
    expect(audio.channel(POP)!.volume).toBe(0.5);
  });
});
