import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildArt } from "../../tools/art/buildArt";
import { buildDataFile } from "../../tools/staticdata/buildDataFile";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Writes the game's data file from the sheets, as `npm run data` does, so the page reads the current tables. */
export function buildGameData(): void {
  buildDataFile({
    dataDir: join(root, "data"),
    outFile: join(root, "res", "data", "Verdane.txt"),
    toolDir: join(root, "tools", "staticdata"),
  });
}

/**
 * The data file and the art set, as `npm test` builds them first: a browser test run on its own still
 * finds every file the page asks for. Each is rebuilt only when missing or stale.
 */
export function buildGameFiles(): void {
  buildGameData();
  buildArt({
    dataDir: join(root, "data"),
    outDir: join(root, "res"),
    localDir: root,
    toolDir: join(root, "tools", "art"),
  });
}
