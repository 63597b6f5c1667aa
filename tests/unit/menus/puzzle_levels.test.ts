/*
 * Checks that the menus look up the same shifted scene order, 2, 3, 1, and answer null for other
 * levels.
 */
import { describe, expect, it } from "vitest";
import { puzzle_scene_of_level } from "../../../src/menus/puzzle_levels";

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
    expect(puzzle_scene_of_level(level)).toBe(scene);
  });
});
