/**
 * Prints the sizes of what the build wrote into dist/ (the last step of `npm run build`), and fails
 * when an output is missing or the WeChat-style package is over its host's limit.
 *
 *   tsx tools/build/sizes.ts [--dist dir]
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { BuildSizes } from "./BuildSizes";

const ROOT = resolve(fileURLToPath(import.meta.url), "../../..");

const i = process.argv.indexOf("--dist");
const dist = resolve(i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : resolve(ROOT, "dist"));
const report = BuildSizes.measure(dist, resolve(ROOT, "res"));
console.log(`\nbuild sizes in ${dist} (KB and MB of 1024 bytes)`);
console.log(BuildSizes.format(report));
for (const p of report.problems) console.error(`build sizes: ${p}`);
if (report.problems.length > 0) process.exitCode = 1;
