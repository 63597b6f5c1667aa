import { defineConfig } from "vitest/config";

// The cross-engine table: real Firefox and WebKit, the game played in real time.
export default defineConfig({
  test: {
    include: ["tests/engines/**/*.test.ts"],
    environment: "node",
    testTimeout: 300_000,
    hookTimeout: 60_000,
  },
});
