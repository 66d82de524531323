/**
 * Builds the art set (res/atlas, sounds, loose pictures, and the local pictures beside res/) when it is
 * missing or stale; `--force` always builds.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildArt } from "./buildArt";

const toolDir = dirname(fileURLToPath(import.meta.url));
const root = join(toolDir, "..", "..");
const paths = { dataDir: join(root, "data"), outDir: join(root, "res"), localDir: root, toolDir };

try {
  const started = performance.now();
  const r = buildArt(paths, process.argv.includes("--force"));
  const ms = Math.round(performance.now() - started);
  console.log(r.wrote ? `art: wrote ${r.files.length} files in ${ms} ms` : "art: up to date");
} catch (e) {
  console.error(`art: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
