import { defineConfig } from "vitest/config";

// The README's production steps in a clean copy: a full npm ci and two builds, about a minute and a
// half, so apart from the unit tests.
export default defineConfig({
  test: {
    include: ["tests/production/**/*.test.ts"],
    environment: "node",
    testTimeout: 600_000,
    hookTimeout: 60_000,
  },
});
