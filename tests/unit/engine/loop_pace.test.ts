import { describe, expect, it } from "vitest";
import { idle_fps, loop_pace, quiet_ms, type loop_state } from "../../../src/platform/engine/loop_pace";

// One step of the page: an event at a page time, in milliseconds.
type event =
  | { at: number; step: "still" | "moving" }
  | { at: number; touch: true }
  | { at: number; arrival: true }
  | { at: number; rest: true };

function run(events: event[]): { state: loop_state; limit: number }[] {
  const pace = new loop_pace(0);
  return events.map((e) => {
    if ("step" in e) pace.settle(e.at, e.step === "moving");
    else if ("rest" in e) pace.rest();
    else pace.wake(e.at);
    return { state: pace.state, limit: pace.fps_limit() };
  });
}

const full = { state: "full", limit: 0 };
const idle = { state: "idle", limit: idle_fps };
const resting = { state: "resting", limit: 0 };

describe("the game loop's pace", () => {
  it.each<[string, event[], object[]]>([
    [
      "drops to the low rate after a quiet second only",
      [
        { at: quiet_ms - 1, step: "still" },
        { at: quiet_ms + 1, step: "still" },
      ],
      [full, idle],
    ],
    [
      "returns to the full rate at a touch after an idle second",
      [
        { at: quiet_ms + 1, step: "still" },
        { at: quiet_ms + 50, touch: true },
        { at: quiet_ms + 60, step: "still" },
      ],
      [idle, full, full],
    ],
    [
      "returns to the full rate when an action runs",
      [
        { at: quiet_ms + 1, step: "still" },
        { at: quiet_ms + 100, step: "moving" },
        { at: 2 * quiet_ms + 50, step: "still" },
        { at: 2 * quiet_ms + 101, step: "still" },
      ],
      [idle, full, full, idle],
    ],
    [
      "returns to the full rate when an image or a row arrives",
      [
        { at: 5 * quiet_ms, step: "still" },
        { at: 5 * quiet_ms + 1, arrival: true },
      ],
      [idle, full],
    ],
    [
      "wakes from rest at the next activity",
      [
        { at: 10, rest: true },
        { at: 20, arrival: true },
        { at: 30, rest: true },
        { at: 40, touch: true },
      ],
      [resting, full, resting, full],
    ],
    [
      "counts the quiet second from the last activity",
      [
        { at: quiet_ms + 1, step: "still" },
        { at: quiet_ms + 2, touch: true },
        { at: 2 * quiet_ms, step: "still" },
        { at: 2 * quiet_ms + 3, step: "still" },
      ],
      [idle, full, full, idle],
    ],
  ])("%s", (_, events, states) => {
    expect(run(events)).toEqual(states);
  });

  it("tells the state it left, so a loop put to rest is the only one woken", () => {
    const pace = new loop_pace(0);
    expect(pace.settle(quiet_ms + 1, false)).toBe("full");
    expect(pace.settle(quiet_ms + 2, false)).toBeNull();
    expect(pace.rest()).toBe("idle");
    expect(pace.wake(quiet_ms + 3)).toBe("resting");
    expect(pace.wake(quiet_ms + 4)).toBeNull();
  });
});
