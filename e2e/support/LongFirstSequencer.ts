import { BaseSequencer, type TestSpecification } from "vitest/node";

/**
 * The browser files that take longest: a minute of play on every host, or several kills and restarts
 * each past an autosave. The files run side by side on a few workers, so one of these started last
 * would finish long after the rest; on a clean clone the runner knows no durations yet and orders
 * files by size, which puts these short files late.
 */
const LONGEST_FIRST = [
  "console",
  "rewards.cards",
  "desktop",
  "rewards.claims",
  "rewards.offline",
  "popups",
  "rewards.web",
  "videoShare",
];

/** The runner's own order (known durations, then size), with the longest files moved to the front. */
export class LongFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (f: TestSpecification) => {
      const i = LONGEST_FIRST.findIndex((name) =>
        f.moduleId.replace(/\\/g, "/").endsWith(`/e2e/${name}.test.ts`),
      );
      return i < 0 ? LONGEST_FIRST.length : i;
    };
    // Array sort is stable: the other files keep the runner's order.
    return [...sorted].sort((a, b) => rank(a) - rank(b));
  }
}
