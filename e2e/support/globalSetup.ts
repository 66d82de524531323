import { rmSync } from "node:fs";
import { ARTIFACT_NAMES_DIR } from "./browser";
import { buildGameFiles } from "./gameData";

// The browser test files run side by side and every page reads res/: the data file and the art set are
// brought up to date once, before any file starts, so no file rewrites them while another page reads.
// The artifact names taken by the last run are forgotten, so each run checks its own for clashes.
export default function setup(): void {
  buildGameFiles();
  rmSync(ARTIFACT_NAMES_DIR, { recursive: true, force: true });
}
