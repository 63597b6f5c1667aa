/*
 * Checks that levels 1, 2 and 3 lead to the scenes numbered 2, 3 and 1, and that other inputs find
 * no puzzle.
 */
import { describe, expect, it } from "vitest";
import { puzzle_of_level } from "../../../src/game/puzzle_table";

describe("the puzzle scene of a game level", () => {
  it.each([
    [1, "level_2_scene"],
    [2, "level_3_scene"],
    [3, "level_1_scene"],
    [0, null],
    [4, null],
    [-1, null],
    [1.5, null],
    [null, null],
  ])("game level %j is played in %s", (level, scene) => {
    expect(puzzle_of_level(level)?.scene ?? null).toBe(scene);
  });
});
