// Which puzzle scene plays each game level: 1 the farmer puzzle, 2 the missionaries, 3 the family.

export type puzzle_scene_name = "level_2_scene" | "level_3_scene" | "level_1_scene";

const scene_of_level = new Map<number, puzzle_scene_name>([
  [1, "level_2_scene"],
  [2, "level_3_scene"],
  [3, "level_1_scene"],
]);

// None for anything but 1, 2 or 3 (the menus leave 0 or "none" behind).
export function puzzle_scene_of_level(level: number | null): puzzle_scene_name | null {
  return level === null ? null : (scene_of_level.get(level) ?? null);
}
