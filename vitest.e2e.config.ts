import { defineConfig } from "vitest/config";

// Browser tests: each file starts the game's Vite server and drives headless Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
