/*
 * Checks when the game loop may sleep and what wakes it, using page times passed in as numbers.
 * Each case is a list of events fed to one loop_pace, with the state noted after each event and
 * compared with the expected list. Times are written relative to quiet_ms, so the cases hold their
 * meaning if that length changes.
 */
import { describe, expect, it } from "vitest";
import { loop_pace, quiet_ms, type loop_state } from "../../../src/platform/engine/loop_pace";

// One step of the page: an event at a page time, in milliseconds.
type event =
  | { at: number; step: "still" | "moving" }
  | { at: number; touch: true }
  | { at: number; arrival: true }
  | { at: number; change: true }
  | { at: number; rest: true };

function run(events: event[]): loop_state[] {
  const pace = new loop_pace(0);
  // Events must be in time order, since they share one pace that starts at 0. Touches and arrivals
  // both end in wake; for rest and change events the time is not passed on.
  return events.map((e) => {
    if ("step" in e) pace.settle(e.at, e.step === "moving");
    else if ("rest" in e) pace.rest();
    else if ("change" in e) pace.draw_once();
    else pace.wake(e.at);
    return pace.state;
  });
}

describe("the game loop's pace", () => {
  it.each<[string, event[], loop_state[]]>([
    [
      "falls asleep after a quiet spell only",
      [
        { at: quiet_ms - 1, step: "still" },
        { at: quiet_ms, step: "still" },
      ],
      ["awake", "asleep"],
    ],
    [
      "wakes at a touch and stays awake for a quiet spell after it",
      [
        { at: quiet_ms, step: "still" },
        { at: quiet_ms + 50, touch: true },
        { at: 2 * quiet_ms + 49, step: "still" },
        { at: 2 * quiet_ms + 50, step: "still" },
      ],
      ["asleep", "awake", "awake", "asleep"],
    ],
    [
      "stays awake while an action runs",
      [
        { at: quiet_ms + 100, step: "moving" },
        { at: 2 * quiet_ms + 99, step: "still" },
        { at: 2 * quiet_ms + 100, step: "still" },
      ],
      ["awake", "awake", "asleep"],
    ],
    [
      "wakes when an image or a row arrives",
      [
        { at: 5 * quiet_ms, step: "still" },
        { at: 5 * quiet_ms + 1, arrival: true },
      ],
      ["asleep", "awake"],
    ],
    [
      "wakes for one frame to draw a change or a call coming due",
      [
        { at: quiet_ms, step: "still" },
        { at: quiet_ms + 10, change: true },
        { at: quiet_ms + 20, step: "still" },
      ],
      ["asleep", "awake", "asleep"],
    ],
    [
      "stays awake when the call it woke for starts a move",
      [
        { at: quiet_ms, step: "still" },
        { at: 2 * quiet_ms, change: true },
        { at: 2 * quiet_ms + 16, step: "moving" },
        { at: 2 * quiet_ms + 32, step: "still" },
      ],
      ["asleep", "awake", "awake", "awake"],
    ],
    [
      "is put to sleep at once and woken at the next activity",
      [
        { at: 10, rest: true },
        { at: 20, arrival: true },
        { at: 30, rest: true },
        { at: 40, touch: true },
      ],
      ["asleep", "awake", "asleep", "awake"],
    ],
  ])("%s", (_, events, states) => {
    // The edges are exact: after a touch at quiet_ms + 50, a still step at 2 * quiet_ms + 49 is
    // one millisecond too early to sleep, and the next millisecond sleeps. A change does not
    // restart the quiet spell, so a still step 10 ms later sleeps again, while a moving step does
    // restart it.
    expect(run(events)).toEqual(states);
  });

  it("tells the state it left, so only a sleeping loop is woken", () => {
    const pace = new loop_pace(0);
    // The result is the state just left, or null when nothing changed. A caller can therefore
    // restart a stopped loop only on "asleep", and repeated wakes do nothing more.
    expect(pace.settle(quiet_ms, false)).toBe("awake");
    expect(pace.settle(quiet_ms + 1, false)).toBeNull();
    expect(pace.wake(quiet_ms + 2)).toBe("asleep");
    expect(pace.wake(quiet_ms + 3)).toBeNull();
    expect(pace.draw_once()).toBeNull();
  });
});
