/**
 * The model's random sources (fractions in [0, 1)); tests put scripted or seeded ones in. The luck
 * wheel draws from a source of its own, so its prizes do not hang on how many boxes the board drew
 * before a spin: a seeded wheel gives the same prizes in the same order whatever the timing.
 */
export class ModelRandom {
  private static _random: () => number = Math.random;
  private static _wheel: () => number = Math.random;

  /** The board's draws: box squares, box contents, production phases. */
  static next(): number {
    return ModelRandom._random();
  }

  /** The luck wheel's draws: the prize row, where on it the face stops, the prize's spread. */
  static wheel(): number {
    return ModelRandom._wheel();
  }

  /** Replaces the board's source and, unless given its own, the wheel's; none restores `Math.random`. */
  static use(random: (() => number) | null, wheel: (() => number) | null = random): void {
    ModelRandom._random = random ?? Math.random;
    ModelRandom._wheel = wheel ?? Math.random;
  }
}
