/*
 * Checks how a number of seconds is split into clock fields and written as text, with at least two
 * digits a field and hours that run on past 99.
 */
import { describe, expect, it } from "vitest";
import { clock_start, clock_text, time_after } from "../../../src/menus/clock_time";

describe("puzzle clock", () => {
  it("starts at 00:00:00", () => {
    expect(clock_text(clock_start.hours, clock_start.minutes, clock_start.seconds)).toBe("00:00:00");
  });

  it.each([
    [0, "00:00:00"],
    [1, "00:00:01"],
    [10, "00:00:10"],
    [59, "00:00:59"],
    [60, "00:01:00"],
    [600, "00:10:00"],
    [3599, "00:59:59"],
    [3600, "01:00:00"],
    [3725, "01:02:05"],
    [36000, "10:00:00"],
    [45296, "12:34:56"],
    [359999, "99:59:59"],
    [360000, "100:00:00"],
    [360001, "100:00:01"],
  ])("%i seconds read %s", (seconds, text) => {
    // For 3725 the split is 1 hour, 2 minutes and 5 seconds, so the text is 01:02:05.
    const time = time_after(seconds);
    expect(clock_text(time.hours, time.minutes, time.seconds)).toBe(text);
  });
});
