/*
 * Runs compat files one at a time, giving server-starting hooks two minutes.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["tests/compat/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
