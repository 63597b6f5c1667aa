/*
 * Checks the clock's text form and its one-second step, using times written as text and parsed by
 * time_of. The rows cover the carries from seconds to minutes to hours, and hours that outgrow two
 * digits.
 */
import { describe, expect, it } from "vitest";
import { clock_start, clock_text, next_time, type clock_time } from "../../../src/menus/clock_time";

const time_of = (text: string): clock_time => {
  // The cast assumes three parts between colons: "99:59:59" becomes 99, 59 and 59.
  const [hours, minutes, seconds] = text.split(":").map(Number) as [number, number, number];
  return { hours, minutes, seconds };
};

describe("puzzle clock", () => {
  it("starts at 00:00:00", () => {
    expect(clock_text(clock_start.hours, clock_start.minutes, clock_start.seconds)).toBe("00:00:00");
  });

  it.each([
    ["00:00:00", "00:00:01"],
    ["00:00:09", "00:00:10"],
    ["00:00:59", "00:01:00"],
    ["00:09:59", "00:10:00"],
    ["00:59:59", "01:00:00"],
    ["09:59:59", "10:00:00"],
    ["12:34:56", "12:34:57"],
    ["99:59:59", "100:00:00"],
    ["100:00:00", "100:00:01"],
  ])("%s is followed by %s", (before, after) => {
    const next = next_time(time_of(before));
    expect(clock_text(next.hours, next.minutes, next.seconds)).toBe(after);
  });

  it("counts 3725 ticks as 01:02:05", () => {
    let time = clock_start;
    // 3725 is 1 * 3600 + 2 * 60 + 5, so the loop passes both kinds of carry.
    for (let tick = 0; tick < 3725; tick++) time = next_time(time);
    expect(time).toEqual({ hours: 1, minutes: 2, seconds: 5 });
  });

  it("leaves the time it is given unchanged", () => {
    // The next step changes all three fields, so a write into the argument would show.
    const time = { hours: 0, minutes: 59, seconds: 59 };
    next_time(time);
    expect(time).toEqual({ hours: 0, minutes: 59, seconds: 59 });
  });
});
