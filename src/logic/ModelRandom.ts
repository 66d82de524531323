/** The model's one random source (a fraction in [0, 1)); tests put a scripted one in. */
export class ModelRandom {
  private static _random: () => number = Math.random;

  static next(): number {
    return ModelRandom._random();
  }

  /** Replaces the source; none restores `Math.random`. */
  static use(random: (() => number) | null): void {
    ModelRandom._random = random ?? Math.random;
  }
}
