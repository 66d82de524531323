import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { LongFirstSequencer } from "./e2e/support/LongFirstSequencer";

// Each file runs its own dev server and a headless Chromium (a browser, a renderer and a GPU process, all
// drawing in software), so a file keeps more than one core busy: half the cores, at least one.
const workers = Math.max(1, Math.floor(availableParallelism() / 2));

// The game and the stand-in servers judge "today" by the local clock, and the players the tests seed
// logged in "earlier today", hours back, so a run started just after midnight would cut their time
// away short. The files run where it is about noon now: their processes, the dev servers in them and
// the Chromium they launch all take the zone from TZ.
function middayZone(now = new Date()): string {
  const east = 12 - now.getUTCHours();
  return east === 0 ? "Etc/GMT" : east > 0 ? `Etc/GMT-${east}` : `Etc/GMT+${-east}`;
}

// Browser tests: each file starts the game's Vite server and drives headless Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    // A passing test stays quiet; a failing one shows the console lines it printed.
    silent: "passed-only",
    pool: "forks",
    // Files run side by side: each opens its own server on a free port and its own browser.
    fileParallelism: true,
    maxWorkers: workers,
    globalSetup: ["e2e/support/globalSetup.ts"],
    sequence: { sequencer: LongFirstSequencer },
    // The stand-in servers keep their players in memory, one set per server: a shared file would let
    // the files' servers overwrite each other's players.
    env: { STANDIN_PERSIST_FILE: "", TZ: middayZone() },
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
