/**
 * An easing maps progress p in [0, 1] to eased progress: 0 at p = 0 and 1 at p = 1, possibly
 * leaving [0, 1] in between (back, elastic). Tweens scale it to their own start and end values.
 */
export type EaseFunction = (p: number) => number;

/**
 * Sets how far the back easings leave [0, 1]: backIn dips to about -0.1 near p = 0.42, and
 * backOut, its mirror image, peaks at about 1.1 near p = 0.58.
 */
const BACK = 1.70158;
/**
 * backInOut halves each of its two curves, which would halve the overshoot too. The larger factor,
 * about 2.595, makes up for that and keeps the dip near -0.1.
 */
const BACK_IN_OUT = BACK * 1.525;
/**
 * Length of one sine cycle in units of progress, so a full run swings a little over three times.
 */
const ELASTIC_PERIOD = 0.3;

/** The named easings. All are plain functions of progress and can be passed around unbound. */
export class Ease {
  static linear(p: number): number {
    return p;
  }
  static linearIn(p: number): number {
    return p;
  }
  static linearOut(p: number): number {
    return p;
  }
  static linearInOut(p: number): number {
    return p;
  }

  static quadIn(p: number): number {
    return p * p;
  }
  static quadOut(p: number): number {
    return p * (2 - p);
  }
  static quadInOut(p: number): number {
    // The halves must meet at p = 0.5: 2 * 0.25 = 0.5 on the left and 1 - 2 * 0.25 = 0.5 on the
    // right.
    return p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p);
  }

  static cubicIn(p: number): number {
    return p * p * p;
  }
  static cubicOut(p: number): number {
    const q = 1 - p;
    return 1 - q * q * q;
  }
  static cubicInOut(p: number): number {
    // The factor is 2 to the power (degree - 1), so each half reaches 0.5 at the midpoint: 4 *
    // 0.125 here, 8 * 0.0625 for quart, 16 * 0.03125 for quint.
    if (p < 0.5) return 4 * p * p * p;
    const q = 1 - p;
    return 1 - 4 * q * q * q;
  }

  static quartIn(p: number): number {
    return p * p * p * p;
  }
  static quartOut(p: number): number {
    const q = 1 - p;
    return 1 - q * q * q * q;
  }
  static quartInOut(p: number): number {
    if (p < 0.5) return 8 * p * p * p * p;
    const q = 1 - p;
    return 1 - 8 * q * q * q * q;
  }

  static quintIn(p: number): number {
    return p * p * p * p * p;
  }
  static quintOut(p: number): number {
    const q = 1 - p;
    return 1 - q * q * q * q * q;
  }
  static quintInOut(p: number): number {
    if (p < 0.5) return 16 * p * p * p * p * p;
    const q = 1 - p;
    return 1 - 16 * q * q * q * q * q;
  }

  /** "Strong" is the quintic family under another name. */
  static strongIn(p: number): number {
    // Goes through `Ease`, not `this`, because the function may be called detached from the class.
    return Ease.quintIn(p);
  }
  static strongOut(p: number): number {
    return Ease.quintOut(p);
  }
  static strongInOut(p: number): number {
    return Ease.quintInOut(p);
  }

  static sineIn(p: number): number {
    // Math.cos(Math.PI / 2) is a tiny positive number rather than 0, so without the guard the
    // result at p = 1 would fall just short of 1.
    return p >= 1 ? 1 : 1 - Math.cos((p * Math.PI) / 2);
  }
  static sineOut(p: number): number {
    return p >= 1 ? 1 : Math.sin((p * Math.PI) / 2);
  }
  static sineInOut(p: number): number {
    return p >= 1 ? 1 : (1 - Math.cos(p * Math.PI)) / 2;
  }

  static expoIn(p: number): number {
    // The power never reaches 0: at p = 0 it would give 2 ** -10, about 0.001. The guards pin both
    // ends exactly.
    return p <= 0 ? 0 : p >= 1 ? 1 : 2 ** (10 * (p - 1));
  }
  static expoOut(p: number): number {
    return p <= 0 ? 0 : p >= 1 ? 1 : 1 - 2 ** (-10 * p);
  }
  static expoInOut(p: number): number {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    return p < 0.5 ? 2 ** (20 * p - 10) / 2 : 1 - 2 ** (10 - 20 * p) / 2;
  }

  static circIn(p: number): number {
    // A p slightly above 1 would make the radicand negative and the result NaN; the floor at 0
    // yields 1 instead.
    return 1 - Math.sqrt(Math.max(0, 1 - p * p));
  }
  static circOut(p: number): number {
    const q = 1 - p;
    return Math.sqrt(Math.max(0, 1 - q * q));
  }
  static circInOut(p: number): number {
    if (p < 0.5) return (1 - Math.sqrt(Math.max(0, 1 - 4 * p * p))) / 2;
    // q runs from 1 at the midpoint down to 0 at the end, so this half starts at (1 + 0) / 2 =
    // 0.5, where the first half stops.
    const q = 2 - 2 * p;
    return (1 + Math.sqrt(Math.max(0, 1 - q * q))) / 2;
  }

  static backIn(p: number): number {
    return p * p * ((BACK + 1) * p - BACK);
  }
  static backOut(p: number): number {
    const q = p - 1;
    return q * q * ((BACK + 1) * q + BACK) + 1;
  }
  static backInOut(p: number): number {
    const s = BACK_IN_OUT;
    if (p < 0.5) {
      const q = 2 * p;
      return (q * q * ((s + 1) * q - s)) / 2;
    }
    const q = 2 * p - 2;
    return (q * q * ((s + 1) * q + s) + 2) / 2;
  }

  static elasticIn(p: number): number {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    // A quarter-cycle shift puts the sine at -1 when q = 0, so the curve arrives at exactly 1. At
    // p = 0 the formula alone would give about -0.0005, hence the guard above.
    const s = ELASTIC_PERIOD / 4;
    const q = p - 1;
    return -(2 ** (10 * q)) * Math.sin(((q - s) * 2 * Math.PI) / ELASTIC_PERIOD);
  }
  static elasticOut(p: number): number {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    const s = ELASTIC_PERIOD / 4;
    return 2 ** (-10 * p) * Math.sin(((p - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
  }
  static elasticInOut(p: number): number {
    return p < 0.5 ? Ease.elasticIn(2 * p) / 2 : 0.5 + Ease.elasticOut(2 * p - 1) / 2;
  }

  static bounceOut(p: number): number {
    // n equals d squared (2.75 * 2.75 = 7.5625), so the first parabola reaches 1 exactly at p = 1
    // / d. Changing one without the other breaks the joins between the pieces.
    const n = 7.5625;
    const d = 2.75;
    if (p < 1 / d) return n * p * p;
    // Each later piece is the same parabola centred on its own low point. Here q is 0 at 1.5 / d,
    // giving 0.75, and q is 0.5 / d at the right edge, giving 0.25 + 0.75 = 1. The next lows are
    // 0.9375 and 0.984375.
    if (p < 2 / d) {
      const q = p - 1.5 / d;
      return n * q * q + 0.75;
    }
    if (p < 2.5 / d) {
      const q = p - 2.25 / d;
      return n * q * q + 0.9375;
    }
    // Past the end the last parabola would climb above 1, so the result is held there.
    if (p >= 1) return 1;
    const q = p - 2.625 / d;
    return n * q * q + 0.984375;
  }
  static bounceIn(p: number): number {
    return 1 - Ease.bounceOut(1 - p);
  }
  static bounceInOut(p: number): number {
    return p < 0.5 ? (1 - Ease.bounceOut(1 - 2 * p)) / 2 : (1 + Ease.bounceOut(2 * p - 1)) / 2;
  }
}
