/*
 * Checks that progress values are kept as text and how that text is read back, as a level number
 * or as a cleared flag.
 */
import { describe, expect, it } from "vitest";
import {
  is_flag_set,
  level_number_of,
  read_level_number,
  read_progress,
  write_progress,
} from "../../../src/game/progress_store";

describe("reading current_level as a number", () => {
  it.each([
    ["0", 0],
    ["1", 1],
    ["2", 2],
    ["3", 3],
    ["12", 12],
    ["2.5", 2.5],
    ["-1", -1],
    ["none", null],
    ["", null],
    ["abc", null],
    [" 3", null],
    ["3a", null],
    ["1e1", null],
    ["0x1", null],
    [null, null],
  ])("%j gives %j", (text, level) => {
    // Only plain decimal text counts, with an optional minus sign and fraction. Number alone would
    // turn "" into 0, " 3" into 3, "1e1" into 10 and "0x1" into 1, and here each of them must give
    // null.
    expect(level_number_of(text)).toBe(level);
  });

  it("reads what the screens wrote", () => {
    write_progress("current_level", 2);
    expect(read_progress("current_level")).toBe("2");
    expect(read_level_number()).toBe(2);
    write_progress("current_level", "none");
    expect(read_level_number()).toBeNull();
  });
});

describe("cleared flags", () => {
  it("are not set before they are written", () => {
    // No other test here writes this key, so the result doesn't depend on the order of the tests.
    expect(read_progress("is_level_3_cleared")).toBeNull();
    expect(is_flag_set("is_level_3_cleared")).toBe(false);
  });

  it("store true as its text and count as set", () => {
    write_progress("is_level_1_cleared", true);
    expect(read_progress("is_level_1_cleared")).toBe("true");
    expect(is_flag_set("is_level_1_cleared")).toBe(true);
  });

  it.each([
    ["false", true],
    ["0", true],
    ["", false],
  ])("holding %j counts as set: %s", (text, set) => {
    write_progress("is_level_2_cleared", text);
    // Any text that isn't empty counts as set, even "false" and "0", so writing false would not
    // clear a flag.
    expect(is_flag_set("is_level_2_cleared")).toBe(set);
  });
});
