import { defineConfig } from "vitest/config";

// Browser tests: each file starts the game's Vite server and drives headless Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    // A passing test stays quiet; a failing one shows the console lines it printed.
    silent: "passed-only",
    pool: "forks",
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
