/*
 * Checks that ids made from a millisecond time have a fixed form, sort as text in order of time,
 * and differ within one millisecond.
 */
import { describe, expect, it } from "vitest";
import { new_object_id } from "../../../server/object_id.js";

describe("object ids", () => {
  it("are ten letters and digits that sort in the order they were made, from 1970 to 2081", () => {
    // 61 and 62 straddle a carry in base 62, and 62 ** 7 - 1 is the largest time seven such digits
    // can hold.
    const times = [0, 1, 61, 62, 1_700_000_000_000, Date.now(), Date.now() + 1, 62 ** 7 - 1];
    const ids = times.map((time) => new_object_id(time));
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{10}$/);
    // Byte order, as SQLite compares text in the id index.
    expect([...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(ids);
  });

  it("differ within one millisecond", () => {
    const ids = Array.from({ length: 100 }, () => new_object_id(1_800_000_000_000));
    expect(new Set(ids.map((id) => id.slice(0, 7))).size).toBe(1);
    // Only the last three characters can differ here, so up to four repeats among the 100 ids are
    // tolerated.
    expect(new Set(ids).size).toBeGreaterThan(95);
  });
});
