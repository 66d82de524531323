import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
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
