import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { readSourceTables } from "./SourceTables";
import { StaticDataWriter } from "./StaticDataWriter";
import { checkTables } from "./TableChecks";

export interface BuildPaths {
  /** Folder of the JSON sources. */
  dataDir: string;
  /** The data file to write. */
  outFile: string;
  /** Folder of the writer's code: a change to it makes the file stale too. */
  toolDir: string;
}

/** Newest modification time among the files that make the data file. */
function newestInput(paths: BuildPaths): number {
  let newest = 0;
  const scan = (dir: string, keep: (name: string) => boolean) => {
    for (const name of readdirSync(dir)) {
      if (!keep(name)) continue;
      newest = Math.max(newest, statSync(join(dir, name)).mtimeMs);
    }
  };
  scan(paths.dataDir, (n) => n.endsWith(".json"));
  scan(paths.toolDir, (n) => n.endsWith(".ts") && !n.endsWith(".test.ts"));
  return newest;
}

/** Whether the data file is missing or older than a source or the writer. */
export function isStale(paths: BuildPaths): boolean {
  if (!existsSync(paths.outFile)) return true;
  return statSync(paths.outFile).mtimeMs < newestInput(paths);
}

/** The file's bytes from the sources; throws with the file, row and column named when a source is wrong. */
export function buildBytes(dataDir: string): Uint8Array {
  const tables = readSourceTables(dataDir);
  const problems = checkTables(tables);
  if (problems.length > 0)
    throw new Error(`static-data sources are inconsistent:\n  ${problems.join("\n  ")}`);
  const writer = new StaticDataWriter(true);
  for (const t of tables) writer.addSheet(t.def, t.rows);
  return writer.toBytes();
}

/** Writes the data file when it is missing or stale (or when forced); answers whether it wrote. */
export function buildDataFile(paths: BuildPaths, force = false): boolean {
  if (!force && !isStale(paths)) return false;
  const bytes = buildBytes(paths.dataDir);
  mkdirSync(dirname(paths.outFile), { recursive: true });
  writeFileSync(paths.outFile, bytes);
  return true;
}
