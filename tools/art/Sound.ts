/*
 * Synthesises mono sample buffers from lists of notes and encodes them as WAV or MP3 bytes. The
 * effect and music functions only describe notes; one mixer turns each list into a Float32Array at
 * SAMPLE_RATE by adding the notes together. Either encoder then takes such a buffer through the
 * same 16-bit conversion, which scales down a mix that is too loud.
 */
import { Mp3Encoder } from "@breezystack/lamejs";

/** Synthesised sounds: short tones for the effects and a gentle loop for the music; no randomness. */

export const SAMPLE_RATE = 22050;

type Wave = "sine" | "triangle" | "square";

/**
 * Phase counts whole cycles, not radians, and only its fraction matters: 2.25 becomes 0.25, where
 * the sine gives 1 and the triangle 0.
 */
function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  if (wave === "sine") return Math.sin(2 * Math.PI * p);
  if (wave === "triangle") return 1 - 4 * Math.abs(p - 0.5);
  return p < 0.5 ? 0.6 : -0.6;
}

interface Note {
  /** Start and length in seconds, frequency at the start and at the end (a glide), level 0..1. */
  at: number;
  len: number;
  f0: number;
  f1?: number;
  level: number;
  wave?: Wave;
  attack?: number;
}

function render(seconds: number, notes: Note[], loop = false): Float32Array {
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (const note of notes) {
    const start = Math.round(note.at * SAMPLE_RATE);
    const len = Math.round(note.len * SAMPLE_RATE);
    // At least one sample, so the division by `attack` below never divides by zero.
    const attack = Math.max(1, Math.round((note.attack ?? 0.005) * SAMPLE_RATE));
    let phase = 0;
    for (let i = 0; i < len; i++) {
      const t = i / len;
      const f = note.f0 + ((note.f1 ?? note.f0) - note.f0) * t;
      // Summing the phase step by step keeps the wave continuous while the frequency glides.
      phase += f / SAMPLE_RATE;
      // A linear rise times a squared fall: halfway through a note, once the attack is over, 0.25
      // of the level is left.
      const env = Math.min(1, i / attack) * (1 - t) ** 2;
      let at = start + i;
      if (at >= n) {
        if (!loop) break;
        // A looped tail is mixed into the beginning. One subtraction suffices only while a note
        // ends within two buffer lengths.
        at -= n;
      }
      out[at]! += osc(note.wave ?? "sine", phase) * env * note.level;
    }
  }
  return out;
}

/**
 * Twelve semitones double the frequency; NOTE(3) is about 523.25 Hz and NOTE(15) twice that.
 */
const NOTE = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);

export function click(): Float32Array {
  return render(0.08, [
    { at: 0, len: 0.05, f0: 1500, f1: 900, level: 0.5, wave: "triangle", attack: 0.001 },
    { at: 0, len: 0.03, f0: 3000, f1: 2000, level: 0.15, attack: 0.001 },
  ]);
}

export function popUp(): Float32Array {
  return render(0.3, [
    { at: 0, len: 0.14, f0: 420, f1: 760, level: 0.45 },
    { at: 0.08, len: 0.2, f0: NOTE(3 + 12), level: 0.3, wave: "triangle" },
    { at: 0.08, len: 0.2, f0: NOTE(3 + 24), level: 0.08 },
  ]);
}

export function combine(): Float32Array {
  const steps = [3, 7, 10, 15];
  // The steps start 0.06 s apart and overlap; the last runs from 0.18 to 0.46 s, inside the 0.6 s
  // buffer.
  const notes: Note[] = steps.map((s, i) => ({
    at: i * 0.06,
    len: 0.28,
    f0: NOTE(s + 12),
    level: 0.3,
    wave: "triangle" as Wave,
  }));
  notes.push({ at: 0.18, len: 0.35, f0: NOTE(15 + 24), level: 0.1 });
  notes.push({ at: 0, len: 0.1, f0: 200, f1: 90, level: 0.35 });
  return render(0.6, notes);
}

/** Sixteen bars of a soft major-pentatonic tune over slow chords, exactly one loop long. */
export function bgm(): Float32Array {
  const beat = 0.5;
  const bars = 8;
  // 8 bars of 4 beats at 0.5 s make 16 s, which the 32 tune entries, one per beat, fill exactly.
  // Changing one count means changing the other.
  const seconds = bars * 4 * beat;
  const chords = [
    [3, 7, 10],
    [-2, 2, 5],
    [0, 3, 7],
    [-4, 0, 3],
  ];
  const tune = [
    15, 17, 19, 22, 19, 17, 15, 12, 10, 12, 15, 17, 15, 12, 10, 12, 15, 19, 22, 24, 22, 19, 17, 15, 17, 15,
    12, 10, 12, 15, 10, 15,
  ];
  const notes: Note[] = [];
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar % chords.length]!;
    // Chord notes outlast their bar by 0.3 s to blend into the next; the last bar's tail wraps to
    // the start through the loop flag.
    for (const s of chord)
      notes.push({ at: bar * 4 * beat, len: 4 * beat + 0.3, f0: NOTE(s - 12), level: 0.12, attack: 0.3 });
    notes.push({ at: bar * 4 * beat, len: 2 * beat, f0: NOTE(chord[0]! - 24), level: 0.2, attack: 0.02 });
    notes.push({
      at: bar * 4 * beat + 2 * beat,
      len: 2 * beat,
      f0: NOTE(chord[0]! - 24),
      level: 0.17,
      attack: 0.02,
    });
  }
  tune.forEach((s, i) => {
    notes.push({ at: i * beat, len: beat * 0.95, f0: NOTE(s), level: 0.22, wave: "triangle", attack: 0.02 });
  });
  return render(seconds, notes, true);
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  // Only peaks above 0.95 are scaled, so quiet sounds keep their level. A peak of 1.9 gives k =
  // 0.5, and no sample can overflow 16 bits.
  const k = peak > 0.95 ? 0.95 / peak : 1;
  for (let i = 0; i < samples.length; i++) out[i] = Math.round(samples[i]! * k * 32767);
  return out;
}

/** 16-bit mono PCM in a RIFF file. */
export function wav(samples: Float32Array): Uint8Array {
  const pcm = toInt16(samples);
  const data = pcm.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write("RIFF", 0, "ascii");
  // RIFF counts the bytes after this field: the remaining 36 of the 44 header bytes plus the
  // samples.
  buf.writeUInt32LE(36 + data, 4);
  buf.write("WAVE", 8, "ascii");
  buf.write("fmt ", 12, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) buf.writeInt16LE(pcm[i]!, 44 + i * 2);
  return new Uint8Array(buf);
}

export function mp3(samples: Float32Array): Uint8Array {
  const pcm = toInt16(samples);
  const enc = new Mp3Encoder(1, SAMPLE_RATE, 64);
  const chunks: Uint8Array[] = [];
  // The last block may be shorter, as `subarray` stops at the end. The flush must follow all
  // blocks, since it returns what the encoder still holds.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(enc.flush());
  return new Uint8Array(Buffer.concat(chunks.map((c) => Buffer.from(c))));
}

/**
 * The art build looks these up by a sound file's base name, so the keys must match those names.
 */
export const SOUND_SOURCES: Record<string, () => Float32Array> = { click, popUp, combine, bgm };
