/*
 * Runs a stopwatch through lists of run and hold calls and compares the seconds it reads. The page
 * time is passed in with every call, so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import { stopwatch } from "../../../src/platform/engine/stopwatch";

// Each step: [page time in ms, what happens]; then the seconds it reads at the end.
type step = [number, "run" | "hold"];

describe("a scene's stopwatch", () => {
  it.each<[string, step[], number, number]>([
    ["reads nothing before it runs", [], 5000, 0],
    ["counts the page's time from the moment it runs", [[1000, "run"]], 21_000, 20],
    [
      "stands still while held",
      [
        [0, "run"],
        [3000, "hold"],
      ],
      60_000,
      3,
    ],
    [
      "leaves out every span it was held",
      [
        [0, "run"],
        [2000, "hold"],
        [5000, "run"],
        [6000, "hold"],
        [9000, "run"],
      ],
      10_000,
      4,
    ],
    [
      "ignores a second run or hold",
      [
        [0, "run"],
        [1000, "run"],
        [2000, "hold"],
        [3000, "hold"],
      ],
      4000,
      2,
    ],
  ])("%s", (_, steps, now, seconds) => {
    const watch = new stopwatch();
    // The step's word is itself the method's name. In the case with three runs the spans are 2000,
    // 1000 and 1000 ms, the last still open at 10,000, which makes 4 seconds.
    for (const [at, what] of steps) watch[what](at);
    expect(watch.seconds(now)).toBe(seconds);
  });
});
