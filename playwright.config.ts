/*
 * Runs the tests under tests/e2e in Chromium with a phone-sized touch viewport; a failed test is
 * not retried, but its trace is kept.
 */
import os from "node:os";
import { defineConfig } from "@playwright/test";
import { chromium_path } from "./tools/chromium_path";

/**
 * At least two workers run however few the cores: 3 cores halve to 1.5, round down to 1 and are
 * raised to 2, while 8 give 4.
 */
export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  // Each worker drives a Chromium rendering WebGL in software: half the cores leaves room for it.
  workers: Math.max(2, Math.floor(os.availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? "line" : "list",
  use: {
    browserName: "chromium",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromium_path(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--use-angle=swiftshader",
        "--enable-unsafe-swiftshader",
      ],
    },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
  },
});
