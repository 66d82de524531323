/**
 * The one way a bench prints: each figure once, as a ratio to a baseline measured in the same run and
 * named on the same line, and each goal as one closing line that says whether it was met.
 */

const NAME = 62;

/** `subject / baseline` as one line; answers the ratio. */
export function figure(subject: string, ratio: number, baseline: string): number {
  const r = Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : "n/a";
  console.log(`  ${subject.padEnd(NAME)} ${r.padStart(8)}  baseline: ${baseline}`);
  return ratio;
}

/** A heading for the figures below it. */
export function section(title: string): void {
  console.log(title);
}

/** The closing line of a goal: its figure, its target and whether it was met. */
export function goal(name: string, figureText: string, target: string, met: boolean): void {
  console.log(`goal ${name}: ${figureText} (target ${target}) ${met ? "met" : "missed"}`);
}
