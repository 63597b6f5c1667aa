/*
 * Checks that a text too wide for its space is cut and ended with an ellipsis, and that finding
 * the cut takes few measurements.
 */
import { describe, expect, it } from "vitest";
import { shortened_to_width } from "../../../src/platform/engine/shorten_text";

// Every character 10 units wide, the ellipsis too: easy widths to reason about.
const width_of = (text: string) => Array.from(text).length * 10;

describe("a text shortened to a width", () => {
  it.each([
    ["Ada", 30, "Ada"],
    ["Ada", 100, "Ada"],
    ["", 0, ""],
    ["Ada Lovelace", 60, "Ada L…"],
    ["Ada Lovelace", 50, "Ada…"],
    ["Ada Lovelace", 40, "Ada…"],
    ["Ada Lovelace", 10, "…"],
    ["🚣🚣🚣🚣", 30, "🚣🚣…"],
    ["x".repeat(10_000), 150, `${"x".repeat(14)}…`],
  ])("%j in %i units is %j", (text, max_width, shown) => {
    const result = shortened_to_width(text, max_width, width_of);
    // At 50 units four characters fit beside the ellipsis, but the fourth is a space and is
    // dropped, giving "Ada…". The boats are cut between whole characters, not inside a surrogate
    // pair.
    expect(result).toBe(shown);
    expect(width_of(result)).toBeLessThanOrEqual(Math.max(max_width, 10));
  });

  it("measures a 10,000-character text only a few times", () => {
    let measured = 0;
    shortened_to_width("y".repeat(10_000), 150, (text) => {
      measured += 1;
      return width_of(text);
    });
    // Cutting one character at a time would measure thousands of texts; halving the range needs
    // about 14.
    expect(measured).toBeLessThan(20);
  });
});
