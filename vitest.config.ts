import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    // A passing test stays quiet; a failing one shows the console lines it printed.
    silent: "passed-only",
    pool: "threads",
    testTimeout: 20000,
    benchmark: { include: ["bench/**/*.bench.ts"], reporters: ["./bench/RatioReporter.ts"] },
  },
});
