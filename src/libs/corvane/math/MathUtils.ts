import type { Vector3 } from "./Vector3";

/** Float helpers; every comparison uses the same tolerance. */
export class MathUtils {
  static readonly EPSILON = 1e-5;
  static readonly PI = Math.PI;
  static readonly TWO_PI = Math.PI * 2;
  static readonly HALF_PI = Math.PI / 2;
  static readonly ONE_HALF_PI = Math.PI * 1.5;
  static readonly Rad2Deg = 180 / Math.PI;
  static readonly Deg2Rad = Math.PI / 180;

  /** Enough Newton steps to reach any double from a quarter of it. */
  private static readonly SQRT_MAX_STEPS = 1100;

  /** Swaps `count` random pairs in place (-1: as many as there are entries; omitted: none). */
  static shuffle<T>(array: T[], count?: number, random: () => number = Math.random): T[] {
    const n = array.length;
    if (count === undefined || n < 2) return array;
    const times = count === -1 ? n : count;
    for (let k = 0; k < times; k++) {
      const i = Math.floor(random() * n);
      const j = Math.floor(random() * n);
      if (i !== j) {
        const t = array[i] as T;
        array[i] = array[j] as T;
        array[j] = t;
      }
    }
    return array;
  }

  /**
   * Newton's square root. 0 answers 0 and a negative or NaN value answers NaN, where the plain
   * iteration would divide by zero or never settle; the step count is bounded because an absolute
   * tolerance cannot be met by large values whose spacing of doubles is wider than it.
   */
  static sqrt(value: number): number {
    if (Number.isNaN(value) || value < 0) return Number.NaN;
    if (value === 0 || value === Number.POSITIVE_INFINITY) return value;
    let e = 0.25 * value;
    if (e === 0) e = value;
    for (let step = 0; step < MathUtils.SQRT_MAX_STEPS; step++) {
      const q = value / e;
      const next = (e + q) / 2;
      if (Math.abs(next - q) <= 1e-5 || next === e) return next;
      e = next;
    }
    return e;
  }

  static inScope(x1: number, y1: number, x2: number, y2: number, rangeX: number, rangeY: number): boolean {
    return Math.abs(x1 - x2) < rangeX && Math.abs(y1 - y2) < rangeY;
  }

  static fastApproxDistance(x1: number, y1: number, x2: number, y2: number): number {
    return MathUtils.fastApproxDeltaDistance(x1 - x2, y1 - y2);
  }

  static fastApproxDeltaDistance(dx: number, dy: number): number {
    const ax = Math.abs(dx);
    const ay = Math.abs(dy);
    return ax > ay ? ax + 0.43 * ay : ay + 0.43 * ax;
  }

  /** The angle of the point (x, y); near the y axis it snaps to plus or minus a quarter turn. */
  static atan2(x: number, y: number): number {
    if (Math.abs(x) <= MathUtils.EPSILON) return y > 0 ? MathUtils.HALF_PI : -MathUtils.HALF_PI;
    return Math.atan2(y, x);
  }

  static LerpFloat(a: number, b: number, t: number): number {
    if (t < 0) return a;
    if (t >= 1) return b;
    return a + (b - a) * t;
  }

  static lerp(current: number, target: number, speed: number, time: number): number {
    return MathUtils.lerpDelta(current, target, speed * time);
  }

  /** One step towards the target that never passes it. */
  static lerpDelta(current: number, target: number, step: number): number {
    if (Math.abs(current - target) <= MathUtils.EPSILON) return current;
    const s = Math.abs(step);
    if (target > current) {
      const next = current + s;
      return target - next < MathUtils.EPSILON ? target : next;
    }
    const next = current - s;
    return next - target < MathUtils.EPSILON ? target : next;
  }

  /** One step towards the target; unlike `lerpDelta` a long step goes past it. */
  static approaching(current: number, target: number, step: number): number {
    const s = Math.abs(step);
    let next = current;
    if (target > current) next += s;
    else if (target < current) next -= s;
    return Math.abs(next - target) < MathUtils.EPSILON ? target : next;
  }

  /** The angle brought into [0, 2π). A non-finite angle has no direction and answers NaN. */
  static regularDirection(angle: number): number {
    if (!Number.isFinite(angle)) return Number.NaN;
    let a = angle % MathUtils.TWO_PI;
    if (a < 0) a += MathUtils.TWO_PI;
    // Adding a full turn to a tiny negative angle can round up to exactly 2π.
    return a >= MathUtils.TWO_PI ? 0 : a;
  }

  static approximately(a: number, b: number): boolean {
    return Math.abs(a - b) < MathUtils.EPSILON;
  }

  static approximatelyVector3(vector: Vector3, x: number, y: number, z: number): boolean {
    return (
      MathUtils.approximately(vector.x, x) &&
      MathUtils.approximately(vector.y, y) &&
      MathUtils.approximately(vector.z, z)
    );
  }

  static copyVector3(from: Vector3 | null | undefined, to: Vector3 | null | undefined): void {
    if (!from || !to) return;
    to.x = from.x;
    to.y = from.y;
    to.z = from.z;
  }

  static exportVector3Log(vector: Vector3): void {
    console.log(`vector3 x=${vector.x},y=${vector.y},z=${vector.z}`);
  }
}
