/** Builds res/data/Verdane.txt from data/*.json when it is missing or stale; `--force` always builds. */
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { buildDataFile } from "./buildDataFile";

const toolDir = dirname(fileURLToPath(import.meta.url));
/**
 * The project root is found from this script's own location, two folders up, so the working
 * directory does not matter.
 */
const root = join(toolDir, "..", "..");
const paths = { dataDir: join(root, "data"), outFile: join(root, "res", "data", "Verdane.txt"), toolDir };

try {
  const wrote = buildDataFile(paths, process.argv.includes("--force"));
  console.log(wrote ? `static data: wrote ${relative(root, paths.outFile)}` : "static data: up to date");
} catch (e) {
  console.error(`static data: ${e instanceof Error ? e.message : String(e)}`);
  // A non-zero exit code lets a calling script stop when the sources are wrong.
  process.exit(1);
}
