import type { RunnerTask, RunnerTestSuite } from "vitest";
import type { Reporter, TestModule } from "vitest/node";
import { figure, goal, section } from "./Figures";

/**
 * The bench runs' reporter: one line per measured subject, its mean time as a ratio to the baseline
 * of its group (the bench whose name starts with "baseline"), instead of the tables and the summary
 * that give each figure twice. Goals checked by a group close the output.
 */

/** Goals measured by a group, found by the group's file: the highest ratio that meets each. */
const GOALS: Record<string, { name: string; max: number }> = {
  "staticdata.bench.ts": { name: "data read", max: 20 },
};

interface Bench {
  name: string;
  mean: number;
}

export default class RatioReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const goals: (() => void)[] = [];
    const failures: string[] = [];
    for (const mod of modules) {
      const file = mod.moduleId.split("/").pop() ?? mod.moduleId;
      // The reported module hides its runner task, which holds the bench results.
      walk((mod as unknown as { task: RunnerTestSuite }).task, (suite) => {
        const benches: Bench[] = [];
        for (const t of suite.tasks) {
          if (t.type !== "test" || !t.meta.benchmark) continue;
          for (const e of t.result?.errors ?? []) failures.push(`${file} > ${t.name}: ${e.message}`);
          const mean = (t.result as { benchmark?: { mean: number } } | undefined)?.benchmark?.mean;
          if (typeof mean === "number") benches.push({ name: t.name, mean });
        }
        if (benches.length === 0) return;
        const base = benches.find((b) => b.name.startsWith("baseline"));
        section(`${suite.name} (${file})`);
        if (!base) {
          failures.push(`${file} > ${suite.name}: no bench named "baseline: ..."`);
          return;
        }
        const baseName = base.name.replace(/^baseline:\s*/, "");
        let worst = 0;
        for (const b of benches) {
          if (b === base) continue;
          worst = Math.max(worst, figure(b.name, b.mean / base.mean, baseName));
        }
        const g = GOALS[file];
        if (g)
          goals.push(() =>
            goal(g.name, `${worst.toFixed(2)}x ${baseName}`, `under ${g.max}x`, worst < g.max),
          );
      });
      for (const e of mod.errors()) failures.push(`${file}: ${e.message}`);
    }
    for (const g of goals) g();
    for (const f of failures) console.error(`bench failed: ${f}`);
    if (failures.length > 0) process.exitCode = 1;
  }
}

function walk(task: RunnerTask | RunnerTestSuite, visit: (s: RunnerTestSuite) => void): void {
  if (task.type !== "suite") return;
  visit(task);
  for (const t of task.tasks) walk(t, visit);
}
